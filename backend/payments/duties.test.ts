// The server's scheduled duties on small fixtures, each run at a chosen moment, and the release
// of holds when a record ends unpaid. The fixtures live in 2001 and the duties run then, so the
// records other test files make meanwhile (all of today) are never due.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import {
  CARDS, expectPayoutsWithinEarnings, givePayoutAccount, insertRecord, intent, intentsFor, ledgerOfIntent, ledgerOfPayee, paidHold, runDuty, saveCard,
} from '@/test/backend/payments';
import { dutiesAloneInEachTest } from '@/test/backend/dutiesAlone';

let client: TestUser;
let worker: TestUser;

beforeAll(async () => {
  [client, worker] = await Promise.all([createTestUser({ full_name: 'Clienta Reloj' }), createTestUser({ role: 'worker' })]);
});

dutiesAloneInEachTest();
afterEach(expectPayoutsWithinEarnings);

const statusOf = async (table: 'bookings' | 'job_posts', id: string): Promise<Record<string, unknown>> =>
  (await sql(`select status, refund_status from public.${table} where id::text = $1`, [id]))[0];

const noticesOf = (recordId: string): Promise<Record<string, unknown>[]> =>
  sql('select user_id::text, type, target_role, title from public.notifications where job_id = $1 order by target_role', [recordId]);

const at = (iso: string): Date => new Date(iso);
const plus = (iso: string, minutes: number): string => new Date(at(iso).getTime() + minutes * 60_000).toISOString();

const booking = (fields: Record<string, unknown>): Promise<string> =>
  insertRecord('bookings', { client_id: client.id, worker_id: worker.id, total_price: 20, service_price: 20, ...fields });

describe('expiring unanswered requests', () => {
  it('expires a pending appointment an hour after its local start, releasing its hold', async () => {
    const hold = await paidHold(client, 20);
    // 10:00 in Madrid on 15 January is 09:00 UTC.
    const id = await booking({ status: 'pending', scheduled_date: '2001-01-15', scheduled_time: '10:00', stripe_payment_intent_id: hold });
    await runDuty('expire_bookings', '2001-01-15T09:59:00Z');
    expect((await statusOf('bookings', id)).status).toBe('pending');
    await runDuty('expire_bookings', '2001-01-15T10:00:00Z');
    expect(await statusOf('bookings', id)).toMatchObject({ status: 'expired', refund_status: 'succeeded' });
    expect((await intent(hold)).status).toBe('canceled');
    expect(await noticesOf(id)).toEqual([{ user_id: client.id, type: 'job_expired', target_role: 'client', title: '⌛ Solicitud caducada' }]);
  });

  it('expires a pending Right Now request after 30 minutes, and leaves accepted work alone', async () => {
    const created = '2001-02-01T12:00:00Z';
    const request = await booking({ status: 'pending', booking_type: 'rightnow', created_at: created });
    const accepted = await booking({ status: 'accepted', booking_type: 'rightnow', created_at: created });
    await runDuty('expire_bookings', plus(created, 29));
    expect((await statusOf('bookings', request)).status).toBe('pending');
    await runDuty('expire_bookings', plus(created, 30));
    expect((await statusOf('bookings', request)).status).toBe('expired');
    expect((await statusOf('bookings', accepted)).status).toBe('accepted');
  });

  it('expires an open post at the end of its life, and one without an end five minutes after posting', async () => {
    const created = '2001-03-01T08:00:00Z';
    const hold = await paidHold(client, 30, 'create-payment-intent-jobwall');
    const timed = await insertRecord('job_posts', { client_id: client.id, budget: 30, address: 'A', created_at: created, expires_at: plus(created, 60), payment_intent_id: hold });
    const untimed = await insertRecord('job_posts', { client_id: client.id, budget: 30, address: 'B', created_at: created });
    await runDuty('expire_open_posts', plus(created, 5));
    expect([(await statusOf('job_posts', timed)).status, (await statusOf('job_posts', untimed)).status]).toEqual(['open', 'expired']);
    await runDuty('expire_open_posts', plus(created, 60));
    expect((await statusOf('job_posts', timed)).status).toBe('expired');
    expect((await intent(hold)).status).toBe('canceled');
  });
});

