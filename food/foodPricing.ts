// Delivery pricing by distance, shared by the checkout's totals, the placement and the no-rider
// retry card, so the three always quote the same fee.
import { getDistance } from '@/domain/geo';
import { PLATFORM_SHARE_PERCENT, roundEuros, splitShares } from '@/domain/money';

/** An amount to the cent, an exact half going up: the one rounding of every food figure. */
export const roundEuro = roundEuros;

/**
 * The platform's share of a food order's dishes and of its delivery fee; the restaurant and the
 * rider keep the rest. The stored shares are worked out in whole cents (`foodShares`).
 */
export const PLATFORM_FEE_RATE = PLATFORM_SHARE_PERCENT / 100;

/** The fee never goes below this, whatever the distance. */
const MIN_FEE = 2.99;
const BASE_FEE = 1.99;
const FEE_PER_KM = 0.35;

/** Distance assumed by the checkout when the phone or the restaurant has no position. */
export const CHECKOUT_DEFAULT_KM = 3;
/** Distance assumed by the retry card when the phone or the restaurant has no position. */
export const RETRY_DEFAULT_KM = 4;

/** The distance fee of a delivery of `km` kilometres, to the cent. */
export function foodDeliveryFee(km: number): number {
  return roundEuro(Math.max(MIN_FEE, BASE_FEE + FEE_PER_KM * km));
}

/** The extra reward the retry card suggests so that a rider takes a far order; each bound exclusive. */
export function suggestedRiderReward(km: number): number {
  if (km > 10) return 3;
  if (km > 6) return 2;
  if (km > 3) return 1;
  return 0;
}

export type Point = { latitude: number; longitude: number };
type Located = { latitude?: number | null; longitude?: number | null } | null | undefined;

/** Great-circle kilometres from the point to the restaurant, or `fallbackKm` when either has no position. */
export function deliveryKm(from: Point | null | undefined, restaurant: Located, fallbackKm: number): number {
  if (!from || restaurant?.latitude == null || restaurant.longitude == null) return fallbackKm;
  return getDistance(from.latitude, from.longitude, restaurant.latitude, restaurant.longitude);
}

export type DeliveryQuote = {
  /** The distance fee. */
  base: number;
  reward: number;
  /** What the order stores as its delivery fee: base plus reward. */
  delivery: number;
  /** The rider's 85 % of the delivery fee. */
  rider: number;
};

/** The delivery fee with the client's reward on top, and the rider's share of it. */
export function deliveryQuote(km: number, reward: number): DeliveryQuote {
  const base = foodDeliveryFee(km);
  const delivery = roundEuro(base + reward);
  return { base, reward, delivery, rider: splitShares(delivery).earner };
}

/** Beyond the restaurant's own riders' reach: it has a radius, both positions are known and the phone is farther. */
export function isOutOfZone(devicePosition: Point | null, restaurant: Located & { max_delivery_km?: number | null }): boolean {
  if (restaurant?.max_delivery_km == null || !devicePosition || restaurant.latitude == null) return false;
  return deliveryKm(devicePosition, restaurant, 0) > restaurant.max_delivery_km;
}
