// What the map draws from its state, layer by layer in drawing order, each under its condition.
// A marker whose data make it fail is left out with its console line; the others still draw.
import type { MapCircleSpec, MapLineSpec, MapMarkerSpec } from '@/platform/mapCanvasTypes';
import { getServiceLabelEs } from '@/domain/catalogue/services';
import { getDistance } from '@/domain/geo';
import {
  ActiveJobCallout, ActiveJobPin, DoorPin, MovingPin, OrderCallout, OrderPin, PostCallout, PostPin,
  RestaurantCallout, RestaurantPin, ShopPin, WorkerCallout, WorkerPin,
} from './mapMarkers';
import type { LatLng, NearbyMapProps, NearbyWorker, ShownJobPost } from './nearbyMapTypes';
import { coord, finitePoint, isUnlimited, orderDistanceColour, postLifeColour } from './nearbyRules';
import { trimLine } from './routes';
import { riderPosition, type RouteLines } from './useRouteLines';

export type MapLayers = { circles: MapCircleSpec[]; lines: MapLineSpec[]; markers: MapMarkerSpec[] };

export type LayerInput = {
  props: NearbyMapProps;
  searchCentre: LatLng | null;
  ownFix: LatLng | null;
  posts: ShownJobPost[];
  workers: NearbyWorker[];
  lines: RouteLines;
  now: Date;
  onWorkerPress: (worker: NearbyWorker) => void;
};

/** Within the search radius of the centre; everything is, while the centre is unknown. */
export function withinRadius(point: LatLng, centre: LatLng | null, radius: number): boolean {
  if (!centre || isUnlimited(radius)) return true;
  return getDistance(centre.latitude, centre.longitude, point.latitude, point.longitude) <= radius;
}

const isAll = (filter: string | null | undefined): filter is null | undefined => !filter || filter === 'All';

function guarded(markers: MapMarkerSpec[], consoleLine: string, id: string, build: () => MapMarkerSpec | null) {
  try {
    const marker = build();
    if (marker) markers.push(marker);
  } catch (err) {
    console.log(consoleLine, id, err);
  }
}

