// The `job_posts` record: the only code that writes a post. Each write names the state it expects,
// so a late tap or the other party's step cannot undo one that came first; each answers whether it
// won. The post's jobwall booking moves through the booking module where a step moves it; where
// the post alone moves (closing, disputing, resuming, abandoning), the backend moves the booking.
// Releases follow a won step and never undo it (the backend also gives back what an ended post
// still holds).
import { followUp } from '@/core/followUp';
import { LOST, type StepResult, WON, writeRow } from '@/records/write';
import { backendClient } from '@/records/client';
import { inList, type ReadRow, rowsOrNone } from '@/records/read';
import { failureText } from '@/core/userMessage';
import { bookingShares, sharesWithExtra, WORK_DEADLINE_MS } from '@/records/bookings/rules';
import {
  cancelJobwallBooking, completeJobwallWork, createBookings, type JobwallMatch, startJobwallWork,
} from '@/records/bookings';
import { capturePayment, refundPayment, releaseHold } from '@/records/payments';
import { DISPUTE_COLUMNS, type DisputeRecord, type DisputeVersion, EMPTY_DISPUTE } from '@/records/disputeRecord';
import { roundEuros } from '@/domain/money';
import {
  type AcceptanceWindow, type EstimatedDuration, type ExtraHours, type JobPost, type JobPostStatus, POST_RUNNING,
} from './types';

export * from './types';

/** How the post of a job-wall booking is found: by its hold, or by its parties when it has none. */
export type PostOfBooking = { paymentIntentId: string | null; workerId: string; clientId: string | null };

const posts = () => backendClient().from('job_posts');
const stamp = (now: Date): string => now.toISOString();

// ---- Reads ----

/** A post with its client and its worker as other users see them. */
export const POST_SELECT =
  '*, client:users_public!client_id(full_name, avatar_url, dni_verified), worker:users_public!claimed_by(full_name, avatar_url)';

export type PostsRead = { ok: true; posts: JobPost[] } | { ok: false; message: string | null };