describe('closing work the client left unconfirmed', () => {
  const done = '2001-04-01T10:00:00Z';
  const sixDays = 6 * 24 * 60;

  it('takes the hold and an accepted extra after six days, then marks the booking auto-completed', async () => {
    const hold = await paidHold(client, 20);
    const extra = await paidHold(client, 5);
    const id = await booking({
      status: 'worker_completed', completed_at: done, stripe_payment_intent_id: hold, extra_status: 'accepted', extra_amount: 5, extra_payment_intent_id: extra,
    });
    await runDuty('auto_complete', plus(done, sixDays - 1));
    expect((await statusOf('bookings', id)).status).toBe('worker_completed');
    await runDuty('auto_complete', plus(done, sixDays));
    expect((await statusOf('bookings', id)).status).toBe('auto_completed');
    expect([(await intent(hold)).status, (await intent(extra)).status]).toEqual(['succeeded', 'succeeded']);
    expect((await ledgerOfIntent(hold))[0]).toMatchObject({ payee_id: worker.id, net_cents: 1700, status: 'held' });
  });

  it('charges a series booking\'s saved card once with its key, and retries a declined card the next day', async () => {
    const payer = await createTestUser();
    await saveCard(payer);
    await sql(`update pay.customers set default_payment_method = pay.new_payment_method(id, $2) where user_id = $1`, [payer.id, CARDS.declined]);
    const id = await insertRecord('bookings', {
      client_id: payer.id, worker_id: worker.id, status: 'worker_completed', completed_at: done, total_price: 20, recurrence_id: '44444444-5555-4666-8777-888888888888',
    });
    await runDuty('auto_complete', plus(done, sixDays));
    expect((await statusOf('bookings', id)).status).toBe('worker_completed');
    await saveCard(payer);
    await runDuty('auto_complete', plus(done, sixDays + 60));
    expect((await statusOf('bookings', id)).status).toBe('worker_completed');
    await runDuty('auto_complete', plus(done, sixDays + 24 * 60));
    expect((await statusOf('bookings', id)).status).toBe('auto_completed');
    expect((await intentsFor(id)).map((i) => i.status)).toEqual(['requires_payment_method', 'succeeded']);
    await runDuty('auto_complete', plus(done, sixDays + 48 * 60));
    expect(await intentsFor(id)).toHaveLength(2);
  });

  it('tells the administrator once after the third failed day', async () => {
    const admin = '00000000-0000-4000-8000-000000000001';
    await sql(`insert into auth.users (id, email, email_confirmed_at) values ($1, 'admin-pay@zelbo.local', now()) on conflict do nothing`, [admin]);
    await sql(`insert into public.users (id, email) values ($1, 'admin-pay@zelbo.local') on conflict do nothing`, [admin]);
    const hold = await paidHold(client, 20);
    await sql(`update pay.payment_intents set status = 'canceled' where id = $1`, [hold]);
    const id = await booking({ status: 'worker_completed', completed_at: done, stripe_payment_intent_id: hold });
    for (let day = 0; day < 4; day += 1) await runDuty('auto_complete', plus(done, sixDays + day * 24 * 60));
    expect((await statusOf('bookings', id)).status).toBe('worker_completed');
    expect(await sql(`select title from public.notifications where user_id = $1 and job_id = $2`, [admin, id])).toEqual([{ title: '⚠️ Cobro pendiente' }]);
  });

  it('closes a job-wall post with its hold after six days', async () => {
    const hold = await paidHold(client, 30, 'create-payment-intent-jobwall');
    const post = await insertRecord('job_posts', { client_id: client.id, claimed_by: worker.id, status: 'worker_completed', budget: 30, address: 'C', payment_intent_id: hold, completed_at: done });
    await runDuty('auto_complete', plus(done, sixDays));
    expect((await statusOf('job_posts', post)).status).toBe('auto_completed');
    expect((await ledgerOfIntent(hold))[0]).toMatchObject({ source_table: 'job_posts', payee_id: worker.id, net_cents: 2550 });
  });
});

