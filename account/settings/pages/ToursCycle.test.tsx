// A tour replayed from the sheet's list, as the app runs it: the real coach, the real tutorial-list
// bridge and the real sign-in against the local backend, on the router's fake clock. The wrappers
// below only note when the mode switch settled, when a tour started and ended, and when the
// account screen's opener was called.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Alert, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/app_shell/auth/AuthContext';
import { AuthContext, useAuth } from '@/app_shell/auth/useAuth';
import type { ActiveMode, AuthContextValue } from '@/app_shell/auth/types';
import { I18nProvider } from '@/app_shell/contexts/I18nContext';
import { CoachContext, useCoach } from '@/components/coach/CoachContext';
import { CoachProvider } from '@/components/coach/CoachProvider';
import type { CoachContextValue, TourAction, TourStep } from '@/components/coach/coachTypes';
import { consumePendingTutorialsList, registerAccountOpener } from '@/components/coach/tutorialListBridge';
import { COMPANY_TOUR, WORKER_TOUR } from '@/components/tours/tours';
import { supabase } from '@/records/supabase';
import { eventually } from '@/test/app/appClock';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { AccountSettings } from '../AccountSettings';

// No real browser can open during the run, and the supervisor's test can check that the refused
// action opened none.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// Creating users, signing in and switching modes against a real backend can outlast Jest's default
// limit of five seconds.
jest.setTimeout(120000);

/**
 * The steps are kept by reference so a test can tell the registry's own array from a copy, and
 * onAction is kept so a test can fire an action without walking through the cards.
 */
type Started = { at: number; steps: readonly TourStep[]; onAction?: TourAction };
/**
 * Unset until the first effect of NotedAuth has run, hence the optional chaining in the first wait
 * after rendering.
 */
let auth: AuthContextValue;
/**
 * Holds only the switches made through the wrapped context; a test that calls
 * auth.switchActiveMode goes to the real function and leaves no entry here.
 */
let switches: { mode: ActiveMode; settledAt: number }[] = [];
let started: Started[] = [];
let finishedAt: number | null = null;
let openerCalls: number[] = [];

/** The real auth context, with the moment each mode switch settled noted. */
function NotedAuth({ children }: { children: ReactNode }) {
  const real = useAuth();
  // With no dependency list this runs after every render, so the tests read the latest committed
  // context. It stores the real value, not the wrapped one below.
  useEffect(() => {
    auth = real;
  });
  const value = useMemo<AuthContextValue>(
    () => ({
      ...real,
      // The await inside the try matters: returning the bare promise would run the finally at once
      // and note when the switch began, not when it settled. The finally also notes a switch that
      // fails, and the result or the error still reaches the caller.
      switchActiveMode: async (mode) => {
        try {
          return await real.switchActiveMode(mode);
        } finally {
          switches.push({ mode, settledAt: Date.now() });
        }
      },
    }),
    [real],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The real coach, with each start and end noted. */
function NotedCoach({ children }: { children: ReactNode }) {
  const real = useCoach();
  const value = useMemo<CoachContextValue>(
    () => ({
      ...real,
      // The start is noted before the real coach is called, and the arguments are passed on
      // unchanged; the empty array for missing steps goes only into the note.
      startTour: (steps, onFinish, onAction) => {
        started.push({ at: Date.now(), steps: steps ?? [], onAction });
        real.startTour(
          steps,
          () => {
            // Noted before the caller's own onFinish runs, so a delay that callback sets up is
            // measured from this same moment.
            finishedAt = Date.now();
            onFinish?.();
          },
          onAction,
        );
      },
    }),
    [real],
  );
  return <CoachContext.Provider value={value}>{children}</CoachContext.Provider>;
}

/** The account tab in miniature: it registers its sheet's opener as both account screens do. */
function AccountTab() {
  const { user, refreshUser } = useAuth();
  const [visible, setVisible] = useState(false);
  // Registered once on mount, and cleared on unmount so the bridge does not keep a setter of a
  // screen that is gone. The opener notes its call and then shows the sheet, while the button
  // below shows it without a note, so openerCalls counts bridge calls only.
  useEffect(() => {
    registerAccountOpener(() => {
      openerCalls.push(Date.now());
      setVisible(true);
    });
    return () => registerAccountOpener(null);
  }, []);
  if (!user) return <Text>Sin sesión</Text>;
  return (
    <>
      <Text>Pantalla cuenta</Text>
      <Pressable testID="open-settings" onPress={() => setVisible(true)} />
      <AccountSettings visible={visible} onClose={() => setVisible(false)} user={user} refreshUser={refreshUser} mode={user.role === 'worker' ? 'earn' : 'pay'} />
    </>
  );
}

/**
 * The safe area provider waits for a native measurement before rendering its children unless it
 * gets initial metrics, and no such measurement arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The nesting order carries the test. Each noting wrapper sits directly inside the provider whose
 * context it reads and replaces, so the screens in the Slot get the wrapped versions. Moving a
 * wrapper above its provider would leave it without the real value.
 */
const ROUTES = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <I18nProvider>
        <AuthProvider>
          <NotedAuth>
            <CoachProvider>
              <NotedCoach>
                <Slot />
              </NotedCoach>
            </CoachProvider>
          </NotedAuth>
        </AuthProvider>
      </I18nProvider>
    </SafeAreaProvider>
  ),
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': () => <Text>Pantalla inicio</Text>,
  '(tabs)/account': AccountTab,
};

