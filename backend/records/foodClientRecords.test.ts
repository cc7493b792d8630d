// A client's favourite restaurants, complaints about delivered orders and the reviews of an
// order, as the client library meets them: own rows only, and the order must prove the right.
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

import { insertBooking, insertOrder, insertPost, insertRestaurant } from './recordFixtures';

let client: TestUser;
let stranger: TestUser;
let rider: TestUser;
let restaurant: string;

beforeAll(async () => {
  client = await createTestUser({ full_name: 'Clara Clienta' });
  stranger = await createTestUser({ full_name: 'Otra Persona' });
  rider = await createTestUser({ full_name: 'Rita Repartidora', role: 'rider' });
  restaurant = await insertRestaurant(null);
});

describe('favourite restaurants', () => {
  it('keep one row per pair: a second tap is the duplicate key the app counts as success', async () => {
    expect((await client.client.from('favorite_restaurants').insert({ user_id: client.id, restaurant_id: restaurant })).error).toBeNull();
    const again = await client.client.from('favorite_restaurants').insert({ user_id: client.id, restaurant_id: restaurant });
    expect(again.error?.code).toBe('23505');
  });

  it('belong to their user alone: nobody else reads, adds or removes them', async () => {
    const forged = await stranger.client.from('favorite_restaurants').insert({ user_id: client.id, restaurant_id: restaurant });
    expect(forged.error?.code).toBe('42501');
    expect((await stranger.client.from('favorite_restaurants').select('id').eq('user_id', client.id)).data).toEqual([]);
    await stranger.client.from('favorite_restaurants').delete().eq('user_id', client.id);
    expect(await sql('select 1 from public.favorite_restaurants where user_id = $1', [client.id])).toHaveLength(1);
  });
});

describe('complaints', () => {
  const complaint = (order: string, by: TestUser, over: Record<string, unknown> = {}) =>
    by.client.from('complaints').insert({ order_id: order, client_id: by.id, type: 'spilled', status: 'open', ...over });

  it.each(['delivered', 'completed'])('are filed by the client of a %s order, open at the server\'s time', async (status) => {
    const order = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status });
    expect((await complaint(order, client, { status: 'resolved', created_at: '2001-01-01T00:00:00Z' })).error).toBeNull();
    const [row] = await sql<{ status: string; old: boolean }>(
      "select status, created_at < now() - interval '1 day' as old from public.complaints where order_id = $1", [order]);
    expect(row).toEqual({ status: 'open', old: false });
  });

  it.each([
    ['a stranger', () => stranger, 'delivered', {}],
    ['the rider', () => rider, 'delivered', {}],
    ['the client in another\'s name', () => client, 'delivered', { client_id: 'other' }],
    ['the client of an order still on its way', () => client, 'picked_up', {}],
    ['the client of a cancelled order', () => client, 'cancelled', {}],
    ['the client with an unknown type', () => client, 'delivered', { type: 'late' }],
  ])('are refused from %s', async (_case, who, status, over) => {
    const order = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status });
    const values = { ...over } as Record<string, unknown>;
    if (values.client_id === 'other') values.client_id = stranger.id;
    expect((await complaint(order, who(), values)).error).not.toBeNull();
    expect(await sql('select 1 from public.complaints where order_id = $1', [order])).toEqual([]);
  });

  it('are read by nobody but the operator', async () => {
    const order = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'delivered' });
    await complaint(order, client);
    const read = await client.client.from('complaints').select('id').eq('order_id', order);
    expect(read.data ?? []).toEqual([]);
  });
});

