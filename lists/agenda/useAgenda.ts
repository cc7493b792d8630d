// The agenda's state: the bookings (from the cache at once, then loaded on opening, on every focus
// and on every change of the worker's bookings), the clients' ratings, the no-show sweep, the
// calendar view, the week, the selected day and the rejection sheet.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useReload } from '@/components/reload/useReload';
import { type AgendaBooking, sweepNoShows, watchWorkerBookings, workerAgendaBookings } from '@/records/bookings';
import { clientRatingRows } from '@/records/reviews';
import { agendaCache } from './agendaCache';
import { type ClientRating, clientIdsOf, clientRatings, seriesPositions, sweepCandidates } from './agendaRules';
import { type AgendaContext, handleRejectBooking, handleSwipeActivate } from './agendaSteps';

export type CalendarView = 'month' | 'week';
export type RejectSheet = { booking: AgendaBooking; reason: string } | null;

export function useAgenda(userId: string, onBackToTop: () => void) {
  const router = useRouter();
  const { pending } = useLocalSearchParams<{ pending?: string }>();
  // The cache is read only when the hook mounts; a changed `userId` alone would not read it again.
  const [bookings, setBookings] = useState<AgendaBooking[]>(() => agendaCache.get(userId));
  // Starts true so that a first visit with nothing cached shows the skeleton rather than the empty
  // notice.
  const [loading, setLoading] = useState(true);
  const [ratings, setRatings] = useState<Map<string, ClientRating>>(() => new Map());
  const [view, setView] = useState<CalendarView>('month');
  const [weekOffset, setWeekOffset] = useState(0);
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [rejecting, setRejecting] = useState<RejectSheet>(null);

  // `current` is asked again after each wait, and once it says no the result is dropped. Errors
  // are logged and then thrown on, so that `useReload` learns of the failure.
  const fetchBookings = useCallback(
    async (current: () => boolean) => {
      setLoading(true);
      let read: Awaited<ReturnType<typeof workerAgendaBookings>>;
      try {
        read = await workerAgendaBookings(userId);
      } catch (error) {
        console.error('fetchBookings worker exception:', error);
        if (current()) {
          setBookings([]);
          setLoading(false);
        }
        throw error;
      }
      if (!current()) return;
      if (!read.ok) {
        console.error('fetchBookings worker error:', read.error);
        // Only the shown list is emptied. The cache keeps the last good one for the next opening.
        setBookings([]);
        setLoading(false);
        throw read.error;
      }
      const list = read.bookings;
      setBookings(list);
      agendaCache.set(userId, list);
      setLoading(false);

      const clients = clientIdsOf(list);
      if (clients.length > 0) {
        // A failed read keeps the ratings shown before.
        void clientRatingRows(clients).then((rows) => {
          if (rows && current()) setRatings(clientRatings(rows));
        });
      }
      const overdue = sweepCandidates(list, new Date());
      if (overdue.length > 0) {
        // Only the ids the sweep reports as ended are relabelled, not every candidate, and they
        // are changed in place without another load.
        void sweepNoShows(overdue, userId).then((swept) => {
          if (!swept.ok || swept.ids.length === 0 || !current()) return;
          const ended = new Set(swept.ids);
          setBookings((shown) => shown.map((b) => (ended.has(b.id) ? { ...b, status: 'no_show' } : b)));
        });
      }
    },
    [userId],
  );
  const { reload, failure } = useReload(fetchBookings);

  // The screen is keyed by the user, so another user starts from their own cached list.
  useEffect(() => {
    void reload();
    // What the watch returns becomes the effect's cleanup, run on unmount or when the user
    // changes.
    return watchWorkerBookings(userId, () => void reload());
  }, [userId, reload]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  // A tap on a "booking" or "new_request" push brings the list back to every upcoming booking.
  const [seenPending, setSeenPending] = useState(pending);
  // Setting state while drawing makes React draw again before showing the old selection.
  // `seenPending` must be updated here, or the condition would stay true and loop. Only a change
  // to '1' clears the day, so one tapped afterwards stays selected.
  if (pending !== seenPending) {
    setSeenPending(pending);
    if (pending === '1') setSelectedDay(null);
  }
  useEffect(() => {
    if (pending === '1') onBackToTop();
  }, [pending, onBackToTop]);

  const ctx: AgendaContext = {
    workerId: userId,
    reload,
    openHome: () => router.replace('/(tabs)/'),
    // Changes the shown list only. The series positions follow from it: take one booking out of a
    // series of three and the others read 1/2 and 2/2.
    removeShown: (id) => setBookings((shown) => shown.filter((b) => b.id !== id)),
  };

  const series = useMemo(() => seriesPositions(bookings), [bookings]);

  return {
    bookings,
    loading,
    failure,
    ratings,
    series,
    view,
    setView,
    weekOffset,
    setWeekOffset,
    selectedDay,
    // A second tap on the selected day clears it and brings the upcoming list back.
    tapDay: (key: string) => setSelectedDay((day) => (day === key ? null : key)),
    rejecting,
    openReject: (booking: AgendaBooking) => setRejecting({ booking, reason: '' }),
    // A closed sheet stays closed: a late change of text finds null and leaves it.
    setReason: (reason: string) => setRejecting((sheet) => (sheet ? { ...sheet, reason } : sheet)),
    closeReject: () => setRejecting(null),
    // A blank reason does nothing and leaves the sheet open. Otherwise booking and reason are
    // taken out first and the sheet closes before the write ends, so a failure is told by an alert
    // and the typed text is gone.
    sendReject: () => {
      if (!rejecting || rejecting.reason.trim() === '') return;
      const { booking, reason } = rejecting;
      setRejecting(null);
      void handleRejectBooking(ctx, booking, reason.trim());
    },
    swipeRight: (booking: AgendaBooking) => void handleSwipeActivate(ctx, booking),
  };
}

export type Agenda = ReturnType<typeof useAgenda>;
