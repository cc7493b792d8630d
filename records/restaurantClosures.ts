// A restaurant's closed days: read all, added one at a time and read back, removed by id.
import { backendClient } from '@/records/client';
import type { RowOf } from '@/records/rowOf';

export type RestaurantClosure = Pick<RowOf<'restaurant_closures'>, 'id' | 'closure_date' | 'reason'>;

/** Every closed day of the restaurant, past ones too, by date; null when the read fails. */
export async function readRestaurantClosures(restaurantId: string): Promise<RestaurantClosure[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('restaurant_closures')
      .select('id, closure_date, reason')
      .eq('restaurant_id', restaurantId)
      .order('closure_date');
    return error || !data ? null : data;
  } catch {
    return null;
  }
}

/** Adds a closed day (a local date, YYYY-MM-DD); the stored row, or the refusal. */
export async function addRestaurantClosure(restaurantId: string, closureDate: string): Promise<{ row: RestaurantClosure } | { error: unknown }> {
  try {
    const { data, error } = await backendClient()
      .from('restaurant_closures')
      .insert({ restaurant_id: restaurantId, closure_date: closureDate })
      .select('id, closure_date, reason')
      .single();
    return error || !data ? { error: error ?? new Error('No se pudo guardar') } : { row: data };
  } catch (error) {
    return { error };
  }
}

/** Removes a closed day; a failure is silent (the day shows again at the next load). */
export async function removeRestaurantClosure(id: string): Promise<void> {
  try {
    await backendClient().from('restaurant_closures').delete().eq('id', id);
  } catch {
    // Shown again at the next load.
  }
}
