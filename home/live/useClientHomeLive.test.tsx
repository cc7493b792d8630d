/*
 * Runs the client home's live hook against a local backend and checks which channels it opens,
 * which callbacks a database change reaches and when its timers fire. A typical test mounts the
 * hook with mocked callbacks, waits until the channels are joined, writes a row with SQL and waits
 * for the callback. The three users are made once and shared, so rows written by one test can
 * still be there for the next. The countdown and timer tests run on a fake clock with a null role,
 * and a table checks openPostAfter by itself.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ActiveMode } from '@/app_shell/auth/types';
import { pointBackendClient } from '@/records/client';
import { insertRecord } from '@/test/backend/payments';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import * as Location from 'expo-location';
import type { ClientHomeLiveParams } from './liveTypes';
import { openPostAfter } from './useOpenPostLive';
import { useClientHomeLive } from './useClientHomeLive';

// There is no navigator around the hook here, so focus is replaced by a plain effect that runs on
// mount and again when the callback changes, which in useHomeLoads means a new user. React is
// required inside the factory because jest lifts the mock above the imports.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]) };
});

jest.setTimeout(60000);

let client: TestUser;
let rider: TestUser;
let owner: TestUser;

beforeAll(async () => {
  [client, rider, owner] = await Promise.all([createTestUser(), createTestUser({ role: 'rider' }), createTestUser({ role: 'restaurant' })]);
});

// Real timers come back first, since removing the channels waits on the network and could hang on
// a fake clock. Removing them lets the next test's joined() start from an empty list.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  pointBackendClient(null);
  await client.client.removeAllChannels();
});

// An open realtime socket would keep the test process alive after the last test.
afterAll(() => client.client.realtime.disconnect());

type Props = Partial<ClientHomeLiveParams> & { role?: ActiveMode | null };

/**
 * Fills in a mock or an empty value for what a test leaves out; the test's own values are spread
 * last and win. The role is taken out because the hook expects it inside `user`, and without a
 * role there is no user.
 */
function params(p: Props): ClientHomeLiveParams {
  const { role, ...rest } = p;
  return {
    user: role ? { id: client.id, role } : null,
    fetchData: jest.fn(),
    selectedCategory: null,
    setDevicePosition: jest.fn(),
    reloadFavorites: jest.fn(),
    categoryOrder: [],
    setCategoryOrder: jest.fn(),
    openPost: null,
    setOpenPost: jest.fn(),
    setPostCountdown: jest.fn(),
    activeFoodOrder: null,
    clearActiveFoodOrder: jest.fn(),
    fetchActiveFoodOrder: jest.fn(),
    setHeaderFoodOrder: jest.fn(),
    openFoodReview: jest.fn(),
    setRiderRow: jest.fn(),
    trackedService: null,
    setTrackedWorkerPosition: jest.fn(),
    ...rest,
  };
}

/**
 * The mocks are made once, so calls add up over rerenders and can be read from the returned `p`. A
 * prop left out of a rerender falls back to its value at mount, not to the default, so ending a
 * service takes an explicit `trackedService: null`. The role is the exception: left out, it means
 * no user.
 */
function mount(initial: Props) {
  pointBackendClient(client.client);
  const fixed = params(initial);
  const hook = renderHook((p: Props) => useClientHomeLive({ ...fixed, ...p, user: p.role ? { id: client.id, role: p.role } : null }), {
    initialProps: initial,
  });
  return { ...hook, p: fixed };
}

/** The channels the server has let the client join, by topic without its random tail. */
function joined(): string[] {
  // Channels still joining are left out, because a row written before the join could be missed.
  // The pattern cuts a last part of 6 to 9 lowercase letters or digits: "rest_hours_ab12cd3"
  // becomes "rest_hours". The bare "_hours" is too short to match, and a user id has dashes, so
  // both survive. Sorting makes the join order irrelevant.
  return client.client
    .getChannels()
    .filter((c) => c.state === 'joined')
    .map((c) => c.topic.replace(/^realtime:/, '').replace(/_[0-9a-z]{6,9}$/, ''))
    .sort();
}

/**
 * ID is a marker that named() swaps for the client's id, which is not known until beforeAll has
 * run. A rider's location channel is not listed, as it depends on an active order with a rider.
 */
