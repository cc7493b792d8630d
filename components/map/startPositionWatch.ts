// A watch of the device position that can be stopped while it is still starting: the permission
// and the watch are asked for asynchronously, and the screen may go (or the user change) meanwhile.
import * as Location from 'expo-location';
import type { LatLng } from '@/domain/geo';

export type PositionWatchPlan = {
  options: Location.LocationOptions;
  /** Ask for the permission, or only use one already granted (never asking). */
  ask: boolean;
  /** One fix at once, at the watch's accuracy, before the watch starts. */
  firstFix?: boolean;
};

/**
 * Hands each fix of the watch on once permission is there. The returned stop ends the watch and no
 * fix reaches `onFix` after it. A failure leaves no watch: the last known position stays.
 */
export function startPositionWatch(plan: PositionWatchPlan, onFix: (position: LatLng) => void): () => void {
  let stopped = false;
  let watch: { remove: () => void } | null = null;
  const hand = (coords: LatLng) => {
    if (!stopped) onFix({ latitude: coords.latitude, longitude: coords.longitude });
  };
  void (async () => {
    try {
      const permission = plan.ask ? await Location.requestForegroundPermissionsAsync() : await Location.getForegroundPermissionsAsync();
      if (stopped || permission.status !== 'granted') return;
      if (plan.firstFix) {
        try {
          hand((await Location.getCurrentPositionAsync({ accuracy: plan.options.accuracy })).coords);
        } catch {
          // A failed first fix leaves the watch to hand the position on.
        }
        if (stopped) return;
      }
      const started = await Location.watchPositionAsync(plan.options, ({ coords }) => hand(coords));
      if (stopped) started.remove();
      else watch = started;
    } catch {
      // Without a watch the last known position stays.
    }
  })();
  return () => {
    stopped = true;
    watch?.remove();
  };
}
