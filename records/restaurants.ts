// The restaurant records the account tab reads: the restaurant the user owns and the first team
// the user works in. Each read answers nothing when it fails, so the tab keeps its defaults.
import { backendClient } from '@/records/client';
import type { Changes } from '@/records/write';

/** The owned restaurant as the account tab uses it: only whether it is verified matters. */
export type OwnRestaurant = { id: string; name: string | null; verification_status: string | null };

/** The restaurant whose id the profile names; null when it is missing or the read fails. */
export async function readOwnRestaurant(restaurantId: string): Promise<OwnRestaurant | null> {
  try {
    const { data, error } = await backendClient()
      .from('restaurant_profiles')
      .select('id, name, verification_status')
      .eq('id', restaurantId)
      .maybeSingle();
    return error ? null : data;
  } catch {
    return null;
  }
}

/** A team the user works in (never as its owner), with the restaurant's name. */
export type RestaurantJobRow = { role: string; restaurant_id: string; restaurant: { name: string | null } | null };

/** The user's first active non-owner team, or null (also when the read fails). */
export async function readRestaurantJob(userId: string): Promise<RestaurantJobRow | null> {
  try {
    const { data, error } = await backendClient()
      .from('restaurant_staff')
      .select('role, restaurant_id, restaurant:restaurant_profiles(name)')
      .eq('user_id', userId)
      .eq('active', true)
      .neq('role', 'owner')
      .order('created_at', { ascending: true })
      .limit(1)
      .maybeSingle();
    return error ? null : data;
  } catch {
    return null;
  }
}

/** What the owner's settings sheet writes. */
export type RestaurantSettings = Pick<
  Changes<'restaurant_profiles'>,
  'name' | 'description' | 'address' | 'category' | 'delivery_mode' | 'max_delivery_km' | 'logo_url' | 'cover_image'
>;

/**
 * The owner's edit of the restaurant's data. A refusal comes back as the error; a write the
 * server's rules filtered out (not the owner) changes no row, which is a failure too.
 */
export async function saveRestaurantSettings(restaurantId: string, changes: RestaurantSettings): Promise<{ error: unknown }> {
  try {
    const { data, error } = await backendClient().from('restaurant_profiles').update(changes).eq('id', restaurantId).select('id');
    if (error) return { error };
    return { error: (data ?? []).length === 1 ? null : new Error('No se pudo guardar') };
  } catch (error) {
    return { error };
  }
}

/**
 * Deletes the restaurant. The server empties its users' links and removes its other rows in the
 * same step, and refuses while an order is under way.
 */
export async function deleteRestaurant(restaurantId: string): Promise<{ error: unknown }> {
  try {
    const { data, error } = await backendClient().from('restaurant_profiles').delete().eq('id', restaurantId).select('id');
    if (error) return { error };
    return { error: (data ?? []).length === 1 ? null : new Error('No se pudo eliminar') };
  } catch (error) {
    return { error };
  }
}
