// What the rider home reads: whether the rider is a restaurant's own rider, the order they carry,
// their last deliveries, the pool with who turned them away, and their stored radius.
import { backendClient } from '@/records/client';
import { listOrNone } from '@/records/read';
import { channelName } from '@/records/channelName';
import { joinLive } from '@/records/live';
import type { FoodOrder } from './foodOrderTypes';

/** The restaurant columns a rider's order and the pool embed. */
const RESTAURANT = 'restaurant:restaurant_profiles(id, name, address, latitude, longitude, logo_url, cover_image, category, delivery_mode, owner_id)';

/** Statuses after which an order is no longer the rider's to carry. */
export const FINISHED_FOR_RIDER = ['delivered', 'completed', 'cancelled'] as const;

/** Whether the rider is an active member of a restaurant with the role "rider". */
export async function isOwnRider(userId: string): Promise<boolean> {
  const rows = await listOrNone(backendClient().from('restaurant_staff').select('id').eq('user_id', userId).eq('role', 'rider').eq('active', true).limit(1));
  return rows.length > 0;
}

export type PoolOrder = Pick<FoodOrder, 'id' | 'client_id' | 'restaurant_id' | 'status' | 'created_at' | 'delivery_fee' | 'rider_earnings'
  | 'delivery_address' | 'delivery_lat' | 'delivery_lng' | 'kitchen_status' | 'last_failed_rider'> & {
  restaurant: FoodOrder['restaurant'] & { category?: string | null };
};

export type RiderData = {
  current: { ok: boolean; order: FoodOrder | null };
  lastDone: { ok: boolean; count: number };
  pool: PoolOrder[] | null;
  blockedBy: Set<string>;
  hidden: Set<string>;
};

/** The rider's current order and last deliveries in one wave; the pool too when asked. */
export async function loadRiderData(riderId: string, withPool: boolean): Promise<RiderData> {
  const db = backendClient();
  const [current, last] = await Promise.all([
    db.from('food_orders').select(`*, ${RESTAURANT}`).eq('rider_id', riderId).not('status', 'in', `(${FINISHED_FOR_RIDER.join(',')})`)
      .order('created_at', { ascending: false }).limit(1),
    db.from('food_orders').select('id').eq('rider_id', riderId).in('status', ['delivered', 'completed']).order('created_at', { ascending: false }).limit(5),
  ]);
  const data: RiderData = {
    current: { ok: !current.error, order: ((current.data ?? [])[0] as FoodOrder | undefined) ?? null },
    lastDone: { ok: !last.error, count: (last.data ?? []).length },
    pool: null, blockedBy: new Set(), hidden: new Set(),
  };
  if (!withPool || data.current.order) return data;
  const [pool, blocked, blocks] = await Promise.all([
    db.from('food_pool_public').select(`*, ${RESTAURANT}`).order('created_at', { ascending: true }),
    db.from('restaurant_blocked_riders').select('restaurant_id').eq('rider_id', riderId),
    db.from('user_blocks').select('blocker_id, blocked_id').or(`blocker_id.eq.${riderId},blocked_id.eq.${riderId}`),
  ]);
  data.pool = pool.error ? null : ((pool.data ?? []) as unknown as PoolOrder[]);
  data.blockedBy = new Set((blocked.data ?? []).map((b) => b.restaurant_id));
  for (const b of blocks.data ?? []) data.hidden.add(b.blocker_id === riderId ? b.blocked_id : b.blocker_id);
  return data;
}

/** Stores the rider's radius; a failure leaves the old one, which the next opening reads. */
export async function writeRiderRadius(userId: string, km: number): Promise<void> {
  try {
    await backendClient().from('users').update({ rider_max_distance_km: km }).eq('id', userId);
  } catch {
    // The radius on screen stands for this visit either way.
  }
}

/** Every change of any food order the rider may read, on a channel of its own; answers its stop. */
export function watchFoodOrders(onChange: () => void): () => void {
  const db = backendClient();
  const channel = db.channel(channelName('rider_orders_realtime_'));
  channel.on('postgres_changes', { event: '*', schema: 'public', table: 'food_orders' }, () => onChange());
  return joinLive(db, channel);
}

/** A delivery of the rider's day with its restaurant and client as the list shows them. */
export type DayDelivery = Pick<FoodOrder, 'id' | 'client_id' | 'restaurant_id' | 'status' | 'delivery_address' | 'rider_earnings' | 'tip_amount' | 'created_at'> & {
  restaurant: { id: string; name: string | null } | null;
  client: { full_name: string | null; dni_verified: boolean | null } | null;
};

/** The rider's delivered orders created since `since`, newest first; throws when the read fails. */
export async function readDayDeliveries(riderId: string, since: Date): Promise<DayDelivery[]> {
  const { data, error } = await backendClient()
    .from('food_orders')
    .select('id, client_id, restaurant_id, status, delivery_address, rider_earnings, tip_amount, created_at, restaurant:restaurant_profiles(id, name), client:users_public!client_id(full_name, dni_verified)')
    .eq('rider_id', riderId)
    .in('status', ['delivered', 'completed'])
    .gte('created_at', since.toISOString())
    .order('created_at', { ascending: false });
  if (error) throw error;
  return (data ?? []) as unknown as DayDelivery[];
}

/** Every change of the rider's own orders; answers its stop. */
export function watchRiderActiveOrder(riderId: string, onChange: () => void): () => void {
  const db = backendClient();
  const channel = db
    .channel(channelName('rider_active_order_', riderId))
    .on('postgres_changes', { event: '*', schema: 'public', table: 'food_orders', filter: `rider_id=eq.${riderId}` }, () => onChange());
  return joinLive(db, channel);
}
