// Test support: the food roads as they run on one client's phone, signed in against the local
// backend, with the preview's payment sheet and the backend's demo gazetteer for geocoding.
import type { TestUser } from '@/test/backend/harness';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';

type Modules = {
  placement: typeof import('@/food/placement');
  tracking: typeof import('@/food/tracking');
  review: typeof import('@/food/foodReview');
  favorites: typeof import('@/records/favoriteRestaurants');
};

export type FoodPhone = SignedInPhone<Modules>;

export function foodPhoneOf(user: TestUser): FoodPhone {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return signedInPhone(user, (): Modules => ({
    placement: require('@/food/placement'),
    tracking: require('@/food/tracking'),
    review: require('@/food/foodReview'),
    favorites: require('@/records/favoriteRestaurants'),
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
}
