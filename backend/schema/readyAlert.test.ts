// The alert a restaurant sends nearby riders when food is ready and nobody has taken it, and the
// reads and steps one restaurant's staff may not make on another's orders.
import { insertOrder, insertRestaurant, stored } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

let client: TestUser;
let owner: TestUser;
let cook: TestUser;
let stranger: TestUser;
let ownerB: TestUser;
let near: TestUser;
let far: TestUser;
let restaurant: string;
let otherRestaurant: string;
const PLACE = { latitude: 41.6488, longitude: -0.8891 };

beforeAll(async () => {
  [client, owner, cook, stranger, ownerB, near, far] = await Promise.all([
    createTestUser(), createTestUser(), createTestUser(), createTestUser(), createTestUser(),
    // One km and six km north of the restaurant.
    createTestUser({ role: 'rider', profile: { is_active: true, latitude: PLACE.latitude + 0.009, longitude: PLACE.longitude } }),
    createTestUser({ role: 'rider', profile: { is_active: true, latitude: PLACE.latitude + 0.054, longitude: PLACE.longitude } }),
  ]);
  restaurant = await insertRestaurant(owner.id, PLACE);
  otherRestaurant = await insertRestaurant(ownerB.id, { name: 'Otro sitio', ...PLACE });
  const other = otherRestaurant;
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner'), ($3, $2, 'employee'), ($4, $5, 'owner')`,
    [owner.id, restaurant, cook.id, ownerB.id, other]);
});

const alert = (by: TestUser, to: TestUser, order: string | null) => by.client.from('notifications').insert({
  user_id: to.id, title: '🍔 ¡Pedido listo para recoger!', body: 'A 1.0 km', type: 'order', target_role: 'rider', job_id: order,
});

describe('the ready alert to riders', () => {
  const ready = () => insertOrder(client.id, { restaurant_id: restaurant, status: 'ready' });
  it.each<[string, () => TestUser, () => TestUser, () => Promise<string>, boolean]>([
    ['from the kitchen to a free rider 1 km away', () => cook, () => near, ready, true],
    ['from the kitchen to a rider 6 km away', () => cook, () => far, ready, false],
    ['from a stranger', () => stranger, () => near, ready, false],
    ['from staff of another restaurant', () => ownerB, () => near, ready, false],
    ['naming an order a rider has taken', () => cook, () => near,
      async () => { await ready(); return insertOrder(client.id, { restaurant_id: restaurant, status: 'accepted_by_rider', rider_id: far.id }); }, false],
    ['naming another restaurant\'s ready order', () => cook, () => near,
      async () => { await ready(); return insertOrder(client.id, { restaurant_id: otherRestaurant, status: 'ready' }); }, false],
  ])('%s', async (_case, by, to, order, allowed) => {
    const { error } = await alert(by(), to(), await order());
    expect(error === null).toBe(allowed);
  });
});

describe('another restaurant\'s orders', () => {
  it('show its staff no column beyond the busy riders\' projection, and take no kitchen step or rejection from them', async () => {
    const order = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: near.id, status: 'accepted_by_rider' });
    const seen = await ownerB.client.from('food_orders').select('*').eq('id', order);
    for (const row of seen.data ?? []) {
      expect(Object.entries(row).filter(([k, v]) => v !== null && !['id', 'rider_id', 'status'].includes(k))).toEqual([]);
    }
    const before = await stored('food_orders', order);
    for (const values of [{ kitchen_status: 'cooking' }, { status: 'cancelled', cancel_reason: 'Estamos cerrando' }]) {
      const { data, error } = await ownerB.client.from('food_orders').update(values).eq('id', order).select('id');
      expect(error?.code === '42501' || (error === null && data?.length === 0)).toBe(true);
    }
    expect(await stored('food_orders', order)).toEqual(before);
  });
});
