// The opening-hours editor against the local backend, signed in as a manager: the empty week, a
// saved week stored as shown, a refused week, and closed days written at once.
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { localDateOf } from './weekRules';
import { ScheduleTab } from './ScheduleTab';

// The factory loads the test picker itself because, once hoisted, it may not refer to the imports
// of this module.
jest.mock('@/platform/DateTimePicker', () => jest.requireActual('@/test/mocks/dateTimePicker'));

jest.setTimeout(120000);
configure({ asyncUtilTimeout: 20000 });

/**
 * Only the title and the message are kept; the buttons are read from the mock where a test needs
 * them.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]: [string, string]) => [title, message]);
/**
 * Ordered by day and opening time, so a stored week can be compared with a fixed list.
 */
const week = (rid: string) => sql('select weekday, open_time::text, close_time::text from public.restaurant_hours where restaurant_id = $1 order by weekday, open_time', [rid]);
/**
 * Hands the open picker a moment as text, as if it had been chosen there.
 */
const pick = (text: string) => fireEvent(screen.getByTestId('picker-value'), 'submitEditing', { nativeEvent: { text } });

let manager: TestUser;
let restaurant: string;
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const owner = await createTestUser();
  manager = await createTestUser();
  restaurant = await insertRestaurant(owner.id, { name: 'Horarios' });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner'), ($3, $2, 'manager')`, [owner.id, restaurant, manager.id]);
  // The tab's reads and writes run as the manager from here on, while the rows above were set up
  // directly. The cleanup takes the client back with null.
  pointBackendClient(manager.client);
});
afterEach(() => {
  pointBackendClient(null);
  jest.restoreAllMocks();
});

// Days count from Monday as 0, so 4 is Friday, the "Viernes" of the refusal. A day switched on
// starts with one slot from 09:00 to 23:00.
it('starts closed with every day off, saves the week as shown, and refuses a slot past midnight naming its day', async () => {
  const onSaved = jest.fn();
  render(<ScheduleTab restaurantId={restaurant} onSaved={onSaved} />);
  expect(await screen.findByText('CERRADO AHORA')).toBeTruthy();
  expect(screen.getByText('Sin horario configurado')).toBeTruthy();
  fireEvent(screen.getByTestId('schedule-day-0'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('schedule-add-0'));
  // The added slot is the day's second, so its index is 1.
  fireEvent.press(screen.getByTestId('schedule-open-0-1'));
  // The tab uses the time of the picked moment, here 18:30.
  pick('2026-01-05T18:30:00');
  expect(screen.getByText('18:30')).toBeTruthy();
  fireEvent(screen.getByTestId('schedule-day-4'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('schedule-close-4-0'));
  // Closing at 02:00 comes before the opening at 09:00 on the same day, so the slot is refused.
  pick('2026-01-09T02:00:00');
  fireEvent.press(screen.getByTestId('schedule-save'));
  expect(alerts()).toEqual([['Horario inválido', 'En Viernes, la apertura debe ser antes del cierre.']]);
  // One bad day holds back the whole week: Monday was valid and is not stored either.
  expect(await week(restaurant)).toEqual([]);

  // Friday off again: it is neither checked nor saved.
  fireEvent(screen.getByTestId('schedule-day-4'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('schedule-save'));
  await waitFor(() => expect(alerts()).toContainEqual(['✅ Guardado', 'Tu horario está activo.']));
  expect(await week(restaurant)).toEqual([
    { weekday: 0, open_time: '09:00:00', close_time: '23:00:00' }, { weekday: 0, open_time: '18:30:00', close_time: '23:00:00' },
  ]);
  // onSaved is called from the button of the success alert and not by the save itself, so the test
  // takes the buttons from the third argument and presses the first.
  const ok = (Alert.alert as jest.Mock).mock.calls.find(([t]) => t === '✅ Guardado')?.[2] as { onPress?: () => void }[];
  ok[0].onPress?.();
  expect(onSaved).toHaveBeenCalled();
});

it('adds a closed day at once, refuses it twice, and today\'s closure closes the banner', async () => {
  // Fills each weekday from 0 to 6 with a slot from 00:00 to 23:59, so the banner can say open
  // whatever day the test runs.
  await sql(`insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) select $1, d, '00:00', '23:59' from generate_series(0, 6) d`, [restaurant]);
  render(<ScheduleTab restaurantId={restaurant} />);
  const now = new Date();
  // A moment inside every day's slot, unless the test runs in the last minute of the day.
  if (now.getHours() === 23 && now.getMinutes() === 59) return;
  expect(await screen.findByText('ABIERTO AHORA')).toBeTruthy();
  // The local date, which near midnight can differ from the UTC date in the ISO text picked below.
  const today = localDateOf(now);
  fireEvent.press(screen.getByTestId('schedule-add-closure'));
  pick(now.toISOString());
  // The list shows the day first: 2026-01-05 would read 05/01/2026.
  expect(await screen.findByText(today.split('-').reverse().join('/'))).toBeTruthy();
  // The closure outweighs the weekly slot that still covers this moment.
  expect(screen.getByText('CERRADO AHORA')).toBeTruthy();
  expect(await sql('select closure_date::text from public.restaurant_closures where restaurant_id = $1', [restaurant])).toEqual([{ closure_date: today }]);
  fireEvent.press(screen.getByTestId('schedule-add-closure'));
  pick(now.toISOString());
  await waitFor(() => expect(alerts()).toContainEqual(['Ya existe', 'Ese día ya está marcado como cerrado.']));
  const [{ id }] = await sql<{ id: string }>('select id::text from public.restaurant_closures where restaurant_id = $1', [restaurant]);
  fireEvent.press(screen.getByTestId(`schedule-closure-remove-${id}`));
  // The row leaves the list without a wait, while the table is polled below because the deletion
  // there finishes later.
  expect(screen.getByText('No hay días cerrados programados.')).toBeTruthy();
  await waitFor(async () => expect(await sql('select 1 from public.restaurant_closures where restaurant_id = $1', [restaurant])).toEqual([]));
});
