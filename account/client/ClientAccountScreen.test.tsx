/*
 * Tests the client side of the account tab through AccountScreen, with a real session and rows
 * written straight into the test database. The SQL helpers prepare bookings, posts, orders and
 * reviews, accountOf signs the person in, and the tests then read the counts, the rating or the
 * stored row. Grab hands the current auth value to the test code, since a hook cannot be called
 * from there. Rows meant for the first load must be inserted before accountOf, because the screen
 * loads its data when it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider } from '@/app_shell/auth/AuthContext';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { AuthContextValue } from '@/app_shell/auth/types';
import { supabase } from '@/records/supabase';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';
import { AccountScreen } from '../AccountScreen';

const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => {
  const { useEffect: effect } = jest.requireActual<typeof import('react')>('react');
  // The callback itself is the dependency, so it runs on mount and again whenever its identity
  // changes. A screen that passed a new function on each render would reload on each render here,
  // which is why the account hook wraps its callback in useCallback.
  return { useRouter: () => mockRouter, useFocusEffect: (callback: () => void) => effect(callback, [callback]) };
});
/**
 * Mutable, so a test can refuse the permission and grant it again later. The upper-case extension
 * lets the photo test show that the stored name ends in lower-case .png.
 */
const mockPicker = { granted: true, uri: 'file:///cache/retrato.PNG' };
jest.mock('@/platform/imagePicker', () => ({
  requestPhotoLibraryPermission: async () => mockPicker.granted,
  pickImage: async () => ({ uri: mockPicker.uri, base64: '/9j/4AAQ' }),
}));

jest.setTimeout(90000);
configure({ asyncUtilTimeout: 20000 });

const alerts = () => (Alert.alert as jest.Mock).mock.calls.map(([title, message]: [string, string]) => [title, message]);

/**
 * Assigned by Grab after each of its renders, so it must be read afresh at every use. A copy taken
 * before the sign-in would still hold the signed-out value.
 */
let auth: AuthContextValue;
function Grab() {
  const value = useAuth();
  // There is no dependency list on purpose of freshness: the effect runs after every render of
  // Grab. Before the first one auth is undefined, which the first wait in accountOf allows for.
  useEffect(() => {
    auth = value;
  });
  return null;
}
/**
 * SafeAreaProvider renders its children only once it knows its measurements. No native side
 * reports them in a test, so fixed ones are supplied.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <AuthProvider>
      <Grab />
      {children}
    </AuthProvider>
  </SafeAreaProvider>
);

async function accountOf(user: TestUser) {
  render(<AccountScreen />, { wrapper });
  await waitFor(() => expect(auth?.isLoading).toBe(false));
  await act(() => auth.signIn(user.email, user.password));
  await waitFor(() => expect(auth.user?.id).toBe(user.id));
  // The tab bar shows that the client screen is mounted, not that its counts have arrived. Tests
  // that need the numbers wait for them separately.
  await waitFor(() => expect(screen.getByTestId('client-tab-public')).toBeTruthy());
}

/**
 * Only the people and the status vary. The id is returned so that a test can change the booking
 * later.
 */
const booking = async (workerId: string, clientId: string, status: string) =>
  (
    await sql<{ id: string }>(
      `insert into public.bookings (worker_id, client_id, status, booking_type, scheduled_date, services_snapshot)
       values ($1, $2, $3, 'rightnow', '2031-03-10', '[{"name":"Fontanería","hours":1,"line_total":30}]') returning id`,
      [workerId, clientId, status],
    )
  )[0]?.id as string;
const post = (clientId: string, status: string) =>
  sql(`insert into public.job_posts (client_id, status, title, budget, address) values ($1, $2, 'Montar armario', 40, 'Calle Mayor 1')`, [clientId, status]);
const order = (clientId: string, status: string) => sql(`insert into public.food_orders (client_id, status, items) values ($1, $2, '[]')`, [clientId, status]);
/**
 * The role says in which capacity the person was reviewed, so one user can hold ratings as a
 * client and as a worker side by side.
 */
const review = (reviewer: string, reviewee: string, role: string, rating: number, comment: string | null) =>
  sql(`insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating, comment) values ($1, $2, $3, $4, $5)`, [reviewer, reviewee, role, rating, comment]);
const storedName = async (id: string) => (await sql<{ full_name: string }>('select full_name from public.users where id = $1', [id]))[0]?.full_name;

beforeEach(async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The permission test changes this shared object, so each test starts again from a granted
  // library.
  mockPicker.granted = true;
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  clearSecureStore();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.removeAllChannels();
});

