// The feeds and timers whose handlers belong to the followed service and the finished-work steps:
// the home opens them, the slots say what each message or tick does.
import { useEffect } from 'react';
import { watchClientActiveJob, watchClientNotifications } from '@/records/clientFeeds';
import type { LiveSlots } from './liveTypes';
import { useLatest } from './useLatest';

export const START_ROUTE_WINDOW_MS = 5 * 60 * 1000;
const WINDOW_RETRY_MS = 30_000;

export function useLiveSlots(userId: string | null, clientMode: boolean, tracking: boolean, slots: LiveSlots): void {
  const latest = useLatest(slots);

  useEffect(() => {
    if (!userId || !clientMode) return undefined;
    return watchClientActiveJob(userId, (change) => latest.current.onActiveJobChange?.(change));
  }, [userId, clientMode, latest]);

  useEffect(() => {
    if (!userId) return undefined;
    return watchClientNotifications(userId, (row) => latest.current.onClientNotification?.(row));
  }, [userId, latest]);

  useEffect(() => {
    if (!tracking) return undefined;
    const tick = setInterval(() => latest.current.updatePill?.(), 1000);
    return () => clearInterval(tick);
  }, [tracking, latest]);

  const acceptedAt = slots.startRouteWindow?.acceptedAt ?? null;
  useEffect(() => {
    if (!acceptedAt) return undefined;
    const due = new Date(acceptedAt).getTime() + START_ROUTE_WINDOW_MS - Date.now();
    const expire = () => latest.current.startRouteWindow?.onExpire();
    // The server ends the window by its own clock: a phone running ahead is refused, so while the
    // window stays armed (nothing changed the record) the end is asked for again.
    let retry: ReturnType<typeof setInterval> | undefined;
    const timer = setTimeout(() => {
      expire();
      retry = setInterval(expire, WINDOW_RETRY_MS);
    }, Math.max(0, due));
    return () => {
      clearTimeout(timer);
      clearInterval(retry);
    };
  }, [acceptedAt, latest]);
}
