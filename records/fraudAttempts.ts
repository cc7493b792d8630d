// The `fraud_attempts` record: one row per text the contact filter refused as it was typed. The
// app only adds rows, never reads them, and never waits for or looks at the answer.
import type { RowOf } from '@/records/rowOf';
import { backendClient } from '@/records/client';

/** Where a refused text was typed. */
export type FraudContext = 'job_post_title' | 'job_post_address' | 'job_post_desc' | 'client_review';

/** `user_id` is null for a guest. */
export type FraudAttempt = Pick<RowOf<'fraud_attempts', { context: FraudContext }>, 'user_id' | 'attempted_text' | 'detected_word' | 'context'>;

export function recordFraudAttempt(row: FraudAttempt): void {
  try {
    void backendClient().from('fraud_attempts').insert(row).then(() => undefined, () => undefined);
  } catch {
    // Nothing to do: the refusal itself already stands.
  }
}