describe('claims the worker does not answer', () => {
  it('cancels the booking as refunded 48 hours after the claim, gives the money back and tells both', async () => {
    const opened = '2001-05-01T10:00:00Z';
    const hold = await paidHold(client, 20);
    const id = await booking({ status: 'disputed', dispute_phase: 'claim', disputed_at: opened, stripe_payment_intent_id: hold });
    await runDuty('refund_claims', plus(opened, 48 * 60 - 1));
    expect((await statusOf('bookings', id)).status).toBe('disputed');
    await runDuty('refund_claims', plus(opened, 48 * 60));
    expect(await sql('select status, dispute_outcome, dispute_phase, refund_status from public.bookings where id = $1', [id]))
      .toEqual([{ status: 'cancelled', dispute_outcome: 'refunded', dispute_phase: null, refund_status: 'succeeded' }]);
    expect((await intent(hold)).status).toBe('canceled');
    expect((await noticesOf(id)).map((n) => [n.user_id, n.type, n.target_role])).toEqual([[client.id, 'dispute', 'client'], [worker.id, 'dispute', 'worker']]);
  });

  it('refunds a claim on a job-wall booking with its post\'s shared hold, and nothing pays it out later', async () => {
    const earner = await createTestUser({ role: 'worker' });
    await givePayoutAccount(earner);
    const done = '2001-05-10T10:00:00Z';
    const opened = plus(done, 60);
    const hold = await paidHold(client, 60, 'create-payment-intent-jobwall');
    const post = await insertRecord('job_posts', { client_id: client.id, claimed_by: earner.id, status: 'worker_completed', budget: 60, address: 'F', payment_intent_id: hold, completed_at: done });
    const mirror = await insertRecord('bookings', {
      client_id: client.id, worker_id: earner.id, booking_type: 'jobwall', status: 'disputed', dispute_phase: 'claim', dispute_reason: 'No quedó bien',
      total_price: 60, service_price: 60, stripe_payment_intent_id: hold, completed_at: done, disputed_at: opened,
    });
    await runDuty('refund_claims', plus(opened, 48 * 60));
    expect((await statusOf('bookings', mirror)).status).toBe('cancelled');
    expect(await statusOf('job_posts', post)).toEqual({ status: 'cancelled', refund_status: 'succeeded' });
    expect((await intent(hold)).status).toBe('canceled');
    for (const duty of ['auto_complete', 'release_unlinked_holds', 'release_earnings']) await runDuty(duty, plus(done, 30 * 24 * 60));
    expect((await intent(hold)).status).toBe('canceled');
    expect(await ledgerOfPayee(earner.id)).toEqual([]);
  });

  it('keeps a job-wall post from closing itself while its booking\'s claim is open', async () => {
    const done = '2001-05-20T10:00:00Z';
    const hold = await paidHold(client, 40, 'create-payment-intent-jobwall');
    const post = await insertRecord('job_posts', { client_id: client.id, claimed_by: worker.id, status: 'worker_completed', budget: 40, address: 'G', payment_intent_id: hold, completed_at: done });
    const mirror = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, booking_type: 'jobwall', status: 'disputed', dispute_phase: 'claim', dispute_reason: 'No quedó bien',
      total_price: 40, service_price: 40, stripe_payment_intent_id: hold, completed_at: done, disputed_at: plus(done, 5 * 24 * 60),
    });
    await runDuty('auto_complete', plus(done, 6 * 24 * 60));
    expect([(await statusOf('job_posts', post)).status, (await statusOf('bookings', mirror)).status]).toEqual(['worker_completed', 'disputed']);
    expect((await intent(hold)).status).toBe('requires_capture');
    // A confirmation of the post leaves the open claim as it is.
    await sql(`update public.job_posts set status = 'completed' where id = $1`, [post]);
    expect((await statusOf('bookings', mirror)).status).toBe('disputed');
  });
});

describe('presence pings', () => {
  it('pushes a silent ping to exactly the active workers, riders and companies gone quiet for 4 minutes, once', async () => {
    const now = '2001-10-01T12:00:00Z';
    const quiet = plus(now, -5);
    const make = (role: string, profile: Record<string, unknown>): Promise<TestUser> =>
      createTestUser({ role, profile: { is_active: true, push_token: `ExponentPushToken[${role}-${Math.random()}]`, last_active: quiet, ...profile } });
    const due = await Promise.all([make('worker', {}), make('rider', {}), make('company', {})]);
    const spared = await Promise.all([
      make('worker', { last_active: plus(now, -3) }),
      make('worker', { is_active: false }),
      make('rider', { push_token: null }),
      make('client', {}),
    ]);
    const pinged = async (): Promise<string[]> =>
      (await sql<{ user_id: string }>(
        `select user_id::text from private.push_outbox where user_id = any($1::uuid[]) and category = 'silent' and data ->> 'type' = 'presence_ping'`,
        [[...due, ...spared].map((u) => u.id)],
      )).map((r) => r.user_id).sort();
    await runDuty('presence_ping', now);
    expect(await pinged()).toEqual(due.map((u) => u.id).sort());
    await runDuty('presence_ping', plus(now, 1));
    expect(await pinged()).toHaveLength(3);
  });
});

describe('releasing earnings after the guarantee', () => {
  it('moves held shares into the worker\'s account when due, and keeps them while a claim is open', async () => {
    const earner = await createTestUser({ role: 'worker' });
    const account = await givePayoutAccount(earner);
    const done = '2001-06-01T10:00:00Z';
    const paid = await paidHold(client, 20);
    const claimed = await paidHold(client, 10);
    await insertRecord('bookings', { client_id: client.id, worker_id: earner.id, status: 'worker_completed', completed_at: done, stripe_payment_intent_id: paid });
    const claimedId = await insertRecord('bookings', { client_id: client.id, worker_id: earner.id, status: 'worker_completed', completed_at: done, stripe_payment_intent_id: claimed });
    await sql(`select pay.settle_capture($1, $2), pay.settle_capture($3, $2)`, [paid, done, claimed]);
    await sql(`update public.bookings set status = 'disputed', dispute_phase = 'claim', disputed_at = $2 where id = $1`, [claimedId, done]);
    await runDuty('release_earnings', plus(done, 6 * 24 * 60 - 1));
    expect((await ledgerOfPayee(earner.id)).map((e) => e.status)).toEqual(['held', 'claim']);
    await runDuty('release_earnings', plus(done, 6 * 24 * 60));
    expect((await ledgerOfPayee(earner.id)).map((e) => [e.net_cents, e.status])).toEqual([[1700, 'available'], [850, 'claim']]);
    expect(await sql('select available_cents::int as n from pay.accounts where id = $1', [account])).toEqual([{ n: 1700 }]);
  });
});

