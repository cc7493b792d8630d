// A rider's deliveries, as earnings.
import { backendClient } from '@/records/client';
import { filtered, rowsOrThrow, type EarningsFilter } from '@/records/earningsQuery';

/**
 * `status` comes along because the query sets no condition on it itself, and `rider_earnings` can
 * be null, so neither may be taken for granted when summing.
 */
export type DeliveryEarningRow = { id: string; rider_earnings: number | null; status: string; created_at: string | null };

export function deliveryEarnings(riderId: string, f: EarningsFilter): Promise<DeliveryEarningRow[]> {
  const query = backendClient().from('food_orders').select('id, rider_earnings, status, created_at').eq('rider_id', riderId);
  return rowsOrThrow<DeliveryEarningRow>(filtered(query, f));
}
