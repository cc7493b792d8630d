// Test support: app modules as they run on one person's phone, signed in as that person against
// the local backend, with the preview's payment sheet and the backend's demo gazetteer for
// geocoding. Each phone loads its own copies, so several can run at once and race each other.
import type { TestUser } from '@/test/backend/harness';

type PaymentSheetQueue = typeof import('@/platform/paymentSheetQueue');

export type SignedInPhone<M> = M & {
  user: TestUser;
  sheet: PaymentSheetQueue;
  /** Waits for the payment sheet to open on this phone and answers it as the customer would. */
  answerSheet(answer: { card: string } | { cancel: true }): Promise<void>;
};

const PAYMENT_SHEET = '@/platform/paymentSheet';
// Tests geocode against the local backend's gazetteer, as the preview does.
const GEOCODING = '@/platform/geocoding';

/** `load` requires the modules the test drives; it runs inside the phone's own module registry. */
export function signedInPhone<M extends object>(user: TestUser, load: () => M): SignedInPhone<M> {
  let modules: (M & { sheet: PaymentSheetQueue }) | undefined;
  jest.isolateModules(() => {
    jest.doMock(PAYMENT_SHEET, () => jest.requireActual('@/platform/paymentSheet.web'));
    jest.doMock(GEOCODING, () => jest.requireActual('@/platform/geocoding.web'));
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('@/records/client') as typeof import('@/records/client')).pointBackendClient(user.client);
    modules = { ...load(), sheet: require('@/platform/paymentSheetQueue') as PaymentSheetQueue };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Later modules of the test itself resolve the real payment sheet again.
  jest.dontMock(PAYMENT_SHEET);
  jest.dontMock(GEOCODING);
  const loaded = modules as M & { sheet: PaymentSheetQueue };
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
