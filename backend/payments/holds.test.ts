// Holds through the payment functions: taken once by the party whose step closes the work,
// released by whom the record allows, and what each capture earns whom in the ledger.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import {
  callFunction, expectPayoutsWithinEarnings, insertRecord, intent, ledgerOfIntent, paidHold,
} from '@/test/backend/payments';

import { insertRestaurant } from '../records/recordFixtures';

let client: TestUser;
let worker: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  [client, worker, stranger] = await Promise.all([
    createTestUser({ full_name: 'Clienta' }),
    createTestUser({ full_name: 'Trabajador', role: 'worker' }),
    createTestUser({ full_name: 'Ajena' }),
  ]);
});

afterEach(expectPayoutsWithinEarnings);

const capture = (user: TestUser, paymentIntentId: string, extra: Record<string, unknown> = {}) =>
  callFunction(user, 'capture-or-refund', { action: 'capture', paymentIntentId, ...extra });
const release = (user: TestUser, paymentIntentId: string) => callFunction(user, 'cancel-payment-intent-rightnow', { paymentIntentId });
const refund = (user: TestUser, paymentIntentId: string) => callFunction(user, 'capture-or-refund', { action: 'refund', paymentIntentId });

async function heldBooking(status: string, fields: Record<string, unknown> = {}, price = 33.33): Promise<{ booking: string; hold: string }> {
  const hold = await paidHold(client, price);
  const booking = await insertRecord('bookings', {
    client_id: client.id, worker_id: worker.id, status, total_price: price, service_price: price, stripe_payment_intent_id: hold,
    completed_at: status === 'worker_completed' ? new Date().toISOString() : null, ...fields,
  });
  return { booking, hold };
}

const NOT_AUTHORIZED = { error: 'No autorizado', message: 'No autorizado' };

