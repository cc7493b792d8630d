import type { Queryable } from '../db/database';
import { createTestUser, sql } from '@/test/backend/harness';
import { seedActiveJobDemo } from './activeJobDemo';

const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('gives the worker a disputed post with its booking on one hold, and an accepted Right Now booking and a ready payout account, once', async () => {
  const [worker, client] = await Promise.all([createTestUser({ role: 'worker' }), createTestUser()]);
  const people = { worker: worker.email, clients: [client.email] };
  await seedActiveJobDemo(owner, people);
  await seedActiveJobDemo(owner, people);
  const posts = await sql<{ status: string; dispute_phase: string; payment_intent_id: string }>(
    'select status, dispute_phase, payment_intent_id from public.job_posts where claimed_by = $1', [worker.id]);
  expect(posts).toEqual([{ status: 'disputed', dispute_phase: 'concern', payment_intent_id: expect.any(String) }]);
  expect(await sql('select booking_type, status, stripe_payment_intent_id from public.bookings where worker_id = $1 order by booking_type', [worker.id]))
    .toEqual([
      { booking_type: 'jobwall', status: 'disputed', stripe_payment_intent_id: posts[0].payment_intent_id },
      { booking_type: 'rightnow', status: 'accepted', stripe_payment_intent_id: expect.any(String) },
    ]);
  expect(await sql(`select i.status from public.bookings b join pay.payment_intents i on i.id = b.stripe_payment_intent_id where b.worker_id = $1`, [worker.id]))
    .toEqual([{ status: 'requires_capture' }, { status: 'requires_capture' }]);
  expect(await sql('select a.charges_enabled from public.users u join pay.accounts a on a.id = u.stripe_account_id where u.id = $1', [worker.id]))
    .toEqual([{ charges_enabled: true }]);
});
