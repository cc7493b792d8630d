/*
 * Seeds the blocks twice for three new users, then reads them through the client's own signed-in
 * connection instead of the seed's.
 */
import type { Queryable } from '../db/database';
import { createTestUser, sql } from '@/test/backend/harness';
import { seedSettingsDemo, SETTINGS_DEMO } from './settingsDemo';

const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('has the client block two accounts, newest last in the table, once however often it runs', async () => {
  const [client, first, second] = await Promise.all([createTestUser(), createTestUser(), createTestUser()]);
  // Only the e-mails are swapped; each entry keeps its `ago`, so the first account is blocked 9
  // days back and the second 2.
  const demo = { client: client.email, blocked: SETTINGS_DEMO.blocked.map((b, i) => ({ ...b, email: [first, second][i].email })) };
  await seedSettingsDemo(owner, demo);
  await seedSettingsDemo(owner, demo);
  const { data } = await client.client.from('user_blocks').select('blocked_id').eq('blocker_id', client.id).order('created_at', { ascending: false });
  // Newest first puts the 2-day block ahead of the 9-day one.
  expect(data).toEqual([{ blocked_id: second.id }, { blocked_id: first.id }]);
});
