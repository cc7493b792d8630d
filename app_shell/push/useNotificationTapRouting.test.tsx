import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { supabase } from '@/records/supabase';
import { createTestUser, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { tapNotification } from '@/test/mocks/pushDevice';

// Each case runs the real app against the local backend; a busy machine needs more than 5 s.
jest.setTimeout(60000);
// waitFor's 1 s default is shorter than a sign-in and a redirect take on a loaded machine.
const ROUTE_WAIT = { timeout: 10_000 };

// Like the real screens, each stand-in lets the splash go once it shows: a splash left up keeps
// its breathing animation scheduling frames, and the unmount after each case waits on them.
function Landed({ text }: { text: string }) {
  useReadyWhen(true);
  return <Text>{text}</Text>;
}

function Services() {
  const { pending } = useLocalSearchParams<{ pending?: string }>();
  return <Landed text={`Servicios pending=${pending ?? '-'}`} />;
}

// The real root layout, navigator and guard; the tab screens only say where the tap landed.
const ROUTES = {
  appDir: 'routes',
  overrides: {
    '(tabs)/index': () => <Landed text="Pantalla inicio" />,
    '(tabs)/services': Services,
    '(tabs)/activity': () => <Landed text="Pantalla actividad" />,
    '(tabs)/account': () => <Landed text="Pantalla cuenta" />,
  },
};

let user: TestUser;
let tapCount = 0;

function tap(data: Record<string, unknown> | null, id = `tap-${++tapCount}`): string {
  act(() => tapNotification(id, data));
  return id;
}

async function signInApp(): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
}

// The splash's breathing animation schedules frames for as long as it is up, and unmounting under
// them can outlast the hook's time on a loaded machine: each case ends once the splash has gone.
const splashGone = () => waitFor(() => expect(screen.queryByTestId('splash-layer')).toBeNull(), { timeout: 15_000 });

async function openSignedIn(url: string) {
  await signInApp();
  const app = renderRouter(ROUTES, { initialUrl: url });
  jest.useRealTimers();
  await waitFor(() => expect(app.getPathname()).toBe(url), ROUTE_WAIT);
  return app;
}

beforeAll(async () => {
  user = await createTestUser({ full_name: 'Toque Prueba' });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStore();
});

afterEach(async () => {
  await supabase.auth.signOut();
});

describe('notification tap routing', () => {
  it.each([
    ['booking', '/services', 'Servicios pending=1'],
    ['new_request', '/services', 'Servicios pending=1'],
    ['accepted', '/activity', 'Pantalla actividad'],
    ['en_route', '/activity', 'Pantalla actividad'],
    ['worker_completed', '/activity', 'Pantalla actividad'],
    ['order', '/', 'Pantalla inicio'],
  ])('a tapped "%s" push opens %s', async (type, path, text) => {
    const app = await openSignedIn('/account');
    tap({ type });
    await waitFor(() => expect(app.getPathname()).toBe(path), ROUTE_WAIT);
    expect(screen.getByText(text)).toBeTruthy();
    await splashGone();
  });

  it.each([[{ type: 'dispute' }], [{ type: 'presence_ping' }], [null]])('a tap with data %j stays put', async (data) => {
    const app = await openSignedIn('/account');
    tap(data);
    // A routed tap lands within a render; give it a few.
    await act(() => new Promise((ok) => setTimeout(ok, 100)));
    expect(app.getPathname()).toBe('/account');
    await splashGone();
  });

  it('routes a notification once, however often it is reported', async () => {
    const app = await openSignedIn('/account');
    const id = tap({ type: 'booking' });
    await waitFor(() => expect(app.getPathname()).toBe('/services'), ROUTE_WAIT);
    act(() => router.replace('/account'));
    await waitFor(() => expect(app.getPathname()).toBe('/account'), ROUTE_WAIT);
    tap({ type: 'booking' }, id);
    await act(() => new Promise((ok) => setTimeout(ok, 100)));
    expect(app.getPathname()).toBe('/account');
    await splashGone();
  });

  it('routes the tap that started the app once somebody signs in', async () => {
    tap({ type: 'accepted' });
    const app = renderRouter(ROUTES, { initialUrl: '/' });
    jest.useRealTimers();
    await waitFor(() => expect(app.getPathname()).toBe('/login'), ROUTE_WAIT);
    await act(() => signInApp());
    await waitFor(() => expect(app.getPathname()).toBe('/activity'), ROUTE_WAIT);
    await splashGone();
  });
});
