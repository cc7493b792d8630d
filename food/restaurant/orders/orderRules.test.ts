/*
 * Checks the order rules as pure functions, mostly through tables whose rows pair an input with
 * its expected result. Small builders make partial orders holding just the fields a rule reads,
 * cast to the record type. Rules that depend on time get their 'now' as an argument, so no clock
 * is mocked and the cases share no changing state. The cases gather at the borders: month ends,
 * exact time limits, missing values and the order in which rows match.
 */
import type { FoodOrder } from '@/records/foodOrderTypes';
import {
  bannerOf, getDistance, getStatusColor, historyList, historyStart, isOutOfZone, monthlySummary, noRiderOrder, orderControls,
  rejectReason, restaurantShare, runningList, statusLabel,
} from './orderRules';

type O = Pick<FoodOrder, 'status' | 'kitchen_status' | 'rider_id'>;
/**
 * Kitchen state and rider default to null, so a case names only what it changes.
 */
const o = (status: string, kitchen: string | null = null, rider: string | null = null): O =>
  ({ status, kitchen_status: kitchen, rider_id: rider }) as O;

describe('the badge', () => {
  // The rows pin the precedence: 'cooking' and 'ready' in the kitchen beat the status, while
  // 'pending' and 'handed' match no kitchen row and let the status speak. A status without a row,
  // like 'preparing', falls back to its upper-cased name and grey.
  it.each([
    ['pending', 'cooking', '👨🍳 COCINANDO', '#FF8C00'],
    ['accepted_by_rider', 'ready', '✅ LISTO', '#3498db'],
    ['pending', null, 'NUEVO', '#FF8C00'],
    ['accepted', 'pending', 'CONFIRMADO', '#1D9E75'],
    ['ready', null, 'LISTO', '#1D9E75'],
    ['accepted_by_rider', null, 'RIDER ASIGNADO', '#3498db'],
    ['at_restaurant', null, 'RIDER EN LOCAL', '#3498db'],
    ['picked_up', 'handed', 'RECOGIDO', '#3498db'],
    ['preparing', null, 'PREPARING', '#666'],
  ])('%s with kitchen %s reads %s in %s', (status, kitchen, label, colour) => {
    expect(statusLabel(o(status, kitchen))).toBe(label);
    expect(getStatusColor(status)).toBe(colour);
  });
});

describe('the controls', () => {
  // Turns the mode into the ownRider flag itself, so isOwnRiderMode is not exercised here.
  // Comparing labels in sequence also checks the order of the controls.
  const labels = (order: O, mode: 'own' | 'both' | 'zelboh', outOfZone = false) =>
    orderControls(order, { ownRider: mode !== 'zelboh', outOfZone }).map((c) => c.label);
  // The rider report depends on both status and rider_id, so it is absent at 'at_restaurant' even
  // with rider 'r'. A kitchen state of null and one of 'pending' offer the same controls.
  it.each([
    ['zelboh', o('pending'), ['❌ RECHAZAR', '⏳ Esperando rider']],
    ['zelboh', o('accepted_by_rider', null, 'r'), ['✕ CANCELAR', '👨🍳 COCINAR', '⚠️ RIDER']],
    ['zelboh', o('accepted_by_rider', 'pending', 'r'), ['✕ CANCELAR', '👨🍳 COCINAR', '⚠️ RIDER']],
    ['zelboh', o('ready', 'cooking'), ['✕ CANCELAR', '✅ COCINADO']],
    ['zelboh', o('at_restaurant', 'ready', 'r'), ['✕ CANCELAR', '📦 ENTREGADO AL RIDER']],
    ['own', o('pending'), ['❌ RECHAZAR', '✅ ACEPTAR']],
    ['own', o('accepted'), ['🍽️ LISTO']],
    ['both', o('accepted_by_rider', null, 'r'), ['🍽️ LISTO', '⚠️ RIDER']],
    ['both', o('ready'), ['🛵 ASIGNAR']],
  ] as const)('mode %s, %j', (mode, order, expected) => {
    expect(labels(order, mode)).toEqual(expected);
  });
  // Same order as the last table row but for the zone; 'assign' was its only control, so the list
  // ends up empty.
  it('an out-of-zone ready order offers no assignment', () => {
    expect(labels(o('ready'), 'own', true)).toEqual([]);
  });
});