describe('the public profile', () => {
  it('counts accepted and completed bookings with completed posts, delivered orders only, and rates from every review', async () => {
    const [ana, marcos] = await Promise.all([createTestUser({ full_name: 'Ana Cliente' }), createTestUser({ full_name: 'Marcos', role: 'worker' })]);
    // Accepted and completed make 2 of the 4 bookings and completed makes 1 of the 2 posts, which
    // gives the 3 services expected below. Of the three orders only the delivered one counts, so
    // 'completed' must not add to it.
    for (const s of ['accepted', 'completed', 'pending', 'cancelled']) await booking(marcos.id, ana.id, s);
    for (const s of ['completed', 'open']) await post(ana.id, s);
    for (const s of ['delivered', 'completed', 'pending']) await order(ana.id, s);
    await review(marcos.id, ana.id, 'client', 4, 'Muy puntual');
    // A comment of blanks still counts for the rating, (4 + 5) / 2 = 4.5, but is not listed. That
    // is why '5 ⭐' must be absent below.
    await review(marcos.id, ana.id, 'client', 5, '   ');
    // Ratings of the client as a professional are not this profile's.
    await review(marcos.id, ana.id, 'worker', 1, 'Otro papel');
    await accountOf(ana);
    expect(screen.queryByText('Reseñas de profesionales')).toBeNull();
    fireEvent.press(screen.getByTestId('client-tab-public'));
    // The counts start at 0 and change when the load ends, so the first number is waited for. Both
    // counts are set together, so the orders can be read right after.
    await waitFor(() => expect(screen.getByTestId('client-services-count')).toHaveTextContent('3'));
    expect(screen.getByTestId('client-orders-count')).toHaveTextContent('1');
    expect(await screen.findByText('4.5')).toBeTruthy();
    // An average of 4.5 fills all five stars, so a half is rounded up.
    expect(screen.getAllByTestId('star-filled')).toHaveLength(5);
    expect(screen.getByText('Muy puntual')).toBeTruthy();
    expect(screen.getByText('4 ⭐')).toBeTruthy();
    expect(screen.queryByText('5 ⭐')).toBeNull();
    expect(screen.queryByText('Otro papel')).toBeNull();
    // Settings belong to the private tab.
    expect(screen.queryByTestId('account-settings')).toBeNull();
  });

  it('a client with nothing yet reads the empty texts', async () => {
    const nuevo = await createTestUser({ full_name: 'Nuevo' });
    await accountOf(nuevo);
    fireEvent.press(screen.getByTestId('client-tab-public'));
    expect(screen.getByText('Sin valoraciones todavía')).toBeTruthy();
    expect(screen.getByText('Aún no has recibido reseñas con comentario.')).toBeTruthy();
  });

  it("a worker's change to one of the client's bookings refreshes the counts through the feed", async () => {
    const [eva, marcos] = await Promise.all([createTestUser({ full_name: 'Eva' }), createTestUser({ full_name: 'Marcos', role: 'worker' })]);
    const id = await booking(marcos.id, eva.id, 'pending');
    await accountOf(eva);
    fireEvent.press(screen.getByTestId('client-tab-public'));
    await waitFor(() => expect(screen.getByTestId('client-services-count')).toHaveTextContent('0'));
    // Wait for the feed to be joined before the change is made.
    await waitFor(() => expect(supabase.getChannels().some((c) => c.topic.includes(`client_account_realtime_${eva.id}_`) && c.state === 'joined')).toBe(true));
    // Sent through the worker's own client, so it runs with that person's rights. An update that
    // matches no row also returns no error, so the count reaching 1 is the real proof.
    const { error } = await marcos.client.from('bookings').update({ status: 'accepted' }).eq('id', id).eq('status', 'pending');
    expect(error).toBeNull();
    await waitFor(() => expect(screen.getByTestId('client-services-count')).toHaveTextContent('1'));
  });
});

describe('the private profile', () => {
  it('a blank name does nothing, seven digits are refused, an accepted name is stored as typed', async () => {
    const luis = await createTestUser({ full_name: 'Luis' });
    await accountOf(luis);
    fireEvent.press(screen.getByTestId('client-name'));
    fireEvent.changeText(screen.getByTestId('client-name-input'), '   ');
    // The async act lets the save handler's promise settle before the alerts are read.
    await act(async () => fireEvent.press(screen.getByTestId('client-name-save')));
    expect(alerts()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('client-name-input'), 'Luis 6123456');
    await act(async () => fireEvent.press(screen.getByTestId('client-name-save')));
    // The list holds everything shown so far in this test, so a single entry also confirms that
    // the blank name raised no alert.
    expect(alerts()).toEqual([['⚠️ Error', 'No puedes usar contenido no permitido en tu nombre.']]);
    expect(screen.getByTestId('client-name-input')).toBeTruthy();
    expect(await storedName(luis.id)).toBe('Luis');
    fireEvent.changeText(screen.getByTestId('client-name-input'), ' Luis Gómez ');
    await act(async () => fireEvent.press(screen.getByTestId('client-name-save')));
    // The editor closes as the last step, after the write and the refresh. Once it is gone the
    // stored name can be read without polling.
    await waitFor(() => expect(screen.queryByTestId('client-name-input')).toBeNull());
    expect(await storedName(luis.id)).toBe(' Luis Gómez ');
  });

  it('a refused library asks for the permission; a picture is stored under the own folder with its extension', async () => {
    const rosa = await createTestUser({ full_name: 'Rosa' });
    await accountOf(rosa);
    mockPicker.granted = false;
    await act(async () => fireEvent.press(screen.getByTestId('client-photo')));
    // With the permission refused the handler stops after this message, so no picture is picked or
    // uploaded.
    expect(alerts()).toEqual([['Permiso necesario', 'Activa el acceso a tus fotos en Ajustes para cambiar tu foto de perfil.']]);
    mockPicker.granted = true;
    await act(async () => fireEvent.press(screen.getByTestId('client-photo')));
    // The upload and the row update may go on after the press has returned, so the row is polled
    // until the address appears.
    await waitFor(async () => {
      const row = (await sql<{ avatar_url: string | null }>('select avatar_url from public.users where id = $1', [rosa.id]))[0];
      expect(row?.avatar_url).toMatch(new RegExp(`/avatars/${rosa.id}/avatar-\\d+\\.png$`));
    });
    // The row alone would not change the screen: the session's user has to be refreshed too, and
    // this checks that step.
    await waitFor(() => expect(auth.user?.avatar_url).toMatch(/\.png$/));
  });
});
