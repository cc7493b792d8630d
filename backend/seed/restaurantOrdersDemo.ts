// The demo restaurants' orders for the panel's orders tab: Casa Paco has an order at each step of
// the kitchen with a rider on it, Sushi Chamberí (which also delivers itself) one to accept and
// one to mark ready, and the demo rider's finished deliveries for Casa Paco lie across the last
// month, with one rejected order. All of it is placed relative to the start, so it never ages.
import type { Queryable } from '../db/database';

export const RESTAURANT_ORDERS_DEMO = {
  client: 'cliente2@zelbo.local',
  rider: 'repartidor@zelbo.local',
  // A second rider who is fetching Casa Paco's running orders, so the demo rider stays free for the pool.
  fetcher: { email: 'repartidor2@zelbo.local', full_name: 'Rodrigo Repartidor' },
  platform: 'Casa Paco',
  both: 'Sushi Chamberí',
} as const;

type Seeded = {
  restaurant: string;
  rider: string | null;
  status: string;
  kitchen: string | null;
  daysAgo: number;
  dish: { name: string; price: number; qty: number };
  reason?: string;
};

// Shares in whole cents, 85 % to the earner, the platform keeping what remains.
const cents = (euros: number): number => Math.round(euros * 100);
const share = (euros: number): number => Math.floor((85 * cents(euros) + 50) / 100);

export type RestaurantOrdersPeople = {
  client: string; rider: string; fetcher: { email: string }; platform: string; both: string;
};

export async function seedRestaurantOrdersDemo(q: Queryable, d: RestaurantOrdersPeople = RESTAURANT_ORDERS_DEMO): Promise<void> {
  const idOf = async (sqlText: string, value: string) => (await q.query<{ id: string }>(sqlText, [value])).rows[0]?.id;
  const user = (email: string) => idOf('select id from public.users where lower(email) = lower($1)', email);
  const place = (name: string) => idOf('select id from public.restaurant_profiles where name = $1', name);
  const [client, rider, fetcher, platform, both] = [await user(d.client), await user(d.rider), await user(d.fetcher.email), await place(d.platform), await place(d.both)];
  if (!client || !rider || !fetcher || !platform || !both) return;
  await q.query(`update public.users set role = 'rider', latitude = 40.4205, longitude = -3.7098 where id = $1 and latitude is null`, [fetcher]);

  // Seeded once: a later start finds the fetcher's orders and the month's deliveries in place.
  const placed = await q.query('select 1 from public.food_orders where rider_id = $1 limit 1', [fetcher]);
  if (placed.rows.length > 0) return;

  const paella = { name: 'Paella valenciana', price: 12.5, qty: 1 };
  const tortilla = { name: 'Tortilla de patatas', price: 8, qty: 2 };
  const ramen = { name: 'Ramen tonkotsu', price: 13.5, qty: 1 };
  const orders: Seeded[] = [
    { restaurant: platform, rider: fetcher, status: 'accepted_by_rider', kitchen: null, daysAgo: 0, dish: paella },
    { restaurant: platform, rider: fetcher, status: 'accepted_by_rider', kitchen: 'cooking', daysAgo: 0, dish: tortilla },
    { restaurant: platform, rider: fetcher, status: 'at_restaurant', kitchen: 'ready', daysAgo: 0, dish: paella },
    { restaurant: both, rider: null, status: 'pending', kitchen: null, daysAgo: 0, dish: ramen },
    { restaurant: both, rider: null, status: 'accepted', kitchen: null, daysAgo: 0, dish: ramen },
    ...[1, 3, 6, 9, 13, 17, 22, 27].map((daysAgo, i): Seeded => ({
      restaurant: platform, rider, status: 'delivered', kitchen: 'handed', daysAgo, dish: i % 2 ? tortilla : paella,
    })),
    { restaurant: platform, rider: null, status: 'cancelled', kitchen: null, daysAgo: 4, dish: tortilla, reason: 'Estamos cerrando' },
  ];
  for (const o of orders) {
    const subtotal = o.dish.price * o.dish.qty;
    const fee = 3.49;
    const total = subtotal + fee;
    const platformFee = (cents(total) - share(subtotal) - share(fee)) / 100;
    await q.query(
      `insert into public.food_orders (client_id, restaurant_id, rider_id, items, subtotal, delivery_fee, total_price, platform_fee,
         restaurant_earnings, rider_earnings, status, kitchen_status, cancel_reason, created_at,
         delivery_address, delivery_lat, delivery_lng, delivery_code, pickup_code)
       values ($1, $2, $3, $4::jsonb, $5, $6, $7, $8, $9, $10, $11, $12, $13, now() - make_interval(days => $14, mins => 40),
         'Calle de Alcalá 50, Madrid', 40.4186, -3.6975, (1000 + floor(random() * 9000))::int::text, (1000 + floor(random() * 9000))::int::text)`,
      [client, o.restaurant, o.rider, JSON.stringify([o.dish]), subtotal, fee, total, platformFee,
        share(subtotal) / 100, share(fee) / 100, o.status, o.kitchen, o.reason ?? null, o.daysAgo],
    );
  }
}
