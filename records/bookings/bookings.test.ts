/*
 * Runs booking steps as the signed-in client and worker and checks both the answer of each step
 * and the row it leaves in the database. Most tests insert a booking in a chosen state, hand the
 * row read back to a step, expect "won" or "lost", and read the row again with SQL. A table of
 * cases drives the single-step tests; the later groups cover job-wall posts, two steps at once,
 * and how a price is split. The two accounts are created once and shared, while each test makes
 * its own booking, so the tests do not depend on one another's rows.
 */
import { createTestUser, sql } from '@/test/backend/harness';
import { insertRecord, paidHold } from '@/test/backend/payments';
import { bookingShares } from './rules';
import type { Booking } from './types';
import type { StepResult } from './write';
import { type Phone, phoneOf } from '@/test/bookingPhone';

type Row = Record<string, unknown>;
type Parties = { client: Phone; worker: Phone };
/**
 * One shape for all steps, so that the case table and the races can run any of them. Steps that
 * answer more than a plain result are wrapped down to it where they are listed.
 */
type Step = (p: Parties, b: Booking) => Promise<StepResult>;

/**
 * Filled only when the setup hook runs. The case table is built earlier, while the module loads,
 * which is why its functions take the parties as an argument.
 */
let parties: Parties;

beforeAll(async () => {
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Clara Cliente' }),
    // A payout account lets the worker propose extras.
    createTestUser({ full_name: 'Walter Worker', role: 'worker', profile: { stripe_account_id: 'acct_test_walter' } }),
  ]);
  parties = { client: phoneOf(client), worker: phoneOf(worker) };
});

/**
 * Builds the date from local calendar parts, since toISOString would give the UTC day, which can
 * differ near midnight. Date arithmetic rolls over months: January 30 plus 3 is February 2.
 * Negative offsets give past days, and getMonth counts from 0, hence the + 1.
 */
const localDate = (daysFromToday: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + daysFromToday);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * A negative argument gives a moment ahead: minutesAgo(-20) is 20 minutes from now. Values in the
 * case table are computed at load, so they are slightly older still when their test runs.
 */
const minutesAgo = (m: number): string => new Date(Date.now() - m * 60_000).toISOString();

/** A booking as the backend would hold it after earlier steps. */
async function seed(fields: Row): Promise<Booking> {
  // The defaults come before the spread, so a case can override any of them. The price of 0 makes
  // a booking free unless the case sets one.
  const id = await insertRecord('bookings', {
    client_id: parties.client.user.id,
    worker_id: parties.worker.user.id,
    booking_type: 'appointment',
    scheduled_date: localDate(1),
    scheduled_time: '10:00',
    total_price: 0,
    ...fields,
  });
  // Reads the row back instead of returning what was inserted, so the step gets the values as
  // stored and later comparisons can cover the whole row.
  return readRow(id) as Promise<Booking>;
}

/**
 * to_jsonb turns dates, times and timestamps into text, so rows compare as plain JSON values. An
 * id without a row leaves found undefined, and the return then throws.
 */
async function readRow(id: string): Promise<Row> {
  const [found] = await sql<{ row: Row }>('select to_jsonb(b) as row from public.bookings b where b.id = $1', [id]);
  return found.row;
}

/**
 * Gives the worker steps a string even where worker_id may be null. Seeded bookings name the test
 * worker, so the cases below pass that worker's id.
 */
const w = (id: string, b: Booking) => b.worker_id ?? id;

/**
 * One entry yields a winning test for each row in wins and a single losing test. After a win only
 * the columns named in expect are compared; after a loss the whole row must equal the one before.
 */
type Case = {
  step: string;
  run: Step;
  /** Starting states from which the step wins, and what the row then holds. */
  wins: Row[];
  expect: Row;
  /** A starting state from which it must lose and leave the row untouched. */
  loses: Row;
};

/**
 * Matches any text, so a column left null fails. It shows that a timestamp was written, not which
 * moment it holds.
 */
const SET = expect.any(String);

/**
 * Rows here are starting states laid over the defaults of seed, so a column a case does not name
 * keeps its default. The functions run only once the tests start.
 */
