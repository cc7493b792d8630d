// The dispute columns a booking and a job post share, and what one side's version writes.
import type { RowOf } from '@/records/rowOf';
import type { EvidenceSide } from './evidence';

/** The same columns, of the same types, on a booking and on a job post. */
export type DisputeRecord = Pick<
  RowOf<'bookings'> & RowOf<'job_posts'>,
  'client_concern' | 'dispute_reason' | 'dispute_response' | 'client_evidence_url' | 'worker_evidence_url'
>;

export const EMPTY_DISPUTE: DisputeRecord = {
  client_concern: null,
  dispute_reason: null,
  dispute_response: null,
  client_evidence_url: null,
  worker_evidence_url: null,
};

export const DISPUTE_COLUMNS = 'client_concern, dispute_reason, dispute_response, client_evidence_url, worker_evidence_url';

/** The sheet's side: the client, or anyone else as the professional. */
export function disputeSide(myRole: string): EvidenceSide {
  return myRole === 'client' ? 'client' : 'worker';
}

/** Each side's own version and photo columns. */
export function sideColumns(side: EvidenceSide): { text: 'dispute_reason' | 'dispute_response'; photo: 'client_evidence_url' | 'worker_evidence_url' } {
  return side === 'client'
    ? { text: 'dispute_reason', photo: 'client_evidence_url' }
    : { text: 'dispute_response', photo: 'worker_evidence_url' };
}

/** One side's version and photo, and only those columns; blanks are saved as no version. */
export type DisputeVersion = Partial<Pick<DisputeRecord, 'dispute_reason' | 'dispute_response' | 'client_evidence_url' | 'worker_evidence_url'>>;

export function disputeVersion(side: EvidenceSide, text: string, photo: string | null): DisputeVersion {
  const cols = sideColumns(side);
  const trimmed = text.trim();
  return { [cols.text]: trimmed === '' ? null : trimmed, [cols.photo]: photo };
}
