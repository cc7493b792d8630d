/*
 * Runs the agenda-week seed twice for a fresh worker and client, then reads the worker's bookings
 * back joined to their payments. Day numbers are offsets from Madrid's today, so the expectations
 * hold on whatever date the test runs. The total of eight rows shows that the second run added
 * nothing.
 */
import type { Queryable } from '../db/database';
import { createTestUser, sql } from '@/test/backend/harness';
import { seedWorkerAgendaWeek } from './workerAgendaWeek';

/**
 * Adapts the harness's sql, which returns bare rows, to the { rows } shape the seed reads.
 */
const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it("writes the worker's agenda week once: a held request, a booking within the hour, a series with a cancelled date, an overdue one and a counter-proposal", async () => {
  const [worker, client] = await Promise.all([createTestUser({ role: 'worker' }), createTestUser()]);
  const people = { worker: worker.email, client: client.email };
  await seedWorkerAgendaWeek(owner, people);
  await seedWorkerAgendaWeek(owner, people);
  // The left join keeps bookings without a payment, whose held is then null.
  const rows = await sql<{ day: number; status: string; series: boolean; counter: string | null; held: string | null; soon: boolean }>(
    `select scheduled_date - (now() at time zone 'Europe/Madrid')::date as day, b.status, recurrence_id is not null as series,
       reschedule_status as counter, i.status as held,
       (scheduled_date + scheduled_time) between (now() at time zone 'Europe/Madrid') and (now() at time zone 'Europe/Madrid') + interval '1 hour' as soon
     from public.bookings b left join pay.payment_intents i on i.id = b.stripe_payment_intent_id
     where worker_id = $1 order by scheduled_date, scheduled_time`,
    [worker.id],
  );
  expect(rows.filter((r) => r.series).map((r) => [r.day, r.status])).toEqual([[1, 'accepted'], [8, 'cancelled'], [15, 'accepted'], [22, 'accepted']]);
  expect(rows.filter((r) => r.status === 'pending')).toEqual([expect.objectContaining({ day: 2, held: 'requires_capture' })]);
  // The seed rounds its time down to five minutes, so it lies about 55 to 60 minutes ahead.
  expect(rows.filter((r) => r.soon)).toHaveLength(1);
  expect(rows.filter((r) => r.day === -1).map((r) => r.status)).toEqual(['accepted']);
  expect(rows.filter((r) => r.counter === 'client_pending').map((r) => r.day)).toEqual([3]);
  expect(rows).toHaveLength(8);
});
