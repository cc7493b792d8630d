// Which bookings each road may create, through the client library as the app inserts them.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { saveCard } from '@/test/backend/payments';

import { insertHold, insertPost } from './recordFixtures';

let client: TestUser;
let other: TestUser;
let worker: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  other = await createTestUser({ full_name: 'Otro Cliente' });
  worker = await createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { stripe_account_id: 'acct_pablo' } });
});

const appointment = (values: Record<string, unknown> = {}): Record<string, unknown> => ({
  client_id: client.id, worker_id: worker.id, booking_type: 'appointment', scheduled_date: '2031-05-10', scheduled_time: '10:00',
  service_title: 'Reparar grifo', total_price: 0, service_price: 0, client_confirmed: true, worker_confirmed: false, ...values,
});

describe('a client booking', () => {
  it('is created for the caller, pending when no status is given, with the server-owned columns empty', async () => {
    const res = await client.client.from('bookings')
      .insert(appointment({ tip_amount: 50, rating: 5, refund_status: 'succeeded', completed_at: '2031-05-10T11:00:00Z', dispute_outcome: 'worker_paid' }))
      .select('client_id, worker_id, status, tip_amount, rating, refund_status, completed_at, dispute_outcome')
      .single();
    expect(res.error).toBeNull();
    expect(res.data).toEqual({
      client_id: client.id, worker_id: worker.id, status: 'pending', tip_amount: null, rating: null, refund_status: null,
      completed_at: null, dispute_outcome: null,
    });
  });

  it('takes a whole series in one request', async () => {
    await saveCard(client);
    const series = ['2031-06-01', '2031-06-08'].map((d) =>
      appointment({ scheduled_date: d, total_price: 30, service_price: 30, recurrence: 'weekly', recurrence_pattern: 'weekly', recurrence_id: '7d0c1c43-2f7e-4d7a-9f50-4b1f0f6f7a11' }));
    const res = await client.client.from('bookings').insert(series).select('scheduled_date');
    expect(res.error).toBeNull();
    expect(res.data).toEqual([{ scheduled_date: '2031-06-01' }, { scheduled_date: '2031-06-08' }]);
  });

  it('takes a hold that the caller made for exactly its price, once', async () => {
    const hold = await insertHold(client.id, 42.5);
    const first = await client.client.from('bookings').insert(appointment({ total_price: 42.5, service_price: 42.5, stripe_payment_intent_id: hold })).select('status').single();
    expect(first.data).toEqual({ status: 'pending' });
    const again = await client.client.from('bookings').insert(appointment({ total_price: 42.5, service_price: 42.5, stripe_payment_intent_id: hold }));
    expect(again.error?.code).toBe('23505');
  });

  it.each<[string, () => TestUser, () => Promise<Record<string, unknown>>]>([
    ['for another client', () => client, async () => appointment({ client_id: other.id })],
    ['with themselves as the worker', () => client, async () => appointment({ worker_id: client.id })],
    ['written by the worker in the client\'s name', () => worker, async () => appointment()],
    ['already accepted', () => client, async () => appointment({ status: 'accepted' })],
    ['as a job-wall mirror row', () => client, async () => appointment({ booking_type: 'jobwall', status: 'accepted' })],
    ['priced without any payment', () => client, async () => appointment({ total_price: 25, service_price: 25 })],
    ['with a hold of another amount', () => client, async () => appointment({ total_price: 25, stripe_payment_intent_id: await insertHold(client.id, 24.99) })],
    ['with somebody else\'s hold', () => client, async () => appointment({ total_price: 25, stripe_payment_intent_id: await insertHold(other.id, 25) })],
    ['paid later without a saved card', () => other, async () => appointment({ client_id: other.id, total_price: 25, deferred_charge: true })],
    ['for a company the worker is not in', () => client, async () => appointment({ company_id: '5b7c0c43-2f7e-4d7a-9f50-4b1f0f6f7a12' })],
  ])('is refused %s', async (_case, caller, row) => {
    const res = await caller().client.from('bookings').insert(await row());
    expect(res.error?.code).toBe('42501');
  });

  it('is refused to a suspended account', async () => {
    const banned = await createTestUser({ profile: { is_banned: true } });
    const res = await banned.client.from('bookings').insert(appointment({ client_id: banned.id }));
    expect(res.error?.code).toBe('42501');
  });
});

describe('a job-wall booking', () => {
  it('mirrors the post its worker holds: the post\'s client, hold and budget, whatever the phone sent', async () => {
    const hold = await insertHold(client.id, 35, 'post_hold');
    await insertPost(client.id, { budget: 35, payment_intent_id: hold, status: 'claimed', claimed_by: worker.id, accepted_at: new Date().toISOString() });
    const res = await worker.client.from('bookings').insert({
      client_id: other.id, worker_id: worker.id, status: 'accepted', booking_type: 'jobwall', stripe_payment_intent_id: hold,
      total_price: 1, service_price: 1, worker_confirmed: true, client_confirmed: false, services_snapshot: [{ title: 'Pintar' }],
    }).select('id, client_id, total_price, service_price, status').single();
    expect(res.error).toBeNull();
    expect(res.data).toMatchObject({ client_id: client.id, total_price: 35, service_price: 35, status: 'accepted' });
    const second = await worker.client.from('bookings').insert({
      client_id: client.id, worker_id: worker.id, status: 'accepted', booking_type: 'jobwall', stripe_payment_intent_id: hold,
    });
    expect(second.error?.code).toBe('23505');
  });

  it('is refused without a post claimed by the caller', async () => {
    const hold = await insertHold(client.id, 35, 'post_hold');
    await insertPost(client.id, { budget: 35, payment_intent_id: hold, status: 'open' });
    const res = await worker.client.from('bookings').insert({
      client_id: client.id, worker_id: worker.id, status: 'accepted', booking_type: 'jobwall', stripe_payment_intent_id: hold,
    });
    expect(res.error?.code).toBe('42501');
    expect(await sql('select 1 from public.bookings where stripe_payment_intent_id = $1', [hold])).toEqual([]);
  });
});
