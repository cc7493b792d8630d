/*
 * Runs the payment flows of a booking end to end against a test backend and checks what ends up on
 * the booking row, the payment intent and the ledger. Two phones, a client and a worker, are made
 * once and shared; helpers carry a booking to the state a case needs, such as held, finished or
 * claimed, and the case then takes the last step. Actions go through the phones' own modules,
 * while results are read back from the database, so a wrong answer and a wrong stored state both
 * show up. Amounts are euros in the app calls and cents on intents and in the ledger.
 */
import { createTestUser, sql } from '@/test/backend/harness';
import { CARDS, expectPayoutsWithinEarnings, givePayoutAccount, intent, intentsFor, ledgerOfIntent, runDuty } from '@/test/backend/payments';
import { resolveEvidenceUrl, uploadEvidence } from '@/records/evidence';
import { pointBackendClient } from '@/records/client';
import { bookingShares } from './bookings/rules';
import type { Booking, NewBooking } from './bookings/types';
import { recordRequests } from '@/test/wire';
import { type Phone, phoneOf } from '@/test/bookingPhone';

/**
 * Grows with the requests made during the run, so a test that looks at its own traffic must note
 * the length first and slice from there.
 */
const sent = recordRequests();

/**
 * Both are assigned in `beforeAll`. Code that runs while the tests are being collected, such as
 * the `it.each` tables, may touch them only inside a function that is called later.
 */
let client: Phone;
let worker: Phone;

beforeAll(async () => {
  // The worker starts with a payout account id on the profile. The tip cases need payees with and
  // without an account, so they create their own instead of using this one.
  const [c, w] = await Promise.all([
    createTestUser({ full_name: 'Paula Pagadora' }),
    createTestUser({ full_name: 'Rafa Reformas', role: 'worker', profile: { stripe_account_id: 'acct_test_rafa' } }),
  ]);
  client = phoneOf(c);
  worker = phoneOf(w);
});

// The promise is returned to the runner, so a failed check here fails the run even when every
// single test passed.
afterAll(() => expectPayoutsWithinEarnings());

/**
 * Reads the row with SQL instead of through a phone, so the result does not depend on what either
 * user may see. `to_jsonb` turns timestamps into strings, which is why tests match them with
 * `expect.any(String)`. An unknown id gives no row, and `found.row` then throws.
 */
async function readBooking(id: string): Promise<Booking> {
  const [found] = await sql<{ row: Booking }>('select to_jsonb(b) as row from public.bookings b where b.id = $1', [id]);
  return found.row;
}

/**
 * `extra` is spread last and wins over the defaults, but the shares are worked out from `price`:
 * changing the price through `extra` would leave shares that no longer add up to it. A booking for
 * anyone but the shared client must override `client_id`, as the series does.
 */
const request = (price: number, extra: Partial<NewBooking> = {}): NewBooking => ({
  client_id: client.user.id,
  worker_id: worker.user.id,
  status: 'pending',
  booking_type: 'appointment',
  scheduled_date: '2031-05-20',
  scheduled_time: '10:00',
  service_title: 'Pintar salón',
  service_price: price,
  total_price: price,
  ...bookingShares(price),
  ...extra,
});

/** The client pays in the sheet with this card (or closes it), as the profile road does. */
async function payInSheet(
  p: Phone,
  secret: { paymentIntent: string } | { setupIntent: string },
  answer: { card: string } | { cancel: true },
  intentAnswer: { customer: string | null; ephemeralKey: string | null } = { customer: null, ephemeralKey: null },
) {
  // The sheet is started but not awaited, because it settles only after `answerSheet` has given it
  // the card or the cancellation. Awaiting it here first would leave the test waiting for an
  // answer that has not been sent.
  const outcome = p.runPaymentSheet.runPaymentSheet({ secret, ...intentAnswer, waitMs: p.runPaymentSheet.SHEET_WAIT_MS });
  await p.answerSheet(answer);
  return outcome;
}

