// The rider's and the restaurant's steps of a food order against the local backend: each wins
// from its state with its notices and loses from any other sending nothing, races leave one
// winner, the code check tells a wrong code from a failure, and the delivery takes the client's
// hold once.
import { insertHold, insertOrder, insertRestaurant, stored } from '@/backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { intent, ledgerOfIntent } from '@/test/backend/payments';
import { signedInPhone } from '@/test/signedInPhone';
import type { FoodOrderStatus } from './foodOrderTypes';
import { RESTAURANT_ROLE_LABELS, restaurantRoleLabel } from './foodOrderTypes';
import { nearbyReadyRiders, type StepOrder } from './foodOrderSteps';

type Steps = typeof import('./foodOrderSteps');
/**
 * The module is required inside the callback, so it loads when `signedInPhone` asks for it rather
 * than with the imports above. Steps called on the result act for that user.
 */
const phone = (user: TestUser): Steps => signedInPhone(user, () => require('./foodOrderSteps') as Steps); // eslint-disable-line @typescript-eslint/no-require-imports

let client: TestUser;
let riderUser: TestUser;
let otherUser: TestUser;
let ownerUser: TestUser;
let rider: Steps;
let other: Steps;
let owner: Steps;
let restaurant: string;
let ownRoad: string;

beforeAll(async () => {
  // `Promise.all` returns the users in the order of its list, whichever is created first, so the
  // destructured names match their roles.
  [client, riderUser, otherUser, ownerUser] = await Promise.all([
    createTestUser({ full_name: 'Clara Cliente' }), createTestUser({ role: 'rider', full_name: 'Rita Rider' }),
    createTestUser({ role: 'rider', full_name: 'Otro Rider' }), createTestUser({ full_name: 'Olga Dueña' }),
  ]);
  // This has to wait for the users, and the restaurants below need the owner's id.
  [rider, other, owner] = [phone(riderUser), phone(otherUser), phone(ownerUser)];
  restaurant = await insertRestaurant(ownerUser.id, { name: 'Casa Paco' });
  ownRoad = await insertRestaurant(ownerUser.id, { name: 'Sushi Propio', delivery_mode: 'both' });
});

/**
 * Reads the row as it stands now and adds the joined restaurant a screen would hold. That
 * restaurant has no coordinates or delivery mode, so a T15 run gets 999 km for every rider and
 * announces the order to nobody. The name is "Casa Paco" for orders of either restaurant.
 */
const asStep = async (id: string): Promise<StepOrder> => {
  const row = await stored('food_orders', id);
  return { ...(row as unknown as StepOrder), restaurant: { name: 'Casa Paco', owner_id: ownerUser.id } };
};

/**
 * Sorted by title because a step sends its notices in parallel and their insertion order can vary.
 * Expected lists below therefore follow title order, not the table's.
 */
const noticesOf = (id: string) =>
  sql<{ user_id: string; title: string; body: string }>('select user_id, title, body from public.notifications where job_id = $1 order by title', [id]);

const me = () => ({ id: riderUser.id, full_name: 'Rita Rider' });

/**
 * In order: label, the state the step wins from, a state it must lose from, the call, the status
 * after a win, and the titles of its notices.
 */
type Case = [string, FoodOrderStatus, FoodOrderStatus, (o: StepOrder) => Promise<{ outcome: string }>, string, string[]];
/**
 * T9 and T19 expect no titles: `deliverWithoutCode` only writes the status, and `cancelForNoRider`
 * writes and releases the hold.
 */