describe('zone and distance', () => {
  // Zero is treated like a missing value, so 999 comes back before any distance is calculated.
  it.each([[0, 1, 2, 3], [null, 1, 2, 3], [1, 2, 3, undefined]])('a missing or zero coordinate gives 999 (%p, %p, %p, %p)', (a, b, c, d) => {
    expect(getDistance(a, b, c, d)).toBe(999);
  });
  it('Madrid to Toledo is about 67 km', () => {
    // With 0 digits the match allows a difference of less than 0.5, so roughly 66.5 to 67.5 km
    // passes.
    expect(getDistance(40.4168, -3.7038, 39.8628, -4.0273)).toBeCloseTo(67, 0);
  });
  // The first row is out because unknown coordinates give 999, which exceeds the limit of 5. A
  // limit of 0 or an order without a point returns false before the distance is looked at.
  it.each([
    ['a restaurant without coordinates puts every point out', { latitude: null, longitude: null, max_delivery_km: 5 }, { delivery_lat: 40.4, delivery_lng: -3.7 }, true],
    ['no limit puts nothing out', { latitude: null, longitude: null, max_delivery_km: 0 }, { delivery_lat: 40.4, delivery_lng: -3.7 }, false],
    ['an order without a point is never out', { latitude: 40.4, longitude: -3.7, max_delivery_km: 5 }, { delivery_lat: null, delivery_lng: null }, false],
    ['within the limit', { latitude: 40.4168, longitude: -3.7038, max_delivery_km: 5 }, { delivery_lat: 40.42, delivery_lng: -3.70 }, false],
    ['beyond the limit', { latitude: 40.4168, longitude: -3.7038, max_delivery_km: 5 }, { delivery_lat: 39.86, delivery_lng: -4.03 }, true],
  ])('%s', (_name, restaurant, order, out) => {
    expect(isOutOfZone(restaurant, order)).toBe(out);
  });
});

it.each([
  [{ restaurant_earnings: 8.5, subtotal: 20, total_price: 30, delivery_fee: 3 }, 8.5],
  [{ restaurant_earnings: null, subtotal: 10.01, total_price: 30, delivery_fee: 3 }, 8.51],
  [{ restaurant_earnings: null, subtotal: null, total_price: 13.99, delivery_fee: 3.99 }, 8.5],
  [{ restaurant_earnings: null, subtotal: null, total_price: 2, delivery_fee: 3.99 }, 0],
])('the restaurant share of %j is %p', (order, share) => {
  expect(restaurantShare(order)).toBe(share);
});

describe('the history window and the month', () => {
  // A date-time string without an offset is parsed as local time, matching the local month and day
  // borders in the rules, so the cases hold in any time zone.
  const at = (iso: string) => new Date(iso);
  it('on the 31st the window reaches back to the 1st at midnight, so the month keeps its first orders', () => {
    const now = at('2026-03-31T12:00:00');
    // Thirty days before 31 March 12:00 is 1 March 12:00, which would miss the 09:00 order below;
    // the month's first midnight is earlier and wins.
    expect(historyStart(now)).toEqual(at('2026-03-01T00:00:00'));
    const history = [
      { status: 'delivered', created_at: at('2026-03-01T09:00:00').toISOString(), restaurant_earnings: 8.5, platform_fee: 1.5 },
      { status: 'completed', created_at: at('2026-03-30T21:00:00').toISOString(), restaurant_earnings: 0.1, platform_fee: 0.2 },
      { status: 'cancelled', created_at: at('2026-03-02T09:00:00').toISOString(), restaurant_earnings: 5, platform_fee: 1 },
      { status: 'delivered', created_at: at('2026-02-28T09:00:00').toISOString(), restaurant_earnings: 5, platform_fee: 1 },
    ] as FoodOrder[];
    // The cancelled order and the February one drop out. In cents, earnings are 850 + 10 = 860 and
    // fees 150 + 20 = 170.
    expect(monthlySummary(history, now)).toEqual({ count: 2, earnings: 8.6, fees: 1.7 });
  });
  it('at 00:30 on the 1st the window is 30 days back and an order of 00:30 counts for the new month', () => {
    const now = at('2026-04-01T00:45:00');
    // Day 1 − 30 = −29 of April rolls back to 2 March at the same local time, earlier than 1
    // April, so here the 30 days win.
    expect(historyStart(now)).toEqual(at('2026-03-02T00:45:00'));
    const history = [
      { status: 'delivered', created_at: at('2026-04-01T00:30:00').toISOString(), restaurant_earnings: 4, platform_fee: 1 },
      { status: 'delivered', created_at: at('2026-03-31T23:59:00').toISOString(), restaurant_earnings: 4, platform_fee: 1 },
    ] as FoodOrder[];
    // The order of 23:59 lies inside the history window but before the month's first midnight, so
    // the summary skips it.
    expect(monthlySummary(history, now)).toEqual({ count: 1, earnings: 4, fees: 1 });
  });
  it('without the finances a member sees only today', () => {
    const now = at('2026-04-10T18:00:00');
    // The second row is only 19 hours old yet belongs to yesterday: the limit is the calendar day,
    // not the last 24 hours.
    const rows = [{ created_at: at('2026-04-10T01:00:00').toISOString() }, { created_at: at('2026-04-09T23:00:00').toISOString() }];
    expect(historyList(rows, false, now)).toEqual([rows[0]]);
    expect(historyList(rows, true, now)).toEqual(rows);
  });
});

