// The job post's steps as the phones of its client, its worker and a stranger take them against
// the local backend: each wins from its states with its columns and changes nothing otherwise;
// the jobwall booking follows its post; holds go back once when a post ends unpaid.
import { ago, ahead, insertBooking, insertHold, insertPost, stored } from '@/backend/records/recordFixtures';
import { phoneOf, type Phone } from '@/test/bookingPhone';
import { createTestUser, sql } from '@/test/backend/harness';
import { intent, runDuty } from '@/test/backend/payments';

import type { JobPost, JobPostStatus } from './types';

/**
 * The four accounts are made once and shared, and nothing here deletes rows between tests, so a
 * new test should find its rows by their own id or hold.
 */
let client: Phone;
let worker: Phone;
let rival: Phone;
let stranger: Phone;

beforeAll(async () => {
  const [c, w, r, s] = await Promise.all([
    createTestUser({ full_name: 'Clara Cliente' }),
    createTestUser({ full_name: 'Walter Worker', role: 'worker', profile: { stripe_account_id: 'acct_walter_steps' } }),
    createTestUser({ full_name: 'Rita Rival', role: 'worker', profile: { stripe_account_id: 'acct_rita_steps' } }),
    createTestUser({ full_name: 'Sam Stranger', role: 'worker', profile: { stripe_account_id: 'acct_sam_steps' } }),
  ]);
  [client, worker, rival, stranger] = [phoneOf(c), phoneOf(w), phoneOf(r), phoneOf(s)];
});

// Some tests silence releaseHold on the shared client phone; without this the silenced release
// would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Inserts a post straight into the wanted state instead of walking it there. By default it is
 * claimed by the worker unless open, has one hour left and carries a fresh hold of 20. The given
 * values are spread last and win, but the default hold is still created when a payment_intent_id
 * is passed.
 */
async function postIn(status: JobPostStatus, values: Record<string, unknown> = {}): Promise<JobPost> {
  const id = await insertPost(client.user.id, {
    status, claimed_by: status === 'open' ? null : worker.user.id, expires_at: ahead('1 hour'),
    payment_intent_id: await insertHold(client.user.id, 20, 'post_hold'), ...values,
  });
  return readBack(id);
}

/**
 * The steps take a post with a numeric budget, so the stored value is converted in case it comes
 * back as text.
 */
async function readBack(id: string): Promise<JobPost> {
  const row = await stored('job_posts', id);
  return { ...row, budget: Number(row.budget) } as unknown as JobPost;
}

// "anyone": a worker who is no party yet.
type Actor = 'client' | 'worker' | 'anyone';
type Step = (phone: Phone, post: JobPost) => Promise<{ outcome: string }>;
const phoneFor = (actor: Actor): Phone => (actor === 'client' ? client : actor === 'worker' ? worker : stranger);

/**
 * A row holds the name, who acts, the states it wins from, one state that refuses it, the call,
 * the columns expected afterwards and optional values for the inserted post. A new step needs just
 * a new row. For example, asking for 0.5 hours more with an ETA of 10 minutes expects 10 + 30 =
 * 40, and the requested hours read back as the text '0.5'.
 */