describe('food orders no rider takes', () => {
  it('cancels an order 20 minutes after placement with no_rider_found and releases its hold', async () => {
    const placed = '2001-07-01T13:00:00Z';
    const hold = await paidHold(client, 15, 'create-payment-intent');
    const fields = { client_id: client.id, items: [], subtotal: 12, delivery_fee: 3, total_price: 15, delivery_address: 'D', delivery_lat: 40.4, delivery_lng: -3.7, created_at: placed };
    const order = await insertRecord('food_orders', { ...fields, stripe_payment_intent_id: hold });
    const taken = await insertRecord('food_orders', { ...fields, rider_id: worker.id, status: 'accepted_by_rider' });
    await runDuty('cancel_untaken_food', plus(placed, 19));
    expect((await sql('select status from public.food_orders where id = $1', [order]))[0].status).toBe('pending');
    await runDuty('cancel_untaken_food', plus(placed, 20));
    expect(await sql('select status, cancel_reason, refund_status from public.food_orders where id = $1', [order]))
      .toEqual([{ status: 'cancelled', cancel_reason: 'no_rider_found', refund_status: 'succeeded' }]);
    expect((await intent(hold)).status).toBe('canceled');
    expect((await sql('select status from public.food_orders where id = $1', [taken]))[0].status).toBe('accepted_by_rider');
  });
});

describe('holds no record took', () => {
  it('releases them 30 minutes after they were made, but not a hold a record holds', async () => {
    const made = '2001-08-01T09:00:00Z';
    const orphan = await paidHold(client, 20);
    const linked = await paidHold(client, 20);
    await sql(`update pay.payment_intents set created_at = $2 where id = any($1)`, [[orphan, linked], made]);
    await booking({ status: 'pending', stripe_payment_intent_id: linked });
    await runDuty('release_unlinked_holds', plus(made, 29));
    expect((await intent(orphan)).status).toBe('requires_capture');
    await runDuty('release_unlinked_holds', plus(made, 30));
    expect([(await intent(orphan)).status, (await intent(linked)).status]).toEqual(['canceled', 'requires_capture']);
  });
});

describe('a hold shared by a job-wall post and its booking', () => {
  it('is given back only once both have ended', async () => {
    const hold = await paidHold(client, 30, 'create-payment-intent-jobwall');
    const post = await insertRecord('job_posts', { client_id: client.id, claimed_by: worker.id, status: 'claimed', budget: 30, address: 'E', payment_intent_id: hold });
    const mirror = await booking({ status: 'accepted', booking_type: 'jobwall', total_price: 30, stripe_payment_intent_id: hold });
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [mirror]);
    expect((await intent(hold)).status).toBe('requires_capture');
    await sql(`update public.job_posts set status = 'abandoned' where id = $1`, [post]);
    expect((await intent(hold)).status).toBe('canceled');
    expect(await sql('select refund_status from public.job_posts where id = $1', [post])).toEqual([{ refund_status: 'succeeded' }]);
  });
});

describe('payouts on their way', () => {
  it('reach the bank a day after they were made', async () => {
    const earner = await createTestUser({ role: 'worker' });
    const account = await givePayoutAccount(earner);
    await sql(`select pay.ledger_add('user', $1, null, null, null, 'qr', 1000, 850, 'available', null), pay.transfer($2, 850, null)`, [earner.id, account]);
    const [{ id }] = await sql<{ id: string }>(`select (pay.create_payout($1, 500)).id as id`, [account]);
    const made = '2001-09-01T10:00:00Z';
    await sql('update pay.payouts set created_at = $2 where id = $1', [id, made]);
    // The copy the earner's wallet reads.
    await sql(`insert into public.payouts (user_id, amount, status, provider_payout_id) values ($1, 5, 'pending', $2)`, [earner.id, id]);
    const statuses = (): Promise<unknown[]> => sql(
      'select p.status as provider, u.status as app from pay.payouts p join public.payouts u on u.provider_payout_id = p.id where p.id = $1', [id]);
    await runDuty('settle_payouts', plus(made, 60));
    expect(await statuses()).toEqual([{ provider: 'pending', app: 'pending' }]);
    await runDuty('settle_payouts', plus(made, 24 * 60));
    expect(await statuses()).toEqual([{ provider: 'paid', app: 'paid' }]);
  });
});
