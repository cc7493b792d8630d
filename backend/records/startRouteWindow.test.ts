// The start-route window: a worker who committed to live work and did not set out within five
// minutes of `accepted_at` (by the server's clock) may be dropped by the record's client, and by
// nobody else, and never once the worker has set out.
import { createTestUser, type TestUser } from '@/test/backend/harness';

import { ago, insertBooking, insertHold, insertPost, type Moment, stored } from './recordFixtures';

/**
 * Tries cancelling bookings and expiring claimed posts on both sides of the five-minute line,
 * storing rows with a chosen age instead of waiting. Cases build fresh rows through the fixtures,
 * send one update as a signed-in user and count the returned ids: one means the change won, none
 * means it did not. Outside the bookings of claimed posts, the stored row is read again as well.
 * The three users are created once and shared.
 */
let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  worker = await createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { stripe_account_id: 'acct_pablo_w' } });
  stranger = await createTestUser({ full_name: 'Nadie' });
});

type Who = 'client' | 'worker' | 'stranger';
/**
 * Looks the user up at call time, so the case tables can name users by word before `beforeAll` has
 * created them.
 */
const phone = (who: Who): TestUser => ({ client, worker, stranger })[who];

describe('a live booking whose worker has not set out', () => {
  const rightnow = (acceptedAgo: string, more: Record<string, unknown> = {}) => ({
    status: 'accepted', booking_type: 'rightnow', accepted_at: ago(acceptedAgo), ...more,
  });
  // Both times get the same age, so the expected result holds whichever of the two the window is
  // measured from.
  const activated = (acceptedAgo: string) => ({
    status: 'accepted', booking_type: 'appointment', accepted_at: ago(acceptedAgo), activated_at: ago(acceptedAgo),
  });

  // Six minutes is past the limit and wins; four is not and loses. The case that has set out uses
  // ten minutes, so its age alone would allow the cancel. Without an acceptance time there is
  // nothing to count from, and the cancel is refused.
  it.each<[string, Who, Record<string, unknown>, boolean]>([
    ['the client, six minutes after the acceptance', 'client', rightnow('6 minutes'), true],
    ['the client, six minutes after an activation', 'client', activated('6 minutes'), true],
    ['the client, four minutes after the acceptance', 'client', rightnow('4 minutes'), false],
    ['the client, four minutes after an activation', 'client', activated('4 minutes'), false],
    ['the client, once the worker has set out', 'client', rightnow('10 minutes', { eta_started_at: ago('1 minute'), eta_minutes: 10 }), false],
    ['the client, with no acceptance time', 'client', { status: 'accepted', booking_type: 'rightnow' }, false],
  ])('%s', async (_name, who, from, wins) => {
    const id = await insertBooking(client.id, worker.id, from);
    const before = await stored('bookings', id);
    // The filters repeat the state the client believes in. If the booking has moved on, nothing
    // matches and the answer is an empty list, not an error.
    const res = await phone(who).client.from('bookings').update({ status: 'cancelled' }).eq('id', id).eq('status', 'accepted').is('eta_started_at', null).select('id');
    expect(res.error).toBeNull();
    expect(res.data).toHaveLength(wins ? 1 : 0);
    // A lost attempt compares the whole row, so a change to another column would show too.
    if (wins) expect((await stored('bookings', id)).status).toBe('cancelled');
    else expect(await stored('bookings', id)).toEqual(before);
  });

  it('leaves a stranger nothing to cancel', async () => {
    // Six minutes is old enough for the client to win, so the age cannot be why the stranger gets
    // nothing.
    const id = await insertBooking(client.id, worker.id, rightnow('6 minutes'));
    const res = await stranger.client.from('bookings').update({ status: 'cancelled' }).eq('id', id).select('id');
    expect(res.data ?? []).toEqual([]);
    expect((await stored('bookings', id)).status).toBe('accepted');
  });

  it('counts from the stored acceptance: a client who back-dates it is refused', async () => {
    // The real age is one minute. Were the year 2000 value in the same update used for the count,
    // the window would be long over and the cancel would pass.
    const id = await insertBooking(client.id, worker.id, rightnow('1 minute'));
    const res = await client.client.from('bookings').update({ status: 'cancelled', accepted_at: '2000-01-01T00:00:00Z' }).eq('id', id).select('id');
    // A cancel that is merely early returns no rows and no error; sending a new acceptance time
    // with it is answered with this error code.
    expect(res.error).toMatchObject({ code: 'PT403' });
    expect((await stored('bookings', id)).status).toBe('accepted');
  });
});

