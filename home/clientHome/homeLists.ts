// The client home's derived lists: the category shortcuts, the people the booking sheet offers
// and the restaurants the food map shows.
import { ALL_SERVICES, type CatalogueService } from '@/domain/catalogue/allServices';
import { FOOD_CATEGORIES, type FoodCategory } from '@/domain/foodCategories';
import { filterRestaurants, type RestaurantFilters } from '@/domain/restaurantFilters';
import { getDistance } from '@/domain/geo';
import type { HomeRestaurant, HomeWorker, LatLng } from './clientHomeTypes';

const GRID_SIZE = 11;

const uniqueServices: readonly CatalogueService[] = ALL_SERVICES.filter((s, i) => ALL_SERVICES.findIndex((o) => o.label === s.label) === i);

/** The eleven trade shortcuts: most recently picked first, the rest in catalogue order. */
export function categoryGrid(order: readonly string[]): CatalogueService[] {
  if (order.length === 0) return uniqueServices.slice(0, GRID_SIZE);
  const rank = (label: string): number => {
    const i = order.indexOf(label);
    return i === -1 ? order.length : i;
  };
  // The sort is stable, so labels absent from the order keep the catalogue's.
  return [...uniqueServices].sort((a, b) => rank(a.label) - rank(b.label)).slice(0, GRID_SIZE);
}

/** The food shortcuts after "Todo". */
export const FOOD_GRID: readonly FoodCategory[] = FOOD_CATEGORIES.filter((c) => c.name !== 'All').slice(0, GRID_SIZE);

const norm = (s: string | null | undefined): string => (s ?? '').trim().toLowerCase();

const hasPlace = (p: { latitude: number | null; longitude: number | null }): p is { latitude: number; longitude: number } =>
  p.latitude != null && p.longitude != null && Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude));

export type WorkerFilters = {
  category: string | null;
  searchText: string;
  foodMode: boolean;
  radiusKm: number;
  position: LatLng | null;
  invoiceOnly: boolean;
};

/** The people the booking sheet offers, narrowed by trade, search, radius and the invoice switch. */
export function visibleWorkers(list: readonly HomeWorker[], f: WorkerFilters): HomeWorker[] {
  let out = [...list];
  const category = norm(f.category);
  if (category !== '' && category !== 'all') {
    const offering = out.filter((w) => norm(w.job_title) === category || w.worker_services.some((s) => norm(s.job_title) === category));
    // Nobody in the trade: the sheet still offers everyone.
    if (offering.length > 0) out = offering;
  }
  const q = norm(f.searchText);
  if (q !== '' && !f.foodMode) {
    out = out.filter(
      (w) => norm(w.full_name).includes(q) || norm(w.job_title).includes(q) || w.worker_services.some((s) => norm(s.job_title).includes(q)),
    );
  }
  const here = f.position;
  if (here && Number.isFinite(f.radiusKm)) {
    out = out.filter((w) => !hasPlace(w) || getDistance(here.latitude, here.longitude, Number(w.latitude), Number(w.longitude)) <= f.radiusKm);
  }
  if (f.invoiceOnly) out = out.filter((w) => w.issues_invoice === true);
  return out;
}

export type { RestaurantFilters };

/** The open restaurants the food map shows, through the food filters the food list also applies. */
export function visibleRestaurants(list: readonly HomeRestaurant[], f: RestaurantFilters): HomeRestaurant[] {
  return filterRestaurants(list.filter((r) => r.is_open === true), f);
}
