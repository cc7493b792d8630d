// Saved-card charges of series and later-paid bookings: once per "rec_charge_" key, for the
// stored price, only by the client of finished work or the worker answering a claim.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import {
  CARDS, callFunction, confirmIntent, expectPayoutsWithinEarnings, insertRecord, intent, intentsFor, ledgerOfIntent, saveCard,
} from '@/test/backend/payments';

let client: TestUser;
let worker: TestUser;

beforeAll(async () => {
  [client, worker] = await Promise.all([createTestUser({ full_name: 'Clienta Serie' }), createTestUser({ role: 'worker' })]);
  await saveCard(client);
});

afterEach(expectPayoutsWithinEarnings);

const seriesBooking = (owner: TestUser, fields: Record<string, unknown> = {}): Promise<string> =>
  insertRecord('bookings', {
    client_id: owner.id, worker_id: worker.id, status: 'worker_completed', total_price: 45.5, service_price: 45.5,
    recurrence: 'weekly', recurrence_pattern: 'weekly', recurrence_id: '33333333-4444-4555-8666-777777777777',
    completed_at: new Date().toISOString(), ...fields,
  });

const charge = (user: TestUser, booking: string, body: Record<string, unknown> = {}) =>
  callFunction(user, 'create-payment-intent', {
    // The phone's amount is ignored: the stored price is charged.
    amount: 1, currency: 'eur', clientId: client.id, workerId: worker.id, type: 'service', offSession: true,
    captureMode: 'automatic', idempotencyKey: `rec_charge_${booking}`, ...body,
  });

describe('a saved-card charge', () => {
  it('charges the stored price once however often it is asked, and records it on the booking', async () => {
    const booking = await seriesBooking(client);
    const first = await charge(client, booking);
    expect(first.body).toEqual({ id: expect.stringMatching(/^pi_/), status: 'succeeded' });
    const again = await charge(client, booking);
    expect(again.body).toEqual(first.body);
    const charges = await intentsFor(booking);
    expect(charges).toEqual([expect.objectContaining({ id: first.body.id, status: 'succeeded', amount_captured: 4550, off_session: true, kind: 'rec_charge' })]);
    const [row] = await sql<{ stripe_payment_intent_id: string; paid_at: string | null }>(
      'select stripe_payment_intent_id, paid_at from public.bookings where id = $1', [booking]);
    expect(row.stripe_payment_intent_id).toBe(first.body.id);
    expect(row.paid_at).not.toBeNull();
    // The phone's capture afterwards is a no-op success, and the shares are booked once.
    expect((await callFunction(client, 'capture-or-refund', { action: 'capture', paymentIntentId: first.body.id })).body).toEqual({ status: 'succeeded' });
    expect((await ledgerOfIntent(String(first.body.id))).map((e) => [e.payee_kind, e.net_cents])).toEqual([['user', 3868], ['platform', 682]]);
  });

  it('refuses another request under a key already used', async () => {
    const booking = await seriesBooking(client);
    await charge(client, booking);
    await sql('update public.bookings set total_price = 50 where id = $1', [booking]);
    expect((await charge(client, booking)).body.error).toBe('Esta clave de idempotencia ya se usó con otra petición');
    expect(await intentsFor(booking)).toHaveLength(1);
  });

  it('answers a declined card with an error, keeps the booking unpaid, and charges once a good card is saved', async () => {
    const payer = await createTestUser();
    await saveCard(payer, CARDS.declined).catch(() => undefined);
    const booking = await seriesBooking(payer, { recurrence_id: null, deferred_charge: true });
    expect((await charge(payer, booking, { clientId: payer.id })).body).toEqual({ error: 'El cliente no tiene tarjeta guardada', message: 'El cliente no tiene tarjeta guardada' });
    await sql(
      `update pay.customers set default_payment_method = pay.new_payment_method(id, $2) where user_id = $1`,
      [payer.id, CARDS.declined],
    );
    expect((await charge(payer, booking, { clientId: payer.id })).body).toMatchObject({ error: 'Tu tarjeta ha sido rechazada.' });
    expect(await sql('select stripe_payment_intent_id, paid_at from public.bookings where id = $1', [booking])).toEqual([{ stripe_payment_intent_id: null, paid_at: null }]);
    await saveCard(payer);
    expect((await charge(payer, booking, { clientId: payer.id })).body).toMatchObject({ status: 'succeeded' });
    expect((await intentsFor(booking)).map((i) => i.status)).toEqual(['requires_payment_method', 'succeeded']);
  });

  it('asks for authentication with a card that needs it, and pays once it is given', async () => {
    const payer = await createTestUser();
    await saveCard(payer, CARDS.requiresAuthentication);
    const booking = await seriesBooking(payer);
    const { body } = await charge(payer, booking, { clientId: payer.id });
    expect(body).toEqual({ id: expect.stringMatching(/^pi_/), requiresAction: true, clientSecret: expect.stringMatching(/_secret_/) });
    expect((await confirmIntent(payer, String(body.clientSecret), CARDS.requiresAuthentication)).status).toBe('succeeded');
    expect((await charge(payer, booking, { clientId: payer.id })).body).toEqual({ id: body.id, status: 'succeeded' });
    expect(await intentsFor(booking)).toHaveLength(1);
  });

  it('lets the worker answering an open claim charge the client\'s card', async () => {
    const booking = await seriesBooking(client, { status: 'disputed', dispute_phase: 'claim', disputed_at: new Date().toISOString() });
    const { body } = await charge(worker, booking);
    expect(body.status).toBe('succeeded');
    expect((await intent(String(body.id))).payer_user_id).toBe(client.id);
    expect((await ledgerOfIntent(String(body.id)))[0].status).toBe('claim');
  });

  it.each([
    ['for someone else\'s booking', async () => ({ user: await createTestUser(), booking: await seriesBooking(client), body: {} })],
    ['by the worker outside a claim', async () => ({ user: worker, booking: await seriesBooking(client), body: {} })],
    ['before the work is finished', async () => ({ user: client, booking: await seriesBooking(client, { status: 'accepted' }), body: {} })],
    ['naming another client', async () => ({ user: client, booking: await seriesBooking(client), body: { clientId: worker.id } })],
  ])('is refused %s', async (_case, setup) => {
    const { user, booking, body } = await setup();
    expect((await charge(user, booking, body)).body).toEqual({ error: 'No autorizado', message: 'No autorizado' });
    expect(await intentsFor(booking)).toEqual([]);
  });

  it('is refused for a booking that holds its own payment', async () => {
    const booking = await seriesBooking(client, { recurrence_id: null });
    expect((await charge(client, booking)).body.error).toBe('Esta reserva no se cobra con la tarjeta guardada');
  });

  it('is refused under a key that names no booking', async () => {
    expect((await charge(client, 'abc')).body.error).toBe('No autorizado');
  });
});
