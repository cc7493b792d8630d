// What a hostile caller can do to a job on its way: steps on a post by a worker who did not
// claim it, on a booking by its client or a stranger, answers to a dispute by the wrong party or
// from a forged state, back-dated step times, holds released by someone else, bad estimates.
import { callFunction, intent } from '@/test/backend/payments';
import { createTestUser, type TestUser } from '@/test/backend/harness';
import { ago, insertBooking, insertHold, insertPost, stored } from './recordFixtures';

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [client, worker, stranger] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta' }),
    createTestUser({ full_name: 'Walter Worker', role: 'worker', profile: { stripe_account_id: 'acct_walter_guard' } }),
    createTestUser({ full_name: 'Extraño', role: 'worker', profile: { stripe_account_id: 'acct_stranger_guard' } }),
  ]);
});

type Table = 'bookings' | 'job_posts';
type Who = 'client' | 'worker' | 'stranger';
const as = (who: Who): TestUser => ({ client, worker, stranger })[who];

/** A job in the given state: a post claimed by the worker, or a Right Now booking of theirs. */
async function jobIn(table: Table, fields: Record<string, unknown>): Promise<string> {
  return table === 'job_posts'
    ? insertPost(client.id, { status: 'claimed', claimed_by: worker.id, accepted_at: ago('1 minute'), ...fields })
    : insertBooking(client.id, worker.id, { booking_type: 'rightnow', status: 'accepted', accepted_at: ago('1 minute'), ...fields });
}

const NOW = () => new Date().toISOString();

type Case = [string, Table, Who, Record<string, unknown>, () => Record<string, unknown>];

describe('a step nobody may take changes nothing', () => {
  it.each<Case>([
    // Steps on the way, by someone who is not the post's claimer or the booking's worker.
    ['set out on a post by another worker', 'job_posts', 'stranger', {}, () => ({ eta_started_at: NOW(), eta_minutes: 10 })],
    ['arrive at a post by another worker', 'job_posts', 'stranger', { eta_started_at: ago('5 minutes') }, () => ({ status: 'arrived', arrived_at: NOW() })],
    ['extra time on a post by another worker', 'job_posts', 'stranger', {}, () => ({ eta_minutes: 120, extra_hours_requested: 2, extra_hours_status: 'pending' })],
    ['start a post by another worker', 'job_posts', 'stranger', { status: 'arrived' }, () => ({ status: 'in_progress', service_deadline: NOW() })],
    ['finish a post by another worker', 'job_posts', 'stranger', { status: 'in_progress' }, () => ({ status: 'worker_completed' })],
    ['finish a post by its client', 'job_posts', 'client', { status: 'in_progress' }, () => ({ status: 'worker_completed' })],
    ['route points on another worker\'s post', 'job_posts', 'stranger', {}, () => ({ route_points: '[]' })],
    ...(['client', 'stranger'] as const).flatMap((who): Case[] => [
      [`set out on a booking by its ${who}`, 'bookings', who, {}, () => ({ eta_started_at: NOW(), eta_minutes: 10 })],
      [`arrive on a booking by its ${who}`, 'bookings', who, {}, () => ({ arrived_at: NOW() })],
      [`extra time on a booking by its ${who}`, 'bookings', who, { eta_minutes: 10 }, () => ({ eta_minutes: 130 })],
      [`start a booking by its ${who}`, 'bookings', who, {}, () => ({ status: 'in_progress', started_at: NOW() })],
      [`finish a booking by its ${who}`, 'bookings', who, { status: 'in_progress' }, () => ({ status: 'worker_completed', completed_at: NOW() })],
      [`route points on a booking by its ${who}`, 'bookings', who, {}, () => ({ route_points: '[]' })],
    ]),
    // Answers to a dispute by the wrong party.
    ...(['client', 'stranger'] as const).flatMap((who) => (['bookings', 'job_posts'] as const).flatMap((table): Case[] => [
      [`resume a disputed ${table} row by its ${who}`, table, who, { status: 'disputed', dispute_phase: 'concern' },
        () => ({ status: table === 'bookings' ? 'accepted' : 'claimed', dispute_phase: null, client_concern: null })],
      [`formal dispute on a ${table} row by its ${who}`, table, who, { status: 'disputed', dispute_phase: 'concern' }, () => ({ dispute_phase: 'formal' })],
      [`abandon a disputed ${table} row by its ${who}`, table, who, { status: 'disputed', dispute_phase: 'concern' },
        () => (table === 'bookings' ? { status: 'cancelled', cancelled_at: NOW(), dispute_phase: null } : { status: 'abandoned' })],
    ])),
    // The worker's answers from a state that is not a dispute, or a forged phase.
    ['resume a finished booking that is not disputed', 'bookings', 'worker', { status: 'worker_completed' }, () => ({ status: 'accepted', dispute_phase: null })],
    ['resume a finished post that is not disputed', 'job_posts', 'worker', { status: 'worker_completed' }, () => ({ status: 'arrived', dispute_phase: null })],
    ['formal dispute on a finished booking', 'bookings', 'worker', { status: 'worker_completed' }, () => ({ dispute_phase: 'formal' })],
    ['formal dispute on a finished post', 'job_posts', 'worker', { status: 'worker_completed' }, () => ({ dispute_phase: 'formal' })],
    ['a formal dispute turned back to a concern', 'bookings', 'worker', { status: 'disputed', dispute_phase: 'formal' }, () => ({ dispute_phase: 'concern' })],
    ['a formal post dispute turned back to a concern', 'job_posts', 'worker', { status: 'disputed', dispute_phase: 'formal' }, () => ({ dispute_phase: 'concern' })],
    ['abandon a post that is not disputed', 'job_posts', 'worker', { status: 'worker_completed' }, () => ({ status: 'abandoned' })],
    ['abandon a finished booking that is not disputed', 'bookings', 'worker', { status: 'worker_completed' }, () => ({ status: 'cancelled', cancelled_at: NOW() })],
    // Estimates that are not a number of minutes ahead.
    ['a negative estimate on a post', 'job_posts', 'worker', {}, () => ({ eta_started_at: NOW(), eta_minutes: -5 })],
    ['a negative estimate on a booking', 'bookings', 'worker', {}, () => ({ eta_started_at: NOW(), eta_minutes: -5 })],
    ['a text estimate on a post', 'job_posts', 'worker', {}, () => ({ eta_minutes: 'diez' })],
    ['a text estimate on a booking', 'bookings', 'worker', {}, () => ({ eta_minutes: 'diez' })],
  ])('%s', async (_case, table, who, fields, values) => {
    const id = await jobIn(table, fields);
    const before = await stored(table, id);
    const { data } = await as(who).client.from(table).update(values()).eq('id', id).select('id');
    expect(data ?? []).toEqual([]);
    expect(await stored(table, id)).toEqual(before);
  });
});

