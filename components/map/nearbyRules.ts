// The map's pure rules: which behaviour a host chose, the privacy offset, where professionals
// are shown, which posts stay, and the texts and colours of the markers.
import { getDistance } from '@/domain/geo';
import type {
  ActiveJob, LatLng, LooseLatLng, MapBehaviour, MapJobPost, NearbyMapProps, NearbyWorker, PublicPerson, ShownJobPost,
} from './nearbyMapTypes';

export const DEFAULT_REGION = { latitude: 41.3851, longitude: 2.1734, latitudeDelta: 0.018, longitudeDelta: 0.018 };
export const REFETCH_MS = 12000;
export const PRESENCE_THROTTLE_MS = 1500;
export const FIX_TIMEOUT_MS = 4000;
/** At this radius and beyond the search has no limit. */
export const UNLIMITED_RADIUS_KM = 9999;

/** A coordinate read with a number conversion; an absent or empty value is no coordinate at all. */
export function coord(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  return Number(value);
}

/** The position when both coordinates are finite, else null. */
export function finitePoint(p: LooseLatLng | null | undefined): LatLng | null {
  if (!p) return null;
  const latitude = coord(p.latitude);
  const longitude = coord(p.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export const latIsFinite = (p: LooseLatLng | null | undefined): boolean => !!p && Number.isFinite(coord(p.latitude));

export function isUnlimited(radius: number): boolean {
  return !Number.isFinite(radius) || radius >= UNLIMITED_RADIUS_KM;
}

export function mapBehaviour(props: Pick<NearbyMapProps, 'restaurants' | 'trackingMode' | 'userRole'>): MapBehaviour {
  if (props.restaurants) return 'restaurants';
  if (props.trackingMode || props.userRole === 'rider') return 'tracking';
  if (props.userRole === 'worker') return 'worker';
  return 'client';
}

/**
 * A stable shift in [-0.5, 0.5] from a text: the polynomial string hash (multiplier 31, 32-bit
 * wrap) read unsigned over 2^32 - 1. The same id always lands on the same spot.
 */
export function idOffset(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return (h >>> 0) / 4294967295 - 0.5;
}

const PRIVACY_SPAN_DEG = 0.003;
const RING_DEG = 0.01;

const stored = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && Number(v) !== 0;

/**
 * The markers of a load. Each stored coordinate is shifted by at most 0.0015°, always the same
 * way for the same id; a professional without a position goes on a ring around the centre. The
 * professional already on the way to the viewer's active job is shown where they are.
 */
export function buildNearbyWorkers(centreLat: number, centreLng: number, list: readonly PublicPerson[], activeJob?: ActiveJob | null): NearbyWorker[] {
  return list.map((person, i) => {
    const hasLat = person.latitude !== null && person.latitude !== undefined;
    const hasLng = person.longitude !== null && person.longitude !== undefined;
    const exact = activeJob?.claimed_by === person.id && stored(person.latitude) && stored(person.longitude);
    const latitude = exact
      ? Number(person.latitude)
      : hasLat
        ? Number(person.latitude) + idOffset(`${person.id}lat`) * PRIVACY_SPAN_DEG
        : centreLat + Math.sin(45 * i) * RING_DEG;
    const longitude = exact
      ? Number(person.longitude)
      : hasLng
        ? Number(person.longitude) + idOffset(`${person.id}lng`) * PRIVACY_SPAN_DEG
        : centreLng + Math.cos(45 * i) * RING_DEG;
    return {
      id: person.id,
      name: person.full_name || 'Profesional',
      service: person.job_title || 'Profesional',
      rating: typeof person.rating === 'number' && person.rating > 0 ? person.rating : null,
      avatar_url: person.avatar_url ?? null,
      coordinate: { latitude, longitude },
      dni_verified: person.dni_verified === true,
      company_name: person.company_name ?? null,
    };
  });
}

const SMOOTHING_KM = 0.05;

/** Keeps a marker still until its professional moved more than 50 m; updates the table in place. */
export function smoothPositions(workers: readonly NearbyWorker[], shown: Map<string, LatLng>): NearbyWorker[] {
  return workers.map((w) => {
    const last = shown.get(w.id);
    const moved = !last || getDistance(last.latitude, last.longitude, w.coordinate.latitude, w.coordinate.longitude) > SMOOTHING_KM;
    if (moved) {
      shown.set(w.id, w.coordinate);
      return w;
    }
    return { ...w, coordinate: last };
  });
}

/** The open posts the worker may take: not their own, placed, and not yet expired. */
export function processJobPosts(posts: readonly MapJobPost[], ownId: string | null, now: Date = new Date()): ShownJobPost[] {
  const kept: ShownJobPost[] = [];
  for (const post of posts) {
    if (!post?.id) continue;
    if (ownId && post.client_id === ownId) continue;
    const latitude = coord(post.latitude);
    const longitude = coord(post.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    if (!post.expires_at || !(new Date(post.expires_at).getTime() > now.getTime())) continue;
    kept.push({ ...post, latitude, longitude });
  }
  return kept;
}

/** "Caducada", or minutes (unbounded) and two-digit seconds left. */
export function formatTimeLeft(expiresAt: string | null | undefined, now: Date = new Date()): string {
  const left = new Date(expiresAt ?? '').getTime() - now.getTime();
  if (!(left > 0)) return 'Caducada';
  const seconds = Math.floor(left / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Red under a quarter of the post's life left, orange under half, else green. */
export function postLifeColour(post: Pick<MapJobPost, 'expires_at' | 'created_at'>, now: Date = new Date()): string {
  const expiry = new Date(post.expires_at ?? '').getTime();
  const created = new Date(post.created_at ?? '').getTime();
  const share = ((expiry - now.getTime()) / (expiry - created)) * 100;
  if (share < 25) return '#FF4B4B';
  if (share < 50) return '#FF8C00';
  return '#1D9E75';
}

/** A pool order's colour by how far its delivery point is from the restaurant. */
export function orderDistanceColour(restaurant: LatLng, delivery: LooseLatLng): string {
  const to = finitePoint(delivery);
  if (!to) return '#1D9E75';
  const km = getDistance(restaurant.latitude, restaurant.longitude, to.latitude, to.longitude);
  if (km <= 2) return '#1D9E75';
  if (km <= 5) return '#FFB830';
  if (km <= 10) return '#FF7A30';
  return '#FF3B30';
}

/** The kitchen line of a pool order's callout, or null when there is none. */
export function kitchenLine(order: { kitchen_status?: string | null; last_failed_rider?: string | null }): { text: string; colour: string } | null {
  const status = order.kitchen_status;
  const hot = status === 'ready' || status === 'cooking';
  if (!hot && !order.last_failed_rider) return null;
  const base = status === 'ready' ? '🔥 LISTO · recoger ya' : status === 'cooking' ? '👨🍳 Ya cocinándose' : '⚠️ Reasignado';
  const urgent = hot && order.last_failed_rider ? ' · ⚠️ urgente' : '';
  return { text: base + urgent, colour: status === 'ready' ? '#FF3B30' : '#FFB830' };
}

/** What a rider earns for a pool order. */
export function riderEarnings(order: { rider_earnings?: number | null; delivery_fee?: unknown }): number {
  if (typeof order.rider_earnings === 'number') return order.rider_earnings;
  const fee = Number(order.delivery_fee);
  return Number.isFinite(fee) ? fee * 0.85 : 0;
}

/** The deltas of the radius zoom: the circle with some margin, or most of the world. */
export function radiusDelta(radius: number): number {
  return isUnlimited(radius) ? 150 : (radius * 2.6) / 111;
}
