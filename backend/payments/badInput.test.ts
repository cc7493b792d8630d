// Amounts and texts the payment and push functions cannot take are refused as malformed (400)
// or with the function's own refusal, never left to fail inside the database.
import { createTestUser, type TestUser } from '@/test/backend/harness';
import { callFunction, expectPayoutsWithinEarnings, insertRecord, paidHold } from '@/test/backend/payments';

let client: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clienta Rara' });
});

afterEach(expectPayoutsWithinEarnings);

describe('malformed bodies', () => {
  it.each<[name: string, fn: string, body: () => Record<string, unknown>]>([
    ['a hold at 2^31 cents', 'create-payment-intent-rightnow', () => ({ amount: 21_474_836.48, currency: 'eur' })],
    ['a hold of a billion euros', 'create-payment-intent-rightnow', () => ({ amount: 1e9 })],
    ['a tip above any payment', 'create-payment-intent', () => ({ amount: 5e7, type: 'tip', captureMode: 'automatic' })],
    ['a payout of 2^31 cents', 'create-stripe-account', () => ({ action: 'payout', amount: 21_474_836.48 })],
    ['a split of 2^63 tip cents', 'split-tip-donation', () => ({ paymentIntentId: 'pi_x', payeeId: client.id, payeeType: 'worker', tipCents: 2 ** 63, donationCents: 0 })],
    ['negative donation cents', 'split-tip-donation', () => ({ paymentIntentId: 'pi_x', payeeId: client.id, payeeType: 'worker', tipCents: 100, donationCents: -1 })],
    ['a NUL byte in a push text', 'send-push', () => ({ userId: client.id, title: 'Hola\u0000', body: 'Texto' })],
    ['a NUL byte in a push\'s data', 'send-push', () => ({ userId: client.id, title: 'Hola', body: 'Texto', data: { type: 'booking\u0000' } })],
  ])('%s → 400', async (_name, fn, body) => {
    const res = await callFunction(client, fn, body());
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('amounts the rules refuse', () => {
  it('refuses a food hold above 1000 €', async () => {
    const res = await callFunction(client, 'create-payment-intent', { amount: 1000.01, currency: 'eur' });
    expect(res).toEqual({ status: 200, body: { error: 'El importe del pedido no puede superar 1000 €', message: 'El importe del pedido no puede superar 1000 €' } });
    expect((await callFunction(client, 'create-payment-intent', { amount: 1000 })).body.clientSecret).toEqual(expect.any(String));
  });

  it('refuses a tip split that gives the payee more than was paid', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const booking = await insertRecord('bookings', { client_id: client.id, worker_id: worker.id, status: 'completed', total_price: 40 });
    const tip = await paidHold(client, 10, 'create-payment-intent', { type: 'tip', captureMode: 'automatic' });
    const res = await callFunction(client, 'split-tip-donation', { paymentIntentId: tip, payeeId: worker.id, payeeType: 'worker', tipCents: 1001, donationCents: 0, bookingId: booking });
    expect(res.body.error).toBe('El reparto no coincide con el pago');
  });
});