/** A booking whose price is held on the client's card. */
async function heldBooking(price: number): Promise<{ booking: Booking; held: string }> {
  // The hold comes before the booking: the client pays in the sheet, and the booking is then
  // inserted with the id of that intent. Hold and request must carry the same price, since the
  // backend refuses a row whose price differs from the amount held.
  const hold = await client.payments.createBookingHold({ amount: price, workerId: worker.user.id, clientId: client.user.id });
  if (!hold.ok) throw new Error(`no hold: ${hold.message}`);
  await expect(payInSheet(client, { paymentIntent: hold.clientSecret }, { card: CARDS.success }, hold)).resolves.toEqual({ status: 'paid' });
  const held = client.payments.intentIdOf(hold.clientSecret);
  // The intent id is passed twice: on the row, which ties the booking to its hold, and as
  // `heldPaymentIntentId`, which lets `createBookings` release the hold if the insert fails.
  const created = await client.bookings.createBookings([request(price, { stripe_payment_intent_id: held })], { heldPaymentIntentId: held });
  if (!created.ok) throw new Error(`no booking: ${created.message}`);
  return { booking: await readBooking(created.ids[0]), held };
}

/**
 * Takes a pending booking through acceptance, start and completion, and returns the row read
 * afresh. Callers should go on with the returned row, because the one they passed in still shows
 * the old status.
 */
async function workDone(b: Booking): Promise<Booking> {
  const w = worker.bookings;
  // The steps are kept as functions so that one starts only after the one before it has won. A
  // list of promises would send both requests at once, and the start could arrive before the
  // acceptance.
  for (const step of [() => w.acceptBooking(b.id, worker.user.id), () => w.startWork(b.id, worker.user.id)]) {
    await expect(step()).resolves.toEqual({ outcome: 'won' });
  }
  await expect(w.completeBooking(b, worker.user.id)).resolves.toEqual({ outcome: 'won' });
  return readBooking(b.id);
}

/**
 * Gives the net amounts as a list and not as a sum, so an entry written twice shows up as a second
 * element in the comparison.
 */
const netOf = async (intentId: string, payee: 'user' | 'platform') =>
  (await ledgerOfIntent(intentId)).filter((e) => e.payee_kind === payee).map((e) => e.net_cents);