describe('taking a hold', () => {
  it('takes the client\'s hold of finished work once, paying 85 % to the worker after the guarantee', async () => {
    const { booking, hold } = await heldBooking('worker_completed');
    expect(await capture(client, hold)).toEqual({ status: 200, body: { status: 'succeeded' } });
    expect(await intent(hold)).toMatchObject({ status: 'succeeded', amount_captured: 3333 });
    expect(await capture(client, hold)).toEqual({ status: 200, body: { status: 'succeeded' } });
    const entries = await ledgerOfIntent(hold);
    expect(entries).toEqual([
      expect.objectContaining({ payee_kind: 'user', payee_id: worker.id, source_table: 'bookings', source_id: booking, kind: 'service', gross_cents: 3333, net_cents: 2833, status: 'held' }),
      expect.objectContaining({ payee_kind: 'platform', payee_id: null, gross_cents: 3333, net_cents: 500, status: 'available' }),
    ]);
    const [{ completed_at }] = await sql<{ completed_at: string }>('select completed_at from public.bookings where id = $1', [booking]);
    expect(new Date(String(entries[0].release_at)).getTime() - new Date(completed_at).getTime()).toBe(6 * 24 * 3600 * 1000);
  });

  it.each([
    ['a stranger', () => stranger, 'worker_completed'],
    ['the worker outside a claim', () => worker, 'worker_completed'],
    ['the client before the work is finished', () => client, 'in_progress'],
  ])('is refused to %s', async (_case, who, status) => {
    const { hold } = await heldBooking(status);
    expect((await capture(who(), hold)).body).toEqual(NOT_AUTHORIZED);
    expect((await intent(hold)).status).toBe('requires_capture');
    expect(await ledgerOfIntent(hold)).toEqual([]);
  });

  it('is refused once the hold was released', async () => {
    const { hold } = await heldBooking('worker_completed');
    await sql('update pay.payment_intents set status = $2 where id = $1', [hold, 'canceled']);
    expect((await capture(client, hold)).body).toEqual({ error: 'El pago ya no está retenido', message: 'El pago ya no está retenido' });
  });

  it('lets the worker take it when answering a claim within 48 hours, retained until the claim is settled', async () => {
    const { booking, hold } = await heldBooking('disputed', { dispute_phase: 'claim', disputed_at: new Date(Date.now() - 47 * 3600 * 1000).toISOString() });
    expect((await capture(worker, hold)).body).toEqual({ status: 'succeeded' });
    expect((await ledgerOfIntent(hold))[0].status).toBe('claim');
    await sql(`update public.bookings set status = 'completed', dispute_phase = null, dispute_outcome = 'worker_paid', dispute_responded_at = now() where id = $1`, [booking]);
    expect((await ledgerOfIntent(hold))[0].status).toBe('held');
  });

  it('refuses the worker a claim older than 48 hours', async () => {
    const { hold } = await heldBooking('disputed', { dispute_phase: 'claim', disputed_at: new Date(Date.now() - 49 * 3600 * 1000).toISOString() });
    expect((await capture(worker, hold)).body).toEqual(NOT_AUTHORIZED);
  });

  it('takes an accepted extra also after the work was closed, as an extra of the worker', async () => {
    const { hold } = await heldBooking('worker_completed');
    const extra = await paidHold(client, 12.5);
    const booking = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'completed', total_price: 10, extra_amount: 12.5, extra_status: 'accepted', extra_payment_intent_id: extra,
    });
    expect((await capture(client, extra)).body).toEqual({ status: 'succeeded' });
    expect(await ledgerOfIntent(extra)).toEqual([
      expect.objectContaining({ payee_id: worker.id, source_id: booking, kind: 'extra', gross_cents: 1250, net_cents: 1063 }),
      expect.objectContaining({ payee_kind: 'platform', net_cents: 187 }),
    ]);
    expect((await intent(hold)).status).toBe('requires_capture');
  });

  it('pays a company job to the company', async () => {
    const [{ id: company }] = await sql<{ id: string }>("insert into public.company_profiles (name) values ('Limpiezas Sol') returning id::text as id");
    const { hold } = await heldBooking('worker_completed', { company_id: company }, 2.5);
    await capture(client, hold);
    expect(await ledgerOfIntent(hold)).toEqual([
      expect.objectContaining({ payee_kind: 'company', payee_id: company, net_cents: 213 }),
      expect.objectContaining({ payee_kind: 'platform', net_cents: 37 }),
    ]);
  });

  it('takes a food order\'s hold for its rider once delivered, sharing subtotal and fee apart', async () => {
    const rider = await createTestUser({ role: 'rider' });
    const restaurant = await insertRestaurant(null);
    const hold = await paidHold(client, 17.54, 'create-payment-intent');
    const order = await insertRecord('food_orders', {
      client_id: client.id, restaurant_id: restaurant, rider_id: rider.id, status: 'picked_up', items: [], subtotal: 12.5, delivery_fee: 5.04,
      total_price: 17.54, delivery_address: 'Calle Mayor 1', delivery_lat: 40.4, delivery_lng: -3.7, stripe_payment_intent_id: hold,
    });
    expect((await capture(rider, hold, { type: 'food_order', orderId: order })).body).toEqual(NOT_AUTHORIZED);
    await sql(`update public.food_orders set status = 'delivered' where id = $1`, [order]);
    expect((await capture(client, hold, { type: 'food_order', orderId: order })).body).toEqual(NOT_AUTHORIZED);
    expect((await capture(rider, hold, { type: 'food_order', orderId: order })).body).toEqual({ status: 'succeeded' });
    expect(await ledgerOfIntent(hold)).toEqual([
      expect.objectContaining({ payee_kind: 'restaurant', payee_id: restaurant, kind: 'food_restaurant', gross_cents: 1250, net_cents: 1063 }),
      expect.objectContaining({ payee_kind: 'user', payee_id: rider.id, kind: 'food_rider', gross_cents: 504, net_cents: 428 }),
      expect.objectContaining({ payee_kind: 'platform', gross_cents: 1754, net_cents: 263 }),
    ]);
    const [row] = await sql<{ captured_at: string | null }>('select captured_at from public.food_orders where id = $1', [order]);
    expect(row.captured_at).not.toBeNull();
  });
});

