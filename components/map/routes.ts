// The map's route lines from the routing services. Trip legs fall back to OSRM when Google has no
// route; a request that fails rejects, and the caller keeps the line it had.
import { decodePolyline } from '@/domain/geo';
import { askDirections, askOsrm } from '@/platform/routeService';
import type { AskDirections, AskOsrm } from '@/platform/routeServiceTypes';
import type { LatLng } from './nearbyMapTypes';

export type RouteServices = { directions: AskDirections; osrm: AskOsrm };
export const ROUTE_SERVICES: RouteServices = { directions: askDirections, osrm: askOsrm };

/**
 * A trip leg through an optional stop. OSRM is asked only when Google's answer is not "OK" or
 * holds no route; an empty result means no route from either.
 */
export async function tripRoute(services: RouteServices, from: LatLng, to: LatLng, via?: LatLng): Promise<LatLng[]> {
  const google = await services.directions(from, to, via);
  const first = google.routes?.[0];
  if (google.status === 'OK' && first) return decodePolyline(first.overview_polyline?.points ?? '');
  const osrm = await services.osrm(via ? [from, via, to] : [from, to]);
  const geometry = osrm.routes?.[0]?.geometry;
  return geometry ? decodePolyline(geometry) : [];
}

/** A plain Google route, whatever its status; null when the answer holds none. */
export async function directionsRoute(services: RouteServices, from: LatLng, to: LatLng): Promise<LatLng[] | null> {
  const first = (await services.directions(from, to)).routes?.[0];
  return first ? decodePolyline(first.overview_polyline?.points ?? '') : null;
}

/** The part of a line still ahead of a position: from its nearest point on, when two remain. */
export function trimLine(line: readonly LatLng[], from: LatLng | null): LatLng[] {
  if (!from || !Number.isFinite(from.latitude)) return [...line];
  let best = 0;
  let bestD = Infinity;
  line.forEach((p, i) => {
    const d = (p.latitude - from.latitude) ** 2 + (p.longitude - from.longitude) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return line.length - best >= 2 ? line.slice(best) : [...line];
}
