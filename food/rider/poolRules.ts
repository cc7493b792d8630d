// Which pool orders a rider sees, in which order, within which radius, and how far each trip is.
import { getDistance, type LatLng } from '@/domain/geo';
import { riderEarningsOf } from '@/domain/riderPay';
import { deliveryModeOf } from '@/records/foodOrders';
import type { PoolOrder } from '@/records/riderReads';

/** Stored for "no limit": the write carries numbers only, and 9999 km or more means no limit. */
export const UNLIMITED_KM_STORED = 9999;

/** The radius a stored maximum distance opens with: 1 km unless a positive one is stored. */
export function radiusFromStored(km: number | string | null | undefined): number {
  const n = Number(km);
  if (!Number.isFinite(n) || n <= 0) return 1;
  return n >= UNLIMITED_KM_STORED ? Infinity : n;
}

/** What the picker's radius is stored as. */
export const radiusToStored = (km: number): number => (Number.isFinite(km) ? km : UNLIMITED_KM_STORED);

export type Position = { latitude?: number | null; longitude?: number | null } | null | undefined;

const known = (p: Position): p is LatLng => p?.latitude != null && p.longitude != null;

/** Great-circle km between two points, or null when either is missing. */
export function kmBetween(a: Position, b: Position): number | null {
  return known(a) && known(b) ? getDistance(a.latitude, a.longitude, b.latitude, b.longitude) : null;
}

export type PoolFilter = {
  blockedBy: ReadonlySet<string>;
  hidden: ReadonlySet<string>;
  minEarnings?: number | null;
  rider: Position;
};

/**
 * The loaded pool as the rider sees it: without restaurants that turned the rider away, clients
 * in a block with the rider, restaurants that deliver only themselves, those that also do while
 * the order is pending, and orders below the rider's minimum; nearest restaurant first when the
 * rider's position is known.
 */
export function filterPool(pool: readonly PoolOrder[], f: PoolFilter): PoolOrder[] {
  const shown = pool
    .filter((o) => !f.blockedBy.has(o.restaurant_id ?? ''))
    .filter((o) => !f.hidden.has(o.client_id ?? ''))
    .filter((o) => deliveryModeOf(o.restaurant) !== 'own')
    .filter((o) => !(deliveryModeOf(o.restaurant) === 'both' && o.status === 'pending'))
    .filter((o) => !f.minEarnings || riderEarningsOf(o) >= f.minEarnings);
  if (!known(f.rider)) return shown;
  const far = (o: PoolOrder): number => (o.restaurant?.latitude == null ? 99999 : kmBetween(f.rider, o.restaurant) ?? 99999);
  return [...shown].sort((a, b) => far(a) - far(b));
}

/** The pool within the radius; everything while the radius is unlimited or the rider's place unknown. */
export function withinRadius(pool: readonly PoolOrder[], radiusKm: number, rider: Position): PoolOrder[] {
  if (!Number.isFinite(radiusKm) || !known(rider)) return [...pool];
  return pool.filter((o) => o.restaurant?.latitude == null || o.restaurant.longitude == null || (kmBetween(rider, o.restaurant) ?? 0) <= radiusKm);
}

export type Trip = { toRestaurant: number | null; toClient: number | null; total: number | null };

/** The rider's way to the restaurant and on to the door, each when both ends are known. */
export function tripOf(order: Pick<PoolOrder, 'delivery_lat' | 'delivery_lng' | 'restaurant'>, rider: Position): Trip {
  const toRestaurant = kmBetween(rider, order.restaurant);
  const toClient = kmBetween(order.restaurant, { latitude: order.delivery_lat, longitude: order.delivery_lng });
  return { toRestaurant, toClient, total: toRestaurant !== null && toClient !== null ? toRestaurant + toClient : null };
}

/** A distance with one decimal after a point. */
export const km1 = (km: number): string => km.toFixed(1);
