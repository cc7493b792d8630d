// The rider's day: the deliveries since local midnight and whom the rider already rated.
import { reviewsGivenTo } from '@/records/reviews';
import { readDayDeliveries, type DayDelivery } from '@/records/riderReads';

export type RateKind = 'restaurant' | 'client';

/** A rating stands for the reviewee, not for one order: "restaurant:<id>" or "client:<id>". */
export const ratedKey = (kind: RateKind, id: string): string => `${kind}:${id}`;

/** The local midnight that began the day of `now`. */
export function startOfLocalDay(now: Date): Date {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Whom this delivery's rating of that kind is about, if anybody. */
export function revieweeOf(order: DayDelivery, kind: RateKind): string | null {
  return kind === 'restaurant' ? (order.restaurant?.id ?? order.restaurant_id ?? null) : (order.client_id ?? null);
}

export type RiderDay = { deliveries: DayDelivery[]; rated: Set<string> | null };

/** The day's deliveries, then the rider's reviews of their restaurants and clients; `rated` is null when none was read. */
export async function loadRiderDay(riderId: string, now: Date = new Date()): Promise<RiderDay> {
  const deliveries = await readDayDeliveries(riderId, startOfLocalDay(now));
  const ids = [...new Set(deliveries.flatMap((o) => [revieweeOf(o, 'restaurant'), revieweeOf(o, 'client')]).filter((id): id is string => id !== null))];
  if (ids.length === 0) return { deliveries, rated: null };
  const given = await reviewsGivenTo(riderId, ids);
  if (!given) throw new Error('reviews unreadable');
  const rated = new Set<string>();
  for (const r of given) if (r.reviewee_role === 'restaurant' || r.reviewee_role === 'client') rated.add(ratedKey(r.reviewee_role, r.reviewee_id));
  return { deliveries, rated };
}
