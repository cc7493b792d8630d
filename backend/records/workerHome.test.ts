// What a hostile caller can do to the worker home's rows: claim, undo and book a post it has no
// right to, write another worker's week, pattern or presence, or send a week off the grid.
import { listenTo, type Row } from '@/backend/realtime/channelProbe';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { ago, ahead, insertBooking, insertHold, insertPost, stored } from './recordFixtures';

/**
 * Plays several accounts of different standing against posts, bookings, weekly slots and user
 * rows, usually by sending the request as one user and rereading the table through `sql` or
 * `stored`. The accounts are created once, and tests add their own posts and holds. The weekly
 * tests share a starting week that must come through each of them unchanged. The last test listens
 * to live changes instead, and relies on their order to show that one was withheld.
 */
let client: TestUser;
let worker: TestUser;
let rival: TestUser;
let banned: TestUser;
let unpaid: TestUser;
let picky: TestUser;

beforeAll(async () => {
  // The client has a payout account too, so its failed claim on its own post cannot be put down to
  // lacking one.
  client = await createTestUser({ full_name: 'Clara Clienta', profile: { stripe_account_id: 'acct_clara_wh' } });
  worker = await createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { stripe_account_id: 'acct_pablo_wh' } });
  rival = await createTestUser({ full_name: 'Rival', role: 'worker', profile: { stripe_account_id: 'acct_rival_wh' } });
  // Also has a payout account, which leaves the ban as what sets this worker apart from `rival`.
  banned = await createTestUser({ full_name: 'Vetado', role: 'worker', profile: { stripe_account_id: 'acct_banned_wh', is_banned: true } });
  unpaid = await createTestUser({ full_name: 'Sin Cuenta', role: 'worker' });
  picky = await createTestUser({ full_name: 'Bloqueador', role: 'worker', profile: { stripe_account_id: 'acct_picky_wh' } });
  // The worker blocked the client: neither may meet the other on the wall.
  await sql('insert into public.user_blocks (blocker_id, blocked_id) values ($1, $2)', [picky.id, client.id]);
});

/**
 * Sends the claim as the app's user would, conditional on the post still being open. The returned
 * id is the proof of winning; an empty list means nothing was claimed.
 */
const claimOf = (who: TestUser, id: string) =>
  who.client.from('job_posts').update({ status: 'claimed', claimed_by: who.id, accepted_at: new Date().toISOString() })
    .eq('id', id).eq('status', 'open').select('id');

describe('a claim nobody may make', () => {
  // The first four posts have thirty minutes left, so the caller is the obstacle. The last two use
  // `rival`, who is neither banned nor without an account, so time is: one end passed a second
  // ago, and the other post has no end and is six minutes old against a limit of five.
  it.each<[string, () => TestUser, Record<string, unknown>]>([
    ['the post\'s own client', () => client, { expires_at: ahead('30 minutes') }],
    ['a suspended worker', () => banned, { expires_at: ahead('30 minutes') }],
    ['a worker without a payout account', () => unpaid, { expires_at: ahead('30 minutes') }],
    ['a worker who blocked the client', () => picky, { expires_at: ahead('30 minutes') }],
    ['any worker once the post\'s end has passed', () => rival, { expires_at: ago('1 second') }],
    ['any worker once the five minutes of a post without an end have passed', () => rival, { created_at: ago('6 minutes') }],
  ])('%s changes nothing', async (_who, who, values) => {
    const post = await insertPost(client.id, values);
    const before = await stored('job_posts', post);
    expect((await claimOf(who(), post)).data ?? []).toEqual([]);
    expect(await stored('job_posts', post)).toEqual(before);
  });
});

describe('undoing a claim', () => {
  it('is the claimer\'s alone, and only while the post has no booking', async () => {
    const hold = await insertHold(client.id, 20, 'post_hold');
    const post = await insertPost(client.id, { status: 'claimed', claimed_by: worker.id, payment_intent_id: hold });
    // Reopening clears the claimer and the claim time together with the status, so the post does
    // not return to the wall with traces of the old claim.
    const undo = (who: TestUser) => who.client.from('job_posts').update({ status: 'open', claimed_by: null, accepted_at: null })
      .eq('id', post).eq('status', 'claimed').select('id');
    // The two refusals come first, because the claimer's successful undo reopens the post and
    // would leave them nothing to match.
    expect((await undo(rival)).data ?? []).toEqual([]);
    expect((await undo(client)).data ?? []).toEqual([]);
    expect((await stored('job_posts', post)).claimed_by).toBe(worker.id);
    expect((await undo(worker)).data).toEqual([{ id: post }]);
  });
});

