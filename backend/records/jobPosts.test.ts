// Job posts: who sees them, the two steps open to any worker, the columns the server owns, and
// the jobwall booking that follows its post.
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction, expectPayoutsWithinEarnings } from '@/test/backend/payments';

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

describe('closing a finished post', () => {
  it('refuses the client\'s close until the hold is captured, then lets it win', async () => {
    const hold = await insertHold(client.id, 25, 'post_hold');
    const post = await insertPost(client.id, { status: 'worker_completed', claimed_by: worker.id, payment_intent_id: hold, budget: 25 });
    const close = () => client.client.from('job_posts').update({ status: 'completed', client_confirmed: true }).eq('id', post).eq('status', 'worker_completed').select('status');
    expect((await close()).error?.message).toBe('Primero hay que cobrar el pago de este trabajo');
    expect((await stored('job_posts', post)).status).toBe('worker_completed');
    expect((await callFunction(client, 'capture-or-refund', { action: 'capture', paymentIntentId: hold })).body).toMatchObject({ status: 'succeeded' });
    expect((await close()).data).toEqual([{ status: 'completed' }]);
    await expectPayoutsWithinEarnings();
  });

  it('takes the accepted extra the client left held when the post is closed', async () => {
    const hold = await insertHold(client.id, 25, 'post_hold');
    const post = await insertPost(client.id, { status: 'worker_completed', claimed_by: worker.id, payment_intent_id: hold, budget: 25, extra_status: 'accepted', extra_amount: 5 });
    const extra = await insertHold(client.id, 5, 'extra', { table: 'job_posts', id: post });
    await sql('update public.job_posts set extra_payment_intent_id = $2 where id = $1', [post, extra]);
    await callFunction(client, 'capture-or-refund', { action: 'capture', paymentIntentId: hold });
    await client.client.from('job_posts').update({ status: 'completed', client_confirmed: true }).eq('id', post).select('id');
    expect(await sql('select status from pay.payment_intents where id = $1', [extra])).toEqual([{ status: 'succeeded' }]);
    await expectPayoutsWithinEarnings();
  });
});