describe('releasing a hold', () => {
  it('lets the worker release the hold of live work and answers the same again', async () => {
    const { booking, hold } = await heldBooking('accepted');
    expect((await release(worker, hold)).body).toEqual({ status: 'canceled' });
    expect((await release(worker, hold)).body).toEqual({ status: 'canceled' });
    expect((await intent(hold)).status).toBe('canceled');
    expect(await sql('select refund_status from public.bookings where id = $1', [booking])).toEqual([{ refund_status: 'succeeded' }]);
  });

  it('does not let the client free the hold of live work, only once it has ended', async () => {
    const { booking, hold } = await heldBooking('accepted');
    expect((await release(client, hold)).body).toEqual(NOT_AUTHORIZED);
    expect((await intent(hold)).status).toBe('requires_capture');
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [booking]);
    // The end of the record already gave it back; the client's own call is no error.
    expect((await intent(hold)).status).toBe('canceled');
    expect((await release(client, hold)).body).toEqual({ status: 'canceled' });
  });

  it.each([
    ['a stranger', () => stranger],
    ['the client', () => client],
  ])('is refused to %s on finished work, and a taken hold is never released', async (_case, who) => {
    const { hold } = await heldBooking('worker_completed');
    expect((await release(who(), hold)).body).toEqual(NOT_AUTHORIZED);
    await capture(client, hold);
    expect((await release(worker, hold)).body.error).toBe('El pago ya se ha cobrado');
    expect((await intent(hold)).status).toBe('succeeded');
  });

  it('lets the payer release a hold no record took, and nobody else', async () => {
    const hold = await paidHold(client, 20);
    expect((await release(stranger, hold)).body).toEqual(NOT_AUTHORIZED);
    expect((await release(client, hold)).body).toEqual({ status: 'canceled' });
  });
});

describe('the hold of an extra', () => {
  it('is made for the stored extra amount of the client\'s own booking, whatever the phone sends', async () => {
    const booking = await insertRecord('bookings', {
      client_id: client.id, worker_id: worker.id, status: 'in_progress', total_price: 20, extra_concept: 'Material', extra_amount: 7.25, extra_status: 'pending',
    });
    const ask = (who: TestUser) => callFunction(who, 'create-payment-intent', {
      amount: 0.5, currency: 'eur', clientId: who.id, workerId: worker.id, jobId: booking, type: 'service_extra', captureMode: 'manual',
    });
    expect((await ask(stranger)).body.error).toBe('No autorizado');
    const { body } = await ask(client);
    const id = String(body.clientSecret).split('_secret')[0];
    expect(await intent(id)).toMatchObject({ amount_cents: 725, capture_method: 'manual', kind: 'extra', payer_user_id: client.id });
    await sql(`update public.bookings set extra_status = 'rejected' where id = $1`, [booking]);
    expect((await ask(client)).body.error).toBe('No hay ningún extra pendiente de pago');
  });
});

describe('a record ended by its party through the API', () => {
  it('gives back its hold as the client cancels a pending booking', async () => {
    const { booking, hold } = await heldBooking('pending');
    const { data, error } = await client.client.from('bookings').update({ status: 'cancelled' }).eq('id', booking).eq('status', 'pending').select('id, status');
    expect(error).toBeNull();
    expect(data).toEqual([{ id: booking, status: 'cancelled' }]);
    expect((await intent(hold)).status).toBe('canceled');
    const read = await client.client.from('bookings').select('refund_status').eq('id', booking).single();
    expect(read.data).toEqual({ refund_status: 'succeeded' });
  });
});

describe('refunding', () => {
  it('cancels a hold no record took when its payer asks for a refund', async () => {
    const hold = await paidHold(client, 20, 'create-payment-intent-jobwall');
    expect((await refund(stranger, hold)).body).toEqual(NOT_AUTHORIZED);
    expect((await refund(client, hold)).body).toEqual({ status: 'canceled' });
    expect((await intent(hold)).status).toBe('canceled');
  });

  it('refuses to refund the money of finished work, to anyone', async () => {
    const { hold } = await heldBooking('worker_completed');
    await capture(client, hold);
    for (const who of [client, worker, stranger]) expect((await refund(who, hold)).body).toEqual(NOT_AUTHORIZED);
    expect(await intent(hold)).toMatchObject({ status: 'succeeded', amount_refunded: 0 });
  });

  it('refuses to refund a paid tip no record holds', async () => {
    const tip = await paidHold(client, 3, 'create-payment-intent', { type: 'tip', captureMode: 'automatic' });
    expect((await intent(tip)).status).toBe('succeeded');
    expect((await refund(client, tip)).body.error).toBe('El pago ya se ha cobrado');
  });

  it('gives back taken money when its record is cancelled, with the shares', async () => {
    const { booking, hold } = await heldBooking('worker_completed');
    await capture(client, hold);
    await sql(`update public.bookings set status = 'cancelled' where id = $1`, [booking]);
    expect(await intent(hold)).toMatchObject({ status: 'succeeded', amount_refunded: 3333 });
    expect((await ledgerOfIntent(hold)).map((e) => e.status)).toEqual(['reversed', 'reversed']);
    expect(await sql('select refund_status from public.bookings where id = $1', [booking])).toEqual([{ refund_status: 'succeeded' }]);
    expect((await refund(client, hold)).body).toEqual({ status: 'refunded' });
  });
});

