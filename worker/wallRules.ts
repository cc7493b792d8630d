// Which open posts the job wall shows, and how long each lives.
import { getDistance } from '@/domain/geo';

/** A post lives five minutes from its creation when it names no end of its own. */
export const DEFAULT_POST_LIFE_MS = 5 * 60_000;

/** The instant a post's life ends, in ms. */
export function postLifeEnd(post: { expires_at: string | null; created_at: string }): number {
  return post.expires_at ? new Date(post.expires_at).getTime() : new Date(post.created_at).getTime() + DEFAULT_POST_LIFE_MS;
}

const coordinate = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

type Place = { latitude?: unknown; longitude?: unknown };

/**
 * The posts within the radius (km; infinity keeps all) of the worker's stored position. A worker
 * without a position sees every post, and a post without one shows at any radius.
 */
export function postsInRadius<T extends Place>(posts: readonly T[], radiusKm: number, worker: Place | null): T[] {
  const lat = coordinate(worker?.latitude);
  const lng = coordinate(worker?.longitude);
  if (!Number.isFinite(radiusKm) || lat === null || lng === null) return [...posts];
  return posts.filter((p) => {
    const plat = coordinate(p.latitude);
    const plng = coordinate(p.longitude);
    return plat === null || plng === null || getDistance(lat, lng, plat, plng) <= radiusKm;
  });
}