const STEPS: [string, Actor, JobPostStatus[], JobPostStatus, Step, Record<string, unknown>, Record<string, unknown>?][] = [
  ['cancel', 'client', ['open'], 'claimed', (p, post) => p.jobPosts.cancelPost(post, p.user.id), { status: 'cancelled' }],
  ['claim', 'anyone', ['open'], 'expired', (p, post) => p.jobPosts.claimPost(post, p.user.id), { status: 'claimed', claimed_by: 'anyone' }],
  ['undo the claim', 'worker', ['claimed'], 'arrived', (p, post) => p.jobPosts.unclaimPost(post.id, p.user.id), { status: 'open', claimed_by: null, accepted_at: null }],
  ['expire an open post past its time', 'anyone', ['open'], 'claimed', (p, post) => p.jobPosts.expireOpenPost(post.id), { status: 'expired' },
    { expires_at: ago('1 minute') }],
  ['expire a claim nobody set out on', 'client', ['claimed'], 'arrived', (p, post) => p.jobPosts.expireClaimedPost(post), { status: 'expired' },
    { accepted_at: ago('6 minutes') }],
  ['set out', 'worker', ['claimed', 'arrived'], 'in_progress', (p, post) => p.jobPosts.setOutToPost(post.id, 12), { eta_minutes: 12 }],
  ['ask for more time', 'worker', ['claimed', 'arrived'], 'in_progress', (p, post) => p.jobPosts.requestMoreTime(post, 0.5),
    { eta_minutes: 40, extra_hours_requested: '0.5', extra_hours_status: 'pending' }, { eta_minutes: 10 }],
  ['arrive', 'worker', ['claimed'], 'arrived', (p, post) => p.jobPosts.arriveAtPost(post.id), { status: 'arrived' }],
  ['start', 'worker', ['claimed', 'arrived'], 'in_progress', (p, post) => p.jobPosts.startPost(post, p.user.id), { status: 'in_progress' }],
  ['finish', 'worker', ['claimed', 'arrived', 'in_progress'], 'disputed', (p, post) => p.jobPosts.finishPost(post, p.user.id),
    { status: 'worker_completed' }],
  ['confirm', 'client', ['worker_completed'], 'auto_completed', (p, post) => p.jobPosts.confirmPost(post), { status: 'completed', client_confirmed: true }],
  ['say it is not finished', 'client', ['worker_completed'], 'completed', (p, post) => p.jobPosts.reportPostNotFinished(post.id, ' Falta el zócalo '),
    { status: 'disputed', dispute_phase: 'concern', client_concern: 'Falta el zócalo' }],
  ['disagree', 'worker', ['disputed'], 'worker_completed', (p, post) => p.jobPosts.disagreeWithPostConcern(post.id, p.user.id),
    { dispute_phase: 'formal' }, { dispute_phase: 'concern' }],
  ['resume', 'worker', ['disputed'], 'worker_completed', (p, post) => p.jobPosts.resumePost(post, p.user.id),
    { status: 'arrived', dispute_phase: null, client_concern: null }, { dispute_phase: 'concern', client_concern: 'Mal', arrived_at: ago('1 hour') }],
  ['abandon', 'worker', ['disputed'], 'in_progress', (p, post) => p.jobPosts.abandonPost(post, p.user.id), { status: 'abandoned' }],
  ['ask for an invoice', 'client', ['worker_completed', 'completed'], 'in_progress', (p, post) => p.jobPosts.requestPostInvoice(post.id),
    { needs_invoice: true }],
];

describe('posting and reading', () => {
  // Title and address carry outer spaces so the first test can see them trimmed.
  const form = { title: ' Pintar salón ', description: '', category: 'Painter', budget: 30, latitude: 40.4168, longitude: -3.7038,
    address: ' Calle Sol 3 ', window: 30 as const, estimatedDuration: '2h' as const };

  it('puts the post on the wall open for its window, and reads it with its client and worker', async () => {
    const hold = await insertHold(client.user.id, 30, 'post_hold');
    // Passing the clock in makes the expiry exact: a window of 30 gives now plus 1,800,000 ms,
    // with no tolerance needed.
    const now = new Date();
    const made = await client.jobPosts.createPost(client.user.id, form, hold, now);
    if (!made.ok) throw new Error(String(made.message));
    const post = await stored('job_posts', made.id);
    expect(post).toMatchObject({ status: 'open', title: 'Pintar salón', address: 'Calle Sol 3', estimated_duration: '2h', payment_intent_id: hold });
    expect(new Date(String(post.expires_at)).getTime()).toBe(now.getTime() + 30 * 60_000);
    await sql(`update public.job_posts set status = 'claimed', claimed_by = $2 where id = $1`, [made.id, worker.user.id]);
    expect(await client.jobPosts.loadPost(made.id)).toMatchObject({
      client: { full_name: 'Clara Cliente' }, worker: { full_name: 'Walter Worker' }, payment_intent_id: hold,
    });
    // The rival is neither client nor claimer of this claimed post, so loadPost answers null, just
    // as for a post that is gone.
    expect(await rival.jobPosts.loadPost(made.id)).toBeNull();
  });

  it('gives the hold back when the backend refuses the post', async () => {
    // The hold is 25 but the form's budget is 30, and that mismatch brings the refusal.
    const hold = await insertHold(client.user.id, 25, 'post_hold');
    const made = await client.jobPosts.createPost(client.user.id, form, hold);
    expect(made).toEqual({ ok: false, message: 'El pago retenido no corresponde a este trabajo' });
    // With no post created, no post step is left to release the hold, so a failed createPost must
    // itself leave it canceled.
    expect((await intent(hold)).status).toBe('canceled');
  });

  // Sixty is the turning point: 30 stays in minutes as 30m, while 60 is divided by 60 and gives
  // 1h.
  it.each([[15, '15m'], [30, '30m'], [60, '1h'], [120, '2h']])('labels a %i-minute window %s', (minutes, label) => {
    expect(client.jobPosts.windowLabel(minutes)).toBe(label);
  });
});

