/*
 * Checks when the people read for the client home reach setWorkers and when they are dropped. One
 * client and two online workers are created once, under a trade name random to the run, and the
 * tests share them. Each test mounts the hook with its own setWorkers mock and changes category or
 * radius by rerendering, since the hook takes its options from the latest render. Passes are
 * started by calling refreshWorkers or fetchData directly, so no test has to wait for the
 * interval, and unmounting clears it.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { pointBackendClient } from '@/records/client';
import type { User } from '@/app_shell/auth/types';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import type { HomeWorker } from './clientHomeTypes';
import type { HomeLoadSetters } from './fetchClientHome';
import { useClientHomeLoad, type HomeLoadOptions } from './useClientHomeLoad';
import { loadWorkerList } from './workerList';

// A trade of this file's own, so people other tests add meanwhile stay out of the list.
const TRADE = `Refresh-${Math.random().toString(36).slice(2, 8)}`;

let viewer: TestUser;
beforeAll(async () => {
  viewer = await createTestUser({ full_name: 'Clara Refresco' });
  // Both workers stand at the same point, which the radius test measures its distance from.
  const online = { is_active: true, latitude: 40.42, longitude: -3.7 };
  for (const name of ['Pedro Fontanero', 'Rosa Fontanera']) {
    const w = await createTestUser({ role: 'worker', full_name: name, profile: online });
    await sql(`insert into public.worker_services (worker_id, job_title, name, price, pricing_type) values ($1, $2, 'Fugas', 40, 'fixed')`, [w.id, TRADE]);
  }
  pointBackendClient(viewer.client);
});
afterAll(() => pointBackendClient(null));

const noop = () => {};
function setters(setWorkers: (l: HomeWorker[]) => void): HomeLoadSetters {
  return {
    setDevicePosition: noop, setRestaurants: noop, setOpenJobPost: noop, setTrackedService: noop, setPendingRequest: noop,
    setPendingAppointment: noop, setWorkers, setBookings: noop, setPosts: noop, setOrders: noop,
  };
}

/**
 * The workers given here stand for the list on screen, which a refresh compares with what it
 * reads. The mock doesn't feed back into it, so the list changes only on a rerender.
 */
function mount(workers: HomeWorker[], setWorkers: jest.Mock) {
  const user = { id: viewer.id, email: viewer.email, role: 'client' } as unknown as User;
  const initial: HomeLoadOptions = { user, selectedCategory: TRADE, clientMode: true, workers, setters: setters(setWorkers) };
  return renderHook((o: HomeLoadOptions) => useClientHomeLoad(o), { initialProps: initial });
}

describe('the five-second refresh of the bookable people', () => {
  it('keeps the list as it is for the same people, new prices and all, and replaces it when someone joins or leaves', async () => {
    const current = (await loadWorkerList(viewer.id, TRADE)).list;
    expect(current).toHaveLength(2);
    // Price 1 against the stored 40: a comparison that looked past the ids would call the setter.
    const stale = current.map((w) => ({ ...w, worker_services: w.worker_services.map((s) => ({ ...s, price: 1 })) }));
    const setWorkers = jest.fn();
    const same = mount(stale, setWorkers);
    await act(() => same.result.current.refreshWorkers());
    expect(setWorkers).not.toHaveBeenCalled();
    same.unmount();

    // One person shown against two read, so the ids differ and the full list is set.
    const fewer = mount(stale.slice(1), setWorkers);
    await act(() => fewer.result.current.refreshWorkers());
    expect(setWorkers).toHaveBeenCalledTimes(1);
    expect(setWorkers.mock.calls[0][0].map((w: HomeWorker) => w.id).sort()).toEqual(current.map((w) => w.id).sort());
    fewer.unmount();
  });

  it('drops a pass that finishes after a restart', async () => {
    const setWorkers = jest.fn();
    const hook = mount([], setWorkers);
    let pass: Promise<void> = Promise.resolve();
    // The pass notes its generation before its first await. Mounting made that 1; the rerender's
    // cleanup and new effect take it to 3, so the pass finds 1 !== 3 and sets nothing.
    act(() => {
      pass = hook.result.current.refreshWorkers();
    });
    // A new category restarts the refresh while the pass is still reading.
    hook.rerender({ user: { id: viewer.id, role: 'client' } as unknown as User, selectedCategory: `${TRADE}-other`, clientMode: true, workers: [], setters: setters(setWorkers) });
    await act(() => pass);
    expect(setWorkers).not.toHaveBeenCalled();
    // Back on the trade, a pass that ends before any restart does replace the empty list.
    hook.rerender({ user: { id: viewer.id, role: 'client' } as unknown as User, selectedCategory: TRADE, clientMode: true, workers: [], setters: setters(setWorkers) });
    await act(() => hook.result.current.refreshWorkers());
    expect(setWorkers).toHaveBeenCalledTimes(1);
    hook.unmount();
  });
});

