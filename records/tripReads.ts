// The reads behind the choice of the followed trip, and the status feed that asks for it again.
// Each read answers its one row, or null when there is none, there are several, or it failed.
import { backendClient } from '@/records/client';
import { joinLive } from '@/records/live';
import { channelName } from '@/records/channelName';

type Row = Record<string, unknown>;

async function oneRow(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<Row | null> {
  try {
    const { data, error } = await query;
    return !error && Array.isArray(data) && data.length === 1 ? (data[0] as Row) : null;
  } catch {
    return null;
  }
}

const LIVE = ['accepted', 'in_progress'];

/** The one post the worker claimed and has not finished. */
export const claimedPostOfWorker = (userId: string) =>
  oneRow(backendClient().from('job_posts').select('latitude, longitude').eq('claimed_by', userId).eq('status', 'claimed').limit(2));

/** The one order the rider carries, with its restaurant's position. */
export const orderOfRider = (userId: string) =>
  oneRow(
    backendClient()
      .from('food_orders')
      .select('status, delivery_lat, delivery_lng, restaurant:restaurant_profiles(latitude, longitude)')
      .eq('rider_id', userId)
      .in('status', ['accepted_by_rider', 'at_restaurant', 'picked_up'])
      .limit(2),
  );

/** The worker's earliest accepted or running booking, with the client's public position. */
export const earliestBookingOfWorker = (userId: string) =>
  oneRow(
    backendClient()
      .from('bookings')
      .select('latitude, longitude, client:users_public!client_id(latitude, longitude)')
      .eq('worker_id', userId)
      .in('status', LIVE)
      .order('scheduled_date', { ascending: true })
      .limit(1),
  );

/** The client's newest post, when it is claimed. */
export const newestClaimedPostOfClient = (userId: string) =>
  oneRow(
    backendClient()
      .from('job_posts')
      .select('claimed_by, latitude, longitude')
      .eq('client_id', userId)
      .eq('status', 'claimed')
      .order('created_at', { ascending: false })
      .limit(1),
  );

/** The client's newest live booking of a type; an appointment only once it was activated. */
export const newestLiveBookingOfClient = (userId: string, type: 'rightnow' | 'appointment') => {
  let q = backendClient()
    .from('bookings')
    .select('worker_id, latitude, longitude, client:users_public!client_id(latitude, longitude)')
    .eq('client_id', userId)
    .eq('booking_type', type)
    .in('status', LIVE);
  if (type === 'appointment') q = q.not('activated_at', 'is', null);
  return oneRow(q.order('created_at', { ascending: false }).limit(1));
};

export type StatusChange = { table: 'job_posts' | 'food_orders' } | { table: 'bookings'; side: 'worker' | 'client'; row: Row };

/** Updates of posts and orders the caller may see and of the caller's bookings, until stopped. */
export function watchTripStatus(userId: string, onChange: (change: StatusChange) => void): () => void {
  const db = backendClient();
  const update = { event: 'UPDATE' as const, schema: 'public' };
  const channel = db
    .channel(channelName('status_monitor_'))
    .on('postgres_changes', { ...update, table: 'job_posts' }, () => onChange({ table: 'job_posts' }))
    .on('postgres_changes', { ...update, table: 'food_orders' }, () => onChange({ table: 'food_orders' }))
    .on('postgres_changes', { ...update, table: 'bookings', filter: `worker_id=eq.${userId}` }, (c) =>
      onChange({ table: 'bookings', side: 'worker', row: c.new as Row }),
    )
    .on('postgres_changes', { ...update, table: 'bookings', filter: `client_id=eq.${userId}` }, (c) =>
      onChange({ table: 'bookings', side: 'client', row: c.new as Row }),
    );
  return joinLive(db, channel);
}
