// The tracker as a table of row changes: each row is written on the local backend, read back as
// the client's feed would carry it, and handed to the tracker, whose worker lookup is the real one.
import { ago, insertBooking, insertPost } from '@/backend/records/recordFixtures';
import type { Booking } from '@/records/bookings/types';
import type { TrackedService } from '@/home/clientHome/clientHomeTypes';
import type { JobPost } from '@/records/jobPosts/types';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { activePhone, type ActivePhone } from '@/test/activePhone';
import type { TrackerDeps } from './trackerFeed';

/**
 * The feed factory and the worker lookup are taken from this phone's modules; the import from
 * trackerFeed brings in a type and no code.
 */
let client: ActivePhone;
let worker: TestUser;

beforeAll(async () => {
  // Both people are created once and shared by the cases below. Each case inserts its own row and
  // looks at that row's id, so rows left by earlier cases do not disturb it.
  const [c, w] = await Promise.all([
    createTestUser({ full_name: 'Clara Sigue' }),
    createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { stripe_account_id: 'acct_pablo_tf', dni_verified: true } }),
  ]);
  client = activePhone(c);
  worker = w;
});

type Calls = { calls: string[]; state: { tracked: TrackedService | null } };

/**
 * Stands in for the home. `tracked` and `setTracked` work on one state object, so a queued change
 * sees what the change before it left, and the test reads the same value. The other effects are
 * logged by name in call order. Passing `lookupWorker` lets a case delay the worker's row or
 * withhold it.
 */
function deps(start: TrackedService | null = null, lookupWorker?: TrackerDeps['lookupWorker']): TrackerDeps & Calls {
  const state = { tracked: start };
  const calls: string[] = [];
  return {
    state,
    calls,
    tracked: () => state.tracked,
    setTracked: (next) => {
      state.tracked = next;
    },
    lookupWorker: lookupWorker ?? client.users.readPublicWorker,
    clearOpenPost: () => calls.push('clear open post'),
    mergeBooking: (row) => calls.push(`merge ${row.status}`),
    clearPendingOf: () => calls.push('clear pending'),
    openWorkerReview: (id) => calls.push(`review ${id}`),
  };
}

/**
 * Each read is a snapshot: a later SQL update does not alter a row already read, which the
 * out-of-order case relies on to hold an older and a newer version.
 */
const readBooking = async (id: string): Promise<Booking> => (await client.bookings.loadBooking(id)) as Booking;
const readPost = async (id: string): Promise<JobPost> => {
  const { data } = await client.user.client.from('job_posts').select('*').eq('id', id).single<JobPost>();
  return data as JobPost;
};

