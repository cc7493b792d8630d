// The active job's steps as the worker's phone takes them against the local backend, with the
// client acting on the same records meanwhile: what is written, what the client is told, and
// what happens to the held money.
import { ago, insertBooking, insertHold, insertPost } from '@/backend/records/recordFixtures';
import { createTestUser, readOutbox, sql, type TestUser } from '@/test/backend/harness';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';
import type { ActiveJob } from '../activeJob';
import type { JobContext } from './jobContext';

/**
 * The buttons are left out because the mock answers them itself; the cases compare only what the
 * worker would read.
 */
type Shown = { title: string; message?: string };
/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockAlerts: Shown[] = [];
/** The button text each next question is answered with. */
const mockAnswers: string[] = [];
// Stands in for the dialogs. Each one is recorded, and one with buttons is answered at once from
// the queue, so a step that asks two questions takes two answers in order.
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: { text?: string; style?: string; onPress?: () => void }[]) => {
    mockAlerts.push({ title, message });
    if (!buttons || buttons.length === 0) return;
    // Unanswered questions are dismissed.
    const answer = mockAnswers.shift();
    // A text that matches no button falls back to the one with the cancel style, so a changed
    // label shows up as a cancelled step.
    (buttons.find((b) => b.text === answer) ?? buttons.find((b) => b.style === 'cancel'))?.onPress?.();
  },
}));
/**
 * The links the navigation step would have handed to the phone, in order.
 */
const mockOpened: string[] = [];
// The comma expression records the link and then returns true, as if the maps app had opened.
jest.mock('@/platform/mapsLink', () => ({ openMapsLink: async (url: string) => (mockOpened.push(url), true) }));

// The cases run against a real local backend with several round trips each, which takes longer
// than Jest's default limit of five seconds.
jest.setTimeout(60000);

/**
 * These are types only and load nothing. The modules themselves are loaded by the require calls
 * below, which signedInPhone receives as a function so that it decides when they run.
 */
type Modules = {
  steps: typeof import('./jobSteps');
  disputes: typeof import('./disputeSteps');
  nav: typeof import('./openNavigation');
  data: typeof import('../fetchWorkerData');
  bookings: typeof import('@/records/bookings');
};
/**
 * A signed-in user together with that user's own set of loaded modules.
 */
