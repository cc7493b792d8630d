// The payment sheet's side of the emulator through the client library: holds and saved cards
// created for the caller only, confirmed with the test cards, amounts rounded to the cent.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { CARDS, callFunction, confirmIntent, expectPayoutsWithinEarnings, intent, intentIdOf } from '@/test/backend/payments';

let client: TestUser;
let other: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clienta Pagos' });
  other = await createTestUser({ full_name: 'Otro Cliente' });
});

afterEach(expectPayoutsWithinEarnings);

const hold = (user: TestUser, body: Record<string, unknown>) =>
  callFunction(user, 'create-payment-intent-rightnow', { currency: 'eur', captureMode: 'manual', type: 'service', ...body });

describe('a booking hold', () => {
  it('is a manual hold of the caller, with the sheet customer, held once the card pays', async () => {
    const { status, body } = await hold(client, { amount: 33.33, clientId: client.id, workerId: other.id });
    expect(status).toBe(200);
    expect(body).toEqual({
      clientSecret: expect.stringMatching(/^pi_\w+_secret_\w+$/),
      customer: expect.stringMatching(/^cus_/),
      ephemeralKey: expect.stringMatching(/^ek_/),
      paymentIntentId: intentIdOf(String(body.clientSecret)),
    });
    const id = String(body.paymentIntentId);
    expect(await intent(id)).toMatchObject({ status: 'requires_payment_method', capture_method: 'manual', amount_cents: 3333, kind: 'booking_hold', payer_user_id: client.id });
    expect(await confirmIntent(client, String(body.clientSecret))).toEqual({ object: 'payment_intent', id, status: 'requires_capture' });
    expect((await intent(id)).status).toBe('requires_capture');
    const [row] = await sql<{ stripe_customer_id: string }>('select stripe_customer_id from public.users where id = $1', [client.id]);
    expect(row.stripe_customer_id).toBe(body.customer);
    // Paying is not saving the card for later charges.
    expect(await sql('select m.id from pay.payment_methods m join pay.customers c on c.id = m.customer_id where c.user_id = $1', [client.id])).toEqual([]);
  });

  it('is a hold even when the booking sheet sends no capture mode', async () => {
    const { body } = await callFunction(client, 'create-payment-intent-rightnow', { amount: 20, currency: 'eur', clientId: client.id, workerStripeAccountId: null });
    expect((await intent(String(body.paymentIntentId))).capture_method).toBe('manual');
  });

  it.each([
    [4.9995, 500],
    [1.005, 101],
    [12.5, 1250],
    [0.015, 2],
  ])('rounds %p € to %p cents', async (amount, cents) => {
    const { body } = await hold(client, { amount, clientId: client.id });
    expect((await intent(String(body.paymentIntentId))).amount_cents).toBe(cents);
  });

  it.each([
    ['for another client', () => ({ amount: 10, clientId: other.id }), 'No autorizado'],
    ['of nothing', () => ({ amount: 0, clientId: client.id }), 'El importe debe ser mayor que cero'],
    ['under half a cent', () => ({ amount: 0.004 }), 'El importe debe ser mayor que cero'],
    ['in another currency', () => ({ amount: 10, currency: 'usd' }), 'Moneda no admitida'],
  ])('is refused %s', async (_case, body, error) => {
    const count = 'select count(*)::int as n from pay.payment_intents where payer_user_id = $1';
    const before = await sql(count, [client.id]);
    expect(await hold(client, body())).toEqual({ status: 200, body: { error, message: error } });
    expect(await sql(count, [client.id])).toEqual(before);
  });

  it.each([[0.99], [2000.01]])('of a job-wall post is refused for a budget of %p €', async (amount) => {
    const { body } = await callFunction(client, 'create-payment-intent-jobwall', { amount, currency: 'eur', clientId: client.id });
    expect(body.error).toBe('El presupuesto debe estar entre 1 y 2000 €');
  });

  it('is refused to a suspended account', async () => {
    const banned = await createTestUser({ profile: { is_banned: true } });
    expect((await hold(banned, { amount: 10 })).body.error).toBe('Cuenta suspendida');
  });
});

describe('confirming in the sheet', () => {
  it('leaves a declined card without a hold and lets another card pay', async () => {
    const { body } = await hold(client, { amount: 15 });
    const secret = String(body.clientSecret);
    expect(await confirmIntent(client, secret, CARDS.declined)).toMatchObject({ status: 'requires_payment_method', error: 'Tu tarjeta ha sido rechazada.', code: 'card_declined' });
    expect((await intent(intentIdOf(secret))).status).toBe('requires_payment_method');
    expect((await confirmIntent(client, secret, CARDS.success)).status).toBe('requires_capture');
  });

  it('holds with a card that asks for authentication once it is given, not before', async () => {
    const { body } = await hold(client, { amount: 15 });
    const secret = String(body.clientSecret);
    const left = await callFunction(client, 'emulator-confirm', { clientSecret: secret, outcome: 'requires_action' });
    expect(left.body).toMatchObject({ status: 'requires_action', code: 'authentication_required' });
    expect((await confirmIntent(client, secret, CARDS.requiresAuthentication)).status).toBe('requires_capture');
  });

  it('changes nothing when the sheet is cancelled', async () => {
    const { body } = await hold(client, { amount: 15 });
    expect((await callFunction(client, 'emulator-confirm', { clientSecret: body.clientSecret, outcome: 'cancel' })).body).toEqual({ canceled: true });
    expect((await intent(String(body.paymentIntentId))).status).toBe('requires_payment_method');
  });

  it.each([
    ['an unknown secret', { clientSecret: 'pi_nope_secret_nope', card: CARDS.success }, 'Pago no encontrado'],
    ['an unknown card', { card: '4111111111111112' }, 'Tarjeta no válida'],
  ])('refuses %s', async (_case, extra, error) => {
    const { body } = await hold(client, { amount: 15 });
    expect((await callFunction(client, 'emulator-confirm', { clientSecret: body.clientSecret, ...extra })).body.error).toBe(error);
  });
});

describe('saving a card', () => {
  it('gives a setup intent of the caller whose card becomes the default one', async () => {
    const { body } = await callFunction(client, 'create-setup-intent', { userId: client.id, email: 'otra@dir.es' });
    expect(body).toEqual({ setupIntent: expect.stringMatching(/^seti_\w+_secret_\w+$/), customer: expect.stringMatching(/^cus_/), ephemeralKey: expect.stringMatching(/^ek_/) });
    expect(await confirmIntent(client, String(body.setupIntent))).toMatchObject({ object: 'setup_intent', status: 'succeeded' });
    const [saved] = await sql<{ card_number: string }>(
      `select m.card_number from pay.customers c join pay.payment_methods m on m.id = c.default_payment_method where c.user_id = $1`,
      [client.id],
    );
    expect(saved.card_number).toBe(CARDS.success);
    // The same customer every time.
    expect((await callFunction(client, 'create-setup-intent', {})).body.customer).toBe(body.customer);
  });

  it('refuses to save a card for someone else', async () => {
    expect((await callFunction(client, 'create-setup-intent', { userId: other.id })).body.error).toBe('No autorizado');
  });

  it('keeps no declined card', async () => {
    const fresh = await createTestUser();
    const { body } = await callFunction(fresh, 'create-setup-intent', {});
    expect((await confirmIntent(fresh, String(body.setupIntent), CARDS.declined)).error).toBe('Tu tarjeta ha sido rechazada.');
    expect(await sql('select default_payment_method from pay.customers where user_id = $1', [fresh.id])).toEqual([{ default_payment_method: null }]);
  });
});