describe('step times of a post', () => {
  const longAgo = '2000-01-01T00:00:00.000Z';
  it.each<[name: string, who: () => TestUser, from: Record<string, unknown>, patch: Record<string, unknown>, column: string]>([
    ['the worker sets out', () => worker, { status: 'claimed' }, { eta_started_at: longAgo, eta_minutes: 12 }, 'eta_started_at'],
    ['the client raises a concern', () => client, { status: 'worker_completed' }, { status: 'disputed', dispute_phase: 'concern', client_concern: 'Falta', disputed_at: longAgo }, 'disputed_at'],
  ])('%s: stamped on the server\'s clock, whatever the phone sent', async (_name, who, from, patch, column) => {
    const post = await insertPost(client.id, { claimed_by: worker.id, ...from });
    expect((await who().client.from('job_posts').update(patch).eq('id', post).select('id')).data).toHaveLength(1);
    // Column names come from the table above, never from a request.
    expect(await sql(`select ${column} > now() - interval '1 hour' as stamped_now from public.job_posts where id = $1`, [post])).toEqual([{ stamped_now: true }]);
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

describe('a new post', () => {
  const fresh = (over: Record<string, unknown> = {}) => ({
    client_id: client.id, title: 'Pintar salón', budget: 30, address: 'Calle Sol 3, Madrid', latitude: 40.4168, longitude: -3.7038, ...over,
  });

  it('is the caller\'s own, open, paid by its own fresh hold of the budget, with the later columns empty', async () => {
    const hold = await insertHold(client.id, 30, 'post_hold');
    const made = await client.client.from('job_posts')
      .insert(fresh({ payment_intent_id: hold, expires_at: new Date(Date.now() + 3600_000).toISOString(), accepted_at: '2001-01-01T00:00:00Z', tip_amount: 5 }))
      .select('status, claimed_by, accepted_at, tip_amount, payment_intent_id').single();
    expect(made.error).toBeNull();
    expect(made.data).toEqual({ status: 'open', claimed_by: null, accepted_at: null, tip_amount: null, payment_intent_id: hold });
  });

  it.each([
    ['finished and claimed by its author', async () => ({ status: 'worker_completed', claimed_by: client.id, payment_intent_id: await insertHold(client.id, 30, 'post_hold') })],
    ['paid by another user\'s hold', async () => ({ payment_intent_id: await insertHold(rival.id, 30, 'post_hold') })],
    ['paid by a hold of another amount', async () => ({ payment_intent_id: await insertHold(client.id, 20, 'post_hold') })],
    ['paid by a hold another post carries', async () => {
      const hold = await insertHold(client.id, 30, 'post_hold');
      await insertPost(client.id, { budget: 30, payment_intent_id: hold });
      return { payment_intent_id: hold };
    }],
    ['paid by a food order\'s kind of hold', async () => ({ payment_intent_id: await insertHold(client.id, 30, 'food_hold') })],
    ['without a hold', async () => ({ payment_intent_id: null })],
    ['in another client\'s name', async () => ({ client_id: rival.id, payment_intent_id: await insertHold(client.id, 30, 'post_hold') })],
    ['open for longer than the longest window', async () => ({
      payment_intent_id: await insertHold(client.id, 30, 'post_hold'), expires_at: new Date(Date.now() + 3 * 3600_000).toISOString(),
    })],
    ['over the largest budget', async () => ({ budget: 2500, payment_intent_id: await insertHold(client.id, 2500, 'post_hold') })],
  ])('is refused when %s', async (_why, over) => {
    const res = await client.client.from('job_posts').insert(fresh(await over())).select('id');
    expect(res.error).not.toBeNull();
  });

  it('is refused to guests', async () => {
    const res = await anonClient().from('job_posts').insert(fresh({ client_id: null })).select('id');
    expect(res.error).not.toBeNull();
  });
});

describe('what each reader gets of a post', () => {
  it('gives guests no address and the place to about 110 m, and the payment reference to its parties only', async () => {
    const hold = await insertHold(client.id, 20, 'post_hold');
    const post = await insertPost(client.id, { payment_intent_id: hold, latitude: 40.416775, longitude: -3.703790, expires_at: ahead('1 hour') });
    const cols = 'address, latitude, longitude, payment_intent_id';
    expect((await anonClient().from('job_posts').select(cols).eq('id', post).single()).data)
      .toEqual({ address: null, latitude: 40.417, longitude: -3.704, payment_intent_id: null });
    expect((await rival.client.from('job_posts').select(cols).eq('id', post).single()).data)
      .toEqual({ address: 'Calle Mayor 1, Madrid', latitude: 40.416775, longitude: -3.70379, payment_intent_id: null });
    expect((await client.client.from('job_posts').select('payment_intent_id').eq('id', post).single()).data).toEqual({ payment_intent_id: hold });
    await sql(`update public.job_posts set status = 'claimed', claimed_by = $2 where id = $1`, [post, worker.id]);
    expect((await worker.client.from('job_posts').select('payment_intent_id').eq('id', post).single()).data).toEqual({ payment_intent_id: hold });
    expect((await rival.client.from('job_posts').select('id').eq('id', post)).data).toEqual([]);
  });
});

describe('steps nobody may take', () => {
  it.each([
    ['a stranger closes someone\'s finished post', 'worker_completed', () => rival, { status: 'completed' }],
    ['the client cancels a finished post', 'worker_completed', () => client, { status: 'cancelled' }],
    ['the client cancels a claimed post', 'claimed', () => client, { status: 'cancelled' }],
    ['the worker closes the post as the client', 'worker_completed', () => worker, { status: 'completed', client_confirmed: true }],
    ['the worker abandons a post that is not disputed', 'in_progress', () => worker, { status: 'abandoned' }],
    ['the client takes the claim over', 'claimed', () => client, { claimed_by: 'self' }],
    ['the client rewrites the address of a claimed post', 'claimed', () => client, { address: 'Otra calle' }],
    ['the worker moves the post back to open while its booking lives', 'claimed', () => worker, { status: 'open', claimed_by: null, accepted_at: null }],
  ] as [string, string, () => TestUser, Record<string, unknown>][])('%s changes nothing', async (_why, from, who, values) => {
    const post = await insertPost(client.id, { status: from, claimed_by: worker.id, payment_intent_id: await insertHold(client.id, 20, 'post_hold') });
    await insertBooking(client.id, worker.id, { booking_type: 'jobwall', status: 'accepted', stripe_payment_intent_id: (await stored('job_posts', post)).payment_intent_id });
    const before = await stored('job_posts', post);
    const actor = who();
    const res = await actor.client.from('job_posts').update({ ...values, ...(values.claimed_by === 'self' ? { claimed_by: actor.id } : {}) }).eq('id', post).select('id');
    expect(res.data ?? []).toEqual([]);
    expect(await stored('job_posts', post)).toEqual(before);
  });

  it('a claimer who set out is not expired by the client', async () => {
    const post = await insertPost(client.id, { status: 'claimed', claimed_by: worker.id, accepted_at: ago('10 minutes'), eta_started_at: ago('1 minute') });
    const res = await client.client.from('job_posts').update({ status: 'expired' }).eq('id', post).eq('status', 'claimed').select('id');
    expect(res.data).toEqual([]);
  });

  it('no worker claims a post of a client who blocked them', async () => {
    const post = await insertPost(client.id, { expires_at: ahead('30 minutes') });
    await sql('insert into public.user_blocks (blocker_id, blocked_id) values ($1, $2)', [client.id, rival.id]);
    expect((await claimOf(rival, post)).data).toEqual([]);
    await sql('delete from public.user_blocks where blocker_id = $1 and blocked_id = $2', [client.id, rival.id]);
  });
});
