// The activity tab's reads: each mode's group of queries in one parallel wave, their records made
// into entries, and the last month kept newest first. The list of each user and mode is kept for
// the life of the app, so a revisited tab shows it at once.
import { clientHistoryBookings, workerHistoryBookings } from '@/records/bookings';
import { clientHistoryPosts, workerHistoryPosts } from '@/records/jobPosts';
import { clientHistoryOrders, riderHistoryOrders } from '@/records/foodOrders';
import { reviewsReceived } from '@/records/reviews';
import { qrPaymentsReceived } from '@/records/activityLog';
import { reportsReceived, type NotificationRow } from '@/records/notifications';
import { readFavoriteRestaurants } from '@/records/favoriteRestaurants';
import { readRestaurantCards, type RestaurantCard } from '@/records/restaurants';
import type { PublicCard } from '@/records/users';
import { loadFavoriteWorkers } from '@/lists/favoriteWorkers';
import {
  boughtOrderEntry, deliveryEntry, lastMonth, monthAgo, paidBookingEntry, paidPostEntry, qrPaymentEntry, reviewEntry, workedBookingEntry, workedPostEntry,
} from './entries';
import type { ActivityItem, ActivityRecord } from './types';

export const BOOKING_STATUSES = ['completed', 'worker_completed', 'auto_completed', 'cancelled', 'rejected', 'disputed'];
export const POST_STATUSES = ['completed', 'auto_completed', 'cancelled', 'disputed'];
export const FOOD_STATUSES = ['delivered', 'completed', 'cancelled', 'disputed'];

const activityCache = new Map<string, ActivityItem[]>();

export const cacheKey = (userId: string | null | undefined, mode: string | null | undefined): string => `${userId ?? ''}:${mode ?? ''}`;
export const cachedActivity = (userId: string | null | undefined, mode: string | null | undefined): ActivityItem[] => activityCache.get(cacheKey(userId, mode)) ?? [];

const entriesOf = <T extends object>(rows: readonly T[], make: (r: ActivityRecord) => ActivityItem | null): ActivityItem[] =>
  rows.flatMap((r) => make(r as ActivityRecord) ?? []);

/** The earner's side that every mode but the rider's sees. */
async function workedEntries(userId: string, since: Date): Promise<ActivityItem[]> {
  const [bookings, posts, qr] = await Promise.all([
    workerHistoryBookings(userId, BOOKING_STATUSES, since),
    workerHistoryPosts(userId, POST_STATUSES, since),
    qrPaymentsReceived(userId, since),
  ]);
  return [...entriesOf(bookings, workedBookingEntry), ...entriesOf(posts, workedPostEntry), ...entriesOf(qr, qrPaymentEntry)];
}

export type ActivityLoad = { entries: ActivityItem[]; reports: NotificationRow[] | null };

/** The user's last month in the active mode, stored in the cache of that user and mode. Reports are read in worker mode only. */
export async function fetchAllData(userId: string, mode: string | null | undefined, now = new Date()): Promise<ActivityLoad> {
  const since = monthAgo(now);
  let entries: ActivityItem[];
  let reports: NotificationRow[] | null = null;
  if (mode === 'rider') {
    const [deliveries, reviews] = await Promise.all([riderHistoryOrders(userId, FOOD_STATUSES, since), reviewsReceived(userId, 'rider', since)]);
    entries = [...entriesOf(deliveries, deliveryEntry), ...entriesOf(reviews, reviewEntry)];
  } else if (mode === 'worker') {
    const [worked, reviews, received] = await Promise.all([workedEntries(userId, since), reviewsReceived(userId, 'worker', since), reportsReceived(userId)]);
    entries = [...worked, ...entriesOf(reviews, reviewEntry)];
    reports = received;
  } else {
    const [bookings, posts, orders, reviews] = await Promise.all([
      clientHistoryBookings(userId, BOOKING_STATUSES, since),
      clientHistoryPosts(userId, POST_STATUSES, since),
      clientHistoryOrders(userId, FOOD_STATUSES, since),
      reviewsReceived(userId, 'client', since),
    ]);
    const worked = await workedEntries(userId, since);
    entries = [
      ...entriesOf(bookings, paidBookingEntry), ...entriesOf(posts, paidPostEntry), ...entriesOf(orders, boughtOrderEntry),
      ...entriesOf(reviews, reviewEntry), ...worked,
    ];
  }
  const list = lastMonth(entries, now);
  activityCache.set(cacheKey(userId, mode), list);
  return { entries: list, reports };
}

export type FavoriteStrip = { workers: PublicCard[] | null; restaurants: RestaurantCard[] | null };

/** The favourites strip: professionals (active first, otherwise in saved order) and restaurants; a half that fails answers null. */
export async function loadFavWorkers(userId: string): Promise<FavoriteStrip> {
  const [workers, restaurants] = await Promise.all([
    loadFavoriteWorkers(userId).then((read) => (read.ok ? [...read.workers].sort((a, b) => Number(b.is_active === true) - Number(a.is_active === true)) : null)),
    readFavoriteRestaurants(userId).then(async (rows) => {
      if (!rows) return null;
      const cards = await readRestaurantCards(rows.map((r) => r.restaurant_id));
      if (!cards) return null;
      const byId = new Map(cards.map((c) => [c.id, c]));
      return rows.flatMap((r) => byId.get(r.restaurant_id) ?? []);
    }),
  ]);
  return { workers, restaurants };
}