const cases: Case[] = [
  ['T4 at the restaurant', 'accepted_by_rider', 'picked_up', (o) => rider.arriveAtRestaurant(o, me(), 'accepted_by_rider'), 'at_restaurant',
    ['Repartidor en el restaurante', '🛵 Tu repartidor ha llegado']],
  ['T5 picked up', 'at_restaurant', 'accepted_by_rider', (o) => rider.pickUpOrder(o, me(), 'at_restaurant'), 'picked_up', ['Pedido en camino']],
  ['T9 delivered without a code', 'picked_up', 'at_restaurant', (o) => rider.deliverWithoutCode({ ...o, delivery_code: null }, me(), 'picked_up'), 'delivered', []],
  ['T16 cancelled by the restaurant', 'accepted_by_rider', 'at_restaurant', (o) => owner.rejectOrder(o, 'Estamos cerrando'), 'cancelled',
    ['❌ Pedido cancelado', '❌ Pedido rechazado']],
  ['T19 cancelled for want of a rider', 'ready', 'accepted_by_rider', (o) => owner.cancelForNoRider(o), 'cancelled', []],
];

describe('each step', () => {
  it.each(cases)('%s wins from its state with its notices', async (_step, from, _other, run, to, titles) => {
    // The rider's steps also match on `rider_id`, so the order must already be theirs; only the
    // ready order of T19 starts without a rider.
    const id = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: from === 'ready' ? null : riderUser.id, status: from });
    await expect(run(await asStep(id))).resolves.toEqual({ outcome: 'won' });
    expect((await stored('food_orders', id)).status).toBe(to);
    expect((await noticesOf(id)).map((n) => n.title)).toEqual(titles);
  });

  it.each(cases)('%s loses from another state and sends nothing', async (_step, _from, otherState, run) => {
    // The rider is set here in every case, so for the rider's steps the status alone makes the
    // write lose. T4, for instance, still names `accepted_by_rider` while the row says
    // `picked_up`.
    const id = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: riderUser.id, status: otherState });
    await expect(run(await asStep(id))).resolves.toEqual({ outcome: 'lost' });
    expect((await stored('food_orders', id)).status).toBe(otherState);
    expect(await noticesOf(id)).toEqual([]);
  });

  // The table is built before `beforeAll` has created the users, so "the rider" is only a marker,
  // exchanged for the real id in the assertion.
  it.each<[string, string, FoodOrderStatus, (o: StepOrder) => Promise<{ outcome: string }>, Record<string, unknown>]>([
    ['T14 accepted', 'pending', 'pending', (o) => owner.acceptOrder(o, 'pending'), { status: 'accepted' }],
    ['T15 ready from accepted', 'accepted', 'accepted', (o) => owner.markOrderReady(o, 'accepted'), { status: 'ready' }],
    ['T15 on a taken order keeps its rider and status', 'accepted_by_rider', 'accepted_by_rider', (o) => owner.markOrderReady(o, 'accepted_by_rider'), { status: 'accepted_by_rider', rider_id: 'the rider' }],
  ])('%s on a restaurant with its own riders', async (_step, from, _shown, run, after) => {
    const id = await insertOrder(client.id, { restaurant_id: ownRoad, status: from, rider_id: from === 'accepted_by_rider' ? riderUser.id : null });
    await expect(run(await asStep(id))).resolves.toEqual({ outcome: 'won' });
    const row = await stored('food_orders', id);
    expect(row).toMatchObject({ ...after, ...(after.rider_id ? { rider_id: riderUser.id } : {}) });
    // Both T15 branches write `ready_at`, the one that leaves the status alone included; T14, the
    // only case from `pending`, must leave it null.
    expect(row.ready_at === null).toBe(from === 'pending');
  });

  it.each<[string, (o: StepOrder) => Promise<{ outcome: string }>, Record<string, unknown>]>([
    ['T11 cooking', (o) => owner.startCooking(o, null), { kitchen_status: 'cooking' }],
    ['T12 ready', (o) => owner.markFoodReady(o, 'cooking'), { kitchen_status: 'ready' }],
    ['T13 handed', (o) => owner.handFoodOver(o, 'ready'), { kitchen_status: 'handed' }],
  ])('kitchen step %s moves forward once', async (_step, run, after) => {
    // The start is the state just before the target: null before cooking, cooking before ready,
    // ready before handed. It must equal the state each call above names as shown.
    const start = after.kitchen_status === 'cooking' ? null : after.kitchen_status === 'ready' ? 'cooking' : 'ready';
    const id = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: riderUser.id, status: 'at_restaurant', kitchen_status: start });
    const order = await asStep(id);
    await expect(run(order)).resolves.toEqual({ outcome: 'won' });
    expect(await stored('food_orders', id)).toMatchObject(after);
    // The same stale order is used again. After T13, say, the row holds `handed` while the write
    // still asks for `ready`, so it matches nothing.
    await expect(run(order)).resolves.toEqual({ outcome: 'lost' });
  });
});

