// The followed service as a row change builds it, on the home's own builders: a changed post never
// carries its extra work (only the data load does), and a booking takes its worker's public row.
import type { PublicWorker } from '@/records/users';
import type { Booking } from '@/records/bookings/types';
import type { TrackedBooking, TrackedJobPost, TrackedService } from '@/home/clientHome/clientHomeTypes';
import { trackedFromBooking, trackedFromPost } from '@/home/clientHome/trackedService';
import type { JobPost } from '@/records/jobPosts/types';

/** A claimed post with its claimer; without the claimer's row, the worker's fields stay empty. */
export function trackedFromPostChange(post: JobPost, worker: PublicWorker | null): TrackedJobPost {
  return { ...trackedFromPost(post, worker), extra_concept: null, extra_amount: null, extra_status: null, extra_payment_intent_id: null };
}

/** A live booking under its worker's public columns; the booking's own id and position win. */
export function trackedFromBookingChange(booking: Booking, worker: PublicWorker | null): TrackedBooking {
  return trackedFromBooking({ ...booking, worker });
}

/** The worker of the followed service: a booking's worker, else a post's claimer, else the record's id. */
export function trackedWorkerId(t: TrackedService): string | null {
  if (t.type === 'booking' && t.worker_id) return t.worker_id;
  if (t.type === 'job_post' && t.claimed_by) return t.claimed_by;
  return t.id ?? null;
}
