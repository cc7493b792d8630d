// A restaurant's weekly opening slots: read in the week's order, and replaced whole in one call
// that keeps the old week when any new row is refused.
import { backendClient } from '@/records/client';
import type { RowOf } from '@/records/rowOf';

/** One opening slot, times as stored ("HH:MM:SS"). */
export type RestaurantHoursRow = Pick<RowOf<'restaurant_hours'>, 'weekday' | 'open_time' | 'close_time'>;

/** The restaurant's slots by weekday and opening; null when the read fails. */
export async function readRestaurantHours(restaurantId: string): Promise<RestaurantHoursRow[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('restaurant_hours')
      .select('weekday, open_time, close_time')
      .eq('restaurant_id', restaurantId)
      .order('weekday')
      .order('open_time');
    return error || !data ? null : data;
  } catch {
    return null;
  }
}

/** Replaces the restaurant's week with these slots; answers the refusal, or null when stored. */
export async function replaceRestaurantHours(restaurantId: string, rows: readonly RestaurantHoursRow[]): Promise<{ error: unknown }> {
  try {
    const { error } = await backendClient().rpc('replace_restaurant_hours', { p_restaurant_id: restaurantId, p_rows: [...rows] });
    return { error };
  } catch (error) {
    return { error };
  }
}
