// The catalogue's rules: distances shown only within 100 km, the sort precedence, the lowest
// price over all services, and which trades a search lists.
import { getDistance } from '@/domain/geo';
import type { CatalogueWorkerRow } from '@/records/users';
import {
  formatWorkerDistance, getFilteredAndSortedWorkers, indexByTrade, toCatalogueWorker, tradesShown, workerDistance,
  type CatalogueFilters, type CatalogueWorker,
} from './catalogueWorkers';

/**
 * Neither coordinate is 0, because workerDistance takes a 0 in a worker's place as no position,
 * and the cases below reuse these values.
 */
const HERE = { latitude: 40, longitude: -3 };
/**
 * Turns kilometres along a meridian into degrees of latitude on a sphere of radius 6371 km: 100 km
 * gives about 0.899 degrees.
 */
const degNorth = (km: number) => (km / 6371) * (180 / Math.PI);

/**
 * A worker as the backend returns it: online, without position or rating, with one plumbing
 * service at 30. Each test overrides just what it is about.
 */
const row = (id: string, p: Partial<CatalogueWorkerRow> = {}): CatalogueWorkerRow => ({
  id, full_name: id, avatar_url: null, latitude: null, longitude: null, rating: null, is_active: true, job_title: 'Plumber',
  issues_invoice: false, worker_services: [{ job_title: 'Plumber', price: 30, name: 'Fugas' }], ...p,
});
/**
 * The overrides come after the conversion, so distance and minPrice can be set directly.
 * Overriding services here does not compute minPrice again.
 */
const worker = (id: string, p: Partial<CatalogueWorker> = {}): CatalogueWorker => ({ ...toCatalogueWorker(row(id), null), ...p });
const NONE: CatalogueFilters = { search: '', availableOnly: false, invoiceOnly: false, bestRated: false, priceOrder: null, distanceOrder: null };
const ids = (list: { id: string }[]) => list.map((w) => w.id);

describe('the distance a worker shows', () => {
  // The farthest latitude still within 100 km of HERE by the app's own distance.
  let edge = HERE.latitude + degNorth(100);
  // Rounding may leave the computed edge a hair above 100 km, which would show no distance. Steps
  // of 1e-12 degrees, about a ten-thousandth of a millimetre, bring it back just inside the limit.
  while (getDistance(HERE.latitude, HERE.longitude, edge, HERE.longitude) > 100) edge -= 1e-12;

  it.each<[string, { latitude: number | null; longitude: number | null }, string | null]>([
    ['exactly 100 km away, with one decimal', { latitude: edge, longitude: HERE.longitude }, '100.0km'],
    ['a little farther: none', { latitude: edge + 0.001, longitude: HERE.longitude }, null],
    ['at latitude 0: none', { latitude: 0, longitude: HERE.longitude }, null],
    ['at longitude 0: none', { latitude: HERE.latitude, longitude: 0 }, null],
    ['without a position of their own: none', { latitude: null, longitude: null }, null],
  ])('%s', (_, place, shown) => {
    // The null is kept away from formatWorkerDistance, which accepts a number only.
    const km = workerDistance(HERE, place);
    expect(km === null ? null : formatWorkerDistance(km)).toBe(shown);
  });

  it('the client without a position sees no distances', () => {
    expect(workerDistance(null, { latitude: 40.1, longitude: -3 })).toBeNull();
  });

  // The unit is chosen before rounding: 0.9996 is below 1, so it stays in metres and 999.6 rounds
  // to 1000m, while exactly 1 reads 1.0km.
  it.each([
    [0.9996, '1000m'],
    [0.4, '400m'],
    [1, '1.0km'],
    [2.44, '2.4km'],
  ])('%s km reads %s', (km, text) => {
    expect(formatWorkerDistance(km)).toBe(text);
  });
});

