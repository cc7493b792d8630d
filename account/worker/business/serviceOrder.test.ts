/*
 * Checks the rules of serviceOrder as plain functions, with no rendering and no stored data. Rows
 * made by one small factory go through the grouping, moving and numbering functions, and typed
 * texts go through the price, tier and settings readers. Most cases sit in tables, so a new edge
 * case is one more line. The expected values also pin how ties and missing sort numbers are
 * ordered, which the grouping takes from the services cache module.
 */
import { UNIT_LABELS } from '@/domain/pricing';
import type { WorkerServiceRow } from '../workerServicesCache';
import {
  buildQuantityPricing, getOrderedGroups, hydrateEditPricing, moveCategory, moveService, nextQtyRow, nextSortOrder, num,
  parseBuffer, parseDuration, QUANTITY_UNITS, readServicePrice, unitMany, unitOne,
} from './serviceOrder';

/**
 * The id doubles as the name, and created_at matters only where sort_order ties, as with h1 and h2
 * below.
 */
const svc = (id: string, job_title: string, sort_order: number | null, created_at = '2026-01-01T00:00:00Z'): WorkerServiceRow => ({
  id, worker_id: 'w', job_title, name: id, price: 10, sort_order, created_at,
});

describe('quantity units', () => {
  it('are the seven keys of the booking prices, with their words', () => {
    // Comparing entries checks the order as well as the words, so a unit added or moved on one
    // side alone fails here.
    expect(QUANTITY_UNITS.map((u) => [u.key, u.many])).toEqual(Object.entries(UNIT_LABELS));
    // 'kilos' is no known unit and comes back unchanged.
    expect([unitOne('habitaciones'), unitMany('ninos'), unitOne('kilos'), unitMany('kilos')]).toEqual(['habitación', 'niños', 'kilos', 'kilos']);
  });
});

describe('quantity tiers', () => {
  // In the last case quantity 1 is below the minimum of 2 and quantity 4 has no price; the two
  // left are sorted, 3 before 5.
  it.each([
    ['switch off', false, [{ qty: 3, price: '30' }], null],
    ['every price empty or 0', true, [{ qty: 2, price: '' }, { qty: 3, price: '0' }, { qty: 4, price: '0,00' }], null],
    ['unsorted, invalid rows dropped', true, [{ qty: 5, price: '60' }, { qty: 1, price: '9' }, { qty: 3, price: '40,5' }, { qty: 4, price: '' }], [{ qty: 3, price: 40.5 }, { qty: 5, price: 60 }]],
  ])('build: %s', (_case, on, rows, expected) => {
    expect(buildQuantityPricing(on, rows)).toEqual(expected);
  });

  // Stored prices return with a decimal comma, 40.5 as '40,5'. Without tiers one blank row is
  // still given, so the table has a line to fill.
  it.each([
    ['a tier at 40.5', { pricing_type: 'hourly' as const, quantity_pricing: [{ qty: 3, price: 40.5 }], unit_label: 'casas' },
      { pricingType: 'hourly', qtyEnabled: true, unitLabel: 'casas', qtyRows: [{ qty: 3, price: '40,5' }] }],
    ['no tiers', { pricing_type: null, quantity_pricing: null, unit_label: null },
      { pricingType: 'fixed', qtyEnabled: false, unitLabel: 'personas', qtyRows: [{ qty: 2, price: '' }] }],
  ])('hydrate: %s', (_case, row, expected) => {
    expect(hydrateEditPricing(row)).toEqual(expected);
  });

  it('adds a row one above the last', () => {
    expect([nextQtyRow([{ qty: 2, price: '5' }, { qty: 6, price: '' }]), nextQtyRow([{ qty: NaN, price: '' }])]).toEqual([{ qty: 7, price: '' }, { qty: 2, price: '' }]);
  });
});

describe('base price', () => {
  // Zero counts as no price, the same as unreadable text.
  it.each([['0', null], ['0,00', null], [',', null], ['', null], ['12,5', 12.5], ['25', 25]])('%p reads %p', (text, expected) => {
    expect(readServicePrice(text)).toBe(expected);
  });
});

describe('order', () => {
  // b2 has no sort number and is ordered as 0, ahead of x at 1. That puts Barber second, although
  // b1 has 2.
  const list = [svc('b1', 'Barber', 2), svc('x', '', 1), svc('h1', 'Hairdresser', 0, '2026-01-02'), svc('h2', 'Hairdresser', 0, '2026-01-01'), svc('b2', 'Barber', null, '2026-01-03')];

  it('groups by trade in the order of their first service, empty trades under "Sin categoría"', () => {
    expect(getOrderedGroups(list).map((g) => [g.cat, g.svcs.map((s) => s.id)])).toEqual([
      ['Hairdresser', ['h2', 'h1']], ['Barber', ['b2', 'b1']], ['Sin categoría', ['x']],
    ]);
  });

  const ids = (rows: WorkerServiceRow[] | null) => rows?.map((s) => [s.id, s.sort_order]) ?? null;
  // Null stands for a move with no neighbour on that side. A service never leaves its trade: h1 is
  // followed by b2, yet moves stop at the group's edge.
  it.each([
    ['a service down', () => moveService(list, list[3], 'down'), [['h1', 0], ['h2', 1], ['b2', 2], ['b1', 3], ['x', 4]]],
    ['the first of its trade up', () => moveService(list, list[3], 'up'), null],
    ['the last of its trade down', () => moveService(list, list[0], 'down'), null],
    ['a trade up', () => moveCategory(list, 'Sin categoría', 'up'), [['h2', 0], ['h1', 1], ['x', 2], ['b2', 3], ['b1', 4]]],
    ['the first trade up', () => moveCategory(list, 'Hairdresser', 'up'), null],
    ['the last trade down', () => moveCategory(list, 'Sin categoría', 'down'), null],
  ])('moving %s', (_case, move, expected) => {
    expect(ids(move())).toEqual(expected);
  });

  it('renumbers 0, 0, 5 densely after one move', () => {
    // Swapping stored numbers could not part a and b, which both hold 0; numbering by place gives
    // 0, 1, 2.
    const three = [svc('a', 'Barber', 0, '1'), svc('b', 'Barber', 0, '2'), svc('c', 'Barber', 5)];
    expect(ids(moveService(three, three[2], 'up'))).toEqual([['a', 0], ['c', 1], ['b', 2]]);
  });

  // The highest number counts across all trades, and a missing one counts as 0, hence 1.
  it.each([[[], 0], [[svc('a', 'Barber', null)], 1], [[svc('a', 'Barber', 4), svc('b', 'Plumber', 1)], 5]])('a new service after %j goes to %p', (rows, expected) => {
    expect(nextSortOrder(rows)).toBe(expected);
  });
});

describe('settings fields', () => {
  // '0' stays 0, distinct from the null of an empty field.
  it.each([['', null], ['0,5', 0.5], ['12abc', 12], ['abc', null], ['0', 0]])('num(%p) is %p', (text, expected) => {
    expect(num(text)).toBe(expected);
  });

  // '0' becomes 30 before the limits apply, while '3' and '-20' are raised to 5.
  it.each([['', 30], ['0', 30], ['3', 5], ['600', 480], [' 45abc', 45], ['-20', 5]])('duration %p is stored as %p', (text, expected) => {
    expect(parseDuration(text)).toBe(expected);
  });

  it.each([['', 0], ['300', 240], ['15', 15], ['-5', 0]])('buffer %p is stored as %p', (text, expected) => {
    expect(parseBuffer(text)).toBe(expected);
  });
});