/**
 * Sign-in starts only once the stored session has been looked up. Its promise is not awaited; the
 * waits that follow watch for the user's id in the context and then for the account screen, which
 * renders only with a user.
 */
async function signedInOnAccountTab(user: TestUser) {
  const app = renderRouter(ROUTES, { initialUrl: '/account' });
  await eventually(() => expect(auth?.isLoading).toBe(false));
  void auth.signIn(user.email, user.password);
  await eventually(() => expect(auth.user?.id).toBe(user.id), 20000);
  await eventually(() => expect(screen.getByText('Pantalla cuenta')).toBeTruthy());
  return app;
}

/**
 * The worker line is listed with or without a role context, so seeing it proves that the page is
 * open, not that the memberships have been read.
 */
async function openToursList() {
  fireEvent.press(screen.getByTestId('open-settings'));
  fireEvent.press(screen.getByTestId('settings-row-tours'));
  await eventually(() => expect(screen.getByTestId('settings-tour-worker')).toBeTruthy());
}

// The noted values live at module level and would leak between tests. The pending list request is
// drained for the same reason, since a leftover one could open the list in the next test. The
// local sign-out ends just this client's session, before the storage is emptied.
beforeEach(async () => {
  switches = [];
  started = [];
  finishedAt = null;
  openerCalls = [];
  consumePendingTutorialsList();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
// Restoring puts the real Alert.alert back, and removing the channels closes realtime
// subscriptions that would otherwise outlive the test.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

describe('a tour replayed from the list', () => {
  it('switches a client to worker mode, starts 1400 ms after the switch, and ends back on the list once', async () => {
    const me = await createTestUser({ role: 'client' });
    const app = await signedInOnAccountTab(me);
    await openToursList();
    fireEvent.press(screen.getByTestId('settings-tour-worker'));
    expect(screen.queryByTestId('account-settings-sheet')).toBeNull();

    await eventually(() => expect(started).toHaveLength(1), 20000);
    expect(switches.map((s) => s.mode)).toEqual(['worker']);
    // Exact equality is possible because both moments are read from the fake clock. Counting from
    // the settled switch rather than the tap keeps the backend's response time out of the figure.
    expect(started[0].at - switches[0].settledAt).toBe(1400);
    // Identity, not equality: a cards-only copy of the tour would fail here.
    expect(started[0].steps).toBe(WORKER_TOUR);
    expect(auth.user?.role).toBe('worker');
    // The context could show the new role without it being stored, so the row itself is read too.
    expect(await sql('select role from public.users where id = $1', [me.id])).toEqual([{ role: 'worker' }]);

    // Wherever the tour left the user, its end leads back to the account tab.
    act(() => router.navigate('/'));
    await eventually(() => expect(app.getPathname()).toBe('/'));
    await eventually(() => expect(screen.getByTestId('coach-skip')).toBeTruthy());
    fireEvent.press(screen.getByTestId('coach-skip'));
    await eventually(() => expect(openerCalls).toHaveLength(1), 5000);
    expect(app.getPathname()).toBe('/account');
    expect(finishedAt).not.toBeNull();
    // The opener must come 600 ms after the tour's end, by which time the route is the account tab
    // again.
    expect(openerCalls[0] - (finishedAt ?? 0)).toBe(600);
    await eventually(() => expect(screen.getByTestId('settings-overlay-tours')).toBeTruthy());

    // The request was taken: closing and reopening the sheet does not bring the list back.
    fireEvent.press(screen.getByTestId('settings-overlay-tours-close'));
    // The list's overlay is closed first and then the sheet, so the reopening starts from a fully
    // closed state.
    fireEvent.press(screen.getByTestId('account-settings-close'));
    fireEvent.press(screen.getByTestId('open-settings'));
    await eventually(() => expect(screen.getByText('⚙️ Ajustes')).toBeTruthy());
    expect(screen.queryByTestId('settings-overlay-tours')).toBeNull();
    expect(openerCalls).toHaveLength(1);
  });

  it('starts 450 ms after the tap, with no switch, for someone already in worker mode', async () => {
    const me = await createTestUser({ role: 'worker' });
    await signedInOnAccountTab(me);
    // The phone's own mode is the one that counts; this phone starts in client mode.
    await auth.switchActiveMode('worker');
    await eventually(() => expect(auth.user?.role).toBe('worker'));
    await openToursList();
    const pressedAt = Date.now();
    fireEvent.press(screen.getByTestId('settings-tour-worker'));
    await eventually(() => expect(started).toHaveLength(1), 20000);
    expect(started[0].at - pressedAt).toBe(450);
    // The switch made above went through the real function, so an entry here could only come from
    // the tap itself.
    expect(switches).toEqual([]);
  });

  // The user supervises one company and is an employee of another, both owned by someone else.
  // That gives a context with company and companyEmp true and the supervised company's id, so the
  // tour runs in full and its payout action targets a company the user does not own.
  it('runs the company tour in full for a supervisor, whose "stripe" action is refused for a company they do not own', async () => {
    const [me, owner] = await Promise.all([createTestUser({ full_name: 'Sergio Supervisor' }), createTestUser()]);
    const [managed, other] = await sql<{ id: string }>(
      "insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Ajenas'), ($1, 'Otra Empresa') returning id", [owner.id]);
    await sql(
      "insert into public.company_staff (company_id, user_id, role, active) values ($1, $3, 'supervisor', true), ($2, $3, 'employee', true)",
      [managed.id, other.id, me.id],
    );
    await signedInOnAccountTab(me);
    await openToursList();
    // The employee line shows once the memberships have been read.
    await eventually(() => expect(screen.getByTestId('settings-tour-employee_company')).toBeTruthy());
    // Pressing before the memberships arrive would run the tour as cards only, because tourSteps
    // treats a null context as having no company, and the identity check on COMPANY_TOUR would
    // fail.
    fireEvent.press(screen.getByTestId('settings-tour-company'));
    await eventually(() => expect(started).toHaveLength(1), 20000);
    expect(started[0].steps).toBe(COMPANY_TOUR);
    expect(switches).toEqual([]);
    // The action is called directly through the noted callback, and awaited so that the alert has
    // been raised before the calls are read.
    await started[0].onAction?.('stripe');
    // Only the title and the message are compared, so further arguments to the alert would not
    // matter.
    expect((Alert.alert as jest.Mock).mock.calls.map((c) => [c[0], c[1]])).toEqual([['Error', 'No se pudo conectar con Stripe']]);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
