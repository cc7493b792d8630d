// The job wall: a job post and the booking written when a worker claims it move together. The
// steps that move both live here, so that neither record imports the other: a post's step moves
// its booking after it (claiming, expiring, starting, finishing), a booking's step moves its post
// after it (finishing, more time). Where the post alone moves (closing, disputing, resuming,
// abandoning), the backend moves the booking.
import { followUp } from '@/core/followUp';
import { localDateText, localTimeText } from '@/domain/appointments';
import { roundEuros } from '@/domain/money';
import { createBookings } from '@/records/bookings/client';
import { bookingShares, extendedDeadline, WORK_DEADLINE_MS } from '@/records/bookings/rules';
import type { Booking } from '@/records/bookings/types';
import { cancelJobwallBooking, completeJobwallWork, finishValues, type JobwallMatch, startJobwallWork } from '@/records/bookings/worker';
import { writeBooking } from '@/records/bookings/write';
import { after, type Post, posts, stamp } from '@/records/jobPosts/steps';
import { type JobPost, POST_RUNNING } from '@/records/jobPosts/types';
import { ON_THE_WAY, unclaimPost } from '@/records/jobPosts/worker';
import { releaseHold } from '@/records/payments';
import { type StepResult, writeRow } from '@/records/write';

/** How the post of a job-wall booking is found: by its hold, or by its parties when it has none. */
export type PostOfBooking = { paymentIntentId: string | null; workerId: string; clientId: string | null };

/** How the post's jobwall booking is found: by the post's hold, else by its worker and client. */
function bookingOf(post: Post, workerId: string): JobwallMatch | null {
  return post.client_id ? { paymentIntentId: post.payment_intent_id, workerId, clientId: post.client_id } : null;
}

/** The booking's own step after the post's: a booking already moved counts as done, a refusal is logged. */
async function bookingFollows(doing: string, step: Promise<StepResult>): Promise<void> {
  await followUp(doing, step.then((result) => ({ error: result.outcome === 'error' ? (result.message ?? 'unknown error') : null })));
}

/**
 * The worker never set out within the start-route window: the claimed post expires, its hold is
 * given back and its booking, still accepted, is cancelled.
 */
export async function expireClaimedPost(post: Post, now = new Date()): Promise<StepResult> {
  const result = await writeRow('job_posts', post.id, { status: 'expired' }, { status: 'claimed', empty: ['eta_started_at'] });
  return after(result, async () => {
    await releaseHold(post.payment_intent_id);
    const match = post.claimed_by ? bookingOf(post, post.claimed_by) : null;
    if (match) await bookingFollows('cancel the booking of the expired post', cancelJobwallBooking(match, now));
  });
}

/** A claim's outcome: a booking that could not be written undid the claim and carries its refusal. */
export type ClaimResult = StepResult | { outcome: 'unbooked'; message: string | null };

type ClaimedPost = Pick<JobPost, 'id' | 'client_id' | 'budget' | 'title' | 'payment_intent_id' | 'services_snapshot'>;

/** The booking's title: the post's first service line, else its title, else "Servicio". */
export function jobwallTitle(post: Pick<JobPost, 'title' | 'services_snapshot'>): string {
  return post.services_snapshot?.[0]?.title || post.title || 'Servicio';
}

/**
 * A worker claims an open post and its jobwall booking is written, carrying the post's hold and
 * the claim's local date and time. When the booking cannot be written the claim is undone and the
 * post is back on the wall.
 */
export async function claimPost(post: ClaimedPost, workerId: string, now = new Date()): Promise<ClaimResult> {
  const claimed = await writeRow('job_posts', post.id, { status: 'claimed', claimed_by: workerId, accepted_at: stamp(now) }, { status: 'open' });
  if (claimed.outcome !== 'won' || !post.client_id) return claimed;
  const title = jobwallTitle(post);
  const snapshot = post.services_snapshot && post.services_snapshot.length > 0 ? post.services_snapshot : [{ title }];
  const booking = await createBookings([
    {
      client_id: post.client_id,
      worker_id: workerId,
      booking_type: 'jobwall',
      status: 'accepted',
      stripe_payment_intent_id: post.payment_intent_id,
      service_title: title,
      total_price: roundEuros(post.budget ?? 0),
      service_price: roundEuros(post.budget ?? 0),
      ...bookingShares(post.budget ?? 0),
      worker_confirmed: true,
      client_confirmed: false,
      scheduled_date: localDateText(now),
      scheduled_time: localTimeText(now),
      services_snapshot: snapshot,
    },
  ]);
  if (booking.ok) return claimed;
  await unclaimPost(post.id, workerId);
  return { outcome: 'unbooked', message: booking.message };
}

