// Tip splits: the payee the record names gets 85 % of the tip, straight into its account or kept
// until it has one; the donation goes to the charity; a tip is split once.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import {
  callFunction, expectCapturedMoneyBooked, expectPayoutsWithinEarnings, givePayoutAccount, insertRecord, intent, ledgerOfIntent, ledgerOfPayee, paidHold,
  runDuty,
} from '@/test/backend/payments';

let client: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clienta Propina' });
});

afterEach(expectPayoutsWithinEarnings);
afterEach(() => expectCapturedMoneyBooked(client.id));

const paidTip = (amount: number): Promise<string> => paidHold(client, amount, 'create-payment-intent', { type: 'tip', captureMode: 'automatic' });

async function finishedBooking(worker: TestUser): Promise<string> {
  return insertRecord('bookings', { client_id: client.id, worker_id: worker.id, status: 'completed', total_price: 40, tip_amount: null });
}

const split = (user: TestUser, body: Record<string, unknown>) =>
  callFunction(user, 'split-tip-donation', { payeeType: 'worker', donationCents: 0, clientId: client.id, ...body });

describe('splitting a tip for a worker', () => {
  it('pays a worker with a payout account at once and records the tip and donation on the booking', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const account = await givePayoutAccount(worker);
    const booking = await finishedBooking(worker);
    const tip = await paidTip(5.5);
    const { body } = await split(client, { paymentIntentId: tip, payeeId: worker.id, tipCents: 500, donationCents: 50, bookingId: booking });
    expect(body).toEqual({ tip: { pending: false, amountCents: 500 }, donation: { amountCents: 50 }, errors: [] });
    expect(await ledgerOfIntent(tip)).toEqual([
      expect.objectContaining({ payee_kind: 'user', payee_id: worker.id, kind: 'tip', gross_cents: 500, net_cents: 425, status: 'available' }),
      expect.objectContaining({ payee_kind: 'charity', kind: 'donation', net_cents: 50 }),
      expect.objectContaining({ payee_kind: 'platform', kind: 'tip', net_cents: 75 }),
    ]);
    expect(await sql('select available_cents::int as n from pay.accounts where id = $1', [account])).toEqual([{ n: 425 }]);
    expect(await sql('select tip_amount::float8 as tip, charity_amount::float8 as charity, cancer_research_donation as donated from public.bookings where id = $1', [booking]))
      .toEqual([{ tip: 5, charity: 0.5, donated: true }]);
    // A second call answers the first split and pays nothing more.
    expect((await split(client, { paymentIntentId: tip, payeeId: worker.id, tipCents: 500, donationCents: 50, bookingId: booking })).body).toEqual(body);
    expect(await ledgerOfIntent(tip)).toHaveLength(3);
  });

  it('keeps the share of a worker without payout account until the account exists', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const booking = await finishedBooking(worker);
    const tip = await paidTip(3);
    expect((await split(client, { paymentIntentId: tip, payeeId: worker.id, tipCents: 300, bookingId: booking })).body.tip).toEqual({ pending: true, amountCents: 300 });
    expect((await ledgerOfPayee(worker.id)).map((e) => [e.net_cents, e.status])).toEqual([[255, 'pending_account']]);
    await givePayoutAccount(worker);
    expect((await callFunction(worker, 'process-pending-payouts', { payeeId: worker.id })).body).toEqual({ transferred: 1 });
    expect((await ledgerOfPayee(worker.id)).map((e) => e.status)).toEqual(['available']);
  });

  it('finds the worker of a finished job-wall post when no booking is named, and tips the post', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const post = await insertRecord('job_posts', { client_id: client.id, claimed_by: worker.id, status: 'completed', budget: 30, address: 'Calle Sol 2' });
    const tip = await paidTip(2);
    expect((await split(client, { paymentIntentId: tip, payeeId: worker.id, tipCents: 200 })).body.tip).toEqual({ pending: true, amountCents: 200 });
    expect(await sql('select tip_amount::float8 as tip from public.job_posts where id = $1', [post])).toEqual([{ tip: 2 }]);
  });

  type Case = { worker: TestUser; booking: string; tip: string };
  it.each([
    ['a payee the booking does not name', async ({ booking, tip }: Case) => ({ paymentIntentId: tip, payeeId: client.id, tipCents: 100, bookingId: booking })],
    ['a sum that is not the tip paid', async ({ worker, booking, tip }: Case) => ({ paymentIntentId: tip, payeeId: worker.id, tipCents: 150, bookingId: booking })],
    ['a payment that is no tip', async ({ worker, booking }: Case) =>
      ({ paymentIntentId: await paidHold(client, 1), payeeId: worker.id, tipCents: 100, bookingId: booking })],
  ])('is refused for %s, paying nobody', async (_case, body) => {
    const worker = await createTestUser({ role: 'worker' });
    const booking = await finishedBooking(worker);
    const tip = await paidTip(1);
    const answer = await split(client, await body({ worker, booking, tip }));
    expect(answer.body.error).toEqual(expect.any(String));
    expect(await ledgerOfPayee(worker.id)).toEqual([]);
  });

  it('is refused to someone who did not pay the tip', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const booking = await finishedBooking(worker);
    const tip = await paidTip(1);
    const answer = await split(worker, { paymentIntentId: tip, payeeId: worker.id, tipCents: 100, bookingId: booking, clientId: worker.id });
    expect(answer.body.error).toBe('No autorizado');
  });
});