const CASES: Case[] = [
  // The worker's steps
  {
    step: 'acceptBooking',
    run: (p, b) => p.worker.bookings.acceptBooking(b.id, w(b.id, b)),
    wins: [{ status: 'pending' }],
    expect: { status: 'accepted', accepted_at: SET, worker_confirmed: true },
    loses: { status: 'cancelled' },
  },
  {
    step: 'activatePendingBooking',
    // Takes a request from pending straight to live work, so both stamps are expected at once. An
    // already accepted booking belongs to activateBooking, the next case, and must lose here.
    run: (p, b) => p.worker.bookings.activatePendingBooking(b.id, w(b.id, b)),
    wins: [{ status: 'pending' }],
    expect: { status: 'accepted', activated_at: SET, accepted_at: SET },
    loses: { status: 'accepted' },
  },
  {
    step: 'activateBooking',
    run: (p, b) => p.worker.bookings.activateBooking(b.id, w(b.id, b)),
    wins: [{ status: 'accepted' }, { status: 'in_progress' }],
    expect: { activated_at: SET, accepted_at: SET },
    loses: { status: 'pending' },
  },
  {
    step: 'startWork',
    run: (p, b) => p.worker.bookings.startWork(b.id, w(b.id, b)),
    wins: [{ status: 'accepted' }],
    expect: { status: 'in_progress', started_at: SET, service_deadline: SET },
    loses: { status: 'pending' },
  },
  {
    step: 'completeBooking',
    // A booking with an open concern cannot be finished directly. resumeDisputedWork first brings
    // it back to accepted, from which finishing wins.
    run: (p, b) => p.worker.bookings.completeBooking(b, w(b.id, b)),
    wins: [{ status: 'accepted' }, { status: 'in_progress' }],
    expect: { status: 'worker_completed', completed_at: SET, confirmed_by_worker_at: SET },
    loses: { status: 'disputed', dispute_phase: 'concern' },
  },
  {
    step: 'stopWorkClock',
    // The losing row is in progress too, but its clock has already stopped. A second stop must
    // lose, or it would move the recorded end of the work.
    run: (p, b) => p.worker.bookings.stopWorkClock(b.id, w(b.id, b)),
    wins: [{ status: 'in_progress' }],
    expect: { work_stopped_at: SET },
    loses: { status: 'in_progress', work_stopped_at: minutesAgo(5) },
  },
  {
    step: 'proposeExtra',
    // The concept is stored trimmed. A rejected extra may be replaced, so 12.5 takes the place of
    // 3, but one still awaiting its answer blocks a new proposal.
    run: (p, b) => p.worker.bookings.proposeExtra(b.id, { concept: '  Tubería extra ', amount: 12.5 }),
    wins: [{ status: 'in_progress' }, { status: 'in_progress', extra_status: 'rejected', extra_amount: 3, extra_concept: 'Antes' }],
    expect: { extra_status: 'pending', extra_concept: 'Tubería extra', extra_amount: 12.5, extra_payment_intent_id: null },
    loses: { status: 'in_progress', extra_status: 'pending', extra_amount: 5, extra_concept: 'Otro' },
  },
  {
    step: 'dropPendingExtra',
    // Withdrawing clears the amount and concept, which is allowed only while the extra is pending.
    // An accepted one has been agreed to and must keep both.
    run: (p, b) => p.worker.bookings.dropPendingExtra(b.id),
    wins: [{ status: 'in_progress', extra_status: 'pending', extra_amount: 5, extra_concept: 'Otro' }],
    expect: { extra_status: 'rejected', extra_amount: null, extra_concept: null },
    loses: { status: 'in_progress', extra_status: 'accepted', extra_amount: 5, extra_concept: 'Otro' },
  },
  {
    step: 'extendDeadline',
    run: async (p, b) => {
      // The deadline is taken off the answer because the winning test compares with exactly {
      // outcome: 'won' }. The seeded deadline is 20 minutes ahead, so 60 more puts it 80 minutes
      // from now, a difference of 3,600,000 ms; counting from now would add only 40 minutes.
      const { deadline, ...result } = await p.worker.bookings.extendDeadline(b, 60);
      // A deadline still ahead is extended from itself, not from now.
      if (result.outcome === 'won') expect(Date.parse(deadline) - Date.parse(b.service_deadline ?? '')).toBe(60 * 60_000);
      return result;
    },
    wins: [{ status: 'in_progress', service_deadline: minutesAgo(-20) }],
    expect: { service_deadline: SET },
    loses: { status: 'accepted' },
  },
  {
    step: 'setOut',
    run: (p, b) => p.worker.bookings.setOut(b.id, 25),
    wins: [{ status: 'accepted' }],
    expect: { eta_started_at: SET, eta_minutes: 25 },
    loses: { status: 'completed' },
  },
  {
    step: 'announceExtraTime',
    // The extra minutes are added to the estimate and do not replace it: 10 + 15 = 25.
    run: (p, b) => p.worker.bookings.announceExtraTime(b, 15),
    wins: [{ status: 'accepted', eta_minutes: 10 }],
    expect: { eta_minutes: 25 },
    loses: { status: 'cancelled', eta_minutes: 10 },
  },
  {
    step: 'markArrived',
    run: (p, b) => p.worker.bookings.markArrived(b.id),
    wins: [{ status: 'accepted' }],
    expect: { arrived_at: SET },
    loses: { status: 'worker_completed' },
  },
  {
    step: 'cancelBooking',
    run: (p, b) => p.worker.bookings.cancelBooking(b, w(b.id, b)),
    wins: [{ status: 'accepted' }, { status: 'in_progress' }],
    expect: { status: 'cancelled', cancelled_at: SET },
    // The booking screen cancels taken work only; a pending request is rejected instead.
    loses: { status: 'pending' },
  },
  {
    step: 'abandonBooking',
    // Leaving the job also works from a formal dispute, and the phase must be cleared so that no
    // dispute stays open on a cancelled booking.
    run: (p, b) => p.worker.bookings.abandonBooking(b, w(b.id, b)),
    wins: [{ status: 'in_progress' }, { status: 'disputed', dispute_phase: 'formal' }],
    expect: { status: 'cancelled', cancelled_at: SET, dispute_phase: null },
    loses: { status: 'worker_completed' },
  },
  {
    step: 'rejectBooking from the booking screen',
    // A reason of blanks is stored as null. The from list narrows the step to pending requests, so
    // an accepted booking loses here although it wins in the agenda case below.
    run: (p, b) => p.worker.bookings.rejectBooking(b, w(b.id, b), { reason: '  ', from: ['pending'] }),
    wins: [{ status: 'pending' }],
    expect: { status: 'rejected', rejected_at: SET, rejection_reason: null },
    loses: { status: 'accepted' },
  },
  {
    step: 'rejectBooking from the agenda',
    run: (p, b) => p.worker.bookings.rejectBooking(b, w(b.id, b), { reason: ' Enfermo ' }),
    wins: [{ status: 'accepted' }, { status: 'in_progress' }],
    expect: { status: 'rejected', rejection_reason: 'Enfermo' },
    loses: { status: 'completed' },
  },
  {
    step: 'resumeDisputedWork',
    run: (p, b) => p.worker.bookings.resumeDisputedWork(b.id, w(b.id, b)),
    wins: [{ status: 'disputed', dispute_phase: 'concern', client_concern: 'Falta el baño' }],
    expect: { status: 'accepted', dispute_phase: null, client_concern: null },
    loses: { status: 'worker_completed' },
  },
  {
    step: 'escalateDispute',
    // The status is "disputed" before and after, so only the phase can tell a first escalation
    // from a repeated one.
    run: (p, b) => p.worker.bookings.escalateDispute(b.id, w(b.id, b)),
    wins: [{ status: 'disputed', dispute_phase: 'concern' }],
    expect: { status: 'disputed', dispute_phase: 'formal' },
    loses: { status: 'disputed', dispute_phase: 'formal' },
  },
  {
    step: 'refundClaim',
    run: (p, b) => p.worker.bookings.refundClaim(b, w(b.id, b)),
    wins: [{ status: 'disputed', dispute_phase: 'claim', disputed_at: minutesAgo(60) }],
    expect: { status: 'cancelled', dispute_phase: null, dispute_outcome: 'refunded', dispute_responded_at: SET, cancelled_at: SET },
    loses: { status: 'disputed', dispute_phase: 'concern' },
  },
  {
    step: 'proposeNewStart',
    // The time goes in as 12:30 and reads back as 12:30:00, the text form of a database time. The
    // other cases with times expect the seconds for the same reason.
    run: (p, b) => p.worker.bookings.proposeNewStart(b.id, { date: localDate(3), time: '12:30' }),
    wins: [{ status: 'accepted' }],
    expect: { reschedule_status: 'pending', reschedule_proposed_date: localDate(3), reschedule_proposed_time: '12:30:00' },
    loses: { status: 'completed' },
  },
  {
    step: 'acceptCounterProposal',
    // The value client_pending marks a proposal made by the client, pending one made by the
    // worker, so the worker cannot accept their own. On a win 18:00 moves into the schedule, the
    // proposal is cleared, and a Right Now booking becomes an appointment because it now has a set
    // start.
    run: (p, b) => p.worker.bookings.acceptCounterProposal(b),
    wins: [{ status: 'accepted', booking_type: 'rightnow', reschedule_status: 'client_pending', reschedule_proposed_time: '18:00' }],
    expect: { reschedule_status: 'accepted', scheduled_time: '18:00:00', reschedule_proposed_time: null, booking_type: 'appointment' },
    loses: { status: 'accepted', reschedule_status: 'pending', reschedule_proposed_time: '18:00' },
  },
  {
    step: 'refuseCounterProposal',
    // Refusing the client's time ends the booking as well as the negotiation.
    run: (p, b) => p.worker.bookings.refuseCounterProposal(b.id),
    wins: [{ status: 'pending', reschedule_status: 'client_pending', reschedule_proposed_time: '18:00' }],
    expect: { status: 'cancelled', reschedule_status: 'rejected' },
    loses: { status: 'pending', reschedule_status: 'pending', reschedule_proposed_time: '18:00' },
  },
  // The client's steps
  {
    step: 'confirmCompletion of a free booking',
    // Confirming can answer more than won or lost. Whatever else comes back is turned into an
    // error with its message, so the comparison with "won" or "lost" fails and shows the reason.
    run: async (p, b) => {
      const r = await p.client.bookings.confirmCompletion(b, p.client.user.id);
      return r.outcome === 'won' || r.outcome === 'lost' ? { outcome: r.outcome } : { outcome: 'error', message: r.message };
    },
    wins: [{ status: 'worker_completed', completed_at: minutesAgo(30) }],
    expect: { status: 'completed', client_confirmed: true, confirmed_by_client_at: SET },
    loses: { status: 'disputed', dispute_phase: 'claim' },
  },
  {
    step: 'reportNotFinished',
    run: (p, b) => p.client.bookings.reportNotFinished(b.id, '  Falta la cocina '),
    wins: [{ status: 'worker_completed' }],
    expect: { status: 'disputed', dispute_phase: 'concern', client_concern: 'Falta la cocina', disputed_at: SET },
    loses: { status: 'completed' },
  },
  {
    step: 'fileClaim',
    // Starts from the same state as reportNotFinished but opens the "claim" phase instead of
    // "concern", which decides the steps that may follow: refundClaim wins from a claim and loses
    // from a concern.
    run: (p, b) => p.client.bookings.fileClaim(b.id, { reason: 'La puerta sigue rota', evidencePath: null }),
    wins: [{ status: 'worker_completed', completed_at: minutesAgo(60) }],
    expect: { status: 'disputed', dispute_phase: 'claim', dispute_reason: 'La puerta sigue rota' },
    loses: { status: 'completed' },
  },
  {
    step: 'agreeWithClaimAnswer',
    // The booking stays completed and only dispute_outcome moves on from worker_paid. Agreeing and
    // reporting share that start, so a second agreement finds it gone and loses.
    run: (p, b) => p.client.bookings.agreeWithClaimAnswer(b.id),
    wins: [{ status: 'completed', dispute_outcome: 'worker_paid' }],
    expect: { dispute_outcome: 'client_agreed' },
    loses: { status: 'completed', dispute_outcome: 'client_agreed' },
  },
  {
    step: 'reportClaimAnswer',
    run: (p, b) => p.client.bookings.reportClaimAnswer(b.id),
    wins: [{ status: 'completed', dispute_outcome: 'worker_paid' }],
    expect: { dispute_outcome: 'reported' },
    loses: { status: 'cancelled', dispute_outcome: 'refunded' },
  },
  {
    step: 'cancelAppointment',
    run: (p, b) => p.client.bookings.cancelAppointment(b, p.client.user.id),
    wins: [{ status: 'pending' }, { status: 'accepted' }],
    expect: { status: 'cancelled', cancelled_at: SET },
    // Once its worker activated it, the appointment is live work.
    loses: { status: 'accepted', activated_at: minutesAgo(10) },
  },
  {
    step: 'cancelPendingRequest',
    run: (p, b) => p.client.bookings.cancelPendingRequest(b, p.client.user.id),
    wins: [{ status: 'pending', booking_type: 'rightnow' }],
    expect: { status: 'cancelled' },
    loses: { status: 'accepted', booking_type: 'rightnow' },
  },
  {
    step: 'expireStartRouteWindow',
    run: (p, b) => p.client.bookings.expireStartRouteWindow(b),
    wins: [{ status: 'accepted', booking_type: 'rightnow', accepted_at: minutesAgo(6) }],
    expect: { status: 'cancelled' },
    // A worker who has set out keeps the job.
    loses: { status: 'accepted', booking_type: 'rightnow', accepted_at: minutesAgo(6), eta_started_at: minutesAgo(1) },
  },
  {
    step: 'rejectExtra',
    run: (p, b) => p.client.bookings.rejectExtra(b.id),
    wins: [{ status: 'in_progress', extra_status: 'pending', extra_amount: 8, extra_concept: 'Grifo' }],
    expect: { extra_status: 'rejected', extra_payment_intent_id: null },
    loses: { status: 'in_progress', extra_status: 'rejected', extra_amount: 8, extra_concept: 'Grifo' },
  },
  {
    step: 'acceptProposedStart',
    // The mirror of acceptCounterProposal: the client may accept only the worker's proposal. Here
    // a date was proposed too, so both date and time move into the schedule.
    run: (p, b) => p.client.bookings.acceptProposedStart(b),
    wins: [
      { status: 'accepted', booking_type: 'rightnow', reschedule_status: 'pending', reschedule_proposed_date: localDate(2), reschedule_proposed_time: '09:15' },
    ],
    expect: { reschedule_status: 'accepted', scheduled_date: localDate(2), scheduled_time: '09:15:00', booking_type: 'appointment' },
    loses: { status: 'accepted', reschedule_status: 'client_pending', reschedule_proposed_time: '09:15' },
  },
  {
    step: 'counterProposeStart',
    // The counter-offer changes the status to client_pending, which passes the turn to the worker.
    // A second counter-offer before the worker answers must lose.
    run: (p, b) => p.client.bookings.counterProposeStart(b.id, '20:00'),
    wins: [{ status: 'pending', reschedule_status: 'pending', reschedule_proposed_time: '09:15' }],
    expect: { reschedule_status: 'client_pending', reschedule_proposed_time: '20:00:00' },
    loses: { status: 'pending', reschedule_status: 'client_pending', reschedule_proposed_time: '09:15' },
  },
  {
    step: 'rejectProposedStart',
    // The losing row is an ordinary accepted booking with no proposal on it, which this step must
    // not cancel.
    run: (p, b) => p.client.bookings.rejectProposedStart(b.id),
    wins: [{ status: 'accepted', reschedule_status: 'pending', reschedule_proposed_time: '09:15' }],
    expect: { status: 'cancelled', reschedule_status: 'rejected' },
    loses: { status: 'accepted' },
  },
  {
    step: 'answerProposal, yes',
    run: (p, b) => p.client.bookings.answerProposal(b.id, true),
    wins: [{ status: 'proposed' }],
    expect: { status: 'accepted' },
    loses: { status: 'pending' },
  },
  {
    step: 'answerProposal, no',
    run: (p, b) => p.client.bookings.answerProposal(b.id, false),
    wins: [{ status: 'proposed' }],
    expect: { status: 'cancelled' },
    loses: { status: 'accepted' },
  },
  {
    step: 'acceptOfferedSlot',
    // Both rows are pending, so the offered slot itself decides: with none there is nothing to
    // accept. The slot columns are emptied once copied, so the same offer cannot be taken twice.
    run: (p, b) => p.client.bookings.acceptOfferedSlot(b),
    wins: [{ status: 'pending', worker_proposed_date: localDate(4), worker_proposed_time: '16:00' }],
    expect: { status: 'accepted', scheduled_date: localDate(4), scheduled_time: '16:00:00', worker_proposed_date: null, worker_proposed_time: null },
    loses: { status: 'pending' },
  },
  {
    step: 'refuseOfferedSlot',
    run: (p, b) => p.client.bookings.refuseOfferedSlot(b.id),
    wins: [{ status: 'accepted', worker_proposed_date: localDate(4), worker_proposed_time: '16:00' }],
    expect: { status: 'cancelled', worker_proposed_date: null },
    loses: { status: 'cancelled', worker_proposed_date: localDate(4), worker_proposed_time: '16:00' },
  },
  {
    step: 'requestInvoice',
    run: (p, b) => p.client.bookings.requestInvoice(b.id),
    wins: [{ status: 'completed' }],
    expect: { needs_invoice: true },
    loses: { status: 'accepted' },
  },
  {
    step: 'markNoShows, not waiting for the strikes',
    // The sweep takes a list and answers the ids it changed, so one returned id counts as won and
    // an empty list as lost.
    run: async (p, b) => {
      const swept = await p.client.bookings.markNoShows([b.id]);
      return swept.ok && swept.ids.length === 1 ? { outcome: 'won' } : { outcome: 'lost' };
    },
    wins: [{ status: 'accepted', scheduled_date: localDate(-3) }],
    expect: { status: 'no_show' },
    // Work already under way is never a no-show.
    loses: { status: 'in_progress', scheduled_date: localDate(-3) },
  },
  {
    step: 'markNoShows, waiting for the strikes',
    // With awaitStrikes the answer also carries the strikes, and one is required for the one
    // booking. The losing row is scheduled for tomorrow, so its date alone keeps it from being a
    // no-show.
    run: async (p, b) => {
      const swept = await p.client.bookings.markNoShows([b.id], { awaitStrikes: true });
      return swept.ok && swept.ids.length === 1 && swept.strikes.length === 1 ? { outcome: 'won' } : { outcome: 'lost' };
    },
    wins: [{ status: 'accepted', scheduled_date: localDate(-3), booking_type: 'rightnow' }],
    expect: { status: 'no_show' },
    loses: { status: 'accepted', scheduled_date: localDate(1) },
  },
];