describe('a held payment', () => {
  it('is captured when the client confirms, with an accepted extra captured after the close', async () => {
    const { booking, held } = await heldBooking(33.33);
    // 33.33 € becomes 3333 cents. Manual capture means the amount is only reserved on the card at
    // this point; the money is taken by the later capture.
    expect(await intent(held)).toMatchObject({ status: 'requires_capture', capture_method: 'manual', amount_cents: 3333 });

    await expect(worker.bookings.acceptBooking(booking.id, worker.user.id)).resolves.toEqual({ outcome: 'won' });
    await expect(worker.bookings.startWork(booking.id, worker.user.id)).resolves.toEqual({ outcome: 'won' });
    await expect(worker.bookings.proposeExtra(booking.id, { concept: 'Segunda mano', amount: 10 })).resolves.toEqual({ outcome: 'won' });
    // The extra gets an intent of its own next to the one for the price, so the two can be
    // captured, or lost, independently. The worker has to propose it first: without a proposal the
    // backend refuses this hold.
    const extraHold = await client.payments.createExtraHold({ amount: 10, clientId: client.user.id, workerId: worker.user.id, jobId: booking.id });
    if (!extraHold.ok) throw new Error(`no extra hold: ${extraHold.message}`);
    const extraOutcome = client.runPaymentSheet.runPaymentSheet({ secret: { paymentIntent: extraHold.clientSecret }, waitMs: 0 });
    await client.answerSheet({ card: CARDS.success });
    await expect(extraOutcome).resolves.toEqual({ status: 'paid' });
    const extraId = client.payments.intentIdOf(extraHold.clientSecret);
    // The row is read again because the proposal was written after `booking` was loaded. Accepting
    // adds the split of the extra to that of the price: 28.33 + 8.50 = 36.83 for the worker and
    // 5.00 + 1.50 = 6.50 for the platform, together 43.33.
    await expect(client.bookings.acceptExtra(await readBooking(booking.id), extraId)).resolves.toEqual({ outcome: 'won' });
    // The shares now cover price and extra, and still add up to them.
    expect(await readBooking(booking.id)).toMatchObject({ extra_status: 'accepted', worker_earnings: 36.83, platform_fee: 6.5 });
    await expect(worker.bookings.completeBooking(booking, worker.user.id)).resolves.toEqual({ outcome: 'won' });

    // One confirmation captures both intents and closes the booking. The empty warnings matter: an
    // extra that could not be taken would still give `won`, but with a warning.
    await expect(client.bookings.confirmCompletion(await readBooking(booking.id), client.user.id)).resolves.toEqual({ outcome: 'won', warnings: [] });
    expect(await readBooking(booking.id)).toMatchObject({ status: 'completed', client_confirmed: true });
    expect(await intent(held)).toMatchObject({ status: 'succeeded', amount_captured: 3333 });
    expect(await intent(extraId)).toMatchObject({ status: 'succeeded', amount_captured: 1000 });
    // The ledger of the first intent covers the price alone: 2833 + 500 = 3333 cents. The extra's
    // share does not appear here, although the booking's own columns include it.
    expect(await netOf(held, 'user')).toEqual([2833]);
    expect(await netOf(held, 'platform')).toEqual([500]);
  });

  it('is released when the request is withdrawn, and when the insert it was taken for fails', async () => {
    const { booking, held } = await heldBooking(20);
    await expect(client.bookings.cancelPendingRequest(booking, client.user.id)).resolves.toEqual({ outcome: 'won' });
    expect(await intent(held)).toMatchObject({ status: 'canceled', amount_captured: 0 });

    const hold = await client.payments.createBookingHold({ amount: 20, workerId: worker.user.id, clientId: client.user.id });
    if (!hold.ok) throw new Error('no hold');
    await payInSheet(client, { paymentIntent: hold.clientSecret }, { card: CARDS.success });
    // This hold is paid but belongs to no booking yet. If the insert fails and nobody releases it,
    // 20 € would stay blocked on the client's card.
    const stray = client.payments.intentIdOf(hold.clientSecret);
    // A price that is not the one held: the backend refuses the row.
    const created = await client.bookings.createBookings([request(25, { stripe_payment_intent_id: stray })], { heldPaymentIntentId: stray });
    expect(created).toEqual({ ok: false, message: 'El pago retenido no corresponde a esta reserva' });
    // The test makes no release call itself, so the cancelled intent shows that `createBookings`
    // gave the hold back after the refusal.
    expect(await intent(stray)).toMatchObject({ status: 'canceled' });
  });

  // The two ways a worker can end a claim, run from the same starting point. Answering captures
  // the hold and completes the booking; refunding cancels both the hold and the booking.
  it.each([
    ['answering a claim takes it', 'answer', 'completed', 'succeeded'],
    ['refunding a claim releases it', 'refund', 'cancelled', 'canceled'],
  ] as const)('%s', async (_label, how, status, intentStatus) => {
    const { booking, held } = await heldBooking(50);
    await workDone(booking);
    await expect(client.bookings.fileClaim(booking.id, { reason: 'Quedan manchas en la pared', evidencePath: null })).resolves.toEqual({ outcome: 'won' });
    const claimed = await readBooking(booking.id);
    const result =
      how === 'answer'
        ? await worker.bookings.answerClaim(claimed, worker.user.id, { response: '  Se pintó dos veces  ', evidencePath: null })
        : await worker.bookings.refundClaim(claimed, worker.user.id);
    // Only the answer takes money, so only its result carries a list of warnings.
    expect(result).toEqual(how === 'answer' ? { outcome: 'won', warnings: [] } : { outcome: 'won' });
    expect(await readBooking(booking.id)).toMatchObject({ status, dispute_outcome: how === 'answer' ? 'worker_paid' : 'refunded' });
    expect(await intent(held)).toMatchObject({ status: intentStatus });
  });
  it('whose capture fails keeps the work waiting for the client, and nothing closes', async () => {
    const { booking, held } = await heldBooking(25);
    const done = await workDone(booking);
    // The provider let the hold lapse before the client confirmed.
    await sql("update pay.payment_intents set status = 'canceled' where id = $1", [held]);
    // Capture comes before the close, so a failure there must stop the whole step. The row still
    // says `worker_completed` with no confirmation time, and the booking is not shown as paid when
    // nothing was taken.
    await expect(client.bookings.confirmCompletion(done, client.user.id)).resolves.toMatchObject({ outcome: 'error', stage: 'capture' });
    expect(await readBooking(booking.id)).toMatchObject({ status: 'worker_completed', confirmed_by_client_at: null });
  });
});

