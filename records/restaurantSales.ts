// What the restaurant's sales tab reads: its orders of the month for the figures, and its money
// as the server counts it. Each read answers null when it fails, so the tab keeps what it shows.
import { backendClient } from '@/records/client';
import type { RowOf } from '@/records/rowOf';

export type SaleRow = Pick<RowOf<'food_orders'>, 'subtotal' | 'restaurant_earnings' | 'created_at'>;

/** The restaurant's orders created from `since` on, every status but "cancelled". */
export async function readSalesSince(restaurantId: string, since: Date): Promise<SaleRow[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('food_orders')
      .select('subtotal, restaurant_earnings, created_at')
      .eq('restaurant_id', restaurantId)
      .gte('created_at', since.toISOString())
      .neq('status', 'cancelled');
    return error || !data ? null : data;
  } catch {
    return null;
  }
}

/** The restaurant's money in euros: withdrawable, in the 7-day guarantee, and retained by claims. */
export type RestaurantBalance = { available: number; settling: number; retained: number };

const amountOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The server's balance of the restaurant; null when the call fails or answers no row. */
export async function readRestaurantBalance(restaurantId: string): Promise<RestaurantBalance | null> {
  try {
    const { data, error } = await backendClient().rpc('wallet_balance_restaurant', { p_restaurant_id: restaurantId });
    const row: unknown = Array.isArray(data) ? data[0] : data;
    if (error || !row || typeof row !== 'object') return null;
    const r = row as Record<string, unknown>;
    return { available: amountOf(r.available), settling: amountOf(r.settling), retained: amountOf(r.retained) };
  } catch {
    return null;
  }
}
