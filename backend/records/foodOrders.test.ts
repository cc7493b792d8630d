// Food orders as each reader gets them: the delivery code only for the client, pool orders with
// the place coarsened, nothing for strangers; and the columns the server owns.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { listenTo, untilRow } from '@/backend/realtime/channelProbe';
import { callFunction } from '@/test/backend/payments';

import { insertHold, insertOrder, insertRestaurant, stored } from './recordFixtures';

let client: TestUser;
let rider: TestUser;
let otherRider: TestUser;
let otherClient: TestUser;
let restaurant: string;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  rider = await createTestUser({ full_name: 'Rita Repartidora', role: 'rider' });
  otherRider = await createTestUser({ full_name: 'Otro Rider', role: 'rider' });
  otherClient = await createTestUser({ full_name: 'Otra Clienta' });
  restaurant = await insertRestaurant(null);
});

const COLUMNS = 'status, delivery_code, delivery_address, delivery_lat, delivery_lng, items, total_price';

describe('reading food orders', () => {
  it('shows the delivery code to the client only', async () => {
    const order = await insertOrder(client.id, { rider_id: rider.id, status: 'picked_up', delivery_code: '4821' });
    const own = await client.client.from('food_orders').select('delivery_code').eq('id', order).single();
    expect(own.data).toEqual({ delivery_code: '4821' });
    const carried = await rider.client.from('food_orders').select('delivery_code, delivery_address').eq('id', order).single();
    expect(carried.data).toEqual({ delivery_code: '••••', delivery_address: 'Calle Mayor 1, Madrid' });
    const other = await otherRider.client.from('food_orders').select('id').eq('id', order);
    expect(other.data).toEqual([]);
  });

  it('shows a pool order to any rider without its address and lines, its place to about 500 m', async () => {
    const order = await insertOrder(client.id, { status: 'ready', delivery_code: '4821' });
    const pool = await otherRider.client.from('food_orders').select(COLUMNS).eq('id', order).single();
    expect(pool.data).toEqual({
      status: 'ready', delivery_code: '••••', delivery_address: null, delivery_lat: 40.415, delivery_lng: -3.705, items: null, total_price: 13,
    });
  });

  it('lets a rider take a pool order and then read it whole, but never rewrite its code or money', async () => {
    const order = await insertOrder(client.id, { status: 'ready', delivery_code: '4821' });
    const taken = await rider.client.from('food_orders').update({ rider_id: rider.id, status: 'accepted_by_rider' })
      .eq('id', order).is('rider_id', null).select('rider_id, delivery_address').single();
    expect(taken.data).toEqual({ rider_id: rider.id, delivery_address: 'Calle Mayor 1, Madrid' });
    const before = await stored('food_orders', order);
    await rider.client.from('food_orders').update({ delivery_code: '1111', tip_amount: 9, total_price: 99, refund_status: 'succeeded' }).eq('id', order);
    expect(await stored('food_orders', order)).toEqual(before);
  });

  it('stamps the completion the client\'s review makes, whatever time the phone sends', async () => {
    const order = await insertOrder(client.id, { rider_id: rider.id, status: 'delivered' });
    const [{ now }] = await sql<{ now: string }>('select now() as now');
    const done = await client.client.from('food_orders').update({ status: 'completed', completed_at: '2001-01-01T00:00:00Z' })
      .eq('id', order).eq('status', 'delivered').select('completed_at').single();
    expect(Date.parse(String(done.data?.completed_at))).toBeGreaterThanOrEqual(Date.parse(now));
  });
});

describe('a new order', () => {
  const placement = (over: Record<string, unknown> = {}) => ({
    client_id: client.id, restaurant_id: restaurant, items: [{ id: 'x', name: 'Paella', price: 12.5, qty: 1 }], subtotal: 12.5, delivery_fee: 5.04,
    total_price: 17.54, platform_fee: 2.63, restaurant_earnings: 10.63, rider_earnings: 4.28, delivery_address: 'Calle Luna 4, Madrid',
    delivery_lat: 40.42, delivery_lng: -3.7, delivery_code: '4821', ...over,
  });

  it('is the caller\'s own, pending, paid by its own fresh hold of the total', async () => {
    const hold = await insertHold(client.id, 17.54, 'food_hold');
    const made = await client.client.from('food_orders').insert(placement({ stripe_payment_intent_id: hold, tip_amount: 3 }))
      .select('status, rider_id, tip_amount, stripe_payment_intent_id').single();
    expect(made.error).toBeNull();
    expect(made.data).toEqual({ status: 'pending', rider_id: null, tip_amount: null, stripe_payment_intent_id: hold });
  });

  it.each([
    ['paid by another user\'s hold', async () => ({ stripe_payment_intent_id: await insertHold(otherClient.id, 17.54, 'food_hold') })],
    ['paid by a hold of another amount', async () => ({ stripe_payment_intent_id: await insertHold(client.id, 10, 'food_hold') })],
    ['paid by a job post\'s kind of hold', async () => ({ stripe_payment_intent_id: await insertHold(client.id, 17.54, 'post_hold') })],
    ['in another client\'s name', async () => ({ client_id: otherClient.id, stripe_payment_intent_id: await insertHold(client.id, 17.54, 'food_hold') })],
    ['already delivered', async () => ({ status: 'delivered', stripe_payment_intent_id: await insertHold(client.id, 17.54, 'food_hold') })],
    ['with a rider on it', async () => ({ rider_id: rider.id, stripe_payment_intent_id: await insertHold(client.id, 17.54, 'food_hold') })],
    ['totalling more than its lines and fee', async () => ({ total_price: 20, stripe_payment_intent_id: await insertHold(client.id, 20, 'food_hold') })],
    ['from a restaurant nobody verified', async () => ({
      restaurant_id: await insertRestaurant(null, { is_verified: false }), stripe_payment_intent_id: await insertHold(client.id, 17.54, 'food_hold'),
    })],
  ])('is refused when %s', async (_why, over) => {
    const res = await client.client.from('food_orders').insert(placement(await over())).select('id');
    expect(res.error).not.toBeNull();
  });
});

