/*
 * Runs the client home's load against a real test backend and checks which setters it calls and
 * with what. Each test seeds rows, calls fetchClientHome through run, and reads the recorded
 * values, with stored rows checked directly where the load also writes. The cases cover restaurant
 * opening, the choice of the one service to follow, what guests and company accounts get, and the
 * marking of missed bookings. One worker is shared by all tests, while each test of bookings or
 * posts creates its own client.
 */
import { pointBackendClient } from '@/records/client';
import type { User } from '@/app_shell/auth/types';
import { ago, ahead, insertBooking, insertPost, insertRestaurant, startsAt, stored } from '@/backend/records/recordFixtures';
import { eventually } from '@/test/app/appClock';
import { anonClient, createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { setLocationPermission } from '@/test/mocks/expoLocation';
import type { HomeRestaurant } from './clientHomeTypes';
import { fetchClientHome, type HomeLoadSetters } from './fetchClientHome';

// The backend client is global to the module under test, so it is reset to keep one test's user
// out of the next.
afterEach(() => pointBackendClient(null));

/** What one run set, by setter; a setter never called is absent. */
type Seen = Partial<{ [K in keyof HomeLoadSetters]: Parameters<HomeLoadSetters[K]>[0] }>;

/**
 * Builds setters that write into a plain object instead of component state. A repeated call
 * overwrites the earlier value, so the tests see the final one.
 */
function recorder(): { seen: Seen; set: HomeLoadSetters } {
  const seen: Seen = {};
  // The key is written even for a null value. That separates "set to null", checked with toBeNull,
  // from "never called", checked with the in operator.
  const keep = <K extends keyof HomeLoadSetters>(k: K) => (v: Parameters<HomeLoadSetters[K]>[0]) => {
    (seen as Record<string, unknown>)[k] = v;
  };
  const set = {
    setDevicePosition: keep('setDevicePosition'), setRestaurants: keep('setRestaurants'), setOpenJobPost: keep('setOpenJobPost'),
    setTrackedService: keep('setTrackedService'), setPendingRequest: keep('setPendingRequest'),
    setPendingAppointment: keep('setPendingAppointment'), setWorkers: keep('setWorkers'), setBookings: keep('setBookings'),
    setPosts: keep('setPosts'), setOrders: keep('setOrders'),
  } as HomeLoadSetters;
  return { seen, set };
}

/**
 * Carries only the id, email and role; the double cast stands in for the rest of the User type.
 */
const asUser = (u: TestUser, role = 'client'): User => ({ id: u.id, email: u.email, role }) as unknown as User;

/**
 * Signs in and loads as the same person: the backend client and the user argument are both taken
 * from u, and both are anonymous when it is null.
 */
async function run(u: TestUser | null, role = 'client'): Promise<Seen> {
  pointBackendClient(u ? u.client : anonClient());
  const { seen, set } = recorder();
  await fetchClientHome({ user: u ? asUser(u, role) : null, selectedCategory: null }, set);
  return seen;
}

let worker: TestUser;
beforeAll(async () => {
  // With permission granted the load can obtain a device position, and the guest test below
  // expects that setter to be called.
  setLocationPermission('granted');
  worker = await createTestUser({ role: 'worker', full_name: 'Pablo Fontanero', profile: { latitude: 40.41, longitude: -3.7 } });
});

describe('restaurants', () => {
  // Seven rows, one for each weekday from 0 to 6, so the restaurant has hours whatever day the
  // test runs.
  const every = (id: string) => [0, 1, 2, 3, 4, 5, 6].map((d) => `('${id}', ${d}, '00:00', '23:59')`).join(', ');
  let withHours: string;
  let withoutHours: string;
  let closedToday: string;
  let unverified: string;

  beforeAll(async () => {
    // The first two rows have an is_open flag that contradicts their hours: false with hours, true
    // without. A load that trusted the flag would get both wrong.
    [withHours, withoutHours, closedToday, unverified] = await Promise.all([
      insertRestaurant(null, { is_open: false }),
      insertRestaurant(null, { is_open: true }),
      insertRestaurant(null, {}),
      insertRestaurant(null, { is_verified: false, verification_status: 'pending' }),
    ]);
    await sql(`insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) values ${every(withHours)}, ${every(closedToday)}`);
    // The closure is dated by the day in Madrid, not in UTC. At 23:30 UTC in summer it is already
    // 01:30 of the next day there, and a UTC date would close the wrong day.
    await sql(`insert into public.restaurant_closures (restaurant_id, closure_date) values ($1, (now() at time zone 'Europe/Madrid')::date)`, [closedToday]);
  });

  // Undefined when the restaurant is not in the list, so an absent restaurant fails both a true
  // and a false expectation.
  const openOf = (list: HomeRestaurant[] | undefined, id: string) => list?.find((r) => r.id === id)?.is_open;

  it('are open by their hours only: no hours, or a closure today, is closed; unverified ones are absent', async () => {
    const seen = await run(null);
    expect(openOf(seen.setRestaurants, withHours)).toBe(true);
    expect(openOf(seen.setRestaurants, withoutHours)).toBe(false);
    expect(openOf(seen.setRestaurants, closedToday)).toBe(false);
    expect(seen.setRestaurants?.some((r) => r.id === unverified)).toBe(false);
  });

  it('are all closed when the hours cannot be read', async () => {
    const guest = anonClient();
    // Bound to the real client, because the replacement below calls it as a bare function and it
    // would lose its this.
    const from = guest.from.bind(guest);
    // A copy that inherits everything from the guest client and replaces only from. Reading the
    // hours then hits a table that does not exist and fails, while the other reads work as usual.
    const failing = Object.assign(Object.create(guest) as typeof guest, {
      from: (table: string) => (table === 'restaurant_hours' ? from('no_such_table') : from(table)),
    });
    pointBackendClient(failing);
    const { seen, set } = recorder();
    await fetchClientHome({ user: null, selectedCategory: null }, set);
    // This restaurant is open in the test above, so only the failed read can have closed it.
    // Unknown hours count as closed.
    expect(openOf(seen.setRestaurants, withHours)).toBe(false);
  });
});

describe("the client's live work", () => {
  // The start late in the day keeps these accepted bookings ahead for nearly the whole day, away
  // from the two-hour limit of the no-show sweep.
  const today = () => ({ scheduled_date: new Date().toISOString().slice(0, 10), scheduled_time: '23:50' });

  // Each case is a name, a seed and a check. The seed returns the id of the row that matters, and
  // the check receives it along with what the load set.
  it.each<[string, (c: TestUser) => Promise<unknown>, (s: Seen, ids: unknown) => void]>([
    [
      'an open post hides a live Right Now booking',
      async (c) => {
        const post = await insertPost(c.id, { status: 'open', expires_at: ahead('1 hour') });
        // A booking that would be followed on its own, as a later case shows; here the open post
        // must keep it back.
        await insertBooking(c.id, worker.id, { status: 'accepted', booking_type: 'rightnow', ...today() });
        return post;
      },
      (s, post) => {
        expect(s.setOpenJobPost?.id).toBe(post);
        expect(s.setTrackedService).toBeNull();
      },
    ],
    [
      'a claimed post is tracked with its claimer',
      async (c) => insertPost(c.id, { status: 'claimed', claimed_by: worker.id, accepted_at: ago('1 minute') }),
      (s, post) => {
        expect(s.setOpenJobPost).toBeNull();
        // The id and the name are the claimer's, while job_id is the post's. The price of 20 comes
        // from the post fixture, since the case sets none.
        expect(s.setTrackedService).toMatchObject({ type: 'job_post', job_id: post, id: worker.id, full_name: 'Pablo Fontanero', status: 'claimed', total_price: 20 });
      },
    ],
    [
      'an accepted appointment is tracked only once activated',
      async (c) => {
        // Same worker, date and time as the next row; only activated_at differs, so nothing else
        // can explain which one is followed.
        await insertBooking(c.id, worker.id, { status: 'accepted', booking_type: 'appointment', ...today() });
        return insertBooking(c.id, worker.id, { status: 'accepted', booking_type: 'appointment', activated_at: ago('1 minute'), ...today() });
      },
      (s, activated) => expect(s.setTrackedService).toMatchObject({ type: 'booking', id: activated, job_id: activated, status: 'claimed', full_name: 'Pablo Fontanero' }),
    ],
    [
      'a live Right Now booking is tracked behind five earlier accepted appointments',
      async (c) => {
        const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
        // None of these five has been activated, so none may be followed, and their number must
        // not crowd out the live booking inserted after them.
        for (const minute of ['00', '01', '02', '03', '04']) {
          await insertBooking(c.id, worker.id, { status: 'accepted', booking_type: 'appointment', scheduled_date: tomorrow, scheduled_time: `08:${minute}` });
        }
        return insertBooking(c.id, worker.id, { status: 'accepted', booking_type: 'rightnow', accepted_at: ago('1 minute'), ...today() });
      },
      (s, live) => expect(s.setTrackedService).toMatchObject({ type: 'booking', id: live, job_id: live, status: 'claimed', full_name: 'Pablo Fontanero' }),
    ],
    [
      'a running booking dated before today is not the live one, however early its time',
      async (c) => {
        const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
        // At 00:00 this one would come first if only the time were compared with today's 23:50. It
        // is in progress, so the sweep leaves it alone and the date has to rule it out.
        await insertBooking(c.id, worker.id, { status: 'in_progress', booking_type: 'rightnow', scheduled_date: yesterday, scheduled_time: '00:00' });
        return insertBooking(c.id, worker.id, { status: 'accepted', booking_type: 'rightnow', accepted_at: ago('1 minute'), ...today() });
      },
      (s, live) => expect(s.setTrackedService).toMatchObject({ type: 'booking', id: live }),
    ],
    [
      'a series date is never the pending appointment; a single one is',
      async (c) => {
        // The series date is a month before the single one, so simply taking the earliest
        // appointment would pick the wrong row.
        await insertBooking(c.id, worker.id, { booking_type: 'appointment', recurrence_pattern: 'weekly', scheduled_date: '2030-01-01', scheduled_time: '10:00' });
        return insertBooking(c.id, worker.id, { booking_type: 'appointment', recurrence_pattern: 'once', scheduled_date: '2030-02-01', scheduled_time: '10:00' });
      },
      (s, single) => {
        expect(s.setPendingAppointment).toMatchObject({ id: single, worker: { full_name: 'Pablo Fontanero' } });
        expect(s.setTrackedService).toBeNull();
      },
    ],
  ])('%s', async (_case, seed, check) => {
    // A new client for each case, so the rows of one case cannot affect what another follows.
    const client = await createTestUser();
    const ids = await seed(client);
    check(await run(client), ids);
  });

  it('is not read in company mode, which still sweeps and lists the bookings', async () => {
    const company = await createTestUser();
    await insertPost(company.id, { status: 'open', expires_at: ahead('1 hour') });
    // Three hours past its start, so beyond the two-hour limit and due to be marked.
    const missed = await insertBooking(company.id, worker.id, { status: 'accepted', ...startsAt(ago('3 hours')) });
    const seen = await run(company, 'company');
    // The open post above would have filled setOpenJobPost for a client. The filter demands that
    // none of the four setters ran at all, not even with null.
    expect(['setOpenJobPost', 'setTrackedService', 'setPendingRequest', 'setPendingAppointment'].filter((k) => k in seen)).toEqual([]);
    expect(seen.setBookings?.find((b) => b.id === missed)?.status).toBe('no_show');
  });

  it('is not read for a guest, nor are any records', async () => {
    const seen = await run(null);
    // The keys are sorted because they are recorded in the order of the calls, which is not what
    // this checks.
    expect(Object.keys(seen).sort()).toEqual(['setDevicePosition', 'setRestaurants', 'setWorkers']);
  });
});

describe('the no-show sweep', () => {
  // Reads the strike rows directly with SQL, as they sit in the private schema and not in anything
  // the load returns.
  const strikes = (bookingId: string) => sql('select 1 from private.worker_strikes where booking_id = $1', [bookingId]);

  it('marks accepted bookings over two hours past, strikes each once, and spares the rest', async () => {
    const client = await createTestUser();
    // Two bookings lie one minute on either side of the two-hour limit: 2 h 1 min must be marked
    // and 1 h 59 min must not. The third is well past it but already in progress, so its status
    // spares it.
    const [late, almost, working] = await Promise.all([
      insertBooking(client.id, worker.id, { status: 'accepted', ...startsAt(ago('2 hours 1 minute')) }),
      insertBooking(client.id, worker.id, { status: 'accepted', ...startsAt(ago('1 hour 59 minutes')) }),
      insertBooking(client.id, worker.id, { status: 'in_progress', started_at: ago('3 hours'), ...startsAt(ago('3 hours')) }),
    ]);
    // Two overlapping runs: only one changes the booking, so only one asks for its strike.
    const [a, b] = await Promise.all([run(client), run(client)]);
    const status = (s: Seen, id: string) => s.setBookings?.find((x) => x.id === id)?.status;
    // Either run may have listed the bookings before the other's change, so only one of them has
    // to show it. The stored row checked next must have it in any case.
    expect([status(a, late), status(b, late)]).toContain('no_show');
    expect((await stored('bookings', late)).status).toBe('no_show');
    expect((await stored('bookings', almost)).status).toBe('accepted');
    expect((await stored('bookings', working)).status).toBe('in_progress');
    // Polled, because the strike may be written after both runs have returned.
    await eventually(async () => expect(await strikes(late)).toHaveLength(1));
    const penalties = await sql('select 1 from public.notifications where user_id = $1 and booking_id = $2 and type = $3', [worker.id, late, 'penalty']);
    // Exactly one notice for this booking: a second would mean that both runs had penalised the
    // worker for the same absence.
    expect(penalties).toHaveLength(1);
  });
});
