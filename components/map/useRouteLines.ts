// The four route lines and when each is asked again. Answers are not cancelled: the last to
// arrive sets its line. A failed request keeps the line and writes its console line.
import { useEffect, useState } from 'react';
import type { LatLng, NearbyMapProps } from './nearbyMapTypes';
import { coord, finitePoint, latIsFinite } from './nearbyRules';
import { directionsRoute, ROUTE_SERVICES, type RouteServices, tripRoute } from './routes';

export type RouteLines = { jobRoute: LatLng[]; orderRoute: LatLng[]; workerLeg: LatLng[]; riderLeg: LatLng[] };

const round3 = (v: unknown): number => Math.round(coord(v) * 1000) / 1000;
const storedPoint = (lat: unknown, lng: unknown): LatLng | null => {
  const latitude = coord(lat);
  const longitude = coord(lng);
  return latitude && longitude && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
};

function sharedLine(text: string | null | undefined): LatLng[] | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.length > 1 ? (parsed as LatLng[]) : null;
  } catch {
    return null;
  }
}

/** The moving party: the rider (or the coming professional), else the rider's own fix. */
export function riderPosition(props: NearbyMapProps, ownFix: LatLng | null): LatLng | null {
  if (props.riderLocation && latIsFinite(props.riderLocation)) {
    return { latitude: coord(props.riderLocation.latitude), longitude: coord(props.riderLocation.longitude) };
  }
  return props.userRole === 'rider' ? ownFix : null;
}

/** What a trigger does to a line: empty it, set it, ask a service (an empty answer keeps it), or nothing. */
export type LinePlan =
  | { kind: 'keep' }
  | { kind: 'set'; points: LatLng[] }
  | { kind: 'ask'; ask: () => Promise<LatLng[] | null>; failure: string; then?: (points: LatLng[]) => void };

const KEEP: LinePlan = { kind: 'keep' };
const EMPTY: LinePlan = { kind: 'set', points: [] };

/** One route line, worked out again whenever a value of the trigger changes. */
function useRouteLine(trigger: readonly unknown[], plan: () => LinePlan): LatLng[] {
  const [line, setLine] = useState<LatLng[]>([]);
  useEffect(() => {
    const step = plan();
    if (step.kind === 'set') {
      // The trigger itself settles the line, before or without any request.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setLine(step.points);
    } else if (step.kind === 'ask') {
      step.ask().then(
        (points) => {
          if (!points || points.length === 0) return;
          setLine(points);
          step.then?.(points);
        },
        (err: unknown) => console.log(step.failure, err),
      );
    }
    // Only the trigger's values restart it; the plan reads the latest properties.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, trigger);
  return line;
}

/**
 * The professional's (or rider's) way to the destination, or the one the other side shared;
 * asked again when the professional's own position moves about 110 m.
 */
export function fetchWorkerLeg(props: NearbyMapProps, searchCentre: LatLng | null, ownFix: LatLng | null, services: RouteServices): LinePlan {
  const { sharedRoute, restaurants, activeOrder, workerLocation, clientLocation, activeJob, riderLocation, userRole, onRouteReady } = props;
  if (restaurants || activeOrder) return EMPTY;
  const shared = sharedLine(sharedRoute);
  if (shared) return { kind: 'set', points: shared };
  const base = searchCentre && Number.isFinite(searchCentre.latitude) ? searchCentre : ownFix;
  const start = latIsFinite(workerLocation)
    ? finitePoint(workerLocation)
    : latIsFinite(riderLocation)
      ? finitePoint(riderLocation)
      : userRole === 'worker'
        ? base
        : null;
  const job = activeJob ? { latitude: activeJob.latitude, longitude: activeJob.longitude } : null;
  const end = latIsFinite(clientLocation)
    ? finitePoint(clientLocation)
    : latIsFinite(job)
      ? finitePoint(job)
      : userRole !== 'worker'
        ? base
        : null;
  if (!start || !end) return EMPTY;
  if (Math.abs(start.latitude - end.latitude) < 0.000001 && Math.abs(start.longitude - end.longitude) < 0.000001) return EMPTY;
  return { kind: 'ask', ask: () => tripRoute(services, start, end), failure: 'Worker leg route error:', then: onRouteReady };
}

/** The rider's way through the restaurant (until pick-up) to the door. */
export function fetchRiderLeg(props: NearbyMapProps, ownFix: LatLng | null, services: RouteServices): LinePlan {
  const { trackingMode, activeOrder } = props;
  const rider = riderPosition(props, ownFix);
  if (!trackingMode || !activeOrder) return EMPTY;
  if (!rider) return KEEP;
  const door = { latitude: coord(activeOrder.delivery_lat), longitude: coord(activeOrder.delivery_lng) };
  if (!Number.isFinite(rider.latitude) || !Number.isFinite(door.latitude)) return EMPTY;
  const r = activeOrder.restaurant;
  const shop = r ? finitePoint({ latitude: r.latitude, longitude: r.longitude }) : null;
  const via = activeOrder.status !== 'picked_up' && shop ? shop : undefined;
  return { kind: 'ask', ask: () => tripRoute(services, rider, door, via), failure: 'Rider leg route error:' };
}

/** The worker's active job from the search centre. */
export function fetchRoute(props: NearbyMapProps, searchCentre: LatLng | null, services: RouteServices): LinePlan {
  const job = storedPoint(props.activeJob?.latitude, props.activeJob?.longitude);
  if (!job || !searchCentre) return EMPTY;
  return { kind: 'ask', ask: () => directionsRoute(services, searchCentre, job), failure: 'Route fetch error:' };
}

/** An active order from its restaurant to the door. */
export function fetchActiveOrderRoute(props: NearbyMapProps, services: RouteServices): LinePlan {
  const shop = props.activeOrder?.restaurant;
  const shopLat = coord(shop?.latitude);
  const door = storedPoint(props.activeOrder?.delivery_lat, props.activeOrder?.delivery_lng);
  if (!shopLat || !door) return EMPTY;
  const from = { latitude: shopLat, longitude: coord(shop?.longitude) };
  return { kind: 'ask', ask: () => directionsRoute(services, from, door), failure: 'Active order route fetch error:' };
}

export function useRouteLines(
  props: NearbyMapProps,
  searchCentre: LatLng | null,
  ownFix: LatLng | null,
  services: RouteServices = ROUTE_SERVICES,
): RouteLines {
  const { sharedRoute, trackingMode, restaurants, activeOrder, workerLocation, clientLocation, activeJob, riderLocation } = props;
  const rider = riderPosition(props, ownFix);

  const workerLeg = useRouteLine(
    [
      sharedRoute, trackingMode, restaurants, activeOrder,
      round3(workerLocation?.latitude), round3(workerLocation?.longitude),
      coord(clientLocation?.latitude), coord(clientLocation?.longitude), coord(activeJob?.latitude), coord(activeJob?.longitude),
      searchCentre?.latitude, ownFix?.latitude, coord(riderLocation?.latitude),
    ],
    () => fetchWorkerLeg(props, searchCentre, ownFix, services),
  );
  const riderLeg = useRouteLine(
    [trackingMode, round3(rider?.latitude), round3(rider?.longitude), activeOrder?.id, activeOrder?.status],
    () => fetchRiderLeg(props, ownFix, services),
  );
  const jobRoute = useRouteLine([coord(activeJob?.latitude), coord(activeJob?.longitude), searchCentre], () => fetchRoute(props, searchCentre, services));
  const orderRoute = useRouteLine([activeOrder?.id], () => fetchActiveOrderRoute(props, services));

  return { jobRoute, orderRoute, workerLeg, riderLeg };
}
