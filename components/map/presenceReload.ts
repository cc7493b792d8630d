// Presence broadcasts come in bursts when several workers switch at once: reload at the first,
// and once more after the window when more arrived meanwhile.
import { PRESENCE_THROTTLE_MS } from './nearbyRules';

export type PresenceReload = { onPresence: () => void; stop: () => void };

export function presenceReload(reload: () => void, windowMs: number = PRESENCE_THROTTLE_MS): PresenceReload {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending = false;
  return {
    onPresence() {
      if (timer) {
        pending = true;
        return;
      }
      reload();
      timer = setTimeout(() => {
        timer = null;
        if (pending) {
          pending = false;
          reload();
        }
      }, windowMs);
    },
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = false;
    },
  };
}
