// A food order's later steps, the restaurant's people and the riders' pool, through the client
// library as each caller would send them: who may move an order, read its code, join a
// restaurant's staff or check the code at the door.
import { insertOrder, insertRestaurant, stored } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

let client: TestUser;
let rider: TestUser;
let otherRider: TestUser;
let stranger: TestUser;
let owner: TestUser;
let ownerB: TestUser;
let cook: TestUser;
let restaurant: string;
let restaurantB: string;

beforeAll(async () => {
  [client, rider, otherRider, stranger, owner, ownerB, cook] = await Promise.all([
    createTestUser(), createTestUser({ role: 'rider' }), createTestUser({ role: 'rider' }), createTestUser(),
    createTestUser(), createTestUser(), createTestUser(),
  ]);
  restaurant = await insertRestaurant(owner.id);
  restaurantB = await insertRestaurant(ownerB.id, { name: 'Otro sitio' });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner'), ($3, $4, 'owner'), ($5, $2, 'employee')`,
    [owner.id, restaurant, ownerB.id, restaurantB, cook.id]);
});

const orderIn = (status: string, values: Record<string, unknown> = {}) =>
  insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status, delivery_code: '4821', ...values });

const update = (by: TestUser, id: string, values: Record<string, unknown>) =>
  by.client.from('food_orders').update(values).eq('id', id).select('id');

const proofOf = (uid: string) => `http://127.0.0.1:54321/storage/v1/object/public/avatars/${uid}/delivery_x_1.jpg`;

describe('steps of an order by someone it is not theirs to move', () => {
  it.each<[string, () => TestUser, string, Record<string, unknown>, Record<string, unknown>?]>([
    ['a rider who does not carry it marks the restaurant', () => otherRider, 'accepted_by_rider', { status: 'at_restaurant' }],
    ['a rider who does not carry it picks it up', () => otherRider, 'at_restaurant', { status: 'picked_up' }],
    ['the client marks it delivered', () => client, 'picked_up', { status: 'delivered' }, { delivery_code: null }],
    ['staff of another restaurant cancel it', () => ownerB, 'pending', { status: 'cancelled', cancel_reason: 'Estamos cerrando' }, { rider_id: null }],
    ['staff of another restaurant start the kitchen', () => ownerB, 'accepted_by_rider', { kitchen_status: 'cooking' }],
    ['its rider delivers it without the code or a photo', () => rider, 'picked_up', { status: 'delivered' }],
    ['its rider sets a photo from another user\'s folder', () => rider, 'picked_up', { delivery_type: 'sin_codigo', delivery_proof_url: proofOf('x') }],
    ['its rider skips a step', () => rider, 'accepted_by_rider', { status: 'picked_up' }],
    ['its rider moves it back into the pool', () => rider, 'accepted_by_rider', { status: 'pending', rider_id: null }],
    ['staff cancel it once it is at the restaurant', () => cook, 'at_restaurant', { status: 'cancelled', cancel_reason: 'Estamos cerrando' }],
    ['staff accept an order of a platform-rider restaurant', () => cook, 'pending', { status: 'accepted' }, { rider_id: null }],
    ['staff cancel it as the backend does', () => cook, 'pending', { status: 'cancelled', cancel_reason: 'no_rider_found' }, { rider_id: null }],
    ['staff write the rider\'s share', () => cook, 'delivered', { rider_earnings: 50 }],
  ])('changes nothing when %s', async (_case, by, status, values, extra = {}) => {
    const id = await orderIn(status, extra);
    const before = await stored('food_orders', id);
    const { data, error } = await update(by(), id, values);
    expect(error?.code === '42501' || (error === null && data?.length === 0)).toBe(true);
    expect(await stored('food_orders', id)).toEqual(before);
  });

  it('keeps the server\'s time for a back-dated step time', async () => {
    const id = await orderIn('picked_up');
    const { data } = await update(rider, id, { arrived_at: '2001-01-01T00:00:00Z' });
    expect(data).toHaveLength(1);
    const [{ fresh }] = await sql<{ fresh: boolean }>(`select arrived_at > now() - interval '1 minute' as fresh from public.food_orders where id = $1`, [id]);
    expect(fresh).toBe(true);
  });

  it('keeps a stored rider share when the delivery writes it back, and fills in an empty one', async () => {
    const kept = await orderIn('delivered', { rider_earnings: 2.54 });
    const filled = await orderIn('delivered', { rider_earnings: null, delivery_fee: null });
    await update(rider, kept, { rider_earnings: 99 });
    await update(rider, filled, { rider_earnings: 99 });
    expect((await stored('food_orders', kept)).rider_earnings).toBe('2.54');
    expect((await stored('food_orders', filled)).rider_earnings).toBe('3.39');
  });
});

