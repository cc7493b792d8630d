// The client's answer to the completion question against the local backend and its payment
// emulator: what each yes takes and closes, what each no writes and tells the worker.
import { waitFor } from '@testing-library/react-native';
import { insertBooking, insertHold, insertPost, stored } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS, intent, intentsFor, saveCard } from '@/test/backend/payments';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';
import type { Subject } from './confirmJobCompletion';

type Shown = { title: string; message?: string };
/**
 * Jest lifts the `jest.mock` call above the imports and lets its factory refer only to outside
 * variables whose names begin with "mock". The array is touched first when an alert is shown, by
 * which time it exists.
 */
const mockAlerts: Shown[] = [];
jest.mock('@/platform/alert', () => ({ showAlert: (title: string, message?: string) => mockAlerts.push({ title, message }) }));

// Covers the hooks as well as the tests: they create users, holds and rows on a real local
// backend, which can outlast Jest's default of five seconds.
jest.setTimeout(60000);

/**
 * `typeof import` is used for the type alone and loads nothing. The module is loaded by the
 * `require` in the callback, when `signedInPhone` runs it.
 */
type Phone = SignedInPhone<{ confirm: typeof import('./confirmJobCompletion') }>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const phoneOf = (u: TestUser): Phone => signedInPhone(u, () => ({ confirm: require('./confirmJobCompletion') }));

let client: Phone;
let worker: TestUser;
// One client and one worker serve the whole file, while each test inserts its own job. Tests that
// need a saved card create a client of their own, so no card ever lands on the shared one.
beforeAll(async () => {
  const [c, w] = await Promise.all([createTestUser({ full_name: 'Carmen Confirma' }), createTestUser({ full_name: 'Rafa Reformas', role: 'worker' })]);
  client = phoneOf(c);
  worker = w;
});
beforeEach(() => {
  // Emptied in place, because the mocked `showAlert` pushes into this same array.
  mockAlerts.length = 0;
});

/**
 * "worker_completed" is the one status that both answers accept. The overrides come last, so a
 * test can change the type or the prices, or add a hold; by default there is none.
 */
const finished = (values: Record<string, unknown>) =>
  insertBooking(client.user.id, worker.id, { status: 'worker_completed', booking_type: 'rightnow', total_price: 30, service_price: 30, ...values });

/**
 * With a row this is the feed's road, with only an id the notice's. The throw makes a missing
 * subject fail with a clear message and narrows the type for the callers.
 */
const subjectOf = async (row: { id: string } & Record<string, unknown> | null, confirmedId: string | null = null): Promise<Subject> => {
  const s = await client.confirm.findSubject(row, confirmedId, client.user.id);
  if (!s) throw new Error('no subject');
  return s;
};

/**
 * Passes no row, so `findSubject` has to load the booking by its id and check that it belongs to
 * this client.
 */
const yes = async (bookingId: string) => client.confirm.answerFinished(await subjectOf(null, bookingId), client.user);
/**
 * A function, because `client` is assigned only in `beforeAll`, after this line has run.
 */
const me = () => ({ id: client.user.id, full_name: 'Carmen Confirma', name: 'Carmen' });

