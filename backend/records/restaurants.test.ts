// Restaurants as clients and guests read them: profiles, hours, closed days and the dishes on
// offer; nobody writes them through the API yet.
import { listenTo } from '@/backend/realtime/channelProbe';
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

  it('send every change of their hours and profiles to guests and users, with the previous row', async () => {
    const [owner, client] = await Promise.all([createTestUser({ role: 'restaurant' }), createTestUser()]);
    const guest = anonClient();
    const bindings = [{ event: '*' as const, table: 'restaurant_hours' }, { event: '*' as const, table: 'restaurant_profiles' }];
    const feeds = [await listenTo(guest, bindings), await listenTo(client.client, bindings)];
    const id = await insertRestaurant(owner.id, { name: 'Casa Lola' });
    const [{ id: slot }] = await sql<{ id: string }>(
      `insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) values ($1, 0, '12:00', '16:00') returning id`, [id],
    );
    await sql(`update public.restaurant_hours set close_time = '17:00' where id = $1`, [slot]);
    await sql(`update public.restaurant_profiles set name = 'Casa Lolita' where id = $1`, [id]);
    await sql(`delete from public.restaurant_hours where id = $1`, [slot]);
    const ours = (h: (typeof feeds)[number]['heard'][number]) => {
      const row = { ...(h.change.old as Record<string, unknown>), ...(h.change.new as Record<string, unknown>) };
      return (h.change.table === 'restaurant_hours' ? row.restaurant_id : row.id) === id;
    };
    for (const feed of feeds) {
      for (let i = 0; i < 500 && feed.heard.filter(ours).length < 5; i += 1) await new Promise((r) => setTimeout(r, 20));
      const heard = feed.heard.filter(ours);
      expect(heard.map((h) => [h.change.table, h.change.eventType])).toEqual([
        ['restaurant_profiles', 'INSERT'], ['restaurant_hours', 'INSERT'], ['restaurant_hours', 'UPDATE'], ['restaurant_profiles', 'UPDATE'], ['restaurant_hours', 'DELETE'],
      ]);
      expect(heard[2].change.old).toMatchObject({ id: slot, close_time: '16:00:00' });
      expect(heard[4].change.old).toMatchObject({ id: slot, restaurant_id: id });
    }
    await Promise.all([guest.removeAllChannels(), client.client.removeAllChannels()]);
  });
});
