// The preview's restaurants around Madrid: pictured dishes, one without coordinates (its orders
// are priced at the default distance), one delivering only with its own riders close by, one
// with evening hours and a closure day, and one still waiting for verification. The rest are
// open every day, so the food map always lists them.
import type { Queryable } from '../db/database';
import { storeDishPicture } from './dishPictures';

/** `pictured` dishes get a picture kept in the backend's storage. */
type DemoDish = { name: string; description: string; price: number; category: string; pictured: boolean };
export type DemoRestaurant = {
  name: string;
  description: string;
  category: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  dishes: DemoDish[];
  /** Unverified restaurants never reach clients. */
  verified?: boolean;
  delivery_mode?: 'zelboh' | 'own' | 'both';
  max_delivery_km?: number;
  keywords?: string[];
  /** Weekly slots (0 = Monday); every day round the clock without them. */
  hours?: { weekday: number; open_time: string; close_time: string }[];
  /** Closure days, counted in days from the day the backend starts, so one always lies ahead. */
  closureDaysAhead?: number[];
  /** How long ago it joined, counted from each start (45 days unless given): under a week shows it as new. */
  createdDaysAgo?: number;
  /** Stars until its first review: the server works them out from the reviews after that. */
  rating?: number;
  /** Closed now and opening later today: its hours are set again on each start, from the hour after it. */
  opensLaterToday?: boolean;
};

const EVENINGS = [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, open_time: '19:00', close_time: '23:30' }));

export const DEMO_RESTAURANTS: DemoRestaurant[] = [
  {
    name: 'Casa Paco', description: 'Cocina casera madrileña.', category: 'Spanish', address: 'Calle Mayor 10, Madrid',
    latitude: 40.4155, longitude: -3.7074, closureDaysAhead: [14],
    dishes: [
      { name: 'Paella valenciana', description: 'Arroz con pollo y verduras, para una persona.', price: 12.5, category: 'Mains', pictured: true },
      { name: 'Tortilla de patatas', description: 'Con cebolla, jugosa.', price: 6.9, category: 'Starters', pictured: true },
      { name: 'Croquetas de jamón', description: 'Ocho unidades.', price: 7.5, category: 'Starters', pictured: true },
      { name: 'Agua mineral', description: '50 cl.', price: 1.5, category: 'Drinks', pictured: false },
      { name: 'Flan de huevo', description: 'Casero, con caramelo.', price: 4, category: 'Desserts', pictured: true },
    ],
  },
  {
    name: 'Pizzería Sin Mapa', description: 'Pizzas al horno de leña.', category: 'Pizza', address: 'Calle de Toledo 60, Madrid',
    latitude: null, longitude: null,
    dishes: [
      { name: 'Pizza margarita', description: 'Tomate, mozzarella y albahaca.', price: 9, category: 'Mains', pictured: true },
      { name: 'Pizza cuatro quesos', description: 'Mozzarella, gorgonzola, parmesano y fontina.', price: 11, category: 'Mains', pictured: true },
    ],
  },
  {
    name: 'Sushi Chamberí', description: 'Sushi y ramen para llevar.', category: 'Sushi', address: 'Calle de Fuencarral 120, Madrid',
    latitude: 40.4312, longitude: -3.7021, delivery_mode: 'both', keywords: ['poke', 'gyozas'], rating: 4.5,
    dishes: [
      { name: 'Menú nigiri', description: 'Doce piezas variadas.', price: 16, category: 'Mains', pictured: true },
      { name: 'Ramen tonkotsu', description: 'Caldo de cerdo, huevo y chashu.', price: 13.5, category: 'Mains', pictured: false },
      { name: 'Gyozas', description: 'Seis unidades a la plancha.', price: 6, category: 'Starters', pictured: false },
    ],
  },
  {
    name: 'Burger Retiro', description: 'Hamburguesas smash, reparto propio por el barrio.', category: 'Burger', address: 'Calle de Ibiza 20, Madrid',
    latitude: 40.4184, longitude: -3.6752, delivery_mode: 'own', max_delivery_km: 1.5,
    dishes: [
      { name: 'Smash doble', description: 'Doble carne, queso cheddar y cebolla.', price: 11.5, category: 'Mains', pictured: true },
      { name: 'Patatas con queso', description: 'Ración grande.', price: 4.5, category: 'Starters', pictured: false },
    ],
  },
  {
    name: 'Asador La Latina', description: 'Carnes a la brasa, solo por la noche.', category: 'Grill', address: 'Plaza de la Cebada 5, Madrid',
    latitude: 40.4106, longitude: -3.7102, hours: EVENINGS, closureDaysAhead: [1, 7],
    dishes: [
      { name: 'Chuletón', description: 'Medio kilo, con patatas.', price: 28, category: 'Mains', pictured: false },
      { name: 'Pimientos de padrón', description: 'Ración.', price: 5.5, category: 'Starters', pictured: false },
    ],
  },
  {
    name: 'Poke Recién Llegado', description: 'Bowls de poke y ensaladas, recién abierto.', category: 'Healthy', address: 'Calle de San Bernardo 40, Madrid',
    latitude: 40.4222, longitude: -3.7071, createdDaysAgo: 2,
    dishes: [{ name: 'Poke de salmón', description: 'Arroz, salmón, aguacate y edamame.', price: 11.9, category: 'Mains', pictured: false }],
  },
  {
    name: 'Tapas de la Tarde', description: 'Tapas y raciones, abre más tarde.', category: 'Bar Food', address: 'Calle de la Cava Baja 12, Madrid',
    latitude: 40.4121, longitude: -3.7083, opensLaterToday: true,
    dishes: [{ name: 'Patatas bravas', description: 'Con alioli y salsa brava.', price: 5.5, category: 'Starters', pictured: false }],
  },
  {
    name: 'Taquería Pendiente', description: 'Tacos al pastor, aún en verificación.', category: 'Taco', address: 'Calle de Argumosa 8, Madrid',
    latitude: 40.4089, longitude: -3.6985, verified: false,
    dishes: [{ name: 'Tacos al pastor', description: 'Tres unidades.', price: 8, category: 'Mains', pictured: false }],
  },
];