describe('races and the door', () => {
  it('gives one order to one of two riders taking it at once', async () => {
    const id = await insertOrder(client.id, { restaurant_id: restaurant, status: 'ready' });
    const order = await asStep(id);
    // Both writes require an empty `rider_id`. The first to land fills it, which makes the other
    // one lose even though both riders saw the order as free.
    const results = await Promise.all([rider.takeOrder(order, me()), other.takeOrder(order, { id: otherUser.id, full_name: 'Otro Rider' })]);
    // Either rider may win, so the outcomes are sorted before comparing and the winner is worked
    // out from the first result.
    expect(results.map((r) => r.outcome).sort()).toEqual(['lost', 'won']);
    const winner = results[0].outcome === 'won' ? riderUser.id : otherUser.id;
    expect(await stored('food_orders', id)).toMatchObject({ status: 'accepted_by_rider', rider_id: winner });
    // Two notices, not four: the loser returns before sending any.
    expect((await noticesOf(id)).map((n) => n.title)).toEqual(['¡Ya tienes rider!', '✅ Pedido confirmado — ¡cocina ya!']);
  });

  it('makes the rider\'s next step lose once the restaurant has cancelled, and gives the hold back once', async () => {
    const hold = await insertHold(client.id, 13, 'food_hold');
    const id = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: riderUser.id, status: 'accepted_by_rider', stripe_payment_intent_id: hold });
    const order = await asStep(id);
    expect((await owner.rejectOrder(order, 'No nos queda ese plato')).outcome).toBe('won');
    // The order object still says `accepted_by_rider`, but the stored status is now `cancelled`,
    // so the rider's write no longer matches.
    expect((await rider.arriveAtRestaurant(order, me(), 'accepted_by_rider')).outcome).toBe('lost');
    expect((await intent(hold)).status).toBe('canceled');
    expect((await stored('food_orders', id)).refund_status).toBe('succeeded');
  });

  it('puts the real code into the client\'s on-the-way notice', async () => {
    const id = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: riderUser.id, status: 'at_restaurant', delivery_code: '5937' });
    // The step is given a masked code, so the 5937 in the stored notice can only have been filled
    // in by the backend.
    const order = { ...(await asStep(id)), delivery_code: '••••' };
    expect((await rider.pickUpOrder(order, me(), 'at_restaurant')).outcome).toBe('won');
    expect((await noticesOf(id))[0].body).toBe('¡Tu pedido va de camino! 🔑 Tu código de entrega: 5937 — dáselo al rider al recibirlo.');
  });

  it('tells a wrong code from a failure', async () => {
    const id = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: riderUser.id, status: 'picked_up', delivery_code: '5937' });
    // A wrong code must leave the order `picked_up`, or the correct attempt further down could not
    // win.
    await expect(rider.confirmDeliveryCode(id, '1111')).resolves.toEqual({ outcome: 'wrong_code' });
    // Even the right code fails for a rider who does not hold the order, and that comes back as an
    // error with its message, not as `wrong_code`.
    await expect(other.confirmDeliveryCode(id, '5937')).resolves.toEqual({ outcome: 'error', message: 'Pedido no disponible' });
    // The spaces are trimmed before the code is sent.
    await expect(rider.confirmDeliveryCode(id, ' 5937 ')).resolves.toEqual({ outcome: 'won' });
    expect((await stored('food_orders', id)).status).toBe('delivered');
  });

  it('takes the hold once at delivery, and tells a failed capture without undoing the delivery', async () => {
    const hold = await insertHold(client.id, 13, 'food_hold');
    const id = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: riderUser.id, status: 'delivered', stripe_payment_intent_id: hold, delivery_fee: 3, rider_earnings: null });
    const done = await rider.runDeliveryEffects(await asStep(id), me());
    expect(done).toEqual({ earnings: 2.55, captured: true });
    // The second run reads the row afresh, so it starts from the earnings the first run stored.
    // The ledger must still hold a single entry for the rider.
    await rider.runDeliveryEffects(await asStep(id), me());
    expect((await intent(hold)).status).toBe('succeeded');
    expect((await ledgerOfIntent(hold)).filter((e) => e.payee_id === riderUser.id)).toHaveLength(1);
    const row = await stored('food_orders', id);
    expect(row.captured_at).not.toBeNull();
    // Read through SQL the amount is text, whereas `runDeliveryEffects` returned the number 2.55.
    expect(row.rider_earnings).toBe('2.55');
    // Each run inserts both D notices, so every title appears twice; it is the payment that
    // happens once.
    expect((await noticesOf(id)).map((n) => n.title)).toEqual(['Pedido entregado', 'Pedido entregado', '✅ Pedido entregado', '✅ Pedido entregado']);

    const gone = await insertHold(client.id, 13, 'food_hold');
    const failed = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: riderUser.id, status: 'delivered', stripe_payment_intent_id: gone });
    // Cancelling the hold directly in the database makes the capture fail, while the order itself
    // stays valid and delivered.
    await sql(`update pay.payment_intents set status = 'canceled' where id = $1`, [gone]);
    expect((await rider.runDeliveryEffects(await asStep(failed), me())).captured).toBe(false);
    expect(await stored('food_orders', failed)).toMatchObject({ status: 'delivered', captured_at: null });
  });
});

