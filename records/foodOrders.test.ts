// The client's food order steps against the local backend: placing it with the client's own hold,
// the pick-up code written once, cancelling only while pending, the shares adding up, and the
// backend cancelling what no rider took.
import { insertHold, insertOrder, insertRestaurant, stored } from '@/backend/records/recordFixtures';
import { phoneOf, type Phone } from '@/test/bookingPhone';
import { createTestUser, sql } from '@/test/backend/harness';
import { intent, runDuty } from '@/test/backend/payments';

import { drawOrderCode, foodShares, type OrderLine } from './foodOrders';

/**
 * Filled once in beforeAll and shared by the tests below; each test that needs a hold or an order
 * inserts its own, so no test depends on what another left behind.
 */
let client: Phone;
let other: Phone;
let rider: string;
let restaurant: string;

beforeAll(async () => {
  const [c, o, r] = await Promise.all([
    createTestUser({ full_name: 'Clara Cliente' }), createTestUser({ full_name: 'Otra Clienta' }), createTestUser({ role: 'rider' }),
  ]);
  // The two clients act through a phone, while the rider is needed only as an id to put in
  // `rider_id`.
  [client, other, rider] = [phoneOf(c), phoneOf(o), r.id];
  restaurant = await insertRestaurant(null);
});

const LINE: OrderLine = {
  id: '00000000-0000-4000-8000-000000000001', restaurant_id: '', name: 'Paella', description: '', price: 12.5, category: 'Mains',
  available: true, image_url: null, qty: 1,
};
/**
 * Built on each call because `restaurant` has no value until beforeAll has run. One dish at 12.50
 * plus the 5.04 fee makes a total of 17.54, the amount a matching hold must carry. The spaces
 * around the address exercise the trim in placeOrder.
 */
const order = () => ({ restaurantId: restaurant, lines: [LINE], deliveryFee: 5.04, deliveryAddress: ' Calle Luna 4 ', deliveryLat: 40.42, deliveryLng: -3.7 });

describe('placing an order', () => {
  it('stores it pending with its shares and both codes, the pick-up code written once', async () => {
    const hold = await insertHold(client.user.id, 17.54, 'food_hold');
    const placed = await client.foodOrders.placeOrder(client.user.id, order(), hold);
    if (!placed.ok) throw new Error(String(placed.message));
    // 85 % of 12.50 is 10.625, stored as 10.63, and 85 % of 5.04 is 4.284, stored as 4.28. The
    // remainders, 1.87 and 0.76, make the platform's 2.63. The amounts read back as strings.
    expect(await stored('food_orders', placed.id)).toMatchObject({
      status: 'pending', delivery_address: 'Calle Luna 4', delivery_code: placed.deliveryCode, pickup_code: placed.pickupCode,
      restaurant_earnings: '10.63', rider_earnings: '4.28', platform_fee: '2.63',
    });
    // placeOrder has already written the code, and writePickupCode demands an empty `pickup_code`,
    // so this second write matches no row and loses.
    await expect(client.foodOrders.writePickupCode(placed.id, '1234')).resolves.toEqual({ outcome: 'lost' });
    expect((await stored('food_orders', placed.id)).pickup_code).toBe(placed.pickupCode);
    expect(await other.foodOrders.loadOrder(placed.id)).toBeNull();
  });

  // The holds are functions because the table is evaluated before beforeAll has set `client` and
  // `other`.
  it.each([
    ['another user\'s hold, which is not the client\'s to give back', async () => insertHold(other.user.id, 17.54, 'food_hold'), 'requires_capture'],
    ['the client\'s hold of another amount, which goes back', async () => insertHold(client.user.id, 15, 'food_hold'), 'canceled'],
  ])('is refused with %s', async (_why, hold, after) => {
    const id = await hold();
    const placed = await client.foodOrders.placeOrder(client.user.id, order(), id);
    expect(placed.ok).toBe(false);
    // placeOrder asks for the hold back after either refusal, but only the client's own hold ends
    // as canceled; the other user's stays ready for capture.
    expect((await intent(id)).status).toBe(after);
  });

  it('is refused in another client\'s name, and the hold goes back', async () => {
    const hold = await insertHold(client.user.id, 17.54, 'food_hold');
    // The signed-in client passes another user's id as `client_id`. The insert is refused, yet the
    // hold belongs to the caller, so giving it back works.
    expect((await client.foodOrders.placeOrder(other.user.id, order(), hold)).ok).toBe(false);
    expect((await intent(hold)).status).toBe('canceled');
  });
});

