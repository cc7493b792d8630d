// Test support: the app's booking modules as they run on one person's phone, signed in as that
// person against the local backend, with the preview's payment sheet. Several phones can run at
// once, so two parties can race each other for one booking.
import type { TestUser } from '@/test/backend/harness';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';

type Modules = {
  bookings: typeof import('@/records/bookings');
  jobPosts: typeof import('@/records/jobPosts');
  foodOrders: typeof import('@/records/foodOrders');
  payments: typeof import('@/records/payments');
  activeService: typeof import('@/booking/activeService');
  runPaymentSheet: typeof import('@/booking/runPaymentSheet');
  checkout: typeof import('@/booking/profile/checkout');
  postJob: typeof import('@/home/handlePostJob');
  cancelJob: typeof import('@/home/handleCancelJob');
  jobWallForm: typeof import('@/home/jobWallForm');
  sheetBooking: typeof import('@/home/bookingSheet/handleCreateBooking');
  sheetCancel: typeof import('@/home/bookingSheet/cancelSteps');
};

export type Phone = SignedInPhone<Modules>;

export function phoneOf(user: TestUser): Phone {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return signedInPhone(user, (): Modules => ({
    bookings: require('@/records/bookings'),
    jobPosts: require('@/records/jobPosts'),
    foodOrders: require('@/records/foodOrders'),
    payments: require('@/records/payments'),
    activeService: require('@/booking/activeService'),
    runPaymentSheet: require('@/booking/runPaymentSheet'),
    checkout: require('@/booking/profile/checkout'),
    postJob: require('@/home/handlePostJob'),
    cancelJob: require('@/home/handleCancelJob'),
    jobWallForm: require('@/home/jobWallForm'),
    sheetBooking: require('@/home/bookingSheet/handleCreateBooking'),
    sheetCancel: require('@/home/bookingSheet/cancelSteps'),
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
}