describe('rules without the backend', () => {
  const at = (latitude: number | null, longitude: number | null) => ({ latitude, longitude });
  // Measured from latitude 40.4168, "near" is about 0.1 km away and "far" about 2.6 km; they are
  // listed in reverse so that the sorting is tested. "out" lies about 9 km off, and "lost" counts
  // as 999 km for want of coordinates.
  it.each([
    ['nearest first, within 5 km', [{ id: 'far', ...at(40.44, -3.7) }, { id: 'near', ...at(40.4175, -3.7038) }], [], ['near', 'far']],
    ['not busy, not beyond 5 km, not without a position', [{ id: 'busy', ...at(40.4168, -3.7038) }, { id: 'out', ...at(40.5, -3.7) }, { id: 'lost', ...at(null, null) }], ['busy'], []],
  ])('announces a ready order %s', (_case, positions, busy, expected) => {
    // Everyone is made an active rider, so only position and the busy set decide the result.
    const riders = positions.map((p) => ({ ...p, role: 'rider', is_active: true }));
    expect(nearbyReadyRiders(riders, new Set(busy), at(40.4168, -3.7038)).map((x) => x.rider.id)).toEqual(expected);
  });

  it('skips inactive riders and other modes', () => {
    // Both stand exactly at the restaurant, so distance cannot be what excludes them.
    const riders = [{ id: 'a', role: 'rider', is_active: false, ...at(40.4168, -3.7038) }, { id: 'b', role: 'worker', is_active: true, ...at(40.4168, -3.7038) }];
    expect(nearbyReadyRiders(riders, new Set(), at(40.4168, -3.7038))).toEqual([]);
  });

  // The extra pair asks that "chef" come back unchanged.
  it.each([...Object.entries(RESTAURANT_ROLE_LABELS), ['chef', 'chef']])('labels role %s as %s', (role, label) => {
    expect(restaurantRoleLabel(role)).toBe(label);
  });
});