describe('the client\'s steps', () => {
  it('cancels only from pending, and a rider taking it at the same moment leaves one winner', async () => {
    const hold = await insertHold(client.user.id, 13, 'food_hold');
    const id = await insertOrder(client.user.id, { restaurant_id: restaurant, stripe_payment_intent_id: hold });
    // Both updates require status pending, so whichever lands first makes the other match no row.
    // Either may win; the checks below only demand that the row and the hold agree with the
    // outcome cancelOrder reported.
    const [cancel] = await Promise.all([
      client.foodOrders.cancelOrder({ id, stripe_payment_intent_id: hold }, client.user.id),
      sql(`update public.food_orders set rider_id = $2, status = 'accepted_by_rider' where id = $1 and status = 'pending'`, [id, rider]),
    ]);
    const row = await stored('food_orders', id);
    expect(row.status).toBe(cancel.outcome === 'won' ? 'cancelled' : 'accepted_by_rider');
    // cancelOrder awaits the release before it answers, and releases only after a won write, so
    // the hold's state is already settled here.
    expect((await intent(hold)).status).toBe(cancel.outcome === 'won' ? 'canceled' : 'requires_capture');
  });

  it.each([['delivered', 'won', 'completed'], ['picked_up', 'lost', 'picked_up'], ['cancelled', 'lost', 'cancelled']])(
    'completes an order in %s: %s', async (status, outcome, after) => {
      // The order is inserted directly in the state under test; completeOrder expects delivered,
      // so from the other two states it loses and leaves the status as it was.
      const id = await insertOrder(client.user.id, { restaurant_id: restaurant, rider_id: rider, status });
      await expect(client.foodOrders.completeOrder(id)).resolves.toEqual({ outcome });
      expect((await stored('food_orders', id)).status).toBe(after);
    });

  it('lets the backend cancel an order no rider took, and give its hold back', async () => {
    const hold = await insertHold(client.user.id, 13, 'food_hold');
    const id = await insertOrder(client.user.id, { restaurant_id: restaurant, stripe_payment_intent_id: hold, created_at: '2001-03-01T12:00:00Z' });
    // The duty is given its own clock, twenty minutes after the order's `created_at`, so the test
    // needs no waiting.
    await runDuty('cancel_untaken_food', '2001-03-01T12:20:00Z');
    expect(await stored('food_orders', id)).toMatchObject({ status: 'cancelled', cancel_reason: 'no_rider_found', refund_status: 'succeeded' });
    expect((await intent(hold)).status).toBe('canceled');
  });
});

describe('the order\'s money and codes', () => {
  // Third row: 0.935 and 0.425 both round up, to 0.94 and 0.43, leaving the platform 0.16 + 0.07 =
  // 0.23.
  it.each([
    [12.5, 5.04, 10.63, 4.28, 2.63],
    [10, 2.99, 8.5, 2.54, 1.95],
    [1.1, 0.5, 0.94, 0.43, 0.23],
    [33.33, 3.33, 28.33, 2.83, 5.5],
  ])('splits %p of food and a %p fee into %p, %p and %p', (subtotal, fee, restaurantShare, riderShare, platform) => {
    const shares = foodShares(subtotal, fee);
    expect(shares).toEqual({ restaurant_earnings: restaurantShare, rider_earnings: riderShare, platform_fee: platform });
    // Compared in whole cents, since sums of decimal euros are not exact in floating point.
    expect(Math.round((shares.restaurant_earnings + shares.rider_earnings + shares.platform_fee) * 100)).toBe(Math.round((subtotal + fee) * 100));
  });

  it('draws four-digit codes without a leading zero, and not always the same one', () => {
    const codes = Array.from({ length: 200 }, drawOrderCode);
    for (const code of codes) expect(code).toMatch(/^[1-9][0-9]{3}$/);
    // Among 9000 equally likely codes, 200 draws repeat only about twice on average, so the bound
    // of 150 leaves wide room for chance while a constant code would give a set of one.
    expect(new Set(codes).size).toBeGreaterThan(150);
  });
});
