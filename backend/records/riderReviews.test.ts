// What the services tab relies on of the server: a rider rates the restaurant and the client of
// an order they delivered, once per order and side; the restaurant's stars are the server's; and
// the workers' presence feed and public rows tell other people only the public columns.
import type { SupabaseClient } from '@supabase/supabase-js';

import { type Heard, listenTo, type Row } from '@/backend/realtime/channelProbe';
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { insertOrder, insertRestaurant } from './recordFixtures';

let client: TestUser;
let rider: TestUser;
let otherRider: TestUser;
let owner: TestUser;
let restaurant: string;
const channels: SupabaseClient[] = [];

beforeAll(async () => {
  [client, rider, otherRider, owner] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta' }),
    createTestUser({ full_name: 'Rita Rider', role: 'rider' }),
    createTestUser({ full_name: 'Otro Rider', role: 'rider' }),
    createTestUser({ full_name: 'Olga Dueña' }),
  ]);
  restaurant = await insertRestaurant(owner.id, { name: 'Casa Reseñas' });
});

afterAll(async () => {
  await Promise.all(channels.map((c) => c.removeAllChannels()));
});

const delivered = (values: Record<string, string> = {}) =>
  insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'delivered', ...values });

const ofRestaurant = (order: string, values: Record<string, unknown> = {}) => ({
  reviewer_id: rider.id, reviewee_id: restaurant, reviewee_role: 'restaurant', restaurant_id: restaurant, order_id: order, rating: 4, ...values,
});
const ofClient = (order: string, values: Record<string, unknown> = {}) => ({
  reviewer_id: rider.id, reviewee_id: client.id, reviewee_role: 'client', order_id: order, rating: 4, ...values,
});

const restaurantRating = async (id: string): Promise<number | null> => {
  const [row] = await sql<{ rating: string | null }>('select rating::text from public.restaurant_profiles where id = $1', [id]);
  return row.rating === null ? null : Number(row.rating);
};

describe('a rider\'s review of an order\'s restaurant or client', () => {
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['of the restaurant of an order another rider carried', async () => ofRestaurant(await insertOrder(client.id, { restaurant_id: restaurant, rider_id: otherRider.id, status: 'delivered' })), '42501'],
    ['of the client of an order another rider carried', async () => ofClient(await insertOrder(client.id, { restaurant_id: restaurant, rider_id: otherRider.id, status: 'delivered' })), '42501'],
    ['of an order still on its way', async () => ofRestaurant(await delivered({ status: 'picked_up' })), '42501'],
    ['of the client of an order still on its way', async () => ofClient(await delivered({ status: 'picked_up' })), '42501'],
    ['naming another restaurant than the order\'s', async () => ofRestaurant(await delivered(), { restaurant_id: owner.id, reviewee_id: owner.id }), '42501'],
    ['naming somebody else than the order\'s client', async () => ofClient(await delivered(), { reviewee_id: owner.id }), '42501'],
    ['in another rider\'s name', async () => ofRestaurant(await delivered(), { reviewer_id: otherRider.id }), '42501'],
    ['with 0 stars', async () => ofRestaurant(await delivered(), { rating: 0 }), '23514'],
    ['with 6 stars', async () => ofClient(await delivered(), { rating: 6 }), '23514'],
    ['with words for stars', async () => ofRestaurant(await delivered(), { rating: 'cinco' }), '22P02'],
  ])('is refused %s', async (_case, build, code) => {
    const row = await build();
    const res = await rider.client.from('reviews').insert(row);
    expect(res.error?.code).toBe(code);
    const [{ n }] = await sql<{ n: number }>('select count(*)::int as n from public.reviews where order_id = $1', [row.order_id]);
    expect(n).toBe(0);
  });

  it('takes one review per order and side: the restaurant and the client once each', async () => {
    const order = await delivered({ status: 'completed' });
    expect((await rider.client.from('reviews').insert(ofRestaurant(order))).error).toBeNull();
    expect((await rider.client.from('reviews').insert(ofClient(order))).error).toBeNull();
    const again = await rider.client.from('reviews').insert(ofRestaurant(order, { rating: 1 }));
    expect(again.error?.code).toBe('23505');
    const againClient = await rider.client.from('reviews').insert(ofClient(order, { rating: 1 }));
    expect(againClient.error?.code).toBe('23505');
  });
});

