/*
 * Checks the worker demo's seed against the database and its time arithmetic on its own. The seed
 * runs twice for new users, and the row counts show that the repeat adds nothing while the first
 * rows stand. The mission times come from a pure function, so they are tested with fixed minutes
 * and then over a whole day without a clock.
 */
import type { Queryable } from '../db/database';
import { anonClient, createTestUser, sql } from '@/test/backend/harness';
import { seedWorkerDemo, todayMissionTimes, WORKER_DEMO_POSTS, WORKER_DEMO_SLOTS } from './workerDemo';

// The seed's statements, run with the owner's rights as the backend's start runs them.
const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('gives the worker a ready payout account, a week, a booking today, a request and held posts nearby, once while they live', async () => {
  const [worker, client] = await Promise.all([
    createTestUser({ role: 'worker', profile: { latitude: 40.4169, longitude: -3.7035 } }),
    createTestUser(),
  ]);
  const people = { worker: worker.email, clients: [client.email] };
  await seedWorkerDemo(owner, people);
  await seedWorkerDemo(owner, people);
  const [me] = await sql<{ stripe_account_id: string }>('select stripe_account_id from public.users where id = $1', [worker.id]);
  expect(await sql('select charges_enabled from pay.accounts where id = $1', [me.stripe_account_id])).toEqual([{ charges_enabled: true }]);
  expect(await sql('select day_of_week, available_slots from public.worker_availability where worker_id = $1 order by day_of_week', [worker.id]))
    .toEqual([1, 2, 3, 4, 5].map((d) => ({ day_of_week: d, available_slots: WORKER_DEMO_SLOTS })));
  // Sorted by time, the earlier mission comes with the client's counter-proposal and the later one
  // without.
  expect(await sql(`select status, reschedule_status from public.bookings where worker_id = $1 and scheduled_date = (now() at time zone 'Europe/Madrid')::date order by scheduled_time`, [worker.id]))
    .toEqual([{ status: 'accepted', reschedule_status: 'client_pending' }, { status: 'accepted', reschedule_status: null }]);
  expect(await sql(`select count(*)::int as n from public.bookings where worker_id = $1 and status = 'pending'`, [worker.id])).toEqual([{ n: 1 }]);
  // Reads through the anonymous client, so the posts must be visible without signing in, not
  // merely present in the table.
  const wall = await anonClient().from('job_posts').select('id, title').eq('client_id', client.id).eq('status', 'open');
  expect(wall.data?.map((p) => p.title).sort()).toEqual(WORKER_DEMO_POSTS.map((p) => p.title).sort());
  // An inner join drops a post without a payment, so three rows prove that each post has its hold.
  expect(await sql(`select i.status from public.job_posts j join pay.payment_intents i on i.id = j.payment_intent_id where j.client_id = $1`, [client.id]))
    .toEqual(WORKER_DEMO_POSTS.map(() => ({ status: 'requires_capture' })));
});

describe("today's missions, from the minute the demo is loaded", () => {
  // At 08:00 the start is (8 + 2) * 60 = 600, or 10:00, with 13:00 and 17:00 after it. At 19:10
  // the start would be 21:00, so the caps 20:30, 22:00 and 23:30 apply.
  it.each([
    ['08:00', { first: '10:00', counter: '13:00', second: '17:00' }],
    ['10:20', { first: '12:00', counter: '15:00', second: '19:00' }],
    ['19:10', { first: '20:30', counter: '22:00', second: '23:30' }],
    ['23:50', { first: '20:30', counter: '22:00', second: '23:30' }],
  ])('loaded at %s', (at, times) => {
    const [h, m] = at.split(':').map(Number);
    expect(todayMissionTimes(h * 60 + m)).toEqual(times);
  });

  it('lie ahead when loaded before 20:30, stay within the day and keep 90 minutes apart at any minute', () => {
    const minute = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    for (let now = 0; now < 24 * 60; now += 1) {
      const { first, counter, second } = todayMissionTimes(now);
      const [a, b, c] = [first, counter, second].map(minute);
      // From 20:30 on the first mission no longer lies ahead, since its cap is 20:30, so only the
      // gaps and the end of the day are checked.
      expect([now < 20 * 60 + 30 ? a > now : true, b - a >= 90, c - b >= 90, c < 24 * 60]).toEqual([true, true, true, true]);
    }
  });
});