describe('each step of the booking', () => {
  // Spreads each case into one entry per winning start, so activateBooking with two starts becomes
  // two tests.
  const wins = CASES.flatMap((c) => c.wins.map((from) => ({ ...c, from })));

  // The first two items of each tuple only fill the title; the JSON of the starting state tells
  // apart tests of the same step.
  it.each(wins.map((c) => [c.step, JSON.stringify(c.from), c] as const))('%s wins from %s', async (_s, _f, c) => {
    const before = await seed(c.from);
    await expect(c.run(parties, before)).resolves.toEqual({ outcome: 'won' });
    expect(await readRow(before.id)).toMatchObject(c.expect);
  });

  it.each(CASES.map((c) => [c.step, JSON.stringify(c.loses), c] as const))('%s loses from %s and changes nothing', async (_s, _f, c) => {
    const before = await seed(c.loses);
    await expect(c.run(parties, before)).resolves.toEqual({ outcome: 'lost' });
    // Compares every column, so a step that answers "lost" but still writes something fails.
    expect(await readRow(before.id)).toEqual(before);
  });

  // The stranger passes the real worker's and client's ids, so nothing but the signed-in account
  // differs. The refusal therefore has to come from who is calling, not from the arguments.
  it('a stranger to the booking changes nothing, whatever the state', async () => {
    const stranger = phoneOf(await createTestUser());
    const before = await seed({ status: 'pending' });
    await expect(stranger.bookings.acceptBooking(before.id, parties.worker.user.id)).resolves.toEqual({ outcome: 'lost' });
    await expect(stranger.bookings.cancelPendingRequest(before, parties.client.user.id)).resolves.toEqual({ outcome: 'lost' });
    expect(await readRow(before.id)).toEqual(before);
    // For its own worker, activating this live booking wins without writing anything. A stranger
    // must not get that same win, so the unchanged row alone would not prove enough.
    const live = await seed({ status: 'accepted', booking_type: 'rightnow', accepted_at: minutesAgo(3) });
    await expect(stranger.bookings.activateBooking(live.id, parties.worker.user.id)).resolves.toEqual({ outcome: 'lost' });
  });

  // The backend stamps an appointment live once and a Right Now booking never: a swipe on a
  // booking already live is no lost race.
  it.each([
    ['a Right Now booking', { status: 'accepted', booking_type: 'rightnow', accepted_at: minutesAgo(3) }],
    ['an appointment made live before', { status: 'accepted', activated_at: minutesAgo(10), accepted_at: minutesAgo(10) }],
    ['an appointment under way', { status: 'in_progress', activated_at: minutesAgo(30), started_at: minutesAgo(20) }],
  ])('activating %s wins and stamps nothing again', async (_what, from) => {
    // These starts need no new stamp, so the step must answer "won" while the whole row stays
    // equal, the first activated_at included.
    const before = await seed(from);
    await expect(parties.worker.bookings.activateBooking(before.id, parties.worker.user.id)).resolves.toEqual({ outcome: 'won' });
    expect(await readRow(before.id)).toEqual(before);
  });
});

