// Test support: the followed-service steps as they run on one person's phone, signed in against
// the local backend with the preview's payment sheet; a worker's phone races the client's.
import type { TestUser } from '@/test/backend/harness';
import { signedInPhone, type SignedInPhone } from '@/test/signedInPhone';

type Modules = {
  tracker: typeof import('@/home/activeService/trackerFeed');
  windowSteps: typeof import('@/home/activeService/windowSteps');
  extras: typeof import('@/home/activeService/extraSteps');
  rightNow: typeof import('@/home/activeService/rightNowCancel');
  users: typeof import('@/records/users');
  bookings: typeof import('@/records/bookings');
  jobPosts: typeof import('@/records/jobPosts');
};

export type ActivePhone = SignedInPhone<Modules>;

export function activePhone(user: TestUser): ActivePhone {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return signedInPhone(user, (): Modules => ({
    tracker: require('@/home/activeService/trackerFeed'),
    windowSteps: require('@/home/activeService/windowSteps'),
    extras: require('@/home/activeService/extraSteps'),
    rightNow: require('@/home/activeService/rightNowCancel'),
    users: require('@/records/users'),
    bookings: require('@/records/bookings'),
    jobPosts: require('@/records/jobPosts'),
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
}
