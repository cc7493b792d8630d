// The orders tab against the local backend, signed in as a member of the kitchen: kitchen steps
// from a stale card change nothing, a rejection once the rider is at the restaurant is refused,
// a rejection gives the hold back, and the no-rider cancellation loses to a rider who took it.
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { insertHold, insertOrder, insertRestaurant, stored } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import type { PanelRestaurant } from '@/records/restaurantStaff';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { intent } from '@/test/backend/payments';
import { OrdersTab } from './OrdersTab';

// The steps make real round trips to the backend, which need more room than Jest's default of five
// seconds.
jest.setTimeout(120000);
// Applies to each waitFor and findBy. It stays well below the test's own limit, so a wait that
// fails reports what it was waiting for.
configure({ asyncUtilTimeout: 20000 });

type Button = { text?: string; onPress?: () => void };
/**
 * Works once beforeEach has put the spy in place; the cast gives access to the recorded calls.
 */
const alertMock = () => Alert.alert as jest.Mock;

/**
 * Made once and shared by the tests. Orders from earlier tests stay in the same restaurant, so the
 * tests look for cards by order id and not by position or number.
 */
let owner: TestUser;
let cook: TestUser;
let client: TestUser;
let rider: TestUser;
let restaurant: PanelRestaurant;

beforeAll(async () => {
  // The results are destructured by position, so the order of these calls must match the names on
  // the left.
  [owner, cook, client, rider] = await Promise.all([
    createTestUser({ full_name: 'Olga Dueña' }), createTestUser({ full_name: 'Carla Cocina' }),
    createTestUser({ full_name: 'Clara Cliente' }), createTestUser({ role: 'rider', full_name: 'Rita Rider' }),
  ]);
  const id = await insertRestaurant(owner.id, { name: 'Cocina Test', latitude: 37.3891, longitude: -5.9845 });
  // $2 is the restaurant in both rows. The cook gets the plain 'employee' role, so the tests run
  // with a member who is not the owner.
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner'), ($3, $2, 'employee')`, [owner.id, id, cook.id]);
  // Written by hand as the tab's prop; its id, name, owner and position repeat what was inserted
  // above.
  restaurant = {
    id, name: 'Cocina Test', description: null, address: null, category: null, latitude: 37.3891, longitude: -5.9845, stripe_account_id: null,
    owner_id: owner.id, delivery_mode: 'zelboh', max_delivery_km: null, logo_url: null, cover_image: null,
  };
});

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The tab's own reads and writes go out as the cook. Changes made through sql play the part of
  // somebody else acting behind the screen.
  pointBackendClient(cook.client);
});
afterEach(() => {
  pointBackendClient(null);
  // Puts back Alert.alert and also the setInterval spy of the last test, so recorded calls do not
  // run over into the next one.
  jest.restoreAllMocks();
});

const order = (values: Record<string, string | null>) => insertOrder(client.id, { restaurant_id: restaurant.id, ...values });
/**
 * Sorted in the query, so the comparison does not depend on the order in which notifications were
 * written.
 */
const titlesOf = async (id: string) =>
  (await sql<{ title: string }>('select title from public.notifications where job_id = $1 order by title', [id])).map((n) => n.title);
const alerted = (title: string, message: string) => alertMock().mock.calls.some((c) => c[0] === title && c[1] === message);
/**
 * The mocked alert shows nothing, so a press is played by finding the recorded call and running
 * its button's onPress. If no alert with that title was recorded, this throws and the test fails.
 */
const pressAlertButton = (title: string, text: string) => {
  const call = alertMock().mock.calls.find((c) => c[0] === title);
  (call?.[2] as Button[]).find((b) => b.text === text)?.onPress?.();
};

it('runs the kitchen forward, and a step from a stale card changes nothing and sends nothing', async () => {
  // Both orders start alike: the first takes the normal step, the second is changed behind the
  // screen.
  const fresh = await order({ rider_id: rider.id, status: 'accepted_by_rider' });
  const stale = await order({ rider_id: rider.id, status: 'accepted_by_rider' });
  render(<OrdersTab restaurant={restaurant} canViewFinances={false} />);
  fireEvent.press(await screen.findByTestId(`order-cook-${fresh}`));
  await waitFor(() => expect(screen.getByTestId(`order-status-${fresh}`).props.children).toBe('👨🍳 COCINANDO'));
  expect(await stored('food_orders', fresh)).toMatchObject({ kitchen_status: 'cooking' });
  // The exact list also proves that the step sent one notification and not two.
  expect(await titlesOf(fresh)).toEqual(['👨🍳 ¡A cocinar!']);

  // Another member has marked the food ready behind this card.
  await sql(`update public.food_orders set kitchen_status = 'ready' where id = $1`, [stale]);
  // The row already says 'ready' while this press asks for 'cooking', a step backwards that must
  // not be written.
  fireEvent.press(screen.getByTestId(`order-cook-${stale}`));
  // The next step's button appears because the list is read again after a step, even one that
  // changed nothing.
  await screen.findByTestId(`order-handed-${stale}`);
  expect(await stored('food_orders', stale)).toMatchObject({ kitchen_status: 'ready' });
  // Still empty, so the refused step told the client nothing.
  expect(await titlesOf(stale)).toEqual([]);

  fireEvent.press(screen.getByTestId(`order-handed-${stale}`));
  await waitFor(async () => expect(await stored('food_orders', stale)).toMatchObject({ kitchen_status: 'handed' }));
  // Food handed over has no step left in the kitchen, and its card leaves the running list.
  await waitFor(() => expect(screen.queryByTestId(`order-card-${stale}`)).toBeNull());
  expect(await titlesOf(stale)).toEqual(['🛵 En camino']);
});

