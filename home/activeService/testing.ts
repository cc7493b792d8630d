// Test support: the followed-service steps as they run on one person's phone, signed in against
// the local backend with the preview's payment sheet; a worker's phone races the client's.
import type { TestUser } from '@/test/backend/harness';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';

type Modules = {
  tracker: typeof import('./trackerFeed');
  windowSteps: typeof import('./windowSteps');
  extras: typeof import('./extraSteps');
  rightNow: typeof import('./rightNowCancel');
  users: typeof import('@/app_shell/auth/users');
  bookings: typeof import('@/booking/bookings');
  jobPosts: typeof import('@/home/jobPosts');
};

export type ActivePhone = SignedInPhone<Modules>;

export function activePhone(user: TestUser): ActivePhone {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return signedInPhone(user, (): Modules => ({
    tracker: require('./trackerFeed'),
    windowSteps: require('./windowSteps'),
    extras: require('./extraSteps'),
    rightNow: require('./rightNowCancel'),
    users: require('@/app_shell/auth/users'),
    bookings: require('@/booking/bookings'),
    jobPosts: require('@/home/jobPosts'),
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
}