async function readPosts(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<PostsRead> {
  try {
    const { data, error } = await query;
    if (error) return { ok: false, message: failureText(error) };
    return { ok: true, posts: (data ?? []) as JobPost[] };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}

/** One post, or null when it is gone or not the caller's to read. */
export async function loadPost(id: string): Promise<JobPost | null> {
  const read = await readPosts(posts().select(POST_SELECT).eq('id', id).limit(1));
  return read.ok ? (read.posts[0] ?? null) : null;
}

/** The posts on the wall, newest first. */
export function loadOpenPosts(): Promise<PostsRead> {
  return readPosts(posts().select(POST_SELECT).eq('status', 'open').order('created_at', { ascending: false }));
}

/** A client's own posts, newest first, optionally only in some states. */
export function loadClientPosts(clientId: string, statuses?: readonly JobPostStatus[]): Promise<PostsRead> {
  let q = posts().select(POST_SELECT).eq('client_id', clientId);
  if (statuses) q = q.in('status', [...statuses]);
  return readPosts(q.order('created_at', { ascending: false }));
}

// ---- Posting ----

export type NewJobPost = {
  title: string;
  description: string;
  category: string | null;
  budget: number;
  latitude: number | null;
  longitude: number | null;
  address: string;
  window: AcceptanceWindow;
  estimatedDuration: EstimatedDuration;
};

export type CreatePostResult = { ok: true; id: string; post: JobPost } | { ok: false; message: string | null };

/**
 * Puts a post on the wall, paid by the hold taken for its budget just before. When the insert
 * fails the hold is given back before the caller tells the user.
 */
export async function createPost(clientId: string, post: NewJobPost, heldPaymentIntentId: string, now = new Date()): Promise<CreatePostResult> {
  let result: CreatePostResult;
  try {
    const { data, error } = await posts()
      .insert({
        client_id: clientId,
        title: post.title.trim(),
        description: post.description.trim(),
        category: post.category,
        budget: roundEuros(post.budget),
        latitude: post.latitude,
        longitude: post.longitude,
        address: post.address.trim(),
        expires_at: stamp(new Date(now.getTime() + post.window * 60_000)),
        estimated_duration: post.estimatedDuration,
        payment_intent_id: heldPaymentIntentId,
      })
      .select(POST_SELECT)
      .single<JobPost>();
    result = error || !data ? { ok: false, message: failureText(error) } : { ok: true, id: data.id, post: data };
  } catch (err) {
    result = { ok: false, message: failureText(err) };
  }
  if (!result.ok) await refundPayment(heldPaymentIntentId);
  return result;
}

type Post = Pick<JobPost, 'id' | 'client_id' | 'claimed_by' | 'payment_intent_id'>;

/** How the post's jobwall booking is found: by the post's hold, else by its worker and client. */
function bookingOf(post: Post, workerId: string): JobwallMatch | null {
  return post.client_id ? { paymentIntentId: post.payment_intent_id, workerId, clientId: post.client_id } : null;
}

async function after(result: StepResult, effects: () => Promise<unknown>): Promise<StepResult> {
  if (result.outcome === 'won') await effects();
  return result;
}

/** The booking's own step after the post's: a booking already moved counts as done, a refusal is logged. */
async function bookingFollows(doing: string, step: Promise<StepResult>): Promise<void> {
  await followUp(doing, step.then((result) => ({ error: result.outcome === 'error' ? (result.message ?? 'unknown error') : null })));
}

// ---- The client's steps ----

/** The client withdraws an open post; its hold is given back. */
export async function cancelPost(post: Pick<JobPost, 'id' | 'payment_intent_id'>, clientId: string): Promise<StepResult> {
  const result = await writeRow('job_posts', post.id, { status: 'cancelled' }, { status: 'open', eq: { client_id: clientId } });
  return after(result, () => releaseHold(post.payment_intent_id));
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

export type ConfirmPostResult = StepResult & { extraNotCaptured?: boolean };

/**
 * The client confirms finished work: the hold is taken first and the post closed only then; an
 * accepted extra is taken after. A failed capture stops the step with nothing written.
 */
export async function confirmPost(
  post: Pick<JobPost, 'id' | 'payment_intent_id' | 'extra_status' | 'extra_payment_intent_id'>,
): Promise<ConfirmPostResult> {
  if (post.payment_intent_id) {
    const taken = await capturePayment(post.payment_intent_id);
    if (!taken.ok) {
      // Refused because the post moved on meanwhile: a lost race, not a payment failure.
      const now = await loadPost(post.id);
      return now && now.status !== 'worker_completed' ? LOST : { outcome: 'error', message: taken.message };
    }
  }
  const result = await writeRow('job_posts', post.id, { status: 'completed', client_confirmed: true }, { status: 'worker_completed' });
  if (result.outcome !== 'won' || post.extra_status !== 'accepted' || !post.extra_payment_intent_id) return result;
  const extra = await capturePayment(post.extra_payment_intent_id);
  return extra.ok ? WON : { ...WON, extraNotCaptured: true };
}

/** The client says the work is not finished. */
export function reportPostNotFinished(id: string, concern: string | null, now = new Date()): Promise<StepResult> {
  const text = (concern ?? '').trim();
  return writeRow(
    'job_posts',
    id,
    { status: 'disputed', dispute_phase: 'concern', client_concern: text === '' ? null : text, disputed_at: stamp(now) },
    { status: 'worker_completed' },
  );
}

/**
 * The client pays the extra the worker asked for with its own hold; the shares cover budget and
 * extra. When the extra is no longer pending (or the write fails), that new hold is given back.
 */
export async function acceptPostExtra(post: Pick<JobPost, 'id' | 'budget' | 'extra_amount'>, extraPaymentIntentId: string): Promise<StepResult> {
  const shares = sharesWithExtra(post.budget, post.extra_amount ?? 0);
  const result = await writeRow(
    'job_posts',
    post.id,
    { extra_status: 'accepted', extra_payment_intent_id: extraPaymentIntentId, ...shares },
    { eq: { extra_status: 'pending' } },
  );
  if (result.outcome !== 'won') await releaseHold(extraPaymentIntentId);
  return result;
}

export function rejectPostExtra(id: string): Promise<StepResult> {
  return writeRow('job_posts', id, { extra_status: 'rejected', extra_payment_intent_id: null }, { eq: { extra_status: 'pending' } });
}

/** The client asks for an invoice of finished work. */
export function requestPostInvoice(id: string): Promise<StepResult> {
  return writeRow('job_posts', id, { needs_invoice: true }, { status: ['worker_completed', 'completed', 'auto_completed'] });
}

// ---- The worker's steps ----

/**
 * A worker claims an open post and its jobwall booking is written, carrying the post's hold. When
 * the booking cannot be written the claim is undone and the post is back on the wall.
 */
export async function claimPost(
  post: Pick<JobPost, 'id' | 'client_id' | 'budget' | 'title' | 'payment_intent_id' | 'services_snapshot'>,
  workerId: string,
  now = new Date(),
): Promise<StepResult> {
  const claimed = await writeRow('job_posts', post.id, { status: 'claimed', claimed_by: workerId, accepted_at: stamp(now) }, { status: 'open' });
  if (claimed.outcome !== 'won' || !post.client_id) return claimed;
  const title = post.services_snapshot?.[0]?.title || post.title;
  const booking = await createBookings([
    {
      client_id: post.client_id,
      worker_id: workerId,
      booking_type: 'jobwall',
      status: 'accepted',
      stripe_payment_intent_id: post.payment_intent_id,
      total_price: roundEuros(post.budget),
      service_price: roundEuros(post.budget),
      ...bookingShares(post.budget),
      worker_confirmed: true,
      client_confirmed: false,
      accepted_at: stamp(now),
      // A jobwall booking carries the UTC date of the claim.
      scheduled_date: stamp(now).slice(0, 10),
      services_snapshot: [{ title }],
    },
  ]);
  if (booking.ok) return claimed;
  await unclaimPost(post.id, workerId);
  return { outcome: 'error', message: booking.message };
}

/** The claim undone: the post goes back on the wall. */
export function unclaimPost(id: string, workerId: string): Promise<StepResult> {
  return writeRow('job_posts', id, { status: 'open', claimed_by: null, accepted_at: null }, { status: 'claimed', eq: { claimed_by: workerId } });
}

/** Any worker's card ends an open post whose time is up; the backend gives its hold back. */
export function expireOpenPost(id: string): Promise<StepResult> {
  return writeRow('job_posts', id, { status: 'expired' }, { status: 'open' });
}

const ON_THE_WAY: readonly JobPostStatus[] = ['claimed', 'arrived'];

/** The worker sets out, announcing the minutes to arrival. */
export function setOutToPost(id: string, etaMinutes: number, now = new Date()): Promise<StepResult> {
  return writeRow('job_posts', id, { eta_started_at: stamp(now), eta_minutes: Math.round(etaMinutes) }, { status: ON_THE_WAY });
}

/** The worker's driving route, for the client's map. */
export function savePostRoute(id: string, points: readonly { latitude: number; longitude: number }[]): Promise<StepResult> {
  return writeRow('job_posts', id, { route_points: JSON.stringify(points) }, { status: ON_THE_WAY });
}

/** The worker on the way asks for more time; it adds to the announced minutes. */
export function requestMoreTime(post: Pick<JobPost, 'id' | 'eta_minutes'>, hours: ExtraHours): Promise<StepResult> {
  return writeRow(
    'job_posts',
    post.id,
    { eta_minutes: (post.eta_minutes ?? 0) + Math.round(hours * 60), extra_hours_requested: hours, extra_hours_status: 'pending' },
    { status: ON_THE_WAY },
  );
}

export function arriveAtPost(id: string, now = new Date()): Promise<StepResult> {
  return writeRow('job_posts', id, { status: 'arrived', arrived_at: stamp(now) }, { status: 'claimed' });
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

/** The worker disagrees with the client's concern. */
export function disagreeWithPostConcern(id: string, workerId: string): Promise<StepResult> {
  return writeRow('job_posts', id, { dispute_phase: 'formal' }, {
    status: 'disputed', eq: { claimed_by: workerId }, or: 'dispute_phase.is.null,dispute_phase.neq.formal',
  });
}

/** The worker takes the work up again, back where it was: at the door when it had arrived. */
export function resumePost(post: Pick<JobPost, 'id' | 'arrived_at'>, workerId: string): Promise<StepResult> {
  return writeRow(
    'job_posts',
    post.id,
    { status: post.arrived_at ? 'arrived' : 'claimed', dispute_phase: null, client_concern: null },
    { status: 'disputed', eq: { claimed_by: workerId } },
  );
}

/** The worker gives a disputed post up; the hold goes back to the client. */
export async function abandonPost(post: Pick<JobPost, 'id' | 'payment_intent_id'>, workerId: string): Promise<StepResult> {
  const result = await writeRow('job_posts', post.id, { status: 'abandoned' }, { status: 'disputed', eq: { claimed_by: workerId } });
  return after(result, () => releaseHold(post.payment_intent_id));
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

/** The post's dispute columns; the empty record when it is missing or cannot be read. */
export async function loadPostDispute(id: string): Promise<DisputeRecord> {
  try {
    const { data } = await posts().select(DISPUTE_COLUMNS).eq('id', id).maybeSingle<DisputeRecord>();
    return data ? { ...EMPTY_DISPUTE, ...data } : EMPTY_DISPUTE;
  } catch {
    return EMPTY_DISPUTE;
  }
}

/** One side's version of the dispute, while the post is still disputed. */
export function savePostDisputeVersion(id: string, version: DisputeVersion): Promise<StepResult> {
  return writeRow('job_posts', id, version, { status: 'disputed' });
}

// ---- Reads behind the mode switch and the one-active-service rule ----

/** Posts the worker has claimed and not yet started, optionally only those posted since a moment. */
export function workerClaimedPosts(workerId: string, opts: { since?: Date; limit?: number } = {}): Promise<ReadRow[]> {
  let q = posts().select('id, status, title').eq('claimed_by', workerId).in('status', ['claimed', 'arrived']);
  if (opts.since) q = q.gte('created_at', opts.since.toISOString());
  return rowsOrNone(opts.limit ? q.limit(opts.limit) : q);
}

/** Whether the client has a post in none of these finished states. */
export async function clientHasUnfinishedPost(clientId: string, finished: readonly string[]): Promise<boolean> {
  const found = await rowsOrNone(posts().select('id, status').eq('client_id', clientId).not('status', 'in', inList(finished)).limit(1));
  return found.length > 0;
}

/** How many of the client's posts created since the moment are cancelled; a head-only count, null when it fails. */
export async function countCancelledPostsSince(clientId: string, since: Date): Promise<number | null> {
  const { count, error } = await posts()
    .select('id', { count: 'exact', head: true })
    .eq('client_id', clientId)
    .eq('status', 'cancelled')
    .gte('created_at', stamp(since));
  if (error) throw error;
  return count;
}
