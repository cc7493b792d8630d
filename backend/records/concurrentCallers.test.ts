// Rules that must hold when many requests of one user arrive at once, on a PostgreSQL server
// where they truly run side by side.
import { Client } from 'pg';

import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { callFunction, expectPayoutsWithinEarnings, givePayoutAccount, ledgerOfPayee, paidHold } from '@/test/backend/payments';
import { describeWithPostgres, usePostgresBackend } from '@/test/backend/postgresBackend';

import { insertBooking } from './recordFixtures';

const AT_ONCE = 30;

/**
 * The array is filled in one go, so all the calls have been started before any answer is awaited.
 */
const atOnce = <T>(send: () => PromiseLike<T>): Promise<T[]> => Promise.all(Array.from({ length: AT_ONCE }, () => send()));

describeWithPostgres('many requests at once', () => {
  const server = usePostgresBackend();

  let client: TestUser;

  beforeAll(async () => {
    client = await createTestUser({ full_name: 'Clara Clienta' });
  });

  it('keep one quick rating per finished job together', async () => {
    const worker = await createTestUser({ role: 'worker' });
    await insertBooking(client.id, worker.id, { status: 'completed' });
    const rating = { reviewer_id: client.id, reviewee_id: worker.id, reviewee_role: 'worker', rating: 5 };
    // One rating is written and not yet committed while the others arrive.
    const first = new Client({ connectionString: server.databaseUrl() });
    // Asks the server who waits; the backend's own connections may all be waiting.
    const watcher = new Client({ connectionString: server.databaseUrl() });
    await Promise.all([first.connect(), watcher.connect()]);
    try {
      await first.query('begin');
      // The last argument limits these settings to the open transaction. They make the plain
      // connection act as the signed-in client, so its insert runs under that user's identity and
      // role.
      await first.query(
        "select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true), set_config('role', 'authenticated', true)",
        [JSON.stringify({ sub: client.id, role: 'authenticated' }), client.id],
      );
      await first.query("insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating) values ($1, $2, 'worker', 5)", [client.id, worker.id]);
      let answered = 0;
      // answered jumps from 0 to 30 once the whole batch settles, also on a failure. That gives
      // the loop below a way out when no request ever waits for a lock.
      const pending = atOnce(() => client.client.from('reviews').insert(rating)).finally(() => {
        answered = AT_ONCE;
      });
      // Commit once the requests have all answered or wait behind the first.
      for (;;) {
        // A session waiting for a lock shows that a request has run into the uncommitted rating.
        // One is enough to go on; the others may still be queued for a connection.
        const waiting = await watcher.query<{ n: number }>("select count(*)::int as n from pg_stat_activity where wait_event_type = 'Lock'");
        if (answered === AT_ONCE || waiting.rows[0].n > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The waiting inserts are decided only now. Had the first transaction been rolled back, one
      // of them could have succeeded.
      await first.query('commit');
      const answers = await pending;
      // 23505 is PostgreSQL's unique violation. All 30 must get it, because the one permitted
      // rating is the one written by hand.
      expect(answers.map((a) => a.error?.code)).toEqual(Array.from({ length: AT_ONCE }, () => '23505'));
    } finally {
      // Closing the connection also ends a transaction left open by a failed step, which releases
      // the requests waiting behind it.
      await Promise.all([first.end(), watcher.end()]);
    }
    expect(await sql('select 1 from public.reviews where reviewer_id = $1 and reviewee_id = $2', [client.id, worker.id])).toHaveLength(1);
  });

  it('move each waiting share once and report only the transfers made', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const booking = await insertBooking(client.id, worker.id, { status: 'completed', total_price: 40 });
    // The tips are split while the worker has no payout account, so each share is left pending.
    // The account is added only after the loop, and the three shares then wait for the same payout
    // call.
    for (const cents of [200, 300, 500]) {
      const tip = await paidHold(client, cents / 100, 'create-payment-intent', { type: 'tip', captureMode: 'automatic' });
      const split = await callFunction(client, 'split-tip-donation', {
        payeeType: 'worker', donationCents: 0, clientId: client.id, paymentIntentId: tip, payeeId: worker.id, tipCents: cents, bookingId: booking,
      });
      expect(split.body).toMatchObject({ tip: { pending: true } });
    }
    const account = await givePayoutAccount(worker);
    const answers = await atOnce(() => callFunction(worker, 'process-pending-payouts', { payeeId: worker.id }));
    // Adds up what the 30 answers claim to have moved. A share reported by two calls would push
    // the sum above 3 even if only one transfer had been made.
    const reported = answers.reduce((sum, a) => sum + Number(a.body.transferred), 0);
    const transfers = await sql<{ n: number; cents: number }>(
      'select count(*)::int as n, sum(amount_cents)::int as cents from pay.transfers where account_id = $1', [account]);
    // The worker's share is 85 percent of each tip: 170 of 200, 255 of 300 and 425 of 500, or 850
    // cents in three transfers.
    expect([reported, transfers[0]]).toEqual([3, { n: 3, cents: 170 + 255 + 425 }]);
    expect((await ledgerOfPayee(worker.id)).map((e) => e.status)).toEqual(['available', 'available', 'available']);
    await expectPayoutsWithinEarnings();
  });
});
