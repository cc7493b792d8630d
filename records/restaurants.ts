// The restaurant records the account tab and the food list read: the restaurant the user owns, the
// first team the user works in, and the verified restaurants. Each read answers nothing when it
// fails, so the screen keeps what it shows.
import { backendClient } from '@/records/client';
import type { Changes } from '@/records/write';
import type { RestaurantProfile } from '@/records/foodOrderTypes';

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

/** A verified restaurant as the food list reads it: the client's columns plus its switch and its age. */
export type ListedRestaurant = RestaurantProfile & { manual_override: boolean | null; created_at: string | null };

/** Verified restaurants, open first and then by rating as stored; null when the read fails. */
export async function readListedRestaurants(): Promise<ListedRestaurant[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('restaurant_profiles')
      .select(
        'id, name, description, address, category, latitude, longitude, logo_url, cover_image, delivery_mode, max_delivery_km, rating, is_open, is_verified, owner_id, keywords, manual_override, created_at, owner:users_public!owner_id(dni_verified)',
      )
      .eq('is_verified', true)
      .order('is_open', { ascending: false })
      .order('rating', { ascending: false });
    return error || !Array.isArray(data) ? null : (data as ListedRestaurant[]);
  } catch {
    return null;
  }
}

/** Whether a restaurant already has this tax id (as stored: trimmed, in capitals); throws when the read fails. */
export async function restaurantWithCifExists(cif: string): Promise<boolean> {
  const { data, error } = await backendClient().from('restaurant_profiles').select('id').eq('cif', cif).maybeSingle();
  if (error) throw error;
  return data !== null;
}

export type NewRestaurant = Pick<Changes<'restaurant_profiles'>, 'name' | 'address' | 'category' | 'description' | 'cif' | 'latitude' | 'longitude'>;

/** Creates the caller's restaurant; its id, or the refusal. */
export async function createRestaurant(ownerId: string, fields: NewRestaurant): Promise<{ id: string } | { error: unknown }> {
  try {
    const { data, error } = await backendClient().from('restaurant_profiles').insert({ owner_id: ownerId, ...fields }).select('id').single();
    return error || !data ? { error: error ?? new Error('Error al crear el restaurante') } : { id: data.id };
  } catch (error) {
    return { error };
  }
}

/** The new restaurant's delivery settings; the outcome is not needed. */
export async function writeDeliverySettings(restaurantId: string, deliveryMode: string, maxKm: number | null): Promise<void> {
  try {
    await backendClient().from('restaurant_profiles').update({ delivery_mode: deliveryMode, max_delivery_km: maxKm }).eq('id', restaurantId);
  } catch {
    // Left as created; the settings sheet can write them later.
  }
}

/** A restaurant as the favourites strip shows it. */
export type RestaurantCard = { id: string; name: string | null; logo_url: string | null; cover_image: string | null };

/** The restaurants with these ids, in no particular order; none when the read fails. */
export async function readRestaurantCards(ids: readonly string[]): Promise<RestaurantCard[] | null> {
  if (ids.length === 0) return [];
  try {
    const { data, error } = await backendClient().from('restaurant_profiles').select('id, name, logo_url, cover_image').in('id', [...ids]);
    return error || !Array.isArray(data) ? null : (data as RestaurantCard[]);
  } catch {
    return null;
  }
}