describe('yes', () => {
  it('captures the hold of a booking a notice named, closes it and answers its id for the review sheet', async () => {
    const hold = await insertHold(client.user.id, 30);
    const id = await finished({ stripe_payment_intent_id: hold });
    await expect(yes(id)).resolves.toBe(id);
    // The emulator counts in cents: the 30 € hold is captured as 3000.
    expect(await intent(hold)).toMatchObject({ status: 'succeeded', amount_captured: 3000 });
    expect(await stored('bookings', id)).toMatchObject({ status: 'completed', client_confirmed: true, confirmed_by_client_at: expect.any(String) });
    expect(mockAlerts).toEqual([]);
  });

  it('stops with "Error" when the hold can no longer be captured: nothing closed, no sheet', async () => {
    const hold = await insertHold(client.user.id, 30);
    // Cancels the hold in the emulator's own table while the booking still carries its id, so the
    // yes gets as far as the capture and fails there.
    await sql("update pay.payment_intents set status = 'canceled' where id = $1", [hold]);
    const id = await finished({ stripe_payment_intent_id: hold });
    await expect(yes(id)).resolves.toBeNull();
    expect(mockAlerts.map((a) => a.title)).toEqual(['Error']);
    // The capture comes before the close. If that order were turned round, a failed capture would
    // leave a completed job that nobody had paid for.
    expect(await stored('bookings', id)).toMatchObject({ status: 'worker_completed', confirmed_by_client_at: null });
  });

  it('closes a free booking without any payment call', async () => {
    // The helper sets no hold and both prices are zero, so there is nothing to capture or charge
    // and the yes goes on to the close.
    const id = await finished({ total_price: 0, service_price: 0 });
    await expect(yes(id)).resolves.toBe(id);
    expect(await intentsFor(id)).toEqual([]);
    expect((await stored('bookings', id)).status).toBe('completed');
  });

  it('charges a series date off-session under its key, writes the charge and closes it', async () => {
    const saver = phoneOf(await createTestUser({ full_name: 'Serie Semanal' }));
    await saveCard(saver.user);
    // `recurrence_id` with no hold marks a date whose money is taken only at the yes, from the
    // card saved just above.
    const id = await insertBooking(saver.user.id, worker.id, {
      status: 'worker_completed', booking_type: 'appointment', total_price: 40, service_price: 40, recurrence_id: '7c6c3b5e-1f0e-4c53-9e61-5f2d0d6c1a10',
    });
    await expect(saver.confirm.answerFinished(await saver.confirm.findSubject(null, id, saver.user.id) as Subject, saver.user)).resolves.toBe(id);
    const [charge] = await intentsFor(id);
    expect(charge).toMatchObject({ kind: 'rec_charge', off_session: true, status: 'succeeded', amount_cents: 4000 });
    // The key is built from the booking's id alone, so any repeat for the same booking carries the
    // same key.
    expect(await sql('select key from pay.idempotency where intent_id = $1', [charge.id])).toEqual([{ key: `rec_charge_${id}` }]);
    expect(await stored('bookings', id)).toMatchObject({ status: 'completed', stripe_payment_intent_id: charge.id, paid_at: expect.any(String) });
  });

  it('leaves a booking whose card asks for authentication pending, and a second yes sends the same key without a second charge', async () => {
    const saver = phoneOf(await createTestUser({ full_name: 'Tarjeta Segura' }));
    await saveCard(saver.user, CARDS.requiresAuthentication);
    // `deferred_charge` leads to a charge at the yes just as a series date does, but here the card
    // refuses to be charged without its owner present.
    const id = await insertBooking(saver.user.id, worker.id, {
      status: 'worker_completed', booking_type: 'appointment', total_price: 40, service_price: 40, deferred_charge: true,
    });
    // The subject is read anew in each round. The failed charge leaves the status at
    // "worker_completed", which is why the second yes passes the status check and reaches the
    // charge again.
    for (let round = 0; round < 2; round += 1) {
      await expect(saver.confirm.answerFinished(await saver.confirm.findSubject(null, id, saver.user.id) as Subject, saver.user)).resolves.toBeNull();
    }
    expect(mockAlerts.map((a) => a.title)).toEqual(['Cobro pendiente', 'Cobro pendiente']);
    // Two answers, one intent: the second request met the first one's key. The booking does not
    // take the intent's id, since no money has come in.
    expect(await intentsFor(id)).toHaveLength(1);
    expect(await stored('bookings', id)).toMatchObject({ status: 'worker_completed', stripe_payment_intent_id: null });
  });

  // The last column lists the alert titles expected. In both cases the yes still resolves to the
  // booking's id, because a lost extra is only a warning and does not undo the close.
  it.each([
    ['captures an accepted extra after the close', false, []],
    ['closes all the same when the extra cannot be captured, and says so', true, ['Aviso']],
  ])('%s', async (_case, extraGone, alerts) => {
    const hold = await insertHold(client.user.id, 30);
    const id = await finished({ stripe_payment_intent_id: hold, extra_status: 'accepted', extra_amount: 10, extra_concept: 'Otro grifo' });
    // The extra's hold names the booking it belongs to, so the booking must exist first; its own
    // column is then filled by the update below.
    const extra = await insertHold(client.user.id, 10, 'extra', { table: 'bookings', id });
    await sql('update public.bookings set extra_payment_intent_id = $2 where id = $1', [id, extra]);
    if (extraGone) await sql("update pay.payment_intents set status = 'canceled' where id = $1", [extra]);
    await expect(yes(id)).resolves.toBe(id);
    expect((await stored('bookings', id)).status).toBe('completed');
    expect((await intent(extra)).status).toBe(extraGone ? 'canceled' : 'succeeded');
    expect(mockAlerts.map((a) => a.title)).toEqual(alerts);
  });

  // Post and booking carry the same hold, as a claimed post and its jobwall booking do.
  it('captures a post\'s hold and closes the post; its jobwall booking follows', async () => {
    const hold = await insertHold(client.user.id, 25, 'post_hold');
    const postId = await insertPost(client.user.id, { status: 'worker_completed', claimed_by: worker.id, budget: 25, payment_intent_id: hold });
    const bookingId = await finished({ booking_type: 'jobwall', stripe_payment_intent_id: hold, total_price: 25, service_price: 25 });
    // Stands for the row the feed delivers. It has `claimed_by` and no `worker_id`, which is how
    // `isBookingRow` tells a post from a booking.
    const row = { ...(await stored('job_posts', postId)), id: postId };
    await expect(client.confirm.answerFinished(await subjectOf(row), client.user)).resolves.toBe(postId);
    expect(await intent(hold)).toMatchObject({ status: 'succeeded', amount_captured: 2500 });
    expect(await stored('job_posts', postId)).toMatchObject({ status: 'completed', client_confirmed: true });
    // The answer went to the post only, and nothing here touches the booking; the backend closes
    // it along with the post.
    expect(await stored('bookings', bookingId)).toMatchObject({ status: 'completed', client_confirmed: true });
  });

  it('keeps a post open when its hold can no longer be captured, and says so', async () => {
    const hold = await insertHold(client.user.id, 25, 'post_hold');
    // Same failure as for a booking, now through `confirmPost`: its "error" outcome is shown and
    // the answer is null.
    await sql("update pay.payment_intents set status = 'canceled' where id = $1", [hold]);
    const postId = await insertPost(client.user.id, { status: 'worker_completed', claimed_by: worker.id, budget: 25, payment_intent_id: hold });
    const row = { ...(await stored('job_posts', postId)), id: postId };
    await expect(client.confirm.answerFinished(await subjectOf(row), client.user)).resolves.toBeNull();
    expect(mockAlerts.map((a) => a.title)).toEqual(['Error']);
    expect(await stored('job_posts', postId)).toMatchObject({ status: 'worker_completed', client_confirmed: false });
  });

  // The table is built before `beforeAll` has run, so each answer is wrapped in a function that
  // reads `client` only when called.
  it.each([
    ['yes', (s: Subject) => client.confirm.answerFinished(s, client.user)],
    ['no', (s: Subject) => client.confirm.answerNotFinished(s, me(), 'Falta pintar')],
  ])('%s to a job that moved on meanwhile changes nothing and says so', async (_answer, answer) => {
    const hold = await insertHold(client.user.id, 30);
    const id = await finished({ stripe_payment_intent_id: hold });
    // Copied before the status changes, as a screen would hold it. `findSubject` loads the booking
    // again, so the answer sees "disputed" and stops before any payment or write.
    const row = { ...(await stored('bookings', id)), id };
    await sql("update public.bookings set status = 'disputed', dispute_phase = 'claim' where id = $1", [id]);
    // A yes resolves to null and a no to undefined; `toBeFalsy` takes both.
    await expect(answer(await subjectOf(row))).resolves.toBeFalsy();
    expect(mockAlerts.map((a) => a.title)).toEqual(['Ya no disponible']);
    expect((await intent(hold)).status).toBe('requires_capture');
    // A late no that got through would have replaced "claim" with "concern", so the untouched
    // phase shows that nothing was written.
    expect(await stored('bookings', id)).toMatchObject({ status: 'disputed', dispute_phase: 'claim', client_concern: null });
  });
});

