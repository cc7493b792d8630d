// Reporting, rating and blocking riders from the orders tab against the local backend, signed in
// as a member of the kitchen.
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import type { PanelRestaurant } from '@/records/restaurantStaff';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { OrdersTab } from './OrdersTab';

// Limits one test or hook to 120 seconds, because each works through many calls to the local
// backend; the ban test alone sends nine reports through the sheet.
jest.setTimeout(120000);
// Twenty seconds for a single find or wait, well under the test's own limit, so a missing element
// or row fails at its own step and not as a general timeout.
configure({ asyncUtilTimeout: 20000 });

type Button = { text?: string; onPress?: () => void };
/**
 * Looked up at each call, because the spy is put in place before each test and removed after it; a
 * constant taken at load time would hold the function from before the spy.
 */
const alertMock = () => Alert.alert as jest.Mock;

let owner: TestUser;
let cook: TestUser;
let client: TestUser;
let restaurant: PanelRestaurant;

// The restaurant and its people are made once and shared by the tests. What a test counts hangs on
// its own rider and orders, so one test's reports cannot push another's rider to the ban.
beforeAll(async () => {
  [owner, cook, client] = await Promise.all([
    createTestUser({ full_name: 'Olga Dueña' }), createTestUser({ full_name: 'Carla Cocina' }), createTestUser({ full_name: 'Clara Cliente' }),
  ]);
  const id = await insertRestaurant(owner.id, { name: 'Cocina Jueces', latitude: 37.3891, longitude: -5.9845 });
  // $2 is the restaurant in both rows: the owner is linked as owner and the cook as a plain
  // employee, so the tests act with the lower of the two roles.
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner'), ($3, $2, 'employee')`, [owner.id, id, cook.id]);
  // Written out by hand for the tab's prop; the id and owner_id must be those of the inserted
  // rows, since the reports, ratings and blocks are stored under this id.
  restaurant = {
    id, name: 'Cocina Jueces', description: null, address: null, category: null, latitude: 37.3891, longitude: -5.9845, stripe_account_id: null,
    owner_id: owner.id, delivery_mode: 'zelboh', max_delivery_km: null, logo_url: null, cover_image: null,
  };
});

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  pointBackendClient(cook.client);
});
// Undoes both steps of the setup, so the next test starts with its own client and an empty list of
// alerts.
afterEach(() => {
  pointBackendClient(null);
  jest.restoreAllMocks();
});

const newRider = () => createTestUser({ role: 'rider', full_name: 'Rita Rider' });
/**
 * The default "delivered" puts the order in the history; the running card needs another status,
 * such as "accepted_by_rider".
 */
const order = (riderId: string, status = 'delivered') => insertOrder(client.id, { restaurant_id: restaurant.id, rider_id: riderId, status });
/**
 * True once the exact title and message have appeared anywhere in the test so far. It cannot tell
 * a second identical alert from the first, so the tests that expect repeats count the calls.
 */
const alerted = (title: string, message: string) => alertMock().mock.calls.some((c) => c[0] === title && c[1] === message);
const pressAlertButton = (title: string, text: string) => {
  // Searches from the newest alert back, since the block test raises the same question twice and
  // must answer the latest. The list is copied first because reverse works in place and would
  // reorder the recorded calls.
  const call = [...alertMock().mock.calls].reverse().find((c) => c[0] === title);
  (call?.[2] as Button[]).find((b) => b.text === text)?.onPress?.();
};
const openHistory = async () => {
  render(<OrdersTab restaurant={restaurant} canViewFinances={false} />);
  fireEvent.press(await screen.findByTestId('orders-history'));
};
/**
 * Ordered by creation, so the last element is the newest report and the first test can read its
 * second one at index 1.
 */
const reportsOf = (riderId: string) =>
  sql<{ order_id: string; reason: string }>('select order_id, reason from public.restaurant_reports where rider_id = $1 order by created_at', [riderId]);
const bannedOf = async (id: string) => (await sql<{ is_banned: boolean }>('select is_banned from public.users where id = $1', [id]))[0].is_banned;

