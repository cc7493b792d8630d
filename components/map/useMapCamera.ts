// Camera moves: the radius zoom while browsing, the rider's overview of the pool, the whole trip
// in tracking mode, and following the moving party.
import { type RefObject, useEffect } from 'react';
import type { MapCanvasHandle } from '@/platform/mapCanvasTypes';
import type { LatLng, NearbyMapProps } from './nearbyMapTypes';
import { coord, finitePoint, radiusDelta } from './nearbyRules';
import { riderPosition, type RouteLines } from './useRouteLines';

const SECOND_PASS_MS = 700;
const RIDER_PADDING = { top: 45, right: 45, bottom: 45, left: 45 };
const TRIP_PADDING = { top: 80, right: 55, bottom: 90, left: 55 };

const region = (p: LatLng, delta: number) => ({ ...p, latitudeDelta: delta, longitudeDelta: delta });
const round3 = (v: number | undefined): number => Math.round((v ?? NaN) * 1000) / 1000;

/** A trip's points that can be shown: finite, and not an unset position near 0,0. */
export function tripPoints(props: NearbyMapProps, lines: RouteLines): LatLng[] {
  const { activeOrder, riderLocation, clientLocation } = props;
  const raw: (LatLng | null)[] = [...lines.workerLeg];
  if (activeOrder) {
    raw.push(...lines.riderLeg, ...lines.orderRoute, ...lines.jobRoute);
    const shop = activeOrder.restaurant;
    raw.push(
      finitePoint(riderLocation),
      finitePoint(clientLocation),
      finitePoint(shop ? { latitude: shop.latitude, longitude: shop.longitude } : null),
      finitePoint({ latitude: activeOrder.delivery_lat, longitude: activeOrder.delivery_lng }),
    );
  } else {
    raw.push(finitePoint(riderLocation), finitePoint(clientLocation));
  }
  return raw.filter(
    (p): p is LatLng =>
      !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && !(Math.abs(p.latitude) < 0.1 && Math.abs(p.longitude) < 0.1),
  );
}

/** Fits the points, or moves to the only one; again after 700 ms, once the map has settled. */
function fitTwice(map: RefObject<MapCanvasHandle | null>, points: LatLng[], padding: typeof TRIP_PADDING, single: { ms: number; delta: number }) {
  const fit = () => {
    if (points.length >= 2) map.current?.fitToCoordinates(points, padding);
    else if (points.length === 1) map.current?.animateToRegion(region(points[0], single.delta), single.ms);
  };
  fit();
  const again = setTimeout(fit, SECOND_PASS_MS);
  return () => clearTimeout(again);
}

/** The rider's overview of the pool: the pool's restaurants and the own fix; returns the cancel of the second pass. */
export function applyRiderFit(map: RefObject<MapCanvasHandle | null>, orders: NearbyMapProps['availableOrders'], ownFix: LatLng | null): () => void {
  const points: LatLng[] = [];
  for (const order of orders ?? []) {
    const shop = order.restaurant ? finitePoint({ latitude: order.restaurant.latitude, longitude: order.restaurant.longitude }) : null;
    if (shop) points.push(shop);
  }
  if (ownFix) points.push(ownFix);
  return fitTwice(map, points, RIDER_PADDING, { ms: 700, delta: 0.05 });
}

/** The whole trip in tracking mode; returns the cancel of the second pass. */
export function applyFit(map: RefObject<MapCanvasHandle | null>, props: NearbyMapProps, lines: RouteLines): () => void {
  return fitTwice(map, tripPoints(props, lines), TRIP_PADDING, { ms: 500, delta: 0.01 });
}

export function useMapCamera(
  map: RefObject<MapCanvasHandle | null>,
  shown: boolean,
  props: NearbyMapProps,
  searchCentre: LatLng | null,
  ownFix: LatLng | null,
  lines: RouteLines,
): void {
  const { searchRadius = 1, trackingMode, userRole, followRider, availableOrders, activeOrder, clientLocation, riderLocation } = props;
  const rider = riderPosition(props, ownFix);

  useEffect(() => {
    if (trackingMode || !shown || !searchCentre) return;
    map.current?.animateToRegion(region(searchCentre, radiusDelta(searchRadius)), 600);
  }, [map, shown, trackingMode, searchRadius, searchCentre]);

  const poolSize = availableOrders?.length ?? 0;
  useEffect(() => {
    if (userRole !== 'rider' || trackingMode || !shown) return;
    return applyRiderFit(map, availableOrders, ownFix);
    // The number of pool orders, not the list, asks for a new overview.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, shown, userRole, trackingMode, poolSize, ownFix]);

  const [riderLat3, riderLng3] = [round3(rider?.latitude), round3(rider?.longitude)];
  const lineSizes = [lines.workerLeg, lines.riderLeg, lines.orderRoute, lines.jobRoute].map((l) => l.length).join(',');
  const [clientLat, clientLng] = [coord(clientLocation?.latitude), coord(clientLocation?.longitude)];
  const [orderId, orderStatus] = [activeOrder?.id, activeOrder?.status];
  useEffect(() => {
    if (!trackingMode || followRider || !shown) return;
    return applyFit(map, props, lines);
    // The fit reads the latest trip; these are what ask for it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, shown, trackingMode, followRider, riderLat3, riderLng3, lineSizes, clientLat, clientLng, orderId, orderStatus]);

  const riderLat = coord(riderLocation?.latitude);
  const riderLng = coord(riderLocation?.longitude);
  useEffect(() => {
    if (!trackingMode || !followRider || !shown || !Number.isFinite(riderLat) || !Number.isFinite(riderLng)) return;
    map.current?.animateToRegion(region({ latitude: riderLat, longitude: riderLng }, 0.008), 500);
  }, [map, shown, trackingMode, followRider, riderLat, riderLng]);
}
