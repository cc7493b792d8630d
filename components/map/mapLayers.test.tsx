import { countBadge, mapLayers, type LayerInput } from './mapLayers';
import { mapBehaviour } from './nearbyRules';
import type { NearbyMapProps, NearbyWorker, ShownJobPost } from './nearbyMapTypes';

// One state with something for every layer, so each set-up shows which layers it draws.
const centre = { latitude: 40.4168, longitude: -3.7038 };
const near = (dLat: number) => ({ latitude: centre.latitude + dLat, longitude: centre.longitude });
const now = new Date('2026-12-30T12:00:00Z');
const post: ShownJobPost = {
  id: 'post', client_id: 'c', title: 'Pintar', budget: 40, ...near(0.001),
  expires_at: '2026-12-30T12:30:00Z', created_at: '2026-12-30T11:30:00Z',
};
const worker: NearbyWorker = {
  id: 'w', name: 'Ana', service: 'Plumber', rating: 4.5, avatar_url: null, coordinate: near(0.002), dni_verified: true, company_name: null,
};
const shop = { id: 'r', name: 'Casa Pepe', ...near(0.003), category: 'pizza', is_open: true };
const order = { id: 'o', status: 'accepted', delivery_lat: near(0.01).latitude, delivery_lng: centre.longitude, restaurant: shop };
const line = [near(0), near(0.004), near(0.008)];
type Lines = LayerInput['lines'];
const NO_LINES: Lines = { jobRoute: [], orderRoute: [], workerLeg: [], riderLeg: [] };
const activeJob = { ...near(0.005), address: 'Calle Mayor 1', claimed_by: 'me', client: { full_name: 'Luis' } };

// Each host with what its map holds: the loads of its behaviour and the lines its trip has.
const SETUPS: [string, NearbyMapProps, Partial<Lines>, string[]][] = [
  ['worker', { height: 320, userRole: 'worker', searchRadius: 5 }, {}, ['search-circle', 'posts']],
  ['worker on a job', { height: 320, userRole: 'worker', searchRadius: 5, activeJob, workerLocation: near(0), clientLocation: activeJob },
    { jobRoute: line, workerLeg: line }, ['job-route', 'posts', 'active-job', 'worker-leg']],
  ['rider browsing the pool', { height: 330, userRole: 'rider', searchRadius: 5, availableOrders: [order] }, {}, ['search-circle', 'pool-orders']],
  ['rider delivering', { height: 330, userRole: 'rider', trackingMode: true, activeOrder: order, riderLocation: near(0), workerLocation: near(0), clientLocation: shop },
    { orderRoute: line, riderLeg: line }, ['active-order', 'moving-party', 'rider-leg']],
  ['client browsing', { height: 320, searchRadius: 5 }, {}, ['search-circle', 'workers']],
  ['client followed by the coming professional', { height: 320, trackingMode: true, followRider: true, riderLocation: near(0), workerLocation: near(0), clientLocation: centre, riderIcon: 'navigate', routeColor: '#1D9E75' },
    { workerLeg: line }, ['worker-leg', 'moving-party']],
  ['food tracking', { height: 360, trackingMode: true, activeOrder: order, riderLocation: near(0), routeColor: '#2E7DF6' },
    { orderRoute: line, riderLeg: line }, ['active-order', 'moving-party', 'rider-leg']],
  ['restaurants', { height: 320, restaurants: [shop], searchRadius: 5 }, {}, ['search-circle', 'restaurants']],
];

const input = (props: NearbyMapProps, lines: Partial<Lines> = {}): LayerInput => {
  const behaviour = mapBehaviour(props);
  return {
    props, searchCentre: centre, ownFix: centre, lines: { ...NO_LINES, ...lines }, now, onWorkerPress: () => {},
    posts: behaviour === 'worker' ? [post] : [],
    workers: behaviour === 'client' ? [worker] : [],
  };
};

describe('layers of each set-up', () => {
  it.each(SETUPS)('%s', (_name, props, lines, layers) => {
    const drawn = mapLayers(input(props, lines));
    const order = [...drawn.circles, ...drawn.lines, ...drawn.markers].map((s) => s.layer);
    expect([...new Set(order)].sort()).toEqual([...layers].sort());
  });

  it('the moving party is a round pin during an order and the picture otherwise', () => {
    const pinOf = (row: number) => mapLayers(input(SETUPS[row][1])).markers.find((m) => m.layer === 'moving-party');
    const [during, coming] = [pinOf(6), pinOf(5)];
    expect(during?.centred && coming?.centred).toBe(true);
    expect((during?.pin as { props: object }).props).toMatchObject({ duringOrder: true, icon: 'bicycle' });
    expect((coming?.pin as { props: object }).props).toMatchObject({ duringOrder: false });
  });

  it('the order line takes the host\'s colour outside tracking', () => {
    const drawn = mapLayers(input({ activeOrder: order, routeColor: '#2E7DF6' }, { orderRoute: line }));
    expect(drawn.lines.find((l) => l.key === 'order-route')?.strokeColor).toBe('#2E7DF6');
  });
});

describe('what each layer leaves out', () => {
  it('drops points beyond the radius, other services and unplaced restaurants', () => {
    const far = { ...worker, id: 'far', coordinate: near(1) };
    const other = { ...worker, id: 'other', service: 'Electrician' };
    const keys = mapLayers({ ...input({ filter: 'plumber', searchRadius: 2 }), workers: [worker, far, other] }).markers.map((m) => m.key);
    expect(keys).toEqual(['worker-w']);
    const shops = mapLayers(input({ restaurants: [shop, { id: 'zero', latitude: 0, longitude: 0 }, { id: 'none', latitude: null, longitude: 1 }] }));
    expect(shops.markers.map((m) => m.key)).toEqual(['restaurant-r']);
  });

  it('draws no circle for an unlimited radius', () => {
    expect(mapLayers(input({ searchRadius: Infinity })).circles).toEqual([]);
    expect(mapLayers(input({ searchRadius: 9999 })).circles).toEqual([]);
  });

  it('skips a marker that fails to draw and keeps the others', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const broken = { id: 'broken', get latitude(): number { throw new Error('bad row'); }, longitude: 1 } as unknown as ShownJobPost;
    const keys = mapLayers({ ...input({ userRole: 'worker' }), posts: [broken, post] }).markers.map((m) => m.key);
    expect(keys).toEqual(['post-post']);
    expect(log).toHaveBeenCalledWith('Error rendering job post marker:', 'broken', expect.any(Error));
    log.mockRestore();
  });
});

describe('count badge', () => {
  const badge = (props: NearbyMapProps, workers: NearbyWorker[] = [worker]) => countBadge({ props, searchCentre: centre, posts: [post], workers });
  it.each([
    ['one professional, no filter', {}, '1 profesionales cerca'],
    ['a filter', { filter: 'Plumber' }, 'Fontanero · 1 cerca'],
    ['one post', { userRole: 'worker' as const }, '1 encargo'],
    ['one restaurant', { restaurants: [shop] }, '1 restaurante'],
    ['no restaurants', { restaurants: [] }, '0 restaurantes'],
    ['a rider', { userRole: 'rider' as const }, null],
    ['tracking', { trackingMode: true }, null],
  ])('%s', (_name, props, text) => {
    expect(badge(props)).toBe(text);
  });
});
