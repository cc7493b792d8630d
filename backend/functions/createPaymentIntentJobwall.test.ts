// The job-wall hold through the client library: the caller's own manual hold of 1 to 2000 €.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction, intent, intentIdOf } from '@/test/backend/payments';

let client: TestUser;
let other: TestUser;

beforeAll(async () => {
  [client, other] = await Promise.all([createTestUser(), createTestUser()]);
});

const hold = (user: TestUser, body: Record<string, unknown>) => callFunction(user, 'create-payment-intent-jobwall', { currency: 'eur', ...body });

describe('create-payment-intent-jobwall', () => {
  it.each([[1, 100], [2000, 200_000], [12.345, 1235]])('holds %p € on the caller\'s card, uncaptured', async (amount, cents) => {
    const { body } = await hold(client, { amount, clientId: client.id });
    expect(body).toEqual({ clientSecret: expect.stringMatching(/^pi_\w+_secret_\w+$/), customer: expect.stringMatching(/^cus_/), ephemeralKey: expect.stringMatching(/^ek_/) });
    expect(await intent(intentIdOf(String(body.clientSecret)))).toMatchObject({
      amount_cents: cents, capture_method: 'manual', kind: 'post_hold', payer_user_id: client.id, status: 'requires_payment_method',
    });
  });

  it.each<[string, { amount: number; clientId?: string }, string]>([
    ['for another client', { amount: 10, clientId: 'OTHER' }, 'No autorizado'],
    ['under 1 €', { amount: 0.99 }, 'El presupuesto debe estar entre 1 y 2000 €'],
    ['over 2000 €', { amount: 2000.01 }, 'El presupuesto debe estar entre 1 y 2000 €'],
    ['of nothing', { amount: 0 }, 'El importe debe ser mayor que cero'],
  ])('refuses a hold %s and creates nothing', async (_case, body, error) => {
    const count = 'select count(*)::int as n from pay.payment_intents where payer_user_id = $1';
    const before = await sql(count, [client.id]);
    const sent = { ...body, clientId: body.clientId === 'OTHER' ? other.id : client.id };
    expect((await hold(client, sent)).body.error).toBe(error);
    expect(await sql(count, [client.id])).toEqual(before);
    expect(await sql(count, [other.id])).toEqual([{ n: 0 }]);
  });

  it('refuses a suspended account', async () => {
    const banned = await createTestUser({ profile: { is_banned: true } });
    expect((await hold(banned, { amount: 10 })).body.error).toBe('Cuenta suspendida');
  });
});
