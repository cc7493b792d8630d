import {
  cornerLine, DIRECTIONS_DENIED, DIRECTIONS_NO_ROUTE, directionsOk, OSRM_NO_ROUTE, osrmOk,
} from '@/platform/routeAnswers';
import { askDirections, askOsrm } from '@/platform/routeService';
import type { DirectionsAnswer } from '@/platform/routeServiceTypes';
import { decodePolyline } from '@/domain/geo';
import { directionsRoute, type RouteServices, trimLine, tripRoute } from './routes';

const rider = { latitude: 40.41, longitude: -3.7 };
const shop = { latitude: 40.42, longitude: -3.69 };
const door = { latitude: 40.43, longitude: -3.71 };

function services(google: DirectionsAnswer | Error, osrm = osrmOk([rider, shop, door])) {
  const s = {
    directions: jest.fn(async () => {
      if (google instanceof Error) throw google;
      return google;
    }),
    osrm: jest.fn(async () => osrm),
  };
  return s satisfies RouteServices;
}

describe('trip legs', () => {
  it('take Google\'s route when it is "OK" and never ask OSRM', async () => {
    const s = services(directionsOk([rider, door]));
    expect(await tripRoute(s, rider, door)).toEqual(cornerLine([rider, door]));
    expect(s.osrm).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', DIRECTIONS_DENIED],
    ['without results', DIRECTIONS_NO_ROUTE],
    ['"OK" without a route', { status: 'OK', routes: [] }],
    ['a route but no "OK"', { status: 'OVER_QUERY_LIMIT', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] }],
  ])('fall back to OSRM when Google answers %s, through the stop in order', async (_name, answer) => {
    const s = services(answer);
    expect(await tripRoute(s, rider, door, shop)).toEqual(cornerLine([rider, shop, door]));
    expect(s.osrm).toHaveBeenCalledWith([rider, shop, door]);
  });

  it('have no route when neither service has one', async () => {
    expect(await tripRoute(services(DIRECTIONS_NO_ROUTE, OSRM_NO_ROUTE), rider, door)).toEqual([]);
  });

  it('do not ask OSRM after Google\'s request failed', async () => {
    const s = services(new Error('offline'));
    await expect(tripRoute(s, rider, door)).rejects.toThrow('offline');
    expect(s.osrm).not.toHaveBeenCalled();
  });

  it('the plain route takes any status and never falls back', async () => {
    const s = services({ status: 'UNKNOWN_ERROR', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] });
    expect(await directionsRoute(s, rider, door)).toEqual([{ latitude: 38.5, longitude: -120.2 }]);
    expect(await directionsRoute(services(DIRECTIONS_NO_ROUTE), rider, door)).toBeNull();
    expect(s.osrm).not.toHaveBeenCalled();
  });
});

describe('recorded lines', () => {
  it('decode back to their points', () => {
    const line = cornerLine([rider, shop, door]);
    expect(decodePolyline(osrmOk([rider, shop, door]).routes?.[0]?.geometry ?? '')).toEqual(line);
  });

  it('are trimmed from the point nearest the traveller', () => {
    const line = cornerLine([rider, shop, door]);
    expect(trimLine(line, { latitude: 40.4201, longitude: -3.6901 })).toEqual(line.slice(2));
    expect(trimLine(line, door)).toEqual(line);
    expect(trimLine(line, null)).toEqual(line);
  });
});

describe('requests of the phone build', () => {
  const fetchSpy = jest.spyOn(global, 'fetch');
  afterAll(() => fetchSpy.mockRestore());

  it('name the points as each service wants them, in plain decimals', async () => {
    fetchSpy.mockImplementation(async () => new Response('{"status":"OK","routes":[]}'));
    await askDirections({ latitude: 40, longitude: 0.0000001 }, door, shop);
    await askOsrm([rider, door]);
    const [google, osrm] = fetchSpy.mock.calls.map(([url]) => new URL(String(url)));
    expect(google.pathname).toBe('/maps/api/directions/json');
    expect(Object.fromEntries(google.searchParams)).toEqual({
      origin: '40,0.0000001', destination: '40.43,-3.71', waypoints: '40.42,-3.69', mode: 'driving', key: '',
    });
    expect(osrm.pathname).toBe('/route/v1/driving/-3.7,40.41;-3.71,40.43');
    expect(Object.fromEntries(osrm.searchParams)).toEqual({ overview: 'full', geometries: 'polyline' });
  });

  it('reject an answer that is not JSON', async () => {
    fetchSpy.mockResolvedValue(new Response('<html>'));
    await expect(askOsrm([rider, door])).rejects.toThrow();
  });
});
