// A restaurant's reports and ratings of the riders who carried its orders, through the client
// library as each caller would send them: who may write them, when a rider is banned, and that
// they go with their restaurant.
import { insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';

/**
 * Shared by all tests below. Those that lead to a ban create a rider of their own, because a
 * banned shared rider or reports left over from another test would disturb the count.
 */
let client: TestUser;
let rider: TestUser;
let otherRider: TestUser;
let owner: TestUser;
let cook: TestUser;
let firedCook: TestUser;
let ownerB: TestUser;
let restaurant: string;
let restaurantB: string;

beforeAll(async () => {
  [client, rider, otherRider, owner, cook, firedCook, ownerB] = await Promise.all([
    createTestUser(), createTestUser({ role: 'rider' }), createTestUser({ role: 'rider' }), createTestUser(),
    createTestUser(), createTestUser(), createTestUser(),
  ]);
  restaurant = await insertRestaurant(owner.id);
  restaurantB = await insertRestaurant(ownerB.id, { name: 'Otro sitio' });
  // The row of firedCook is present but inactive, which separates having once been a member from
  // being one now.
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role, active) values
    ($1, $2, 'owner', true), ($3, $2, 'employee', true), ($4, $2, 'employee', false), ($5, $6, 'owner', true)`,
  [owner.id, restaurant, cook.id, firedCook.id, ownerB.id, restaurantB]);
});

/**
 * Every call makes a new order, which matters because ratings are limited per order and the ban
 * counts different orders.
 */
const orderOf = (riderId: string | null, status = 'delivered', rid = restaurant) =>
  insertOrder(client.id, { restaurant_id: rid, rider_id: riderId, status });
/**
 * Restaurant and rider are what the caller claims and need not match the order, which lets the
 * cases below send false combinations.
 */
const report = (by: TestUser, values: { order: string; rider?: string; restaurant?: string }) =>
  by.client.from('restaurant_reports').insert({
    restaurant_id: values.restaurant ?? restaurant, rider_id: values.rider ?? rider.id, order_id: values.order, reason: 'Otro',
  });
/**
 * The operator ?? replaces only null and undefined, so a rating of 0 is sent as it is. With || the
 * case of zero stars would turn into a valid 4.
 */
const rate = (by: TestUser, values: { order: string; rider?: string; restaurant?: string; rating?: number }) =>
  by.client.from('rider_ratings').insert({
    restaurant_id: values.restaurant ?? restaurant, rider_id: values.rider ?? rider.id, order_id: values.order, rating: values.rating ?? 4, comment: '',
  });
/**
 * The count arrives as a string, so it is converted before it is compared with a number.
 */
const reportsOn = async (order: string) =>
  Number((await sql<{ n: string }>('select count(*) n from public.restaurant_reports where order_id = $1', [order]))[0].n);
const bannedOf = async (id: string) =>
  (await sql<{ is_banned: boolean; banned_until: string | null }>('select is_banned, banned_until from public.users where id = $1', [id]))[0];

describe('a report about a rider', () => {
  it.each<[string, () => TestUser, (order: string) => { order: string; rider?: string; restaurant?: string }]>([
    ['the rider himself', () => rider, (order) => ({ order })],
    ['the order\'s client', () => client, (order) => ({ order })],
    ['staff of another restaurant, for its own id', () => ownerB, (order) => ({ order, restaurant: restaurantB })],
    ['staff of another restaurant, for this restaurant', () => ownerB, (order) => ({ order })],
    ['a member who was let go', () => firedCook, (order) => ({ order })],
    ['staff naming a rider the order did not have', () => cook, (order) => ({ order, rider: otherRider.id })],
  ])('is refused from %s', async (_case, by, values) => {
    // Active staff may report at this very status, as the next test shows, so the refusals here
    // come from the caller or the values and not from the state of the order.
    const order = await orderOf(rider.id, 'accepted_by_rider');
    const { error } = await report(by(), values(order));
    // The PostgreSQL code for insufficient privilege, which a violated row rule also raises.
    expect(error?.code).toBe('42501');
    expect(await reportsOn(order)).toBe(0);
  });

  it('is taken from active staff about the order\'s rider, and only their own restaurant\'s reports are read', async () => {
    const order = await orderOf(rider.id, 'accepted_by_rider');
    expect((await report(cook, { order })).error).toBeNull();
    expect(await reportsOn(order)).toBe(1);
    const seen = await cook.client.from('restaurant_reports').select('order_id').eq('order_id', order);
    expect(seen.data).toEqual([{ order_id: order }]);
    // Reading another restaurant's reports gives an empty list: the rows are filtered out of the
    // result.
    expect((await ownerB.client.from('restaurant_reports').select('order_id').eq('order_id', order)).data).toEqual([]);
  });

  it('is refused for a banned member', async () => {
    const banned = await createTestUser();
    await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'employee')`, [banned.id, restaurant]);
    // The membership was added like that of any employee, so the ban on the user is what sets this
    // caller apart from the cook.
    await sql('update public.users set is_banned = true where id = $1', [banned.id]);
    const order = await orderOf(rider.id);
    expect((await report(banned, { order })).error?.code).toBe('42501');
  });
});

