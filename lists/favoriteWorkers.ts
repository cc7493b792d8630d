// The user's favourite professionals, read once for the favourites screen and the activity strip:
// in the order they were saved (newest first), without those who have no public profile.
import { readFavorites } from '@/records/favorites';
import { type PublicCard, readPublicCards } from '@/records/users';

export type FavoriteWorkersRead = { ok: true; workers: PublicCard[] } | { ok: false; error: unknown };

export async function loadFavoriteWorkers(userId: string): Promise<FavoriteWorkersRead> {
  const favorites = await readFavorites(userId);
  if (!favorites.ok) return favorites;
  if (favorites.rows.length === 0) return { ok: true, workers: [] };
  const read = await readPublicCards(favorites.rows.map((f) => f.worker_id));
  if (!read.ok) return read;
  const byId = new Map(read.cards.map((c) => [c.id, c]));
  return { ok: true, workers: favorites.rows.flatMap((f) => byId.get(f.worker_id) ?? []) };
}

const spanish = new Intl.Collator('es');

/** By name in Spanish order, a missing name as empty text; equal names keep the saved order (newest first). */
export function sortFavoriteWorkers(workers: readonly PublicCard[]): PublicCard[] {
  return [...workers].sort((a, b) => spanish.compare(a.full_name ?? '', b.full_name ?? ''));
}