describe('a claim on finished work', () => {
  /** Finished held work that the client claims against, with a photo uploaded from the client's phone. */
  async function claimed(price: number): Promise<{ booking: Booking; held: string; photo: string }> {
    const { booking, held } = await heldBooking(price);
    await workDone(booking);
    // `uploadEvidence` works through the module-wide backend client and not through a phone, so
    // that client is pointed at the user for the upload. The `finally` resets it even when the
    // upload fails; otherwise later calls would run as the wrong user.
    pointBackendClient(client.user.client);
    const photo = await uploadEvidence('bookings', booking.id, 'client', Buffer.from('jpeg-claim').toString('base64')).finally(() => pointBackendClient(null));
    // The spaces around the reason are deliberate: the stored `dispute_reason` is expected without
    // them.
    await expect(client.bookings.fileClaim(booking.id, { reason: '  El grifo gotea  ', evidencePath: photo })).resolves.toEqual({ outcome: 'won' });
    return { booking: await readBooking(booking.id), held, photo };
  }

  it('is filed within the window with its photo, which the worker can open', async () => {
    const { booking, held, photo } = await claimed(30);
    expect(booking).toMatchObject({ status: 'disputed', dispute_phase: 'claim', dispute_reason: 'El grifo gotea', client_evidence_url: photo, disputed_at: expect.any(String) });
    // Filing a claim moves no money. The hold stays open, so the worker can still either take it
    // or give it back.
    expect(await intent(held)).toMatchObject({ status: 'requires_capture' });
    // The photo was uploaded as the client and is now resolved as the worker, which checks that
    // the other party of the booking can get an address for it.
    pointBackendClient(worker.user.client);
    await expect(resolveEvidenceUrl(photo).finally(() => pointBackendClient(null))).resolves.toMatch(/^http/);
  });

  it('refunded by the worker ends the booking and gives the hold back', async () => {
    const { booking, held } = await claimed(30);
    await expect(worker.bookings.refundClaim(booking, worker.user.id)).resolves.toEqual({ outcome: 'won' });
    expect(await readBooking(booking.id)).toMatchObject({ status: 'cancelled', dispute_outcome: 'refunded', dispute_phase: null });
    expect(await intent(held)).toMatchObject({ status: 'canceled', amount_captured: 0 });
    // The answer can no longer take the money.
    await expect(worker.bookings.answerClaim(await readBooking(booking.id), worker.user.id, { response: 'Quedó bien', evidencePath: null }))
      .resolves.toMatchObject({ outcome: 'error', stage: 'capture' });
  });

  it('answered by the worker takes the hold and closes the booking as paid to the worker', async () => {
    const { booking, held } = await claimed(30);
    // The answer is sent with outer spaces and expected back trimmed, like the claim's reason.
    await expect(worker.bookings.answerClaim(booking, worker.user.id, { response: ' Quedó perfecto ', evidencePath: null })).resolves.toEqual({ outcome: 'won', warnings: [] });
    expect(await readBooking(booking.id)).toMatchObject({ status: 'completed', dispute_outcome: 'worker_paid', dispute_response: 'Quedó perfecto', dispute_phase: null });
    expect(await intent(held)).toMatchObject({ status: 'succeeded', amount_captured: 3000 });
  });

  it('left unanswered is refunded by the backend, and an answer arriving after it takes nothing', async () => {
    const { booking, held } = await claimed(30);
    // Filed long ago: the duty refunds every claim due by its clock, and other files keep claims of
    // today open to answer them.
    const filed = '2000-05-01T10:00:00Z';
    await sql('update public.bookings set disputed_at = $2 where id = $1', [booking.id, filed]);
    // The duty is given its own clock, 48 hours after the filing: filed on 1 May 2000 at 10:00
    // UTC, it runs as if it were 3 May at 10:00 UTC. The filing time must be moved back first, or
    // the claim would not be due by that clock.
    await runDuty('refund_claims', new Date(Date.parse(filed) + 48 * 3600_000));
    expect(await readBooking(booking.id)).toMatchObject({ status: 'cancelled', dispute_outcome: 'refunded' });
    // `booking` was read before the refund and still says `disputed`, like a screen the worker
    // left open. The answer must therefore lose against the stored state, whatever the row passed
    // in says.
    const late = await worker.bookings.answerClaim(booking, worker.user.id, { response: 'Llego tarde', evidencePath: null });
    // Leaves open which losing outcome comes back. What counts is that the booking and the hold
    // below stay as the refund left them.
    expect(late.outcome).not.toBe('won');
    expect(await readBooking(booking.id)).toMatchObject({ status: 'cancelled', dispute_outcome: 'refunded' });
    expect(await intent(held)).toMatchObject({ status: 'canceled', amount_captured: 0 });
  });
});

