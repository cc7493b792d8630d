// Test support: the food roads as they run on one client's phone, signed in against the local
// backend, with the preview's payment sheet and the backend's demo gazetteer for geocoding.
import type { TestUser } from '@/test/backend/harness';

type Modules = {
  placement: typeof import('./placement');
  tracking: typeof import('./tracking');
  review: typeof import('./foodReview');
  favorites: typeof import('./favoriteRestaurants');
  sheet: typeof import('@/platform/paymentSheetQueue');
};

export type FoodPhone = Modules & {
  user: TestUser;
  /** Waits for the payment sheet to open on this phone and answers it as the customer would. */
  answerSheet(answer: { card: string } | { cancel: true }): Promise<void>;
};

const PAYMENT_SHEET = '@/platform/paymentSheet';
const GEOCODING = '@/platform/geocoding';

export function foodPhoneOf(user: TestUser): FoodPhone {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    jest.doMock(PAYMENT_SHEET, () => jest.requireActual('@/platform/paymentSheet.web'));
    jest.doMock(GEOCODING, () => jest.requireActual('@/platform/geocoding.web'));
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('@/app_shell/backendClient') as typeof import('@/app_shell/backendClient')).pointBackendClient(user.client);
    modules = {
      placement: require('./placement'),
      tracking: require('./tracking'),
      review: require('./foodReview'),
      favorites: require('./favoriteRestaurants'),
      sheet: require('@/platform/paymentSheetQueue'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  jest.dontMock(PAYMENT_SHEET);
  jest.dontMock(GEOCODING);
  const loaded = modules as Modules;
  return {
    ...loaded,
    user,
    async answerSheet(answer) {
      const deadline = Date.now() + 5000;
      for (;;) {
        const open = loaded.sheet.currentPaymentSheet();
        if (open) {
          loaded.sheet.answerPaymentSheet(open.id, answer);
          return;
        }
        if (Date.now() > deadline) throw new Error('the payment sheet never opened');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}
