// A booking's claim and dispute: the client's claim and the worker's answer to it, and each side's
// version of a dispute.
import { after, releaseBoth, stamp } from './steps';
import type { WorkerEnd } from './worker';
import { type StepResult, writeBooking } from './write';
import { backendClient } from '@/records/client';
import { DISPUTE_COLUMNS, type DisputeRecord, type DisputeVersion, EMPTY_DISPUTE } from '@/records/disputeRecord';

/** The worker will finish what the client missed: back to "accepted", the dispute cleared. */
export function resumeDisputedWork(id: string, workerId: string): Promise<StepResult> {
  return writeBooking(id, { status: 'accepted', dispute_phase: null, client_concern: null }, { status: 'disputed', eq: { worker_id: workerId } });
}

/** The worker disagrees: both sides give their version for support to decide. */
export function escalateDispute(id: string, workerId: string): Promise<StepResult> {
  return writeBooking(
    id,
    { dispute_phase: 'formal' },
    { status: 'disputed', eq: { worker_id: workerId }, or: 'dispute_phase.is.null,dispute_phase.neq.formal' },
  );
}

/** The worker gives a claim's money back: the booking ends and its holds are released. */
export async function refundClaim(b: WorkerEnd, workerId: string, now = new Date()): Promise<StepResult> {
  const result = await writeBooking(
    b.id,
    { status: 'cancelled', dispute_phase: null, dispute_outcome: 'refunded', dispute_responded_at: stamp(now), cancelled_at: stamp(now) },
    { status: 'disputed', eq: { worker_id: workerId, dispute_phase: 'claim' } },
  );
  return after(result, () => releaseBoth(b));
}

/** A claim against finished work, with the client's reasons and photo. */
export function fileClaim(id: string, claim: { reason: string; evidencePath: string | null }, now = new Date()): Promise<StepResult> {
  return writeBooking(
    id,
    { status: 'disputed', dispute_phase: 'claim', dispute_reason: claim.reason.trim(), client_evidence_url: claim.evidencePath, disputed_at: stamp(now) },
    { status: 'worker_completed' },
  );
}

export function agreeWithClaimAnswer(id: string): Promise<StepResult> {
  return writeBooking(id, { dispute_outcome: 'client_agreed' }, { eq: { dispute_outcome: 'worker_paid' } });
}

export function reportClaimAnswer(id: string): Promise<StepResult> {
  return writeBooking(id, { dispute_outcome: 'reported' }, { eq: { dispute_outcome: 'worker_paid' } });
}

/** The booking's dispute columns; the empty record when it is missing or cannot be read. */
export async function loadBookingDispute(id: string): Promise<DisputeRecord> {
  try {
    const { data } = await backendClient().from('bookings').select(DISPUTE_COLUMNS).eq('id', id).maybeSingle();
    return data ? { ...EMPTY_DISPUTE, ...data } : EMPTY_DISPUTE;
  } catch {
    return EMPTY_DISPUTE;
  }
}

/** One side's version of the dispute, while the booking is still disputed. */
export function saveBookingDisputeVersion(id: string, version: DisputeVersion): Promise<StepResult> {
  return writeBooking(id, version, { status: 'disputed' });
}