describe('the post machine', () => {
  // STEPS is built when the module loads, before beforeAll has created a user, so it cannot hold
  // the stranger's id. The word 'anyone' is swapped for that id once a test runs.
  const expected = (columns: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(columns).map(([k, v]) => [k, v === 'anyone' ? stranger.user.id : v]));

  const cases = STEPS.map(([name, actor, from, refused, step, columns, setup]) => ({ name, actor, from, refused, step, columns, setup: setup ?? {} }));

  it.each(cases)('$name: wins from its states with its columns, and changes nothing from another or for a stranger', async ({ actor, from, refused, step, columns, setup }) => {
    for (const status of from) {
      const post = await postIn(status, setup);
      await expect(step(phoneFor(actor), post)).resolves.toEqual({ outcome: 'won' });
      expect(await stored('job_posts', post.id)).toMatchObject(expected(columns));
    }
    // The same setup is used here, so a step such as an expiry is refused for the post's state and
    // not because its time has yet to come.
    const late = await postIn(refused, setup);
    const before = await stored('job_posts', late.id);
    // This rules out a win without fixing which other outcome comes back; comparing the whole row
    // afterwards shows that nothing was written.
    await expect(step(phoneFor(actor), late)).resolves.not.toEqual({ outcome: 'won' });
    expect(await stored('job_posts', late.id)).toEqual(before);
    // Skipped for 'anyone' steps, which a rival may take as well. Otherwise the rival acts on a
    // post in a state the step does win from, so being no party to it is what must stop the step.
    if (actor !== 'anyone') {
      const foreign = await postIn(from[0], setup);
      const untouched = await stored('job_posts', foreign.id);
      await expect(step(rival, foreign)).resolves.not.toEqual({ outcome: 'won' });
      expect(await stored('job_posts', foreign.id)).toEqual(untouched);
    }
  });

  it('lets one of two workers claiming at once win, with one jobwall booking', async () => {
    const post = await postIn('open');
    // Both calls start from the same copy of the open post, so neither phone knows of the other
    // and the stored state has to decide. Either may come first, hence the sorted outcomes below.
    const results = await Promise.all([worker.jobPosts.claimPost(post, worker.user.id), rival.jobPosts.claimPost(post, rival.user.id)]);
    expect(results.map((r) => r.outcome).sort()).toEqual(['lost', 'won']);
    const winner = results[0].outcome === 'won' ? worker : rival;
    expect(await stored('job_posts', post.id)).toMatchObject({ status: 'claimed', claimed_by: winner.user.id });
    const bookings = await sql('select status, worker_id from public.bookings where booking_type = $1 and client_id = $2 and worker_id = any($3)',
      ['jobwall', client.user.id, [worker.user.id, rival.user.id]]);
    expect(bookings.filter((b) => b.worker_id === winner.user.id && b.status === 'accepted')).toHaveLength(1);
  });

  it('books the claim on the local date and time, titled by the first service line', async () => {
    // Budget and hold are set together so they stay equal. An amount of 12.50 also needs its split
    // rounded to cents: 10.63 for the worker and a fee of 1.87, which still add up to 12.50.
    const post = await postIn('open', { budget: 12.5, payment_intent_id: await insertHold(client.user.id, 12.5, 'post_hold'), services_snapshot: [{ title: 'Pintar puerta' }] });
    // Half past midnight, local time: the booking carries that day, not the UTC one.
    const at = new Date(2026, 2, 2, 0, 30);
    await expect(worker.jobPosts.claimPost(post, worker.user.id, at)).resolves.toEqual({ outcome: 'won' });
    // Date and time are fetched as text so no time zone conversion can shift them, and the amounts
    // are cast to float8 so they compare as numbers. The hold was made for this post, so it
    // singles out its booking.
    const [booking] = await sql("select to_char(scheduled_date, 'YYYY-MM-DD') as date, scheduled_time::text as time, service_title, services_snapshot, worker_earnings::float8 as worker_earnings, platform_fee::float8 as platform_fee from public.bookings where booking_type = 'jobwall' and stripe_payment_intent_id = $1", [post.payment_intent_id]);
    expect(booking).toEqual({ date: '2026-03-02', time: '00:30:00', service_title: 'Pintar puerta', services_snapshot: [{ title: 'Pintar puerta' }], worker_earnings: 10.63, platform_fee: 1.87 });
  });

  it('loses a confirmation once the backend has closed the post itself', async () => {
    // A clock of long ago, so the duty touches no other test's rows.
    const post = await postIn('worker_completed', { completed_at: '1999-03-01T10:00:00Z' });
    // The duty runs as if seven days after completion, closing the post before the client's
    // confirmation arrives.
    await runDuty('auto_complete', '1999-03-08T10:00:00Z');
    await expect(client.jobPosts.confirmPost(post)).resolves.toEqual({ outcome: 'lost' });
    // client_confirmed still being false shows that the late confirmation wrote nothing over the
    // backend's result.
    expect(await stored('job_posts', post.id)).toMatchObject({ status: 'auto_completed', client_confirmed: false });
    expect((await intent(String(post.payment_intent_id))).status).toBe('succeeded');
  });

  it('loses a confirmation once the client\'s other phone disputed the post, and takes no money', async () => {
    const post = await postIn('worker_completed');
    // The copy passed to confirmPost next still says worker_completed, as a second phone's stale
    // screen would. The stored state must decide, not the copy in hand.
    await expect(client.jobPosts.reportPostNotFinished(post.id, null)).resolves.toEqual({ outcome: 'won' });
    await expect(client.jobPosts.confirmPost(post)).resolves.toEqual({ outcome: 'lost' });
    // requires_capture means the money is still held but not taken, so a losing confirmation must
    // not have captured it.
    expect((await intent(String(post.payment_intent_id))).status).toBe('requires_capture');
  });
});

