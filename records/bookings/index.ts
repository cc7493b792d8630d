// The `bookings` record's steps: every change a screen makes to a booking goes through one of
// these. Each names the state it expects, so that when two parties act at once exactly one wins;
// each answers whether it won. Releases of held payments follow a won step and never undo it
// (the backend also gives back whatever an ended booking still holds).
import { followUp } from '@/core/followUp';
import { backendClient } from '@/records/client';
import { inList, type ReadRow, rowsOrNone } from '@/records/read';
import { joinLive } from '@/records/live';
import { failureText } from '@/core/userMessage';
import { DISPUTE_COLUMNS, type DisputeRecord, type DisputeVersion, EMPTY_DISPUTE } from '@/records/disputeRecord';
import { roundEuros } from '@/domain/money';
import { followBookingFinished, followDeadlineExtended } from '@/records/jobPosts';
import { extendedDeadline, sharesWithExtra, WORK_DEADLINE_MS } from './rules';
import type { Booking, BookingStatus, NewBooking } from './types';
import { LOST, type StepResult, updateBookings, WON, writeBooking } from './write';
import { releaseHold } from '@/records/payments';

export { answerClaim, confirmCompletion } from './completionPayment';
export type { ClaimAnswerResult, ConfirmResult, ConfirmWarning } from './completionPayment';
export { LOST_RACE_MESSAGE, LOST_RACE_TITLE } from './write';
export type { StepResult } from './write';

const stamp = (now: Date): string => now.toISOString();
const trimmedOrNull = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

type Holds = Pick<Booking, 'stripe_payment_intent_id' | 'extra_payment_intent_id'>;

async function after(result: StepResult, effects: () => Promise<void>): Promise<StepResult> {
  if (result.outcome === 'won') await effects();
  return result;
}

async function releaseBoth(b: Holds): Promise<void> {
  await releaseHold(b.stripe_payment_intent_id);
  await releaseHold(b.extra_payment_intent_id);
}

// ---- Creation ----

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

// ---- The worker's steps ----

/** The worker takes a pending request. */
export function acceptBooking(id: string, workerId: string, now = new Date()): Promise<StepResult> {
  return writeBooking(
    id,
    { status: 'accepted', accepted_at: stamp(now), worker_confirmed: true },
    { status: 'pending', eq: { worker_id: workerId } },
  );
}

/** The worker home takes and activates a pending booking of the day in one step. */
export function activatePendingBooking(id: string, workerId: string, now = new Date()): Promise<StepResult> {
  return writeBooking(
    id,
    { status: 'accepted', activated_at: stamp(now), accepted_at: stamp(now) },
    { status: 'pending', eq: { worker_id: workerId } },
  );
}

/** Makes an accepted appointment live; the start-route window counts again from now. */
export function activateBooking(id: string, workerId: string, now = new Date()): Promise<StepResult> {
  return writeBooking(
    id,
    { activated_at: stamp(now), accepted_at: stamp(now) },
    { status: ['accepted', 'in_progress'], eq: { worker_id: workerId } },
  );
}

const startValues = (now: Date) => ({
  status: 'in_progress',
  started_at: stamp(now),
  service_deadline: new Date(now.getTime() + WORK_DEADLINE_MS).toISOString(),
});

/** The work starts, with a deadline three hours ahead. */
export function startWork(id: string, workerId: string, now = new Date()): Promise<StepResult> {
  return writeBooking(id, startValues(now), { status: 'accepted', eq: { worker_id: workerId } });
}

/** How the booking of a claimed job post is found: by the post's hold, or by its parties when it has none. */
export type JobwallMatch = { paymentIntentId: string | null; workerId: string; clientId: string };

async function writeJobwall(match: JobwallMatch, values: Record<string, unknown>, status: BookingStatus | readonly BookingStatus[]): Promise<StepResult> {
  const result = await updateBookings(
    {
      match: {
        booking_type: 'jobwall',
        worker_id: match.workerId,
        client_id: match.clientId,
        stripe_payment_intent_id: match.paymentIntentId,
      },
    },
    values,
    { status },
  );
  if (!result.ok) return { outcome: 'error', message: result.message };
  return result.ids.length > 0 ? WON : LOST;
}

/** The work of a claimed post starts: only its own booking, only from "accepted". */
export function startJobwallWork(match: JobwallMatch, now = new Date()): Promise<StepResult> {
  return writeJobwall(match, startValues(now), 'accepted');
}

const finishValues = (now: Date) => ({
  status: 'worker_completed',
  completed_at: stamp(now),
  confirmed_by_worker_at: stamp(now),
});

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