const CLIENT_MODE = [
  `client_active_job_${'ID'}`, `client_food_order_tracking_${'ID'}`, `client_food_orders_${'ID'}`, `client_jobs_${'ID'}`, `widget_food_order_${'ID'}`,
];
/**
 * These two need a signed-in user but no particular mode.
 */
const ANY_MODE = ['notifications_client_ID', 'rest_hours'];
const named = (list: string[]) => list.map((n) => n.replace('ID', client.id)).sort();

async function restaurant(): Promise<string> {
  const [{ id }] = await sql<{ id: string }>("insert into public.restaurant_profiles (owner_id, name, is_verified) values ($1, 'Casa Pepe', true) returning id", [owner.id]);
  return id;
}

describe('the client home live updates against the local backend', () => {
  it('switching from company to client opens the client-mode channels at once, and back closes them', async () => {
    const { rerender } = mount({ role: 'company' });
    // The whole list is compared, so a channel too many fails as well as a missing one.
    await waitFor(() => expect(joined()).toEqual(named(ANY_MODE)));
    rerender({ role: 'client' });
    await waitFor(() => expect(joined()).toEqual(named([...ANY_MODE, ...CLIENT_MODE])));
    // The hook stays mounted here, so the client channels can only close through the cleanup of
    // effects that depend on the mode.
    rerender({ role: 'company' });
    await waitFor(() => expect(joined()).toEqual(named(ANY_MODE)));
  });

  it('a guest opens no channel and gets no reload on a category pick, but loads on first show', async () => {
    const { rerender, p } = mount({ role: null });
    await waitFor(() => expect(p.fetchData).toHaveBeenCalledTimes(1));
    expect(p.reloadFavorites).toHaveBeenCalledTimes(1);
    rerender({ role: null, selectedCategory: 'Plumber' });
    // A call that must not happen cannot be waited for, so the test gives it 300 ms of real time
    // and then checks that the count is still 1.
    await new Promise((r) => setTimeout(r, 300));
    expect(p.fetchData).toHaveBeenCalledTimes(1);
    expect(client.client.getChannels()).toEqual([]);
  });

  it('a signed-in category pick reloads', async () => {
    const { rerender, p } = mount({ role: 'client' });
    await waitFor(() => expect(p.fetchData).toHaveBeenCalled());
    // Focus and restaurant changes also call fetchData, so the test compares with the count just
    // before the pick rather than with a fixed number.
    const before = (p.fetchData as jest.Mock).mock.calls.length;
    rerender({ role: 'client', selectedCategory: 'Plumber' });
    await waitFor(() => expect((p.fetchData as jest.Mock).mock.calls.length).toBeGreaterThan(before));
  });

  it("a change to any restaurant's hours or profile reloads the data", async () => {
    const id = await restaurant();
    const { p } = mount({ role: 'company' });
    // The write must come after the join, or its change may never be reported. Company mode shows
    // that this feed does not depend on client mode.
    await waitFor(() => expect(joined()).toContain('rest_hours'));
    const before = (p.fetchData as jest.Mock).mock.calls.length;
    await sql("insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) values ($1, 2, '12:00', '16:00')", [id]);
    await waitFor(() => expect((p.fetchData as jest.Mock).mock.calls.length).toBeGreaterThan(before));
    // Counted again so that the profile change has to bring a reload of its own.
    const afterHours = (p.fetchData as jest.Mock).mock.calls.length;
    await sql("update public.restaurant_profiles set name = 'Casa Pepa' where id = $1", [id]);
    await waitFor(() => expect((p.fetchData as jest.Mock).mock.calls.length).toBeGreaterThan(afterHours));
  });

  it('an order that turns "delivered", reported by two channels, opens its review once and clears the header', async () => {
    const rest = await restaurant();
    // The order exists before the mount, so the header gets it from the first load and not from a
    // feed.
    const order = await insertRecord('food_orders', { client_id: client.id, restaurant_id: rest, items: [], status: 'picked_up' });
    const { p } = mount({ role: 'client' });
    await waitFor(() => expect(joined()).toEqual(named([...ANY_MODE, ...CLIENT_MODE])));
    await waitFor(() => expect(p.setHeaderFoodOrder).toHaveBeenCalledWith(expect.objectContaining({ id: order, restaurant: expect.objectContaining({ name: 'Casa Pepe' }) })));
    await sql("update public.food_orders set status = 'delivered' where id = $1", [order]);
    await waitFor(() => expect(p.openFoodReview).toHaveBeenCalledTimes(1));
    // Leaves time for the second channel's report; without the pause a double opening could come
    // after the check and go unseen.
    await new Promise((r) => setTimeout(r, 500));
    expect(p.openFoodReview).toHaveBeenCalledTimes(1);
    expect(p.openFoodReview).toHaveBeenCalledWith(expect.objectContaining({ id: order, status: 'delivered' }));
    expect(p.setHeaderFoodOrder).toHaveBeenLastCalledWith(null);
    expect(p.clearActiveFoodOrder).toHaveBeenCalled();
  });

  it("a rider's position update reaches the food order's tracking state with the public columns only", async () => {
    const rest = await restaurant();
    await insertRecord('food_orders', { client_id: client.id, restaurant_id: rest, rider_id: rider.id, items: [], status: 'picked_up' });
    // The rider's feed is opened from the active order handed in, not from the row in the
    // database, so both name the same rider.
    const { p } = mount({ role: 'client', activeFoodOrder: { status: 'picked_up', rider_id: rider.id } });
    await waitFor(() => expect(joined()).toContain(`rider_location_tracking_${rider.id}`));
    // The phone and push token are written together with the position, so the nulls expected below
    // show that they were withheld and not merely unset.
    await sql("update public.users set latitude = 40.41234, longitude = -3.70123, phone = '600111222', push_token = 'tok' where id = $1", [rider.id]);
    await waitFor(() => expect(p.setRiderRow).toHaveBeenCalledWith(expect.objectContaining({ id: rider.id, latitude: 40.41234, longitude: -3.70123 })));
    const row = (p.setRiderRow as jest.Mock).mock.calls.at(-1)?.[0] as Record<string, unknown>;
    // The rider's own row holds these; another user's feed carries them empty.
    expect(await sql('select email is not null as has_email, phone from public.users where id = $1', [rider.id])).toEqual([{ has_email: true, phone: '600111222' }]);
    expect(row).toMatchObject({ email: null, phone: null, push_token: null });
  });

  it("the followed worker's position reaches the home and is cleared once the service ends", async () => {
    // Written before the mount: the position has to arrive without any later change of the row.
    await sql('update public.users set latitude = 40.42, longitude = -3.69 where id = $1', [rider.id]);
    const { p, rerender } = mount({ role: 'client', trackedService: { worker_id: rider.id } });
    await waitFor(() => expect(p.setTrackedWorkerPosition).toHaveBeenLastCalledWith({ latitude: 40.42, longitude: -3.69 }));
    rerender({ role: 'client', trackedService: null });
    await waitFor(() => expect(p.setTrackedWorkerPosition).toHaveBeenLastCalledWith(null));
  });
});

