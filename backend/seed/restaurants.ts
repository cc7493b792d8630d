// The preview's restaurants: one on the map with pictured dishes, and one without coordinates,
// whose orders are priced at the default distance. Open every day, so the food map lists them.
import type { Queryable } from '../db/database';

type DemoDish = { name: string; description: string; price: number; category: string; image_url: string | null };
export type DemoRestaurant = {
  name: string;
  description: string;
  category: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  dishes: DemoDish[];
};

const picture = (id: string): string => `https://images.unsplash.com/photo-${id}?w=400&q=70`;

export const DEMO_RESTAURANTS: DemoRestaurant[] = [
  {
    name: 'Casa Paco', description: 'Cocina casera madrileña.', category: 'Spanish', address: 'Calle Mayor 10, Madrid',
    latitude: 40.4155, longitude: -3.7074,
    dishes: [
      { name: 'Paella valenciana', description: 'Arroz con pollo y verduras, para una persona.', price: 12.5, category: 'Mains', image_url: picture('1534080564583-6be75777b70a') },
      { name: 'Tortilla de patatas', description: 'Con cebolla, jugosa.', price: 6.9, category: 'Starters', image_url: picture('1617196034183-421b4917c92d') },
      { name: 'Croquetas de jamón', description: 'Ocho unidades.', price: 7.5, category: 'Starters', image_url: picture('1600891964599-f61ba0e24092') },
      { name: 'Agua mineral', description: '50 cl.', price: 1.5, category: 'Drinks', image_url: null },
    ],
  },
  {
    name: 'Pizzería Sin Mapa', description: 'Pizzas al horno de leña.', category: 'Pizza', address: 'Calle de Toledo 60, Madrid',
    latitude: null, longitude: null,
    dishes: [
      { name: 'Pizza margarita', description: 'Tomate, mozzarella y albahaca.', price: 9, category: 'Mains', image_url: picture('1574071318508-1cdbab80d002') },
      { name: 'Pizza cuatro quesos', description: 'Mozzarella, gorgonzola, parmesano y fontina.', price: 11, category: 'Mains', image_url: picture('1513104890138-7c749659a591') },
    ],
  },
];

export async function seedRestaurants(q: Queryable): Promise<void> {
  for (const r of DEMO_RESTAURANTS) {
    if ((await q.query('select 1 from public.restaurant_profiles where name = $1', [r.name])).rows.length > 0) continue;
    const id = (await q.query<{ id: string }>(
      `insert into public.restaurant_profiles (name, description, category, address, latitude, longitude, is_verified, verification_status, is_open)
       values ($1, $2, $3, $4, $5, $6, true, 'verified', true) returning id`,
      [r.name, r.description, r.category, r.address, r.latitude, r.longitude],
    )).rows[0].id;
    for (let weekday = 0; weekday < 7; weekday += 1) {
      await q.query(`insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) values ($1, $2, '00:00', '23:59')`, [id, weekday]);
    }
    for (const d of r.dishes) {
      await q.query(
        'insert into public.menu_items (restaurant_id, name, description, price, category, image_url) values ($1, $2, $3, $4, $5, $6)',
        [id, d.name, d.description, d.price, d.category, d.image_url],
      );
    }
  }
}
