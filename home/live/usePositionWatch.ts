// The device position while the client home is shown: watched only when location permission is
// already granted (never asked for here), every 250 m or 10 s.
import * as Location from 'expo-location';
import { useEffect } from 'react';
import type { LatLng } from '@/domain/geo';
import { useLatest } from './useLatest';

export const POSITION_WATCH = { accuracy: Location.Accuracy.Balanced, distanceInterval: 250, timeInterval: 10000 };

export function usePositionWatch(userId: string | null, setDevicePosition: (position: LatLng) => void): void {
  const set = useLatest(setDevicePosition);
  useEffect(() => {
    if (!userId) return undefined;
    let stopped = false;
    let watch: { remove: () => void } | null = null;
    void (async () => {
      try {
        const permission = await Location.getForegroundPermissionsAsync();
        if (stopped || permission.status !== 'granted') return;
        const started = await Location.watchPositionAsync(POSITION_WATCH, ({ coords }) => {
          if (!stopped) set.current({ latitude: coords.latitude, longitude: coords.longitude });
        });
        // The home may have gone, or the user changed, while the watch was starting.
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
  }, [userId, set]);
}
