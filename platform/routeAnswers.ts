// Recorded answers of the two routing services, in their own formats: what the preview and the
// tests get instead of the network. A line runs between the points along a street-like corner.
import type { DirectionsAnswer, OsrmAnswer, RoutePoint } from './routeServiceTypes';

function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The services' polyline text (five decimals) of a list of points. */
export function encodePolyline(points: readonly RoutePoint[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const p of points) {
    const la = Math.round(p.latitude * 1e5);
    const ln = Math.round(p.longitude * 1e5);
    out += encodeValue(la - lat) + encodeValue(ln - lng);
    lat = la;
    lng = ln;
  }
  return out;
}

/** The stops with a corner between each two, as a street grid would have it. */
export function cornerLine(stops: readonly RoutePoint[]): RoutePoint[] {
  const line: RoutePoint[] = [];
  stops.forEach((p, i) => {
    if (i > 0) line.push({ latitude: p.latitude, longitude: stops[i - 1].longitude });
    line.push(p);
  });
  return line;
}

export const directionsOk = (stops: readonly RoutePoint[]): DirectionsAnswer => ({
  status: 'OK',
  routes: [{ overview_polyline: { points: encodePolyline(cornerLine(stops)) } }],
});
/** What Google answers a build without a maps key. */
export const DIRECTIONS_DENIED: DirectionsAnswer = { status: 'REQUEST_DENIED', routes: [] };
export const DIRECTIONS_NO_ROUTE: DirectionsAnswer = { status: 'ZERO_RESULTS', routes: [] };

export const osrmOk = (stops: readonly RoutePoint[]): OsrmAnswer => ({
  code: 'Ok',
  routes: [{ geometry: encodePolyline(cornerLine(stops)) }],
});
export const OSRM_NO_ROUTE: OsrmAnswer = { code: 'NoRoute', routes: [] };
