// Joining by code against the local backend: typed, scanned (through the preview's scanner, which
// hands its text to the same scan step), refused, and the membership the panel then finds.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { JoinRestaurantScreen } from './JoinRestaurantScreen';
import { auth, AuthFrame as wrapper } from '@/test/authFrame';
import { alertMock, alerts, pressAlert } from '@/test/alertPresses';

/**
 * Drives JoinRestaurantScreen as a signed-in user would, with real invitations issued by the
 * restaurant's owner, and then reads the membership row to see what the join did. One owner and
 * one restaurant serve both tests, while each test creates its own user and its own code.
 * Navigation and alerts are replaced by mocks, so the screen stays mounted after a join and can be
 * used again. The session and the stored data are cleared before each test.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
// Jest lifts this call above the imports. The `mock` prefix is what allows the factory to use an
// outer variable, and reading it inside the arrow delays that until the screen renders.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The web scanner takes its text from an input field, so a test can "scan" without a camera.
jest.mock('@/platform/QrScanner', () => jest.requireActual('@/platform/QrScanner.web'));

// The waits cover real backend calls, so both limits are far above Jest's defaults. The 20 s for
// one wait stays well below the 120 s for a test, so a stuck wait fails with its own message.
jest.setTimeout(120000);
configure({ asyncUtilTimeout: 20000 });

let owner: TestUser;
let restaurant: string;
beforeAll(async () => {
  owner = await createTestUser();
  restaurant = await insertRestaurant(owner.id, { name: 'Casa Unión' });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner')`, [owner.id, restaurant]);
});

/**
 * Issued through the owner's own client, so the backend sees the owner as the caller. The function
 * answers with rows, and the code is taken from the first.
 */
async function codeFor(role: string): Promise<string> {
  const { data, error } = await owner.client.rpc('generate_restaurant_invite', { p_restaurant_id: restaurant, p_role: role });
  if (error) throw new Error(error.message);
  return (data as { invite_code: string }[])[0].invite_code;
}

/**
 * Waits for the initial session check to finish before signing in, so that its result cannot
 * overwrite the new user. It returns once the frame reports this very user.
 */
async function joinScreenOf(user: TestUser) {
  render(<JoinRestaurantScreen />, { wrapper });
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
}

const membership = (uid: string) =>
  sql<{ role: string; active: boolean }>('select role, active from public.restaurant_staff where restaurant_id = $1 and user_id = $2', [restaurant, uid]);

// afterEach restores the Alert spy, so it has to be set up again for each test. The sign-out comes
// before the stores are wiped, while the session it ends is still there; scope 'local' leaves the
// user's other sessions alone.
beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockRouter.replace.mockClear();
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

it('joins with a typed code, cleaned as it is typed, switches to restaurant mode and opens the panel', async () => {
  const user = await createTestUser({ role: 'worker' });
  const code = await codeFor('employee');
  await joinScreenOf(user);
  const submit = () => screen.getByTestId('join-submit');
  // Three lower-case characters, a hyphen and four more: cleaning drops the hyphen and raises the
  // case, which leaves 7 characters, one short, so the button stays disabled.
  fireEvent.changeText(screen.getByTestId('join-code'), `${code.slice(0, 3).toLowerCase()}-${code.slice(3, 7)}`);
  expect(screen.getByTestId('join-code').props.value).toBe(code.slice(0, 7));
  expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
  // The whole code followed by " XYZ" is cut back to its 8 characters.
  fireEvent.changeText(screen.getByTestId('join-code'), `${code.toLowerCase()} XYZ`);
  expect(screen.getByTestId('join-code').props.value).toBe(code);
  fireEvent.press(submit());
  await waitFor(() => expect(alerts()).toContainEqual(['✅ Te has unido a Casa Unión', 'Vamos a tu panel.']));
  expect(await membership(user.id)).toEqual([{ role: 'employee', active: true }]);
  expect(auth.user?.role).toBe('restaurant');
  pressAlert('✅ Te has unido a Casa Unión', 'Aceptar');
  expect(mockRouter.replace).toHaveBeenCalledWith('/restaurant');

  // The same code again is the backend's refusal, in its words.
  fireEvent.changeText(screen.getByTestId('join-code'), code);
  // The router is a mock, so the screen is still there to send the used code a second time.
  fireEvent.press(submit());
  await waitFor(() => expect(alerts()).toContainEqual(['Error', 'Esta invitación ya se ha usado']));
});

it('joins from a scanned invitation, and refuses any other QR text without asking the backend', async () => {
  const user = await createTestUser();
  const code = await codeFor('manager');
  await joinScreenOf(user);
  const scan = async (text: string) => {
    fireEvent.press(screen.getByTestId('join-scan'));
    fireEvent.changeText(await screen.findByTestId('qr-scanner-text'), text);
    fireEvent.press(screen.getByTestId('qr-scanner-read'));
  };
  // The QR text must match exactly: a lower-case code, a leading space and a different middle word
  // are each refused. Typed codes are treated more gently, as the first test shows.
  for (const text of [`zelboh:invite:${code.toLowerCase()}`, ` zelboh:invite:${code}`, `zelboh:company:${code}`]) {
    // Cleared on each pass so that the exact comparison below sees this scan's alert alone, not
    // one left from the pass before.
    alertMock().mockClear();
    await scan(text);
    await waitFor(() => expect(alerts()).toEqual([['QR no válido', 'Este QR no es una invitación de Zelbo.']]));
    expect(screen.queryByTestId('qr-scanner-text')).toBeNull();
  }
  // Still no membership after three refused scans, and the code is unused, so the valid scan that
  // follows can succeed with it.
  expect(await membership(user.id)).toEqual([]);
  await scan(`zelboh:invite:${code}`);
  await waitFor(() => expect(alerts()).toContainEqual(['✅ Te has unido a Casa Unión', 'Vamos a tu panel.']));
  expect(await membership(user.id)).toEqual([{ role: 'manager', active: true }]);
});
