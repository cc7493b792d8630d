// The favourites screen against the local backend: the order of the cards, an empty list, a read
// that fails and a removal the backend refuses.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { pointBackendClient } from '@/records/client';
import type { Database } from '@/records/database.types';
import { supabase } from '@/records/supabase';
import { backendInfo, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { sortFavoriteWorkers } from './favoriteWorkers';
import { FavoritesScreen } from './FavoritesScreen';
import { auth, AuthFrame as wrapper } from '@/test/authFrame';

jest.mock('expo-router', () => {
  const { useEffect: effect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
    useFocusEffect: (callback: () => void) => effect(callback, [callback]),
  };
});
jest.setTimeout(180000);

/** The user's records reach the backend through a connection that answers these requests with a bare failure. */
async function recordsFailing(user: TestUser, fails: (method: string, url: string) => boolean) {
  const { url, anonKey } = backendInfo();
  const failing: typeof fetch = (input, init) => {
    const target = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (fails((init?.method ?? 'GET').toUpperCase(), target)) return Promise.resolve(new Response('{}', { status: 500, headers: { 'Content-Type': 'application/json' } }));
    return fetch(input, init);
  };
  const client = createClient<Database>(url, anonKey, { auth: { persistSession: false, autoRefreshToken: false }, global: { fetch: failing } });
  await client.auth.signInWithPassword({ email: user.email, password: user.password });
  pointBackendClient(client);
}

async function favoritesOf(user: TestUser) {
  render(<FavoritesScreen />, { wrapper });
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
  await waitFor(() => expect(screen.queryByTestId('favorites-loading')).toBeNull(), { timeout: 60000 });
}

const save = (userId: string, workerId: string, ago: string) =>
  sql(`insert into public.favorites (user_id, worker_id, created_at) values ($1, $2, now() - $3::interval)`, [userId, workerId, ago]);
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]: [string, string]) => [title, message]);

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
afterEach(() => {
  jest.restoreAllMocks();
  pointBackendClient(null);
});

it('orders by name in Spanish, a missing name first, equal names newest first', () => {
  const card = (id: string, full_name: string | null) => ({ id, full_name, avatar_url: null, rating: null, job_title: null, dni_verified: null, bio: null, is_active: null });
  const saved = [card('new-ana', 'Ana'), card('zoe', 'Zoe'), card('alvaro', 'Álvaro'), card('none', null), card('old-ana', 'Ana'), card('bea', 'Bea')];
  expect(sortFavoriteWorkers(saved).map((c) => c.id)).toEqual(['none', 'alvaro', 'new-ana', 'old-ana', 'bea', 'zoe']);
});

describe('the favourites screen', () => {
  it('lists the saved professionals and removes one at once; removing the last shows the empty state', async () => {
    const [me, ana, bruno] = await Promise.all([
      createTestUser(),
      createTestUser({ role: 'worker', full_name: 'Ana Pintora', profile: { job_title: 'Plumber' } }),
      createTestUser({ role: 'worker', full_name: 'Bruno Electricista' }),
    ]);
    await save(me.id, bruno.id, '1 day');
    await save(me.id, ana.id, '2 days');
    await favoritesOf(me);
    expect(await screen.findByTestId(`favorite-${ana.id}`)).toBeTruthy();
    expect(screen.getByText('Fontanero')).toBeTruthy();
    expect(screen.getAllByText('Nuevo')).toHaveLength(2);
    const order = screen.getAllByTestId(/^favorite-[0-9a-f-]+$/).map((n) => n.props.testID);
    expect(order).toEqual([`favorite-${ana.id}`, `favorite-${bruno.id}`]);

    fireEvent.press(screen.getByTestId(`favorite-remove-${ana.id}`));
    expect(screen.queryByTestId(`favorite-${ana.id}`)).toBeNull();
    await waitFor(async () => expect(await sql('select 1 from public.favorites where user_id = $1 and worker_id = $2', [me.id, ana.id])).toHaveLength(0));
    fireEvent.press(screen.getByTestId(`favorite-remove-${bruno.id}`));
    expect(screen.getByText('Aún no tienes favoritos')).toBeTruthy();
  });

  it('says so when the favourites cannot be read', async () => {
    const me = await createTestUser();
    await recordsFailing(me, (method, url) => method === 'GET' && url.includes('/rest/v1/favorites'));
    await favoritesOf(me);
    await waitFor(() => expect(alerts()).toEqual([['Error', 'No se pudieron cargar tus favoritos.']]));
  });

  it('brings the card back when the removal is refused', async () => {
    const [me, ana] = await Promise.all([createTestUser(), createTestUser({ role: 'worker', full_name: 'Ana Pintora' })]);
    await save(me.id, ana.id, '1 day');
    await recordsFailing(me, (method, url) => method === 'DELETE' && url.includes('/rest/v1/favorites'));
    await favoritesOf(me);
    fireEvent.press(await screen.findByTestId(`favorite-remove-${ana.id}`));
    expect(screen.queryByTestId(`favorite-${ana.id}`)).toBeNull();
    await waitFor(() => expect(alerts()).toEqual([['Error', 'No se pudo quitar de favoritos.']]));
    expect(await screen.findByTestId(`favorite-${ana.id}`)).toBeTruthy();
    expect(await sql('select 1 from public.favorites where user_id = $1 and worker_id = $2', [me.id, ana.id])).toHaveLength(1);
  });
});
