// Which riders are carrying a food order now, of any restaurant: they hear of no other order.
import { backendClient } from '@/records/client';

/** The statuses in which an order holds its rider. */
export const RIDER_HOLDING_STATUSES = ['accepted_by_rider', 'at_restaurant', 'picked_up'] as const;

/** The riders holding an order of any restaurant; nobody when the read fails. */
export async function getBusyRiderIds(): Promise<Set<string>> {
  try {
    const { data } = await backendClient().from('food_orders').select('rider_id')
      .in('status', [...RIDER_HOLDING_STATUSES]).not('rider_id', 'is', null);
    return new Set((data ?? []).map((r) => r.rider_id).filter((id): id is string => !!id));
  } catch {
    return new Set();
  }
}