describe('reviews of an order', () => {
  const review = (order: string, by: TestUser, over: Record<string, unknown> = {}) =>
    by.client.from('reviews').insert({
      reviewer_id: by.id, reviewee_id: restaurant, restaurant_id: restaurant, reviewee_role: 'restaurant', rating: 4, order_id: order, ...over,
    });

  it('set the restaurant\'s rating from every review naming it, and follow an edit and a removal', async () => {
    const own = await insertRestaurant(null);
    const first = await insertOrder(client.id, { restaurant_id: own, rider_id: rider.id, status: 'delivered' });
    const second = await insertOrder(client.id, { restaurant_id: own, rider_id: rider.id, status: 'delivered' });
    const rating = async (): Promise<unknown> =>
      (await sql<{ rating: string | null }>('select rating::text from public.restaurant_profiles where id = $1', [own]))[0].rating;
    expect((await review(first, client, { reviewee_id: own, restaurant_id: own, rating: 5 })).error).toBeNull();
    expect((await review(second, client, { reviewee_id: own, restaurant_id: own, rating: 2 })).error).toBeNull();
    expect(await rating()).toBe('3.50');
    await client.client.from('reviews').update({ rating: 4 }).eq('order_id', second);
    expect(await rating()).toBe('4.50');
    await client.client.from('reviews').delete().eq('order_id', first);
    expect(await rating()).toBe('4.00');
    await client.client.from('restaurant_profiles').update({ rating: 1 }).eq('id', own);
    expect(await rating()).toBe('4.00');
  });

  it('come once per side of the order from its client', async () => {
    const order = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'delivered' });
    expect((await review(order, client)).error).toBeNull();
    expect((await review(order, client)).error?.code).toBe('23505');
    const ofRider = { reviewee_id: rider.id, reviewee_role: 'rider', restaurant_id: null, rating: 5 };
    expect((await review(order, client, ofRider)).error).toBeNull();
  });

  it.each([
    ['a stranger', () => stranger, 'delivered', {}],
    ['the client of an order not yet delivered', () => client, 'picked_up', {}],
    ['the client of a cancelled order', () => client, 'cancelled', {}],
    ['the client naming another restaurant', () => client, 'delivered', { other: true }],
    ['the client rating a rider the order does not have', () => client, 'delivered', { strangerAsRider: true }],
  ])('are refused from %s', async (_case, who, status, flags) => {
    const order = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status });
    let over: Record<string, unknown> = {};
    if ('other' in flags) {
      const other = await insertRestaurant(null);
      over = { reviewee_id: other, restaurant_id: other };
    }
    if ('strangerAsRider' in flags) over = { reviewee_id: stranger.id, reviewee_role: 'rider', restaurant_id: null };
    expect((await review(order, who(), over)).error?.code).toBe('42501');
  });

  it('set the restaurant\'s rating from its clients\' and riders\' reviews of it, nothing else', async () => {
    const own = await insertRestaurant(null);
    const order = await insertOrder(client.id, { restaurant_id: own, rider_id: rider.id, status: 'delivered' });
    expect((await review(order, client, { reviewee_id: own, restaurant_id: own, rating: 5 })).error).toBeNull();
    expect((await review(order, rider, { reviewee_id: own, restaurant_id: own, rating: 2 })).error).toBeNull();
    // A row of a person that names the restaurant too, as the rules let one through before.
    await sql(
      `insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating, restaurant_id) values ($1, $2, 'worker', 1, $3)`,
      [stranger.id, rider.id, own],
    );
    const [row] = await sql<{ rating: string }>('select rating::text from public.restaurant_profiles where id = $1', [own]);
    expect(row.rating).toBe('3.50');
  });

  it.each<[string, () => TestUser, (own: string) => Promise<Record<string, unknown>>]>([
    ['a worker\'s review of a finished booking', () => client, async () =>
      ({ reviewee_id: rider.id, reviewee_role: 'worker', booking_id: await insertBooking(client.id, rider.id, { status: 'completed' }) })],
    ['a worker\'s review of a finished post', () => client, async () =>
      ({ reviewee_id: rider.id, reviewee_role: 'worker', job_id: await insertPost(client.id, { status: 'completed', claimed_by: rider.id }) })],
    ['a quick rating of a worker', () => client, async () => {
      await insertBooking(client.id, rider.id, { status: 'completed' });
      return { reviewee_id: rider.id, reviewee_role: 'worker' };
    }],
    ['the client\'s review of the order\'s rider', () => client, async (own) =>
      ({ reviewee_id: rider.id, reviewee_role: 'rider', order_id: await insertOrder(client.id, { restaurant_id: own, rider_id: rider.id, status: 'delivered' }) })],
    ['the rider\'s review of the order\'s client', () => rider, async (own) =>
      ({ reviewee_id: client.id, reviewee_role: 'client', order_id: await insertOrder(client.id, { restaurant_id: own, rider_id: rider.id, status: 'delivered' }) })],
  ])('name no restaurant in %s', async (_case, who, values) => {
    const own = await insertRestaurant(null);
    const by = who();
    const res = await by.client.from('reviews').insert({ reviewer_id: by.id, rating: 5, restaurant_id: own, order_id: null, ...(await values(own)) });
    expect(res.error?.code).toBe('42501');
    expect(await sql('select rating from public.restaurant_profiles where id = $1', [own])).toEqual([{ rating: null }]);
  });

  it('complete only a delivered order, never a cancelled one', async () => {
    const cancelled = await insertOrder(client.id, { restaurant_id: restaurant, status: 'cancelled' });
    const done = await client.client.from('food_orders').update({ status: 'completed' }).eq('id', cancelled).select('id');
    expect(done.data).toEqual([]);
    expect((await sql('select status from public.food_orders where id = $1', [cancelled]))[0]).toEqual({ status: 'cancelled' });
  });
});
