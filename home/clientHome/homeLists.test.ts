/*
 * Runs the home's list builders on small fixtures: the shortcut grid fed by picked labels, the
 * people filters and the restaurant filters. The tables lay one changed filter or two over a
 * neutral base, so a row's result comes from that change. Results are compared as arrays of ids or
 * labels, which checks order as well as membership.
 */
import { ALL_SERVICES } from '@/domain/catalogue/allServices';
import type { HomeRestaurant, HomeWorker } from './clientHomeTypes';
import { categoryGrid, FOOD_GRID, visibleRestaurants, visibleWorkers, type WorkerFilters } from './homeLists';
import { bumpedOrder } from './useBrowseState';

const SOL = { latitude: 40.4168, longitude: -3.7038 };

/**
 * The default person stands exactly at SOL with no trade and no services. Overrides are spread
 * last, so an explicit null coordinate replaces the default.
 */
function worker(id: string, p: Partial<HomeWorker> = {}): HomeWorker {
  return {
    id, full_name: `Persona ${id}`, avatar_url: null, role: 'worker', is_active: true, latitude: SOL.latitude, longitude: SOL.longitude,
    rating: null, job_title: null, dni_verified: null, issues_invoice: null, hourly_rate: null, max_service_km: null,
    displacement_enabled: null, free_radius_km: null, price_per_km: null, night_enabled: null, night_start: null, night_end: null,
    night_pct: null, worker_services: [], ...p,
  };
}

/**
 * The radius of 1 is inert here because visibleWorkers measures distance only when a position is
 * given.
 */
const NO_FILTERS: WorkerFilters = { category: null, searchText: '', foodMode: false, radiusKm: 1, position: null, invoiceOnly: false };
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

describe('the trade shortcuts', () => {
  it('shows the first eleven distinct labels without an order, the picked ones first after', () => {
    // The expected side slices the raw catalogue, so this also needs its first eleven labels to be
    // distinct.
    expect(categoryGrid([]).map((s) => s.label)).toEqual(ALL_SERVICES.slice(0, 11).map((s) => s.label));
    // The inner call runs first: [] becomes ['Plumber'], then Electrician goes in front of it.
    const order = bumpedOrder(bumpedOrder([], 'Plumber'), 'Electrician');
    expect(order).toEqual(['Electrician', 'Plumber']);
    const grid = categoryGrid(order).map((s) => s.label);
    // Electrician ranks 0, Plumber 1 and all other labels 2, so the stable sort puts the
    // catalogue's first label third.
    expect(grid.slice(0, 3)).toEqual(['Electrician', 'Plumber', ALL_SERVICES[0]?.label]);
    expect(new Set(grid).size).toBe(11);
  });

  it('moves a label picked again to the front without a copy', () => {
    expect(bumpedOrder(['A', 'B', 'C'], 'C')).toEqual(['C', 'A', 'B']);
  });

  it('leaves "Todo" out of the food shortcuts', () => {
    expect(FOOD_GRID.map((c) => c.name)).not.toContain('All');
    expect(FOOD_GRID).toHaveLength(11);
  });
});

describe('the people the booking sheet offers', () => {
  // Only a service row carries the trade, padded and in lower case, so matching 'Plumber' depends
  // on trimming and case folding.
  const plumber = worker('p', { worker_services: [{ id: 's1', job_title: ' plumber ', price: 30 }] });
  const cleaner = worker('c', { job_title: 'Cleaner', issues_invoice: true });
  const unplaced = worker('u', { latitude: null, longitude: null, full_name: 'Ana Lejos' });
  // Hundreds of kilometres from SOL, so a 5 km radius drops this one.
  const far = worker('f', { latitude: 41.39, longitude: 2.17 });
  const list = [plumber, cleaner, unplaced, far];

  it.each<[string, Partial<WorkerFilters>, string[]]>([
    ['a category matches services and the own title, ignoring case and spaces', { category: 'Plumber' }, ['p']],
    ['a category nobody offers leaves the list unfiltered', { category: 'Astronaut' }, ['p', 'c', 'u', 'f']],
    ['"All" is no category', { category: 'All' }, ['p', 'c', 'u', 'f']],
    ['search looks at names and titles', { searchText: ' LEJOS ' }, ['u']],
    ['search is ignored in food mode', { searchText: 'lejos', foodMode: true }, ['p', 'c', 'u', 'f']],
    ['the radius keeps people without coordinates', { position: SOL, radiusKm: 5 }, ['p', 'c', 'u']],
    ['an unlimited radius keeps everyone', { position: SOL, radiusKm: Infinity }, ['p', 'c', 'u', 'f']],
    ['without a position the radius does nothing', { radiusKm: 0.25 }, ['p', 'c', 'u', 'f']],
    ['the invoice switch keeps only invoicing people', { invoiceOnly: true }, ['c']],
  ])('%s', (_, f, expected) => {
    expect(ids(visibleWorkers(list, { ...NO_FILTERS, ...f }))).toEqual(expected);
  });
});

describe('the restaurants the food map shows', () => {
  // Open, unplaced and in 'Pizza' unless overridden.
  const r = (id: string, p: Partial<HomeRestaurant>): HomeRestaurant => ({
    id, owner_id: null, name: id, description: null, address: null, category: 'Pizza', latitude: null, longitude: null,
    logo_url: null, cover_image: null, delivery_mode: 'zelboh', max_delivery_km: null, rating: null, is_open: true,
    is_verified: true, keywords: [], ...p,
  });
  const near = r('near', { latitude: 40.418, longitude: -3.704, category: 'Sushi' });
  // Roughly 3.7 km from SOL, against about 0.13 km for near, so a 1 km radius separates the two.
  const mid = r('mid', { latitude: 40.45, longitude: -3.7, keywords: ['Napolitana auténtica'] });
  const unplaced = r('unplaced', {});
  // At the position itself: if closed ones were let through, it would show up even within the
  // smallest radius.
  const closed = r('closed', { latitude: 40.4168, longitude: -3.7038, is_open: false });
  // Deliberately not in distance order, so the nearest-first row can pass only if sorting happens.
  const list = [unplaced, mid, closed, near];
  const base = { category: 'All', radiusKm: Infinity, query: '', position: SOL };

  // The null position needs a cast because the type is taken from base, where it is an object. For
  // 'napolitana', the unplaced one has no keywords, so it is found through its category.
  it.each<[string, Partial<typeof base>, string[]]>([
    ['closed ones never show; nearest first, unplaced last', {}, ['near', 'mid', 'unplaced']],
    ['an unplaced one counts as 0 km for the radius', { radiusKm: 1 }, ['near', 'unplaced']],
    ['without a position the list keeps its order', { position: null as never }, ['unplaced', 'mid', 'near']],
    ['the category must match', { category: 'Sushi' }, ['near']],
    ['the query finds the restaurant\'s own keywords', { query: 'napolitana' }, ['mid', 'unplaced']],
    ['the query finds the category\'s words either way round', { query: 'quiero ramen' }, ['near']],
    ['a query nobody matches shows nothing', { query: 'zzz' }, []],
  ])('%s', (_, f, expected) => {
    expect(ids(visibleRestaurants(list, { ...base, ...f }))).toEqual(expected);
  });
});
