// The sales tab against the local backend: the figures from the restaurant's orders, the money
// card for the owner alone, and a withdrawal that lowers the balance the server keeps.
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import type { PanelRestaurant } from '@/records/restaurantStaff';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { expectPayoutsWithinEarnings, giveRestaurantPayoutAccount, setAccountClock } from '@/test/backend/payments';
import { StatsTab } from './StatsTab';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The mocked hook reads the variable on each call, so a test sets it
 * before rendering to choose who is signed in.
 */
let mockUserId: string | null = null;
jest.mock('@/app_shell/auth/useAuth', () => ({ useAuth: () => ({ user: mockUserId ? { id: mockUserId } : null }) }));

jest.setTimeout(120000);
// One wait may take up to 20 seconds, because the answers come from a real local backend. The test
// limit of 120 seconds leaves room for several such waits in a row.
configure({ asyncUtilTimeout: 20000 });

/**
 * Looked up on each call because beforeEach installs a new spy for each test, so a reference kept
 * from an earlier test would be stale.
 */
const alertMock = () => Alert.alert as jest.Mock;
/** The title and message of the last alert shown. */
const lastAlert = (): unknown[] | undefined => (alertMock().mock.calls.at(-1) as unknown[] | undefined)?.slice(0, 2);

// The empty implementation keeps alerts from opening, and the spy records their arguments for
// lastAlert, which drops the buttons.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The real clock returns first, so nothing after it runs on a set date. The check of payouts
// against earnings comes last, after the cleanup, so a failure there leaves no mock or client
// behind for the next test.
afterEach(async () => {
  jest.useRealTimers();
  pointBackendClient(null);
  jest.restoreAllMocks();
  await expectPayoutsWithinEarnings();
});

/** A moment of the withdrawal days no later than now, so the signed-in session stays valid on the phone's clock. */
function withinWindow(): Date {
  const now = new Date();
  // On the 3rd this is the present moment, and on the 20th it is noon on the 7th of the same
  // month, so the result lies on days 1 to 7 and not in the future.
  return now.getDate() <= 7 ? now : new Date(now.getFullYear(), now.getMonth(), 7, 12, 0);
}