describe('a restaurant\'s stars', () => {
  it('are the mean of its orders\' reviews by clients and riders, and the rider\'s own write changes nothing', async () => {
    const place = await insertRestaurant(owner.id, { name: 'Casa Media' });
    const order = await insertOrder(client.id, { restaurant_id: place, rider_id: rider.id, status: 'completed' });
    const byClient = await client.client.from('reviews').insert({
      reviewer_id: client.id, reviewee_id: place, reviewee_role: 'restaurant', restaurant_id: place, order_id: order, rating: 3,
    });
    expect(byClient.error).toBeNull();
    expect(await restaurantRating(place)).toBe(3);
    const byRider = await rider.client.from('reviews').insert({
      reviewer_id: rider.id, reviewee_id: place, reviewee_role: 'restaurant', restaurant_id: place, order_id: order, rating: 4,
    });
    expect(byRider.error).toBeNull();
    expect(await restaurantRating(place)).toBe(3.5);
    // The rider's review of the client counts for the client only.
    await rider.client.from('reviews').insert(ofClient(order, { rating: 1 }));
    expect(await restaurantRating(place)).toBe(3.5);

    const written = await rider.client.from('restaurant_profiles').update({ rating: 5 }).eq('id', place).select('id');
    expect(written.data ?? []).toEqual([]);
    expect(await restaurantRating(place)).toBe(3.5);
  });
});

describe('workers as other people see them', () => {
  it('a worker\'s row change reaches another user on the presence feed with the public columns only', async () => {
    const worker = await createTestUser({ full_name: 'Pablo Presencia', role: 'worker', profile: { phone: '600200300', latitude: 40.416789, longitude: -3.703812 } });
    channels.push(client.client);
    const feed = await listenTo(client.client, [{ event: 'UPDATE', table: 'users', filter: 'role=eq.worker' }]);
    const res = await worker.client.from('users').update({ is_active: true, phone: '600200301' }).eq('id', worker.id);
    expect(res.error).toBeNull();
    // Other files' workers change too, and so may this one's row by a duty or its own set-up: wait
    // for the change this update made.
    const ours = (h: Heard) => (h.change.new as Row).id === worker.id && (h.change.new as Row).is_active === true;
    for (let i = 0; i < 500 && !feed.heard.some(ours); i += 1) await new Promise((r) => setTimeout(r, 20));
    const seen: Row = (feed.heard.find(ours)?.change.new as Row | undefined) ?? {};
    expect(seen).toMatchObject({ id: worker.id, is_active: true, full_name: 'Pablo Presencia', phone: null, email: null, push_token: null });
    expect([seen.latitude, seen.longitude]).toEqual([40.417, -3.704]);
    const columns = await sql<{ name: string }>(
      `select column_name as name from information_schema.columns where table_schema = 'public' and table_name = 'users_public'`,
    );
    const publicColumns = new Set(columns.map((c) => c.name));
    expect(Object.keys(seen).filter((k) => seen[k] !== null && !publicColumns.has(k))).toEqual([]);
  });

  it('a guest reads a worker\'s public row with the position to about 110 m and no private column', async () => {
    const worker = await createTestUser({ full_name: 'Gema Guía', role: 'worker', profile: { phone: '600200400', latitude: 40.416789, longitude: -3.703812 } });
    const { data, error } = await anonClient().from('users_public').select('*, worker_services(job_title, price, name)').eq('id', worker.id).single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ latitude: 40.417, longitude: -3.704, worker_services: [] });
    expect(data).not.toHaveProperty('phone');
    expect(data).not.toHaveProperty('email');
  });
});