describe('a job-wall booking is found through its post', () => {
  // Makes a claimed post and its booking, tied by the same client, worker and payment intent and
  // not by an id. The spread comes first here, unlike in seed, so callers can add columns such as
  // accepted_at but cannot change the fixed ones.
  async function claimedPost(intent: string | null, post: Record<string, unknown> = {}): Promise<{ postId: string; booking: Booking }> {
    const postId = await insertRecord('job_posts', {
      ...post,
      client_id: parties.client.user.id,
      claimed_by: parties.worker.user.id,
      title: 'Montar estantería',
      budget: 40,
      address: 'Calle Mayor 1, Madrid',
      status: 'claimed',
      payment_intent_id: intent,
    });
    const booking = await seed({ booking_type: 'jobwall', status: 'accepted', stripe_payment_intent_id: intent, total_price: 40 });
    return { postId, booking };
  }
  // The job-wall steps get no booking id, only these keys. When the intent is null, the two
  // parties are all that is left to find the booking by.
  const match = (intent: string | null) => ({ paymentIntentId: intent, workerId: parties.worker.user.id, clientId: parties.client.user.id });

  it.each([
    ['with the post hold', `pi_post_${Date.now()}`],
    ['without a hold', null],
  ])('%s: started once, and then neither finished-unstarted nor cancelled', async (_label, intent) => {
    const { booking } = await claimedPost(intent);
    // Hides the helper of the same name within this test; here it stands for the worker's booking
    // calls.
    const w = parties.worker.bookings;
    // The order matters: this first start moves the booking to in_progress, and the three calls
    // after it must then find nothing left to start, finish as unstarted, or cancel. The returned
    // id proves that the right booking was found.
    await expect(w.startJobwallWork(match(intent))).resolves.toEqual({ outcome: 'won', bookingId: booking.id });
    await expect(w.startJobwallWork(match(intent))).resolves.toEqual({ outcome: 'lost' });
    await expect(w.completeUnstartedJobwall(match(intent))).resolves.toEqual({ outcome: 'lost' });
    await expect(parties.client.bookings.cancelJobwallBooking(match(intent))).resolves.toEqual({ outcome: 'lost' });
    expect(await readRow(booking.id)).toMatchObject({ status: 'in_progress', started_at: SET });
  });

  it('a claimed post left idle ends with its booking; the finish of an unstarted one moves its running post', async () => {
    // Idle: claimed six minutes ago and never set out.
    const idle = await claimedPost(`pi_idle_${Date.now()}`, { accepted_at: minutesAgo(6) });
    await expect(parties.client.bookings.cancelJobwallBooking(match(idle.booking.stripe_payment_intent_id))).resolves.toEqual({ outcome: 'won' });
    expect(await readRow(idle.booking.id)).toMatchObject({ status: 'cancelled', cancelled_at: SET });

    // There is no payment intent here, and completeBooking is handed only the booking, so the
    // finish has to reach the post by other means.
    const done = await claimedPost(null);
    await expect(parties.worker.bookings.completeBooking(done.booking, parties.worker.user.id)).resolves.toEqual({ outcome: 'won' });
    const [post] = await sql<{ status: string }>('select status from public.job_posts where id = $1', [done.postId]);
    expect(post.status).toBe('worker_completed');
  });
});