it('refuses a rejection once the rider is at the restaurant and shows the order again', async () => {
  const id = await order({ rider_id: rider.id, status: 'accepted_by_rider' });
  render(<OrdersTab restaurant={restaurant} canViewFinances={false} />);
  // The sheet opens while the order may still be rejected. The status changes only afterwards, so
  // the refusal has to come from the write and not from the card.
  fireEvent.press(await screen.findByTestId(`order-reject-${id}`));
  await sql(`update public.food_orders set status = 'at_restaurant' where id = $1`, [id]);
  fireEvent.press(screen.getByTestId('reject-reason-Estamos cerrando'));
  fireEvent.press(screen.getByTestId('reject-submit'));
  await waitFor(() => expect(alerted('No se puede rechazar',
    'Este pedido ya está en marcha (un rider lo está gestionando), no se puede rechazar.')).toBe(true));
  // The card was taken off the list when the rejection was sent; finding it with the new status
  // proves the list was read again.
  await waitFor(() => expect(screen.getByTestId(`order-status-${id}`).props.children).toBe('RIDER EN LOCAL'));
  // cancel_reason is still null, so the lost rejection left no part of itself on the row.
  expect(await stored('food_orders', id)).toMatchObject({ status: 'at_restaurant', cancel_reason: null });
  expect(await titlesOf(id)).toEqual([]);
});

it('asks for a reason, rejects with "Otro motivo" for a blank text, gives the hold back and lists the order in the history', async () => {
  const hold = await insertHold(client.id, 13, 'food_hold');
  // The order carries the hold's id, which ties the rejection to the payment checked below.
  const id = await order({ status: 'pending', stripe_payment_intent_id: hold });
  render(<OrdersTab restaurant={restaurant} canViewFinances />);
  fireEvent.press(await screen.findByTestId(`order-reject-${id}`));
  fireEvent.press(screen.getByTestId('reject-submit'));
  // Needs no wait: with no reason chosen, the handler raises the alert before its first await. The
  // sheet stays open, so the next lines go on in it.
  expect(alerted('Falta el motivo', 'Selecciona o escribe el motivo del rechazo.')).toBe(true);
  fireEvent.press(screen.getByTestId('reject-reason-Otro'));
  // Three spaces count as no text, so the stored reason is the fallback 'Otro motivo'.
  fireEvent.changeText(screen.getByTestId('reject-text'), '   ');
  fireEvent.press(screen.getByTestId('reject-submit'));
  await waitFor(async () => expect(await stored('food_orders', id)).toMatchObject({ status: 'cancelled', cancel_reason: 'Otro motivo' }));
  // Asks the payment itself and not the order row, since a cancelled order alone would not prove
  // that the hold was given back.
  await waitFor(async () => expect((await intent(hold)).status).toBe('canceled'));
  expect(await titlesOf(id)).toEqual(['❌ Pedido rechazado']);
  expect(screen.queryByTestId(`order-card-${id}`)).toBeNull();
  fireEvent.press(screen.getByTestId('orders-history'));
  expect(await screen.findByTestId(`history-card-${id}`)).toBeTruthy();
  // Counted loosely, because other rejected orders may be listed too.
  expect(screen.getAllByText('Reembolsado').length).toBeGreaterThan(0);
});

it('prompts for food no rider took, and cancelling after a rider took it cancels and releases nothing', async () => {
  // Every wait keeps real time: the 30 s check is run by hand from the interval the tab set up.
  const intervals = jest.spyOn(global, 'setInterval');
  const hold = await insertHold(client.id, 13, 'food_hold');
  // Ready eleven minutes ago, one more than the ten the prompt speaks of, so the first check
  // already finds it.
  const id = await order({ status: 'ready', stripe_payment_intent_id: hold, ready_at: new Date(Date.now() - 11 * 60000).toISOString() });
  render(<OrdersTab restaurant={restaurant} canViewFinances={false} />);
  // The check reads the list already loaded, so the card must be on screen before the check is
  // run.
  await screen.findByTestId(`order-card-${id}`);
  // Picks the callback by its delay of 30000, which sets it apart from the 5000 poll of the same
  // tab.
  const check = intervals.mock.calls.find(([, ms]) => ms === 30000)?.[0] as (() => void) | undefined;
  expect(check).toBeDefined();
  act(() => check?.());
  expect(await screen.findByTestId('no-rider-prompt')).toBeTruthy();
  // The rider takes the order while the prompt is open, so the cancellation starts from an order
  // that is out of date.
  await sql(`update public.food_orders set status = 'accepted_by_rider', rider_id = $2 where id = $1`, [id, rider.id]);
  fireEvent.press(screen.getByTestId('no-rider-cancel'));
  // The first press only opens the question; this one starts the cancellation.
  pressAlertButton('Confirmar', 'Sí, cancelar');
  // The prompt closes even though the cancellation lost, so its closing says nothing about the
  // outcome. The row and the hold are checked for that.
  await waitFor(() => expect(screen.queryByTestId('no-rider-prompt')).toBeNull());
  expect(await stored('food_orders', id)).toMatchObject({ status: 'accepted_by_rider', cancel_reason: null });
  expect((await intent(hold)).status).not.toBe('canceled');
});