describe('an accepted extra whose hold is gone by the end', () => {
  /** Finished work with an accepted extra, whose hold lapsed before the payment is taken. */
  async function lostExtra(): Promise<{ booking: Booking; held: string; extraId: string }> {
    const { booking, held } = await heldBooking(30);
    // `workDone` cannot be used here, because the extra has to be proposed and accepted between
    // the start of the work and its completion.
    await expect(worker.bookings.acceptBooking(booking.id, worker.user.id)).resolves.toEqual({ outcome: 'won' });
    await expect(worker.bookings.startWork(booking.id, worker.user.id)).resolves.toEqual({ outcome: 'won' });
    await expect(worker.bookings.proposeExtra(booking.id, { concept: 'Rodapiés', amount: 8 })).resolves.toEqual({ outcome: 'won' });
    const extraHold = await client.payments.createExtraHold({ amount: 8, clientId: client.user.id, workerId: worker.user.id, jobId: booking.id });
    if (!extraHold.ok) throw new Error(`no extra hold: ${extraHold.message}`);
    await expect(payInSheet(client, { paymentIntent: extraHold.clientSecret }, { card: CARDS.success })).resolves.toEqual({ status: 'paid' });
    const extraId = client.payments.intentIdOf(extraHold.clientSecret);
    await expect(client.bookings.acceptExtra(await readBooking(booking.id), extraId)).resolves.toEqual({ outcome: 'won' });
    await expect(worker.bookings.completeBooking(booking, worker.user.id)).resolves.toEqual({ outcome: 'won' });
    // The provider let the extra's hold lapse.
    await sql("update pay.payment_intents set status = 'canceled' where id = $1", [extraId]);
    return { booking: await readBooking(booking.id), held, extraId };
  }

  // Confirming and answering a claim are separate paths to the same capture and close, so both
  // must treat a lost extra alike: the price is taken, the booking completes, and the warning
  // tells the caller about the rest. Compare a lapsed hold on the price itself, which stops the
  // close.
  it.each(['the client confirms', 'the worker answers a claim'] as const)('%s: the work closes paid, and the step warns that the extra was not taken', async (how) => {
    const { booking, held, extraId } = await lostExtra();
    let result;
    if (how === 'the client confirms') {
      result = await client.bookings.confirmCompletion(booking, client.user.id);
    } else {
      await expect(client.bookings.fileClaim(booking.id, { reason: 'Faltan rodapiés', evidencePath: null })).resolves.toEqual({ outcome: 'won' });
      result = await worker.bookings.answerClaim(await readBooking(booking.id), worker.user.id, { response: 'Están todos puestos', evidencePath: null });
    }
    expect(result).toEqual({ outcome: 'won', warnings: ['extra_not_captured'] });
    expect(await readBooking(booking.id)).toMatchObject({ status: 'completed' });
    expect(await intent(held)).toMatchObject({ status: 'succeeded' });
    expect(await intent(extraId)).toMatchObject({ status: 'canceled', amount_captured: 0 });
  });
});