describe('the radius', () => {
  it('reads the people again when it changes: a wider one brings those it left out', async () => {
    const setWorkers = jest.fn();
    const user = { id: viewer.id, role: 'client' } as unknown as User;
    // About 5.5 km north of the trade's two.
    const area = (radiusKm: number) => ({ position: { latitude: 40.47, longitude: -3.7 }, radiusKm });
    const hook = renderHook((o: HomeLoadOptions) => useClientHomeLoad(o), {
      initialProps: { user, selectedCategory: TRADE, clientMode: true, workers: [], area: area(1), setters: setters(setWorkers) },
    });
    // At 1 km the read leaves out both workers, and an empty list matches the empty one shown.
    await act(() => hook.result.current.refreshWorkers());
    expect(setWorkers).not.toHaveBeenCalled();
    hook.rerender({ user, selectedCategory: TRADE, clientMode: true, workers: [], area: area(10), setters: setters(setWorkers) });
    // The radius effect starts this read itself and hands back no promise, so the mock is polled
    // until the list lands.
    await act(async () => {
      while (setWorkers.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect((setWorkers.mock.calls[0][0] as HomeWorker[]).map((w) => w.full_name).sort()).toEqual(['Pedro Fontanero', 'Rosa Fontanera']);
    hook.unmount();
  });
});

describe('the data load', () => {
  afterEach(() => jest.restoreAllMocks());

  it('drops what a run reads once a newer trigger came, and the queued run reads the newer choice', async () => {
    // The first run waits on the location permission, so the second trigger comes while it runs.
    const permission = Location.getForegroundPermissionsAsync;
    let release: () => void = noop;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the first call is held; it then answers through the function saved before the spy took
    // its place.
    jest.spyOn(Location, 'getForegroundPermissionsAsync').mockImplementationOnce(async () => {
      await held;
      return permission();
    });
    const setWorkers = jest.fn();
    const hook = mount([], setWorkers);
    let older: Promise<void> = Promise.resolve();
    // This run takes TRADE from the options at its start, so the rerender below can't change what
    // it asks for.
    act(() => {
      older = hook.result.current.fetchData();
    });
    hook.rerender({ user: { id: viewer.id, role: 'client' } as unknown as User, selectedCategory: `${TRADE}-other`, clientMode: true, workers: [], setters: setters(setWorkers) });
    let newer: Promise<void> = Promise.resolve();
    act(() => {
      newer = hook.result.current.fetchData();
    });
    // Released only once the second trigger is in, so the first run is already superseded when it
    // goes on to its setters.
    release();
    await act(() => Promise.all([older, newer]).then(noop));
    // Only the queued run's list, which has none of the trade's people.
    expect(setWorkers).toHaveBeenCalledTimes(1);
    const names = (setWorkers.mock.calls[0][0] as HomeWorker[]).map((w) => w.full_name);
    expect(names).not.toContain('Pedro Fontanero');
    hook.unmount();
  });
});