describe('the open post', () => {
  it('counts down as "59:07 restante" and leaves the phone at zero without writing', async () => {
    const post = await insertRecord('job_posts', {
      client_id: client.id, status: 'open', budget: 20, address: 'Calle Mayor 1', expires_at: new Date(Date.now() + 3_600_000).toISOString(),
    });
    const [row] = await sql<{ expires_at: string }>('select expires_at from public.job_posts where id = $1', [post]);
    // The expiry is read back from the database, and the fake clock is set from that value: 59 *
    // 60 + 7 = 3547 seconds before it, which shows as 59:07.
    const expiresAt = new Date(row.expires_at).toISOString();
    jest.useFakeTimers({ now: new Date(expiresAt).getTime() - (59 * 60 + 7) * 1000 });
    let current: { id: string; expires_at: string } | null = { id: post, expires_at: expiresAt };
    // Stands in for a React state setter: the hook passes an updater function, which has to be run
    // on the current post for `current` to change.
    const setOpenPost = jest.fn((next: unknown) => {
      current = typeof next === 'function' ? (next as (c: typeof current) => typeof current)(current) : (next as typeof current);
    });
    // The countdown needs only a post, not a user, so a null role keeps the feeds out of this
    // test.
    const { p } = mount({ role: null, openPost: current, setOpenPost: setOpenPost as ClientHomeLiveParams['setOpenPost'] });
    expect(p.setPostCountdown).toHaveBeenLastCalledWith('59:07 restante');
    act(() => jest.advanceTimersByTime(1000));
    expect(p.setPostCountdown).toHaveBeenLastCalledWith('59:06 restante');
    // One of the 3547 seconds has passed; these 3546 bring the clock exactly to the expiry.
    act(() => jest.advanceTimersByTime((59 * 60 + 6) * 1000));
    expect(current).toBeNull();
    // The query needs real timers. The row must still be open, as the hook only drops the post
    // from the phone.
    jest.useRealTimers();
    expect(await sql('select status from public.job_posts where id = $1', [post])).toEqual([{ status: 'open' }]);
  });

  // In each case the open post is "a", and the last column is the id left afterwards, null for
  // none. A delete has an empty row, so its id comes from `old`.
  it.each<[string, Parameters<typeof openPostAfter>[0], string | null]>([
    ['an open insert becomes the post', { event: 'INSERT', row: { id: 'b', status: 'open' } as never, old: {} }, 'b'],
    ['another status clears it when it is that post', { event: 'UPDATE', row: { id: 'a', status: 'claimed' } as never, old: {} }, null],
    ['another post leaves it', { event: 'UPDATE', row: { id: 'c', status: 'cancelled' } as never, old: {} }, 'a'],
    ['a delete of it clears it', { event: 'DELETE', row: {} as never, old: { id: 'a' } }, null],
    ['a delete of another leaves it', { event: 'DELETE', row: {} as never, old: { id: 'z' } }, 'a'],
  ])('%s', (_, change, id) => {
    expect(openPostAfter(change, { id: 'a', status: 'open' } as never)?.id ?? null).toBe(id);
  });
});