describe('a card saved for later', () => {
  // Creates two bookings that share one `recurrence_id` and returns the first. No hold is passed,
  // so nothing is paid when booking; the saved card is charged when the client confirms.
  async function seriesBooking(p: Phone): Promise<Booking> {
    const [{ id: series }] = await sql<{ id: string }>('select gen_random_uuid()::text as id');
    const created = await p.bookings.createBookings(
      [1, 2].map((week) =>
        request(40, {
          client_id: p.user.id,
          scheduled_date: `2031-06-0${week}`,
          recurrence: 'weekly',
          recurrence_pattern: 'weekly',
          recurrence_id: series,
          recurrence_until: '2031-06-30',
        }),
      ),
    );
    if (!created.ok) throw new Error(`no series: ${created.message}`);
    return readBooking(created.ids[0]);
  }

  // Makes a new user for each call, so a card saved in one test cannot be charged in another. The
  // sheet runs on a setup intent, which stores the card without taking money, yet its outcome is
  // also `paid`.
  async function savedCardOf(card: string): Promise<Phone> {
    const p = phoneOf(await createTestUser());
    const setup = await p.payments.createSetupIntent();
    if (!setup.ok) throw new Error('no setup intent');
    await expect(payInSheet(p, { setupIntent: setup.setupIntent }, { card }, setup)).resolves.toEqual({ status: 'paid' });
    return p;
  }

  it('is charged off-session once, under the booking key, even when the confirmation is repeated', async () => {
    const p = await savedCardOf(CARDS.success);
    const booking = await workDone(await seriesBooking(p));
    // A first confirmation whose charge went through but whose close never arrived.
    const first = await p.payments.chargeSavedCard({ bookingId: booking.id, amount: 40, clientId: p.user.id, workerId: worker.user.id });
    expect(first).toMatchObject({ ok: true, id: expect.stringMatching(/^pi_/) });

    // The confirmation charges again under the same booking key. It must get the existing charge
    // back and close the booking with it, instead of taking 40 € a second time.
    await expect(p.bookings.confirmCompletion(booking, p.user.id)).resolves.toEqual({ outcome: 'won', warnings: [] });
    const charges = await intentsFor(booking.id);
    // Comparing with a one-element list also proves that there is no second intent for the
    // booking.
    expect(charges).toEqual([expect.objectContaining({ kind: 'rec_charge', off_session: true, status: 'succeeded', amount_cents: 4000 })]);
    // `first.ok` narrows the union so that `id` can be read; it also makes the check fail if the
    // first charge was refused.
    expect(first.ok && charges[0].id === first.id).toBe(true);
    expect(await readBooking(booking.id)).toMatchObject({ status: 'completed', stripe_payment_intent_id: charges[0].id, paid_at: expect.any(String) });
    const [keyed] = await sql<{ key: string }>('select key from pay.idempotency where intent_id = $1', [charges[0].id]);
    expect(keyed.key).toBe(`rec_charge_${booking.id}`);
  });

  it('is named on the booking before it is captured', async () => {
    const p = await savedCardOf(CARDS.success);
    const booking = await workDone(await seriesBooking(p));
    // Marks where the confirmation's own requests begin, so the updates from creating and
    // finishing the booking are not counted.
    const from = sent.length;
    await expect(p.bookings.confirmCompletion(booking, p.user.id)).resolves.toEqual({ outcome: 'won', warnings: [] });
    // The charge is looked up before the requests are sorted, because its id is what tells the
    // recording update from the others.
    const [charge] = await intentsFor(booking.id);
    const steps = sent.slice(from).flatMap((r) => {
      if (r.path === '/functions/v1/create-payment-intent') return ['charge'];
      if (r.path === '/functions/v1/capture-or-refund') return ['capture'];
      const body = r.body as Record<string, unknown> | null;
      // An update that carries the charge's id but no status is the recording step. Any other
      // update of a booking counts as the close, and unrelated requests are dropped.
      if (r.method === 'PATCH' && r.path.startsWith('/rest/v1/bookings') && body?.stripe_payment_intent_id === charge.id && body.status === undefined) return ['record'];
      return r.method === 'PATCH' && r.path.startsWith('/rest/v1/bookings') ? ['close'] : [];
    });
    // Recording before capturing means that a break between the two leaves a booking that already
    // names its intent, so money taken can be traced to it.
    expect(steps).toEqual(['charge', 'record', 'capture', 'close']);
  });

  it('that needs its holder to authenticate leaves the booking waiting for the client', async () => {
    const p = await savedCardOf(CARDS.requiresAuthentication);
    const booking = await workDone(await seriesBooking(p));
    // The card can be saved while the client is at the sheet, but an off-session charge has nobody
    // there to authenticate. It fails at the `charge` stage, before the recording step, so the
    // booking keeps a null intent id.
    await expect(p.bookings.confirmCompletion(booking, p.user.id)).resolves.toMatchObject({ outcome: 'error', stage: 'charge' });
    expect(await readBooking(booking.id)).toMatchObject({ status: 'worker_completed', stripe_payment_intent_id: null });
  });

});

