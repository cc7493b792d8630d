/*
 * Checks the e-mail lookup against two new users, including an address nobody has and an empty
 * list.
 */
import type { Queryable } from '../db/database';
import { createTestUser, sql } from '@/test/backend/harness';
import { idsOf } from './userIds';

const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('answers each e-mail\'s id in the order asked, in any case, and null for nobody', async () => {
  const [a, b] = await Promise.all([createTestUser(), createTestUser()]);
  // Asking for b before a shows that the answer follows the request, not the table's order.
  expect(await idsOf(owner, [b.email.toUpperCase(), 'nadie@zelbo.local', a.email])).toEqual([b.id, null, a.id]);
  expect(await idsOf(owner, [])).toEqual([]);
});
