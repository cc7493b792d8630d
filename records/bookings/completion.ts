// The two steps that take a booking's payment before they close it: the client's confirmation of
// finished work, and the worker's answer to a claim. Money is taken first; a step that cannot take
// it changes nothing, so the client (or the worker) may try again.
import { toCents } from '@/domain/money';
import { chargedFromSavedCard, paymentReferenceOf } from './rules';
import type { Booking } from './types';
import { writeBooking } from './write';
import { capturePayment, chargeSavedCard } from '@/records/payments';

type Payable = Pick<
  Booking,
  | 'id'
  | 'client_id'
  | 'worker_id'
  | 'total_price'
  | 'stripe_payment_intent_id'
  | 'payment_intent_id'
  | 'recurrence_id'
  | 'deferred_charge'
  | 'extra_status'
  | 'extra_payment_intent_id'
>;

type Taken =
  | { ok: true; charged: { id: string; paidAt: string } | null; splitPending: boolean }
  | { ok: false; stage: 'capture' | 'charge' | 'nothing_to_charge'; message: string | null };

/** Captures the hold, or charges the saved card (then captures that charge, which books the shares). */
async function takePayment(b: Payable, clientId: string, now: Date, opts: { requirePayment: boolean }): Promise<Taken> {
  const held = paymentReferenceOf(b);
  if (held) {
    const captured = await capturePayment(held);
    return captured.ok ? { ok: true, charged: null, splitPending: false } : { ok: false, stage: 'capture', message: captured.message };
  }
  if (chargedFromSavedCard(b) && toCents(b.total_price ?? 0) > 0) {
    const charge = await chargeSavedCard({ bookingId: b.id, amount: b.total_price ?? 0, clientId, workerId: b.worker_id ?? '' });
    if (!charge.ok) return { ok: false, stage: 'charge', message: charge.message };
    const paidAt = now.toISOString();
    // Recorded on the booking at once, whatever status it has reached meanwhile, so that a close
    // that loses its race never leaves money taken that the booking does not name.
    const recorded = await writeBooking(b.id, { stripe_payment_intent_id: charge.id, paid_at: paidAt });
    if (recorded.outcome !== 'won') console.warn(`[Zelbo] Recording the saved-card charge of ${b.id} failed: ${recorded.outcome === 'error' ? recorded.message : 'no row'}`);
    const captured = await capturePayment(charge.id);
    return { ok: true, charged: { id: charge.id, paidAt }, splitPending: !captured.ok };
  }
  if (opts.requirePayment) return { ok: false, stage: 'nothing_to_charge', message: null };
  return { ok: true, charged: null, splitPending: false };
}

const extraHeld = (b: Payable): string | null => (b.extra_status === 'accepted' ? b.extra_payment_intent_id : null);

/** `split_pending`: the card was charged but the worker's share was not booked; `extra_not_captured`: the work closed without the extra's money. */
export type ConfirmWarning = 'split_pending' | 'extra_not_captured';

export type ConfirmResult =
  | { outcome: 'won'; warnings: ConfirmWarning[] }
  | { outcome: 'lost' }
  | { outcome: 'error'; stage: 'capture' | 'charge' | 'update'; message: string | null };

/**
 * The client confirms finished work: the payment is taken (a repeated confirmation charges the
 * saved card under the same key, so never twice), the booking closes, then an accepted extra is
 * captured. A free booking closes without any payment call.
 */
export async function confirmCompletion(b: Payable, clientId: string, now = new Date()): Promise<ConfirmResult> {
  const taken = await takePayment(b, clientId, now, { requirePayment: false });
  if (!taken.ok) return { outcome: 'error', stage: taken.stage === 'charge' ? 'charge' : 'capture', message: taken.message };
  const result = await writeBooking(
    b.id,
    {
      status: 'completed',
      client_confirmed: true,
      confirmed_by_client_at: now.toISOString(),
      ...(taken.charged ? { stripe_payment_intent_id: taken.charged.id, paid_at: taken.charged.paidAt } : {}),
    },
    { status: 'worker_completed', eq: { client_id: clientId } },
  );
  if (result.outcome === 'error') return { outcome: 'error', stage: 'update', message: result.message };
  if (result.outcome === 'lost') return { outcome: 'lost' };
  const warnings: ConfirmWarning[] = taken.splitPending ? ['split_pending'] : [];
  const extra = extraHeld(b);
  if (extra && !(await capturePayment(extra)).ok) warnings.push('extra_not_captured');
  return { outcome: 'won', warnings };
}

export type ClaimAnswerResult =
  | { outcome: 'won'; warnings: ConfirmWarning[] }
  | { outcome: 'lost' }
  | { outcome: 'error'; stage: 'capture' | 'charge' | 'nothing_to_charge' | 'update'; message: string | null };

/**
 * The worker answers a claim with their own version, which takes the payment: the hold is captured,
 * or the client's saved card charged, and only then the booking closes as paid to the worker.
 */
export async function answerClaim(
  b: Payable,
  workerId: string,
  answer: { response: string; evidencePath: string | null },
  now = new Date(),
): Promise<ClaimAnswerResult> {
  const taken = await takePayment(b, b.client_id ?? '', now, { requirePayment: true });
  if (!taken.ok) return { outcome: 'error', stage: taken.stage, message: taken.message };
  // Captured once the payment is taken; its failure never holds up the answer, and the worker hears of it.
  const warnings: ConfirmWarning[] = taken.splitPending ? ['split_pending'] : [];
  const extra = extraHeld(b);
  if (extra && !(await capturePayment(extra)).ok) warnings.push('extra_not_captured');
  const result = await writeBooking(
    b.id,
    {
      status: 'completed',
      dispute_phase: null,
      dispute_outcome: 'worker_paid',
      dispute_response: answer.response.trim(),
      dispute_responded_at: now.toISOString(),
      worker_evidence_url: answer.evidencePath,
      ...(taken.charged ? { stripe_payment_intent_id: taken.charged.id, paid_at: taken.charged.paidAt } : {}),
    },
    { status: 'disputed', eq: { worker_id: workerId } },
  );
  if (result.outcome === 'error') return { outcome: 'error', stage: 'update', message: result.message };
  if (result.outcome === 'lost') return { outcome: 'lost' };
  return { outcome: 'won', warnings };
}
