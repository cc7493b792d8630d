// Food orders as each reader gets them: the delivery code only for the client, pool orders with
// the place coarsened, nothing for strangers; and the columns the server owns.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { insertOrder, stored } from './recordFixtures';

let client: TestUser;
let rider: TestUser;
let otherRider: TestUser;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  rider = await createTestUser({ full_name: 'Rita Repartidora', role: 'rider' });
  otherRider = await createTestUser({ full_name: 'Otro Rider', role: 'rider' });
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
