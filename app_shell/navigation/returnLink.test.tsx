// A link opened before signing in is where the sign-in lands; the start route keeps a link's query.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useReadyWhen } from '@/app_shell/contexts/AppReadyContext';
import { supabase } from '@/records/supabase';
import { eventually } from '@/test/app/appClock';
import { createTestUser, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { linkOf } from './returnLink';

jest.setTimeout(30000);

function Landed({ text }: { text: string }) {
  useReadyWhen(true);
  return <Text>{text}</Text>;
}

function Home() {
  const { openRestaurant } = useLocalSearchParams<{ openRestaurant?: string }>();
  return <Landed text={`inicio openRestaurant=${openRestaurant ?? '-'}`} />;
}

function Worker() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Landed text={`perfil ${id}`} />;
}

// The real root layout, guard and sign-in screen; the destinations only say where the app landed.
const ROUTES = { appDir: 'routes', overrides: { '(tabs)/index': Home, 'worker/[id]': Worker } };

let user: TestUser;

beforeAll(async () => {
  user = await createTestUser({ full_name: 'Enlace Prueba' });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStore();
});

afterEach(async () => {
  await supabase.auth.signOut();
});

async function signIn(): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
}

describe('a link opened signed out', () => {
  it.each([
    ['a professional\'s page', '/worker/w-42', '/worker/w-42', 'perfil w-42'],
    ['a restaurant\'s menu on the home', '/?openRestaurant=r-7', '/', 'inicio openRestaurant=r-7'],
  ])('sends %s to sign in and opens it once signed in', async (_, url, path, text) => {
    const app = renderRouter(ROUTES, { initialUrl: url });
    await eventually(() => expect(app.getPathname()).toBe('/login'));
    await act(() => signIn());
    await eventually(() => expect(app.getPathname()).toBe(path));
    await eventually(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it('is forgotten once the app is reached, so a later sign-in opens the home', async () => {
    const app = renderRouter(ROUTES, { initialUrl: '/worker/w-1' });
    await eventually(() => expect(app.getPathname()).toBe('/login'));
    await act(() => signIn());
    await eventually(() => expect(screen.getByText('perfil w-1')).toBeTruthy());
    await act(() => supabase.auth.signOut());
    await eventually(() => expect(app.getPathname()).toBe('/login'));
    await act(() => signIn());
    await eventually(() => expect(screen.getByText('inicio openRestaurant=-')).toBeTruthy());
  });
});

it('a cold start signed in on "/?openRestaurant=" keeps the id on the way to the home', async () => {
  await signIn();
  const app = renderRouter(ROUTES, { initialUrl: '/?openRestaurant=r-9' });
  await eventually(() => expect(screen.getByText('inicio openRestaurant=r-9')).toBeTruthy());
  expect(app.getSegments()).toEqual(['(tabs)']);
});

describe('linkOf', () => {
  it.each<[string, Record<string, string | string[]>, string[], string | null]>([
    ['/', {}, [], null],
    ['/', { openRestaurant: 'r1' }, [], '/?openRestaurant=r1'],
    ['/worker/abc', { id: 'abc' }, ['worker', '[id]'], '/worker/abc'],
    ['/worker/abc', { id: 'abc', openSchedule: '1' }, ['worker', '[id]'], '/worker/abc?openSchedule=1'],
    ['/favorites', { tag: ['a', 'b c'] }, ['favorites'], '/favorites?tag=a&tag=b+c'],
  ])('%s %j under %j is %p', (pathname, params, segments, link) => {
    expect(linkOf(pathname, params, segments)).toBe(link);
  });
});
