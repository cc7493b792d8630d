/*
 * Runs the orders seed against two freshly inserted restaurants and three new users, then reads
 * the client's orders back in grouped form. The seed is called twice before any reading, so each
 * count also proves that the second call added nothing. A final query checks how far apart the
 * delivered orders lie.
 */
import type { Queryable } from '../db/database';
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { createTestUser, sql } from '@/test/backend/harness';
import { seedRestaurantOrdersDemo } from './restaurantOrdersDemo';

/**
 * The seed reads `.rows` from each result while the harness's `sql` returns the bare rows, so this
 * wraps them; the cast is needed because only `query` is provided.
 */
const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('gives the demo restaurants an order at each kitchen step and a month of deliveries, once', async () => {
  const [client, rider, fetcher] = await Promise.all([createTestUser(), createTestUser({ role: 'rider' }), createTestUser()]);
  // The seed finds restaurants by name alone, so the time-based suffix keeps this run from picking
  // up a restaurant left by another.
  const tag = Date.now().toString(36);
  const people = { client: client.email, rider: rider.email, fetcher: { email: fetcher.email }, platform: `Plataforma ${tag}`, both: `Ambos ${tag}` };
  await insertRestaurant(null, { name: people.platform });
  await insertRestaurant(null, { name: people.both, delivery_mode: 'both' });
  await seedRestaurantOrdersDemo(owner, people);
  await seedRestaurantOrdersDemo(owner, people);
  const rows = await sql<{ name: string; status: string; kitchen: string; rider: string; n: number }>(
    `select case r.name when $2 then 'platform' else 'both' end as name, o.status, coalesce(o.kitchen_status, '') as kitchen,
       case o.rider_id when $3 then 'rider' when $4 then 'fetcher' else '' end as rider, count(*)::int as n
     from public.food_orders o join public.restaurant_profiles r on r.id = o.restaurant_id
     where o.client_id = $1 group by 1, 2, 3, 4 order by 1, 2, 3, 4`,
    [client.id, people.platform, rider.id, fetcher.id],
  );
  // Missing kitchen steps and riders read as '' here. The counts add up to the 14 orders of one
  // seeding; a second one would double them.
  expect(rows).toEqual([
    { name: 'both', status: 'accepted', kitchen: '', rider: '', n: 1 },
    { name: 'both', status: 'pending', kitchen: '', rider: '', n: 1 },
    { name: 'platform', status: 'accepted_by_rider', kitchen: '', rider: 'fetcher', n: 1 },
    { name: 'platform', status: 'accepted_by_rider', kitchen: 'cooking', rider: 'fetcher', n: 1 },
    { name: 'platform', status: 'at_restaurant', kitchen: 'ready', rider: 'fetcher', n: 1 },
    { name: 'platform', status: 'cancelled', kitchen: '', rider: '', n: 1 },
    { name: 'platform', status: 'delivered', kitchen: 'handed', rider: 'rider', n: 8 },
  ]);
  const [span] = await sql<{ days: number }>(
    `select extract(day from max(created_at) - min(created_at))::int as days from public.food_orders where client_id = $1 and status = 'delivered'`, [client.id],
  );
  // Deliveries lie 1 to 27 days back, 26 days apart, but the oldest is inserted last with a later
  // now(), so the gap can fall just short of 26 and be cut to 25.
  expect(span.days).toBeGreaterThanOrEqual(25);
});