const ALL_DAY = [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, open_time: '00:00', close_time: '23:59' }));

export async function seedRestaurants(q: Queryable, publicUrl: string): Promise<void> {
  for (const r of DEMO_RESTAURANTS) {
    const found = await q.query<{ id: string }>('select id from public.restaurant_profiles where name = $1', [r.name]);
    const id = found.rows[0]?.id ?? (await addRestaurant(q, r));
    // On every start: closures move with today, and pictures point at this backend's address,
    // which changes with its port.
    await q.query('delete from public.restaurant_closures where restaurant_id = $1', [id]);
    for (const days of r.closureDaysAhead ?? []) {
      await q.query(
        `insert into public.restaurant_closures (restaurant_id, closure_date) values ($1, (now() at time zone 'Europe/Madrid')::date + $2::int)`,
        [id, days],
      );
    }
    await q.query(`update public.restaurant_profiles set created_at = now() - make_interval(days => $2) where id = $1`, [id, r.createdDaysAgo ?? 45]);
    if (r.rating !== undefined) {
      await q.query(
        'update public.restaurant_profiles set rating = $2 where id = $1 and not exists (select 1 from public.reviews where restaurant_id = $1)',
        [id, r.rating],
      );
    }
    if (r.opensLaterToday) await opensLaterToday(q, id);
    for (const d of r.dishes.filter((dish) => dish.pictured)) {
      const link = await storeDishPicture(q, publicUrl, r.name, d.name);
      await q.query('update public.menu_items set image_url = $3 where restaurant_id = $1 and name = $2', [id, d.name, link]);
    }
  }
}

/**
 * Today's one slot, from the hour after this start (Madrid time) to midnight; so late in the
 * evening that no hour is left, it opens at nine tomorrow instead.
 */
async function opensLaterToday(q: Queryable, id: string): Promise<void> {
  await q.query('delete from public.restaurant_hours where restaurant_id = $1', [id]);
  await q.query(
    `with here as (select (now() at time zone 'Europe/Madrid') as t)
     insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time)
     select $1,
            case when extract(hour from t) < 23 then (extract(isodow from t)::int - 1) else extract(isodow from t)::int % 7 end,
            case when extract(hour from t) < 23 then make_time(extract(hour from t)::int + 1, 0, 0) else time '09:00' end,
            time '23:59'
     from here`,
    [id],
  );
}