describe('a tip', () => {
  // `connected` and `pending` are opposites: a tip waits exactly when its payee has no payout
  // account.
  it.each([
    ['without a payout account, waits for one', false, true],
    ['with a payout account, goes to it', true, false],
  ])('%s', async (_label, connected, pending) => {
    const payee = await createTestUser({ role: 'worker' });
    if (connected) await givePayoutAccount(payee);
    // The finished booking is inserted directly, since a tip needs only a completed booking with
    // these two parties and not the payment of the work.
    const [bookingId] = await sql<{ id: string }>(
      `insert into public.bookings (client_id, worker_id, status, total_price, completed_at) values ($1, $2, 'completed', 20, now()) returning id::text`,
      [client.user.id, payee.id],
    ).then((rows) => rows.map((r) => r.id));

    // A 15 % tip on 33,33 € is 4,9995 €: charged and split as 5,00 €.
    const tip = await client.payments.createTipPayment({ amount: 4.9995, clientId: client.user.id });
    if (!tip.ok) throw new Error('no tip intent');
    await expect(payInSheet(client, { paymentIntent: tip.clientSecret }, { card: CARDS.success }, tip)).resolves.toEqual({ status: 'paid' });
    const tipId = client.payments.intentIdOf(tip.clientSecret);
    expect(await intent(tipId)).toMatchObject({ kind: 'tip', status: 'succeeded', amount_cents: 500 });

    // The split receives the same unrounded 4.9995 as the payment did. Both sides have to round it
    // to 500 cents, or the shares would not match the amount charged.
    const split = await client.payments.splitTipDonation({
      paymentIntentId: tipId, payeeId: payee.id, payeeType: 'worker', tip: 4.9995, donation: 0, clientId: client.user.id, bookingId,
    });
    expect(split).toEqual({ ok: true, tipPending: pending });
    // 425 of the 500 cents go to the payee in both cases: waiting for an account does not change
    // what was earned. The booking stores the whole tip, 5, not this net amount.
    expect(await netOf(tipId, 'user')).toEqual([425]);
    expect((await readBooking(bookingId)).tip_amount).toBe(5);
  });
});

