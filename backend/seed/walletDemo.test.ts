/*
 * Seeds a worker's wallet twice and checks the outcome from several sides: the balance the worker
 * sees through the RPC, the payout rows, the activity entry of the QR charge and the state of the
 * unfinished account. The closing helper then looks at payouts against earnings.
 */
import type { Queryable } from '../db/database';
import { createTestUser, sql } from '@/test/backend/harness';
import { expectPayoutsWithinEarnings } from '@/test/backend/payments';
import { seedWalletDemo } from './walletDemo';

const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('gives the worker released, held and disputed earnings, a paid QR charge and two months of payouts, once', async () => {
  const [worker, client, unfinished] = await Promise.all([createTestUser({ role: 'worker' }), createTestUser(), createTestUser({ role: 'worker' })]);
  const people = { worker: worker.email, client: client.email, unfinished: unfinished.email };
  await seedWalletDemo(owner, people);
  await seedWalletDemo(owner, people);
  // Each job counts at 85 % of its price: 40 gives 34, 60 gives 51, 30 gives 25.50 and 20 gives
  // 17.
  const { data } = await worker.client.rpc('wallet_balance');
  // 34 + 51 released + 12,75 by QR − 30 paid out; 25,50 held; 17 under the claim.
  expect(data).toEqual([expect.objectContaining({ available: 67.75, garantia: 25.5, retained: 17 })]);
  expect(await sql('select count(*)::int as n from public.payouts where user_id = $1', [worker.id])).toEqual([{ n: 2 }]);
  // The null job_id singles out the QR charge, which belongs to no booking.
  expect(await sql(`select amount::float as amount from public.activity_log where user_id = $1 and type = 'payment_received' and job_id is null`, [worker.id]))
    .toEqual([{ amount: 12.75 }]);
  expect(await sql(`select a.payouts_enabled from pay.accounts a join public.users u on u.stripe_account_id = a.id where u.id = $1`, [unfinished.id]))
    .toEqual([{ payouts_enabled: false }]);
  await expectPayoutsWithinEarnings();
});