describe('step times are the server\'s', () => {
  const hoursAgo = () => new Date(Date.now() - 2 * 3600_000).toISOString();
  const fresh = (value: unknown) => Date.now() - new Date(String(value)).getTime();

  it.each<[string, Table, Record<string, unknown>, () => Record<string, unknown>, string]>([
    ['a back-dated set-out on a post', 'job_posts', {}, () => ({ eta_started_at: hoursAgo(), eta_minutes: 10 }), 'eta_started_at'],
    ['a back-dated set-out on a booking', 'bookings', {}, () => ({ eta_started_at: hoursAgo(), eta_minutes: 10 }), 'eta_started_at'],
    ['a back-dated finish on a booking', 'bookings', { status: 'in_progress' }, () => ({ status: 'worker_completed', completed_at: hoursAgo(), confirmed_by_worker_at: hoursAgo() }), 'completed_at'],
  ])('%s stands at the server\'s now', async (_case, table, fields, values, column) => {
    const id = await jobIn(table, fields);
    const { data } = await worker.client.from(table).update(values()).eq('id', id).select('id');
    expect(data).toHaveLength(1);
    expect(fresh((await stored(table, id))[column])).toBeLessThan(60_000);
  });
});

describe('releasing a hold', () => {
  it('is refused to a stranger, and to the worker with another booking\'s payment id', async () => {
    const [own, others] = await Promise.all([insertHold(client.id, 30), insertHold(client.id, 25)]);
    await jobIn('bookings', { status: 'disputed', dispute_phase: 'concern', stripe_payment_intent_id: own });
    await insertBooking(client.id, stranger.id, { booking_type: 'rightnow', status: 'in_progress', stripe_payment_intent_id: others });
    const release = (who: TestUser, id: string) => callFunction(who, 'cancel-payment-intent-rightnow', { paymentIntentId: id });
    expect((await release(stranger, own)).body).toMatchObject({ error: 'No autorizado' });
    expect((await release(worker, others)).body).toMatchObject({ error: 'No autorizado' });
    expect([(await intent(own)).status, (await intent(others)).status]).toEqual(['requires_capture', 'requires_capture']);
    // The booking's own worker may give it back.
    expect((await release(worker, own)).body).toEqual({ status: 'canceled' });
    expect((await intent(own)).status).toBe('canceled');
  });
});