async function addRestaurant(q: Queryable, r: DemoRestaurant): Promise<string> {
  const verified = r.verified ?? true;
  const id = (await q.query<{ id: string }>(
    `insert into public.restaurant_profiles
       (name, description, category, address, latitude, longitude, is_verified, verification_status, is_open, delivery_mode, max_delivery_km, keywords)
     values ($1, $2, $3, $4, $5, $6, $7, $8, true, $9, $10, $11) returning id`,
    [r.name, r.description, r.category, r.address, r.latitude, r.longitude, verified, verified ? 'verified' : 'pending',
      r.delivery_mode ?? 'zelboh', r.max_delivery_km ?? null, r.keywords ?? []],
  )).rows[0].id;
  for (const h of r.hours ?? ALL_DAY) {
    await q.query('insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) values ($1, $2, $3, $4)', [id, h.weekday, h.open_time, h.close_time]);
  }
  for (const d of r.dishes) {
    await q.query(
      'insert into public.menu_items (restaurant_id, name, description, price, category) values ($1, $2, $3, $4, $5)',
      [id, d.name, d.description, d.price, d.category],
    );
  }
  return id;
}

/**
 * One delivery of today by the demo rider, from Casa Paco to the second client, with a tip, so
 * the rider's list of the day is never empty; added again on a later day's start.
 */
async function seedRiderDay(q: Queryable, rider: string, client: string, restaurant: string | undefined): Promise<void> {
  if (!restaurant) return;
  const today = await q.query(
    `select 1 from public.food_orders where rider_id = $1 and status in ('delivered', 'completed')
       and created_at >= (date_trunc('day', now() at time zone 'Europe/Madrid') at time zone 'Europe/Madrid') limit 1`,
    [rider],
  );
  if (today.rows.length > 0) return;
  const dish = { name: 'Croquetas de jamón', price: 7.5, qty: 2 };
  await q.query(
    `insert into public.food_orders (client_id, restaurant_id, rider_id, items, subtotal, delivery_fee, total_price, platform_fee,
       restaurant_earnings, rider_earnings, tip_amount, status, delivery_address, delivery_lat, delivery_lng, delivery_code, pickup_code)
     values ($1, $2, $3, $4::jsonb, 15, 3.49, 18.49, 2.77, 12.75, 2.97, 1.5, 'delivered', 'Calle de Alcalá 50, Madrid', 40.4186, -3.6975, '4821', '1357')`,
    [client, restaurant, rider, JSON.stringify([dish])],
  );
}

/** The demo restaurant owner's two verified restaurants. */
export const OWNED_BY_DEMO_OWNER = ['Sushi Chamberí', 'Casa Paco'];

/** The demo owner's team at Casa Paco: a manager and an employee, each an account of their own. */
export const DEMO_RESTAURANT_TEAM = {
  restaurant: 'Casa Paco',
  manager: { email: 'encargado@zelbo.local', full_name: 'Elena Encargada' },
  employee: { email: 'cocina@zelbo.local', full_name: 'Carlos Cocina' },
} as const;

const DEMO_RIDER_PLACE = { latitude: 40.4262, longitude: -3.7038 };

/**
 * Gives the demo owner its restaurants with their owner memberships, places the demo rider near
 * them, and leaves two paid orders in the pool: one ready at Sushi Chamberí, one pending at Casa
 * Paco whose client raised the fee. The backend cancels untaken orders after a while, so a later
 * start places them again.
 */