describe('a post and its jobwall booking', () => {
  // The shared hold ties the booking to its post, so both rows get the same id, and budget and
  // prices are all 20. No claim is run: the two states are chosen separately, which allows pairs
  // such as a disputed post with an accepted booking.
  async function withBooking(postStatus: JobPostStatus, bookingStatus: string, booking: Record<string, unknown> = {}) {
    const hold = await insertHold(client.user.id, 20, 'post_hold');
    const post = await postIn(postStatus, { payment_intent_id: hold, budget: 20 });
    const bookingId = await insertBooking(client.user.id, worker.user.id, {
      booking_type: 'jobwall', status: bookingStatus, stripe_payment_intent_id: hold, total_price: 20, service_price: 20, ...booking,
    });
    return { post, bookingId, hold };
  }
  const bookingStatus = async (id: string) => (await stored('bookings', id)).status;

  it('closes the booking with the confirmation, after the hold was taken', async () => {
    const { post, bookingId, hold } = await withBooking('worker_completed', 'worker_completed');
    await expect(client.jobPosts.confirmPost(post)).resolves.toEqual({ outcome: 'won' });
    expect(await bookingStatus(bookingId)).toBe('completed');
    expect((await intent(hold)).status).toBe('succeeded');
  });

  // The post is disputed in each case because that is where abandoning wins from, while its
  // booking may stand in another state. From each of these four the booking must end cancelled and
  // the hold go back.
  it.each(['accepted', 'in_progress', 'worker_completed', 'disputed'])('cancels a booking in "%s" when the worker abandons the post', async (status) => {
    const { post, bookingId, hold } = await withBooking('disputed', status);
    await expect(worker.jobPosts.abandonPost(post, worker.user.id)).resolves.toEqual({ outcome: 'won' });
    expect(await bookingStatus(bookingId)).toBe('cancelled');
    expect((await intent(hold)).status).toBe('canceled');
  });

  it('keeps the automatic completion from paying a disputed post\'s booking', async () => {
    const { post, bookingId, hold } = await withBooking('worker_completed', 'worker_completed', { completed_at: ago('1 hour') });
    await expect(client.jobPosts.reportPostNotFinished(post.id, 'Falta pintar')).resolves.toEqual({ outcome: 'won' });
    // Finished long ago, and the duty run on a clock of long ago, so it touches no other test's rows.
    const done = '1999-04-01T10:00:00Z';
    // Both rows are backdated after the report, so by age alone they are due at the duty's clock
    // seven days later, the same gap that completes a post in the earlier test. What keeps the
    // money held is then the dispute.
    await sql('update public.job_posts set completed_at = $2 where id = $1', [post.id, done]);
    await sql('update public.bookings set completed_at = $2 where id = $1', [bookingId, done]);
    await runDuty('auto_complete', '1999-04-08T10:00:00Z');
    // The booking was inserted as worker_completed, so this also shows that the client's report on
    // the post reached it.
    expect(await bookingStatus(bookingId)).toBe('disputed');
    expect((await intent(hold)).status).toBe('requires_capture');
  });
});