describe('a forged jobwall booking', () => {
  it('takes the shares of the post\'s budget, whatever the phone sent', async () => {
    const hold = await insertHold(client.id, 12.5, 'post_hold');
    await insertPost(client.id, { budget: 12.5, payment_intent_id: hold, status: 'claimed', claimed_by: worker.id });
    // The worker sends the full 12.5 as its earnings and a fee of zero; the row read back has to
    // carry other figures.
    const res = await worker.client.from('bookings').insert({
      client_id: client.id, worker_id: worker.id, status: 'accepted', booking_type: 'jobwall', stripe_payment_intent_id: hold,
      total_price: 12.5, service_price: 12.5, worker_earnings: 12.5, platform_fee: 0,
    }).select('worker_earnings, platform_fee').single();
    // 85 percent of 12.5 is 10.625, stored as 10.63. The fee is the remainder, 12.5 - 10.63 =
    // 1.87, so the two add up to the budget. Rounding 15 percent separately, 1.875 up to 1.88,
    // would make them a cent too large.
    expect(res.data).toEqual({ worker_earnings: 10.63, platform_fee: 1.87 });
  });

  it('is refused when it names another user\'s payment', async () => {
    const mine = await insertHold(client.id, 20, 'post_hold');
    // The post is claimed by `rival`, while the booking names the worker who sends it. Client and
    // hold match the post, so the claimer is what does not fit.
    await insertPost(client.id, { budget: 20, payment_intent_id: mine, status: 'claimed', claimed_by: rival.id });
    const res = await worker.client.from('bookings').insert({
      client_id: client.id, worker_id: worker.id, status: 'accepted', booking_type: 'jobwall', stripe_payment_intent_id: mine,
    });
    expect(res.error?.code).toBe('42501');
    expect(await sql('select 1 from public.bookings where stripe_payment_intent_id = $1', [mine])).toEqual([]);
  });

  it('is refused in another worker\'s name or in another state', async () => {
    const hold = await insertHold(client.id, 20, 'post_hold');
    await insertPost(client.id, { budget: 20, payment_intent_id: hold, status: 'claimed', claimed_by: worker.id });
    // This worker did claim the post, so each attempt is wrong in one respect: the first names
    // another worker, the second starts out as completed.
    for (const forged of [{ worker_id: rival.id, status: 'accepted' }, { worker_id: worker.id, status: 'completed' }]) {
      const res = await worker.client.from('bookings').insert({ client_id: client.id, booking_type: 'jobwall', stripe_payment_intent_id: hold, ...forged });
      expect(res.error).not.toBeNull();
    }
    // One proper booking is added through the fixture. A total of exactly one for this hold then
    // shows that neither forged row was stored beside it.
    await insertBooking(client.id, worker.id, { booking_type: 'jobwall', status: 'accepted', stripe_payment_intent_id: hold });
    expect(await sql('select count(*)::int as n from public.bookings where stripe_payment_intent_id = $1', [hold])).toEqual([{ n: 1 }]);
  });
});

describe('a worker\'s week', () => {
  const week = async (who: TestUser) =>
    sql('select day_of_week, available_slots from public.worker_availability where worker_id = $1 order by day_of_week', [who.id]);

  beforeAll(async () => {
    // An appointment of 45 minutes plus a buffer of 15 gives a 60-minute grid. That is why 360 and
    // 420 are accepted next and 390 is refused later, and why this update must come before the
    // week is written.
    await sql('update public.users set appointment_duration_min = 45, travel_buffer_min = 15 where id = $1', [worker.id]);
    // Checked during setup, so a failure to store the starting week is reported here and not as a
    // puzzling mismatch in the cases below.
    expect((await worker.client.rpc('replace_worker_availability', { p_rows: [{ day_of_week: 1, available_slots: [360, 420] }] })).error).toBeNull();
  });

  // Slots count minutes from midnight, so 360 is 06:00. The value -60 is a multiple of 60 but lies
  // before the day begins, so fitting the step is not enough. The last case sends a bare object
  // where a list is expected.
  it.each<[string, unknown]>([
    ['a slot off the worker\'s grid', [{ day_of_week: 2, available_slots: [390] }]],
    ['a slot before midnight', [{ day_of_week: 2, available_slots: [-60] }]],
    ['a weekday out of the week', [{ day_of_week: 9, available_slots: [360] }]],
    ['a slot that is no number', [{ day_of_week: 2, available_slots: ['nueve'] }]],
    ['a row that is no object', ['lunes']],
    ['no list at all', { day_of_week: 2 }],
  ])('refuses %s and keeps the old week', async (_case, rows) => {
    const res = await worker.client.rpc('replace_worker_availability', { p_rows: rows });
    expect(res.error).not.toBeNull();
    // The call replaces a whole week, so it must be all or nothing: if old rows were removed
    // before the bad one was met and stayed removed, this would find an empty list.
    expect(await week(worker)).toEqual([{ day_of_week: 1, available_slots: [360, 420] }]);
  });

  it('is written by its worker only', async () => {
    // 600 is a multiple of 60 and the weekday is in range, so the refusal is about whose week it
    // is.
    const forged = await rival.client.from('worker_availability').insert({ worker_id: worker.id, day_of_week: 3, available_slots: [600] });
    expect(forged.error?.code).toBe('42501');
    // Neither answer is examined; the week read afterwards has to show that the delete and the
    // update both missed.
    await rival.client.from('worker_availability').delete().eq('worker_id', worker.id);
    await rival.client.from('worker_availability').update({ available_slots: [0] }).eq('worker_id', worker.id);
    expect(await week(worker)).toEqual([{ day_of_week: 1, available_slots: [360, 420] }]);
  });
});

