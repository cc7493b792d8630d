// The reads behind the mode switch: the work that holds a user in a mode, and the mode a cold start
// opens in.
import type { ReadRow } from '@/records/read';
import { isLiveBooking } from '@/records/bookings/rules';
import { companyRunningJobs, workerLiveBookingFrom, workerOpenBookings } from '@/records/bookings';
import { riderOpenOrders } from '@/records/foodOrders';
import { workerClaimedPosts } from '@/records/jobPosts';
import type { Booking } from '@/records/bookings/types';
import type { ActiveMode } from '@/records/users';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A piece of open work as the mode switch names it. */
export type OpenItem = { name: string; status: string };

function shortId(prefix: string, id: string): string {
  return `${prefix}${id.slice(0, 5)}`;
}

function firstServiceName(snapshot: unknown): string | null {
  const first: unknown = Array.isArray(snapshot) ? snapshot[0] : null;
  const name = typeof first === 'object' && first !== null ? (first as { name?: unknown }).name : null;
  return typeof name === 'string' && name !== '' ? name : null;
}

function isLive(row: ReadRow): boolean {
  return isLiveBooking({
    booking_type: row.booking_type as Booking['booking_type'],
    activated_at: typeof row.activated_at === 'string' ? row.activated_at : null,
  });
}

/** Work of the given mode that must be finished or cancelled before leaving it, in the order shown. */
export async function collectOpenWork(userId: string, mode: ActiveMode): Promise<OpenItem[]> {
  if (mode === 'worker') {
    const [bookings, posts] = await Promise.all([workerOpenBookings(userId), workerClaimedPosts(userId)]);
    return [
      ...bookings.filter(isLive).map((b) => ({
        name: firstServiceName(b.services_snapshot) ?? shortId('Reserva #', b.id),
        status: b.status,
      })),
      ...posts.map((p) => ({
        name: typeof p.title === 'string' && p.title !== '' ? p.title : shortId('Encargo #', p.id),
        status: p.status,
      })),
    ];
  }
  if (mode === 'rider') {
    const orders = await riderOpenOrders(userId);
    return orders.map((o) => ({ name: shortId('Pedido #', o.id), status: o.status }));
  }
  if (mode === 'company') {
    const jobs = await companyRunningJobs(userId);
    return jobs.map((j) => ({
      name: typeof j.service_title === 'string' && j.service_title !== '' ? j.service_title : shortId('Trabajo #', j.id),
      status: j.status,
    }));
  }
  return [];
}

/**
 * Whether a cold start should open in worker mode: a job post claimed or arrived within the last
 * day, or a live booking from the UTC date of a day ago on. Failures leave the mode alone.
 */
export async function coldStartMode(userId: string, now: Date = new Date()): Promise<ActiveMode | null> {
  const since = new Date(now.getTime() - DAY_MS);
  const [posts, bookings] = await Promise.all([
    workerClaimedPosts(userId, { since, limit: 1 }),
    // Only whether one is live matters, so the read asks for exactly that and one row.
    workerLiveBookingFrom(userId, since.toISOString().slice(0, 10)),
  ]);
  return posts.length > 0 || bookings.some(isLive) ? 'worker' : null;
}
