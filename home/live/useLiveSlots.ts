// The feeds and timers whose handlers belong to the followed service and the finished-work steps:
// the home opens them, the slots say what each message or tick does.
import { useEffect } from 'react';
import { watchClientActiveJob, watchClientNotifications } from '@/records/clientFeeds';
import type { LiveSlots } from './liveTypes';
import { useLatest } from './useLatest';

export const START_ROUTE_WINDOW_MS = 5 * 60 * 1000;
/**
 * The window's end is asked for once, this long after the deadline by the phone's clock: the
 * server ends it by its own clock and refuses an end asked for early, so a phone running a few
 * seconds ahead would otherwise lose its only try.
 */
export const START_ROUTE_MARGIN_MS = 5000;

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
    const timer = setTimeout(() => latest.current.startRouteWindow?.onExpire(), Math.max(0, due + START_ROUTE_MARGIN_MS));
    return () => clearTimeout(timer);
  }, [acceptedAt, latest]);
}
