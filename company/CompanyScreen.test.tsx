/*
 * Drives the whole company panel against the test backend: a person signs in through the real auth
 * frame, presses what is on screen, and the outcome is read back from the database with plain SQL.
 * Only the edges are replaced, namely the router, the browser, the alert dialog and the hardware
 * back registration. Most cases start with `companyOf` where a company is needed and then
 * `panelOf`, in that order, so that the membership exists before the panel first reads it. The
 * alerts recorded by the spy serve as the visible result of an action. The last group also calls
 * the leaving functions directly, with a switch that is refused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, BackHandler } from 'react-native';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { CompanyScreen } from './CompanyScreen';
import { handleHardwareBack, handleVolver } from './leaveCompany';
import { auth, AuthFrame as wrapper } from '@/test/authFrame';
import { alerts, pressAlert } from '@/test/alertPresses';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer only to outside variables named this way. `useRouter` reads the object when
 * called, by which time it has been assigned.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// No browser opens here. The call resolves as if one had, so the code that awaits it can go on.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

// One wait may take up to 20 seconds and a whole test 90, so a single `waitFor` that fails can
// report its own error before Jest ends the test.
jest.setTimeout(90000);
configure({ asyncUtilTimeout: 20000 });

/**
 * The handler the panel registered last, kept so that a test can play the hardware button by
 * calling it.
 */
let backPress: (() => boolean | null | undefined) | null = null;

/** The panel of a signed-in person in `mode`, once its first load is over. */
async function panelOf(user: TestUser, mode: 'client' | 'worker' | 'company') {
  // The panel is rendered before anyone is signed in, because it is the wrapper's frame that
  // supplies `auth`.
  render(<CompanyScreen />, { wrapper });
  // Signing in waits until the frame has finished its own start. The `?.` covers the moment before
  // `auth` is set.
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
  // A person created in the wanted mode skips the switch. The `expect` inside makes a refused
  // switch fail here, and not later as a panel that never appears.
  if (mode !== auth.user?.role) {
    await act(async () => {
      expect(await auth.switchActiveMode(mode)).toEqual({ success: true });
    });
  }
}

/**
 * The profile has to come first, since the staff row needs its id. The owner is entered twice, as
 * `owner_id` of the company and as a staff member with the role 'owner'.
 */
async function companyOf(owner: TestUser, name: string): Promise<string> {
  const [{ id }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, $2) returning id::text`, [owner.id, name]);
  await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner')`, [id, owner.id]);
  return id;
}

/**
 * Gives undefined when there is no such user, so a comparison fails with a readable difference and
 * does not throw.
 */