/** The worker finishes a claimed post that was never started: its booking goes straight to finished. */
export function completeUnstartedJobwall(match: JobwallMatch, now = new Date()): Promise<StepResult> {
  return writeJobwall(match, finishValues(now), 'accepted');
}

/** The worker finishes a claimed post: its booking follows, started or not. */
export function completeJobwallWork(match: JobwallMatch, now = new Date()): Promise<StepResult> {
  return writeJobwall(match, finishValues(now), ['accepted', 'in_progress']);
}

/** Stops the work clock of hourly work, once. */
export function stopWorkClock(id: string, workerId: string, now = new Date()): Promise<StepResult> {
  return writeBooking(id, { work_stopped_at: stamp(now) }, { status: 'in_progress', eq: { worker_id: workerId }, empty: ['work_stopped_at'] });
}

/** The one extra charge of a running job, while none is pending or accepted. */
export function proposeExtra(id: string, extra: { concept: string; amount: number }): Promise<StepResult> {
  return writeBooking(
    id,
    { extra_concept: extra.concept.trim(), extra_amount: roundEuros(extra.amount), extra_status: 'pending', extra_payment_intent_id: null },
    { status: 'in_progress', or: 'extra_status.is.null,extra_status.eq.rejected' },
  );
}

/** The worker finishes without the extra the client never answered. */
export function dropPendingExtra(id: string): Promise<StepResult> {
  return writeBooking(
    id,
    { extra_status: 'rejected', extra_amount: null, extra_concept: null, extra_payment_intent_id: null },
    { eq: { extra_status: 'pending' } },
  );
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

const ON_THE_WAY: readonly BookingStatus[] = ['accepted', 'in_progress'];

/** The worker sets out, announcing the minutes to arrival. */
export function setOut(id: string, etaMinutes: number, now = new Date()): Promise<StepResult> {
  return writeBooking(id, { eta_started_at: stamp(now), eta_minutes: Math.round(etaMinutes) }, { status: ON_THE_WAY });
}

/** The worker announces extra time on the way. */
export function announceExtraTime(b: Pick<Booking, 'id' | 'eta_minutes'>, minutes: number): Promise<StepResult> {
  return writeBooking(b.id, { eta_minutes: (b.eta_minutes ?? 0) + Math.round(minutes) }, { status: ON_THE_WAY });
}

export function markArrived(id: string, now = new Date()): Promise<StepResult> {
  return writeBooking(id, { arrived_at: stamp(now) }, { status: ON_THE_WAY });
}

type WorkerEnd = Pick<Booking, 'id'> & Holds;

/** The worker cancels from the booking screen; the hold and then the extra's are given back. */
export async function cancelBooking(b: WorkerEnd, workerId: string, now = new Date()): Promise<StepResult> {
  const result = await writeBooking(b.id, { status: 'cancelled', cancelled_at: stamp(now) }, { status: ['accepted', 'in_progress'], eq: { worker_id: workerId } });
  return after(result, () => releaseBoth(b));
}

/**
 * The worker gives up a booking, disputed work included. The status is written first and the holds
 * given back after, so that a step that loses never frees the money of work still going on.
 */
export async function abandonBooking(b: WorkerEnd, workerId: string, now = new Date()): Promise<StepResult> {
  const result = await writeBooking(
    b.id,
    { status: 'cancelled', cancelled_at: stamp(now), dispute_phase: null },
    { status: ['accepted', 'in_progress', 'disputed'], eq: { worker_id: workerId } },
  );
  return after(result, () => releaseBoth(b));
}

/**
 * A claimed post's booking ends before its worker set out (the client lets the post expire) or
 * because the worker gives the post up. The post's own step gives its hold back.
 */
export function cancelJobwallBooking(match: JobwallMatch, now = new Date()): Promise<StepResult> {
  return writeJobwall(match, { status: 'cancelled', cancelled_at: stamp(now) }, 'accepted');
}

/**
 * The worker rejects a booking, with a reason (kept empty when none is typed). The booking screen
 * rejects pending requests only; the agenda and the list of the day also accepted and running work.
 */
export async function rejectBooking(
  b: Pick<Booking, 'id' | 'stripe_payment_intent_id'>,
  workerId: string,
  opts: { reason?: string | null; from?: readonly BookingStatus[] } = {},
  now = new Date(),
): Promise<StepResult> {
  const result = await writeBooking(
    b.id,
    { status: 'rejected', rejected_at: stamp(now), rejection_reason: trimmedOrNull(opts.reason) },
    { status: opts.from ?? ['pending', 'accepted', 'in_progress'], eq: { worker_id: workerId } },
  );
  return after(result, () => releaseHold(b.stripe_payment_intent_id));
}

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

/** The worker proposes a new start; the date may stay as it is. */
export function proposeNewStart(id: string, start: { date: string | null; time: string }): Promise<StepResult> {
  return writeBooking(
    id,
    { reschedule_proposed_date: start.date, reschedule_proposed_time: start.time, reschedule_status: 'pending' },
    { status: ['pending', 'accepted'] },
  );
}

type Reschedule = Pick<Booking, 'id' | 'booking_type' | 'scheduled_date' | 'reschedule_proposed_date' | 'reschedule_proposed_time'>;

function movedStart(b: Reschedule): Record<string, unknown> {
  return {
    scheduled_time: b.reschedule_proposed_time,
    scheduled_date: b.reschedule_proposed_date ?? b.scheduled_date,
    reschedule_status: 'accepted',
    ...(b.booking_type === 'rightnow' ? { booking_type: 'appointment' } : {}),
  };
}

/** The worker takes the time the client answered with. */
export function acceptCounterProposal(b: Reschedule): Promise<StepResult> {
  return writeBooking(b.id, { ...movedStart(b), reschedule_proposed_time: null }, { status: ['pending', 'accepted'], eq: { reschedule_status: 'client_pending' } });
}

/** The worker keeps the original time against the client's counter-proposal: the booking ends. */
export function refuseCounterProposal(id: string): Promise<StepResult> {
  return writeBooking(id, { status: 'cancelled', reschedule_status: 'rejected' }, { status: ['pending', 'accepted'], eq: { reschedule_status: 'client_pending' } });
}

/**
 * The client's no-show sweep: accepted bookings whose worker never came become "no_show", and the
 * backend is asked for each one's strike. The home does not wait for the strikes (`strikes` is then
 * empty); with `awaitStrikes` it answers those the backend recorded.
 */
export async function markNoShows(
  ids: readonly string[],
  opts: { awaitStrikes?: boolean } = {},
): Promise<{ ok: true; ids: string[]; strikes: string[] } | { ok: false; message: string | null }> {
  if (ids.length === 0) return { ok: true, ids: [], strikes: [] };
  const result = await updateBookings({ ids }, { status: 'no_show' }, { status: 'accepted' });
  if (!result.ok) return result;
  const asked = result.ids.map((id) => followUp('record the no-show strike', backendClient().rpc('apply_worker_strike', { p_booking_id: id })));
  if (!opts.awaitStrikes) return { ok: true, ids: result.ids, strikes: [] };
  const recorded = await Promise.all(asked);
  return { ok: true, ids: result.ids, strikes: result.ids.filter((_, i) => recorded[i]) };
}

// ---- The client's steps ----

/** The client says the work is not finished: a concern, in the client's words. */
export function reportNotFinished(id: string, concern: string | null, now = new Date()): Promise<StepResult> {
  return writeBooking(
    id,
    { status: 'disputed', dispute_phase: 'concern', client_concern: trimmedOrNull(concern), disputed_at: stamp(now) },
    { status: 'worker_completed' },
  );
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

/** A booking a worker proposed, with the worker as other users see them. */
export type Proposal = Pick<Booking, 'id' | 'worker_id' | 'scheduled_date' | 'scheduled_time' | 'notes'> & {
  worker: { id: string; full_name: string | null; avatar_url: string | null; rating: number | null; dni_verified: boolean | null; job_title: string | null } | null;
};

/** The client's newest booking in "proposed"; null when there is none or the read failed. */
export async function newestProposal(clientId: string): Promise<Proposal | null> {
  try {
    const { data, error } = await backendClient()
      .from('bookings')
      .select('*, worker:users_public!worker_id(id, full_name, avatar_url, rating, dni_verified, job_title)')
      .eq('client_id', clientId)
      .eq('status', 'proposed')
      .order('created_at', { ascending: false })
      .limit(1);
    return error ? null : (((data ?? []) as Proposal[])[0] ?? null);
  } catch (err) {
    console.warn('Error fetching proposal for review:', err);
    return null;
  }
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


// ---- Either party ----

/** The booking's dispute columns; the empty record when it is missing or cannot be read. */
export async function loadBookingDispute(id: string): Promise<DisputeRecord> {
  try {
    const { data } = await backendClient().from('bookings').select(DISPUTE_COLUMNS).eq('id', id).maybeSingle<DisputeRecord>();
    return data ? { ...EMPTY_DISPUTE, ...data } : EMPTY_DISPUTE;
  } catch {
    return EMPTY_DISPUTE;
  }
}

/** One side's version of the dispute, while the booking is still disputed. */
export function saveBookingDisputeVersion(id: string, version: DisputeVersion): Promise<StepResult> {
  return writeBooking(id, version, { status: 'disputed' });
}

/** One booking, whole; none when it is missing, hidden from the caller or the read fails. */
export async function loadBooking(id: string): Promise<Booking | null> {
  try {
    const { data, error } = await backendClient().from('bookings').select('*').eq('id', id).maybeSingle<Booking>();
    return error ? null : data;
  } catch {
    return null;
  }
}

/** The booking that carries this payment (a post's jobwall booking carries the post's hold); none when the read fails. */
export async function bookingIdOfPayment(paymentIntentId: string): Promise<string | null> {
  try {
    const { data, error } = await backendClient().from('bookings').select('id').eq('stripe_payment_intent_id', paymentIntentId).limit(1);
    return error || !Array.isArray(data) || data.length === 0 ? null : String((data[0] as { id: string }).id);
  } catch {
    return null;
  }
}

/** A booking with its worker as the client's lists show them. */
export type ClientBooking = Booking & {
  worker?: { id: string; full_name: string | null; avatar_url: string | null; rating: number | null; dni_verified: boolean | null; job_title: string | null } | null;
};

export type ClientBookingsRead = { ok: true; bookings: ClientBooking[] } | { ok: false; message: string | null };

/** Every booking of the client, of every type, with its worker, newest first. */
export async function loadClientBookings(clientId: string): Promise<ClientBookingsRead> {
  try {
    const { data, error } = await backendClient()
      .from('bookings')
      .select('*, worker:users_public!worker_id(id, full_name, avatar_url, rating, dni_verified, job_title)')
      .eq('client_id', clientId)
      .order('created_at', { ascending: false });
    if (error) return { ok: false, message: failureText(error) };
    return { ok: true, bookings: (data ?? []) as ClientBooking[] };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}

/**
 * Hands over the booking's row each time it changes, until the returned stop is called. `onJoined`
 * runs once the feed is live, so a caller can read again what changed before it joined.
 */
export function watchBooking(id: string, onRow: (row: Booking) => void, onJoined?: () => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(`booking_${id}`)
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'bookings', filter: `id=eq.${id}` }, (change) => {
      onRow(change.new as Booking);
    });
  return joinLive(db, channel, (status) => {
    if (status === 'SUBSCRIBED') onJoined?.();
  });
}

// ---- Reads behind the mode switch and the one-active-service rule ----

/** The query filter of live bookings (`isLiveBooking`): Right Now and job-wall ones, and appointments once activated. */
export const LIVE_BOOKINGS = 'booking_type.neq.appointment,activated_at.not.is.null';

/** The worker's accepted and running bookings, with what the mode switch names them by. */
export function workerOpenBookings(workerId: string): Promise<ReadRow[]> {
  return rowsOrNone(
    backendClient()
      .from('bookings')
      .select('id, status, services_snapshot, booking_type, activated_at')
      .eq('worker_id', workerId)
      .in('status', ['accepted', 'in_progress']),
  );
}

/** Company work the worker is doing right now. */
export function companyRunningJobs(workerId: string): Promise<ReadRow[]> {
  return rowsOrNone(
    backendClient()
      .from('bookings')
      .select('id, status, service_title')
      .eq('worker_id', workerId)
      .not('company_id', 'is', null)
      .eq('status', 'in_progress'),
  );
}

/** One live accepted or running booking of the worker scheduled from this date on, if any. */
export function workerLiveBookingFrom(workerId: string, fromDate: string): Promise<ReadRow[]> {
  return rowsOrNone(
    backendClient()
      .from('bookings')
      .select('id, status, booking_type, activated_at')
      .eq('worker_id', workerId)
      .in('status', ['accepted', 'in_progress'])
      .gte('scheduled_date', fromDate)
      .or(LIVE_BOOKINGS)
      .limit(1),
  );
}

/** Whether the client has a live booking in none of these finished states. */
export async function clientHasLiveBooking(clientId: string, finished: readonly BookingStatus[]): Promise<boolean> {
  const found = await rowsOrNone(
    backendClient().from('bookings').select('id, status').eq('client_id', clientId).not('status', 'in', inList(finished)).or(LIVE_BOOKINGS).limit(1),
  );
  return found.length > 0;
}