describe('the ban from reports', () => {
  it('falls at five different orders, not at five reports of one order, and the phone\'s own ban write changes nothing', async () => {
    const target = await createTestUser({ role: 'rider' });
    const orders = await Promise.all([0, 1, 2, 3, 4].map(() => orderOf(target.id)));
    // Repeated reports of one order are all accepted. With the three below this makes eight
    // reports on four orders, so a ban that counted reports instead of orders would already have
    // fallen.
    for (let i = 0; i < 5; i += 1) expect((await report(cook, { order: orders[0], rider: target.id })).error).toBeNull();
    for (const order of orders.slice(1, 4)) expect((await report(owner, { order, rider: target.id })).error).toBeNull();
    expect(await bannedOf(target.id)).toEqual({ is_banned: false, banned_until: null });

    // With four reported orders the member's write of the ban is kept out.
    const write = await cook.client.from('users').update({ is_banned: true }).eq('id', target.id).select('id');
    // On an error this compares the code with an empty list and fails, so the test asks for one
    // particular outcome: a write that passes without an error but matches no row.
    expect(write.error === null ? write.data : write.error.code).toEqual([]);
    expect(await bannedOf(target.id)).toEqual({ is_banned: false, banned_until: null });

    // The fifth different order brings the ban at once, with no end date set.
    expect((await report(cook, { order: orders[4], rider: target.id })).error).toBeNull();
    expect(await bannedOf(target.id)).toEqual({ is_banned: true, banned_until: null });
  });

  it('counts reports of every restaurant, and a deleted restaurant\'s reports go with it', async () => {
    const target = await createTestUser({ role: 'rider' });
    const gone = await insertRestaurant(ownerB.id, { name: 'Se cierra' });
    await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner')`, [ownerB.id, gone]);
    const mine = await Promise.all([0, 1, 2].map(() => orderOf(target.id)));
    const theirs = await Promise.all([0, 1].map(() => orderOf(target.id, 'delivered', gone)));
    // These two reports come first and vanish with their restaurant. Had they still counted, the
    // three that follow would make 2 + 3 = 5 and ban the rider too early.
    for (const order of theirs) expect((await report(ownerB, { order, rider: target.id, restaurant: gone })).error).toBeNull();
    // Both orders of this restaurant are delivered, so no active order blocks the delete.
    expect((await ownerB.client.from('restaurant_profiles').delete().eq('id', gone).select('id')).data).toEqual([{ id: gone }]);
    expect(Number((await sql<{ n: string }>('select count(*) n from public.restaurant_reports where restaurant_id = $1', [gone]))[0].n)).toBe(0);
    for (const order of mine) expect((await report(cook, { order, rider: target.id })).error).toBeNull();
    expect((await bannedOf(target.id)).is_banned).toBe(false);

    const more = await Promise.all([0, 1].map(() => orderOf(target.id)));
    // Three reported orders remain from before, and these two bring the number to five, where the
    // ban falls.
    for (const order of more) expect((await report(owner, { order, rider: target.id })).error).toBeNull();
    expect(await bannedOf(target.id)).toEqual({ is_banned: true, banned_until: null });
  });
});

describe('a rating of a rider', () => {
  // A rating needs more than a report does: an order that is only picked up is still too early,
  // while a report is already taken once the rider has accepted.
  it.each<[string, () => TestUser, string, (order: string) => { order: string; rider?: string; restaurant?: string; rating?: number }]>([
    ['for an order not yet delivered', () => cook, 'picked_up', (order) => ({ order })],
    ['from staff of another restaurant', () => ownerB, 'delivered', (order) => ({ order, restaurant: restaurantB })],
    ['from the order\'s client', () => client, 'delivered', (order) => ({ order })],
    ['naming a rider the order did not have', () => cook, 'delivered', (order) => ({ order, rider: otherRider.id })],
  ])('is refused %s', async (_case, by, status, values) => {
    const order = await orderOf(rider.id, status);
    expect((await rate(by(), values(order))).error?.code).toBe('42501');
  });

  // One value below the range, one above it and one that is not a whole number.
  it.each([[0], [6], [2.5]])('is refused with %p stars', async (stars) => {
    const order = await orderOf(rider.id);
    // Only the presence of an error is asked for, as the three values need not fail in the same
    // way.
    expect((await rate(cook, { order, rating: stars })).error).not.toBeNull();
  });

  it('is taken once per order: a second one is refused with the backend\'s words', async () => {
    // The status completed is open to rating as well, not only delivered.
    const order = await orderOf(rider.id, 'completed');
    expect((await rate(cook, { order, rating: 5 })).error).toBeNull();
    // The second rating comes from a different member, so the limit belongs to the order and not
    // to the person who rates.
    const again = await rate(owner, { order, rating: 1 });
    // The code is PostgreSQL's for a unique violation, here with a message that can be shown to
    // the user.
    expect(again.error).toMatchObject({ code: '23505', message: 'Ya valoraste al rider de este pedido.' });
    expect(await sql('select rating from public.rider_ratings where order_id = $1', [order])).toEqual([{ rating: 5 }]);
  });
});
