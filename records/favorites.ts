// The `favorites` record: a client's saved professionals, one row per pair.
import type { RowOf } from '@/records/rowOf';
import { backendClient } from '@/records/client';
import { userMessage } from '@/core/userMessage';

const DUPLICATE = '23505';

export type FavoriteResult = { ok: true } | { ok: false; message: string };

/** Whether the pair is saved; a failed read answers no. */
export async function isFavorite(userId: string, workerId: string): Promise<boolean> {
  try {
    const { data, error } = await backendClient().from('favorites').select('id').eq('user_id', userId).eq('worker_id', workerId).limit(1);
    return !error && Array.isArray(data) && data.length > 0;
  } catch {
    return false;
  }
}

/** Saves the pair; a pair saved already counts as saved. */
export async function addFavorite(userId: string, workerId: string): Promise<FavoriteResult> {
  try {
    const { error } = await backendClient().from('favorites').insert({ user_id: userId, worker_id: workerId });
    if (!error || error.code === DUPLICATE) return { ok: true };
    return { ok: false, message: userMessage(error, 'No se pudo actualizar favoritos.') };
  } catch (err) {
    return { ok: false, message: userMessage(err, 'No se pudo actualizar favoritos.') };
  }
}

export async function removeFavorite(userId: string, workerId: string, fallback = 'No se pudo actualizar favoritos.'): Promise<FavoriteResult> {
  try {
    const { error } = await backendClient().from('favorites').delete().eq('user_id', userId).eq('worker_id', workerId);
    return error ? { ok: false, message: userMessage(error, fallback) } : { ok: true };
  } catch (err) {
    return { ok: false, message: userMessage(err, fallback) };
  }
}

export type FavoriteRow = Pick<RowOf<'favorites'>, 'worker_id' | 'created_at'>;

/** The user's saved professionals, newest first; none when the read fails. */
export async function listFavorites(userId: string): Promise<FavoriteRow[]> {
  try {
    const { data, error } = await backendClient().from('favorites').select('worker_id, created_at').eq('user_id', userId).order('created_at', { ascending: false });
    return error || !Array.isArray(data) ? [] : data;
  } catch {
    return [];
  }
}

export type FavoritesRead = { ok: true; rows: FavoriteRow[] } | { ok: false; error: unknown };

/** The user's saved professionals, newest first; the failure is handed back for the screen to show. */
export async function readFavorites(userId: string): Promise<FavoritesRead> {
  try {
    const { data, error } = await backendClient().from('favorites').select('worker_id, created_at').eq('user_id', userId).order('created_at', { ascending: false });
    if (error) return { ok: false, error };
    return { ok: true, rows: Array.isArray(data) ? data : [] };
  } catch (error) {
    return { ok: false, error };
  }
}