type Phone = SignedInPhone<Modules>;
/* eslint-disable @typescript-eslint/no-require-imports */
const phoneOf = (u: TestUser): Phone => signedInPhone(u, (): Modules => ({
  steps: require('./jobSteps'),
  disputes: require('./disputeSteps'),
  nav: require('./openNavigation'),
  data: require('../fetchWorkerData'),
  bookings: require('@/records/bookings'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

let client: TestUser;
/**
 * Replaced before each case, so read it inside the case and do not keep it from an earlier one.
 */
let worker: Phone;

// The arrays are emptied in place because the mocks hold on to these same arrays; what one case
// leaves behind would otherwise reach the next.
beforeEach(async () => {
  mockAlerts.length = 0;
  mockAnswers.length = 0;
  mockOpened.length = 0;
  // Each case gets its own pair, so one worker never carries two live jobs.
  const [c, w] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta', profile: { latitude: 40.42, longitude: -3.7 } }),
    createTestUser({ full_name: 'Walter Worker', role: 'worker', profile: { stripe_account_id: 'acct_walter_job' } }),
  ]);
  // The client is a plain user whose changes are made directly in SQL, while the worker gets a
  // phone and acts through the app's modules.
  client = c;
  worker = phoneOf(w);
});

/**
 * Reads the record as stored, past the app's own reads. The table name is put into the SQL text,
 * which the type limits to two literals, while the id goes as a parameter. An id that does not
 * exist throws, since there is no first row.
 */
const row = async (table: 'bookings' | 'job_posts', id: string) =>
  (await sql<{ r: Record<string, unknown> }>(`select to_jsonb(t) as r from public.${table} t where id = $1`, [id]))[0].r;
/**
 * Ordered by creation, so a case can compare the whole sequence and thereby also prove that
 * nothing extra was sent.
 */
const noticesTo = (id: string) => sql<{ title: string; type: string }>('select title, type from public.notifications where user_id = $1 order by created_at', [id]);
const activityOf = (id: string) => sql<{ type: string; title: string }>('select type, title from public.activity_log where user_id = $1 order by created_at', [id]);
/**
 * Counts the cancellations recorded for a hold. A number, and not a yes or no, lets the cases tell
 * a single release from a double one.
 */
const cancels = async (hold: string) =>
  (await sql<{ n: number }>(`select count(*)::int as n from pay.events where object_id = $1 and type = 'payment_intent.canceled'`, [hold]))[0].n;
/**
 * Searches the text of each push for the user's id, so it does not depend on where in the entry
 * the id sits.
 */
const pushesTo = async (id: string) => (await readOutbox({ kind: 'push' })).filter((e) => JSON.stringify(e).includes(id));

/**
 * Reads the job the way the home screen does, so each case also passes through the choice between
 * posts and bookings. It throws when there is none, which stops a case from running a step on
 * nothing by mistake.
 */
async function activeJob(): Promise<ActiveJob> {
  const job = (await worker.data.fetchWorkerData(worker.user.id)).activeJob;
  if (!job) throw new Error('no active job');
  return job;
}

/**
 * The context a step receives from the screen, with recorders in place of the screen's effects.
 * The job in it is a snapshot: what the client changes afterwards is not seen, which is how the
 * cases put a step in front of a stale job.
 */
function contextOf(job: ActiveJob | null) {
  const ctx: JobContext & { opened: string[]; cleared: number } = {
    job,
    worker: { id: worker.user.id, full_name: 'Walter Worker' },
    setBusy: () => undefined,
    // Does nothing, so after a step that writes, a case calls activeJob again to go on with fresh
    // data.
    reload: async () => undefined,
    clearJob: () => {
      ctx.cleared += 1;
    },
    // Records the booking that the screen would navigate to; an empty list proves that no booking
    // was opened.
    openBooking: (id) => ctx.opened.push(id),
    opened: [],
    cleared: 0,
  };
  return ctx;
}

/**
 * An accepted Right Now booking between the pair of this case. The given fields are spread last,
 * so a case can replace the status or add holds.
 */
const rightNow = (fields: Record<string, unknown> = {}) =>
  insertBooking(client.id, worker.user.id, { booking_type: 'rightnow', status: 'accepted', accepted_at: ago('1 minute'), ...fields });

describe('starting the work', () => {
  // The order matters: the job is read while it can still be started, and the cancellation comes
  // between that read and the step. The step must therefore learn of it from the database and not
  // from the job it was given.
  it('a booking the client cancelled meanwhile opens nothing', async () => {
    const id = await rightNow({ eta_started_at: ago('5 minutes'), arrived_at: ago('1 minute') });
    const ctx = contextOf(await activeJob());
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [id]);
    await worker.steps.handleStartWorking(ctx);
    expect(mockAlerts).toEqual([{ title: 'No se pudo empezar', message: 'La reserva ya no está en estado para empezar (puede que se cerrara o cancelara).' }]);
    expect(ctx.opened).toEqual([]);
    // The null start time shows that the refused step left no partial write behind.
    expect(await row('bookings', id)).toMatchObject({ status: 'cancelled', started_at: null });
  });

  // Two bookings join the same two people, so the pair alone does not identify the right one. The
  // post and its jobwall booking share the payment hold, and the rejected one has a different type
  // and status.
  it('a post starts its own jobwall booking, not a newer rejected one with the same client', async () => {
    const hold = await insertHold(client.id, 40, 'post_hold');
    const post = await insertPost(client.id, { status: 'arrived', claimed_by: worker.user.id, payment_intent_id: hold, arrived_at: ago('1 minute') });
    // Dated ten minutes back so that it is the older of the two; picking the latest booking of
    // this client would find the rejected one.
    const own = await insertBooking(client.id, worker.user.id, { booking_type: 'jobwall', status: 'accepted', stripe_payment_intent_id: hold, created_at: ago('10 minutes') });
    const rejected = await insertBooking(client.id, worker.user.id, { booking_type: 'rightnow', status: 'rejected' });
    const ctx = contextOf(await activeJob());
    await worker.steps.handleStartWorking(ctx);
    // The post is the active job, yet the screen opened is that of the booking.
    expect(ctx.opened).toEqual([own]);
    expect(await row('bookings', own)).toMatchObject({ status: 'in_progress', started_at: expect.any(String) });
    expect(await row('bookings', rejected)).toMatchObject({ status: 'rejected' });
    // Starting moves both records, and the post also receives its deadline.
    expect(await row('job_posts', post)).toMatchObject({ status: 'in_progress', service_deadline: expect.any(String) });
    expect(mockAlerts).toEqual([]);
  });
});

describe('finishing', () => {
  // As in the start case, the client cancels after the phone has read the job, so the finish works
  // from a stale status.
  it('a booking the client cancelled meanwhile sends no notice and no push', async () => {
    const id = await rightNow({ status: 'in_progress', started_at: ago('30 minutes') });
    const ctx = contextOf(await activeJob());
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [id]);
    // It resolves to true here just as after a real finish, so the return value does not tell the
    // two apart; the alert and the count of cleared jobs do.
    await expect(worker.steps.finishActiveJob(ctx)).resolves.toBe(true);
    expect(mockAlerts.map((a) => a.title)).toEqual(['Ya no disponible']);
    // The job is not cleared from the screen, because this step did not finish it.
    expect(ctx.cleared).toBe(0);
    expect(await noticesTo(client.id)).toEqual([]);
    expect(await pushesTo(client.id)).toEqual([]);
  });

  // Run twice because the shared payment reference is the direct link between a booking and its
  // post. With null on both sides, the post still has to be found and moved.
  it.each([
    ['with a payment reference', true],
    ['without one', false],
  ])('a jobwall booking moves its post, %s, and the client is asked to confirm', async (_case, held) => {
    const hold = held ? await insertHold(client.id, 40, 'post_hold') : null;
    const post = await insertPost(client.id, { status: 'in_progress', claimed_by: worker.user.id, payment_intent_id: hold });
    const booking = await insertBooking(client.id, worker.user.id, { booking_type: 'jobwall', status: 'in_progress', stripe_payment_intent_id: hold });
    const ctx = contextOf(await activeJob());
    // chooseActiveJob takes a post first whenever it is given one, so the booking coming out here
    // shows that the read passed on no live post. The finish therefore starts from the booking and
    // has to reach the post from there.
    expect(ctx.job?.id).toBe(booking);
    await expect(worker.steps.finishActiveJob(ctx)).resolves.toBe(true);
    // Finished by the worker is not yet completed: the status waits for the client, who receives a
    // notice asking for confirmation.
    expect(await row('bookings', booking)).toMatchObject({ status: 'worker_completed', completed_at: expect.any(String), confirmed_by_worker_at: expect.any(String) });
    expect(await row('job_posts', post)).toMatchObject({ status: 'worker_completed' });
    expect(await noticesTo(client.id)).toEqual([{ title: '🎉 ¡Trabajo completado!', type: 'job_confirmation' }]);
    expect(ctx.cleared).toBe(1);
    expect(mockAlerts.map((a) => a.title)).toEqual(['🎉 ¡Enviado!']);
  });
});

