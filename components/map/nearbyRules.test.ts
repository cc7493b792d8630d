import { getDistance } from '@/domain/geo';
import {
  buildNearbyWorkers, formatTimeLeft, idOffset, kitchenLine, mapBehaviour, orderDistanceColour, postLifeColour,
  processJobPosts, radiusDelta, riderEarnings, smoothPositions,
} from './nearbyRules';
import type { LatLng, MapJobPost, PublicPerson } from './nearbyMapTypes';

const person = (id: string, latitude: number | null, longitude: number | null): PublicPerson => ({
  id, full_name: null, rating: 0, avatar_url: null, latitude, longitude,
});

describe('privacy offset', () => {
  it('follows the string hash read unsigned', () => {
    expect(idOffset('abclat')).toBeCloseTo(2870588925 / 4294967295 - 0.5, 12);
    expect(idOffset('abclat') * 0.003).toBeCloseTo(0.000505083, 9);
    // The longitude hash is the latitude hash plus 390.
    expect(idOffset('abclng') - idOffset('abclat')).toBeCloseTo(390 / 4294967295, 12);
  });

  it('shifts every id the same way each time, never more than 0.0015°', () => {
    const ids = Array.from({ length: 500 }, (_, i) => `${i.toString(36)}-${'x'.repeat(i % 40)}-ü${i}`);
    const people = ids.map((id) => person(id, 40.4, -3.7));
    const first = buildNearbyWorkers(0, 0, people);
    const again = buildNearbyWorkers(10, 10, [...people].reverse()).reverse();
    expect(again.map((w) => w.coordinate)).toEqual(first.map((w) => w.coordinate));
    for (const w of first) {
      expect(Math.abs(w.coordinate.latitude - 40.4)).toBeLessThanOrEqual(0.0015);
      expect(Math.abs(w.coordinate.longitude + 3.7)).toBeLessThanOrEqual(0.0015);
    }
    expect(new Set(first.map((w) => w.coordinate.latitude)).size).toBeGreaterThan(490);
  });

  it('rings the unplaced around the centre at 45·i radians and shows the claimed worker exactly', () => {
    const [a, b] = buildNearbyWorkers(40, -3, [person('a', null, null), person('b', null, null)]);
    expect(a.coordinate).toEqual({ latitude: 40, longitude: -3 + 0.01 });
    expect(b.coordinate.latitude).toBeCloseTo(40 + Math.sin(45) * 0.01, 12);
    expect(b.coordinate.longitude).toBeCloseTo(-3 + Math.cos(45) * 0.01, 12);
    const [exact] = buildNearbyWorkers(0, 0, [person('w', 40.1, -3.2)], { claimed_by: 'w' });
    expect(exact.coordinate).toEqual({ latitude: 40.1, longitude: -3.2 });
    expect(exact).toMatchObject({ name: 'Profesional', service: 'Profesional', rating: null });
  });
});

describe('position smoothing', () => {
  it('moves a marker only after more than 50 m', () => {
    const shown = new Map<string, LatLng>();
    const at = (latitude: number) => smoothPositions([{ ...buildNearbyWorkers(0, 0, [person('p', 0, 0)])[0], coordinate: { latitude, longitude: 0 } }], shown)[0].coordinate.latitude;
    const metre = 1 / 111195;
    expect(at(40)).toBe(40);
    expect(at(40 + 40 * metre)).toBe(40);
    expect(at(40 + 60 * metre)).toBe(40 + 60 * metre);
  });
});