describe('taking a pool order', () => {
  it.each<[string, () => Promise<string>]>([
    ['a restaurant that turned the rider away', async () => {
      const id = await insertRestaurant(owner.id, { name: 'Bloqueo' });
      await sql(`insert into public.restaurant_blocked_riders (restaurant_id, rider_id) values ($1, $2)`, [id, rider.id]);
      return id;
    }],
    ['a restaurant that delivers only with its own riders', () => insertRestaurant(owner.id, { name: 'Propio', delivery_mode: 'own' })],
  ])('is refused from %s, which the pool does not show either', async (_case, make) => {
    const rid = await make();
    const id = await insertOrder(client.id, { restaurant_id: rid, status: 'ready' });
    const { data } = await update(rider, id, { rider_id: rider.id, status: 'accepted_by_rider' });
    expect(data).toEqual([]);
    expect((await stored('food_orders', id)).rider_id).toBeNull();
    expect((await rider.client.from('food_pool_public').select('id').eq('id', id)).data).toEqual([]);
  });

  it('shows a pool order without its address or code, and the door only roughly', async () => {
    const id = await insertOrder(client.id, { restaurant_id: restaurant, delivery_code: '4821', delivery_lat: 40.41678 });
    const pool = await rider.client.from('food_pool_public').select('*, restaurant:restaurant_profiles(name, owner_id)').eq('id', id).single();
    expect(pool.data).toMatchObject({ delivery_address: null, delivery_lat: 40.415, restaurant: { name: 'Casa Paco', owner_id: owner.id } });
    expect(pool.data).not.toHaveProperty('delivery_code');
    const row = await rider.client.from('food_orders').select('delivery_code, delivery_address').eq('id', id).single();
    expect(row.data).toEqual({ delivery_code: '••••', delivery_address: null });
  });

  it('gives the rider who carries it the address but never the code', async () => {
    const id = await orderIn('picked_up');
    const row = await rider.client.from('food_orders').select('delivery_code, delivery_address').eq('id', id).single();
    expect(row.data).toEqual({ delivery_code: '••••', delivery_address: 'Calle Mayor 1, Madrid' });
  });
});

describe('the code at the door', () => {
  const confirm = (by: TestUser, id: string, code: string) => by.client.rpc('confirm_food_delivery', { p_order_id: id, p_code: code });

  it.each<[string, () => TestUser, string]>([
    ['the client', () => client, '4821'],
    ['a stranger', () => stranger, '4821'],
    ['another rider', () => otherRider, '4821'],
  ])('is refused to %s', async (_case, by, code) => {
    const id = await orderIn('picked_up');
    expect((await confirm(by(), id, code)).error?.message).toBe('Pedido no disponible');
    expect((await stored('food_orders', id)).status).toBe('picked_up');
  });

  it.each([[''], ['48210'], ['1234567'], ['1234']])('takes %p as a wrong code', async (code) => {
    const id = await orderIn('picked_up');
    expect((await confirm(rider, id, code)).error?.message).toBe('wrong_code');
    expect((await stored('food_orders', id)).status).toBe('picked_up');
  });

  it('delivers with the trimmed code, and locks after five wrong ones', async () => {
    const ok = await orderIn('picked_up');
    expect((await confirm(rider, ok, ' 4821 ')).error).toBeNull();
    expect((await stored('food_orders', ok)).status).toBe('delivered');

    const locked = await orderIn('picked_up');
    for (let i = 0; i < 5; i += 1) expect((await confirm(rider, locked, '1111')).error?.message).toBe('wrong_code');
    expect((await confirm(rider, locked, '4821')).error?.message).toBe('Demasiados intentos. Espera unos minutos.');
    expect((await stored('food_orders', locked)).status).toBe('picked_up');
  });

  it('puts the real code into the rider\'s on-the-way notice to the client, and only there', async () => {
    const id = await orderIn('picked_up');
    const notice = { title: 'Pedido en camino', body: 'Tu código de entrega: ••••', type: 'order', target_role: 'client', job_id: id };
    expect((await rider.client.from('notifications').insert({ ...notice, user_id: client.id })).error).toBeNull();
    expect((await rider.client.from('notifications').insert({ ...notice, user_id: rider.id })).error).toBeNull();
    const bodies = await sql<{ user_id: string; body: string }>('select user_id, body from public.notifications where job_id = $1', [id]);
    expect(bodies).toEqual(expect.arrayContaining([
      { user_id: client.id, body: 'Tu código de entrega: 4821' }, { user_id: rider.id, body: 'Tu código de entrega: ••••' },
    ]));
  });
});