describe('a booking change', () => {
  // A null status means the booking is not followed. A Right Now booking counts as live from its
  // acceptance, and once finished by the worker only if it has an arrival time. An appointment
  // needs its activation too, and a jobwall booking matches neither rule.
  it.each<[string, TrackedService['status'] | null, Record<string, unknown>]>([
    ['a Right Now booking accepted', 'claimed', { booking_type: 'rightnow', status: 'accepted', accepted_at: ago('1 minute') }],
    ['the same with the worker at the door', 'arrived', { booking_type: 'rightnow', status: 'accepted', arrived_at: ago('1 minute') }],
    ['the same at work', 'in_progress', { booking_type: 'rightnow', status: 'in_progress', arrived_at: ago('9 minutes') }],
    ['the same finished after an arrival', 'worker_completed', { booking_type: 'rightnow', status: 'worker_completed', arrived_at: ago('9 minutes') }],
    ['an appointment accepted but not activated', null, { booking_type: 'appointment', status: 'accepted', accepted_at: ago('1 day') }],
    ['an appointment activated', 'claimed', { booking_type: 'appointment', status: 'accepted', activated_at: ago('1 minute'), accepted_at: ago('1 minute') }],
    ['a jobwall booking', null, { booking_type: 'jobwall', status: 'accepted' }],
  ])('%s: followed as %s', async (_name, status, values) => {
    const id = await insertBooking(client.user.id, worker.id, values);
    const d = deps();
    const feed = client.tracker.createTrackerFeed(d);
    feed.onBooking(await readBooking(id));
    await feed.settled();
    expect(d.state.tracked?.status ?? null).toBe(status);
    // Both calls are made for unfollowed bookings as well: merging happens for any booking change,
    // and clearing for any status other than pending.
    expect(d.calls).toEqual([`merge ${values.status}`, 'clear pending']);
    if (status) {
      expect(d.state.tracked).toMatchObject({ type: 'booking', job_id: id, id, worker_id: worker.id, full_name: 'Pablo Fontanero', dni_verified: true });
    }
  });

  // Takes one appointment through three branches of `onBooking`. Accepted and activated, it is
  // followed with its worker's row. In progress, it no longer passes `followsBooking`, so the
  // status and the extra are copied onto the record already held. Completed, it matches the
  // followed id and is dropped.
  it('copies the finish and the extra onto the booking it follows, and forgets it once it is closed', async () => {
    const id = await insertBooking(client.user.id, worker.id, { booking_type: 'appointment', status: 'accepted', activated_at: ago('1 hour'), accepted_at: ago('1 hour') });
    const d = deps();
    const feed = client.tracker.createTrackerFeed(d);
    feed.onBooking(await readBooking(id));
    await sql(`update public.bookings set status = 'in_progress', extra_status = 'pending', extra_amount = 12, extra_concept = 'Tubo' where id = $1`, [id]);
    feed.onBooking(await readBooking(id));
    await feed.settled();
    // The name is still there because the copy spreads the held record first; this branch makes no
    // second worker lookup.
    expect(d.state.tracked).toMatchObject({ status: 'in_progress', extra_status: 'pending', extra_amount: 12, extra_concept: 'Tubo', full_name: 'Pablo Fontanero' });
    await sql(`update public.bookings set status = 'completed' where id = $1`, [id]);
    feed.onBooking(await readBooking(id));
    await feed.settled();
    expect(d.state.tracked).toBeNull();
  });
});

describe('a post change', () => {
  it('a post turning claimed replaces the open post with the followed claim', async () => {
    const id = await insertPost(client.user.id, { status: 'claimed', claimed_by: worker.id, accepted_at: ago('1 minute'), budget: 45, address: 'Calle Luna 4' });
    const d = deps();
    const feed = client.tracker.createTrackerFeed(d);
    feed.onPost(await readPost(id));
    // Checked before `settled` on purpose: the open post is cleared during the `onPost` call
    // itself, while the followed claim has to wait for the lookup and the queue.
    expect(d.calls).toEqual(['clear open post']);
    await feed.settled();
    // A followed post has the worker's id as `id` and the post's own id as `job_id`, whereas a
    // followed booking has the booking id in both. The budget of 45 becomes the total price.
    expect(d.state.tracked).toMatchObject({
      type: 'job_post', job_id: id, id: worker.id, claimed_by: worker.id, status: 'claimed', full_name: 'Pablo Fontanero',
      total_price: 45, client_address: 'Calle Luna 4', extra_status: null,
    });
  });

  // The table is evaluated before `beforeAll` has created the worker, so the expected call holds a
  // placeholder that is replaced with the real id inside the test.
  it.each<[string, boolean | null, string[]]>([
    ['with the worker\'s confirmation opens the worker review', true, ['review {worker}']],
    ['without it opens nothing', null, []],
  ])('completed %s and forgets the post', async (_name, confirmed, calls) => {
    const id = await insertPost(client.user.id, { status: 'claimed', claimed_by: worker.id, accepted_at: ago('1 hour') });
    const d = deps();
    const feed = client.tracker.createTrackerFeed(d);
    feed.onPost(await readPost(id));
    // With true, the change takes the branch that opens the review. With null it falls through to
    // the ended statuses, which forget the post without opening anything.
    await sql(`update public.job_posts set status = 'completed', worker_confirmed = $2 where id = $1`, [id, confirmed]);
    feed.onPost(await readPost(id));
    await feed.settled();
    expect(d.state.tracked).toBeNull();
    // The first entry is the "clear open post" of the claim, so it is cut off before comparing.
    expect(d.calls.slice(1)).toEqual(calls.map((c) => c.replace('{worker}', worker.id)));
  });

  // A confirmed completion spares just one kind of record, a different post. A followed booking is
  // cleared although its id has nothing to do with the completed post. The review opens in both
  // cases.
  it.each<[string, 'kept' | 'cleared', TrackedService]>([
    ['a booking', 'cleared', { type: 'booking', job_id: 'a-followed-booking', status: 'claimed' } as TrackedService],
    ['another post', 'kept', { type: 'job_post', job_id: 'another-post', status: 'claimed' } as TrackedService],
  ])('a confirmed completion of a post it does not follow, with %s followed, leaves it %s', async (_name, outcome, followed) => {
    const id = await insertPost(client.user.id, { status: 'completed', claimed_by: worker.id, worker_confirmed: true });
    const d = deps(followed);
    const feed = client.tracker.createTrackerFeed(d);
    feed.onPost(await readPost(id));
    await feed.settled();
    expect(d.state.tracked).toBe(outcome === 'kept' ? followed : null);
    expect(d.calls).toEqual([`review ${worker.id}`]);
  });

  // The claim has to be applied first, since an ended post clears the tracker only when both the
  // type and the id match the followed record.
  it.each(['cancelled', 'expired', 'rejected'])('a followed post that reads %s is forgotten', async (status) => {
    const id = await insertPost(client.user.id, { status: 'claimed', claimed_by: worker.id, accepted_at: ago('1 hour') });
    const d = deps();
    const feed = client.tracker.createTrackerFeed(d);
    const claimed = await readPost(id);
    feed.onPost(claimed);
    await feed.settled();
    expect(d.state.tracked).toMatchObject({ job_id: id });
    // The row as the feed would carry it in that state.
    feed.onPost({ ...claimed, status } as JobPost);
    await feed.settled();
    expect(d.state.tracked).toBeNull();
  });

  it('a finish by the worker moves only the post it follows', async () => {
    const other = { type: 'job_post', job_id: 'another-post', status: 'claimed' } as TrackedService;
    const id = await insertPost(client.user.id, { status: 'worker_completed', claimed_by: worker.id });
    const d = deps(other);
    const feed = client.tracker.createTrackerFeed(d);
    feed.onPost(await readPost(id));
    await feed.settled();
    // `toBe` compares identity, so a copy of the record with equal fields would fail here too.
    expect(d.state.tracked).toBe(other);
  });
});