/** Only the phone's calendar is set; its timers stay real. */
function phoneDate(at: Date): void {
  // Date is absent from the list below, so it is the part that gets replaced. The timers must stay
  // real because the requests and waitFor depend on time actually passing.
  jest.useFakeTimers({
    now: at,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
      'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
}

/**
 * Creates the restaurant and its staff row, then builds by hand the object the panel would
 * receive. The id comes from the database and owner_id is the given user, which is what the tab
 * compares for the money card.
 */
async function restaurantOf(owner: TestUser): Promise<PanelRestaurant> {
  const id = await insertRestaurant(owner.id, { name: 'Caja Clara' });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner')`, [owner.id, id]);
  return { id, name: 'Caja Clara', description: null, address: null, category: null, latitude: null, longitude: null, stripe_account_id: null, owner_id: owner.id, delivery_mode: null, max_delivery_km: null, logo_url: null, cover_image: null };
}

/**
 * Reads the children given to the element. String turns the numeric order counts into text, so '2'
 * can be compared like the formatted amounts.
 */
const text = (testID: string): string => String(screen.getByTestId(testID).props.children);

it('sums today\'s and the month\'s sales from the subtotals, the commission being gross less net; members who may see the finances get no money card', async () => {
  const [owner, client, manager, titled] = await Promise.all([createTestUser(), createTestUser(), createTestUser(), createTestUser()]);
  const restaurant = await restaurantOf(owner);
  // Both may see the finances, and the second even has the role 'owner' in the staff table.
  // Neither is the restaurant's owner_id, so the test shows that role and permission do not bring
  // up the money card.
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role, can_view_finances) values ($1, $3, 'manager', true), ($2, $3, 'owner', true)`,
    [manager.id, titled.id, restaurant.id]);
  const now = new Date();
  // One minute before the first midnight of this month, the nearest case that must stay out of the
  // monthly figures.
  const lastMonth = new Date(new Date(now.getFullYear(), now.getMonth(), 1).getTime() - 60_000).toISOString();
  const minuteAgo = new Date(now.getTime() - 60_000).toISOString();
  await Promise.all([
    // A pending order of today counts; its delivery fee and tip are not the restaurant's sale.
    insertOrder(client.id, { restaurant_id: restaurant.id, status: 'pending', subtotal: 12.5, delivery_fee: 3, tip_amount: 2, total_price: 17.5, restaurant_earnings: 10.63, created_at: minuteAgo }),
    insertOrder(client.id, { restaurant_id: restaurant.id, status: 'delivered', subtotal: 1.1, delivery_fee: 2.99, total_price: 4.09, restaurant_earnings: 0.94, created_at: minuteAgo }),
    insertOrder(client.id, { restaurant_id: restaurant.id, status: 'cancelled', subtotal: 40, total_price: 43, restaurant_earnings: 34, created_at: minuteAgo }),
    insertOrder(client.id, { restaurant_id: restaurant.id, status: 'completed', subtotal: 99, total_price: 102, restaurant_earnings: 84.15, created_at: lastMonth }),
  ]);

  // Two of the four orders count, since one is cancelled and one is from last month. Gross is
  // 12.50 + 1.10 = 13.60, net is 10.63 + 0.94 = 11.57, and the commission is the difference, 2.03.
  for (const viewer of [manager, titled]) {
    mockUserId = viewer.id;
    pointBackendClient(viewer.client);
    const view = render(<StatsTab restaurant={restaurant} onGoToHistory={() => {}} />);
    // The figures arrive together in one state object, so once the count is there the others can
    // be read without waiting.
    await waitFor(() => expect(text('stats-month-count')).toBe('2'));
    expect([text('stats-today-count'), text('stats-today-gross'), text('stats-month-gross'), text('stats-month-commission'), text('stats-month-net')])
      .toEqual(['2', '13,60 €', '13,60 €', '- 2,03 €', '11,57 €']);
    expect(screen.queryByTestId('stats-money-card')).toBeNull();
    // Removed before the next viewer is rendered, so the queries find one tab and not two.
    view.unmount();
  }

  mockUserId = owner.id;
  pointBackendClient(owner.client);
  const onGoToHistory = jest.fn();
  render(<StatsTab restaurant={restaurant} onGoToHistory={onGoToHistory} />);
  await waitFor(() => expect(text('stats-month-net')).toBe('11,57 €'));
  expect(screen.getByTestId('stats-money-card')).toBeTruthy();
  fireEvent.press(screen.getByTestId('stats-history'));
  expect(onGoToHistory).toHaveBeenCalledTimes(1);
});

it('withdraws all but the 20 € for the owner, shows the server\'s refusal as it words it, and reloads the balance', async () => {
  const owner = await createTestUser();
  // Created without a payout account, which is added to a copy below once the backend has made one
  // for this id.
  const bare = await restaurantOf(owner);
  const account = await giveRestaurantPayoutAccount(bare.id);
  const restaurant = { ...bare, stripe_account_id: account };
  // The first entry is released at once and gives the 35,50 € available. The second stays held for
  // six more days and must not add to that figure. The id is written into the text because
  // Postgres takes no parameters for several statements sent together, and the global pattern
  // replaces both places.
  await sql(`select pay.release_entry(pay.ledger_add('restaurant', $1, null, null, null, 'food_restaurant', 3550, 3550, 'held', now()));
             select pay.ledger_add('restaurant', $1, null, null, null, 'food_restaurant', 900, 765, 'held', now() + interval '6 days');`
    .replace(/\$1/g, `'${restaurant.id}'`));
  // The same moment is given to the phone here and to the account's clock further down, so both
  // sides agree when the withdrawal should succeed.
  const window = withinWindow();
  phoneDate(window);
  mockUserId = owner.id;
  pointBackendClient(owner.client);
  render(<StatsTab restaurant={restaurant} onGoToHistory={() => {}} />);
  await waitFor(() => expect(text('stats-available')).toBe('35,50 €'));
  expect(screen.getByText('Asentándose (colchón de 7 días)')).toBeTruthy();
  expect(screen.queryByText('Retenido por reclamación')).toBeNull();

  // One cent over is refused on the phone; the field keeps what was typed.
  fireEvent.changeText(screen.getByTestId('stats-withdraw-amount'), '15.51');
  // No await is needed: the handler reaches the refusal before its first asynchronous step, so the
  // alert is already recorded. The limit is 35.50 - 20.00 = 15.50, one cent below the amount
  // typed.
  fireEvent.press(screen.getByTestId('stats-withdraw'));
  expect(lastAlert()).toEqual(['Importe superior al disponible', 'Puedes retirar hasta 15,50 € (los primeros 20,00 € se quedan como garantía).']);
  expect(screen.getByTestId('stats-withdraw-amount').props.value).toBe('15,51');

  // The server keeps its own calendar: on its 8th it refuses, and the field stays.
  await setAccountClock(account, '2031-01-08T10:00:00+01:00');
  fireEvent.changeText(screen.getByTestId('stats-withdraw-amount'), '');
  // With the field empty the whole withdrawable amount is asked for. The phone's date is still
  // within the first seven days, so its own check passes and the refusal comes from the server.
  await act(async () => fireEvent.press(screen.getByTestId('stats-withdraw')));
  await waitFor(() => expect(lastAlert()).toEqual(['Error', 'Retiros solo del 1 al 7 de cada mes']));

  // Moves the account back to a permitted day, so the next request differs from the refused one in
  // the server's date alone.
  await setAccountClock(account, window.toISOString());
  // A second tap before the button shows busy asks for nothing more.
  await act(async () => {
    // Both presses happen inside one act, before the button is rendered again as busy, so it is
    // the handler's own guard that is tested.
    fireEvent.press(screen.getByTestId('stats-withdraw'));
    fireEvent.press(screen.getByTestId('stats-withdraw'));
  });
  await waitFor(() => expect(lastAlert()).toEqual(['✅ Retiro solicitado', 'Se han enviado 15,50 € a la cuenta del restaurante.']));
  // The new balance comes from a fresh read after the payout: 35.50 - 15.50 leaves the 20.00 kept
  // as guarantee.
  await waitFor(() => expect(text('stats-available')).toBe('20,00 €'));
  // A single row shows that the double tap made one payout. The cast lets the amount be compared
  // with the number 15.5.
  expect(await sql('select amount::float8 as amount from public.payouts where restaurant_id = $1', [restaurant.id])).toEqual([{ amount: 15.5 }]);
});
