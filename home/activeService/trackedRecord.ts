// The followed service as the client home keeps it, built from a changed post or booking and the
// worker's public row. Its status speaks one language for both kinds: "claimed" while the worker
// has committed but not arrived, then "arrived", "in_progress", "worker_completed".
import type { PublicWorker } from '@/app_shell/auth/users';
import type { Booking } from '@/booking/bookingTypes';
import type { TrackedBooking, TrackedJobPost, TrackedService } from '@/home/clientHome/clientHomeTypes';
import type { JobPost } from '@/home/jobPostTypes';

const ARRIVAL_SHOWN_UNTIL: readonly Booking['status'][] = ['in_progress', 'worker_completed', 'completed'];

/** A booking's status as the tracker shows it. */
export function trackedBookingStatus(b: Pick<Booking, 'status' | 'arrived_at'>): TrackedBooking['status'] {
  if (b.arrived_at && !ARRIVAL_SHOWN_UNTIL.includes(b.status)) return 'arrived';
  if (b.status === 'accepted') return 'claimed';
  return b.status;
}

/** A claimed post with its claimer; without the claimer's row, the worker's fields stay empty. */
export function trackedFromPost(post: JobPost, worker: PublicWorker | null): TrackedJobPost {
  return {
    type: 'job_post',
    id: worker?.id ?? post.id,
    full_name: worker?.full_name ?? null,
    avatar_url: worker?.avatar_url ?? null,
    latitude: worker?.latitude ?? null,
    longitude: worker?.longitude ?? null,
    dni_verified: worker?.dni_verified ?? null,
    status: post.status,
    eta_minutes: post.eta_minutes,
    eta_started_at: post.eta_started_at,
    accepted_at: post.accepted_at,
    extra_hours_requested: post.extra_hours_requested,
    extra_hours_status: post.extra_hours_status,
    payment_intent_id: post.payment_intent_id,
    job_id: post.id,
    claimed_by: post.claimed_by,
    total_price: post.budget,
    client_address: post.address,
    route_points: post.route_points,
    // A change never carries the post's extra work; only the data load does.
    extra_concept: null,
    extra_amount: null,
    extra_status: null,
    extra_payment_intent_id: null,
  };
}

/** A live booking under its worker's public columns; the booking's own id and position win. */
export function trackedFromBooking(booking: Booking, worker: PublicWorker | null): TrackedBooking {
  return {
    full_name: worker?.full_name ?? null,
    avatar_url: worker?.avatar_url ?? null,
    dni_verified: worker?.dni_verified ?? null,
    ...booking,
    job_id: booking.id,
    type: 'booking',
    status: trackedBookingStatus(booking),
  };
}

/** The worker of the followed service: a booking's worker, else a post's claimer, else the record's id. */
export function trackedWorkerId(t: TrackedService): string | null {
  if (t.type === 'booking' && t.worker_id) return t.worker_id;
  if (t.type === 'job_post' && t.claimed_by) return t.claimed_by;
  return t.id ?? null;
}