describe('changes whose lookups finish out of order', () => {
  // The older row would be followed as claimed and the newer one as arrived. If changes were
  // applied as their lookups finish, the older would land last and set the service back to
  // claimed.
  it('leave the newer change', async () => {
    const id = await insertBooking(client.user.id, worker.id, { booking_type: 'rightnow', status: 'accepted', accepted_at: ago('2 minutes') });
    const older = await readBooking(id);
    await sql(`update public.bookings set arrived_at = now() where id = $1`, [id]);
    const newer = await readBooking(id);

    // The first lookup answers only after the second has.
    let releaseFirst: () => void = () => undefined;
    // A promise runs its executor at once, so `releaseFirst` already holds the real resolver when
    // the lookup starts waiting; the empty function merely gives the variable a starting value.
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    let lookups = 0;
    let secondDone: () => void = () => undefined;
    const secondAnswered = new Promise<void>((resolve) => {
      secondDone = resolve;
    });
    const d = deps(null, async (workerId) => {
      // Lookups start inside `onBooking`, so their count follows the order of the two calls below:
      // number 1 belongs to the older row and number 2 to the newer.
      lookups += 1;
      if (lookups === 1) await firstHeld;
      const row = await client.users.readPublicWorker(workerId);
      if (lookups === 2) secondDone();
      return row;
    });
    const feed = client.tracker.createTrackerFeed(d);
    feed.onBooking(older);
    feed.onBooking(newer);
    // The first lookup is released only after the second has its row, which forces the reversed
    // finish instead of leaving it to timing.
    await secondAnswered;
    releaseFirst();
    await feed.settled();
    expect(d.state.tracked?.status).toBe('arrived');
  });

  // The failure is played as a lookup that answers null, so the record is still built from the
  // booking alone. A lookup that rejects goes another way: the queue's catch logs it and that
  // change is not applied.
  it('a failed lookup still applies the change, without the worker\'s fields', async () => {
    const id = await insertBooking(client.user.id, worker.id, { booking_type: 'rightnow', status: 'accepted', accepted_at: ago('2 minutes') });
    const d = deps(null, async () => null);
    const feed = client.tracker.createTrackerFeed(d);
    feed.onBooking(await readBooking(id));
    await feed.settled();
    expect(d.state.tracked).toMatchObject({ status: 'claimed', job_id: id, full_name: null });
  });
});
