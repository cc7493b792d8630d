// A restaurant pressed on the food map: its menu, unless it delivers only with its own riders
// and the client lies beyond its reach.
import { isOutOfZone, type Point } from '@/food/foodPricing';
import { showAlert } from '@/platform/alert';
import type { HomeRestaurant } from './clientHomeTypes';

export const NOT_IN_ZONE = {
  title: '📍 No disponible en tu zona',
  message: 'Este restaurante solo usa repartidores propios y no llega a tu dirección.',
} as const;

/** Opens the menu (which marks it out of zone when it is) or refuses; answers whether it opened. */
export function pressRestaurant(r: HomeRestaurant, position: Point | null, openMenu: (r: HomeRestaurant) => unknown): boolean {
  if (isOutOfZone(position, r) && r.delivery_mode === 'own') {
    showAlert(NOT_IN_ZONE.title, NOT_IN_ZONE.message);
    return false;
  }
  void openMenu(r);
  return true;
}
