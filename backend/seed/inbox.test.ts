import type { Queryable } from '../db/database';
import { createTestUser, sql } from '@/test/backend/harness';
import { DEMO_NOTICES, seedInbox } from './inbox';

// The seed's statements, run with the owner's rights as the backend's start runs them.
const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('writes both inboxes and one proposed booking once', async () => {
  const [client, worker] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' })]);
  const people = { client: client.email, worker: worker.email };
  await seedInbox(owner, people);
  await seedInbox(owner, people);
  const rows = await sql<{ user_id: string; type: string }>('select user_id::text, type from public.notifications where user_id = any($1::uuid[])', [[client.id, worker.id]]);
  expect(rows).toHaveLength(DEMO_NOTICES.length);
  expect(new Set(rows.filter((r) => r.user_id === client.id).map((r) => r.type)).size).toBeGreaterThan(2);
  expect(await sql('select worker_id::text as w, notes is not null as noted from public.bookings where client_id = $1 and status = $2', [client.id, 'proposed'])).toEqual([{ w: worker.id, noted: true }]);
});