it('the running list leaves out handed food and finished orders', () => {
  // The picked_up order goes because its kitchen state is 'handed'; its status alone would not
  // remove it.
  const rows = [o('pending'), o('picked_up', 'handed'), o('cancelled'), o('rejected'), o('delivered'), o('completed'), o('ready', 'ready')];
  expect(runningList(rows)).toEqual([rows[0], rows[6]]);
});

describe('the no-rider check', () => {
  const now = Date.parse('2026-04-10T12:00:00Z');
  // Builds ready_at by counting minutes back from the fixed now; null leaves the order without a
  // ready time.
  const ready = (id: string, minutesAgo: number | null, status = 'ready') =>
    ({ id, status, ready_at: minutesAgo === null ? null : new Date(now - minutesAgo * 60000).toISOString() }) as Pick<FoodOrder, 'status' | 'ready_at'> & { id: string };
  it('the last qualifying order in list order (the oldest) wins', () => {
    // Both 'a' (11 minutes) and 'b' (25) qualify, and the later match replaces the earlier. 'c'
    // has waited longest but already has another status, and 'd' has no ready time.
    expect(noRiderOrder([ready('new', 1), ready('a', 11), ready('b', 25), ready('c', 30, 'accepted_by_rider'), ready('d', null)], now)?.id).toBe('b');
  });
  it('exactly ten minutes does not yet qualify', () => {
    // Ten minutes are 600000 ms, equal to NO_RIDER_WAIT_MS, and the comparison is strictly
    // greater.
    expect(noRiderOrder([ready('a', 10)], now)).toBeNull();
  });
});

// A null previous status counts as a change, so the banner still rises; a repeated status raises
// none.
it.each([
  [{ status: 'accepted_by_rider', previous: 'pending' }, 'rider'],
  [{ status: 'accepted_by_rider', previous: 'accepted_by_rider' }, null],
  [{ status: 'accepted_by_rider', previous: null }, 'rider'],
  [{ status: 'delivered', previous: 'picked_up' }, 'delivered'],
  [{ status: 'delivered', previous: 'delivered' }, null],
  [{ status: 'picked_up', previous: 'at_restaurant' }, null],
])('the change %j raises the banner %p', (change, banner) => {
  expect(bannerOf(change)).toBe(banner);
});

// Typed text counts only with 'Otro', where it is trimmed first; three spaces therefore end up as
// 'Otro motivo'.
it.each([
  [null, '', null],
  ['Estamos cerrando', 'ignored', 'Estamos cerrando'],
  ['Otro', '  Se fue la luz  ', 'Se fue la luz'],
  ['Otro', '   ', 'Otro motivo'],
])('reason %p with text %p is %p', (chosen, typed, reason) => {
  expect(rejectReason(chosen, typed)).toBe(reason);
});
