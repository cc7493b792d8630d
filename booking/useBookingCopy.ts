// The booking screen's copy of its booking: loaded once per id, replaced by every change the live
// feed brings, and by the screen's own steps as soon as they win. Also the two clocks: the screen
// clock every 30 s, the work clock every second while started work runs.
import { useCallback, useEffect, useState } from 'react';
import type { Booking } from '@/records/bookings/types';
import { loadBooking, watchBooking } from '@/records/bookings';
import { elapsedOf } from './bookingView';

export const SCREEN_CLOCK_MS = 30_000;
const WORK_CLOCK_MS = 1000;

export function useBookingCopy(id: string | undefined) {
  const [loaded, setLoaded] = useState<{ id: string; row: Booking | null } | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [workNow, setWorkNow] = useState(() => Date.now());

  useEffect(() => {
    if (!id) return;
    let open = true;
    void loadBooking(id).then((row) => {
      if (open) setLoaded((l) => (l?.id === id && l.row ? l : { id, row }));
    });
    // A change made between that read and the feed's start would be missed: read again once live.
    const reread = () =>
      void loadBooking(id).then((row) => {
        if (open && row) setLoaded({ id, row });
      });
    const stop = watchBooking(id, (row) => {
      if (open) setLoaded({ id, row });
    }, reread);
    return () => {
      open = false;
      stop();
    };
  }, [id]);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), SCREEN_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const booking = loaded && loaded.id === id ? loaded.row : null;
  const status = booking?.status;
  const startedAt = booking?.started_at ?? null;
  const stoppedAt = booking?.work_stopped_at ?? null;
  useEffect(() => {
    if (status !== 'in_progress' || !startedAt || stoppedAt) return;
    const timer = setInterval(() => setWorkNow(Date.now()), WORK_CLOCK_MS);
    return () => clearInterval(timer);
  }, [status, startedAt, stoppedAt]);

  /** A step's own change, merged into the copy at once. */
  const patch = useCallback(
    (change: Partial<Booking>) => setLoaded((l) => (l?.row ? { id: l.id, row: { ...l.row, ...change } } : l)),
    [],
  );
  const replace = useCallback((row: Booking) => setLoaded({ id: row.id, row }), []);

  return {
    booking,
    loading: !!id && (loaded === null || loaded.id !== id),
    now,
    elapsed: booking ? elapsedOf(booking, workNow) : 0,
    patch,
    setBooking: replace,
  };
}