describe('the booking of a claimed post', () => {
  // The shared hold id is what links the post to its booking, and the amounts agree at 25. The
  // case's values are spread last so they override the defaults. No acceptance time is passed for
  // the booking, only for the post.
  async function postWithBooking(post: Record<string, unknown>): Promise<string> {
    const hold = await insertHold(client.id, 25, 'post_hold');
    await insertPost(client.id, { claimed_by: worker.id, payment_intent_id: hold, budget: 25, ...post });
    return insertBooking(client.id, worker.id, { booking_type: 'jobwall', status: 'accepted', stripe_payment_intent_id: hold, total_price: 25 });
  }
  // `more` comes last and may replace the status, as the case at work does with `in_progress`.
  const claimed = (acceptedAgo: string, more: Record<string, unknown> = {}) => ({ status: 'claimed', accepted_at: ago(acceptedAgo), ...more });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['its post expired', { status: 'expired', accepted_at: ago('6 minutes') }, true],
    ['its claimer idle for six minutes', claimed('6 minutes'), true],
    ['its claimer idle for two minutes', claimed('2 minutes'), false],
    ['its claimer on the way', claimed('10 minutes', { eta_started_at: ago('3 minutes'), eta_minutes: 15 }), false],
    ['its claimer at work', claimed('30 minutes', { status: 'in_progress' }), false],
  ])('with %s', async (_name, post, wins) => {
    const id = await postWithBooking(post);
    // The request filters on the booking alone, and the bookings are built alike, so the differing
    // results have to come from the linked post.
    const res = await client.client.from('bookings').update({ status: 'cancelled', cancelled_at: new Date().toISOString() }).eq('id', id).eq('status', 'accepted').select('id');
    expect(res.error).toBeNull();
    expect(res.data).toHaveLength(wins ? 1 : 0);
  });
});

describe('a claimed post whose claimer has not set out', () => {
  const expire = (who: Who, id: string) =>
    phone(who).client.from('job_posts').update({ status: 'expired' }).eq('id', id).eq('status', 'claimed').is('eta_started_at', null).select('id');

  // The claimer and the stranger try at six minutes, when the client succeeds, so they lose
  // because of who they are and not because of the time.
  it.each<[string, Who, Moment | null, boolean]>([
    ['the client, six minutes after the claim', 'client', ago('6 minutes'), true],
    ['the client, four minutes after the claim', 'client', ago('4 minutes'), false],
    ['the client, with no claim time', 'client', null, false],
    ['the claimer', 'worker', ago('6 minutes'), false],
    ['a stranger', 'stranger', ago('6 minutes'), false],
  ])('%s', async (_name, who, acceptedAt, wins) => {
    const id = await insertPost(client.id, { status: 'claimed', claimed_by: worker.id, accepted_at: acceptedAt });
    const res = await expire(who, id);
    // Null data from a refused request counts as zero rows here, so either form of refusal is
    // accepted.
    expect(res.data ?? []).toHaveLength(wins ? 1 : 0);
    expect((await stored('job_posts', id)).status).toBe(wins ? 'expired' : 'claimed');
  });

  it('a back-dated claim time from the client changes nothing', async () => {
    const id = await insertPost(client.id, { status: 'claimed', claimed_by: worker.id, accepted_at: ago('1 minute') });
    const before = await stored('job_posts', id);
    // As with the booking, one real minute is disguised as many years. Here the test asks for no
    // rows and an unchanged post, without fixing an error code.
    const res = await client.client.from('job_posts').update({ status: 'expired', accepted_at: '2000-01-01T00:00:00Z' }).eq('id', id).select('id');
    expect(res.data ?? []).toEqual([]);
    expect(await stored('job_posts', id)).toEqual(before);
  });
});