describe('other users\' rows', () => {
  it('take no pattern written by someone else', async () => {
    // An upsert may insert or overwrite, so one request tries both routes into the other user's
    // row.
    const res = await rival.client.from('suspicious_patterns').upsert({ user_id: worker.id, pattern_type: 'frequent_cancel', occurrences: 9 });
    expect(res.error).not.toBeNull();
    expect(await sql('select 1 from public.suspicious_patterns where user_id = $1', [worker.id])).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['online flag', { is_active: true }],
    ['last beat', { last_active: '2000-01-01T00:00:00Z' }],
    ['schedule switch', { schedule_enabled: true }],
  ])('keep their %s', async (_what, values) => {
    // Reads the three columns in each case, so a write aimed at one that disturbed another would
    // also be noticed.
    const before = (await sql('select is_active, last_active, schedule_enabled from public.users where id = $1', [worker.id]))[0];
    const res = await rival.client.from('users').update(values).eq('id', worker.id).select('id');
    expect(res.data ?? []).toEqual([]);
    expect((await sql('select is_active, last_active, schedule_enabled from public.users where id = $1', [worker.id]))[0]).toEqual(before);
  });
});

describe('the wall\'s live feed of every post', () => {
  it('tells a third worker of a post it may read, and nothing of another worker\'s claimed post but its key as it leaves', async () => {
    const third = await createTestUser({ full_name: 'Tercero', role: 'worker' });
    // Listening starts before the first post is inserted; otherwise its INSERT could be missed and
    // the expected sequence would not match.
    const { channel, heard } = await listenTo(third.client, [{ event: '*', table: 'job_posts' }]);
    try {
      const hold = await insertHold(client.id, 20, 'post_hold');
      // Carries the hold id so that the search at the end has a private value to look for.
      const taken = await insertPost(client.id, { payment_intent_id: hold, expires_at: ahead('30 minutes') });
      // Claiming takes the post out of the third worker's sight. The listener is expected to get
      // one UPDATE with the id and no status, enough to drop the post from a list.
      await sql(`update public.job_posts set status = 'claimed', claimed_by = $2 where id = $1`, [taken, worker.id]);
      // This second change happens while the post is already hidden, so it should not be heard at
      // all: four writes in total, three events.
      await sql(`update public.job_posts set status = 'arrived', address = 'Portal 2, 3º B' where id = $1`, [taken]);
      // Changes come in order: once this one is heard, a hidden one would have been too.
      const sentinel = await insertPost(rival.id, { expires_at: ahead('30 minutes') });
      // An event may carry the id in its new or its old half, so both are checked. Changes to
      // unrelated posts are ignored.
      const mine = (h: (typeof heard)[number]) => [(h.change.new as Row).id, (h.change.old as Row).id].some((id) => id === taken || id === sentinel);
      // Waits at most 250 rounds of 20 ms, about five seconds, and stops early at three events.
      // Running out of time does not throw; the comparison below fails instead.
      for (let i = 0; i < 250 && heard.filter(mine).length < 3; i += 1) await new Promise((r) => setTimeout(r, 20));
      const seen = heard.filter(mine).map((h) => [h.change.eventType, h.change.new as Row]);
      // An absent status is turned into null, so the second entry states outright that the UPDATE
      // revealed none.
      expect(seen.map(([event, row]) => [event, (row as Row).id, (row as Row).status ?? null])).toEqual([
        ['INSERT', taken, 'open'],
        ['UPDATE', taken, null],
        ['INSERT', sentinel, 'open'],
      ]);
      // Searches everything heard, not just the filtered events, so a private value in an old half
      // or an unexpected event would be caught too.
      expect(JSON.stringify(heard)).not.toContain(hold);
      expect(JSON.stringify(heard)).not.toContain('Portal 2');
    } finally {
      // Runs even when an expectation fails, so the subscription does not outlive the test.
      await third.client.removeChannel(channel);
    }
  });
});
