// What a rider earns for one food order, as the pool, the confirm sheet and the delivery show and
// write it.
import { roundEuros, splitShares } from './money';

/** The fee that stands in for an order without one. */
export const BASE_DELIVERY_FEE = 3.99;

/** The fee an order pays its rider on: its own, or the base fee when empty or zero. */
export const feeOf = (fee: number | string | null | undefined): number => Number(fee) || BASE_DELIVERY_FEE;

/** The rider's share: the stored one, else 85 % of the fee in cents. */
export function riderEarningsOf(order: { rider_earnings?: number | string | null; delivery_fee?: number | string | null }): number {
  const stored = order.rider_earnings == null ? NaN : Number(order.rider_earnings);
  return Number.isFinite(stored) && stored > 0 ? stored : splitShares(feeOf(order.delivery_fee)).earner;
}

/** An order whose client raised the fee above the base pays an extra reward. */
export function boostOf(order: { delivery_fee?: number | string | null }): { boosted: boolean; extra: number } {
  const fee = feeOf(order.delivery_fee);
  return fee > BASE_DELIVERY_FEE ? { boosted: true, extra: roundEuros(fee - BASE_DELIVERY_FEE) } : { boosted: false, extra: 0 };
}
