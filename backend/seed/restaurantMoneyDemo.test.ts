/*
 * Runs the restaurant money seed twice against a test database and checks that the result is the
 * same as after one run. The balance is read through the owner's own client, while the order count
 * and the payout account are read with direct SQL.
 */
import type { Queryable } from '../db/database';
import { insertOrder, insertRestaurant } from '../records/recordFixtures';
import { createTestUser, sql } from '@/test/backend/harness';
import { expectPayoutsWithinEarnings } from '@/test/backend/payments';
import { seedRestaurantMoneyDemo } from './restaurantMoneyDemo';

/**
 * Wraps the harness's bare row array in the { rows } shape that Queryable callers read.
 */
const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('gives the restaurant a payout account, the month\'s finished orders released and today\'s settling, once', async () => {
  const [rosa, rita, lucia] = await Promise.all([createTestUser({ full_name: 'Rosa Restaurante' }), createTestUser({ role: 'rider' }), createTestUser()]);
  // Part of the owner's id keeps the name distinct, since the seed is given the restaurant by
  // name.
  const name = `Casa Demo ${rosa.id.slice(0, 8)}`;
  const restaurant = await insertRestaurant(rosa.id, { name });
  await insertOrder(lucia.id, { restaurant_id: restaurant, rider_id: rita.id, status: 'delivered', subtotal: 15, restaurant_earnings: 12.75 });
  await seedRestaurantMoneyDemo(owner, rosa.email, rita.email, lucia.email, name);
  // If this repeat added the two finished orders again, the count below would be 4 instead of 2.
  await seedRestaurantMoneyDemo(owner, rosa.email, rita.email, lucia.email, name);
  const { data } = await rosa.client.rpc('wallet_balance_restaurant', { p_restaurant_id: restaurant });
  // 25,50 € + 20,40 € released; the 12,75 € of today's delivery still in the guarantee.
  expect(data).toEqual([{ available: 45.9, settling: 12.75, retained: 0 }]);
  expect(await sql(`select count(*)::int as n from public.food_orders where restaurant_id = $1 and status = 'completed'
                      and created_at >= date_trunc('month', now()) and rider_id = $2`, [restaurant, rita.id])).toEqual([{ n: 2 }]);
  expect(await sql('select stripe_account_id is not null as stored from public.restaurant_profiles where id = $1', [restaurant])).toEqual([{ stored: true }]);
  await expectPayoutsWithinEarnings();
});