describe('no', () => {
  // Reads the three places where a dispute leaves its mark. The worker is shared by all tests, so
  // the notice and the push are limited to the newest one, while the history is narrowed by job
  // and read oldest first.
  const told = (jobId: string) => Promise.all([
    sql<{ title: string; body: string; type: string; target_role: string }>(
      'select title, body, type, target_role from public.notifications where user_id = $1 and type = $2 order by created_at desc limit 1', [worker.id, 'dispute']),
    sql<{ title: string; body: string; data: unknown }>(
      'select title, body, data from private.push_outbox where user_id = $1 order by id desc limit 1', [worker.id]),
    sql<{ user_id: string; title: string; description: string; related_user_id: string }>(
      'select user_id::text, title, description, related_user_id::text from public.activity_log where job_id = $1 order by created_at, id', [jobId]),
  ]);

  // Columns: words typed, concern stored, text for the worker, line in the client's own history.
  // Three spaces trim to an empty string, which is stored as null and switches both texts to their
  // default sentences.
  it.each([
    ['stores the trimmed words and quotes them to the worker', '  Falta limpiar debajo del mueble  ', 'Falta limpiar debajo del mueble',
      'Carmen Confirma: "Falta limpiar debajo del mueble"', 'Falta limpiar debajo del mueble'],
    ['without words stores none and sends the default sentence', '   ', null,
      'Carmen Confirma indica que el trabajo aún no está terminado.', 'Indicaste que el trabajo no está terminado'],
  ])('%s', async (_case, words, concern, body, ownLine) => {
    const id = await finished({});
    await client.confirm.answerNotFinished(await subjectOf(null, id), me(), words);
    expect(await stored('bookings', id)).toMatchObject({ status: 'disputed', dispute_phase: 'concern', client_concern: concern, disputed_at: expect.any(String) });
    // The gap skips the push, which may not have been written yet; it is polled for below.
    const [notice, , activity] = await told(id);
    expect(notice).toEqual([{ title: '⚠️ El cliente dice que aún no está terminado', body, type: 'dispute', target_role: 'worker' }]);
    // The push goes out without being waited for.
    await waitFor(async () => expect((await told(id))[1]).toEqual([{ title: '⚠️ Revisión del trabajo', body, data: { type: 'dispute' } }]));
    // One row for each side, the client's first, each naming the other as the related user. Only
    // the worker's row carries the client's name.
    expect(activity).toEqual([
      { user_id: client.user.id, title: '⚠️ Has pedido una revisión', description: ownLine, related_user_id: worker.id },
      { user_id: worker.id, title: '⚠️ El cliente pide una revisión', description: body, related_user_id: client.user.id },
    ]);
    expect(mockAlerts).toEqual([{ title: 'Mensaje enviado', message: 'El profesional ha recibido tu mensaje. Podrá terminarlo o responder.' }]);
  });

  it('disputes a post with the same columns', async () => {
    const postId = await insertPost(client.user.id, { status: 'worker_completed', claimed_by: worker.id });
    // Without `worker_id` the row counts as a post, so the no goes through
    // `reportPostNotFinished`.
    const row = { ...(await stored('job_posts', postId)), id: postId };
    await client.confirm.answerNotFinished(await subjectOf(row), me(), 'Faltan dos baldas');
    expect(await stored('job_posts', postId)).toMatchObject({ status: 'disputed', dispute_phase: 'concern', client_concern: 'Faltan dos baldas' });
  });
});

