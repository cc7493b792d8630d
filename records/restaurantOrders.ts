// The restaurant panel's reads of its orders: the running ones, the finished ones of a window,
// the live feed with each change's previous status.
import { backendClient } from '@/records/client';
import { joinLive } from '@/records/live';
import { channelName } from '@/records/channelName';
import { ORDER_SELECT } from './foodOrders';
import type { FoodOrder } from './foodOrderTypes';

const orders = () => backendClient().from('food_orders');

/** Statuses that end an order for the restaurant's history. */
export const HISTORY_STATUSES = ['delivered', 'completed', 'cancelled', 'rejected'] as const;

/** The restaurant's orders not yet over, newest first; null when the read fails. */
export async function fetchOrders(restaurantId: string): Promise<FoodOrder[] | null> {
  try {
    const { data, error } = await orders().select(ORDER_SELECT)
      .eq('restaurant_id', restaurantId)
      .not('status', 'in', '(delivered,completed,cancelled)')
      .order('created_at', { ascending: false });
    return error ? null : ((data ?? []) as unknown as FoodOrder[]);
  } catch {
    return null;
  }
}

/** The restaurant's finished orders created since `since`, newest first; null when the read fails. */
export async function fetchHistory(restaurantId: string, since: Date): Promise<FoodOrder[] | null> {
  try {
    const { data, error } = await orders().select(ORDER_SELECT)
      .eq('restaurant_id', restaurantId)
      .in('status', [...HISTORY_STATUSES])
      .gte('created_at', since.toISOString())
      .order('created_at', { ascending: false });
    return error ? null : ((data ?? []) as unknown as FoodOrder[]);
  } catch {
    return null;
  }
}

/** One change of an order: its new and its previous status (null when the feed gave none). */
export type OrderChange = { id: string | null; status: string | null; previous: string | null };

const textOf = (row: unknown, key: string): string | null => {
  const v = row && typeof row === 'object' ? (row as Record<string, unknown>)[key] : null;
  return typeof v === 'string' ? v : null;
};

/** Every change of the restaurant's orders; the stop removes the channel. */
export function watchRestaurantOrders(restaurantId: string, onChange: (change: OrderChange) => void): () => void {
  const db = backendClient();
  const channel = db.channel(channelName('restaurant_orders_'));
  channel.on('postgres_changes', { event: '*', schema: 'public', table: 'food_orders', filter: `restaurant_id=eq.${restaurantId}` },
    (payload: { new: unknown; old: unknown }) => onChange({
      id: textOf(payload.new, 'id') ?? textOf(payload.old, 'id'),
      status: textOf(payload.new, 'status'),
      previous: textOf(payload.old, 'status'),
    }));
  return joinLive(db, channel);
}
