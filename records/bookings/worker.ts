// The worker's steps on a booking. Each names the state it expects, so that when two parties act at
// once exactly one wins; each answers whether it won. Releases of held payments follow a won step
// and never undo it (the backend also gives back whatever an ended booking still holds).
import { followUp } from '@/core/followUp';
import { roundEuros } from '@/domain/money';
import { WORK_DEADLINE_MS } from './rules';
import { after, type Holds, releaseBoth, stamp, trimmedOrNull } from './steps';
import type { Booking, BookingStatus } from './types';
import { LOST, type StepResult, updateBookings, WON, writeBooking } from './write';
import { backendClient } from '@/records/client';
import type { Changes } from '@/records/write';
import { releaseHold } from '@/records/payments';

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

/**
 * Makes an accepted appointment live; the start-route window counts again from now. The backend
 * stamps an appointment once and never a Right Now booking, so a booking of the worker's that is
 * already live changes no row: that answers won, not a lost race.
 */
export async function activateBooking(id: string, workerId: string, now = new Date()): Promise<StepResult> {
  const result = await writeBooking(
    id,
    { activated_at: stamp(now), accepted_at: stamp(now) },
    { status: ['accepted', 'in_progress'], eq: { worker_id: workerId } },
  );
  if (result.outcome !== 'lost') return result;
  // Other users read a booking's times too (for free slots): only the worker's own phone may
  // take a live booking for its own.
  const db = backendClient();
  const { data: own } = await db.auth.getSession();
  if (own.session?.user.id !== workerId) return LOST;
  const { data } = await db
    .from('bookings')
    .select('booking_type, activated_at')
    .eq('id', id)
    .eq('worker_id', workerId)
    .in('status', ['accepted', 'in_progress'])
    .maybeSingle();
  return data && (data.activated_at !== null || data.booking_type !== 'appointment') ? WON : LOST;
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

/** A won start names the booking it moved, so the screen can open it. */
export type JobwallStart = { outcome: 'won'; bookingId: string } | Exclude<StepResult, { outcome: 'won' }>;

function updateJobwall(match: JobwallMatch, values: Changes<'bookings'>, status: BookingStatus | readonly BookingStatus[]) {
  return updateBookings(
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
}

async function writeJobwall(match: JobwallMatch, values: Changes<'bookings'>, status: BookingStatus | readonly BookingStatus[]): Promise<StepResult> {
  const result = await updateJobwall(match, values, status);
  if (!result.ok) return { outcome: 'error', message: result.message };
  return result.ids.length > 0 ? WON : LOST;
}

/** The work of a claimed post starts: only its own booking, only from "accepted". */
export async function startJobwallWork(match: JobwallMatch, now = new Date()): Promise<JobwallStart> {
  const result = await updateJobwall(match, startValues(now), 'accepted');
  if (!result.ok) return { outcome: 'error', message: result.message };
  const [bookingId] = result.ids;
  return bookingId ? { outcome: 'won', bookingId } : { outcome: 'lost' };
}

export const finishValues = (now: Date) => ({
  status: 'worker_completed',
  completed_at: stamp(now),
  confirmed_by_worker_at: stamp(now),
});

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

export type WorkerEnd = Pick<Booking, 'id'> & Holds;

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
  b: Pick<Booking, 'id' | 'stripe_payment_intent_id'> & Partial<Pick<Booking, 'extra_payment_intent_id'>>,
  workerId: string,
  opts: { reason?: string | null; from?: readonly BookingStatus[]; releaseExtra?: boolean } = {},
  now = new Date(),
): Promise<StepResult> {
  const result = await writeBooking(
    b.id,
    { status: 'rejected', rejected_at: stamp(now), rejection_reason: trimmedOrNull(opts.reason) },
    { status: opts.from ?? ['pending', 'accepted', 'in_progress'], eq: { worker_id: workerId } },
  );
  // The agenda also gives back an accepted extra's hold; the home gives back only the booking's own.
  return after(result, () =>
    opts.releaseExtra ? releaseBoth({ stripe_payment_intent_id: b.stripe_payment_intent_id, extra_payment_intent_id: b.extra_payment_intent_id ?? null }) : releaseHold(b.stripe_payment_intent_id),
  );
}

/** The worker proposes a new start; the date may stay as it is. */
export function proposeNewStart(id: string, start: { date: string | null; time: string }): Promise<StepResult> {
  return writeBooking(
    id,
    { reschedule_proposed_date: start.date, reschedule_proposed_time: start.time, reschedule_status: 'pending' },
    { status: ['pending', 'accepted'] },
  );
}

export type Reschedule = Pick<Booking, 'id' | 'booking_type' | 'scheduled_date' | 'reschedule_proposed_date' | 'reschedule_proposed_time'>;

export function movedStart(b: Reschedule): Changes<'bookings'> {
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

/**
 * The agenda's no-show sweep: the worker's own overdue bookings end as "no_show" in one update,
 * only while still "accepted", so work begun meanwhile is never swept. It records no strike: a
 * worker never strikes themself.
 */
export async function sweepNoShows(ids: readonly string[], workerId: string): Promise<{ ok: true; ids: string[] } | { ok: false; message: string | null }> {
  if (ids.length === 0) return { ok: true, ids: [] };
  return updateBookings({ ids }, { status: 'no_show' }, { status: 'accepted', eq: { worker_id: workerId } });
}

/** The worker's driving route to a live booking, for the client's map. */
export function saveBookingRoute(id: string, points: readonly { latitude: number; longitude: number }[]): Promise<StepResult> {
  return writeBooking(id, { route_points: JSON.stringify(points) }, { status: ['accepted', 'in_progress'] });
}
