// A restaurant's dishes as its staff keep them: every dish (sold-out ones too), the sold-out
// switch, deletion, the save of a new or edited dish, and the dish photos in "menu-images".
import { decode } from 'base64-arraybuffer';
import { backendClient } from '@/records/client';
import type { MenuItem } from '@/records/foodOrderTypes';

/** Every dish of the restaurant by stored category; null when the read fails. */
export async function readRestaurantMenu(restaurantId: string): Promise<MenuItem[] | null> {
  try {
    const { data, error } = await backendClient()
      .from('menu_items')
      .select('id, restaurant_id, name, description, price, category, available, image_url')
      .eq('restaurant_id', restaurantId)
      .order('category', { ascending: true });
    return error || !data ? null : data;
  } catch {
    return null;
  }
}

/** Marks the dish offered or sold out; a failure is left to the next read to show. */
export async function setDishAvailable(id: string, available: boolean): Promise<void> {
  try {
    await backendClient().from('menu_items').update({ available }).eq('id', id);
  } catch {
    // The list reads the stored value next.
  }
}

/** Removes the dish; a failure is left to the next read to show. */
export async function deleteDish(id: string): Promise<void> {
  try {
    await backendClient().from('menu_items').delete().eq('id', id);
  } catch {
    // The list reads the stored value next.
  }
}

export type DishFields = Pick<MenuItem, 'name' | 'description' | 'price' | 'category' | 'image_url'>;

/** Stores an edited dish (its availability untouched) or a new one (offered); answers the refusal, or null. */
export async function saveDish(restaurantId: string, editingId: string | null, fields: DishFields): Promise<{ error: unknown }> {
  try {
    const table = backendClient().from('menu_items');
    const { error } = editingId
      ? await table.update(fields).eq('id', editingId)
      : await table.insert({ restaurant_id: restaurantId, ...fields, available: true });
    return { error };
  } catch (error) {
    return { error };
  }
}

/** Stores a dish photo under the restaurant's folder and answers its public link; storage errors are thrown. */
export async function uploadDishPhoto(restaurantId: string, base64: string): Promise<string> {
  const bucket = backendClient().storage.from('menu-images');
  const path = `${restaurantId}/${Date.now()}.jpg`;
  const { error } = await bucket.upload(path, decode(base64), { contentType: 'image/jpeg', upsert: true });
  if (error) throw error;
  return bucket.getPublicUrl(path).data.publicUrl;
}
