// The client home's live feeds and the few reads that go with them: the client's posts, bookings,
// notifications and food orders, the positions of the followed worker and rider, and any change
// of a restaurant. Each watch opens its own channel under a fresh name and answers its stop.
import type { Answering } from '@/records/rowOf';
import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { backendClient } from '@/records/client';
import { channelName } from '@/records/channelName';
import { joinLive } from '@/records/live';
import type { NotificationRow } from '@/records/notifications';
import type { FoodOrder } from '@/records/foodOrders';
import type { JobPost } from '@/records/jobPosts';

export type Row = Record<string, unknown>;
export type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE';
/** One row change: the new row (empty on a delete) and the previous one (its key at least). */
export type RowChange<T = Row> = { event: ChangeEvent; row: T; old: Partial<T> };

/** Another user's row as its feed brings it: the public columns filled, the rest empty. */
export type PublicUserRow = Row & { id: string; latitude: number | null; longitude: number | null };

type Binding = { table: string; event: '*' | ChangeEvent; filter?: string; on: (change: RowChange) => void };

function watch(name: string, bindings: readonly Binding[]): () => void {
  const db = backendClient();
  const channel = db.channel(name);
  for (const b of bindings) {
    channel.on('postgres_changes', { event: b.event, schema: 'public', table: b.table, filter: b.filter }, (c: RealtimePostgresChangesPayload<Row>) =>
      b.on({ event: c.eventType, row: c.new as Row, old: c.old as Row }),
    );
  }
  return joinLive(db, channel);
}

const ofClient = (userId: string) => `client_id=eq.${userId}`;

/** Every change of the client's job posts. */
export function watchClientJobs(userId: string, on: (change: RowChange<JobPost>) => void): () => void {
  return watch(channelName('client_jobs_', userId), [
    { table: 'job_posts', event: '*', filter: ofClient(userId), on: on as (c: RowChange) => void },
  ]);
}

export type ActiveJobChange = { table: 'job_posts'; row: JobPost } | { table: 'bookings'; row: Row };

/** Updates of the client's posts and bookings, for the followed service and the pending requests. */
export function watchClientActiveJob(userId: string, on: (change: ActiveJobChange) => void): () => void {
  return watch(channelName('client_active_job_', userId), [
    { table: 'job_posts', event: 'UPDATE', filter: ofClient(userId), on: (c) => on({ table: 'job_posts', row: c.row as JobPost }) },
    { table: 'bookings', event: 'UPDATE', filter: ofClient(userId), on: (c) => on({ table: 'bookings', row: c.row }) },
  ]);
}

/** Each notice written to the user. */
export function watchClientNotifications(userId: string, on: (row: NotificationRow) => void): () => void {
  return watch(channelName('notifications_client_', userId), [
    { table: 'notifications', event: 'INSERT', filter: `user_id=eq.${userId}`, on: (c) => on(c.row as NotificationRow) },
  ]);
}

/** Updates of the client's food orders, for the header's order. */
export function watchHeaderFoodOrder(userId: string, on: (row: FoodOrder) => void): () => void {
  return watch(channelName('widget_food_order_', userId, 9), [
    { table: 'food_orders', event: 'UPDATE', filter: ofClient(userId), on: (c) => on(c.row as FoodOrder) },
  ]);
}

/** Updates of the client's food orders, for the review of a delivered one. */
export function watchDeliveredFoodOrders(userId: string, on: (row: FoodOrder) => void): () => void {
  return watch(channelName('client_food_orders_', userId), [
    { table: 'food_orders', event: 'UPDATE', filter: ofClient(userId), on: (c) => on(c.row as FoodOrder) },
  ]);
}

/** Any change of the client's food orders, for the followed order. */
export function watchFoodOrderTracking(userId: string, on: () => void): () => void {
  return watch(channelName('client_food_order_tracking_', userId), [
    { table: 'food_orders', event: '*', filter: ofClient(userId), on: () => on() },
  ]);
}

/** Updates of a rider's row (its public columns: the backend hides the rest from other users). */
export function watchRiderRow(riderId: string, on: (row: PublicUserRow) => void): () => void {
  return watch(channelName('rider_location_tracking_', riderId), [
    { table: 'users', event: 'UPDATE', filter: `id=eq.${riderId}`, on: (c) => on(c.row as PublicUserRow) },
  ]);
}

/** Updates of a worker's row (its public columns). */
export function watchWorkerRow(workerId: string, on: (row: PublicUserRow) => void): () => void {
  return watch(channelName('worker_location_tracking_', workerId), [
    { table: 'users', event: 'UPDATE', filter: `id=eq.${workerId}`, on: (c) => on(c.row as PublicUserRow) },
  ]);
}

/** Any change of any restaurant's hours or profile. */
export function watchRestaurantChanges(on: () => void): () => void {
  return watch(channelName('rest_hours_'), [
    { table: 'restaurant_hours', event: '*', on: () => on() },
    { table: 'restaurant_profiles', event: '*', on: () => on() },
  ]);
}

// ---- Reads ----

/** The order as the header shows it: with its restaurant and its rider. */
const HEADER_ORDER_SELECT =
  '*, restaurant:restaurant_profiles(name, category, latitude, longitude, logo_url), rider:users_public!rider_id(full_name, avatar_url, dni_verified)';

async function firstOrder(query: PromiseLike<{ data: Answering<FoodOrder>[] | null; error: unknown }>): Promise<FoodOrder | null> {
  try {
    const { data, error } = await query;
    if (error || !Array.isArray(data)) return null;
    return (data[0] as FoodOrder | undefined) ?? null;
  } catch {
    return null;
  }
}

const orders = () => backendClient().from('food_orders');

/** The client's newest order that is neither delivered nor cancelled; null when none or unreadable. */
export function loadHeaderFoodOrder(clientId: string): Promise<FoodOrder | null> {
  return firstOrder(
    orders().select(HEADER_ORDER_SELECT).eq('client_id', clientId).not('status', 'in', '("delivered","cancelled")')
      .order('created_at', { ascending: false }).limit(1),
  );
}

/** One order with the header's columns; null when gone or unreadable. */
export function loadHeaderFoodOrderById(id: string): Promise<FoodOrder | null> {
  return firstOrder(orders().select(HEADER_ORDER_SELECT).eq('id', id).limit(1));
}

const REVIEW_WINDOW_MS = 24 * 60 * 60 * 1000;

/** The client's newest order delivered within the last day, for its review; null when none. */
export function loadOrderAwaitingReview(clientId: string, now = new Date()): Promise<FoodOrder | null> {
  return firstOrder(
    orders().select('*, restaurant:restaurant_profiles(name), rider:users_public!rider_id(full_name, avatar_url)')
      .eq('client_id', clientId).eq('status', 'delivered').gte('created_at', new Date(now.getTime() - REVIEW_WINDOW_MS).toISOString())
      .order('created_at', { ascending: false }).limit(1),
  );
}

/** Any change of the client's bookings, job posts or food orders, by anyone (the account's counts); answers its stop. */
export function watchClientAccount(userId: string, onChange: () => void): () => void {
  const db = backendClient();
  const channel = db.channel(channelName('client_account_realtime_', userId, 9));
  for (const table of ['bookings', 'job_posts', 'food_orders']) {
    channel.on('postgres_changes', { event: '*', schema: 'public', table, filter: `client_id=eq.${userId}` }, () => onChange());
  }
  return joinLive(db, channel);
}
