// The client's steps on a job post: posting it with its hold, withdrawing, confirming, the concern,
// the extra and the invoice. Each names the state it expects and answers whether it won; releases
// follow a won step and never undo it (the backend also gives back what an ended post still holds).
import type { Answering } from '@/records/rowOf';
import { backendClient } from '@/records/client';
import { failureText } from '@/core/userMessage';
import { roundEuros } from '@/domain/money';
import { loadPost, POST_SELECT } from './reads';
import { after, posts, stamp } from './steps';
import type { AcceptanceWindow, EstimatedDuration, JobPost } from './types';
import { sharesWithExtra } from '@/records/bookings/rules';
import type { DisputeVersion } from '@/records/disputeRecord';
import { capturePayment, refundPayment, releaseHold } from '@/records/payments';
import { LOST, type StepResult, WON, writeRow } from '@/records/write';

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
      .single();
    result = error || !data ? { ok: false, message: failureText(error) } : { ok: true, id: data.id, post: (data satisfies Answering<JobPost>) as JobPost };
  } catch (err) {
    result = { ok: false, message: failureText(err) };
  }
  if (!result.ok) await refundPayment(heldPaymentIntentId);
  return result;
}

/** The client withdraws an open post; its hold is given back. */
export async function cancelPost(post: Pick<JobPost, 'id' | 'payment_intent_id'>, clientId: string): Promise<StepResult> {
  const result = await writeRow('job_posts', post.id, { status: 'cancelled' }, { status: 'open', eq: { client_id: clientId } });
  return after(result, () => releaseHold(post.payment_intent_id));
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

/** One side's version of the dispute, while the post is still disputed. */
export function savePostDisputeVersion(id: string, version: DisputeVersion): Promise<StepResult> {
  return writeRow('job_posts', id, version, { status: 'disputed' });
}

/** How many of the client's posts were completed: an exact count, no rows; 0 when it fails. */
export async function countCompletedClientPosts(clientId: string): Promise<number> {
  const { count } = await backendClient().from('job_posts').select('id', { count: 'exact', head: true }).eq('client_id', clientId).eq('status', 'completed');
  return count ?? 0;
}
