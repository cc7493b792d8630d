// The client's answer to a worker's extra, on a booking and on a claimed post: only the record's
// client, only while the extra is pending, with a hold of the stored amount; the server splits
// price plus extra 85/15 whatever the phone sent.
import { createTestUser, type TestUser } from '@/test/backend/harness';

import { insertBooking, insertHold, insertPost, stored } from './recordFixtures';

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  worker = await createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { stripe_account_id: 'acct_pablo_x' } });
  stranger = await createTestUser({ full_name: 'Nadie' });
});

type Table = 'bookings' | 'job_posts';
type Who = 'client' | 'worker' | 'stranger';
/**
 * The lookup object is built on each call, so it picks up the accounts that beforeAll assigned
 * after this line was first read.
 */
const phone = (who: Who): TestUser => ({ client, worker, stranger })[who];

async function recordWithExtra(table: Table, extra: Record<string, unknown>): Promise<string> {
  // The given fields come last and override the defaults, which lets a case set the amount and
  // concept to null for a record with no extra.
  const base = { extra_concept: 'Cambiar grifo', extra_amount: 30, ...extra };
  // Both kinds of record carry a price of 50, in total_price for a booking and in budget for a
  // post, so the same expected shares fit both.
  return table === 'bookings'
    ? insertBooking(client.id, worker.id, { status: 'in_progress', total_price: 50, service_price: 50, ...base })
    : insertPost(client.id, { status: 'in_progress', claimed_by: worker.id, budget: 50, ...base });
}

/**
 * Selecting the id makes the answer list the changed rows: one after an accepted answer, none
 * after a refused one.
 */
const answer = (who: Who, table: Table, id: string, values: Record<string, unknown>) =>
  phone(who).client.from(table).update(values).eq('id', id).select('id');

describe.each<Table>(['bookings', 'job_posts'])('the extra of %s', (table) => {
  it('accepted while pending: the stored amount held, the shares of price plus extra written by the server', async () => {
    const id = await recordWithExtra(table, { extra_status: 'pending' });
    const hold = await insertHold(client.id, 30, 'extra', { table, id });
    // The client sends shares of its own, 80 and 0, to show that they are not taken over.
    const res = await answer('client', table, id, { extra_status: 'accepted', extra_payment_intent_id: hold, worker_earnings: 80, platform_fee: 0 });
    expect(res.data).toHaveLength(1);
    const row = await stored(table, id);
    expect(row).toMatchObject({ extra_status: 'accepted', extra_payment_intent_id: hold });
    // The price of 50 plus the extra of 30 makes 80, of which 85 percent is 68 and 15 percent is
    // 12.
    expect([Number(row.worker_earnings), Number(row.platform_fee)]).toEqual([68, 12]);
  });

  // The last column is the amount held. Only one row differs there, with 3 against an extra of 30;
  // the others hold the right amount, so the extra's state or the caller must be what stops them.
  it.each<[string, Who, Record<string, unknown>, number]>([
    ['after the worker dropped it', 'client', { extra_status: 'rejected' }, 30],
    ['with none proposed', 'client', { extra_status: null, extra_amount: null, extra_concept: null }, 30],
    ['a second time', 'client', { extra_status: 'accepted' }, 30],
    ['with a hold of another amount', 'client', { extra_status: 'pending' }, 3],
    ['by the worker', 'worker', { extra_status: 'pending' }, 30],
    ['by a stranger', 'stranger', { extra_status: 'pending' }, 30],
  ])('acceptance %s changes nothing', async (_name, who, extra, held) => {
    const id = await recordWithExtra(table, extra);
    // The hold belongs to whoever answers, so the worker and the stranger are not turned away
    // merely for using someone else's hold.
    const hold = await insertHold(phone(who).id, held, 'extra', { table, id });
    const before = await stored(table, id);
    const res = await answer(who, table, id, { extra_status: 'accepted', extra_payment_intent_id: hold });
    // A refusal may give an error with null data or an empty list, and both count. The comparison
    // of the stored record then shows that no field moved.
    expect(res.data ?? []).toEqual([]);
    expect(await stored(table, id)).toEqual(before);
  });

  it('rejected while pending keeps the concept and amount; an accepted one stays accepted', async () => {
    const id = await recordWithExtra(table, { extra_status: 'pending' });
    expect((await answer('client', table, id, { extra_status: 'rejected', extra_payment_intent_id: null })).data).toHaveLength(1);
    const row = await stored(table, id);
    expect(row).toMatchObject({ extra_status: 'rejected', extra_concept: 'Cambiar grifo' });
    expect(Number(row.extra_amount)).toBe(30);
    // This record starts out already accepted, with its hold made beforehand. The rejection tries
    // to clear that hold's id as well, and must match no row.
    const taken = await recordWithExtra(table, { extra_status: 'accepted', extra_payment_intent_id: await insertHold(client.id, 30, 'extra') });
    expect((await answer('client', table, taken, { extra_status: 'rejected', extra_payment_intent_id: null })).data ?? []).toEqual([]);
    expect((await stored(table, taken)).extra_status).toBe('accepted');
  });
});