describe('on the way', () => {
  // The two steps run one after the other on the same post, with the job read again in between so
  // that the second one sees the departure.
  it('setting out and arriving on a post tell the client and write both activity rows', async () => {
    const post = await insertPost(client.id, { status: 'claimed', claimed_by: worker.user.id, accepted_at: ago('1 minute') });
    await worker.steps.doStartRoute(contextOf(await activeJob()), 15);
    // Setting out writes the minutes and the start time but leaves the status at claimed; only the
    // arrival moves it to arrived.
    expect(await row('job_posts', post)).toMatchObject({ eta_minutes: 15, eta_started_at: expect.any(String), status: 'claimed' });
    await worker.steps.handleArrivedAtClient(contextOf(await activeJob()));
    expect(await row('job_posts', post)).toMatchObject({ status: 'arrived', arrived_at: expect.any(String) });
    expect(await noticesTo(client.id)).toEqual([
      { title: '🚶 Tu profesional está en camino', type: 'en_route' },
      { title: '🏠 ¡El profesional ha llegado!', type: 'arrived' },
    ]);
    // Each step writes one row for the client and one for the worker, so both lists have the same
    // two types in the same order.
    expect((await activityOf(client.id)).map((a) => a.type)).toEqual(['worker_enroute', 'worker_arrived']);
    expect((await activityOf(worker.user.id)).map((a) => a.type)).toEqual(['worker_enroute', 'worker_arrived']);
    expect(mockAlerts.map((a) => a.title)).toEqual(['¡En camino!', '¡Has llegado! 🏠']);
  });

  // The step receives hours and stores minutes: 2 hours give 120, and 0.25 adds 15 to make 135.
  // The minutes start out empty, which has to count as zero for the first sum.
  it.each([
    ['a post', 'job_posts' as const],
    ['a booking', 'bookings' as const],
  ])('extra time on %s counts from empty: +2h makes 120, then +15 min 135', async (_case, table) => {
    const id = table === 'job_posts'
      ? await insertPost(client.id, { status: 'claimed', claimed_by: worker.user.id, accepted_at: ago('1 minute') })
      : await rightNow();
    // The second argument takes the place of the question to the worker and resolves to the chosen
    // hours.
    await worker.steps.handleExtraTime(contextOf(await activeJob()), async () => 2);
    expect(await row(table, id)).toMatchObject({ eta_minutes: 120 });
    await worker.steps.handleExtraTime(contextOf(await activeJob()), async () => 0.25);
    expect(await row(table, id)).toMatchObject({ eta_minutes: 135 });
    // On a post the request is stored as well, and it holds the latest amount, 0.25, not the total
    // of both. Bookings are left out of this check.
    if (table === 'job_posts') expect(await row(table, id)).toMatchObject({ extra_hours_requested: 0.25, extra_hours_status: 'pending' });
    expect((await noticesTo(client.id)).map((n) => n.type)).toEqual(['extra_hours', 'extra_hours']);
  });

  // Walks down the fallbacks in order, removing one source at a time: the job's place, then the
  // client's stored place, then the address, and at last an alert.
  it('navigation without a usable place of the job takes the client\'s stored one, else the address', async () => {
    // The place 0, 0 does not count as usable, and the address is a placeholder, so only the
    // client's profile is left to navigate to.
    await rightNow({ latitude: 0, longitude: 0, address: 'Live location' });
    await worker.nav.openNavigation(await activeJob());
    expect(mockOpened).toEqual(['google.navigation:q=40.42,-3.7&mode=d']);
    // Takes away the stored place as well; the job is read again in the next calls so that they
    // see the change.
    await sql('update public.users set latitude = null, longitude = null where id = $1', [client.id]);
    await worker.nav.openNavigation({ ...(await activeJob()), address: 'Calle Mayor 1', client_address: 'Calle Mayor 1' });
    // With no place and only a placeholder for an address there is nowhere to go, so this call
    // opens no link and gives the one alert expected below.
    await worker.nav.openNavigation({ ...(await activeJob()), address: 'Live location', client_address: null });
    expect(mockOpened[1]).toBe('google.navigation:q=Calle%20Mayor%201&mode=d');
    expect(mockAlerts.map((a) => a.title)).toEqual(['Sin ubicación']);
  });
});

