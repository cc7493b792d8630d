// The start-route window's end on the client's phone, against the local backend and the payment
// emulator: the booking or post ends, its hold goes back and both sides are told; a worker who set
// out first, or a window not yet over, leaves everything as it was.
import { ago, insertBooking, insertHold, insertPost, stored } from '@/backend/records/recordFixtures';
import type { TrackedBooking, TrackedJobPost } from '@/home/clientHome/clientHomeTypes';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { intent } from '@/test/backend/payments';
import { activePhone, type ActivePhone } from '@/test/activePhone';
import { trackedFromBookingChange, trackedFromPostChange } from './trackedRecord';

let client: ActivePhone;
let worker: ActivePhone;

beforeAll(async () => {
  const [c, w] = await Promise.all([
    createTestUser({ full_name: 'Clara Espera' }),
    createTestUser({ full_name: WORKER_NAME, role: 'worker', profile: { stripe_account_id: 'acct_pablo_ws' } }),
  ]);
  client = activePhone(c);
  worker = activePhone(w);
});

const WORKER_NAME = 'Pablo Lento Ruiz';
const who = (u: TestUser) => ({ id: u.id, full_name: WORKER_NAME, avatar_url: null, latitude: null, longitude: null, dni_verified: null });

function context() {
  const state = { cleared: false };
  return { state, ctx: { userId: client.user.id, clearTracked: () => (state.cleared = true) } };
}

const noticesSince = (since: string) =>
  sql<{ user_id: string; title: string; body: string; type: string; target_role: string | null }>(
    `select user_id::text, title, body, type, target_role from public.notifications
     where created_at >= $1 and user_id in ($2, $3) and type in ('job_expired', 'job_lost') order by type`,
    [since, client.user.id, worker.user.id],
  );

async function heldBooking(values: Record<string, unknown>): Promise<TrackedBooking> {
  const hold = await insertHold(client.user.id, 40);
  const id = await insertBooking(client.user.id, worker.user.id, { status: 'accepted', total_price: 40, stripe_payment_intent_id: hold, ...values });
  const row = await client.bookings.loadBooking(id);
  if (!row) throw new Error('booking not readable');
  return trackedFromBookingChange(row, who(worker.user));
}

describe('a live booking whose worker never set out', () => {
  it.each([
    ['a Right Now booking accepted 6 minutes ago', { booking_type: 'rightnow', accepted_at: ago('6 minutes') }],
    ['an appointment activated 6 minutes ago', { booking_type: 'appointment', activated_at: ago('6 minutes'), accepted_at: ago('6 minutes') }],
  ])('%s is cancelled at once, its hold released and both told', async (_name, values) => {
    const since = (await sql<{ now: string }>('select now()::text as now'))[0].now;
    const t = await heldBooking(values);
    const { state, ctx } = context();
    await client.windowSteps.doAutoCancelRightnow(t, ctx);
    expect(await stored('bookings', t.job_id)).toMatchObject({ status: 'cancelled' });
    expect((await intent(t.stripe_payment_intent_id as string)).status).toBe('canceled');
    expect(await noticesSince(since)).toEqual([
      { user_id: client.user.id, type: 'job_expired', target_role: null, title: 'Trabajo cancelado',
        body: 'Pablo no respondió en 5 min. Se ha cancelado el trabajo y se te ha reembolsado el pago.' },
      { user_id: worker.user.id, type: 'job_lost', target_role: null, title: 'Perdiste el trabajo',
        body: 'No respondiste en 5 min tras aceptar. El trabajo se ha cancelado.' },
    ]);
    expect(state.cleared).toBe(true);
  });

  it.each([
    ['the worker set out first', async (t: TrackedBooking) => {
      await expect(worker.bookings.setOut(t.job_id, 10)).resolves.toEqual({ outcome: 'won' });
    }],
    ['the window is not over: the server refuses', async () => undefined],
  ])('%s: the client\'s cancel loses and changes nothing', async (name, before) => {
    const since = (await sql<{ now: string }>('select now()::text as now'))[0].now;
    const t = await heldBooking({ booking_type: 'rightnow', accepted_at: ago(name.startsWith('the window') ? '2 minutes' : '6 minutes') });
    await before(t);
    const { state, ctx } = context();
    await client.windowSteps.doAutoCancelRightnow(t, ctx);
    expect((await stored('bookings', t.job_id)).status).toBe('accepted');
    expect((await intent(t.stripe_payment_intent_id as string)).status).toBe('requires_capture');
    expect(await noticesSince(since)).toEqual([]);
    expect(state.cleared).toBe(false);
  });
});

describe('a claimed post whose claimer never set out', () => {
  async function claimedPost(acceptedAgo: string): Promise<{ t: TrackedJobPost; booking: string; hold: string }> {
    const hold = await insertHold(client.user.id, 25, 'post_hold');
    const id = await insertPost(client.user.id, { status: 'claimed', claimed_by: worker.user.id, accepted_at: ago(acceptedAgo), payment_intent_id: hold, budget: 25 });
    const booking = await insertBooking(client.user.id, worker.user.id, { booking_type: 'jobwall', status: 'accepted', stripe_payment_intent_id: hold, total_price: 25 });
    const { data } = await client.user.client.from('job_posts').select('*').eq('id', id).single();
    return { t: trackedFromPostChange(data, who(worker.user)), booking, hold };
  }

  it('expires at once, not cancelled; its hold goes back, its booking is cancelled with the time, both are told', async () => {
    const since = (await sql<{ now: string }>('select now()::text as now'))[0].now;
    const { t, booking, hold } = await claimedPost('6 minutes');
    const { state, ctx } = context();
    await client.windowSteps.doAutoCancel(t, ctx);
    expect((await stored('job_posts', t.job_id)).status).toBe('expired');
    expect((await intent(hold)).status).toBe('canceled');
    expect(await stored('bookings', booking)).toMatchObject({ status: 'cancelled', cancelled_at: expect.anything() });
    expect(await noticesSince(since)).toEqual([
      { user_id: client.user.id, type: 'job_expired', target_role: null, title: 'Trabajo cancelado',
        body: 'Pablo no respondió en 5 min. Se ha cancelado el trabajo y se te ha reembolsado el pago.' },
      { user_id: worker.user.id, type: 'job_lost', target_role: null, title: 'Perdiste el trabajo',
        body: 'No respondiste en 5 min tras aceptar. El trabajo se ha cancelado.' },
    ]);
    expect(state.cleared).toBe(true);
  });

  it('a claimer who set out first keeps the post', async () => {
    const { t, booking, hold } = await claimedPost('6 minutes');
    await expect(worker.jobPosts.setOutToPost(t.job_id, 12)).resolves.toEqual({ outcome: 'won' });
    const { state, ctx } = context();
    await client.windowSteps.doAutoCancel(t, ctx);
    expect((await stored('job_posts', t.job_id)).status).toBe('claimed');
    expect((await stored('bookings', booking)).status).toBe('accepted');
    expect((await intent(hold)).status).toBe('requires_capture');
    expect(state.cleared).toBe(false);
  });
});
