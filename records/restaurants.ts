// The restaurant records the account tab reads: the restaurant the user owns and the first team
// the user works in. Each read answers nothing when it fails, so the tab keeps its defaults.
import { backendClient } from '@/records/client';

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