export function mapLayers({ props, searchCentre, ownFix, posts, workers, lines, now, onWorkerPress }: LayerInput): MapLayers {
  const { userRole, filter, searchRadius = 1, activeJob, activeOrder, restaurants, trackingMode, workerLocation } = props;
  const circles: MapCircleSpec[] = [];
  const shapes: MapLineSpec[] = [];
  const markers: MapMarkerSpec[] = [];
  const listed = !!restaurants;

  if (!trackingMode && !activeJob && searchCentre && !isUnlimited(searchRadius) && (userRole === 'worker' || !workerLocation)) {
    circles.push({
      key: 'search-circle', layer: 'search-circle', center: searchCentre, radius: searchRadius * 1000,
      strokeColor: 'rgba(29,158,117,0.5)', strokeWidth: 1.5, fillColor: 'rgba(29,158,117,0.06)',
    });
  }
  if (lines.jobRoute.length > 0) {
    shapes.push({ key: 'job-route', layer: 'job-route', coordinates: lines.jobRoute, strokeColor: '#1D9E75', strokeWidth: 4 });
  }
  if (!listed && userRole === 'worker') {
    for (const post of posts) {
      guarded(markers, 'Error rendering job post marker:', post.id, () => {
        const at = finitePoint(post);
        if (!at || !withinRadius(at, searchCentre, searchRadius)) return null;
        const colour = postLifeColour(post, now);
        return {
          key: `post-${post.id}`, layer: 'posts', coordinate: at,
          pin: <PostPin post={post} colour={colour} now={now} />,
          callout: <PostCallout post={post} now={now} />,
          onCalloutPress: () => props.onClaimJob?.(post),
        };
      });
    }
  }
  if (!listed && !trackingMode) {
    for (const worker of workers) {
      guarded(markers, 'Error rendering worker marker:', worker.id, () => {
        const at = finitePoint(worker.coordinate);
        if (!at || !withinRadius(at, searchCentre, searchRadius)) return null;
        if (!isAll(filter) && worker.service.toLowerCase() !== filter.toLowerCase()) return null;
        return {
          key: `worker-${worker.id}`, layer: 'workers', coordinate: at, drawnOnce: true,
          pin: <WorkerPin worker={worker} />,
          callout: <WorkerCallout worker={worker} />,
          onCalloutPress: () => onWorkerPress(worker),
        };
      });
    }
  }
  const job = activeJob ? finitePoint({ latitude: activeJob.latitude, longitude: activeJob.longitude }) : null;
  if (!listed && !trackingMode && activeJob && job) {
    markers.push({ key: 'active-job', layer: 'active-job', coordinate: job, pin: <ActiveJobPin job={activeJob} />, callout: <ActiveJobCallout job={activeJob} /> });
  }
  if (!listed && !activeOrder && lines.workerLeg.length > 1) {
    const from = finitePoint(workerLocation) ?? finitePoint(props.riderLocation) ?? searchCentre ?? ownFix;
    const leg = trimLine(lines.workerLeg, from);
    shapes.push(
      { key: 'worker-leg-under', layer: 'worker-leg', coordinates: leg, strokeColor: '#FFFFFF', strokeWidth: 11, round: true },
      { key: 'worker-leg', layer: 'worker-leg', coordinates: leg, strokeColor: '#0A84FF', strokeWidth: 6, round: true },
    );
  }
  if (!trackingMode && !listed && userRole === 'rider') {
    for (const order of props.availableOrders ?? []) {
      guarded(markers, 'Error rendering order marker:', order.id, () => {
        const shop = order.restaurant ? finitePoint({ latitude: order.restaurant.latitude, longitude: order.restaurant.longitude }) : null;
        if (!shop) return null;
        const colour = orderDistanceColour(shop, { latitude: order.delivery_lat, longitude: order.delivery_lng });
        return {
          key: `order-${order.id}`, layer: 'pool-orders', coordinate: shop,
          pin: <OrderPin order={order} colour={colour} />,
          callout: <OrderCallout order={order} />,
          onCalloutPress: () => props.onAcceptOrder?.(order),
        };
      });
    }
  }
  if (!listed && activeOrder) {
    const r = activeOrder.restaurant;
    const shop = r ? finitePoint({ latitude: r.latitude, longitude: r.longitude }) : null;
    const door = finitePoint({ latitude: activeOrder.delivery_lat, longitude: activeOrder.delivery_lng });
    if (shop) markers.push({ key: 'order-shop', layer: 'active-order', coordinate: shop, pin: <ShopPin restaurant={r} /> });
    if (door) markers.push({ key: 'order-door', layer: 'active-order', coordinate: door, pin: <DoorPin /> });
    if (!trackingMode && lines.orderRoute.length > 0) {
      shapes.push({ key: 'order-route', layer: 'active-order', coordinates: lines.orderRoute, strokeColor: props.routeColor ?? '#1D9E75', strokeWidth: 5 });
    }
  }
  const moving = finitePoint(props.riderLocation);
  if (!listed && trackingMode && moving) {
    markers.push({
      key: 'moving-party', layer: 'moving-party', coordinate: moving, centred: true,
      pin: <MovingPin duringOrder={!!activeOrder} icon={props.riderIcon ?? 'bicycle'} avatar={props.riderAvatar} />,
    });
  }
  if (trackingMode && lines.riderLeg.length > 1) {
    const leg = trimLine(lines.riderLeg, riderPosition(props, ownFix));
    shapes.push(
      { key: 'rider-leg-under', layer: 'rider-leg', coordinates: leg, strokeColor: '#1856B3', strokeWidth: 10, round: true },
      { key: 'rider-leg', layer: 'rider-leg', coordinates: leg, strokeColor: '#2E7DF6', strokeWidth: 6, round: true },
    );
  }
  for (const restaurant of restaurants ?? []) {
    guarded(markers, 'Error rendering restaurant marker:', restaurant.id, () => {
      const latitude = coord(restaurant.latitude);
      const longitude = coord(restaurant.longitude);
      if (!latitude || !longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
      return {
        key: `restaurant-${restaurant.id}`, layer: 'restaurants', coordinate: { latitude, longitude }, drawnOnce: true,
        pin: <RestaurantPin restaurant={restaurant} />,
        callout: <RestaurantCallout restaurant={restaurant} />,
        onCalloutPress: () => props.onRestaurantPress?.(restaurant),
      };
    });
  }
  return { circles, lines: shapes, markers };
}

/** The count badge's text; none while tracking or for a rider. */
export function countBadge({ props, searchCentre, posts, workers }: Pick<LayerInput, 'props' | 'searchCentre' | 'posts' | 'workers'>): string | null {
  const { restaurants, userRole, trackingMode, filter, searchRadius = 1 } = props;
  if (trackingMode || userRole === 'rider') return null;
  if (restaurants) return `${restaurants.length} restaurante${restaurants.length === 1 ? '' : 's'}`;
  if (userRole === 'worker') {
    const n = posts.filter((p) => withinRadius(p, searchCentre, searchRadius)).length;
    return `${n} encargo${n === 1 ? '' : 's'}`;
  }
  const near = workers.filter((w) => withinRadius(w.coordinate, searchCentre, searchRadius));
  if (isAll(filter)) return `${near.length} profesionales cerca`;
  const offering = near.filter((w) => w.service.toLowerCase().includes(filter.toLowerCase())).length;
  return `${getServiceLabelEs(filter)} · ${offering} cerca`;
}
