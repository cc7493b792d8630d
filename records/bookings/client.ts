// The client's steps on a booking, and the booking's creation. Each names the state it expects, so
// that when two parties act at once exactly one wins; each answers whether it won.
import { failureText } from '@/core/userMessage';
import { sharesWithExtra } from './rules';
import { after, stamp, trimmedOrNull } from './steps';
import type { Booking, BookingStatus, NewBooking } from './types';
import { movedStart, type Reschedule } from './worker';
import { type StepResult, writeBooking } from './write';
import { backendClient } from '@/records/client';
import { releaseHold } from '@/records/payments';

export type CreateResult = { ok: true; ids: string[] } | { ok: false; message: string | null };

/**
 * Inserts one booking, or every row of a series in one request. When the insert fails after a
 * payment was held for it, the hold is given back before the caller tells the user.
 */
export async function createBookings(rows: readonly NewBooking[], opts: { heldPaymentIntentId?: string | null } = {}): Promise<CreateResult> {
  let result: CreateResult;
  try {
    const { data, error } = await backendClient().from('bookings').insert([...rows]).select('id');
    result = error ? { ok: false, message: failureText(error) } : { ok: true, ids: ((data ?? []) as { id: string }[]).map((r) => r.id) };
  } catch (err) {
    result = { ok: false, message: failureText(err) };
  }
  if (!result.ok) await releaseHold(opts.heldPaymentIntentId);
  return result;
}

/** The client says the work is not finished: a concern, in the client's words. */
export function reportNotFinished(id: string, concern: string | null, now = new Date()): Promise<StepResult> {
  return writeBooking(
    id,
    { status: 'disputed', dispute_phase: 'concern', client_concern: trimmedOrNull(concern), disputed_at: stamp(now) },
    { status: 'worker_completed' },
  );
}

type ClientEnd = Pick<Booking, 'id' | 'stripe_payment_intent_id'>;

/** The client cancels an appointment its worker has not activated; the hold is given back. */
export async function cancelAppointment(b: ClientEnd, clientId: string, now = new Date()): Promise<StepResult> {
  const result = await writeBooking(b.id, { status: 'cancelled', cancelled_at: stamp(now) }, { status: ['pending', 'accepted'], eq: { client_id: clientId }, empty: ['activated_at'] });
  return after(result, () => releaseHold(b.stripe_payment_intent_id));
}

/** The client withdraws a request nobody has taken yet. */
export async function cancelPendingRequest(b: ClientEnd, clientId: string): Promise<StepResult> {
  const result = await writeBooking(b.id, { status: 'cancelled' }, { status: 'pending', eq: { client_id: clientId } });
  return after(result, () => releaseHold(b.stripe_payment_intent_id));
}

/** The worker let the five minutes pass without setting out: the client's phone ends the booking. */
export async function expireStartRouteWindow(b: ClientEnd): Promise<StepResult> {
  const result = await writeBooking(b.id, { status: 'cancelled' }, { status: 'accepted', empty: ['eta_started_at'] });
  return after(result, () => releaseHold(b.stripe_payment_intent_id));
}

/**
 * The client has paid a hold for the pending extra. When the extra is no longer pending (or the
 * write fails), that new hold is given back, so no money stays held for nothing.
 */
export async function acceptExtra(
  b: Pick<Booking, 'id' | 'total_price' | 'extra_amount'>,
  extraPaymentIntentId: string,
): Promise<StepResult> {
  const result = await writeBooking(
    b.id,
    { extra_status: 'accepted', extra_payment_intent_id: extraPaymentIntentId, ...sharesWithExtra(b.total_price, b.extra_amount ?? 0) },
    { eq: { extra_status: 'pending' } },
  );
  if (result.outcome !== 'won') await releaseHold(extraPaymentIntentId);
  return result;
}

export function rejectExtra(id: string): Promise<StepResult> {
  return writeBooking(id, { extra_status: 'rejected', extra_payment_intent_id: null }, { eq: { extra_status: 'pending' } });
}

const RESCHEDULABLE: readonly BookingStatus[] = ['pending', 'accepted'];

/** The client takes the worker's proposed start; a Right Now booking becomes an appointment. */
export function acceptProposedStart(b: Reschedule): Promise<StepResult> {
  return writeBooking(b.id, movedStart(b), { status: RESCHEDULABLE, eq: { reschedule_status: 'pending' } });
}

/** The client answers the worker's proposal with another time. */
export function counterProposeStart(id: string, time: string): Promise<StepResult> {
  return writeBooking(id, { reschedule_proposed_time: time, reschedule_status: 'client_pending' }, { status: RESCHEDULABLE, eq: { reschedule_status: 'pending' } });
}

/** The client refuses the worker's proposed start: the booking ends. */
export function rejectProposedStart(id: string): Promise<StepResult> {
  return writeBooking(id, { status: 'cancelled', reschedule_status: 'rejected' }, { status: RESCHEDULABLE, eq: { reschedule_status: 'pending' } });
}

/** The client answers a date and time a worker proposed for the request. */
export function answerProposal(id: string, accept: boolean): Promise<StepResult> {
  return writeBooking(id, { status: accept ? 'accepted' : 'cancelled' }, { status: 'proposed' });
}

type Offer = Pick<Booking, 'id' | 'worker_proposed_date' | 'worker_proposed_time' | 'scheduled_time'>;

/** The client takes another date and time the worker offered. */
export function acceptOfferedSlot(b: Offer): Promise<StepResult> {
  return writeBooking(
    b.id,
    {
      status: 'accepted',
      scheduled_date: b.worker_proposed_date,
      scheduled_time: b.worker_proposed_time ?? b.scheduled_time,
      worker_proposed_date: null,
      worker_proposed_time: null,
    },
    { status: RESCHEDULABLE, set: ['worker_proposed_date'] },
  );
}

/** The client refuses that offer: the booking ends. */
export function refuseOfferedSlot(id: string): Promise<StepResult> {
  return writeBooking(
    id,
    { status: 'cancelled', worker_proposed_date: null, worker_proposed_time: null },
    { status: RESCHEDULABLE, set: ['worker_proposed_date'] },
  );
}

/** The client asks for an invoice of finished work. */
export function requestInvoice(id: string): Promise<StepResult> {
  return writeBooking(id, { needs_invoice: true }, { status: ['worker_completed', 'completed', 'auto_completed'] });
}

/** How many of the client's bookings were accepted or completed: an exact count, no rows; 0 when it fails. */
export async function countClientServiceBookings(clientId: string): Promise<number> {
  const { count } = await backendClient().from('bookings').select('id', { count: 'exact', head: true }).eq('client_id', clientId).in('status', ['completed', 'accepted']);
  return count ?? 0;
}
