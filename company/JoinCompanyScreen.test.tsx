// Joining a company against the local backend: the scanned texts the screen takes, the typed code
// as the field keeps it, the join itself and the backend's refusals.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as scanner from '@/platform/QrScanner';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { JoinCompanyScreen } from './JoinCompanyScreen';

/**
 * Jest lets a lifted mock factory refer to outside variables only if their names begin with
 * `mock`.
 */
const mockRouter = { back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockRefreshUser = jest.fn(async () => {});
// The screen gets nothing but `refreshUser` from the auth hook, so the tests need no signed-in
// frame; the backend client is set separately in each test.
jest.mock('@/app_shell/auth/useAuth', () => ({ useAuth: () => ({ refreshUser: mockRefreshUser }) }));
// No camera here: the preview's scanner hands on the typed text as the camera hands on what it read.
jest.mock('@/platform/QrScanner', () => jest.requireActual('@/platform/QrScanner.web'));

type Button = { text?: string; onPress?: () => void };
const alertMock = () => Alert.alert as jest.Mock;
/**
 * Only title and message are compared. The buttons hold functions, which no expected value could
 * equal.
 */
const alerts = () => alertMock().mock.calls.map(([title, message]: [string, string]) => [title, message]);
/**
 * The provider holds its children back until it knows the insets. Given at the start, they let the
 * screen render at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

/**
 * One owner and one company serve all the tests. Each test that joins creates its own user, so
 * memberships do not leak from one case to another.
 */
let owner: TestUser;
let companyId: string;

/**
 * Each call makes a fresh invitation through the owner's own client. A refusal is thrown with its
 * message, so it does not surface later as a missing code.
 */
async function code(): Promise<string> {
  const { data, error } = await owner.client.rpc('generate_company_invite', { p_company_id: companyId, p_role: 'employee' });
  if (error) throw new Error(error.message);
  return (data as { invite_code: string }[])[0].invite_code;
}
/**
 * An empty list means the user never became a member.
 */
const memberships = (user: TestUser) => sql('select role, active from public.company_staff where company_id = $1 and user_id = $2', [companyId, user.id]);

beforeAll(async () => {
  owner = await createTestUser();
  // The company's id is assigned here and used by the staff row below, so the two inserts cannot
  // change places.
  [{ id: companyId }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [owner.id]);
  await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner')`, [companyId, owner.id]);
});
beforeEach(() => {
  // Installed again for each test, because `afterEach` restores the original.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mockRouter.back.mockClear();
  mockRefreshUser.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Takes back the client a test had set, so the next one does not begin as the previous user.
  pointBackendClient(null);
});

/**
 * The text field appears only once the permission has been answered, hence the wait between the
 * first press and the typing.
 */
async function scan(text: string) {
  fireEvent.press(screen.getByTestId('join-company-scan'));
  fireEvent.changeText(await screen.findByTestId('qr-scanner-text'), text);
  fireEvent.press(screen.getByTestId('qr-scanner-read'));
}

describe('joining by QR', () => {
  it('joins with the code of a company invitation, refreshes the profile and goes back on "Aceptar"', async () => {
    const user = await createTestUser();
    pointBackendClient(user.client);
    render(<JoinCompanyScreen />, { wrapper });
    await scan(`zelboh:company:${await code()}`);
    await waitFor(() => expect(alerts()).toEqual([['✅ Te has unido a Limpiezas Sol', 'Ya puedes recibir trabajos de la empresa.']]));
    // The scanner closes after a read, whether the text was accepted or not; the refused cases
    // check the same.
    expect(screen.queryByTestId('qr-scanner-text')).toBeNull();
    expect(mockRefreshUser).toHaveBeenCalledTimes(1);
    expect(await memberships(user)).toEqual([{ role: 'employee', active: true }]);
    // The third argument of the first alert is its list of buttons, and pressing the first is what
    // goes back. The stub never calls it by itself.
    act(() => (alertMock().mock.calls[0][2] as Button[])[0].onPress?.());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // Apart from the last, each row starts from a valid code and alters one thing around it, so the
  // refusal can only come from the form of the text. The match is exact: nothing is trimmed and no
  // case is folded, unlike in the typed field.
  it.each([
    ['in lower case', (c: string) => `zelboh:company:${c.toLowerCase()}`],
    ['with a blank before', (c: string) => ` zelboh:company:${c}`],
    ['with a line break after', (c: string) => `zelboh:company:${c}\n`],
    ['with the restaurants\' prefix', (c: string) => `zelboh:invite:${c}`],
    ['of another kind', () => 'https://example.com'],
  ])('refuses a QR %s and sends nothing', async (_case, textOf) => {
    const user = await createTestUser();
    pointBackendClient(user.client);
    render(<JoinCompanyScreen />, { wrapper });
    await scan(textOf(await code()));
    // Checked without waiting, since the text is refused on the spot. The empty membership list
    // then confirms that no join took place.
    expect(alerts()).toEqual([['QR no válido', 'Este QR no es una invitación de empresa Zelbo.']]);
    expect(screen.queryByTestId('qr-scanner-text')).toBeNull();
    expect(await memberships(user)).toEqual([]);
  });
});

describe('the camera permission', () => {
  it('refused, keeps the scanner closed', async () => {
    // The permission is answered with false for this test alone. No user is needed, as the screen
    // stops before it reaches the backend.
    jest.spyOn(scanner, 'requestScanPermission').mockResolvedValue(false);
    render(<JoinCompanyScreen />, { wrapper });
    fireEvent.press(screen.getByTestId('join-company-scan'));
    await waitFor(() => expect(alerts()).toEqual([['Permiso denegado', 'No se puede escanear sin acceso a la cámara.']]));
    expect(screen.queryByTestId('qr-scanner-text')).toBeNull();
  });
});

describe('joining by typed code', () => {
  it('keeps upper-case letters and digits only, enables the button at 8 and joins', async () => {
    const user = await createTestUser();
    pointBackendClient(user.client);
    render(<JoinCompanyScreen />, { wrapper });
    const c = await code();
    const field = screen.getByTestId('join-company-code');
    // With the code AB12CD34 this types 'ab12-CD3 ', which the field keeps as AB12CD3: the letters
    // raised, the dash and the blank dropped. That is 7 characters, one short, so the button stays
    // disabled.
    fireEvent.changeText(field, `${c.slice(0, 4).toLowerCase()}-${c.slice(4, 7)} `);
    expect(screen.getByTestId('join-company-code').props.value).toBe(c.slice(0, 7));
    expect(screen.getByTestId('join-company-submit')).toBeDisabled();
    // Now 'ab12-cd34' is typed and becomes AB12CD34, the full 8, which enables the button.
    fireEvent.changeText(field, `${c.slice(0, 4).toLowerCase()}-${c.slice(4).toLowerCase()}`);
    expect(screen.getByTestId('join-company-code').props.value).toBe(c);
    fireEvent.press(screen.getByTestId('join-company-submit'));
    await waitFor(() => expect(alerts()).toEqual([['✅ Te has unido a Limpiezas Sol', 'Ya puedes recibir trabajos de la empresa.']]));
    expect(await memberships(user)).toEqual([{ role: 'employee', active: true }]);
  });

  it('shows the backend\'s refusal and keeps the typed code', async () => {
    const user = await createTestUser();
    const c = await code();
    // The invitation is valid when made and is aged in the table, so the refusal comes from the
    // backend's own check of the expiry.
    await sql(`update public.company_invites set expires_at = now() - interval '1 minute' where code = $1`, [c]);
    pointBackendClient(user.client);
    render(<JoinCompanyScreen />, { wrapper });
    fireEvent.changeText(screen.getByTestId('join-company-code'), c);
    fireEvent.press(screen.getByTestId('join-company-submit'));
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Esta invitación ha caducado']]));
    expect(screen.getByTestId('join-company-code').props.value).toBe(c);
    expect(mockRefreshUser).not.toHaveBeenCalled();
    // Polled, because the button may be released only after the alert has been raised. It has to
    // come back for a second try.
    await waitFor(() => expect(screen.getByTestId('join-company-submit')).toBeEnabled());
  });
});
