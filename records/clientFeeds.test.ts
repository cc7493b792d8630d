// The delivered order the home asks the client to review: only one delivered within the last day.
import { insertOrder } from '@/backend/records/recordFixtures';
import { createTestUser } from '@/test/backend/harness';
import { pointBackendClient } from './client';
import { loadOrderAwaitingReview } from './clientFeeds';

// The pointed client is module state, so without this reset a later test would still read as this
// user.
afterEach(() => pointBackendClient(null));

/**
 * Passed in as `now`, which fixes the window's start at 2030-05-31T12:00:00Z whatever the real
 * clock says.
 */
const NOW = new Date('2030-06-01T12:00:00Z');
const MINUTE = 60_000;

describe('the order awaiting review', () => {
  // The read keeps `created_at` equal to the window's start (`gte`), so 1439 and 1440 minutes are
  // found and 1441 is not.
  it.each<[string, number, boolean]>([
    ['delivered a minute short of a day ago', 24 * 60 - 1, true],
    ['delivered exactly a day ago', 24 * 60, true],
    ['delivered a minute over a day ago', 24 * 60 + 1, false],
  ])('an order %s (%i minutes) is offered: %p', async (_, minutesAgo, found) => {
    const client = await createTestUser();
    const id = await insertOrder(client.id, { status: 'delivered', created_at: new Date(NOW.getTime() - minutesAgo * MINUTE).toISOString() });
    pointBackendClient(client.client);
    const order = await loadOrderAwaitingReview(client.id, NOW);
    expect(order?.id ?? null).toBe(found ? id : null);
  });
});