describe('timers and the position watch', () => {
  it('ticks the pill slot every second while a service is followed and closes the start-route window once, 5 minutes and 5 seconds after acceptance', () => {
    // Accepted at 09:56:00, the window ends at 10:01:00, and the 5 second margin moves the call to
    // 10:01:05. That is 65 seconds from this clock: nothing after 64, one call after one more.
    jest.useFakeTimers({ now: new Date('2026-12-30T10:00:00Z') });
    const updatePill = jest.fn();
    const onExpire = jest.fn();
    const { rerender } = mount({
      role: null, trackedService: { worker_id: null }, updatePill, startRouteWindow: { acceptedAt: '2026-12-30T09:56:00Z', onExpire },
    });
    act(() => jest.advanceTimersByTime(64_000));
    expect(updatePill).toHaveBeenCalledTimes(64);
    expect(onExpire).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onExpire).toHaveBeenCalledTimes(1);
    // Still armed (nothing changed the record): it is not asked for again.
    act(() => jest.advanceTimersByTime(120_000));
    expect(onExpire).toHaveBeenCalledTimes(1);
    rerender({ role: null, trackedService: null, updatePill, startRouteWindow: null });
    act(() => jest.advanceTimersByTime(10_000));
    // 64 + 1 + 120 = 185 ticks; the 10 seconds after the service ended add none.
    expect(updatePill).toHaveBeenCalledTimes(185);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('ends a window already past at once when the home opens, once', () => {
    jest.useFakeTimers({ now: new Date('2026-12-30T10:00:00Z') });
    const onExpire = jest.fn();
    mount({ role: null, trackedService: { worker_id: null }, updatePill: jest.fn(), startRouteWindow: { acceptedAt: '2026-12-30T09:50:00Z', onExpire } });
    // Accepted at 09:50:00, the call was due at 09:55:05, which is 295 seconds ago. The negative
    // delay is raised to 0, so the timer fires without the clock moving, though not during the
    // mount itself.
    act(() => jest.advanceTimersByTime(0));
    expect(onExpire).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(120_000));
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('reports of the watch become the device position; a watch that starts after the home has gone is stopped at once', async () => {
    const remove = jest.fn();
    let started: (watch: { remove: () => void }) => void = () => {};
    // The mock reports a position during the call itself but leaves its promise open, so the test
    // decides when the watch counts as started.
    const watchSpy = jest.spyOn(Location, 'watchPositionAsync').mockImplementation((_options, report) => {
      report({ coords: { latitude: 40.5, longitude: -3.6 } } as Location.LocationObject);
      return new Promise((resolve) => {
        started = resolve;
      });
    });
    const { p, unmount } = mount({ role: 'company' });
    await waitFor(() => expect(watchSpy).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced, distanceInterval: 250, timeInterval: 10000 }, expect.any(Function)));
    expect(p.setDevicePosition).toHaveBeenCalledWith({ latitude: 40.5, longitude: -3.6 });
    unmount();
    // The watch object arrives after the cleanup has run, so the hook has to remove it on arrival;
    // otherwise the phone would go on reporting positions.
    started({ remove });
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
