// The `job_posts` record: the only code that writes a post. Each write names the state it expects,
// so a late tap or the other party's step cannot undo one that came first.
import { followUp } from '@/app_shell/followUp';
import { type StepResult, writeRow } from '@/app_shell/recordWrite';
import { backendClient } from '@/app_shell/backendClient';
import { DISPUTE_COLUMNS, type DisputeRecord, type DisputeVersion, EMPTY_DISPUTE } from '@/components/dispute/disputeRecord';

export type JobPostStatus =
  | 'open'
  | 'claimed'
  | 'arrived'
  | 'in_progress'
  | 'worker_completed'
  | 'completed'
  | 'disputed'
  | 'cancelled'
  | 'expired'
  | 'abandoned'
  | 'auto_completed';

/** The states in which a claimed post's work is still running. */
export const POST_RUNNING: readonly JobPostStatus[] = ['claimed', 'arrived', 'in_progress'];

/** How the post of a job-wall booking is found: by its hold, or by its parties when it has none. */
export type PostOfBooking = { paymentIntentId: string | null; workerId: string; clientId: string | null };

const posts = () => backendClient().from('job_posts');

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
