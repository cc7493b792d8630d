// The `fraud_attempts` record: one row per text the contact filter refused as it was typed. The
// app only adds rows, never reads them, and never waits for the answer; a refused row is only
// written to the console, since the refusal of the text stands either way.
import type { RowOf } from '@/records/rowOf';
import { backendClient } from '@/records/client';

/** Where a refused text was typed. */
export type FraudContext =
  | 'job_post_title'
  | 'job_post_address'
  | 'job_post_desc'
  | 'client_review'
  | 'account_name_typing'
  | 'account_bio_typing'
  | 'service_name'
  | 'service_desc';

/** `user_id` is null for a guest. */
export type FraudAttempt = Pick<RowOf<'fraud_attempts', { context: FraudContext }>, 'user_id' | 'attempted_text' | 'detected_word' | 'context'>;

export function recordFraudAttempt(row: FraudAttempt): void {
  try {
    void backendClient()
      .from('fraud_attempts')
      .insert(row)
      .then(
        ({ error }) => {
          if (error) console.warn('Insert fraud_attempts failed:', error);
        },
        (error: unknown) => console.warn('Insert fraud_attempts failed:', error),
      );
  } catch (error) {
    console.warn('Insert fraud_attempts failed:', error);
  }
}
