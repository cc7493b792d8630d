// The catalogue of workers against the local backend: a trade opens to its workers with their
// presence, a tap opens a profile with the trade chosen, the list is kept for the next visit, and
// a worker going offline changes the open trade at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getDistance } from '@/domain/geo';
import { pointBackendClient } from '@/records/client';
import { backendInfo, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { setDevicePlace, setLocationPermission } from '@/test/mocks/expoLocation';
import { ClientServicesScreen } from './ClientServicesScreen';
import { WORKERS_CACHE_KEY } from './fetchWorkers';

const mockPush = jest.fn();
// Jest lifts this call above the imports and lets the factory name mockPush because of its "mock"
// prefix. The variable is read when the screen calls useRouter, by which time it is set. The empty
// params mean that no trade starts open.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }), useLocalSearchParams: () => ({}) }));

/**
 * Ana's place differs by 0.004 degrees of latitude, roughly 445 m, so her row reads in metres and
 * not in kilometres.
 */
const HERE = { latitude: 28.464, longitude: -16.252 };
// Strangers read a position to three decimals: this one reads as it is.
const ANA_PLACE = { latitude: 28.468, longitude: -16.252 };
// The trade's catalogue id and label.
const MIME = { id: 'arts_mime', label: 'Mime Teacher' };
// A surname nobody else's workers carry, so the search shows this file's workers only.
const SURNAME = `Silencio${Date.now().toString(36)}`;

let client: TestUser;
let online: TestUser;
let offline: TestUser;

/**
 * Stores the trade's label, not its id, as job_title: indexByTrade groups the workers by that text
 * and the screen looks them up by t.label.
 */
async function offer(worker: TestUser, price: number): Promise<void> {
  await sql(`insert into public.worker_services (worker_id, job_title, name, price, pricing_type) values ($1, $2, 'Clase de mimo', $3, 'hourly')`, [worker.id, MIME.label, price]);
}

beforeAll(async () => {
  // The results are destructured in the order of the calls. Ana has a rating and a place, Bruno is
  // given neither, so the two rows cover both the filled and the empty display.
  [client, online, offline] = await Promise.all([
    createTestUser({ full_name: 'Clara Catálogo' }),
    createTestUser({ role: 'worker', full_name: `Ana ${SURNAME}`, profile: { is_active: true, rating: 4.8, job_title: MIME.label, ...ANA_PLACE } }),
    createTestUser({ role: 'worker', full_name: `Bruno ${SURNAME}`, profile: { is_active: false, job_title: MIME.label } }),
  ]);
  // Runs after the users exist, since each service row needs its worker's id. The prices 25 and 30
  // decide the order in the price test.
  await Promise.all([offer(online, 25), offer(offline, 30)]);
});

beforeEach(async () => {
  // Without this, a list cached by one test would be shown first in the next one.
  await AsyncStorage.clear();
  mockPush.mockClear();
  setLocationPermission('granted');
  setDevicePlace(HERE);
  pointBackendClient(client.client);
});
afterEach(() => pointBackendClient(null));

/**
 * A function, so that each call looks at the current tree. It throws while the trade is not
 * listed, which makes waitFor try again.
 */
const count = () => screen.getByTestId(`trade-count-${MIME.id}`);

describe('the catalogue of workers', () => {
  it('opens a trade to its workers, follows presence live, and opens a profile with the trade chosen', async () => {
    render(<ClientServicesScreen />);
    await screen.findByTestId('catalogue-search', {}, { timeout: 20000 });
    // A skeleton stands in place of the trades until loading ends, so the sight of any trade means
    // that the list is up. With an empty search, trades without workers are listed too.
    await waitFor(() => expect(screen.queryByTestId('trade-beauty-1')).toBeTruthy(), { timeout: 20000 });
    // Lower case against a capitalised surname: the search has to ignore case.
    fireEvent.changeText(screen.getByTestId('catalogue-search'), SURNAME.toLowerCase());
    await waitFor(() => expect(count()).toHaveTextContent('1 activos / 2 total'), { timeout: 20000 });
    // Only the trade these workers offer is listed for their name.
    expect(screen.getAllByTestId(/^trade-count-/)).toHaveLength(1);

    fireEvent.press(screen.getByTestId(`trade-${MIME.id}`));
    const row = screen.getByTestId(`catalogue-worker-${online.id}`);
    expect(within(row).getByText('4.8')).toBeTruthy();
    // getDistance gives kilometres; the factor and the rounding repeat what formatWorkerDistance
    // does below 1 km.
    const metres = Math.round(getDistance(HERE.latitude, HERE.longitude, ANA_PLACE.latitude, ANA_PLACE.longitude) * 1000);
    expect(within(row).getByText(`📍 ${metres}m`)).toBeTruthy();
    expect(within(screen.getByTestId(`catalogue-worker-${offline.id}`)).getByText('Nuevo')).toBeTruthy();

    // Going offline reaches the open list without a reload.
    const res = await online.client.from('users').update({ is_active: false }).eq('id', online.id);
    // supabase-js returns an error in the result instead of throwing, so a refused update would
    // otherwise surface just as a timeout in the wait below.
    expect(res.error).toBeNull();
    await waitFor(() => expect(count()).toHaveTextContent('0 activos / 2 total'), { timeout: 20000 });
    fireEvent.press(screen.getByTestId('filter-available'));
    // Nobody of the trade is online: with a search, a trade without workers is not listed.
    await waitFor(() => expect(screen.queryByTestId(`trade-count-${MIME.id}`)).toBeNull());
    fireEvent.press(screen.getByTestId('filter-available'));
    await waitFor(() => expect(count()).toHaveTextContent('0 activos / 2 total'));

    await act(async () => {
      fireEvent.press(screen.getByTestId(`catalogue-worker-${offline.id}`));
    });
    // The route gets the trade's label as its filter, the same text the list is indexed by.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/worker/[id]', params: { id: offline.id, filter: MIME.label } });
    // fetchWorkers does not await this write, but starts it right after showing the backend's
    // list, well before this point.
    const cached = JSON.parse((await AsyncStorage.getItem(WORKERS_CACHE_KEY)) ?? '[]') as { id: string; minPrice: number }[];
    expect(cached.find((w) => w.id === offline.id)?.minPrice).toBe(30);
    // The users are made once for the whole file, so Ana is put back online for the tests that
    // follow.
    await online.client.from('users').update({ is_active: true }).eq('id', online.id);
  });

  it('keeps the list kept from the last visit when the backend cannot be reached', async () => {
    // Has the full shape of a CatalogueWorker, with services and minPrice, because fetchWorkers
    // shows a cached array as it is, without passing it through toCatalogueWorker.
    const last = [{ id: 'cached-1', full_name: `Cacheado ${SURNAME}`, avatar_url: null, latitude: null, longitude: null, rating: null, is_active: true,
      job_title: MIME.label, issues_invoice: false, services: [{ job_title: MIME.label, price: 10, name: 'x' }], distance: null, minPrice: 10 }];
    await AsyncStorage.setItem(WORKERS_CACHE_KEY, JSON.stringify(last));
    // With permission denied racePosition gives null without trying for a fix.
    setLocationPermission('denied');
    pointBackendClient(createClient('http://127.0.0.1:9', backendInfo().anonKey, { auth: { persistSession: false } }));
    // Keeps the expected failure out of the output and serves as the signal, further down, that
    // the fetch has failed.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<ClientServicesScreen />);
    fireEvent.changeText(await screen.findByTestId('catalogue-search', {}, { timeout: 20000 }), SURNAME.toLowerCase());
    fireEvent.press(await screen.findByTestId(`trade-${MIME.id}`, {}, { timeout: 20000 }));
    expect(await screen.findByTestId('catalogue-worker-cached-1')).toBeTruthy();
    // The order matters: the row is checked again after the error is logged, which shows that the
    // failed load did not empty the list.
    await waitFor(() => expect(console.error).toHaveBeenCalled(), { timeout: 20000 });
    expect(screen.getByTestId('catalogue-worker-cached-1')).toBeTruthy();
    // Unmounted before the mocks are restored, while console.error is still silenced.
    screen.unmount();
    jest.restoreAllMocks();
  });

  it('orders by the price menu, the best rated switch taking precedence', async () => {
    render(<ClientServicesScreen />);
    fireEvent.changeText(await screen.findByTestId('catalogue-search', {}, { timeout: 20000 }), SURNAME.toLowerCase());
    fireEvent.press(await screen.findByTestId(`trade-${MIME.id}`, {}, { timeout: 20000 }));
    await screen.findByTestId(`catalogue-worker-${offline.id}`, {}, { timeout: 20000 });
    // Reads the worker ids from the rendered rows from top to bottom, so it checks the order on
    // screen.
    const order = () => screen.getAllByTestId(/^catalogue-worker-/).map((r) => (r.props.testID as string).replace('catalogue-worker-', ''));
    fireEvent.press(screen.getByTestId('filter-price'));
    fireEvent.press(screen.getByTestId('price-menu-expensive'));
    expect(screen.queryByTestId('price-menu')).toBeNull();
    expect(screen.getByTestId('filter-price')).toHaveTextContent('💰 De mayor a menor ↓');
    // Bruno asks 30 and Ana 25, so the dearest first puts Bruno on top.
    expect(order()).toEqual([offline.id, online.id]);
    fireEvent.press(screen.getByTestId('filter-best-rated'));
    // The price order is still set, but the rating wins: Ana's 4.8 against Bruno's missing rating,
    // which counts as 0.
    expect(order()).toEqual([online.id, offline.id]);
    fireEvent.press(screen.getByTestId('filter-best-rated'));
    fireEvent.press(screen.getByTestId('filter-price'));
    fireEvent.press(screen.getByTestId('price-menu-clear'));
    expect(screen.getByTestId('filter-price')).toHaveTextContent('💰 Precio');
  });
});
