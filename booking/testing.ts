// Test support: the app's booking modules as they run on one person's phone, signed in as that
// person against the local backend, with the preview's payment sheet. Several phones can run at
// once, so two parties can race each other for one booking.
import type { TestUser } from '@/test/backend/harness';

type Modules = {
  bookings: typeof import('./bookings');
  jobPosts: typeof import('@/home/jobPosts');
  foodOrders: typeof import('@/food/foodOrders');
  payments: typeof import('./payments');
  activeService: typeof import('./activeService');
  runPaymentSheet: typeof import('./runPaymentSheet');
  sheet: typeof import('@/platform/paymentSheetQueue');
  checkout: typeof import('./profile/checkout');
  postJob: typeof import('@/home/handlePostJob');
  cancelJob: typeof import('@/home/handleCancelJob');
  jobWallForm: typeof import('@/home/jobWallForm');
  sheetBooking: typeof import('@/home/bookingSheet/handleCreateBooking');
  sheetCancel: typeof import('@/home/bookingSheet/cancelSteps');
};

export type Phone = Modules & {
  user: TestUser;
  /** Waits for the payment sheet to open on this phone and answers it as the customer would. */
  answerSheet(answer: { card: string } | { cancel: true }): Promise<void>;
};

const PAYMENT_SHEET = '@/platform/paymentSheet';
// Tests geocode against the local backend's gazetteer, as the preview does.
const GEOCODING = '@/platform/geocoding';

export function phoneOf(user: TestUser): Phone {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    jest.doMock(PAYMENT_SHEET, () => jest.requireActual('@/platform/paymentSheet.web'));
    jest.doMock(GEOCODING, () => jest.requireActual('@/platform/geocoding.web'));
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('@/app_shell/backendClient') as typeof import('@/app_shell/backendClient')).pointBackendClient(user.client);
    modules = {
      bookings: require('./bookings'),
      jobPosts: require('@/home/jobPosts'),
      foodOrders: require('@/food/foodOrders'),
      payments: require('./payments'),
      activeService: require('./activeService'),
      runPaymentSheet: require('./runPaymentSheet'),
      sheet: require('@/platform/paymentSheetQueue'),
      checkout: require('./profile/checkout'),
      postJob: require('@/home/handlePostJob'),
      cancelJob: require('@/home/handleCancelJob'),
      jobWallForm: require('@/home/jobWallForm'),
      sheetBooking: require('@/home/bookingSheet/handleCreateBooking'),
      sheetCancel: require('@/home/bookingSheet/cancelSteps'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Later modules of the test itself resolve the real payment sheet again.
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
