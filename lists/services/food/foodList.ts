// The food list's rules: each restaurant's open state and next opening from its hours, and what a
// card shows of it from where the phone is (distance, estimate, badges, out of zone).
import { computeOpenForList, nextOpenLabel, type ClosureDay, type OpeningSlot } from '@/domain/openingHours';
import { restaurantKm } from '@/domain/restaurantFilters';
import type { LatLng } from '@/domain/geo';
import { isOutOfZone } from '@/food/foodPricing';
import type { ListedRestaurant } from '@/records/restaurants';

/** A listed restaurant with its open state from its hours now and, when closed, its next opening. */
export type FoodListEntry = Omit<ListedRestaurant, 'is_open'> & { is_open: boolean; next_open: string | null };

/** Every restaurant's open state and next opening, each from its own hours and closures. */
export function buildEntries(
  restaurants: readonly ListedRestaurant[],
  slots: readonly OpeningSlot[],
  closures: readonly ClosureDay[],
  now: Date = new Date(),
): FoodListEntry[] {
  const open = computeOpenForList(restaurants, slots, closures, now);
  return restaurants.map((r) => {
    const isOpen = open[r.id] === true;
    const own = (s: { restaurant_id?: string }) => s.restaurant_id === r.id;
    return { ...r, is_open: isOpen, next_open: isOpen ? null : nextOpenLabel(slots.filter(own), closures.filter(own), now) };
  });
}

const WEEK_MS = 604_800_000;
/** Riding at 30 km/h after 15 minutes in the kitchen. */
const RIDER_KMH = 30;
const KITCHEN_MIN = 15;

/** "m-(m+10) min", m the ride at 30 km/h plus the kitchen's quarter of an hour. */
export function deliveryEstimate(km: number): string {
  const m = Math.round((km / RIDER_KMH) * 60) + KITCHEN_MIN;
  return `${m}-${m + 10} min`;
}

export type CardMarks = {
  /** Kilometres from the phone, when both places are known. */
  km: number | null;
  outOfZone: boolean;
  /** Out of zone for a restaurant that only sends its own riders: it cannot be ordered from. */
  blocked: boolean;
  isNew: boolean;
  isTop: boolean;
};

export function cardMarks(r: FoodListEntry, position: LatLng | null, now: Date = new Date()): CardMarks {
  const km = position && Number(r.latitude) ? restaurantKm(r, position) : null;
  const outOfZone = isOutOfZone(position, r) && Number(r.latitude) !== 0 && Number(r.max_delivery_km) > 0;
  const created = r.created_at ? Date.parse(r.created_at) : NaN;
  return {
    km,
    outOfZone,
    blocked: outOfZone && r.delivery_mode === 'own',
    isNew: Number.isFinite(created) && now.getTime() - created < WEEK_MS,
    isTop: (r.rating ?? 0) >= 4.5,
  };
}

/** The status tag's text. */
export function openTag(r: Pick<FoodListEntry, 'is_open' | 'next_open'>): string {
  if (r.is_open) return 'ABIERTO';
  return r.next_open ? `CERRADO · abre ${r.next_open}` : 'CERRADO';
}

/** The cache holds a non-empty list of entries, or it is not used. */
export function parseCachedEntries(text: string | null): FoodListEntry[] | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.length > 0 ? (parsed as FoodListEntry[]) : null;
  } catch {
    return null;
  }
}
