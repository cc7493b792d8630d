// How each update of the client's posts and bookings moves the followed service. Changes are
// applied in the order they arrive: a change waiting for its worker's row holds back the ones
// after it (the lookups themselves run side by side), so an older change never lands on top of a
// newer one.
import type { PublicWorker } from '@/records/users';
import type { Booking } from '@/records/bookings/types';
import type { TrackedService } from '@/home/clientHome/clientHomeTypes';
import type { JobPost } from '@/records/jobPosts/types';
import { trackedFromBookingChange, trackedFromPostChange } from './trackedRecord';

export type TrackerDeps = {
  /** The followed service as the last applied change left it. */
  tracked(): TrackedService | null;
  setTracked(next: TrackedService | null): void;
  lookupWorker(id: string): Promise<PublicWorker | null>;
  clearOpenPost(): void;
  /** The changed booking into the client's bookings list. */
  mergeBooking(row: Booking): void;
  /** The booking left "pending": it is no longer the waiting request or appointment. */
  clearPendingOf(bookingId: string): void;
  openWorkerReview(revieweeId: string | null): void;
};

type Apply = (tracked: TrackedService | null) => void;

const FOLLOWED_POST: readonly JobPost['status'][] = ['claimed', 'arrived', 'in_progress'];
// "rejected" is not a post state the backend writes today; a post that ever reads so has ended too.
const ENDED_POST: readonly string[] = ['completed', 'cancelled', 'expired', 'rejected'];
const LIVE_RIGHTNOW: readonly Booking['status'][] = ['accepted', 'in_progress'];

const tracks = (t: TrackedService | null, type: TrackedService['type'], id: string): boolean => t !== null && t.type === type && t.job_id === id;

/** Whether a booking row is the live service the tracker follows. */
export function followsBooking(b: Pick<Booking, 'booking_type' | 'status' | 'arrived_at' | 'activated_at'>): boolean {
  if (b.booking_type === 'rightnow') return LIVE_RIGHTNOW.includes(b.status) || (b.status === 'worker_completed' && !!b.arrived_at);
  return b.booking_type === 'appointment' && !!b.activated_at && b.status === 'accepted';
}

export function createTrackerFeed(deps: TrackerDeps) {
  let queue: Promise<void> = Promise.resolve();

  const enqueue = (ready: Promise<Apply> | Apply): void => {
    queue = queue
      .then(() => ready)
      .then((apply) => apply(deps.tracked()))
      .catch((err: unknown) => console.warn('[Zelbo] follow the service change failed:', err));
  };

  const withWorker = (workerId: string | null, build: (w: PublicWorker | null) => TrackedService): Promise<Apply> =>
    (workerId ? deps.lookupWorker(workerId) : Promise.resolve(null)).then((w) => () => deps.setTracked(build(w)));

  function onPost(post: JobPost): void {
    if (FOLLOWED_POST.includes(post.status)) {
      deps.clearOpenPost();
      enqueue(withWorker(post.claimed_by, (w) => trackedFromPostChange(post, w)));
    } else if (post.status === 'worker_completed') {
      enqueue((t) => {
        if (t && t.job_id === post.id) deps.setTracked({ ...t, status: 'worker_completed' } as TrackedService);
      });
    } else if (post.status === 'completed' && post.worker_confirmed === true) {
      // The confirmed work is over: whatever the tracker follows goes, unless it is another post.
      enqueue((t) => {
        if (!(t && t.type === 'job_post' && t.job_id !== post.id)) deps.setTracked(null);
        deps.openWorkerReview(post.claimed_by ?? null);
      });
    } else if (ENDED_POST.includes(post.status)) {
      enqueue((t) => {
        if (tracks(t, 'job_post', post.id)) deps.setTracked(null);
      });
    }
  }

  function onBooking(row: Booking): void {
    deps.mergeBooking(row);
    if (row.status !== 'pending') deps.clearPendingOf(row.id);
    if (followsBooking(row)) {
      enqueue(withWorker(row.worker_id, (w) => trackedFromBookingChange(row, w)));
    } else if (row.status === 'worker_completed' || row.status === 'in_progress') {
      enqueue((t) => {
        if (!t || !tracks(t, 'booking', row.id)) return;
        const { extra_concept, extra_amount, extra_status, extra_payment_intent_id } = row;
        deps.setTracked({ ...t, status: row.status, extra_concept, extra_amount, extra_status, extra_payment_intent_id } as TrackedService);
      });
    } else if (row.status === 'completed' || row.status === 'cancelled') {
      enqueue((t) => {
        if (tracks(t, 'booking', row.id)) deps.setTracked(null);
      });
    }
  }

  /** Resolves once every change handed over so far has been applied. */
  const settled = (): Promise<void> => queue;

  return { onPost, onBooking, settled };
}

export type TrackerFeed = ReturnType<typeof createTrackerFeed>;
