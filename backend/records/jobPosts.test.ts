// Job posts: who sees them, the two steps open to any worker, the columns the server owns, and
// the jobwall booking that follows its post.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { ago, ahead, insertBooking, insertHold, insertPost, stored } from './recordFixtures';

let client: TestUser;
let worker: TestUser;
let rival: TestUser;
let unpaid: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  worker = await createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { stripe_account_id: 'acct_pablo_p' } });
  rival = await createTestUser({ full_name: 'Rival', role: 'worker', profile: { stripe_account_id: 'acct_rival_p' } });
  unpaid = await createTestUser({ full_name: 'Sin Cuenta', role: 'worker' });
});

const claimOf = (who: TestUser, id: string) =>
  who.client.from('job_posts').update({ status: 'claimed', claimed_by: who.id, accepted_at: new Date().toISOString() })
    .eq('id', id).eq('status', 'open').select('status, claimed_by');

describe('job posts', () => {
  it('shows open posts to anyone and the others only to their parties', async () => {
    const open = await insertPost(client.id, { title: 'Montar estantería', expires_at: ahead('1 hour') });
    const taken = await insertPost(client.id, { status: 'claimed', claimed_by: worker.id });
    const guest = await anonClient().from('job_posts').select('id').in('id', [open, taken]);
    expect(guest.data).toEqual([{ id: open }]);
    const mine = await worker.client.from('job_posts').select('id').in('id', [open, taken]).order('created_at');
    expect(mine.data).toEqual([{ id: open }, { id: taken }]);
  });

  it('lets exactly one worker with a payout account claim a live post', async () => {
    const post = await insertPost(client.id, { expires_at: ahead('30 minutes') });
    expect((await claimOf(unpaid, post)).data).toEqual([]);
    expect((await claimOf(worker, post)).data).toEqual([{ status: 'claimed', claimed_by: worker.id }]);
    expect((await claimOf(rival, post)).data).toEqual([]);
    const late = await insertPost(client.id, { expires_at: ago('1 minute') });
    expect((await claimOf(rival, late)).data).toEqual([]);
  });

  it('lets a worker mark an open post expired only once its life is over, and change nothing else of it', async () => {
    const live = await insertPost(client.id, { expires_at: ahead('30 minutes') });
    const expire = (id: string) => rival.client.from('job_posts').update({ status: 'expired' }).eq('id', id).eq('status', 'open').select('status');
    expect((await expire(live)).data).toEqual([]);
    const edit = await rival.client.from('job_posts').update({ title: 'Otro' }).eq('id', live).select();
    expect(edit.data).toEqual([]);
    const over = await insertPost(client.id, { created_at: ago('10 minutes') });
    expect((await expire(over)).data).toEqual([{ status: 'expired' }]);
  });

  it('keeps the client, budget, hold and server-owned money of a post, and stamps its completion', async () => {
    const post = await insertPost(client.id, { status: 'in_progress', claimed_by: worker.id, budget: 30 });
    const before = await stored('job_posts', post);
    await client.client.from('job_posts').update({ budget: 1, tip_amount: 40, refund_status: 'succeeded', payment_intent_id: 'pi_x' }).eq('id', post);
    expect(await stored('job_posts', post)).toEqual(before);
    const done = await worker.client.from('job_posts').update({ status: 'worker_completed' }).eq('id', post).select('completed_at').single();
    expect(done.data?.completed_at).not.toBeNull();
  });
});

describe('the jobwall booking of a post', () => {
  async function claimedPostWithBooking(): Promise<{ post: string; booking: string }> {
    const hold = await insertHold(client.id, 25, 'post_hold');
    const post = await insertPost(client.id, { status: 'claimed', claimed_by: worker.id, payment_intent_id: hold, budget: 25 });
    const booking = await insertBooking(client.id, worker.id, { booking_type: 'jobwall', status: 'accepted', stripe_payment_intent_id: hold, total_price: 25 });
    return { post, booking };
  }
  const statusOf = async (booking: string): Promise<string> =>
    (await sql<{ status: string }>('select status from public.bookings where id = $1', [booking]))[0].status;

  it.each([
    [['worker_completed', 'completed'], 'completed'],
    [['worker_completed', 'auto_completed'], 'auto_completed'],
    [['worker_completed', 'disputed'], 'disputed'],
    [['worker_completed', 'disputed', 'arrived'], 'accepted'],
    [['worker_completed', 'disputed', 'abandoned'], 'cancelled'],
    [['expired'], 'cancelled'],
    [['in_progress', 'cancelled'], 'cancelled'],
  ])('follows the post through %j to %s', async (steps, expected) => {
    const { post, booking } = await claimedPostWithBooking();
    for (const step of steps) {
      if (step === 'worker_completed') await sql(`update public.bookings set status = 'worker_completed' where id = $1`, [booking]);
      await sql('update public.job_posts set status = $2 where id = $1', [post, step]);
    }
    expect(await statusOf(booking)).toBe(expected);
  });

  it('carries the client\'s concern onto the booking and never revives an ended one', async () => {
    const { post, booking } = await claimedPostWithBooking();
    await sql(`update public.bookings set status = 'worker_completed' where id = $1`, [booking]);
    await sql(`update public.job_posts set status = 'disputed', dispute_phase = 'concern', client_concern = 'Falta pintar' where id = $1`, [post]);
    const row = await client.client.from('bookings').select('status, dispute_phase, client_concern').eq('id', booking).single();
    expect(row.data).toEqual({ status: 'disputed', dispute_phase: 'concern', client_concern: 'Falta pintar' });
    await sql(`update public.bookings set status = 'no_show' where id = $1`, [booking]);
    await sql(`update public.job_posts set status = 'claimed' where id = $1`, [post]);
    expect(await statusOf(booking)).toBe('no_show');
  });
});