describe('job posts kept on the wall', () => {
  const now = new Date('2026-12-30T12:00:00Z');
  const later = '2026-12-30T12:10:00Z';
  const post = (over: Partial<MapJobPost>): MapJobPost => ({ id: 'p', client_id: 'c', latitude: '40.1', longitude: -3, expires_at: later, ...over });

  it.each([
    ['a placed post of someone else', post({}), 'me', true],
    ['the viewer\'s own', post({ client_id: 'me' }), 'me', false],
    ['the viewer\'s own before the account is known', post({ client_id: 'me' }), null, true],
    ['one without coordinates', post({ latitude: null }), 'me', false],
    ['one with a coordinate that is no number', post({ longitude: 'n/a' }), 'me', false],
    ['one past its expiry', post({ expires_at: '2026-12-30T11:59:59Z' }), 'me', false],
    ['one without an id', post({ id: '' }), 'me', false],
  ])('%s', (_name, p, own, kept) => {
    const out = processJobPosts([p], own, now);
    expect(out.length).toBe(kept ? 1 : 0);
    if (kept) expect(out[0].latitude).toBe(40.1);
  });

  it.each([
    [10, '#FF4B4B'], [30, '#1D9E75'], [20, '#FF8C00'],
  ])('a post of 60 min with %i left is %s', (left, colour) => {
    const expires = new Date(now.getTime() + left * 60000).toISOString();
    const created = new Date(now.getTime() - (60 - left) * 60000).toISOString();
    expect(postLifeColour({ expires_at: expires, created_at: created }, now)).toBe(colour);
  });

  it.each([[125, '2:05'], [3725, '62:05'], [0, 'Caducada'], [-5, 'Caducada']])('%i s left reads %s', (s, text) => {
    expect(formatTimeLeft(new Date(now.getTime() + s * 1000).toISOString(), now)).toBe(text);
  });
});

describe('pool orders', () => {
  const restaurant = { latitude: 40, longitude: -3 };
  const north = (km: number) => ({ latitude: 40 + km / 111.19492664, longitude: -3 });
  it.each([[1.99, '#1D9E75'], [2.1, '#FFB830'], [7, '#FF7A30'], [12, '#FF3B30']])('%f km away is %s', (km, colour) => {
    expect(orderDistanceColour(restaurant, north(km))).toBe(colour);
  });
  // A delivery point on the equator at exactly the figure: the float sum of the haversine lands
  // a hair either side of a round number, so the nearest longitudes are tried one by one.
  const exactlyEast = (km: number) => {
    const nominal = (km * 180) / (Math.PI * 6371);
    const ulp = 2 ** (Math.floor(Math.log2(nominal)) - 52);
    for (let step = -50; step <= 50; step += 1) {
      const point = { latitude: 0, longitude: nominal + step * ulp };
      if (getDistance(0, 0, point.latitude, point.longitude) === km) return point;
    }
    throw new Error(`no point at exactly ${km} km`);
  };
  it.each([[2, '#1D9E75'], [5, '#FFB830'], [10, '#FF7A30']])('exactly %f km away is still %s', (km, colour) => {
    expect(orderDistanceColour({ latitude: 0, longitude: 0 }, exactlyEast(km))).toBe(colour);
  });
  it('an unplaced delivery point is green', () => {
    expect(orderDistanceColour(restaurant, { latitude: null, longitude: null })).toBe('#1D9E75');
  });
  it.each([
    [{ kitchen_status: 'cooking', last_failed_rider: 'r' }, { text: '👨🍳 Ya cocinándose · ⚠️ urgente', colour: '#FFB830' }],
    [{ kitchen_status: 'ready' }, { text: '🔥 LISTO · recoger ya', colour: '#FF3B30' }],
    [{ kitchen_status: null, last_failed_rider: 'r' }, { text: '⚠️ Reasignado', colour: '#FFB830' }],
    [{ kitchen_status: 'pending' }, null],
  ])('kitchen line of %o', (order, line) => {
    expect(kitchenLine(order)).toEqual(line);
  });
  it('earnings default to 85 % of the fee', () => {
    expect(riderEarnings({ delivery_fee: 4 })).toBeCloseTo(3.4, 10);
    expect(riderEarnings({ delivery_fee: 'x' })).toBe(0);
    expect(riderEarnings({ rider_earnings: 5, delivery_fee: 4 })).toBe(5);
  });
});

describe('behaviour and zoom', () => {
  it.each([
    [{ restaurants: [], userRole: 'rider' as const }, 'restaurants'],
    [{ trackingMode: true, userRole: 'worker' as const }, 'tracking'],
    [{ userRole: 'rider' as const }, 'tracking'],
    [{ userRole: 'worker' as const }, 'worker'],
    [{}, 'client'],
  ])('%o is the %s behaviour', (props, behaviour) => {
    expect(mapBehaviour(props)).toBe(behaviour);
  });
  it.each([[2, 0.046846846], [Infinity, 150], [9999, 150]])('radius %f zooms to %f', (r, d) => {
    expect(radiusDelta(r)).toBeCloseTo(d, 8);
  });
});
