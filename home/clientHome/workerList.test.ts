/*
 * Seeds workers, companies, memberships and blocks straight into the database with SQL, then reads
 * them back through `loadWorkerList` as a signed-in client or a guest. Setup runs once per group
 * in `beforeAll`, and each test first points the shared backend client at its viewer. The first
 * group checks prices, order, blocks and the trade filter. The second checks that reading only a
 * box around the client shows the same people as reading the whole country. Rows from elsewhere
 * may sit in the same tables, so the assertions look people up by id or narrow the list to the ids
 * made here.
 */
import { pointBackendClient } from '@/records/client';
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import type { HomeWorker } from './clientHomeTypes';
import { visibleWorkers } from './homeLists';
import { loadWorkerList } from './workerList';

// The backend client is shared by the whole module, so each test's viewer is taken out again
// before the next one sets its own.
afterEach(() => pointBackendClient(null));

/**
 * What a person needs to be listed by default. The helpers spread a test's own profile after it,
 * so `is_active: false` or null coordinates win over these values.
 */
const ONLINE = { is_active: true, latitude: 40.42, longitude: -3.7 };

/**
 * Creates an online worker with one service per title, priced upwards from 20.
 */
async function worker(services: string[], profile: Record<string, unknown> = {}): Promise<TestUser> {
  const w = await createTestUser({ role: 'worker', full_name: 'Wendy Obrera', profile: { ...ONLINE, ...profile } });
  for (const [i, title] of services.entries()) {
    // `sort_order` runs against insertion order so that sorting shows. For Electrician and
    // Plumber, Electrician gets price 20 and order 2, Plumber 21 and order 1, and Plumber must
    // come first.
    await sql(`insert into public.worker_services (worker_id, job_title, name, price, pricing_type, sort_order) values ($1, $2, $2, $3, 'fixed', $4)`,
      [w.id, title, 20 + i, services.length - i]);
  }
  return w;
}

type Company = { id: string; services: string[] };

/**
 * Inserts the services one after another and keeps their ids in the order given, because `member`
 * finds a service by its index in that array.
 */
async function company(type: 'starting' | 'established', services: [string, number][]): Promise<Company> {
  const [c] = await sql<{ id: string }>(`insert into public.company_profiles (name, company_type) values ('Limpiezas Sol', $1) returning id::text`, [type]);
  const ids: string[] = [];
  for (const [name, price] of services) {
    const [s] = await sql<{ id: string }>(`insert into public.company_services (company_id, name, base_price) values ($1, $2, $3) returning id::text`, [c.id, name, price]);
    ids.push(s.id);
  }
  return { id: c.id, services: ids };
}

/** A member in company mode; `own` prices by service index. */
async function member(c: Company, opts: { canEditPrice: boolean; own?: Record<number, number>; profile?: Record<string, unknown> }): Promise<TestUser> {
  // The member rows are filtered on role `company` and an active profile, so both are set here.
  // `issues_invoice` starts false, so a true value in the list can only come from the company's
  // type.
  const m = await createTestUser({ role: 'company', full_name: 'Mario Miembro', profile: { ...ONLINE, issues_invoice: false, ...opts.profile } });
  const [row] = await sql<{ id: string }>(
    `insert into public.company_staff (company_id, user_id, role, can_edit_price) values ($1, $2, 'employee', $3) returning id::text`, [c.id, m.id, opts.canEditPrice]);
  for (const [index, price] of Object.entries(opts.own ?? {})) {
    // Object keys come back as strings, hence `Number(index)`. The own price is stored even when
    // the member may not edit prices, which lets a test prove that it is ignored.
    await sql(`insert into public.company_staff_service_prices (company_staff_id, company_service_id, price) values ($1, $2, $3)`, [row.id, c.services[Number(index)], price]);
  }
  return m;
}

const row = (list: readonly HomeWorker[], id: string) => list.find((w) => w.id === id);
/**
 * Keeps the services in list order, so comparing with `toEqual` checks the sorting along with the
 * prices. A person who is not listed gives undefined.
 */
const prices = (w: HomeWorker | undefined) => w?.worker_services.map((s) => [s.job_title, s.price]);

