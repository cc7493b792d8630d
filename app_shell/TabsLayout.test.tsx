/*
 * Exercises the tab bar: the title and icon of its services tab, the gate that keeps guests on the
 * home tab, and a full account journey. The first two groups mount the real tabs layout over small
 * placeholder screens, with no route guard, so a signed-out visitor can stay on the home tab. The
 * last group runs the real route files against a backend, with probes that hand the current auth
 * value to the test. Its single test is one long sequence in which each step needs the session or
 * mode left by the step before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { eventually } from '@/test/app/appClock';
import { useContext, useEffect, type ReactElement } from 'react';
import { Alert, Pressable, Text } from 'react-native';
import { AuthProvider, useAuth, type ActiveMode, type AuthContextValue, type SwitchResult } from '@/app_shell/auth/AuthContext';
import { FoodModeContext, FoodModeProvider } from '@/app_shell/contexts/FoodModeContext';
import { SESSION_STORAGE_KEY } from '@/records/session/sessionStorageKey';
import { supabase } from '@/records/supabase';
import HomeRoute from '@/routes/(tabs)/index';
import { readOutbox, sql, uniqueEmail } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import TabsLayout, { servicesTabLook } from './TabsLayout';

/**
 * The text changes only after a render with `isGuest` true, so the tests wait for "Inicio
 * invitado" before pressing a tab; an earlier press could still count as a plain visitor's.
 */
function GuestHome() {
  const { isGuest, enterGuestMode } = useAuth();
  return (
    <Pressable testID="browse-as-guest" onPress={enterGuestMode}>
      <Text>{isGuest ? 'Inicio invitado' : 'Inicio'}</Text>
    </Pressable>
  );
}

/**
 * Two texts, so that a test landing here can also tell whether guest mode is still on.
 */
function Login() {
  const { isGuest } = useAuth();
  return <Text>{isGuest ? 'Login invitado' : 'Pantalla de login'}</Text>;
}

/** What the client home's services/food switch does. */
function FoodModeOn() {
  const { setMode } = useContext(FoodModeContext);
  // Set in an effect because changing the provider's state while this component renders is not
  // allowed in React.
  useEffect(() => setMode('food'), [setMode]);
  return null;
}

function Root() {
  return (
    <AuthProvider>
      <FoodModeProvider>
        <Slot />
      </FoodModeProvider>
    </AuthProvider>
  );
}

/**
 * An in-memory route tree keyed by route file path; only the tabs layout under test is the real
 * one.
 */
const routes = {
  _layout: Root,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': GuestHome,
  '(tabs)/services': () => <Text>Pantalla de servicios</Text>,
  '(tabs)/activity': () => <Text>Pantalla de actividad</Text>,
  '(tabs)/account': () => <Text>Pantalla de cuenta</Text>,
  '(auth)/login': Login,
};

type AlertButtons = { text?: string; onPress?: () => void }[];

/**
 * Reads the newest call of the mocked `Alert.alert`, so the spy must be in place. With no call
 * recorded, the destructuring throws and the test fails here.
 */
function lastAlert(): { title: string; message?: string; buttons: AlertButtons } {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1] as [string, string | undefined, AlertButtons];
  return { title, message, buttons };
}

