/*
 * Exercises the reviews record against the test database, switching the signed-in user with `as`
 * before each side acts. The write functions fold backend answers into small outcomes, and direct
 * SQL then checks what was really stored or finds the id to edit.
 */
import { insertBooking, insertOrder, insertRestaurant } from '@/backend/records/recordFixtures';
import { pointBackendClient } from '@/records/client';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { deleteReview, hasReviewed, leaveReview, leaveRiderReview, updateReview } from './reviews';

/**
 * Shared by all the tests, so each test inserts its own booking or restaurant; a review left over
 * from another test would otherwise turn "saved" into "already".
 */
let client: TestUser;
let worker: TestUser;
let rider: TestUser;

beforeAll(async () => {
  [client, worker, rider] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta' }),
    createTestUser({ full_name: 'Pablo Fontanero', role: 'worker' }),
    createTestUser({ full_name: 'Rita Repartidora', role: 'rider' }),
  ]);
});

afterEach(() => pointBackendClient(null));

const as = (u: TestUser) => pointBackendClient(u.client);

describe('reviews record', () => {
  it('keeps one review per booking and reviewer, each side rating the other once', async () => {
    const booking = await insertBooking(client.id, worker.id, { status: 'worker_completed' });
    as(client);
    const ofWorker = { reviewer_id: client.id, reviewee_id: worker.id, reviewee_role: 'worker', booking_id: booking } as const;
    await expect(hasReviewed({ reviewer_id: client.id, booking_id: booking })).resolves.toBe(false);
    await expect(leaveReview({ ...ofWorker, rating: 5, comment: '  Muy bien  ' })).resolves.toEqual({ outcome: 'saved' });
    // The second insert meets the unique-violation code 23505, which `leaveReview` turns into
    // "already"; the first rating of 5 stays, as the rows below show.
    await expect(leaveReview({ ...ofWorker, rating: 1 })).resolves.toEqual({ outcome: 'already' });
    await expect(hasReviewed({ reviewer_id: client.id, booking_id: booking })).resolves.toBe(true);
    as(worker);
    // Same booking but another reviewer, so it is no duplicate. The empty comment is stored as
    // null.
    await expect(
      leaveReview({ reviewer_id: worker.id, reviewee_id: client.id, reviewee_role: 'client', booking_id: booking, rating: 4, comment: '' }),
    ).resolves.toEqual({ outcome: 'saved' });
    const rows = await sql<{ reviewee_role: string; rating: number; comment: string | null }>(
      'select reviewee_role, rating, comment from public.reviews where booking_id = $1 order by reviewee_role', [booking],
    );
    expect(rows).toEqual([
      { reviewee_role: 'client', rating: 4, comment: null },
      { reviewee_role: 'worker', rating: 5, comment: 'Muy bien' },
    ]);
  });

  it('refuses a review of work the reviewer had no part in, with the backend\'s words', async () => {
    const booking = await insertBooking(client.id, worker.id, { status: 'completed' });
    // The rider is neither the client nor the worker of this booking.
    as(rider);
    const result = await leaveReview({ reviewer_id: rider.id, reviewee_id: worker.id, reviewee_role: 'worker', booking_id: booking, rating: 5 });
    expect(result).toMatchObject({ outcome: 'error', message: expect.any(String) });
  });

  it('lets a rider rate a restaurant once, whatever the order', async () => {
    const owner = await createTestUser({ full_name: 'Dueño' });
    const restaurant = await insertRestaurant(owner.id);
    const orders = await Promise.all([1, 2].map(() => insertOrder(client.id, { status: 'delivered', rider_id: rider.id, restaurant_id: restaurant })));
    as(rider);
    // The two orders differ, so the refusal comes from the lookup by reviewer and reviewee that
    // `leaveRiderReview` makes before inserting. The calls must run one after the other: the
    // second lookup has to find the first review.
    const of = (order: string) =>
      leaveRiderReview({ reviewer_id: rider.id, reviewee_id: restaurant, reviewee_role: 'restaurant', restaurant_id: restaurant, order_id: order, rating: 3 });
    await expect(of(orders[0])).resolves.toEqual({ outcome: 'saved' });
    await expect(of(orders[1])).resolves.toEqual({ outcome: 'already' });
  });

  it('lets only the author change or remove a review', async () => {
    const booking = await insertBooking(client.id, worker.id, { status: 'completed' });
    as(client);
    await leaveReview({ reviewer_id: client.id, reviewee_id: worker.id, reviewee_role: 'worker', booking_id: booking, rating: 2 });
    const [{ id }] = await sql<{ id: string }>('select id::text from public.reviews where booking_id = $1', [booking]);
    as(worker);
    // An update or delete that returns no row counts as a failure, just as an error does, so this
    // holds whether the backend refuses or filters the row out.
    await expect(updateReview(id, 1, 'x')).resolves.toMatchObject({ ok: false });
    await expect(deleteReview(id)).resolves.toMatchObject({ ok: false });
    as(client);
    await expect(updateReview(id, 4, 'Mejor de lo que dije')).resolves.toEqual({ ok: true });
    // Reads the row itself, since `ok` only tells that a row came back from the update, not which
    // rating it holds.
    expect((await sql<{ rating: number }>('select rating from public.reviews where id = $1', [id]))[0].rating).toBe(4);
    await expect(deleteReview(id)).resolves.toEqual({ ok: true });
  });
});
