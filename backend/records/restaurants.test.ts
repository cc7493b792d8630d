// Restaurants as clients and guests read them: profiles, hours, closed days and the dishes on
// offer; nobody writes them through the API yet.
import { anonClient, createTestUser, sql } from '@/test/backend/harness';

import { insertRestaurant } from './recordFixtures';

describe('restaurants', () => {
  it('are read by guests with their hours, closures and available dishes only, and written by nobody', async () => {
    const owner = await createTestUser({ role: 'restaurant' });
    const id = await insertRestaurant(owner.id, { name: 'Casa Lola' });
    await sql(`insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) values ($1, 0, '12:00', '16:00')`, [id]);
    await sql(`insert into public.restaurant_closures (restaurant_id, closure_date) values ($1, '2031-12-25')`, [id]);
    await sql(`insert into public.menu_items (restaurant_id, name, price, category, available)
               values ($1, 'Croquetas', 6.5, 'Starters', true), ($1, 'Agotado', 9, 'Mains', false)`, [id]);
    const guest = anonClient();
    expect((await guest.from('restaurant_profiles').select('name, owner:users_public!owner_id(dni_verified)').eq('id', id).single()).data)
      .toEqual({ name: 'Casa Lola', owner: { dni_verified: false } });
    expect((await guest.from('restaurant_hours').select('weekday, open_time, close_time').eq('restaurant_id', id)).data)
      .toEqual([{ weekday: 0, open_time: '12:00:00', close_time: '16:00:00' }]);
    expect((await guest.from('restaurant_closures').select('closure_date').eq('restaurant_id', id)).data).toEqual([{ closure_date: '2031-12-25' }]);
    expect((await guest.from('menu_items').select('name').eq('restaurant_id', id)).data).toEqual([{ name: 'Croquetas' }]);
    await owner.client.from('restaurant_profiles').update({ is_verified: false, rating: 5 }).eq('id', id);
    expect(await sql('select is_verified, rating from public.restaurant_profiles where id = $1', [id])).toEqual([{ is_verified: true, rating: null }]);
  });
});
