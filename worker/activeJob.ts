// The worker's one live job: a claimed post first, else the live booking being carried. A job
// read from bookings gets the post's shape where the screens read it (place, address, title).
import type { WorkerBooking } from '@/records/bookings';
import type { WorkerPost } from '@/records/jobPosts';

export type ActiveJob =
  | (WorkerPost & { _source: 'job_post' })
  | (WorkerBooking & { _source: 'booking'; client_address: string | null; title: string });

const activatedAt = (b: WorkerBooking, now: number): number => (b.activated_at ? new Date(b.activated_at).getTime() : now);

/**
 * The newest live post, else of the live bookings (already filtered and limited by their read)
 * the one in progress, else the latest activated; a booking not activated counts as activated now.
 */
export function chooseActiveJob(livePosts: readonly WorkerPost[], liveBookings: readonly WorkerBooking[], now: number): ActiveJob | null {
  const post = livePosts[0];
  if (post) return { ...post, _source: 'job_post' };
  const ordered = [...liveBookings].sort((a, b) => {
    const running = Number(b.status === 'in_progress') - Number(a.status === 'in_progress');
    return running !== 0 ? running : activatedAt(b, now) - activatedAt(a, now);
  });
  const booking = ordered[0];
  if (!booking) return null;
  const firstLine = booking.services_snapshot?.[0];
  return {
    ...booking,
    _source: 'booking',
    latitude: booking.latitude ?? booking.client?.latitude ?? null,
    longitude: booking.longitude ?? booking.client?.longitude ?? null,
    client_address: booking.address ?? null,
    title: booking.service_title || firstLine?.title || 'Servicio',
  };
}

/** Statuses in which the active job's card shows and the claim modals give way to it. */
export const LIVE_JOB_STATUSES: readonly string[] = ['claimed', 'accepted', 'arrived', 'in_progress'];
