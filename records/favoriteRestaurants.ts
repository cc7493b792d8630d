// The `favorite_restaurants` record: a client's saved restaurants, one row per pair.
import { backendClient } from '@/records/client';
import { userMessage } from '@/core/userMessage';

const DUPLICATE = '23505';
const FALLBACK = 'No se pudo actualizar favoritos.';

export type FavoriteWrite = { ok: true } | { ok: false; message: string };

/** The ids of the user's saved restaurants; none when the read fails. */
export async function favoriteRestaurantIds(userId: string): Promise<string[]> {
  try {
    const { data, error } = await backendClient().from('favorite_restaurants').select('restaurant_id').eq('user_id', userId);
    return error || !Array.isArray(data) ? [] : (data as { restaurant_id: string }[]).map((row) => row.restaurant_id);
  } catch {
    return [];
  }
}

/** Saves the pair; a pair saved already counts as saved. */
export async function addFavoriteRestaurant(userId: string, restaurantId: string): Promise<FavoriteWrite> {
  try {
    const { error } = await backendClient().from('favorite_restaurants').insert({ user_id: userId, restaurant_id: restaurantId });
    if (!error || error.code === DUPLICATE) return { ok: true };
    return { ok: false, message: userMessage(error, FALLBACK) };
  } catch (err) {
    return { ok: false, message: userMessage(err, FALLBACK) };
  }
}

export async function removeFavoriteRestaurant(userId: string, restaurantId: string): Promise<FavoriteWrite> {
  try {
    const { error } = await backendClient().from('favorite_restaurants').delete().eq('user_id', userId).eq('restaurant_id', restaurantId);
    return error ? { ok: false, message: userMessage(error, FALLBACK) } : { ok: true };
  } catch (err) {
    return { ok: false, message: userMessage(err, FALLBACK) };
  }
}

/** The user's saved restaurants, newest first; null when the read fails. */
export async function readFavoriteRestaurants(userId: string): Promise<{ restaurant_id: string; created_at: string }[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('favorite_restaurants')
      .select('restaurant_id, created_at')
      .eq('user_id', userId)
      .order('created_at', { ascending: false });
    return error || !Array.isArray(data) ? null : (data as { restaurant_id: string; created_at: string }[]);
  } catch {
    return null;
  }
}