describe('the bookable people', () => {
  let viewer: TestUser;
  let fontanera: TestUser;
  let offline: TestUser;
  let blockedByViewer: TestUser;
  let blockingViewer: TestUser;
  let basePrices: TestUser;
  let ownPrices: TestUser;
  let invoicing: TestUser;
  let plumbingMember: TestUser;
  let emptyCompanyMember: TestUser;
  let blockedMember: TestUser;

  beforeAll(async () => {
    viewer = await createTestUser({ full_name: 'Clara Cliente' });
    // The names are filled by position, so the order of the calls must match the order of the
    // variables. The same holds for the members below.
    [fontanera, offline, blockedByViewer, blockingViewer] = await Promise.all([
      worker(['Electrician', 'Plumber']),
      worker(['Plumber'], { is_active: false }),
      worker(['Plumber']),
      worker(['Plumber']),
    ]);
    const starting = await company('starting', [['Limpieza', 30], ['Cristales', 50]]);
    const established = await company('established', [['Jardinería', 40]]);
    const plumbing = await company('starting', [['PLUMBER', 60], ['Reformas', 80]]);
    const empty = await company('starting', []);
    [basePrices, ownPrices, invoicing, plumbingMember, emptyCompanyMember, blockedMember] = await Promise.all([
      member(starting, { canEditPrice: false, own: { 0: 99 } }),
      member(starting, { canEditPrice: true, own: { 0: 35 } }),
      member(established, { canEditPrice: false }),
      member(plumbing, { canEditPrice: false }),
      member(empty, { canEditPrice: false }),
      member(starting, { canEditPrice: false }),
    ]);
    // The viewer is `$1` in all three rows: once blocked by another person, and twice the one
    // blocking, a worker and a company member.
    await sql(`insert into public.user_blocks (blocker_id, blocked_id) values ($1, $2), ($3, $1), ($1, $4)`,
      [viewer.id, blockedByViewer.id, blockingViewer.id, blockedMember.id]);
  });

  it('lists workers and company members with their effective prices, without blocks either way', async () => {
    pointBackendClient(viewer.client);
    const { list, workersRead } = await loadWorkerList(viewer.id, null);
    expect(workersRead).toBe(true);
    // Services by sort order: the second one was given the lower number.
    expect(prices(row(list, fontanera.id))).toEqual([['Plumber', 21], ['Electrician', 20]]);
    expect(row(list, basePrices.id)).toMatchObject({ is_company_employee: true, company_name: 'Limpiezas Sol', issues_invoice: false });
    // The stored own price of 99 does not count, because this member has `can_edit_price` false.
    // Limpieza stays at the base price of 30.
    expect(prices(row(list, basePrices.id))).toEqual([['Limpieza', 30], ['Cristales', 50]]);
    // This member may edit prices and has one for index 0 only, so Limpieza is 35 and Cristales
    // falls back to the base 50.
    expect(prices(row(list, ownPrices.id))).toEqual([['Limpieza', 35], ['Cristales', 50]]);
    // The profile says false, but an `established` company makes its members issue invoices.
    expect(row(list, invoicing.id)?.issues_invoice).toBe(true);
    // In turn: not active, blocked by the viewer, blocking the viewer, a blocked member, a member
    // whose company has no services, and the viewer.
    for (const absent of [offline, blockedByViewer, blockingViewer, blockedMember, emptyCompanyMember, viewer]) {
      expect(row(list, absent.id)).toBeUndefined();
    }
  });

  it('narrows to a trade: workers keep only its services, members are kept by a company service of that name', async () => {
    pointBackendClient(viewer.client);
    const { list } = await loadWorkerList(viewer.id, 'Plumber');
    expect(prices(row(list, fontanera.id))).toEqual([['Plumber', 21]]);
    // One match keeps the member with the company's full list, so Reformas stays. The match
    // ignores case, which is why PLUMBER answers to Plumber.
    expect(prices(row(list, plumbingMember.id))).toEqual([['PLUMBER', 60], ['Reformas', 80]]);
    expect(row(list, basePrices.id)).toBeUndefined();
    expect(list.every((w) => w.worker_services.some((s) => s.job_title?.toLowerCase() === 'plumber'))).toBe(true);
  });

  // A guest has no id, so the hidden set is empty and people from the viewer's blocks are listed
  // again.
  it('hides nobody from a guest', async () => {
    pointBackendClient(anonClient());
    const { list } = await loadWorkerList(null, 'Plumber');
    expect(row(list, blockedByViewer.id)).toBeDefined();
    expect(row(list, blockingViewer.id)).toBeDefined();
  });
});