describe('the subject', () => {
  // With a hold, post and booking share its id. Without one, only the client, the worker and the
  // job's figures are left to match them by.
  it.each([
    ['by its hold', true],
    ['by its parties', false],
  ])('of a notice naming a jobwall booking is its post, found %s; yes captures the hold once and closes both', async (_case, held) => {
    const hold = held ? await insertHold(client.user.id, 35, 'post_hold') : null;
    const postId = await insertPost(client.user.id, { status: 'worker_completed', claimed_by: worker.id, budget: 35, payment_intent_id: hold });
    const booking = await finished({ booking_type: 'jobwall', total_price: 35, service_price: 35, stripe_payment_intent_id: hold });
    const subject = await subjectOf(null, booking);
    // The notice named the booking, yet the subject is the post, so the yes below answers with the
    // post's id.
    expect(subject).toMatchObject({ kind: 'post', post: { id: postId } });
    await expect(client.confirm.answerFinished(subject, client.user)).resolves.toBe(postId);
    expect(await stored('job_posts', postId)).toMatchObject({ status: 'completed' });
    expect(await stored('bookings', booking)).toMatchObject({ status: 'completed' });
    // Both rows carry this hold, and 3500 cents is the 35 € taken a single time.
    if (hold) expect(await intent(hold)).toMatchObject({ status: 'succeeded', amount_captured: 3500 });
  });

  it('is none for a notice without a job, or one naming no booking of the client\'s', async () => {
    // With neither a row nor an id there is nothing to look up. The second case has a real booking
    // in the right status, but its `client_id` is the stranger's, so it is turned down whether or
    // not this client can read it.
    await expect(client.confirm.findSubject(null, null, client.user.id)).resolves.toBeNull();
    const stranger = await createTestUser();
    const other = await insertBooking(stranger.id, worker.id, { status: 'worker_completed' });
    await expect(client.confirm.findSubject(null, other, client.user.id)).resolves.toBeNull();
  });
});