describe('splitting a tip for a rider', () => {
  it('pays the rider of a delivered order and records the tip on the order', async () => {
    const rider = await createTestUser({ role: 'rider' });
    const order = await insertRecord('food_orders', {
      client_id: client.id, rider_id: rider.id, status: 'delivered', items: [], subtotal: 10, delivery_fee: 3, total_price: 13,
      delivery_address: 'Calle Luna 3', delivery_lat: 40.4, delivery_lng: -3.7,
    });
    const tip = await paidTip(2);
    const { body } = await split(client, { paymentIntentId: tip, payeeId: rider.id, payeeType: 'rider', tipCents: 200, orderId: order });
    expect(body.tip).toEqual({ pending: true, amountCents: 200 });
    expect(await sql('select tip_amount::float8 as tip from public.food_orders where id = $1', [order])).toEqual([{ tip: 2 }]);
    expect((await ledgerOfPayee(rider.id)).map((e) => e.net_cents)).toEqual([170]);
  });
});

describe('a tip nobody split', () => {
  // Taken in 2001, so the tips other test files take meanwhile are never due.
  const takenAt = '2001-04-01T10:00:00Z';
  const minutesAfter = (minutes: number): string => new Date(new Date(takenAt).getTime() + minutes * 60_000).toISOString();

  async function tipTakenAt(amount: number): Promise<string> {
    const tip = await paidTip(amount);
    await sql('update pay.payment_intents set captured_at = $2 where id = $1', [tip, takenAt]);
    await sql('update pay.unsplit_tips set captured_at = $2 where intent_id = $1', [tip, takenAt]);
    return tip;
  }

  it('goes back to the client an hour after it was taken, and is split for nobody after that', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const booking = await finishedBooking(worker);
    const tip = await tipTakenAt(4);
    expect(await runDuty('refund_unsplit_tips', minutesAfter(59))).toBe(0);
    expect((await intent(tip)).amount_refunded).toBe(0);
    expect(await runDuty('refund_unsplit_tips', minutesAfter(60))).toBe(1);
    expect(await runDuty('refund_unsplit_tips', minutesAfter(70))).toBe(0);
    expect(await intent(tip)).toMatchObject({ amount_captured: 400, amount_refunded: 400 });
    const late = await split(client, { paymentIntentId: tip, payeeId: worker.id, tipCents: 400, bookingId: booking });
    expect(late.body.error).toBe('La propina se ha devuelto');
    expect(await ledgerOfIntent(tip)).toEqual([]);
    expect(await sql('select tip_amount from public.bookings where id = $1', [booking])).toEqual([{ tip_amount: null }]);
  });

  it('stays with its payee once split, whenever the duty runs', async () => {
    const worker = await createTestUser({ role: 'worker' });
    const booking = await finishedBooking(worker);
    const tip = await tipTakenAt(3);
    expect((await split(client, { paymentIntentId: tip, payeeId: worker.id, tipCents: 300, bookingId: booking })).body.errors).toEqual([]);
    expect(await runDuty('refund_unsplit_tips', minutesAfter(120))).toBe(0);
    expect((await intent(tip)).amount_refunded).toBe(0);
    expect((await ledgerOfPayee(worker.id)).map((e) => e.net_cents)).toEqual([255]);
  });
});
