// What a hostile caller can do to the worker's answers on a booking: steps by a worker who is not
// the booking's, the client writing the worker's states, counter answers from a forged state, a
// no-show too early or on work under way, back-dated activations and proposals that are no time.
import { callFunction, intent } from '@/test/backend/payments';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { ago, ahead, insertBooking, insertHold, startsAt, stored } from './recordFixtures';

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [client, worker, stranger] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta' }),
    createTestUser({ full_name: 'Walter Worker', role: 'worker', profile: { stripe_account_id: 'acct_walter_answers' } }),
    createTestUser({ full_name: 'Extraño', role: 'worker', profile: { stripe_account_id: 'acct_stranger_answers' } }),
  ]);
});

type Who = 'client' | 'worker' | 'stranger';
const as = (who: Who): TestUser => ({ client, worker, stranger })[who];
const NOW = () => new Date().toISOString();
const COUNTER = { reschedule_status: 'client_pending', reschedule_proposed_time: '12:00' };

type Case = [string, Who, Record<string, unknown>, () => Record<string, unknown>];

describe('an answer nobody may give changes nothing', () => {
  it.each<Case>([
    ['accept by another worker', 'stranger', { status: 'pending' }, () => ({ status: 'accepted', accepted_at: NOW() })],
    ['activate by another worker', 'stranger', { status: 'accepted' }, () => ({ activated_at: NOW(), accepted_at: NOW() })],
    ['reject by another worker', 'stranger', { status: 'accepted' }, () => ({ status: 'rejected', rejection_reason: 'x' })],
    ['propose by another worker', 'stranger', { status: 'accepted' }, () => ({ reschedule_status: 'pending', reschedule_proposed_time: '12:00' })],
    ['the client accepting its own request', 'client', { status: 'pending' }, () => ({ status: 'accepted', accepted_at: NOW() })],
    ['the client writing no_show on its future booking', 'client', { status: 'accepted', ...startsAt(ahead('1 hour')) }, () => ({ status: 'no_show' })],
    ['accept a counter-proposal that is not the client\'s', 'worker', { status: 'accepted', reschedule_status: 'pending', reschedule_proposed_time: '12:00' },
      () => ({ scheduled_time: '12:00', reschedule_status: 'accepted', reschedule_proposed_time: null })],
    ['keep the time against no counter-proposal', 'worker', { status: 'accepted', reschedule_status: 'accepted' }, () => ({ status: 'cancelled', reschedule_status: 'rejected' })],
    ['a counter answer by another worker', 'stranger', { status: 'accepted', ...COUNTER }, () => ({ status: 'cancelled', reschedule_status: 'rejected' })],
    ['no_show one hour after the start', 'worker', { status: 'accepted', ...startsAt(ago('1 hour')) }, () => ({ status: 'no_show' })],
    ['no_show on work under way', 'worker', { status: 'in_progress', started_at: ago('3 hours'), ...startsAt(ago('3 hours')) }, () => ({ status: 'no_show' })],
    ['a proposal at 24:00', 'worker', { status: 'accepted' }, () => ({ reschedule_status: 'pending', reschedule_proposed_time: '24:00' })],
    ['a proposal at 10:60', 'worker', { status: 'accepted' }, () => ({ reschedule_status: 'pending', reschedule_proposed_time: '10:60' })],
    ['a proposal in words', 'worker', { status: 'accepted' }, () => ({ reschedule_status: 'pending', reschedule_proposed_time: 'mediodía' })],
  ])('%s', async (_case, who, fields, values) => {
    const id = await insertBooking(client.id, worker.id, { booking_type: 'appointment', ...fields });
    const before = await stored('bookings', id);
    const { data } = await as(who).client.from('bookings').update(values()).eq('id', id).select('id');
    expect(data ?? []).toEqual([]);
    expect(await stored('bookings', id)).toEqual(before);
  });
});

describe('what the worker may do stands as the server says', () => {
  it('no_show two hours after the start, on an accepted booking, by its worker', async () => {
    const id = await insertBooking(client.id, worker.id, { booking_type: 'appointment', status: 'accepted', ...startsAt(ago('3 hours')) });
    const { data } = await worker.client.from('bookings').update({ status: 'no_show' }).eq('id', id).select('id');
    expect(data).toHaveLength(1);
  });

  it('a back-dated activation stands at the server\'s now', async () => {
    const id = await insertBooking(client.id, worker.id, { booking_type: 'appointment', status: 'accepted', ...startsAt(ahead('1 hour')) });
    const old = new Date(Date.now() - 3 * 3600_000).toISOString();
    await worker.client.from('bookings').update({ activated_at: old, accepted_at: old }).eq('id', id).select('id');
    const row = await stored('bookings', id);
    expect(Date.now() - new Date(String(row.activated_at)).getTime()).toBeLessThan(60_000);
  });

  it('a release naming another user\'s payment id is refused', async () => {
    const [own, others] = await Promise.all([insertHold(client.id, 30), insertHold(stranger.id, 20)]);
    await insertBooking(client.id, worker.id, { status: 'rejected', stripe_payment_intent_id: own });
    await insertBooking(stranger.id, client.id, { status: 'accepted', stripe_payment_intent_id: others });
    expect((await callFunction(worker, 'cancel-payment-intent-rightnow', { paymentIntentId: others })).body).toMatchObject({ error: 'No autorizado' });
    expect((await intent(others)).status).toBe('requires_capture');
    expect(await sql('select 1 from public.bookings where stripe_payment_intent_id = $1 and status = $2', [own, 'rejected'])).toHaveLength(1);
  });
});
