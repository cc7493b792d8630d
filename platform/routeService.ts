import { GOOGLE_MAPS_API_URL, GOOGLE_MAPS_KEY, OSRM_URL } from '@/core/settings';
import type { AskDirections, AskOsrm, RoutePoint } from './routeServiceTypes';

export type { DirectionsAnswer, OsrmAnswer, RoutePoint } from './routeServiceTypes';

/** Plain decimals: a tiny coordinate must not go out as 1e-7. */
const plain = (n: number): string => n.toFixed(7).replace(/\.?0+$/, '');
const latLng = (p: RoutePoint): string => `${plain(p.latitude)},${plain(p.longitude)}`;

async function getJson<T>(url: string): Promise<T> {
  const res = await fetch(url);
  return (await res.json()) as T;
}

export const askDirections: AskDirections = (origin, destination, waypoint) => {
  const params = new URLSearchParams({ origin: latLng(origin), destination: latLng(destination) });
  if (waypoint) params.set('waypoints', latLng(waypoint));
  params.set('mode', 'driving');
  params.set('key', GOOGLE_MAPS_KEY);
  return getJson(`${GOOGLE_MAPS_API_URL}maps/api/directions/json?${params.toString()}`);
};

export const askOsrm: AskOsrm = (points) => {
  const path = points.map((p) => `${plain(p.longitude)},${plain(p.latitude)}`).join(';');
  return getJson(`${OSRM_URL}route/v1/driving/${path}?overview=full&geometries=polyline`);
};