const storedRole = async (id: string) => (await sql<{ role: string }>('select role from public.users where id = $1', [id]))[0]?.role;

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Removing the subscription clears `backPress` as well, so a handler from an unmounted panel
  // cannot be pressed by a later test.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backPress = handler;
    return { remove: () => (backPress = null) };
  });
  // These mocks are created once for the whole module. Calls left over from an earlier test would
  // break the checks that nothing was called.
  mockRouter.replace.mockClear();
  mockRouter.back.mockClear();
  (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
  // Each test begins signed out and with empty storage, so no session from the test before is
  // picked up by the next render.
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
afterEach(async () => {
  // Channels are removed after every test, so that no realtime subscription stays open into the
  // next one.
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

describe('creating a company from the panel', () => {
  it('asks for a name, then opens the new company with the owner\'s tabs', async () => {
    const user = await createTestUser({ role: 'worker' });
    await panelOf(user, 'worker');
    fireEvent.press(await screen.findByTestId('company-onboarding-start'));
    // Three blanks count as no name. The exact `toEqual` on the alerts also shows that this press
    // raised one alert and no other.
    fireEvent.changeText(screen.getByTestId('company-form-name'), '   ');
    fireEvent.press(screen.getByTestId('company-form-create'));
    expect(alerts()).toEqual([['Falta el nombre', 'Ponle un nombre a tu empresa para crearla. El resto lo añades luego.']]);

    fireEvent.changeText(screen.getByTestId('company-form-name'), 'Reformas Tajo');
    fireEvent.press(screen.getByTestId('company-form-create'));
    // `toContainEqual` is used from here on because the alert about the missing name is still in
    // the recorded list.
    await waitFor(() => expect(alerts()).toContainEqual(['✅ Empresa creada', 'Vamos a tu panel.']));
    // Only the name was typed, so the category and the type in this row are the values a new
    // company starts with.
    expect(await sql('select name, category, company_type from public.company_profiles where owner_id = $1', [user.id]))
      .toEqual([{ name: 'Reformas Tajo', category: 'Fontanería', company_type: 'starting' }]);
    // The dialog is a stub, so its button has to be pressed by hand before the panel is expected.
    pressAlert('✅ Empresa creada', 'Aceptar');
    expect(await screen.findByText('PROPIETARIO')).toBeTruthy();
    for (const key of ['jobs', 'control', 'team', 'services', 'schedule', 'stats']) expect(screen.getByTestId(`company-tab-${key}`)).toBeTruthy();
    expect(screen.queryByTestId('company-tab-myprices')).toBeNull();
    expect(screen.getByText('🚀 Empezando')).toBeTruthy();
    expect(screen.getByText('Conecta cuenta bancaria para cobrar')).toBeTruthy();
  });
});

describe('the owner\'s panel', () => {
  it('saves the week whole, and a time the backend refuses keeps the stored week and the typed one', async () => {
    const owner = await createTestUser({ role: 'worker' });
    const cid = await companyOf(owner, 'Horas SL');
    await panelOf(owner, 'worker');
    fireEvent.press(await screen.findByTestId('company-tab-schedule'));
    // One time is changed and the other days keep their defaults, which lets the stored rows prove
    // that the whole week was sent.
    fireEvent.changeText(await screen.findByTestId('company-hours-open-0'), '08:00');
    fireEvent.press(screen.getByTestId('company-hours-save'));
    await waitFor(() => expect(alerts()).toContainEqual(['✓ Guardado', 'Horario de la empresa actualizado.']));
    const stored = await sql('select weekday, open_time::text, close_time::text from public.company_hours where company_id = $1 order by weekday', [cid]);
    // Five rows for seven days: a closed day has no row. Weekday 0 is stored as 08:00:00 and
    // weekdays 1 to 4 as 09:00:00, each closing at 18:00:00.
    expect(stored).toEqual([0, 1, 2, 3, 4].map((weekday) => ({ weekday, open_time: weekday === 0 ? '08:00:00' : '09:00:00', close_time: '18:00:00' })));

    // '25:00' gets past the form's own check and is refused by the backend, hence the title
    // 'Error'. The stored rows must equal the earlier ones, so a failed replacement may not leave
    // the week deleted or half written.
    fireEvent.changeText(screen.getByTestId('company-hours-close-1'), '25:00');
    fireEvent.press(screen.getByTestId('company-hours-save'));
    await waitFor(() => expect(alerts()).toContainEqual(['Error', 'Horario no válido']));
    expect(await sql('select weekday, open_time::text, close_time::text from public.company_hours where company_id = $1 order by weekday', [cid])).toEqual(stored);
    expect(screen.getByTestId('company-hours-close-1').props.value).toBe('25:00');
  });

  it('connects the company\'s payout account, which the panel then shows as connected', async () => {
    const owner = await createTestUser({ role: 'worker' });
    const cid = await companyOf(owner, 'Cobros SL');
    await panelOf(owner, 'worker');
    fireEvent.press(await screen.findByTestId('company-payout-connect'));
    // The wait is on the browser call, after which the account id is expected in the company's
    // row.
    await waitFor(() => expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(expect.stringContaining('/pay/onboarding?link=')));
    const [{ acct }] = await sql<{ acct: string | null }>('select stripe_account_id as acct from public.company_profiles where id = $1', [cid]);
    expect(acct).toMatch(/^acct_/);
    // The data sheet's save reloads the memberships, with the account merged in.
    fireEvent.press(screen.getByTestId('company-settings'));
    fireEvent.changeText(await screen.findByTestId('company-data-cif'), 'b1234567');
    expect(screen.getByText('GUARDAR Y PASAR A ESTABLECIDA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('company-data-save'));
    await waitFor(() => expect(alerts()).toContainEqual(['✅ ¡Empresa establecida!', 'Tu empresa ahora aparece como establecida.']));
    expect(await screen.findByText('Cuenta conectada')).toBeTruthy();
    expect(screen.getByText('✓ Establecida')).toBeTruthy();
  });
});

describe('an employee', () => {
  it('sees two tabs and the availability switch, which writes the own row', async () => {
    // The two accounts do not depend on each other and are created in parallel; the company and
    // the staff row need both ids and follow.
    const [owner, employee] = await Promise.all([createTestUser({ role: 'worker' }), createTestUser({ role: 'company' })]);
    const cid = await companyOf(owner, 'Equipo SL');
    await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'employee')`, [cid, employee.id]);
    await panelOf(employee, 'company');
    expect(await screen.findByText('EMPLEADO')).toBeTruthy();
    expect(screen.getByTestId('company-tab-myprices')).toBeTruthy();
    expect(screen.queryByTestId('company-tab-control')).toBeNull();
    expect(screen.queryByTestId('company-settings')).toBeNull();
    expect(screen.getByText('No disponible')).toBeTruthy();
    // The event is sent straight to the toggle's `onValueChange`. The label is checked first and
    // the row is then polled, since the write may finish later than the change on screen.
    fireEvent(screen.getByTestId('company-availability'), 'valueChange', true);
    expect(await screen.findByText('Disponible para clientes')).toBeTruthy();
    await waitFor(async () => expect(await sql('select is_active from public.users where id = $1', [employee.id])).toEqual([{ is_active: true }]));

    fireEvent.press(screen.getByTestId('company-back'));
    // Leaving from company mode changes the role to client and goes to the account tab; the stored
    // role is polled in the same way.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/account'));
    expect(auth.user?.role).toBe('client');
    await waitFor(async () => expect(await storedRole(employee.id)).toBe('client'));
  });
});

describe('leaving', () => {
  it('the hardware back leaves the creation view into client mode', async () => {
    const user = await createTestUser({ role: 'worker' });
    await panelOf(user, 'worker');
    // Waiting for the creation view makes sure the panel's first load is over before the button is
    // pressed.
    await screen.findByTestId('company-onboarding-start');
    let taken: boolean | null | undefined;
    // The handler answers at once while the leaving goes on behind it; the async `act` lets the
    // resulting state updates settle.
    await act(async () => {
      taken = backPress?.();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/account'));
    expect(auth.user?.role).toBe('client');
  });

  // `as const` keeps `success` typed as the literal false, which a plain `boolean` would lose.
  const refusal = async () => ({ success: false as const, error: 'No puedes cambiar de rol. Tienes 1 trabajos pendientes:' });
  // Both ways out get the same refusal and must end the same: one alert carrying the reason, and
  // no navigation.
  it.each([
    ['"Volver" in company mode', () => handleVolver({ mode: 'company', switchActiveMode: refusal, router: mockRouter })],
    ['the hardware back', () => handleHardwareBack({ switchActiveMode: refusal, router: mockRouter })],
  ])('%s refused by open work says why and stays', async (_case, leave) => {
    await leave();
    expect(alerts()).toEqual([['No puedes salir aún', 'No puedes cambiar de rol. Tienes 1 trabajos pendientes:']]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('"Volver" outside company mode goes back without a switch', async () => {
    // Wrapped in a mock so that a call would be recorded. Outside company mode the refusal must
    // never be asked for.
    const switchActiveMode = jest.fn(refusal);
    await handleVolver({ mode: 'worker', switchActiveMode, router: mockRouter });
    expect(mockRouter.back).toHaveBeenCalled();
    expect(switchActiveMode).not.toHaveBeenCalled();
  });
});
