// What a restaurant tells the platform about the rider of one of its orders: a report, a star
// rating, a block, and the administrator's alerts about them.
import { backendClient } from '@/records/client';
import { followUp } from '@/core/followUp';
import { failureText } from '@/core/userMessage';
import { ADMIN_USER_ID } from '@/core/settings';
import { insertNotification } from '@/records/notifications';

/** The refusal's own words, or null when it carries none. */
export type Written = { ok: true } | { ok: false; message: string | null };

/** The restaurant and the order's rider a report, rating or block is about. */
export type RiderOfOrder = { restaurantId: string; riderId: string; orderId: string };

async function written(run: () => PromiseLike<{ error: unknown }>): Promise<Written> {
  try {
    const { error } = await run();
    return error ? { ok: false, message: failureText(error) } : { ok: true };
  } catch (err) {
    return { ok: false, message: failureText(err) };
  }
}

export function insertRiderReport(of: RiderOfOrder, reason: string): Promise<Written> {
  return written(() => backendClient().from('restaurant_reports')
    .insert({ restaurant_id: of.restaurantId, rider_id: of.riderId, order_id: of.orderId, reason }));
}

/** How many reports name the rider, as far as this caller may see them; null when the count fails. */
export async function countRiderReports(riderId: string): Promise<number | null> {
  try {
    const { count, error } = await backendClient().from('restaurant_reports')
      .select('id', { count: 'exact', head: true }).eq('rider_id', riderId);
    return error ? null : count ?? null;
  } catch {
    return null;
  }
}

/**
 * The phone's ban of a rider with five reports. The server bans by its own count and keeps the
 * flag out of other users' writes, so this changes nothing; it is sent, and its failure ignored.
 */
export async function banReportedRider(riderId: string): Promise<void> {
  await followUp('ban the reported rider', () => backendClient().from('users').update({ is_banned: true }).eq('id', riderId));
}

export function insertRiderRating(of: RiderOfOrder, rating: number, comment: string): Promise<Written> {
  return written(() => backendClient().from('rider_ratings')
    .insert({ restaurant_id: of.restaurantId, rider_id: of.riderId, order_id: of.orderId, rating, comment }));
}

/** Blocking twice leaves the one row. */
export function upsertBlockedRider(restaurantId: string, riderId: string): Promise<Written> {
  return written(() => backendClient().from('restaurant_blocked_riders')
    .upsert({ restaurant_id: restaurantId, rider_id: riderId, reason: 'Bloqueado por el restaurante' }, { onConflict: 'restaurant_id,rider_id' }));
}

/** An alert for the platform's administrator; it never holds up the action that sends it. */
export function alertAdministrator(title: string, body: string): Promise<void> {
  return insertNotification({ user_id: ADMIN_USER_ID, title, body, type: 'general', target_role: null });
}
