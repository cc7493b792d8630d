/*
 * Drives the account tab through a signed-in session against the local backend and checks the
 * screen, the recorded calls and, in places, the stored rows. The tests create their own users,
 * let accountOf render, sign in and reach the wanted mode, and then press the texts a person would
 * press. Navigation and alerts are mocks, so their recorded calls are the evidence for routes and
 * messages. The clean-up before each test matters because accountOf expects to start signed out,
 * and the negative checks expect mocks without earlier calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { supabase } from '@/records/supabase';
import { createTestUser, holdRequests, sql, type TestUser } from '@/test/backend/harness';
import { moveAppTo } from '@/test/mocks/appState';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { AccountScreen } from './AccountScreen';
import { auth, AuthFrame as wrapper } from '@/test/authFrame';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outside variables only when
 * their names start with "mock". The factory reads this object when useRouter is called, by which
 * time it is initialised. One shared object also keeps the router's identity stable between
 * renders.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => {
  // React is required inside the factory because the factory may not use names imported at the top
  // of the module.
  const { useEffect: effect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    // The tab gains focus once, when it is first shown.
    useFocusEffect: (callback: () => void) => effect(callback, [callback]),
  };
});

// The limit for a whole test has to stay above the 20000 ms of a single wait. A wait that runs out
// then reports its own failed expectation instead of a bare test timeout.
jest.setTimeout(90000);
// Each screen load is a wave of reads against the shared local backend.
configure({ asyncUtilTimeout: 20000 });

/**
 * Works only while Alert.alert is the spy installed in beforeEach. Arguments after the message,
 * such as buttons, are dropped so that the comparisons cover just title and message.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]: [string, string]) => [title, message]);

/** The account tab of a signed-in person, switched to `mode` before the screen is looked at. */
async function accountOf(user: TestUser, mode: 'client' | 'worker' = 'client') {
  render(<AccountScreen />, { wrapper });
  // Until the wrapper has published a value auth may be undefined, hence the optional chaining.
  // The sign-in waits for the initial loading to end so the two do not overlap.
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
  // When the role already equals the wanted mode no switch is made, so a plain client test starts
  // without any mode change behind it.
  if (mode !== auth.user?.role) {
    await act(async () => {
      // Checking the result here makes a refused switch fail in the setup, not later as a puzzling
      // missing text.
      expect(await auth.switchActiveMode(mode)).toEqual({ success: true });
    });
  }
  // The worker screen's first load is over once its skeleton has gone.
  await waitFor(() => expect(screen.queryByTestId('skeleton-account')).toBeNull());
}

/**
 * Reads the row with SQL instead of through the app's session, so it shows what was really stored.
 * A missing row gives undefined, which fails the comparisons.
 */
const storedRole = async (id: string) => (await sql<{ role: string }>('select role from public.users where id = $1', [id]))[0]?.role;

beforeEach(async () => {
  // Installed anew for every test, since restoreAllMocks removes it afterwards. That also means
  // alerts() starts empty and can be compared with exact lengths.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The router object outlives a test, and some tests count its calls or demand none, so the calls
  // are cleared by hand.
  mockRouter.replace.mockClear();
  mockRouter.push.mockClear();
  // The local scope ends only this client's own session. The storages are cleared after it, so
  // whatever signing out leaves there goes too.
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // A channel left open would go on listening during the next test, and the membership test
  // searches the open channels by topic.
  await supabase.removeAllChannels();
});

