import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Calls the latest `callback` each time the app comes back to the front; never on first showing. */
export function useForegroundRefresh(callback: () => void): void {
  const latest = useRef(callback);
  // Screens pass a fresh closure on every draw; keep the newest without resubscribing.
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