describe('the workers under a trade', () => {
  // The minimum ignores the trade: 20 comes from the cleaning service although the same worker
  // asks 50 as a plumber. A null list of services becomes an empty one, and its minimum null, not
  // Infinity.
  it('the lowest price covers every service of the worker, and none without services', () => {
    const many = toCatalogueWorker(row('a', { worker_services: [{ job_title: 'Plumber', price: 50, name: 'x' }, { job_title: 'Cleaner', price: 20, name: 'y' }] }), null);
    expect(many.minPrice).toBe(20);
    expect(toCatalogueWorker(row('b', { worker_services: null }), null)).toMatchObject({ services: [], minPrice: null });
  });

  const top = worker('top', { rating: 4.9, distance: 30, minPrice: 80 });
  const close = worker('close', { rating: 3, distance: 1, minPrice: 500 });
  // Covers the empty values in one worker: no rating, no distance and a price of 0.
  const free = worker('free', { rating: null, distance: null, minPrice: 0 });
  const cheap = worker('cheap', { rating: 4, distance: 10, minPrice: 20 });
  // This sequence is the loaded order, which the case without any order expects back unchanged.
  const index = indexByTrade([free, close, top, cheap]);

  // Several orders are set at once in some cases to show which wins. For cheapest first the
  // compared prices are 20, 80, 500 and 999, the last standing for the 0; for dearest first that 0
  // counts as it is, so the same worker is last both times.
  it.each<[string, Partial<CatalogueFilters>, string[]]>([
    ['no order keeps the loaded order', {}, ['free', 'close', 'top', 'cheap']],
    ['best rated comes before distance and price, an empty rating as 0', { bestRated: true, distanceOrder: 'near', priceOrder: 'cheap' }, ['top', 'cheap', 'close', 'free']],
    ['distance before price; no distance comes last', { distanceOrder: 'near', priceOrder: 'cheap' }, ['close', 'cheap', 'top', 'free']],
    ['far first, still no distance last', { distanceOrder: 'far' }, ['top', 'cheap', 'close', 'free']],
    ['cheapest first, a price of 0 counted as 999 after 500', { priceOrder: 'cheap' }, ['cheap', 'top', 'close', 'free']],
    ['dearest first', { priceOrder: 'expensive' }, ['close', 'top', 'cheap', 'free']],
  ])('%s', (_, f, expected) => {
    expect(ids(getFilteredAndSortedWorkers(index, 'Plumber', { ...NONE, ...f }))).toEqual(expected);
  });

  it('the filters keep only online workers, those who invoice, and a name or main trade match', () => {
    // Each worker differs from the default in what one filter looks at; "bill" stays online by
    // default, so it passes availableOnly as well.
    const list = [worker('on', { full_name: 'Ana Pérez' }), worker('off', { is_active: false }), worker('bill', { issues_invoice: true, full_name: 'Luis' })];
    const byTrade = indexByTrade(list);
    expect(ids(getFilteredAndSortedWorkers(byTrade, 'Plumber', { ...NONE, availableOnly: true }))).toEqual(['on', 'bill']);
    expect(ids(getFilteredAndSortedWorkers(byTrade, 'Plumber', { ...NONE, invoiceOnly: true }))).toEqual(['bill']);
    expect(ids(getFilteredAndSortedWorkers(byTrade, 'Plumber', { ...NONE, search: 'pérez' }))).toEqual(['on']);
    // A trade nobody offers is missing from the index and gives an empty list instead of failing.
    expect(ids(getFilteredAndSortedWorkers(byTrade, 'Cleaner', NONE))).toEqual([]);
  });
});

describe('the trades a search lists', () => {
  // The main trade and the services are changed together because they are read in different
  // places: indexByTrade groups by the services, while the search looks at job_title.
  const ana = worker('ana', { full_name: 'Ana', job_title: 'Cleaner', services: [{ job_title: 'Cleaner', price: 15, name: 'Limpieza a fondo' }] });
  const marcos = worker('marcos', { full_name: 'Marcos', job_title: 'Plumber' });
  const index = indexByTrade([ana, marcos]);
  const labels = (search: string) => tradesShown(index, { ...NONE, search }).map((t) => t.label);

  // The number is the length of ALL_SERVICES, so adding or removing a trade in the catalogue has
  // to change it here too.
  it('an empty field lists all 489 trades, with or without workers', () => {
    expect(labels('')).toHaveLength(489);
  });

  // A space is not the empty string, so the shortcut to the whole catalogue is not taken. Trimmed
  // it is blank, so each trade matches, but one without workers is still dropped. The labels are
  // sorted because they come in catalogue order.
  it('a blank of one space lists every trade with workers, and only those', () => {
    expect(labels(' ').sort()).toEqual(['Cleaner', 'Plumber']);
  });

  // "marc" is in no plumbing label; the trade is found through the name Marcos, and he then passes
  // the same search as a worker.
  it('a worker\'s name lists the trades they offer', () => {
    expect(labels('marc')).toEqual(['Plumber']);
  });

  it('a Spanish label match shows the trade only when one of its workers matches too', () => {
    // "fontaner" names the plumbers' trade in Spanish, but neither Marcos nor his main trade holds it.
    expect(labels('fontaner')).toEqual([]);
    // "clean" is in the trade's label and in Ana's main trade.
    expect(labels('clean')).toContain('Cleaner');
  });
});
