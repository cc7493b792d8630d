// The one service of the client's that the home follows, built from a claimed post or a live booking.
import type { Booking } from '@/records/bookings/types';
import type { JobPost } from '@/records/jobPosts/types';
import type { TrackedBooking, TrackedJobPost, TrackedWorker } from './clientHomeTypes';

const NO_WORKER: TrackedWorker = { full_name: null, avatar_url: null, latitude: null, longitude: null };

/** A claimed post: the claimer's public row (when it could be read) under the post's trip fields. */
export function trackedFromPost(post: JobPost, claimer: (TrackedWorker & { id: string }) | null): TrackedJobPost {
  return {
    ...NO_WORKER,
    id: post.id,
    ...(claimer ?? {}),
    type: 'job_post',
    status: post.status,
    eta_minutes: post.eta_minutes,
    eta_started_at: post.eta_started_at,
    accepted_at: post.accepted_at,
    payment_intent_id: post.payment_intent_id,
    job_id: post.id,
    claimed_by: post.claimed_by,
    total_price: post.budget,
    client_address: post.address,
    extra_concept: post.extra_concept,
    extra_amount: post.extra_amount,
    extra_status: post.extra_status,
    extra_payment_intent_id: post.extra_payment_intent_id,
    extra_hours_requested: post.extra_hours_requested,
    extra_hours_status: post.extra_hours_status,
    route_points: post.route_points,
  };
}

/** How the tracker names a live booking's state: "arrived" once the worker is there, "claimed" for "accepted". */
export function trackedStatus(b: Pick<Booking, 'status' | 'arrived_at'>): TrackedBooking['status'] {
  if (b.arrived_at && !['in_progress', 'worker_completed', 'completed'].includes(b.status)) return 'arrived';
  return b.status === 'accepted' ? 'claimed' : b.status;
}

/** A live booking: the worker's fields, then every booking column over them. */
export function trackedFromBooking(b: Booking & { worker?: (TrackedWorker & { id: string }) | null }): TrackedBooking {
  const w = b.worker ?? null;
  return {
    ...NO_WORKER,
    ...(w ? { full_name: w.full_name, avatar_url: w.avatar_url, latitude: w.latitude, longitude: w.longitude, dni_verified: w.dni_verified } : {}),
    ...b,
    worker: w,
    type: 'booking',
    job_id: b.id,
    status: trackedStatus(b),
  };
}
