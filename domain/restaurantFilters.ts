// The food filters the client home and the food list share: the category chip, the delivery
// radius and the search text, then nearest first. Both screens apply them to their own lists.
import { FOOD_KEYWORDS } from '@/domain/foodCategories';
import { getDistance, type LatLng } from '@/domain/geo';

export type FilterableRestaurant = {
  name: string | null;
  category: string | null;
  keywords?: readonly string[] | null;
  latitude: number | null;
  longitude: number | null;
};

export type RestaurantFilters = { category: string; radiusKm: number; query: string; position: LatLng | null };

const norm = (s: string | null | undefined): string => (s ?? '').trim().toLowerCase();

const isPlaced = (r: FilterableRestaurant): boolean =>
  r.latitude != null && r.longitude != null && Number.isFinite(Number(r.latitude)) && Number.isFinite(Number(r.longitude));

/** Kilometres from the position, or null without a position or coordinates. */
export function restaurantKm(r: FilterableRestaurant, position: LatLng | null): number | null {
  return position && isPlaced(r) ? getDistance(position.latitude, position.longitude, Number(r.latitude), Number(r.longitude)) : null;
}

/** Its name, its own words or its category's search words hold the text (or the text holds a category word). */
export function matchesFoodQuery(r: FilterableRestaurant, query: string): boolean {
  const q = norm(query);
  if (q === '') return true;
  if (norm(r.name).includes(q)) return true;
  if ((r.keywords ?? []).some((k) => norm(k).includes(q))) return true;
  const words = FOOD_KEYWORDS[r.category ?? ''] ?? [];
  return words.some((w) => q.includes(norm(w)) || norm(w).includes(q));
}

/** Without coordinates a restaurant sorts after every placed one. */
const FAR_KM = Number.MAX_VALUE;

/**
 * The restaurants of the chosen category within the radius (one without coordinates, or any while
 * the position is unknown, counts as 0 km) that match the search; nearest first with a position,
 * else in the order given.
 */
export function filterRestaurants<R extends FilterableRestaurant>(list: readonly R[], f: RestaurantFilters): R[] {
  const shown = list.filter(
    (r) =>
      (f.category === 'All' || f.category === r.category) &&
      (!Number.isFinite(f.radiusKm) || (restaurantKm(r, f.position) ?? 0) <= f.radiusKm) &&
      matchesFoodQuery(r, f.query),
  );
  if (!f.position) return shown;
  const here = f.position;
  return shown
    .map((r) => ({ r, d: restaurantKm(r, here) ?? FAR_KM }))
    .sort((a, b) => a.d - b.d)
    .map((x) => x.r);
}