describe('the payment sheet', () => {
  it('gives the provider\'s failure for a declined card and nothing is held', async () => {
    const hold = await client.payments.createBookingHold({ amount: 15, workerId: worker.user.id, clientId: client.user.id });
    if (!hold.ok) throw new Error('no hold');
    await expect(payInSheet(client, { paymentIntent: hold.clientSecret }, { card: CARDS.declined })).resolves.toEqual({
      status: 'failed',
      message: 'Tu tarjeta ha sido rechazada.',
    });
    // A declined card leaves the intent waiting for another payment method, so no amount is
    // reserved.
    expect(await intent(client.payments.intentIdOf(hold.clientSecret))).toMatchObject({ status: 'requires_payment_method' });
  });

  it('closed by the client reports a cancellation, after the caller closed its own sheet', async () => {
    const hold = await client.payments.createBookingHold({ amount: 15, workerId: worker.user.id, clientId: client.user.id });
    if (!hold.ok) throw new Error('no hold');
    const order: string[] = [];
    const outcome = client.runPaymentSheet.runPaymentSheet({
      secret: { paymentIntent: hold.clientSecret },
      waitMs: client.runPaymentSheet.SHEET_WAIT_MS,
      // The callback and the answer write to the same list, so its final order shows that the
      // caller's sheet was closed before the payment sheet was answered.
      closeOwnSheet: () => order.push('closed'),
    });
    await client.answerSheet({ cancel: true });
    order.push('answered');
    await expect(outcome).resolves.toEqual({ status: 'cancelled' });
    expect(order).toEqual(['closed', 'answered']);
    // Closing the sheet does not cancel the intent; it stays unpaid and waits for a payment
    // method.
    expect(await intent(client.payments.intentIdOf(hold.clientSecret))).toMatchObject({ status: 'requires_payment_method' });
  });
});

describe('refusals are failures, with the backend\'s words', () => {
  // The calls are functions because this table is built before `beforeAll` has set `client` and
  // `worker`; reading `worker.user.id` directly in a row would fail.
  it.each([
    ['capturing a hold before the work is finished', (p: Phone, ids: Ids) => p.payments.capturePayment(ids.held), 'No autorizado'],
    ['holding an extra nobody proposed', (p: Phone, ids: Ids) => p.payments.createExtraHold({ amount: 5, clientId: p.user.id, workerId: worker.user.id, jobId: ids.booking }), 'No hay ningún extra pendiente de pago'],
    ['charging another client\'s card', (p: Phone, ids: Ids) => p.payments.chargeSavedCard({ bookingId: ids.booking, amount: 20, clientId: worker.user.id, workerId: worker.user.id }), 'No autorizado'],
    ['paying for someone else', (p: Phone) => p.payments.createTipPayment({ amount: 3, clientId: worker.user.id }), 'No autorizado'],
  ])('%s', async (_label, call, message) => {
    // Each case gets a fresh booking that is still pending and has no extra, which is the state
    // the first two refusals depend on.
    const { booking, held } = await heldBooking(20);
    // All calls are made from the client's phone, so passing the worker's id as `clientId` means
    // acting for someone else. `network: false` marks the failure as a refusal and not a lost
    // connection.
    await expect(call(client, { booking: booking.id, held })).resolves.toEqual({ ok: false, message, network: false });
  });
});

type Ids = { booking: string; held: string };
