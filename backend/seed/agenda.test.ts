import type { Queryable } from '../db/database';
import { createTestUser, sql } from '@/test/backend/harness';
import { AGENDA_BOOKINGS, seedAgenda } from './agenda';

// The seed's statements, run with the owner's rights as the backend's start runs them.
const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it("writes the client's days once: finished bookings behind today, open ones ahead (one with a new time proposed), a claimed post and a delivered order", async () => {
  const [client, a, b, c] = await Promise.all([createTestUser(), ...[1, 2, 3].map(() => createTestUser({ role: 'worker' }))]);
  const people = { client: client.email, workers: [a.email, b.email], claimer: c.email };
  await seedAgenda(owner, people);
  await seedAgenda(owner, people);
  const bookings = await sql<{ day: number; status: string; worker_id: string }>(
    `select (scheduled_date - (now() at time zone 'Europe/Madrid')::date) as day, status, worker_id::text
       from public.bookings where client_id = $1 order by scheduled_date, scheduled_time`,
    [client.id],
  );
  expect(bookings.map((r) => [r.day, r.status])).toEqual(expect.arrayContaining(AGENDA_BOOKINGS.map((x) => [x.day, x.status])));
  expect(bookings).toHaveLength(AGENDA_BOOKINGS.length);
  // Whatever the hour of the start, nothing open lies behind and nothing finished ahead.
  const finished = ['completed', 'no_show', 'auto_completed'];
  expect(bookings.filter((r) => finished.includes(r.status) !== r.day < 0)).toEqual([]);
  expect(await sql(`select status, reschedule_proposed_time::text as t from public.bookings where client_id = $1 and reschedule_status = 'pending'`, [client.id]))
    .toEqual([{ status: 'accepted', t: '13:00:00' }]);
  expect(await sql(`select status, claimed_by::text as by from public.job_posts where client_id = $1`, [client.id])).toEqual([{ status: 'claimed', by: c.id }]);
  expect(await sql(`select status from public.food_orders where client_id = $1`, [client.id])).toEqual([{ status: 'delivered' }]);
});
