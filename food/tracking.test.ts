// The client's current order against the local backend: which order is followed, when the retry
// is offered and what it fills in, and the cancel that loses to a rider's take.
import { ago, insertHold, insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { intent } from '@/test/backend/payments';
import type { FoodOrder } from '@/records/foodOrders';
import { foodPhoneOf, type FoodPhone } from '@/test/foodPhone';

let restaurant: string;
let rider: TestUser;

beforeAll(async () => {
  restaurant = await insertRestaurant(null, { latitude: null, longitude: null });
  rider = await createTestUser({ role: 'rider' });
});

const newClient = async (): Promise<FoodPhone> => foodPhoneOf(await createTestUser({ full_name: 'Clara Cliente' }));
const noRider = (clientId: string, values: Record<string, unknown> = {}) =>
  insertOrder(clientId, { restaurant_id: restaurant, status: 'cancelled', cancel_reason: 'no_rider_found', ...values });

describe('the current order', () => {
  it.each(['pending', 'accepted', 'accepted_by_rider', 'ready', 'at_restaurant', 'picked_up'])('follows an order %s and offers no retry beside it', async (status) => {
    const client = await newClient();
    await noRider(client.user.id);
    const active = await insertOrder(client.user.id, { restaurant_id: restaurant, status });
    const current = await client.tracking.fetchActiveFoodOrder(client.user.id);
    expect([current.active?.id, current.active?.restaurant?.id, current.noRider]).toEqual([active, restaurant, null]);
  });

  it.each([
    ['a no-rider order of the last hour', true, {}],
    ['a no-rider order placed 61 minutes ago', false, { created_at: ago('61 minutes') }],
    ['an order the restaurant gave up for want of its own rider', false, { cancel_reason: 'no_rider_available' }],
    ['an order the client cancelled', false, { cancel_reason: 'client_cancelled' }],
    ['a delivered order', false, { status: 'delivered', cancel_reason: null }],
  ])('for %s, offers the retry: %s', async (_case, offered, values) => {
    const client = await newClient();
    const order = await noRider(client.user.id, values);
    const current = await client.tracking.fetchActiveFoodOrder(client.user.id);
    expect(current.active).toBeNull();
    expect(current.noRider?.id ?? null).toBe(offered ? order : null);
  });

  it('fills the checkout from the no-rider order: its lines at their old prices and a reward by distance', async () => {
    const client = await newClient();
    const lines = [1, 2, 3, 4].map((n) => ({ id: `00000000-0000-4000-8000-00000000000${n}`, name: `Plato ${n}`, price: 4.5, qty: n }));
    await noRider(client.user.id, { items: lines });
    const { noRider: order } = await client.tracking.fetchActiveFoodOrder(client.user.id);
    const offer = client.tracking.retryOffer(order as FoodOrder, null);
    expect([offer.km, offer.quote]).toEqual([4, { base: 3.39, reward: 1, delivery: 4.39, rider: 3.73 }]);
    const fill = client.tracking.retryFill(order as FoodOrder, offer, 'Calle Mayor 10, Madrid');
    expect(fill).toMatchObject({ reward: 1, rewardText: '1', address: 'Calle Mayor 10, Madrid', restaurant: { id: restaurant, out_of_zone: false } });
    expect(fill?.cart.map((l) => [l.name, l.price, l.qty])).toEqual(lines.map((l) => [l.name, 4.5, l.qty]));
  });
});

describe('the client\'s cancel', () => {
  it('cancels a pending order and gives its hold back', async () => {
    const client = await newClient();
    const hold = await insertHold(client.user.id, 13, 'food_hold');
    const id = await insertOrder(client.user.id, { restaurant_id: restaurant, stripe_payment_intent_id: hold });
    const result = await client.tracking.cancelFoodOrder({ id, status: 'pending', stripe_payment_intent_id: hold }, client.user.id);
    expect(result).toEqual({ cancelled: true, notice: { title: 'Pedido cancelado', message: 'Se te ha devuelto el dinero.' } });
    expect(await sql('select status, cancel_reason from public.food_orders where id = $1', [id])).toEqual([{ status: 'cancelled', cancel_reason: 'client_cancelled' }]);
    expect((await intent(hold)).status).toBe('canceled');
  });

  it('loses to a rider who took the order first, and the hold stays for the delivery', async () => {
    const client = await newClient();
    const hold = await insertHold(client.user.id, 13, 'food_hold');
    const id = await insertOrder(client.user.id, { restaurant_id: restaurant, stripe_payment_intent_id: hold });
    // The phone still shows it pending; the rider's take landed a moment earlier.
    await sql("update public.food_orders set rider_id = $2, status = 'accepted_by_rider' where id = $1", [id, rider.id]);
    const result = await client.tracking.cancelFoodOrder({ id, status: 'pending', stripe_payment_intent_id: hold }, client.user.id);
    expect(result).toEqual({ cancelled: false, notice: client.tracking.CANCEL_LOST });
    expect(await sql('select status from public.food_orders where id = $1', [id])).toEqual([{ status: 'accepted_by_rider' }]);
    expect((await intent(hold)).status).toBe('requires_capture');
  });
});