it('reports from the running card with the reason as typed, and keeps an unsent reason for the next order', async () => {
  const rider = await newRider();
  const running = await order(rider.id, 'accepted_by_rider');
  const done = await order(rider.id);
  render(<OrdersTab restaurant={restaurant} canViewFinances={false} />);
  fireEvent.press(await screen.findByTestId(`order-report-${running}`));
  // Two refusals in a row: no reason chosen, then "Otro" with an empty text. Neither may write a
  // row, which the single stored report further down confirms.
  fireEvent.press(screen.getByTestId('rider-report-submit'));
  fireEvent.press(screen.getByTestId('rider-report-reason-Otro'));
  fireEvent.press(screen.getByTestId('rider-report-submit'));
  expect(alertMock().mock.calls.filter((c) => c[0] === 'Error' && c[1] === 'Por favor selecciona un motivo')).toHaveLength(2);
  // Two blanks are not an empty text, so this one is sent and must be stored untrimmed.
  fireEvent.changeText(screen.getByTestId('rider-report-text'), '  ');
  fireEvent.press(screen.getByTestId('rider-report-submit'));
  await waitFor(() => expect(alerted('Reportado', 'Gracias por informarnos.')).toBe(true));
  expect(await reportsOf(rider.id)).toEqual([{ order_id: running, reason: '  ' }]);
  expect(screen.queryByTestId('rider-report-text')).toBeNull();

  // A reason chosen and left without sending is still there for the next order.
  fireEvent.press(screen.getByTestId('orders-history'));
  fireEvent.press(await screen.findByTestId(`history-report-${done}`));
  fireEvent.press(screen.getByTestId('rider-report-reason-Comportamiento inapropiado'));
  fireEvent.press(screen.getByTestId('rider-report-close'));
  // Reopened without choosing a reason again: closing cleared only the order, so the submit below
  // sends the reason picked before the close.
  fireEvent.press(screen.getByTestId(`history-report-${done}`));
  fireEvent.press(screen.getByTestId('rider-report-submit'));
  await waitFor(async () => expect(await reportsOf(rider.id)).toHaveLength(2));
  expect((await reportsOf(rider.id))[1]).toEqual({ order_id: done, reason: 'Comportamiento inapropiado' });
  // Two reported orders stay under the threshold of five.
  expect(await bannedOf(rider.id)).toBe(false);
});

it('bans a rider at the fifth reported order, not at five reports of one order', async () => {
  const rider = await newRider();
  const orders = [];
  for (let i = 0; i < 5; i += 1) orders.push(await order(rider.id));
  await openHistory();
  // Sends one report and waits for the total number of rows. The row is visible before the handler
  // has finished, so the second wait holds until the sheet has closed; a submit pressed earlier
  // would be dropped as still busy.
  const send = async (id: string, expected: number) => {
    fireEvent.press(await screen.findByTestId(`history-report-${id}`));
    fireEvent.press(screen.getByTestId('rider-report-reason-No ha llegado al restaurante'));
    fireEvent.press(screen.getByTestId('rider-report-submit'));
    await waitFor(async () => expect(await reportsOf(rider.id)).toHaveLength(expected));
    await waitFor(() => expect(screen.queryByTestId('rider-report-submit')).toBeNull());
  };
  // Five rows but a single order: the total reaches five, yet the rider must stay unbanned.
  for (let i = 1; i <= 5; i += 1) await send(orders[0], i);
  expect(await bannedOf(rider.id)).toBe(false);
  // Orders 1 to 3 bring the rows to 6, 7 and 8, which makes four different orders, still one
  // short.
  for (let i = 1; i <= 3; i += 1) await send(orders[i], 5 + i);
  expect(await bannedOf(rider.id)).toBe(false);
  // Row nine is the fifth different order. The ban is started without being awaited by the
  // handler, so the flag is polled and not read once.
  await send(orders[4], 9);
  await waitFor(async () => expect(await bannedOf(rider.id)).toBe(true));
});

it('rates once with a blank comment stored empty, and a second rating is refused with the sheet open', async () => {
  const rider = await newRider();
  const id = await order(rider.id, 'completed');
  await openHistory();
  fireEvent.press(await screen.findByTestId(`history-rate-${id}`));
  fireEvent.press(screen.getByTestId('rider-rating-star-3'));
  fireEvent.changeText(screen.getByTestId('rider-rating-comment'), '   ');
  fireEvent.press(screen.getByTestId('rider-rating-save'));
  await waitFor(() => expect(alerted('¡Gracias!', 'Tu valoración del rider se ha guardado.')).toBe(true));
  expect(await sql('select rating, comment from public.rider_ratings where order_id = $1', [id])).toEqual([{ rating: 3, comment: '' }]);
  expect(screen.queryByTestId('rider-rating-save')).toBeNull();

  fireEvent.press(screen.getByTestId(`history-rate-${id}`));
  // Opening resets the stars to five, so this attempt carries a 5; the stored 3 checked below
  // proves the first rating was not overwritten.
  fireEvent.press(screen.getByTestId('rider-rating-save'));
  await waitFor(() => expect(alerted('Error', 'Ya valoraste al rider de este pedido.')).toBe(true));
  expect(screen.getByTestId('rider-rating-save')).toBeTruthy();
  expect(await sql('select rating from public.rider_ratings where order_id = $1', [id])).toEqual([{ rating: 3 }]);
});

it('blocks after the confirmation, and a second block leaves one row', async () => {
  const rider = await newRider();
  const id = await order(rider.id);
  await openHistory();
  // Each round waits for its own confirmation, one and then two, so the second block has been
  // answered as a success before the rows are counted.
  for (let i = 1; i <= 2; i += 1) {
    fireEvent.press(await screen.findByTestId(`history-block-${id}`));
    pressAlertButton('¿Bloquear a este rider?', 'Sí, bloquear');
    await waitFor(() => expect(alertMock().mock.calls.filter((c) => c[0] === 'Rider bloqueado')).toHaveLength(i));
  }
  expect(await sql('select reason from public.restaurant_blocked_riders where restaurant_id = $1 and rider_id = $2', [restaurant.id, rider.id]))
    .toEqual([{ reason: 'Bloqueado por el restaurante' }]);
});