describe('services tab title', () => {
  // The rider rows give the same result in both food modes: that role wins over the food mode. For
  // the other roles food mode decides, and a missing role reads like a worker.
  it.each([
    ['rider', 'food', 'Pedidos', 'bag-handle'],
    ['rider', 'services', 'Pedidos', 'bag-handle'],
    ['client', 'food', 'Comida', 'list'],
    ['worker', 'food', 'Comida', 'list'],
    ['worker', 'services', 'Trabajos', 'hammer'],
    [undefined, 'services', 'Trabajos', 'hammer'],
  ] as const)('mode %s with food mode %s reads "%s"', (role, food, title, icon) => {
    expect(servicesTabLook(role, food)).toEqual({ title, selected: icon, idle: `${icon}-outline` });
  });

  it('follows the food mode on screen', async () => {
    renderRouter(
      {
        ...routes,
        // Comes after the spread so that it replaces `Root`; `FoodModeOn` has to sit inside the
        // provider whose mode it sets.
        _layout: () => (
          <AuthProvider>
            <FoodModeProvider>
              <FoodModeOn />
              <Slot />
            </FoodModeProvider>
          </AuthProvider>
        ),
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Comida')).toBeTruthy();
    // "Inicio" is on screen twice, as a tab title and as the home placeholder's text, so a query
    // for a single match would throw.
    for (const title of ['Inicio', 'Actividad', 'Cuenta']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});

describe('guest gate', () => {
  // The spy records alerts without opening them. Restoring it after each test gives the next one
  // an empty call list, which the "not called" check below relies on.
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each(['services', 'activity', 'account'])('keeps a guest off the %s tab and offers an account', async (tab) => {
    const router = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByTestId('browse-as-guest'));
    await screen.findByText('Inicio invitado');

    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    const { title, message, buttons } = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Crea tu cuenta gratis',
      'Para usar esta sección necesitas una cuenta. Solo te llevará un minuto.',
      ['Ahora no', 'Crear cuenta'],
    ]);
    expect(router.getPathname()).toBe('/');

    // Index 1 is "Crear cuenta", the order asserted above. The login text awaited next is the
    // non-guest one, so this also proves that the button ends guest mode.
    act(() => buttons[1].onPress?.());
    expect(await screen.findByText('Pantalla de login')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
  });

  it('lets "Ahora no" leave the guest on the home tab', async () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByTestId('browse-as-guest'));
    await screen.findByText('Inicio invitado');
    fireEvent.press(screen.getByTestId('tab-account'));
    act(() => lastAlert().buttons[0].onPress?.());
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Inicio invitado')).toBeTruthy();
  });

  it('lets a visitor who is not a guest move between tabs', async () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    await screen.findByTestId('browse-as-guest');
    fireEvent.press(screen.getByTestId('tab-activity'));
    await waitFor(() => expect(router.getPathname()).toBe('/activity'));
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('from sign-up to sign-out', () => {
  // Reassigned whenever a probed route renders, so calls through `auth` use the value from the
  // latest such render.
  let auth: AuthContextValue | undefined;
  function withAuthProbe(Route: () => ReactElement) {
    return function Probed() {
      auth = useAuth();
      return <Route />;
    };
  }
  // The real root layout, guard and route files; the probes hand the test what the sign-in
  // screens and the account tab call.
  const APP = {
    appDir: 'routes',
    overrides: {
      '(auth)/login': withAuthProbe(() => <Text>Pantalla de login</Text>),
      '(tabs)/index': withAuthProbe(HomeRoute),
    },
  };

  // Searches inside the tab button only, since a screen may show the same words. An empty result
  // lets `eventually` try again.
  function servicesTitle(): string {
    const tab = screen.getByTestId('tab-services');
    return ['Trabajos', 'Comida', 'Pedidos'].find((title) => within(tab).queryByText(title)) ?? '';
  }

  async function switchTo(mode: ActiveMode): Promise<void> {
    let answer: SwitchResult | undefined;
    await act(async () => {
      answer = await auth?.switchActiveMode(mode);
    });
    expect(answer).toEqual({ success: true });
  }

  beforeEach(async () => {
    // The local scope ends this client's session and leaves the user's other sessions alone.
    await supabase.auth.signOut({ scope: 'local' });
    await AsyncStorage.clear();
    clearSecureStore();
  });

  it('signs up, confirms the code, signs in, works the four tabs in each mode and signs out', async () => {
    const email = uniqueEmail('flow');
    // The router runs the app on fake timers; `eventually` moves them on while the backend answers.
    const app = renderRouter(APP, { initialUrl: '/' });
    await eventually(() => expect(app.getPathname()).toBe('/login'));

    await act(() => auth!.signUp('Lucía Flujo', email, 'secret-123', 'client'));
    const [mail] = await readOutbox({ to: email, kind: 'email' });
    await act(async () => {
      const { error } = await supabase.auth.verifyOtp({ email, token: mail.kind === 'email' ? mail.code ?? '' : '', type: 'signup' });
      expect(error).toBeNull();
    });
    // No `signIn` has run yet: confirming the code opens the session that leads to the tabs.
    await eventually(() => expect(app.getSegments()).toEqual(['(tabs)']));
    const [row] = await sql<{ id: string; role: string; full_name: string }>('select id, role, full_name from public.users where email = $1', [email]);
    expect(row).toMatchObject({ role: 'client', full_name: 'Lucía Flujo' });

    // Signing out first makes the password sign-in below a real test, as the confirmed code had
    // already opened a session.
    await act(() => auth!.signOut());
    await eventually(() => expect(app.getPathname()).toBe('/login'));
    await act(() => auth!.signIn(email, 'secret-123'));
    await eventually(() => expect(app.getSegments()).toEqual(['(tabs)']));
    await eventually(() => expect(auth?.user?.name).toBe('Lucía Flujo'));
    for (const tab of ['index', 'services', 'activity', 'account']) expect(screen.getByTestId(`tab-${tab}`)).toBeTruthy();
    expect(servicesTitle()).toBe('Trabajos');

    // Rider comes between client and worker because those two share the title "Trabajos"; going
    // straight to worker, the title check would pass without any change.
    await switchTo('rider');
    await eventually(() => expect(servicesTitle()).toBe('Pedidos'));
    expect((await sql<{ role: string }>('select role from public.users where id = $1', [row.id]))[0].role).toBe('rider');
    fireEvent.press(screen.getByTestId('tab-account'));
    await eventually(() => expect(app.getPathname()).toBe('/account'));

    await switchTo('worker');
    await eventually(() => expect(servicesTitle()).toBe('Trabajos'));
    expect((await sql<{ role: string }>('select role from public.users where id = $1', [row.id]))[0].role).toBe('worker');

    await act(() => auth!.signOut());
    await eventually(() => expect(app.getPathname()).toBe('/login'));
    // A session left in storage could sign the user back in at the next start.
    expect(await AsyncStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  }, 30000);
});