describe('two parties racing one booking', () => {
  // Each race starts from a state that both steps can act on, and the first to succeed must shut
  // out the other.
  const RACES: { race: string; from: Row; a: Step; b: Step }[] = [
    {
      race: 'the worker accepts while the client withdraws the request',
      from: { status: 'pending' },
      a: (p, b) => p.worker.bookings.acceptBooking(b.id, p.worker.user.id),
      b: (p, b) => p.client.bookings.cancelPendingRequest(b, p.client.user.id),
    },
    {
      race: 'the worker activates while the client cancels the appointment',
      from: { status: 'accepted' },
      a: (p, b) => p.worker.bookings.activateBooking(b.id, p.worker.user.id),
      b: (p, b) => p.client.bookings.cancelAppointment(b, p.client.user.id),
    },
    {
      race: 'the worker sets out as the start-route window closes',
      from: { status: 'accepted', booking_type: 'rightnow', accepted_at: minutesAgo(6) },
      // Either order leaves one winner: once the worker has set out the window can no longer
      // expire the booking, and once it is cancelled there is no job to set out for.
      a: (p, b) => p.worker.bookings.setOut(b.id, 10),
      b: (p, b) => p.client.bookings.expireStartRouteWindow(b),
    },
    {
      race: 'the client confirms while also disputing from a second screen',
      from: { status: 'worker_completed' },
      a: async (p, b) => {
        const r = await p.client.bookings.confirmCompletion(b, p.client.user.id);
        return r.outcome === 'error' ? { outcome: 'error', message: r.message } : { outcome: r.outcome };
      },
      b: (p, b) => p.client.bookings.reportNotFinished(b.id, 'No'),
    },
  ];

  it.each(RACES.map((r) => [r.race, r] as const))('%s: exactly one wins', async (_race, r) => {
    const booking = await seed(r.from);
    // Both calls start together with the same copy of the booking, so that copy cannot tell either
    // one that the other got there first; the stored state has to decide.
    const outcomes = await Promise.all([r.a(parties, booking), r.b(parties, booking)]);
    // Sorting puts "lost" before "won", so the check passes whichever side wins but fails on two
    // wins or two losses.
    expect(outcomes.map((o) => o.outcome).sort()).toEqual(['lost', 'won']);
  });

  it('two devices of the worker finishing at once: one finish', async () => {
    const booking = await seed({ status: 'in_progress' });
    // A second phone for the same account. Caller and step are identical, so only the change away
    // from in_progress can stop the second finish.
    const second = phoneOf(parties.worker.user);
    const outcomes = await Promise.all([
      parties.worker.bookings.completeBooking(booking, parties.worker.user.id),
      second.bookings.completeBooking(booking, parties.worker.user.id),
    ]);
    expect(outcomes.map((o) => o.outcome).sort()).toEqual(['lost', 'won']);
  });
});

