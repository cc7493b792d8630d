import type { Queryable } from '../db/database';
import { createTestUser, sql } from '@/test/backend/harness';
import { callFunction } from '@/test/backend/payments';
import { IDENTITY_DEMO, seedIdentityDemo } from './identityDemo';

const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('gives the client two reviews, a rejected check that is retried without a second fee, and another user a running check, once', async () => {
  const [client, worker, other] = await Promise.all([createTestUser(), createTestUser({ role: 'worker' }), createTestUser()]);
  const demo = { ...IDENTITY_DEMO, reviewedClient: client.email, reviewer: worker.email, rejected: { ...IDENTITY_DEMO.rejected, email: client.email }, pending: other.email };
  await seedIdentityDemo(owner, demo);
  await seedIdentityDemo(owner, demo);
  expect(await sql("select rating, comment from public.reviews where reviewee_id = $1 and reviewee_role = 'client' order by rating desc", [client.id])).toEqual(
    IDENTITY_DEMO.reviews,
  );
  expect(await sql('select dni_verified, verification_status, verification_rejected_reason from public.users where id = $1', [client.id])).toEqual([
    { dni_verified: false, verification_status: 'rejected', verification_rejected_reason: IDENTITY_DEMO.rejected.reason },
  ]);
  expect((await callFunction(client, 'create-verification-charge')).body).toEqual({ alreadyPaid: true });
  expect(await sql('select verification_status from public.users where id = $1', [other.id])).toEqual([{ verification_status: 'pending' }]);
});