describe('the hold of a post', () => {
  // Counts cancellation events, since a status of canceled cannot tell one release from two.
  const cancellations = async (hold: string) =>
    (await sql<{ n: number }>(`select count(*)::int as n from pay.events where object_id = $1 and type = 'payment_intent.canceled'`, [hold]))[0].n;

  it.each([
    ['even when the phone\'s own release never went out', true],
    ['once, with the phone\'s own release as well', false],
  ])('goes back when a cancelled open post ends, %s', async (_why, phoneFails) => {
    const hold = await insertHold(client.user.id, 20, 'post_hold');
    const post = await postIn('open', { payment_intent_id: hold });
    // The stub resolves as if the release had worked but sends nothing, so the cancellation below
    // has to come from the backend. In the other case the phone's release runs too, and there must
    // still be just one event.
    if (phoneFails) jest.spyOn(client.payments, 'releaseHold').mockResolvedValue(undefined);
    await expect(client.jobPosts.cancelPost(post, client.user.id)).resolves.toEqual({ outcome: 'won' });
    expect(await intent(hold)).toMatchObject({ status: 'canceled' });
    expect(await cancellations(hold)).toBe(1);
    expect(await stored('job_posts', post.id)).toMatchObject({ refund_status: 'succeeded' });
  });

  it('goes back when the duty expires an open post at its time', async () => {
    const hold = await insertHold(client.user.id, 20, 'post_hold');
    // A clock of long ago, earlier than any other test's, so this run ends no other test's post.
    const post = await postIn('open', { payment_intent_id: hold, created_at: '1999-05-01T10:00:00Z', expires_at: '1999-05-01T10:30:00Z' });
    // The clock equals expires_at exactly, so a post is due at its time and not only after it.
    await runDuty('expire_open_posts', '1999-05-01T10:30:00Z');
    expect((await stored('job_posts', post.id)).status).toBe('expired');
    expect((await intent(hold)).status).toBe('canceled');
  });

  it('stays while the post lives on after its booking ended, and goes when the post ends', async () => {
    const hold = await insertHold(client.user.id, 20, 'post_hold');
    const post = await postIn('claimed', { payment_intent_id: hold, accepted_at: ago('6 minutes') });
    const booking = await insertBooking(client.user.id, worker.user.id, { booking_type: 'jobwall', status: 'accepted', stripe_payment_intent_id: hold });
    // Ends the booking alone, by direct SQL, while the post stays claimed. The hold follows the
    // post's life, so it must remain capturable.
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [booking]);
    expect((await intent(hold)).status).toBe('requires_capture');
    // With the phone's release silenced, the cancellation seen after the expiry has to be the
    // backend's.
    jest.spyOn(client.payments, 'releaseHold').mockResolvedValue(undefined);
    await expect(client.jobPosts.expireClaimedPost(post)).resolves.toEqual({ outcome: 'won' });
    expect((await intent(hold)).status).toBe('canceled');
  });
});
