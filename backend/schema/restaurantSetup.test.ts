// Setting up a restaurant through the client library, by its owner and by the wrong caller: the
// creation with its owner's membership, the week replaced whole, closed days, dishes and photos.
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { computeOpenForList } from '@/domain/openingHours';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { runDuty } from '@/test/backend/payments';

let owner: TestUser;
let manager: TestUser;
let employee: TestUser;
let stranger: TestUser;
let managerB: TestUser;
let restaurant: string;
let restaurantB: string;

beforeAll(async () => {
  [owner, manager, employee, stranger, managerB] = await Promise.all(Array.from({ length: 5 }, () => createTestUser()));
  restaurant = await insertRestaurant(owner.id, { name: 'Montaje A' });
  restaurantB = await insertRestaurant(stranger.id, { name: 'Montaje B' });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values
    ($1, $2, 'owner'), ($3, $2, 'manager'), ($4, $2, 'employee'), ($5, $6, 'owner'), ($7, $6, 'manager')`,
  [owner.id, restaurant, manager.id, employee.id, stranger.id, restaurantB, managerB.id]);
});

const week = (rid: string) =>
  sql<{ weekday: number; open_time: string; close_time: string }>(
    'select weekday, open_time::text, close_time::text from public.restaurant_hours where restaurant_id = $1 order by weekday, open_time', [rid]);
const replace = (by: TestUser, rid: string, rows: unknown) => by.client.rpc('replace_restaurant_hours', { p_restaurant_id: rid, p_rows: rows });

describe('creating a restaurant', () => {
  const uniqueCif = () => `B${Math.floor(Math.random() * 1e8).toString().padStart(8, '0')}`;

  it('makes the caller its owner with the server\'s defaults, whatever the request says', async () => {
    const me = await createTestUser();
    const { data, error } = await me.client.from('restaurant_profiles').insert({
      name: 'Nuevo', owner_id: stranger.id, cif: ` ${uniqueCif().toLowerCase()} `, latitude: 40.4, longitude: -3.7,
      is_verified: true, verification_status: 'verified', stripe_account_id: 'acct_forged', rating: 5, keywords: ['gratis'],
    } as never).select('id').single();
    // Forged columns are not the app's to write at all.
    expect(error?.code).toBe('42501');
    expect(data).toBeNull();
    const cif = uniqueCif();
    const made = await me.client.from('restaurant_profiles').insert({ name: 'Nuevo', owner_id: stranger.id, cif: ` ${cif.toLowerCase()} ` }).select('id').single();
    expect(made.error).toBeNull();
    expect(await sql('select owner_id::text, is_verified, verification_status, stripe_account_id, cif from public.restaurant_profiles where id = $1', [made.data?.id]))
      .toEqual([{ owner_id: me.id, is_verified: false, verification_status: 'pending', stripe_account_id: null, cif }]);
    // Its owner's membership, once, and only for one's own new restaurant.
    expect((await me.client.from('restaurant_staff').insert({ user_id: me.id, restaurant_id: restaurant, role: 'owner', active: true })).error).not.toBeNull();
    expect((await me.client.from('restaurant_staff').insert({ user_id: me.id, restaurant_id: made.data?.id, role: 'owner', active: true })).error).toBeNull();
    expect((await me.client.from('restaurant_staff').insert({ user_id: stranger.id, restaurant_id: made.data?.id, role: 'owner', active: true })).error).not.toBeNull();
  });

  it('refuses a tax id already used, in any case', async () => {
    const cif = uniqueCif();
    const [a, b] = await Promise.all([createTestUser(), createTestUser()]);
    expect((await a.client.from('restaurant_profiles').insert({ name: 'Uno', cif })).error).toBeNull();
    expect((await b.client.from('restaurant_profiles').insert({ name: 'Dos', cif: cif.toLowerCase() })).error?.code).toBe('23505');
  });

  it('removes a restaurant the app made whose owner\'s membership never came, and frees its tax id', async () => {
    const cif = uniqueCif();
    const [lost, kept] = await Promise.all([createTestUser(), createTestUser()]);
    const orphan = (await lost.client.from('restaurant_profiles').insert({ name: 'Huérfano', cif }).select('id').single()).data?.id;
    const owned = (await kept.client.from('restaurant_profiles').insert({ name: 'Con dueño' }).select('id').single()).data?.id;
    await kept.client.from('restaurant_staff').insert({ user_id: kept.id, restaurant_id: owned, role: 'owner', active: true });
    // Made long ago: the duty removes every ownerless restaurant due by its clock, and other files
    // make theirs today in two steps, the owner's membership second.
    const made = Date.parse('2000-03-01T10:00:00Z');
    await sql('update private.restaurant_creations set created_at = $2 where restaurant_id = any($1::uuid[])', [[orphan, owned], new Date(made).toISOString()]);
    expect(await runDuty('remove_ownerless_restaurants', new Date(made + 9 * 60_000))).toBe(0);
    await runDuty('remove_ownerless_restaurants', new Date(made + 11 * 60_000));
    expect(await sql('select id::text from public.restaurant_profiles where id = any($1::uuid[]) order by name', [[orphan, owned]])).toEqual([{ id: owned }]);
    // Restaurants made by the server itself (the demo, fixtures) are never its business.
    expect(await sql('select 1 from public.restaurant_profiles where id = $1', [restaurantB])).toHaveLength(1);
    expect((await kept.client.from('restaurant_profiles').insert({ name: 'Reusa', cif })).error).toBeNull();
  });
});

describe('the weekly hours', () => {
  const MONDAY = [{ weekday: 0, open_time: '09:00', close_time: '23:00' }];

  it('are replaced whole by those who run the restaurant, and a saved week opens it inside a slot and closes it on a closed day', async () => {
    expect((await replace(manager, restaurant, [...MONDAY, { weekday: 4, open_time: '20:00', close_time: '23:30' }])).error).toBeNull();
    expect(await week(restaurant)).toEqual([
      { weekday: 0, open_time: '09:00:00', close_time: '23:00:00' }, { weekday: 4, open_time: '20:00:00', close_time: '23:30:00' },
    ]);
    const hours = await sql<{ restaurant_id: string; weekday: number; open_time: string; close_time: string }>(
      'select restaurant_id::text, weekday, open_time::text, close_time::text from public.restaurant_hours where restaurant_id = $1', [restaurant]);
    // Monday 5 January 2026, noon in Madrid.
    const monday = new Date('2026-01-05T11:00:00Z');
    const row = { id: restaurant, manual_override: false, is_open: false };
    expect(computeOpenForList([row], hours, [], monday)[restaurant]).toBe(true);
    expect(computeOpenForList([row], hours, [{ restaurant_id: restaurant, closure_date: '2026-01-05' }], monday)[restaurant]).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a slot at 25:00', [...MONDAY, { weekday: 1, open_time: '10:00', close_time: '25:00' }]],
    ['text for a time', [...MONDAY, { weekday: 1, open_time: 'mediodía', close_time: '23:00' }]],
    ['an unknown weekday', [...MONDAY, { weekday: 7, open_time: '10:00', close_time: '11:00' }]],
    ['a slot past midnight', [...MONDAY, { weekday: 1, open_time: '22:00', close_time: '02:00' }]],
    ['a slot closing as it opens', [...MONDAY, { weekday: 1, open_time: '10:00', close_time: '10:00' }]],
    ['no list', { weekday: 0 }],
  ])('keep the old week when the new one has %s', async (_case, rows) => {
    const before = await week(restaurant);
    expect(before.length).toBeGreaterThan(0);
    expect((await replace(owner, restaurant, rows)).error?.message).toBe('Horario no válido');
    expect(await week(restaurant)).toEqual(before);
  });

  it.each<[string, () => TestUser, () => string]>([
    ['an employee', () => employee, () => restaurant],
    ['a stranger', () => createTestUserSync(), () => restaurant],
    ['a manager of another restaurant', () => managerB, () => restaurant],
    ['a manager in the other restaurant\'s name', () => manager, () => restaurantB],
  ])('are not written by %s', async (_case, by, rid) => {
    const before = await week(rid());
    expect((await replace(by(), rid(), MONDAY)).error?.message).toBe('No tienes permiso para cambiar el horario');
    expect(await week(rid())).toEqual(before);
    const direct = await by().client.from('restaurant_hours').insert({ restaurant_id: rid(), weekday: 2, open_time: '10:00', close_time: '11:00' });
    expect(direct.error).not.toBeNull();
  });
});

// A stranger who is no member anywhere, made once for the cases above.
let strangerNobody: TestUser;
beforeAll(async () => {
  strangerNobody = await createTestUser();
});
const createTestUserSync = () => strangerNobody;

describe('closed days and dishes', () => {
  const closures = (rid: string) => sql('select closure_date::text from public.restaurant_closures where restaurant_id = $1', [rid]);
  const dishes = (rid: string) => sql('select name from public.menu_items where restaurant_id = $1 order by name', [rid]);

  it('are written by the owner and managers, and the staff read unavailable dishes too', async () => {
    const added = await manager.client.from('restaurant_closures').insert({ restaurant_id: restaurant, closure_date: '2031-12-24' }).select('id, closure_date, reason').single();
    expect(added.data).toMatchObject({ closure_date: '2031-12-24', reason: null });
    expect((await owner.client.from('restaurant_closures').delete().eq('id', added.data?.id).select('id')).data).toHaveLength(1);
    const dish = await manager.client.from('menu_items').insert({ restaurant_id: restaurant, name: 'Tortilla', price: 9.5, category: 'Principales', available: false }).select('id').single();
    expect(dish.error).toBeNull();
    expect((await employee.client.from('menu_items').select('name').eq('restaurant_id', restaurant)).data).toEqual([{ name: 'Tortilla' }]);
    expect((await createTestUserSync().client.from('menu_items').select('name').eq('restaurant_id', restaurant)).data).toEqual([]);
    expect((await owner.client.from('menu_items').update({ available: true }).eq('id', dish.data?.id).select('id')).data).toHaveLength(1);
  });

  it.each<[string, () => TestUser, () => string]>([
    ['an employee', () => employee, () => restaurant],
    ['a stranger', () => createTestUserSync(), () => restaurant],
    ['a manager of another restaurant', () => managerB, () => restaurant],
  ])('are not written by %s', async (_case, by, rid) => {
    const [closedBefore, dishesBefore] = [await closures(rid()), await dishes(rid())];
    await by().client.from('restaurant_closures').insert({ restaurant_id: rid(), closure_date: '2032-01-01' });
    await by().client.from('menu_items').insert({ restaurant_id: rid(), name: 'Intruso', price: 1, category: 'Postres' });
    await by().client.from('menu_items').update({ name: 'Robado' }).eq('restaurant_id', rid());
    await by().client.from('menu_items').delete().eq('restaurant_id', rid());
    expect([await closures(rid()), await dishes(rid())]).toEqual([closedBefore, dishesBefore]);
  });

  it('keeps dish photos to the folders of the restaurants the caller runs', async () => {
    const upload = (by: TestUser, rid: string) =>
      by.client.storage.from('menu-images').upload(`${rid}/dish_${Date.now()}.jpg`, new Uint8Array([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg', upsert: true });
    expect((await upload(manager, restaurant)).error).toBeNull();
    expect((await upload(employee, restaurant)).error).not.toBeNull();
    expect((await upload(manager, restaurantB)).error).not.toBeNull();
    expect((await manager.client.storage.from('menu-images').upload(`${manager.id}/dish.jpg`, new Uint8Array([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg' })).error).not.toBeNull();
  });
});
