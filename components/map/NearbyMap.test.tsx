import { Slot, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { supabase } from '@/records/supabase';
import { AppReadyProvider, useAppReady } from '@/app_shell/contexts/AppReadyContext';
import { eventually } from '@/test/app/appClock';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { setDevicePlace, setLocationPermission } from '@/test/mocks/expoLocation';
import { mockMapCameraCalls } from '@/test/mocks/reactNativeMaps';
import type { NearbyMapProps } from './nearbyMapTypes';
import { NearbyMap } from './NearbyMap';

// The routing services answer from their recorded forms, as in the preview: Google refuses a
// build without a maps key, so trip legs come from OSRM.
jest.mock('@/platform/routeService', () => jest.requireActual('@/platform/routeService.web'));

const place = { latitude: 40.4168, longitude: -3.7038 };
const trade = `MapTrade${Math.random().toString(36).slice(2, 8)}`;
let viewer: TestUser;
let shown: TestUser;
let blocked: TestUser;
// Clients that joined a channel; they leave once real time runs again.
const senders: TestUser['client'][] = [];

function ReadyMark() {
  return <Text testID="app-ready">{useAppReady().ready ? 'lista' : 'esperando'}</Text>;
}

function Profile() {
  const { id, filter } = useLocalSearchParams<{ id: string; filter: string }>();
  return <Text>{`perfil ${id} ${filter}`}</Text>;
}

function renderMap(props: NearbyMapProps) {
  return renderRouter(
    {
      _layout: () => (
        <AppReadyProvider>
          <ReadyMark />
          <Slot />
        </AppReadyProvider>
      ),
      index: () => <NearbyMap {...props} />,
      'worker/[id]': Profile,
    },
    { initialUrl: '/' },
  );
}

/** The element once it shows, the app's clock moving with real time meanwhile. */
async function shows(testID: string) {
  await eventually(() => expect(screen.getByTestId(testID)).toBeTruthy());
  return screen.getByTestId(testID);
}

async function activeWorker(): Promise<TestUser> {
  const w = await createTestUser({ role: 'worker', profile: { role: 'worker', is_active: true, latitude: place.latitude + 0.004, longitude: place.longitude } });
  await sql(`insert into public.worker_services (worker_id, job_title, name, price, pricing_type) values ($1, $2, 'Servicio', 20, 'fixed')`, [w.id, trade]);
  return w;
}

beforeAll(async () => {
  [viewer, shown, blocked] = await Promise.all([createTestUser({ profile: place }), activeWorker(), activeWorker()]);
  await sql(`insert into public.user_blocks (blocker_id, blocked_id) values ($1, $2)`, [blocked.id, viewer.id]);
  await supabase.auth.signInWithPassword({ email: viewer.email, password: viewer.password });
});

afterEach(() => {
  setLocationPermission('granted');
  setDevicePlace(place);
});

afterAll(async () => {
  // Leaving a channel waits on its reply, which needs the router's fake clock to move.
  let left = false;
  void Promise.all([supabase, ...senders].map((c) => c.removeAllChannels())).then(() => {
    left = true;
  });
  await eventually(() => expect(left).toBe(true));
  await supabase.auth.signOut();
});

describe('the client set-up', () => {
  it('shows nearby professionals at their offset, not those in a block, and opens a profile from the callout', async () => {
    renderMap({ height: 320, filter: trade, searchRadius: 5 });
    const marker = await shows(`worker-${shown.id}`);
    const at = marker.props.coordinate as { latitude: number; longitude: number };
    expect(at.latitude).not.toBe(place.latitude + 0.004);
    // A stranger's position reaches the app rounded to three decimals; the privacy shift moves that.
    const served = Math.round((place.latitude + 0.004) * 1000) / 1000;
    expect(Math.abs(at.latitude - served)).toBeLessThanOrEqual(0.0015 + 1e-9);
    expect(screen.queryByTestId(`worker-${blocked.id}`)).toBeNull();
    expect(screen.getByTestId('map-count')).toHaveTextContent(`${trade} · 1 cerca`);
    expect(screen.getByTestId('app-ready')).toHaveTextContent('lista');
    fireEvent.press(within(marker).getByTestId('callout'));
    await eventually(() => expect(screen.getByText(`perfil ${shown.id} ${trade}`)).toBeTruthy());
  });

  it('reloads at once when a worker goes online and broadcasts it', async () => {
    const late = await activeWorker();
    await sql(`update public.users set is_active = false where id = $1`, [late.id]);
    renderMap({ filter: trade, searchRadius: 5 });
    await shows(`worker-${shown.id}`);
    expect(screen.queryByTestId(`worker-${late.id}`)).toBeNull();
    // A broadcast reaches only maps that already joined the channel.
    await eventually(() => expect(supabase.getChannels().some((c) => c.topic.endsWith('worker-presence') && c.state === 'joined')).toBe(true));
    await sql(`update public.users set is_active = true where id = $1`, [late.id]);
    const channel = late.client.channel('worker-presence');
    channel.subscribe();
    await eventually(() => expect(channel.state).toBe('joined'));
    await channel.send({ type: 'broadcast', event: 'presence', payload: {} });
    // Well before the 12 s refetch.
    await eventually(() => expect(screen.getByTestId(`worker-${late.id}`)).toBeTruthy(), 4000);
    senders.push(late.client);
  });
});

describe('the worker set-up', () => {
  it('shows the open posts around and picks up a new one from the job wall', async () => {
    const claim = jest.fn();
    renderMap({ height: 320, userRole: 'worker', searchRadius: 5, onClaimJob: claim });
    await shows('nearby-map');
    const [row] = await sql<{ id: string }>(
      `insert into public.job_posts (client_id, title, budget, address, latitude, longitude, expires_at)
       values ($1, 'Colgar cuadros', 25, 'Calle Mayor 2', $2, $3, now() + interval '30 minutes') returning id`,
      [shown.id, place.latitude + 0.002, place.longitude],
    );
    const marker = await shows(`post-${row.id}`);
    fireEvent.press(within(marker).getByTestId('callout'));
    expect(claim).toHaveBeenCalledWith(expect.objectContaining({ id: row.id, title: 'Colgar cuadros' }));
  });

  it('draws the way to the active job from OSRM when Google has no route, and hands it to the host', async () => {
    const ready = jest.fn();
    const job = { latitude: 40.4268, longitude: -3.6938, address: 'Calle Sol 3', client: { full_name: 'Eva' } };
    renderMap({ userRole: 'worker', activeJob: job, workerLocation: place, clientLocation: job, onRouteReady: ready });
    await eventually(() => expect(ready).toHaveBeenCalled());
    expect(screen.getAllByTestId('polyline').length).toBeGreaterThanOrEqual(2);
    const points = ready.mock.calls[0][0] as { latitude: number }[];
    expect(points[0]).toEqual(place);
    expect(points[points.length - 1]).toEqual({ latitude: job.latitude, longitude: job.longitude });
    expect(screen.getByTestId('active-job')).toBeTruthy();
  });
});

describe('without a place', () => {
  it('a refused permission shows the refusal, reads nothing and lets the app start', async () => {
    setLocationPermission('undetermined', 'denied');
    renderMap({ filter: trade });
    await eventually(() => expect(screen.getByText(/Acceso a la ubicación denegado\./)).toBeTruthy());
    expect(screen.getByTestId('app-ready')).toHaveTextContent('lista');
    expect(screen.queryByTestId('nearby-map')).toBeNull();
  });

  it('a device that cannot tell works from the default centre', async () => {
    setDevicePlace(null);
    renderMap({ restaurants: [{ id: 'r1', name: 'Casa', latitude: 41.386, longitude: 2.17, is_open: true }], searchRadius: 3 });
    const circle = await shows('circle');
    expect(circle.props.center).toEqual({ latitude: 41.3851, longitude: 2.1734 });
    expect(screen.getByTestId('map-count')).toHaveTextContent('1 restaurante');
    // The camera takes in the radius.
    expect(mockMapCameraCalls).toContainEqual({
      kind: 'animateToRegion',
      args: [{ latitude: 41.3851, longitude: 2.1734, latitudeDelta: (3 * 2.6) / 111, longitudeDelta: (3 * 2.6) / 111 }, 600],
    });
  });
});
