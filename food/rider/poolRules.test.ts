/*
 * Checks the pool rules as plain functions on orders built by hand, with no backend or screen.
 * Each table row names what differs from an order that passes the filters, and the ids expected
 * back. The lists are compared in order, so a row tests the sorting as well as the filtering.
 */
import type { PoolOrder } from '@/records/riderReads';
import { filterPool, radiusFromStored, radiusToStored, withinRadius } from './poolRules';

/**
 * Undefined takes the default while null is passed on as "none", which is why mode and lat are
 * compared with undefined instead of using ??. The ids derive from the order's own: "a" belongs to
 * restaurant "r-a" and client "c-a", as the block cases rely on.
 */
const order = (id: string, o: Partial<PoolOrder> & { mode?: string | null; lat?: number | null } = {}): PoolOrder => ({
  id, client_id: `c-${id}`, restaurant_id: `r-${id}`, status: 'ready', created_at: '', delivery_fee: 5, rider_earnings: null,
  delivery_address: null, delivery_lat: null, delivery_lng: null, kitchen_status: null, last_failed_rider: null, ...o,
  restaurant: { id: `r-${id}`, name: id, delivery_mode: o.mode === undefined ? 'zelboh' : o.mode, latitude: o.lat === undefined ? 40.42 : o.lat, longitude: -3.70 } as PoolOrder['restaurant'],
});
const none = new Set<string>();
const ids = (list: PoolOrder[]) => list.map((o) => o.id);

describe('the pool a rider sees', () => {
  // For the minimum of 3.5, an empty fee falls back to 3.39 and drops out, while a fee of 5 earns
  // 5 × 0.85 = 4.25 and stays.
  it.each<[string, PoolOrder[], Partial<Parameters<typeof filterPool>[1]>, string[]]>([
    ['without a restaurant that blocked the rider', [order('a'), order('b')], { blockedBy: new Set(['r-a']) }, ['b']],
    ['without a client in a block with the rider', [order('a'), order('b')], { hidden: new Set(['c-b']) }, ['a']],
    ['without a restaurant delivering only itself', [order('a', { mode: 'own' }), order('b', { mode: null })], {}, ['b']],
    ['with "both" only once past pending', [order('a', { mode: 'both', status: 'pending' }), order('b', { mode: 'both', status: 'ready' })], {}, ['b']],
    ['above the minimum, the fallback 3.39 for an empty fee', [order('a', { delivery_fee: null }), order('b', { delivery_fee: 5 })], { minEarnings: 3.5 }, ['b']],
    ['at the minimum, the fallback counting', [order('a', { delivery_fee: null })], { minEarnings: 3.39 }, ['a']],
    ['nearest first, a restaurant without a place last', [order('far', { lat: 40.5 }), order('nowhere', { lat: null }), order('near', { lat: 40.417 })],
      { rider: { latitude: 40.4168, longitude: -3.7038 } }, ['near', 'far', 'nowhere']],
    ['in the loaded order when the rider has no place', [order('far', { lat: 40.5 }), order('near', { lat: 40.417 })], {}, ['far', 'near']],
  ])('is %s', (_case, pool, f, expected) => {
    expect(ids(filterPool(pool, { blockedBy: none, hidden: none, rider: null, ...f }))).toEqual(expected);
  });

  // "near" lies about 0.3 km from the rider and "far" about 9 km, one on each side of the 1 km
  // radius. A rider with only a longitude counts as having no place.
  it.each<[string, number, { latitude: number | null; longitude: number | null } | null, string[]]>([
    ['within 1 km, a restaurant without a place passing', 1, { latitude: 40.4168, longitude: -3.7038 }, ['near', 'nowhere']],
    ['everything with no limit', Infinity, { latitude: 40.4168, longitude: -3.7038 }, ['near', 'far', 'nowhere']],
    ['everything while the rider has no place', 1, { latitude: null, longitude: -3.7 }, ['near', 'far', 'nowhere']],
  ])('takes the radius: %s', (_case, radius, rider, expected) => {
    const pool = [order('near', { lat: 40.417 }), order('far', { lat: 40.5 }), order('nowhere', { lat: null })];
    expect(ids(withinRadius(pool, radius, rider))).toEqual(expected);
  });

  // Null and empty text both turn into 0, which is not a usable radius and opens as 1 km; numeric
  // text is read as a number.
  it.each([[null, 1], [0, 1], ['', 1], [3, 3], ['2.5', 2.5], [9999, Infinity]])('opens a stored radius %p at %p km', (stored, radius) => {
    expect(radiusFromStored(stored)).toBe(radius);
  });

  it('stores no limit as 9999 km, which opens as no limit again', () => {
    // Infinity cannot be kept as such, so the pair of functions has to agree on the same limit
    // value.
    expect(radiusFromStored(radiusToStored(Infinity))).toBe(Infinity);
    expect(radiusToStored(5)).toBe(5);
  });
});
