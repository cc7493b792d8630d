// The followed service on the client home: what the live feeds do to it, the ETA pill, the
// start-route window, the Right Now cancel and the answer to an extra. The home's live updates
// open the feeds and run the timers; this hook supplies what each message and tick does.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { User } from '@/app_shell/auth/types';
import { readPublicWorker } from '@/records/users';
import type { NotificationRow } from '@/records/notifications';
import type { Booking } from '@/records/bookings/types';
import type { ProposedTime } from '@/home/bookingSheet/rescheduleSteps';
import type { TrackedService } from '@/home/clientHome/clientHomeTypes';
import type { ClientRecords } from '@/home/clientHome/useClientRecords';
import type { LiveWork } from '@/home/clientHome/useLiveWork';
import type { ActiveJobChange } from '@/records/clientFeeds';
import { noticeReaction } from './clientNotices';
import { etaPillOf, startRouteDeadline } from './etaPill';
import { handleAcceptExtra, handleRejectExtra, type ExtraContext } from './extraSteps';
import { handleCancelRightnow } from './rightNowCancel';
import { type ClientCards, raiseStatusCard } from './statusCards';
import { createTrackerFeed, type TrackerFeed } from './trackerFeed';
import { doAutoCancel, doAutoCancelRightnow } from './windowSteps';


export type ActiveServiceParams = {
  user: User | null;
  live: LiveWork;
  records: Pick<ClientRecords, 'setBookings'>;
  cards: ClientCards;
  fetchData(): void;
  /** The worker review after finished work, for this person (or none). */
  openWorkerReview(revieweeId: string | null): void;
};

export function useActiveService(p: ActiveServiceParams) {
  const { live } = p;
  const userId = p.user?.id ?? null;
  const latest = useRef(p);
  const tracked = useRef<TrackedService | null>(live.trackedService);
  useLayoutEffect(() => {
    latest.current = p;
    tracked.current = live.trackedService;
  });

  const setTracked = useCallback((next: TrackedService | null) => {
    tracked.current = next;
    latest.current.live.setTrackedService(next);
  }, []);

  // A new user starts a new queue of changes.
  const feed = useRef<TrackerFeed | null>(null);
  useEffect(() => {
    if (userId === null) return undefined;
    feed.current = createTrackerFeed({
      tracked: () => tracked.current,
      setTracked,
      lookupWorker: readPublicWorker,
      clearOpenPost: () => latest.current.live.setOpenJobPost(null),
      mergeBooking: (row) => latest.current.records.setBookings((list) => list.map((b) => (b.id === row.id ? { ...b, ...row } : b))),
      clearPendingOf: (id) => {
        latest.current.live.setPendingRequest((r) => (r?.id === id ? null : r));
        latest.current.live.setPendingAppointment((a) => (a?.id === id ? null : a));
      },
      openWorkerReview: (revieweeId) => latest.current.openWorkerReview(revieweeId),
    });
    return () => {
      feed.current = null;
    };
  }, [userId, setTracked]);

  const onActiveJobChange = useCallback((change: ActiveJobChange) => {
    if (change.table === 'job_posts') feed.current?.onPost(change.row);
    else feed.current?.onBooking(change.row as Booking);
  }, []);

  // A date and time the worker proposed, waiting for the client's answer.
  const [proposal, setProposal] = useState<ProposedTime | null>(null);
  const hideTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => hideTimers.current.forEach(clearTimeout), []);
  const onClientNotification = useCallback((row: NotificationRow) => {
    const reaction = noticeReaction(row);
    if (!reaction) return;
    if (reaction.kind === 'card') {
      raiseStatusCard(latest.current.cards, reaction.card, (hide, ms) => hideTimers.current.push(setTimeout(hide, ms)));
    } else if (reaction.kind === 'review') {
      latest.current.openWorkerReview(reaction.revieweeId);
    } else {
      setProposal({ booking_id: row.booking_id ?? null, worker_proposed_date: row.worker_proposed_date ?? null, worker_proposed_time: row.worker_proposed_time ?? null });
    }
  }, []);

  const updatePill = useCallback(() => {
    const next = etaPillOf(tracked.current, Date.now());
    latest.current.live.setEtaPill((prev) => (prev?.text === next?.text && prev?.icon === next?.icon ? prev : next));
  }, []);
  // At once on every change of the record; the home's one-second tick does the rest.
  useEffect(updatePill, [live.trackedService, updatePill]);

  const windowCtx = useMemo(() => ({ userId, clearTracked: () => setTracked(null) }), [userId, setTracked]);
  const expireWindow = useCallback(() => {
    const t = tracked.current;
    if (!t || startRouteDeadline(t) === null) return;
    if (t.type === 'job_post') void doAutoCancel(t, windowCtx);
    else void doAutoCancelRightnow(t, windowCtx);
  }, [windowCtx]);
  const t = live.trackedService;
  const acceptedAt = startRouteDeadline(t) !== null ? t?.accepted_at ?? null : null;
  const startRouteWindow = useMemo(() => (acceptedAt ? { acceptedAt, onExpire: expireWindow } : null), [acceptedAt, expireWindow]);

  const extraCtx = (): ExtraContext => ({
    user: latest.current.user,
    tracked: tracked.current,
    busy: latest.current.live.acceptingExtra,
    setBusy: latest.current.live.setAcceptingExtra,
    patchTracked: (extra) => {
      const now = tracked.current;
      if (now) setTracked({ ...now, ...extra });
    },
    fetchData: latest.current.fetchData,
  });

  return {
    proposal,
    closeProposal: () => setProposal(null),
    onActiveJobChange,
    onClientNotification,
    updatePill,
    startRouteWindow,
    handleAcceptExtra: () => handleAcceptExtra(extraCtx()),
    handleRejectExtra: () => handleRejectExtra(extraCtx()),
    handleCancelRightnow: () =>
      handleCancelRightnow({
        clientId: userId,
        pending: latest.current.live.pendingRequest,
        clearPending: () => latest.current.live.setPendingRequest(null),
        fetchData: latest.current.fetchData,
      }),
  };
}

export type ActiveService = ReturnType<typeof useActiveService>;