describe('the steps of an order', () => {
  it('lets a signed-in account that is no rider neither take a pool order nor deliver and capture it', async () => {
    const hold = await insertHold(client.id, 13, 'food_hold');
    const order = await insertOrder(client.id, { restaurant_id: restaurant, status: 'pending', stripe_payment_intent_id: hold });
    const take = await otherClient.client.from('food_orders').update({ rider_id: otherClient.id, status: 'accepted_by_rider' })
      .eq('id', order).is('rider_id', null).select('id');
    expect(take.data ?? []).toEqual([]);
    const deliver = await otherClient.client.from('food_orders').update({ status: 'delivered' }).eq('id', order).select('id');
    expect(deliver.data ?? []).toEqual([]);
    const capture = await callFunction(otherClient, 'capture-or-refund', { action: 'capture', paymentIntentId: hold, type: 'food_order', orderId: order });
    expect(capture.body.error).toBeTruthy();
    expect((await stored('food_orders', order)).status).toBe('pending');
  });

  it('lets its rider deliver nothing without the rider\'s own steps, and the client only cancel while pending', async () => {
    const taken = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'picked_up', delivery_code: '4821' });
    expect((await rider.client.from('food_orders').update({ status: 'delivered' }).eq('id', taken).select('id')).data ?? []).toEqual([]);
    const delivered = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'delivered' });
    expect((await client.client.from('food_orders').update({ status: 'cancelled', cancel_reason: 'client_cancelled' }).eq('id', delivered).select('id')).data).toEqual([]);
    expect((await stored('food_orders', delivered)).status).toBe('delivered');
  });

  it.each([
    ['own', 'ready', false],
    ['both', 'pending', false],
    ['both', 'ready', true],
    ['zelboh', 'pending', true],
  ])('a rider takes a pool order of a restaurant delivering %s from %s: %s', async (mode, status, taken) => {
    const place = await insertRestaurant(null, { delivery_mode: mode });
    const order = await insertOrder(client.id, { restaurant_id: place, status });
    const res = await rider.client.from('food_orders').update({ rider_id: rider.id, status: 'accepted_by_rider' }).eq('id', order).is('rider_id', null).select('rider_id');
    expect(res.data).toEqual(taken ? [{ rider_id: rider.id }] : []);
  });

  it('shows the payment reference to the order\'s parties only, and nothing of a carried order to other clients', async () => {
    const hold = await insertHold(client.id, 13, 'food_hold');
    const order = await insertOrder(client.id, { restaurant_id: restaurant, status: 'ready', stripe_payment_intent_id: hold });
    expect((await otherRider.client.from('food_orders').select('stripe_payment_intent_id').eq('id', order).single()).data).toEqual({ stripe_payment_intent_id: null });
    expect((await otherClient.client.from('food_orders').select('id').eq('id', order)).data).toEqual([]);
    await sql(`update public.food_orders set rider_id = $2, status = 'accepted_by_rider' where id = $1`, [order, rider.id]);
    expect((await rider.client.from('food_orders').select('stripe_payment_intent_id').eq('id', order).single()).data).toEqual({ stripe_payment_intent_id: hold });
    expect((await otherClient.client.from('food_orders').select('id').eq('id', order)).data).toEqual([]);
  });
});

describe('live changes of an order', () => {
  it('carry the previous status to the client, with the code only the client reads', async () => {
    const order = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'at_restaurant', delivery_code: '4821' });
    const feed = await listenTo(client.client, [{ event: 'UPDATE', table: 'food_orders', filter: `client_id=eq.${client.id}` }]);
    const carried = await listenTo(rider.client, [{ event: 'UPDATE', table: 'food_orders', filter: `rider_id=eq.${rider.id}` }]);
    try {
      await sql(`update public.food_orders set status = 'picked_up' where id = $1`, [order]);
      const { change } = await untilRow(feed.heard, order);
      expect(change.old).toMatchObject({ id: order, status: 'at_restaurant', delivery_code: '4821' });
      expect(change.new).toMatchObject({ id: order, status: 'picked_up' });
      const { change: riders } = await untilRow(carried.heard, order);
      expect([riders.old, riders.new].map((r) => (r as { delivery_code?: string }).delivery_code)).toEqual(['••••', '••••']);
    } finally {
      await Promise.all([client.client.removeChannel(feed.channel), rider.client.removeChannel(carried.channel)]);
    }
  });
});