describe('the bookable people around the client', () => {
  // A place of its own, so that other tests' people do not crowd it.
  const centre = { latitude: 43.25, longitude: -2.93 };
  const RADIUS_KM = 3;
  let viewer: TestUser;
  // Ids of the twenty people made for this group. Everything read is narrowed to them before it is
  // counted or compared.
  const ours = new Set<string>();

  /** The point at `km` from the centre on the bearing, on the sphere. */
  function at(bearing: number, km: number): { latitude: number; longitude: number } {
    // Angles in radians. Dividing by the Earth's mean radius of 6371 km turns the distance into an
    // angle: 3 km is about 0.00047, or 0.027 degrees.
    const [b, d, lat1, lng1] = [(bearing * Math.PI) / 180, km / 6371, (centre.latitude * Math.PI) / 180, (centre.longitude * Math.PI) / 180];
    // Due north the cosine of the bearing is 1 and this reduces to `lat1 + d`, so 3 km from the
    // centre gives a latitude of about 43.277.
    const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
    const lng2 = lng1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
    return { latitude: (lat2 * 180) / Math.PI, longitude: (lng2 * 180) / Math.PI };
  }

  beforeAll(async () => {
    viewer = await createTestUser({ full_name: 'Clara Cliente' });
    // Workers just inside and just outside the circle all round it, where a box's corners and
    // sides are; one far away; one placed nowhere; and a company member on the edge.
    const places: ({ latitude: number; longitude: number } | { latitude: null; longitude: null })[] = [];
    // Eight bearings with two points each, at 2.92 and 3.08 km, make sixteen workers. Multiples of
    // 90 test the sides of the box, the others its corners.
    for (let bearing = 0; bearing < 360; bearing += 45) places.push(at(bearing, RADIUS_KM - 0.08), at(bearing, RADIUS_KM + 0.08));
    // The nulls replace the default coordinates from `ONLINE`, so this worker really has no place.
    places.push(at(10, 40), { latitude: null, longitude: null });
    const c = await company('starting', [['Plumber', 30]]);
    const people = await Promise.all([
      ...places.map((place) => worker(['Plumber'], place)),
      member(c, { canEditPrice: false, profile: at(90, RADIUS_KM - 0.05) }),
      member(c, { canEditPrice: false, profile: at(270, RADIUS_KM + 0.05) }),
    ]);
    for (const p of people) ours.add(p.id);
    // Twenty accounts: more than a hook's usual time on a busy machine.
  }, 60000);

  it('are the same read around the client as read across the country, at the edge of the radius too', async () => {
    pointBackendClient(viewer.client);
    // Applies the home's own filter to a list, then sorts the ids, so only who is shown matters
    // and not the order they were read in.
    const shown = (list: readonly HomeWorker[]): string[] =>
      visibleWorkers(list, { category: 'Plumber', searchText: '', foodMode: false, radiusKm: RADIUS_KM, position: centre, invoiceOnly: false })
        .map((w) => w.id).filter((id) => ours.has(id)).sort();
    const whole = await loadWorkerList(viewer.id, 'Plumber');
    const around = await loadWorkerList(viewer.id, 'Plumber', { position: centre, radiusKm: RADIUS_KM });
    expect(shown(around.list)).toEqual(shown(whole.list));
    // Inside the circle: the eight, the member and the one placed nowhere; the box read no one far.
    expect(shown(around.list)).toHaveLength(10);
    // Compares the lists before the home's filter. The shown people are equal either way, so only
    // this proves that the box narrowed the read.
    expect(around.list.filter((w) => ours.has(w.id)).length).toBeLessThan(whole.list.filter((w) => ours.has(w.id)).length);
  });

  it('are read across the country for an unbounded radius', async () => {
    pointBackendClient(viewer.client);
    const ids = (list: readonly HomeWorker[]): string[] => list.map((w) => w.id).filter((id) => ours.has(id)).sort();
    const whole = await loadWorkerList(viewer.id, 'Plumber');
    // An infinite radius must narrow nothing, even though a position is given.
    expect(ids((await loadWorkerList(viewer.id, 'Plumber', { position: centre, radiusKm: Infinity })).list)).toEqual(ids(whole.list));
    // Without this, two empty lists would also pass as equal.
    expect(ids(whole.list)).toHaveLength(ours.size);
  });
});