export async function seedRestaurantOwner(q: Queryable, ownerEmail: string, riderEmail: string, clientEmail: string): Promise<void> {
  const ids = async (email: string) => (await q.query<{ id: string }>('select id from public.users where lower(email) = lower($1)', [email])).rows[0]?.id;
  const [owner, rider, client] = [await ids(ownerEmail), await ids(riderEmail), await ids(clientEmail)];
  if (!owner || !rider || !client) return;
  const places = (await q.query<{ id: string; name: string }>('select id, name from public.restaurant_profiles where name = any($1::text[])', [OWNED_BY_DEMO_OWNER])).rows;
  for (const r of places) {
    await q.query('update public.restaurant_profiles set owner_id = $1 where id = $2', [owner, r.id]);
    await q.query(
      `insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner') on conflict (restaurant_id, user_id) do nothing`,
      [owner, r.id],
    );
  }
  // The account tab offers "MI RESTAURANTE" by the profile's own restaurant.
  const first = places.find((r) => r.name === OWNED_BY_DEMO_OWNER[0]);
  if (first) await q.query('update public.users set restaurant_id = $2 where id = $1 and restaurant_id is null', [owner, first.id]);
  const team = places.find((r) => r.name === DEMO_RESTAURANT_TEAM.restaurant);
  for (const [member, role] of [[DEMO_RESTAURANT_TEAM.manager, 'manager'], [DEMO_RESTAURANT_TEAM.employee, 'employee']] as const) {
    const id = await ids(member.email);
    if (!id || !team) continue;
    await q.query(
      `insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, $3) on conflict (restaurant_id, user_id) do nothing`,
      [id, team.id, role],
    );
  }
  await q.query('update public.users set latitude = $2, longitude = $3 where id = $1 and latitude is null', [rider, DEMO_RIDER_PLACE.latitude, DEMO_RIDER_PLACE.longitude]);
  await seedRiderDay(q, rider, client, places.find((r) => r.name === 'Casa Paco')?.id);
  const open = await q.query(
    `select 1 from public.food_orders where client_id = $1 and rider_id is null and status in ('pending', 'ready') limit 1`, [client],
  );
  if (open.rows.length > 0) return;
  const byName = new Map(places.map((r) => [r.name, r.id]));
  const orders = [
    { restaurant: byName.get('Sushi Chamberí'), status: 'ready', dish: { name: 'Menú nigiri', price: 16, qty: 1 }, fee: 3.49, lat: 40.4291, lng: -3.6995 },
    { restaurant: byName.get('Casa Paco'), status: 'pending', dish: { name: 'Paella valenciana', price: 12.5, qty: 2 }, fee: 5.5, lat: 40.4186, lng: -3.7105 },
  ];
  for (const o of orders) {
    if (!o.restaurant) continue;
    const subtotal = o.dish.price * o.dish.qty;
    const total = subtotal + o.fee;
    const hold = (await q.query<{ id: string }>(
      `insert into pay.payment_intents (id, client_secret, amount_cents, capture_method, status, kind, payer_user_id)
       select x.id, x.id || '_secret_demo', round($1::numeric * 100), 'manual', 'requires_capture', 'food_hold', $2
       from (select pay.new_id('pi') as id) x returning id`,
      [total, client],
    )).rows[0].id;
    // Shares in whole cents, 85 % to the earner, the platform keeping what remains.
    const cents = (euros: number): number => Math.round(euros * 100);
    const share = (euros: number): number => Math.floor((85 * cents(euros) + 50) / 100);
    const restaurantShare = share(subtotal) / 100;
    const riderShare = share(o.fee) / 100;
    const platformFee = (cents(total) - share(subtotal) - share(o.fee)) / 100;
    await q.query(
      `insert into public.food_orders (client_id, restaurant_id, items, subtotal, delivery_fee, total_price, platform_fee, restaurant_earnings,
         rider_earnings, status, ready_at, delivery_address, delivery_lat, delivery_lng, delivery_code, pickup_code, stripe_payment_intent_id)
       values ($1, $2, $3::jsonb, $4, $5, $6, $7, $8, $9, $10, case when $10 = 'ready' then now() end, 'Calle de Alcalá 50, Madrid', $11, $12,
         (1000 + floor(random() * 9000))::int::text, (1000 + floor(random() * 9000))::int::text, $13)`,
      [client, o.restaurant, JSON.stringify([o.dish]), subtotal, o.fee, total, platformFee,
        restaurantShare, riderShare, o.status, o.lat, o.lng, hold],
    );
  }
}
