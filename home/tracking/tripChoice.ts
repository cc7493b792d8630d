// Which trip the home follows: in worker and rider modes the user travels (claimed post, carried
// order, earliest live booking); in any other mode the user is visited (claimed post, Right Now
// booking, activated appointment). The first check that yields a trip decides.
import type { ActiveMode, User } from '@/app_shell/auth/types';
import * as reads from '@/records/tripReads';

export type Trip = { travellerId: string; latitude: number | null; longitude: number | null };
/** A trip, none (stop following), or "keep" (an order without its destination changes nothing). */
export type Choice = { kind: 'trip'; trip: Trip } | { kind: 'none' } | { kind: 'keep' };

type Row = Record<string, unknown>;
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const embedded = (row: Row, key: string): Row => (row[key] ?? {}) as Row;

export async function chooseTrip(user: Pick<User, 'id' | 'role' | 'latitude' | 'longitude'>, r: typeof reads = reads): Promise<Choice> {
  const me = user.id;
  if (travels(user.role)) {
    const post = await r.claimedPostOfWorker(me);
    if (post) return { kind: 'trip', trip: { travellerId: me, latitude: num(post.latitude), longitude: num(post.longitude) } };
    const order = await r.orderOfRider(me);
    if (order) {
      const toRestaurant = order.status === 'accepted_by_rider';
      const place = toRestaurant ? embedded(order, 'restaurant') : order;
      const lat = num(toRestaurant ? place.latitude : order.delivery_lat);
      const lng = num(toRestaurant ? place.longitude : order.delivery_lng);
      return lat === null || lng === null ? { kind: 'keep' } : { kind: 'trip', trip: { travellerId: me, latitude: lat, longitude: lng } };
    }
    const booking = await r.earliestBookingOfWorker(me);
    if (booking) {
      const client = embedded(booking, 'client');
      const lat = num(booking.latitude) ?? num(client.latitude);
      const lng = num(booking.longitude) ?? num(client.longitude);
      if (lat !== null && lng !== null) return { kind: 'trip', trip: { travellerId: me, latitude: lat, longitude: lng } };
    }
    return { kind: 'none' };
  }
  const post = await r.newestClaimedPostOfClient(me);
  const claimer = post ? str(post.claimed_by) : null;
  if (post && claimer) return { kind: 'trip', trip: { travellerId: claimer, latitude: num(post.latitude), longitude: num(post.longitude) } };
  for (const type of ['rightnow', 'appointment'] as const) {
    const booking = await r.newestLiveBookingOfClient(me, type);
    const worker = booking ? str(booking.worker_id) : null;
    if (booking && worker) {
      const client = embedded(booking, 'client');
      return {
        kind: 'trip',
        trip: {
          travellerId: worker,
          latitude: num(booking.latitude) ?? num(user.latitude) ?? num(client.latitude),
          longitude: num(booking.longitude) ?? num(user.longitude) ?? num(client.longitude),
        },
      };
    }
  }
  return { kind: 'none' };
}

export function travels(mode: ActiveMode): boolean {
  return mode === 'worker' || mode === 'rider';
}

/** Whether an update of one of the client's bookings asks for a new choice. */
export function clientBookingTriggers(row: Row): boolean {
  const status = row.status;
  if (status === 'cancelled' || status === 'completed' || status === 'worker_completed') return true;
  if (status !== 'accepted' && status !== 'in_progress') return false;
  if (row.booking_type === 'rightnow') return true;
  return row.booking_type === 'appointment' && (row.eta_started_at != null || row.activated_at != null);
}
