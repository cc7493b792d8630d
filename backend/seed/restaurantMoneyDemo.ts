// The restaurant money demo: Casa Paco's payout account and two orders finished earlier this
// month whose shares are already released to it, so the owner's sales tab shows the month and a
// balance above the 20 € that always stay; today's delivery (the rider's day) is still settling.
// Written once: a second start finds the restaurant's ledger.
import type { Queryable } from '../db/database';
import { DEMO_RESTAURANT_TEAM } from './restaurants';

export async function seedRestaurantMoneyDemo(q: Queryable, ownerEmail: string, riderEmail: string, clientEmail: string, name: string = DEMO_RESTAURANT_TEAM.restaurant): Promise<void> {
  const found = (await q.query<{ restaurant: string; rider: string; client: string }>(
    `select r.id as restaurant, d.id as rider, c.id as client from public.restaurant_profiles r
     join public.users o on o.id = r.owner_id and lower(o.email) = lower($1)
     join public.users d on lower(d.email) = lower($2)
     join public.users c on lower(c.email) = lower($3)
     where r.name = $4 order by r.created_at limit 1`, [ownerEmail, riderEmail, clientEmail, name])).rows[0];
  if (!found) return;
  const { restaurant, rider, client } = found;
  if ((await q.query(`select 1 from pay.ledger where payee_kind = 'restaurant' and payee_id = $1 limit 1`, [restaurant])).rows.length > 0) return;
  const acct = (await q.query<{ id: string }>(`select (pay.account_for('restaurant', $1, $2)).id as id`, [restaurant, ownerEmail])).rows[0].id;
  await q.query('select pay.complete_onboarding($1)', [acct]);

  // Finished in the first hours of the month and on the day before (or today on the 1st): 30 € and 24 € of dishes.
  const orders = [
    { dish: { name: 'Paella valenciana', price: 15, qty: 2 }, fee: 3.49, at: `date_trunc('month', now()) + interval '13 hours'` },
    { dish: { name: 'Croquetas de jamón', price: 8, qty: 3 }, fee: 2.99, at: `greatest(now() - interval '1 day', date_trunc('month', now()) + interval '14 hours')` },
  ];
  for (const o of orders) {
    const subtotal = o.dish.price * o.dish.qty;
    const share = Math.floor((85 * subtotal * 100 + 50) / 100);
    const riderShare = Math.floor((85 * Math.round(o.fee * 100) + 50) / 100);
    const id = (await q.query<{ id: string }>(
      `insert into public.food_orders (client_id, restaurant_id, rider_id, items, subtotal, delivery_fee, total_price, platform_fee,
         restaurant_earnings, rider_earnings, status, delivery_address, delivery_lat, delivery_lng, created_at, completed_at)
       values ($1, $2, $3, $4::jsonb, $5::numeric, $6::numeric, $5::numeric + $6::numeric, ($5::numeric + $6::numeric) - ($7::int + $8::int) / 100.0,
         $7::int / 100.0, $8::int / 100.0, 'completed',
         'Calle de Alcalá 50, Madrid', 40.4186, -3.6975, least(${o.at}, now()), least(${o.at}, now()) + interval '40 minutes') returning id::text`,
      [client, restaurant, rider, JSON.stringify([o.dish]), subtotal, o.fee, share, riderShare])).rows[0].id;
    const entry = (await q.query<{ id: number }>(
      `select pay.ledger_add('restaurant', $1, 'food_orders', $2, null, 'food_restaurant', $3, $4, 'held', now())::int as id`,
      [restaurant, id, subtotal * 100, share])).rows[0].id;
    await q.query('select pay.release_entry($1)', [entry]);
  }
  // Today's delivery of the rider's day, still in the 7-day guarantee.
  const today = (await q.query<{ id: string; subtotal: number; earnings: number }>(
    `select id::text, round(subtotal * 100)::int as subtotal, round(restaurant_earnings * 100)::int as earnings from public.food_orders
     where restaurant_id = $1 and rider_id = $2 and status = 'delivered' order by created_at desc limit 1`, [restaurant, rider])).rows[0];
  if (today) {
    await q.query(`select pay.ledger_add('restaurant', $1, 'food_orders', $2, null, 'food_restaurant', $3, $4, 'held', now() + interval '7 days')`,
      [restaurant, today.id, today.subtotal, today.earnings]);
  }
}