describe('the shares written with a new booking', () => {
  // The expected shares fit 85 percent rounded to the cent, with the platform getting the
  // remainder. For 1.1 that is 0.935, stored as 0.94, leaving 0.16; rounding the fee of 0.165 by
  // itself would give 0.17 and a total of 1.11.
  it.each([
    [1.1, 0.94, 0.16],
    [0.5, 0.43, 0.07],
    [2.5, 2.13, 0.37],
    [12.5, 10.63, 1.87],
    [10.01, 8.51, 1.5],
    [33.33, 28.33, 5],
    [1999.99, 1699.99, 300],
  ])('%s € is stored as %s € for the worker and %s € for the platform, adding up to the price', async (price, earner, platform) => {
    // The hold is made for the same price before the booking, and its id goes into both the row
    // and the options.
    const held = await paidHold(parties.client.user, price);
    // Rows of the booking sheet carry no status: the backend makes them "pending".
    const created = await parties.client.bookings.createBookings(
      [{ client_id: parties.client.user.id, worker_id: parties.worker.user.id, total_price: price, service_price: price, stripe_payment_intent_id: held, ...bookingShares(price) }],
      { heldPaymentIntentId: held },
    );
    // Stops with the backend's message, and narrows the type so that ids can be read below.
    if (!created.ok) throw new Error(String(created.message));
    // The shares are read as text and summed inside the database, so JavaScript floating point
    // cannot blur a cent. One booking was created, so the list of ids serves directly as the
    // single query parameter.
    const [row] = await sql<{ status: string; worker_earnings: string; platform_fee: string; adds_up: boolean }>(
      `select status, worker_earnings::text, platform_fee::text, worker_earnings + platform_fee = total_price as adds_up
       from public.bookings where id = $1`,
      created.ids,
    );
    // String(1.5) is "1.5" and String(5) is "5", so the columns must read back without padded
    // zeros.
    expect(row).toEqual({ status: 'pending', worker_earnings: String(earner), platform_fee: String(platform), adds_up: true });
  });
});