describe('switching modes from the account tab', () => {
  it('takes a client to professional mode: the tabs again, and the management view', async () => {
    const lucia = await createTestUser({ full_name: 'Lucía Cliente' });
    await accountOf(lucia);
    fireEvent.press(screen.getByText('🔨 CAMBIAR A MODO PROFESIONAL'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(await screen.findByText('MI GESTIÓN')).toBeTruthy();
    expect(screen.getByText('📊 MI NEGOCIO')).toBeTruthy();
    // The route call alone does not prove that the role reached the database, so the row is polled
    // as well.
    await waitFor(async () => expect(await storedRole(lucia.id)).toBe('worker'));
  });

  // The table of it.each is built while tests are being collected, before any hook has run. It
  // therefore holds functions, and this user is created only once the test itself calls openWork.
  const client = () => createTestUser({ full_name: 'Cliente de paso' });
  // The last column is the line the alert must contain, built from the work's name and status: a
  // snapshot named 'Fontanería' on an accepted booking gives "- 'Fontanería' (estado: accepted)".
  it.each<[string, (worker: TestUser) => Promise<unknown>, string]>([
    [
      'an accepted Right Now booking',
      async (w) =>
        sql(
          `insert into public.bookings (worker_id, client_id, status, booking_type, scheduled_date, services_snapshot)
           values ($1, $2, 'accepted', 'rightnow', '2031-03-10', '[{"name":"Fontanería","hours":1,"line_total":30}]')`,
          [w.id, (await client()).id],
        ),
      "- 'Fontanería' (estado: accepted)",
    ],
    [
      'a claimed job post',
      (w) => sql(`insert into public.job_posts (claimed_by, status, title, budget, address) values ($1, 'claimed', 'Montar armario', 40, 'Calle Mayor 1')`, [w.id]),
      "- 'Montar armario' (estado: claimed)",
    ],
  ])('keeps a worker with %s in worker mode and says which work is open', async (_name, openWork, line) => {
    const marcos = await createTestUser({ full_name: 'Marcos Trabajador' });
    await accountOf(marcos, 'worker');
    // The work is opened after accountOf has finished, so the refusal is met by the press under
    // test and not by the switch in the setup.
    await openWork(marcos);
    fireEvent.press(screen.getByText('👤 CAMBIAR A MODO CLIENTE'));
    // The alert marks the end of the attempt. Without this wait the checks that nothing changed
    // could pass before the switch had even been tried.
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toEqual([
      'No se puede cambiar de modo',
      `No puedes cambiar de rol. Tienes 1 trabajos pendientes:\n${line}\nComplétalos o cancélalos para continuar.`,
    ]);
    expect(auth.user?.role).toBe('worker');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText('MI GESTIÓN')).toBeTruthy();
    expect(await storedRole(marcos.id)).toBe('worker');
  });

  // The second row keeps the role: a worker who has a company stays 'worker' and only the route
  // differs.
  it.each<[string, string, string]>([
    ['CAMBIAR A MODO REPARTIDOR', 'rider', '/(tabs)'],
    ['TENGO UNA EMPRESA', 'worker', '/company'],
  ])('a free worker taps "%s" in the other-jobs sheet: mode %s, route %s', async (row, mode, route) => {
    const marcos = await createTestUser({ full_name: 'Marcos Libre' });
    await accountOf(marcos, 'worker');
    fireEvent.press(screen.getByText('💼 OTROS EMPLEOS'));
    fireEvent.press(await screen.findByText(row));
    // The rows may navigate with either replace or push, so both call lists are added up and
    // exactly one call is accepted. For the rider row the joined lists must read [['/(tabs)']].
    await waitFor(() => expect(mockRouter.replace.mock.calls.length + mockRouter.push.mock.calls.length).toBe(1));
    expect([...mockRouter.replace.mock.calls, ...mockRouter.push.mock.calls]).toEqual([[route]]);
    expect(auth.user?.role).toBe(mode);
    expect(screen.queryByTestId('other-jobs-sheet')).toBeNull();
  });
});

describe('the worker account screen', () => {
  it('keeps the open view and what was typed across worker ↔ rider; only the variant changes', async () => {
    const marcos = await createTestUser({ full_name: 'Marcos Dos Modos' });
    await accountOf(marcos, 'worker');
    fireEvent.press(screen.getByTestId('account-name'));
    fireEvent.changeText(screen.getByTestId('account-name-input'), 'Marcos a medias');
    // The client view is chosen before the mode changes, so the check after the switch can show
    // that the change does not jump back to the management view.
    fireEvent.press(screen.getByText('VISTA CLIENTE'));
    expect(screen.queryByTestId('account-worker-view')).toBeNull();
    await act(async () => {
      expect(await auth.switchActiveMode('rider')).toEqual({ success: true });
    });
    expect(screen.queryByTestId('account-rider-view')).toBeNull();
    fireEvent.press(screen.getByText('MI GESTIÓN'));
    expect(screen.getByText('🛵 REPARTIDOR')).toBeTruthy();
    expect(screen.getByText('🔨 CAMBIAR A MODO TRABAJADOR')).toBeTruthy();
    expect(screen.queryByText('📊 MI NEGOCIO')).toBeNull();
    // The half-typed name can survive only if the screen was not mounted again, which is why
    // AccountScreen returns the same component for workers and riders.
    expect(screen.getByTestId('account-name-input').props.value).toBe('Marcos a medias');
  });

  it('shows only the skeleton while an empty list loads, and the open panel again after', async () => {
    const marcos = await createTestUser({ full_name: 'Marcos Sin Servicios' });
    await accountOf(marcos, 'worker');
    fireEvent.press(screen.getByText('📊 MI NEGOCIO'));
    expect(screen.getByText('0 servicios publicados')).toBeTruthy();
    // The hold must be in place before the app becomes active. Otherwise the reload could finish
    // before the skeleton is ever seen.
    const held = await holdRequests('/rest/v1/worker_services');
    act(() => moveAppTo('active'));
    await waitFor(() => expect(screen.getByTestId('skeleton-account')).toBeTruthy());
    expect(screen.queryByTestId('business-panel')).toBeNull();
    // Added while the read is held, so the released load is expected to go from 0 to 1 service,
    // with the singular text.
    await sql(`insert into public.worker_services (worker_id, job_title, name, price, pricing_type) values ($1, 'Painter', 'Pintar', 50, 'fixed')`, [marcos.id]);
    await held.release();
    // The panel is not pressed again, so finding its text shows that it was still open behind the
    // skeleton.
    expect(await screen.findByText('1 servicio publicado')).toBeTruthy();
  });

  it('changes the company rows when a membership is gained elsewhere', async () => {
    const marcos = await createTestUser({ full_name: 'Marcos Nuevo Empleo' });
    const owner = await createTestUser();
    const [company] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [owner.id]);
    await accountOf(marcos, 'worker');
    fireEvent.press(screen.getByText('💼 OTROS EMPLEOS'));
    // Seeing the row for someone without an employer first proves that the later text is a change
    // and not the initial state.
    expect(await screen.findByText('SOY EMPLEADO DE UNA EMPRESA')).toBeTruthy();
    // The membership feed must have joined before the row lands.
    await waitFor(() => expect(supabase.getChannels().some((c) => c.topic.includes(`my_company_staff_${marcos.id}`) && c.state === 'joined')).toBe(true));
    await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'employee')`, [company?.id, marcos.id]);
    expect(await screen.findByText('IR A TRABAJAR A LIMPIEZAS SOL')).toBeTruthy();
    expect(screen.queryByText('SOY EMPLEADO DE UNA EMPRESA')).toBeNull();
  });

  // The same button leads to two places: with no account it opens the wallet, where one can be
  // connected, and with an account it opens the charge sheet.
  it.each<[string, string | null, string, string]>([
    ['without a payout account', null, '⚠️ Conecta tu cuenta de Stripe (en 💰 Pagos) para poder cobrar por QR.', 'wallet-panel'],
    ['with one', 'acct_test_qr', 'Puedes cobrar con este QR un servicio que hayas realizado fuera de la app.', 'charge-sheet'],
  ])('offers the QR charge %s with its own subtitle and panel', async (_name, account, subtitle, opened) => {
    const marcos = await createTestUser({ full_name: 'Marcos Cobra', profile: { stripe_account_id: account } });
    await accountOf(marcos, 'worker');
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByText('📲 Cobrar a un cliente (QR)'));
    expect(screen.getByTestId(opened)).toBeTruthy();
  });

  it('opens the wallet on its unfinished-account block from the QR entry while the payout account cannot pay out yet', async () => {
    const marcos = await createTestUser({ full_name: 'Marcos A Medias' });
    await sql(`select pay.account_for('user', $1, $2)`, [marcos.id, marcos.email]);
    await accountOf(marcos, 'worker');
    fireEvent.press(screen.getByText('💰 PAGOS'));
    expect(await screen.findByText('⚠️ Termina de configurar tu cuenta')).toBeTruthy();
    // The wallet is closed first, so its second appearance can only come from the QR entry.
    fireEvent.press(screen.getByTestId('wallet-close'));
    expect(screen.queryByTestId('wallet-panel')).toBeNull();
    fireEvent.press(screen.getByText('📲 Cobrar a un cliente (QR)'));
    expect(screen.getByTestId('wallet-panel')).toBeTruthy();
    expect(screen.queryByTestId('charge-sheet')).toBeNull();
    expect(screen.getByText('⚠️ Termina de configurar tu cuenta')).toBeTruthy();
  });

  it("sends a rider without a payout account to the onboarding page, in the rider's own name", async () => {
    // The stub keeps a real browser from opening and records the address, which is the first
    // argument of the call.
    const opened = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    const rita = await createTestUser({ full_name: 'Rita Sin Cuenta' });
    await accountOf(rita, 'worker');
    await act(async () => {
      expect(await auth.switchActiveMode('rider')).toEqual({ success: true });
    });
    fireEvent.press(screen.getByText('Conecta tu cuenta bancaria'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(String(opened.mock.calls[0]?.[0])).toMatch(/\/pay\/onboarding\?link=/);
    // Comparing the whole result also proves that exactly one account exists for this owner.
    expect(await sql('select email from pay.accounts where owner_id = $1', [rita.id])).toEqual([{ email: rita.email }]);
  });
});
