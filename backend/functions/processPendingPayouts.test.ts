// Pending payouts move only the caller's own waiting earnings, whatever the body names.
import { createTestUser, type TestUser } from '@/test/backend/harness';
import { callFunction, givePayoutAccount, insertRecord, ledgerOfPayee, paidHold } from '@/test/backend/payments';

let client: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clienta Pagos' });
});

/** A worker with a tip share waiting for a payout account, and now with the account. */
async function workerWithPendingTip(): Promise<TestUser> {
  const worker = await createTestUser({ role: 'worker' });
  const booking = await insertRecord('bookings', { client_id: client.id, worker_id: worker.id, status: 'completed', total_price: 40 });
  const tip = await paidHold(client, 2, 'create-payment-intent', { type: 'tip', captureMode: 'automatic' });
  await callFunction(client, 'split-tip-donation', { payeeType: 'worker', donationCents: 0, clientId: client.id, paymentIntentId: tip, payeeId: worker.id, tipCents: 200, bookingId: booking });
  await givePayoutAccount(worker);
  return worker;
}

const statuses = async (u: TestUser) => (await ledgerOfPayee(u.id)).map((e) => e.status);

describe('process-pending-payouts', () => {
  it('refuses a body naming someone else and moves nothing of theirs', async () => {
    const [victim, caller] = await Promise.all([workerWithPendingTip(), createTestUser({ role: 'worker' })]);
    const answer = await callFunction(caller, 'process-pending-payouts', { payeeId: victim.id });
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(await statuses(victim)).toEqual(['pending_account']);
  });

  it.each([
    ['its own id', (u: TestUser) => ({ payeeId: u.id })],
    ['no id', () => ({})],
  ])('pays the caller when the body names %s', async (_name, body) => {
    const worker = await workerWithPendingTip();
    expect((await callFunction(worker, 'process-pending-payouts', body(worker))).body).toEqual({ transferred: 1 });
    expect(await statuses(worker)).toEqual(['available']);
  });
});