describe('a restaurant\'s people', () => {
  it.each<[string, () => PromiseLike<{ error: unknown }>]>([
    ['a member for someone else', () => owner.client.from('restaurant_staff').insert({ user_id: stranger.id, restaurant_id: restaurant, role: 'employee' })],
    ['a second owner row', () => owner.client.from('restaurant_staff').insert({ user_id: owner.id, restaurant_id: restaurant, role: 'owner' })],
    ['an owner row of a restaurant the caller does not own', () => stranger.client.from('restaurant_staff').insert({ user_id: stranger.id, restaurant_id: restaurant, role: 'owner' })],
    ['a block by someone outside the restaurant', () => stranger.client.from('restaurant_blocked_riders').insert({ restaurant_id: restaurant, rider_id: rider.id })],
    ['a block of a rider who never carried its orders', () => owner.client.from('restaurant_blocked_riders').insert({ restaurant_id: restaurant, rider_id: stranger.id })],
  ])('refuse %s', async (_case, write) => {
    expect((await write()).error).not.toBeNull();
  });

  it.each([[{ role: 'manager' }], [{ active: false }], [{ can_view_finances: true }]])('let nobody but the owner write %p', async (values) => {
    const [{ id }] = await sql<{ id: string }>('select id from public.restaurant_staff where user_id = $1', [cook.id]);
    const { data } = await cook.client.from('restaurant_staff').update(values).eq('id', id).select('id');
    expect(data ?? []).toEqual([]);
    const { data: byOwner } = await owner.client.from('restaurant_staff').update(values).eq('id', id).select('id');
    expect(byOwner ?? []).toHaveLength('can_view_finances' in values ? 1 : 0);
    const [row] = await sql<{ role: string; active: boolean }>('select role, active from public.restaurant_staff where id = $1', [id]);
    expect(row).toEqual({ role: 'employee', active: true });
  });

  it('block a rider who carried an order once, however often they ask', async () => {
    await orderIn('delivered');
    for (let i = 0; i < 2; i += 1) {
      const { error } = await cook.client.from('restaurant_blocked_riders')
        .upsert({ restaurant_id: restaurant, rider_id: rider.id, reason: 'Bloqueado por el restaurante' }, { onConflict: 'restaurant_id,rider_id' });
      expect(error).toBeNull();
    }
    expect(await sql('select 1 from public.restaurant_blocked_riders where restaurant_id = $1 and rider_id = $2', [restaurant, rider.id])).toHaveLength(1);
    await sql('delete from public.restaurant_blocked_riders where restaurant_id = $1', [restaurant]);
  });

  it('let active staff tell the order\'s client of a kitchen step, and not a stranger', async () => {
    const id = await orderIn('at_restaurant');
    const notice = (by: TestUser) => by.client.from('notifications').insert({
      user_id: client.id, title: '👨🍳 ¡A cocinar!', body: 'Casa Paco está preparando tu pedido.', type: 'order', target_role: 'client', job_id: id,
    });
    expect((await notice(cook)).error).toBeNull();
    expect((await notice(stranger)).error).not.toBeNull();
  });

  it('answer each caller\'s role in the restaurant', async () => {
    const role = async (by: TestUser) => (await by.client.rpc('my_restaurant_role', { p_restaurant_id: restaurant })).data;
    expect([await role(owner), await role(cook), await role(stranger)]).toEqual(['owner', 'employee', null]);
  });
});