/** The work starts, with three hours to do it; the post's booking starts with it. */
export async function startPost(post: Post, workerId: string, now = new Date()): Promise<StepResult> {
  const deadline = stamp(new Date(now.getTime() + WORK_DEADLINE_MS));
  const result = await writeRow('job_posts', post.id, { status: 'in_progress', service_deadline: deadline }, { status: ON_THE_WAY, eq: { claimed_by: workerId } });
  return after(result, async () => {
    const match = bookingOf(post, workerId);
    if (match) await bookingFollows('start the booking of the post', startJobwallWork(match, now));
  });
}

/** The worker finishes; the post's booking follows and the client is asked to confirm. */
export async function finishPost(post: Post, workerId: string, now = new Date()): Promise<StepResult> {
  const result = await writeRow('job_posts', post.id, { status: 'worker_completed' }, { status: POST_RUNNING, eq: { claimed_by: workerId } });
  return after(result, async () => {
    const match = bookingOf(post, workerId);
    if (match) await bookingFollows('finish the booking of the post', completeJobwallWork(match, now));
  });
}

/**
 * The worker finished the post's booking: a post still running follows (the worker home may have
 * moved it first). Follows a won step, so a failure is logged and never undoes it.
 */
export async function followBookingFinished(of: PostOfBooking): Promise<void> {
  let post = posts().update({ status: 'worker_completed' }).in('status', [...POST_RUNNING]);
  if (of.paymentIntentId) post = post.eq('payment_intent_id', of.paymentIntentId);
  else if (of.clientId) post = post.eq('claimed_by', of.workerId).eq('client_id', of.clientId).is('payment_intent_id', null);
  else return;
  await followUp('mark the job post finished with its booking', post);
}

/** The running post of a booking given more time gets the same deadline. */
export async function followDeadlineExtended(paymentIntentId: string, deadline: string): Promise<void> {
  await followUp(
    'extend the job post deadline with its booking',
    posts().update({ service_deadline: deadline }).eq('payment_intent_id', paymentIntentId).eq('status', 'in_progress'),
  );
}


/**
 * The worker marks the work finished. A job-wall booking's post follows, if it is still running
 * (the worker home may have moved it first).
 */
export async function completeBooking(
  b: Pick<Booking, 'id' | 'booking_type' | 'stripe_payment_intent_id' | 'client_id'>,
  workerId: string,
  now = new Date(),
): Promise<StepResult> {
  const result = await writeBooking(b.id, finishValues(now), { status: ['accepted', 'in_progress'], eq: { worker_id: workerId } });
  return after(result, async () => {
    if (b.booking_type !== 'jobwall') return;
    await followBookingFinished({ paymentIntentId: b.stripe_payment_intent_id, workerId, clientId: b.client_id });
  });
}

/**
 * More time for running work, counted from the later of now and the current deadline; a job-wall
 * booking's running post gets the same deadline.
 */
export async function extendDeadline(
  b: Pick<Booking, 'id' | 'service_deadline' | 'booking_type' | 'stripe_payment_intent_id'>,
  minutes: number,
  now = new Date(),
): Promise<StepResult & { deadline: string }> {
  const deadline = extendedDeadline(b.service_deadline, minutes, now).toISOString();
  const result = await writeBooking(b.id, { service_deadline: deadline }, { status: 'in_progress' });
  await after(result, async () => {
    if (b.booking_type !== 'jobwall' || !b.stripe_payment_intent_id) return;
    await followDeadlineExtended(b.stripe_payment_intent_id, deadline);
  });
  return { ...result, deadline };
}