describe('a disputed job', () => {
  // Follows a dispute all the way back to a finished job, because the post and its jobwall booking
  // have to move together at each step or a later one would not find them in the right status.
  it('a resumed post goes back to the door and can be started and finished again', async () => {
    const hold = await insertHold(client.id, 40, 'post_hold');
    const post = await insertPost(client.id, {
      status: 'disputed', dispute_phase: 'concern', client_concern: 'Falta una balda', claimed_by: worker.user.id,
      payment_intent_id: hold, eta_started_at: ago('2 hours'), arrived_at: ago('90 minutes'),
    });
    // The booking shares the hold with the post and is disputed too, so resuming has two records
    // to restore.
    const booking = await insertBooking(client.id, worker.user.id, { booking_type: 'jobwall', status: 'disputed', dispute_phase: 'concern', stripe_payment_intent_id: hold });
    await worker.disputes.handleResumeDisputedJob(contextOf(await activeJob()));
    // The post goes back to arrived and not to in_progress, and the booking to accepted, which are
    // the statuses that starting the work expects. Phase and concern are emptied.
    expect(await row('job_posts', post)).toMatchObject({ status: 'arrived', dispute_phase: null, client_concern: null });
    expect(await row('bookings', booking)).toMatchObject({ status: 'accepted' });
    expect(mockAlerts.map((a) => a.title)).toEqual(['De acuerdo']);

    const start = contextOf(await activeJob());
    // Opens the booking and sets it in progress. From here on the active job is the booking and no
    // longer the post, as the next check shows.
    await worker.steps.handleStartWorking(start);
    expect(start.opened).toEqual([booking]);
    const finish = contextOf(await activeJob());
    expect(finish.job).toMatchObject({ id: booking, status: 'in_progress' });
    await worker.steps.finishActiveJob(finish);
    // Finishing from the booking moves the post as well, so neither of them is left behind in the
    // dispute.
    expect(await row('job_posts', post)).toMatchObject({ status: 'worker_completed' });
    expect(await row('bookings', booking)).toMatchObject({ status: 'worker_completed' });
  });

  // The phone still holds the disputed job while the record has already been completed.
  it('resuming a job no longer disputed tells nobody', async () => {
    const id = await rightNow({ status: 'disputed', dispute_phase: 'concern' });
    const ctx = contextOf(await activeJob());
    await sql(`update public.bookings set status = 'completed', dispute_phase = null where id = $1`, [id]);
    await worker.disputes.handleResumeDisputedJob(ctx);
    await worker.disputes.handleFormalDispute({ ...ctx, job: ctx.job });
    // The completed record keeps its status and gets no phase, and the client has no notice of a
    // change that did not take place.
    expect(await row('bookings', id)).toMatchObject({ status: 'completed', dispute_phase: null });
    expect(await noticesTo(client.id)).toEqual([]);
  });

  // Runs the step twice on the same booking, first refusing and then agreeing, so the second half
  // starts from an untouched concern.
  it('a formal dispute follows both questions and moves the phase once', async () => {
    const id = await rightNow({ status: 'disputed', dispute_phase: 'concern' });
    // The refusal has to leave the phase at concern.
    mockAnswers.push('Cancelar');
    await worker.disputes.handleFormalDispute(contextOf(await activeJob()));
    expect(await row('bookings', id)).toMatchObject({ dispute_phase: 'concern' });
    mockAnswers.push('Abrir disputa');
    await worker.disputes.handleFormalDispute(contextOf(await activeJob()));
    expect(await row('bookings', id)).toMatchObject({ status: 'disputed', dispute_phase: 'formal' });
    // There is one notice after two runs, which also shows that the cancelled run sent none.
    expect(await noticesTo(client.id)).toEqual([{ title: '⚠️ Disputa formal abierta', type: 'dispute' }]);
  });

  // The booking carries two separate holds, the base of 30 and the accepted extra of 10, and
  // abandoning it has to release both.
  it('abandoning a disputed Right Now booking with an accepted extra asks twice, then releases both holds once', async () => {
    const [hold, extra] = await Promise.all([insertHold(client.id, 30), insertHold(client.id, 10, 'extra')]);
    const id = await rightNow({
      status: 'disputed', dispute_phase: 'concern', stripe_payment_intent_id: hold, extra_payment_intent_id: extra, extra_status: 'accepted', extra_amount: 10,
    });
    // The first question is accepted and the second refused. The booking stays disputed, so
    // agreeing once is not enough.
    mockAnswers.push('SÍ, ABANDONAR', 'No');
    await worker.disputes.confirmAbandon(contextOf(await activeJob()));
    expect(await row('bookings', id)).toMatchObject({ status: 'disputed' });

    // Both answers now agree. The labels differ only in case and accent, and the mock compares
    // them exactly, so their order in the queue matters.
    mockAnswers.push('SÍ, ABANDONAR', 'Sí, Abandonar');
    const ctx = contextOf(await activeJob());
    await worker.disputes.confirmAbandon(ctx);
    expect(await row('bookings', id)).toMatchObject({ status: 'cancelled', cancelled_at: expect.any(String), dispute_phase: null });
    // One cancellation for each hold: a zero would leave money held, and a two would mean the
    // release ran twice.
    expect([await cancels(hold), await cancels(extra)]).toEqual([1, 1]);
    // The same event is worded for each side: the client reads that the job was cancelled, the
    // worker that it was abandoned.
    expect(await activityOf(client.id)).toEqual([{ type: 'job_cancelled', title: '❌ Trabajo cancelado' }]);
    expect(await activityOf(worker.user.id)).toEqual([{ type: 'job_cancelled', title: '❌ Trabajo abandonado' }]);
    // A push, and no notice row.
    expect(await noticesTo(client.id)).toEqual([]);
    // The client is told by a single push, unlike in the finish, which writes a notice.
    expect((await pushesTo(client.id)).length).toBe(1);
    expect(ctx.cleared).toBe(1);
    // Only the last alert is compared, because the questions asked before it are recorded in the
    // same list.
    expect(mockAlerts.map((a) => a.title).slice(-1)).toEqual(['Abandonado']);
  });

  // Here one hold is shared by two records, the reverse of the case above. Both have to be closed,
  // yet the money may be released only once.
  it('abandoning a finished disputed post leaves its jobwall booking cancelled and releases the hold once', async () => {
    const hold = await insertHold(client.id, 40, 'post_hold');
    const post = await insertPost(client.id, { status: 'disputed', dispute_phase: 'concern', claimed_by: worker.user.id, payment_intent_id: hold });
    const booking = await insertBooking(client.id, worker.user.id, { booking_type: 'jobwall', status: 'disputed', dispute_phase: 'concern', stripe_payment_intent_id: hold });
    mockAnswers.push('SÍ, ABANDONAR', 'Sí, Abandonar');
    await worker.disputes.confirmAbandon(contextOf(await activeJob()));
    // The post ends as abandoned and its booking as cancelled; the two tables use different words
    // for the same end.
    expect(await row('job_posts', post)).toMatchObject({ status: 'abandoned' });
    expect(await row('bookings', booking)).toMatchObject({ status: 'cancelled' });
    expect(await cancels(hold)).toBe(1);
  });
});
