/*
 * Runs the presence hook against a fake device whose writes land in one ordered list, with Jest's
 * fake timers in place of real waiting. Each test renders the hook, flushes the first availability
 * read, then moves time or toggles the switch and compares the list. The exact order and number of
 * writes are the main check.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { moveAppTo } from '@/test/mocks/appState';
import { HEARTBEAT_MS, LOCATION_BEAT_MS, useCompanyPresence, type PresenceDeps } from './companyPresence';

const HERE = { latitude: 40.42, longitude: -3.7 };

/** Device and backend stand-ins that log each write as the panel makes it. */
function device(opts: { available?: boolean; failWrite?: boolean; fix?: () => Promise<typeof HERE | null> } = {}) {
  // Shared by both write functions, so a test sees availability changes and beats in the order
  // they happened.
  const writes: string[] = [];
  const deps: PresenceDeps = {
    readAvailability: async () => opts.available ?? false,
    writeAvailability: async (_id, on) => {
      // Logged before the failure is thrown, so a refused write still appears in the list.
      writes.push(`availability:${on}`);
      if (opts.failWrite) throw new Error('refused');
    },
    writeBeat: async (_id, position) => {
      writes.push(position ? 'beat+position' : 'heartbeat');
    },
    takeFix: opts.fix ?? (async () => HERE),
  };
  return { deps, writes };
}

/**
 * Lets pending promise callbacks run without moving the clock, so the availability read settles
 * before the first check.
 */
const flush = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});
/**
 * Fires the timers due in this span, then yields once so their async work can go on.
 */
const advance = (ms: number) => act(async () => {
  jest.advanceTimersByTime(ms);
  await Promise.resolve();
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('presence while the panel is open', () => {
  // Three writes are expected: one at the first minute, one on the return to the front and one at
  // the second minute. Three more minutes after unmounting add none.
  it('writes only the time every minute, and on return to the front, while unavailable', async () => {
    const { deps, writes } = device();
    const view = renderHook(() => useCompanyPresence('u1', deps));
    await flush();
    expect(writes).toEqual([]);
    await advance(HEARTBEAT_MS);
    act(() => {
      moveAppTo('background');
      moveAppTo('active');
    });
    await advance(HEARTBEAT_MS);
    expect(writes).toEqual(['heartbeat', 'heartbeat', 'heartbeat']);
    view.unmount();
    await advance(HEARTBEAT_MS * 3);
    expect(writes).toHaveLength(3);
  });

  // The clock goes to 45, 60 and then 105 seconds. Beats fall at 0, 45 and 90, which makes three,
  // and the heartbeat due at 60 writes nothing.
  it('beats with the position at once and every 45 s while available, and the heartbeat stays quiet', async () => {
    const { deps, writes } = device({ available: true });
    const view = renderHook(() => useCompanyPresence('u1', deps));
    await flush();
    expect(view.result.current.available).toBe(true);
    expect(writes).toEqual(['beat+position']);
    await advance(LOCATION_BEAT_MS);
    await advance(HEARTBEAT_MS - LOCATION_BEAT_MS);
    await advance(LOCATION_BEAT_MS);
    expect(writes).toEqual(['beat+position', 'beat+position', 'beat+position']);
  });

  // The first toggle starts a beat that hangs on its fix and the second stops it. The fix given
  // afterwards must find the beat stopped, leaving only the two availability writes.
  it('writes nothing for a beat stopped while it waited for its fix', async () => {
    let giveFix: (p: typeof HERE) => void = () => {};
    const { deps, writes } = device({ fix: () => new Promise((resolve) => (giveFix = resolve)) });
    const view = renderHook(() => useCompanyPresence('u1', deps));
    await flush();
    await act(() => view.result.current.toggleMyAvailability());
    await act(() => view.result.current.toggleMyAvailability());
    await act(async () => giveFix(HERE));
    await flush();
    expect(writes).toEqual(['availability:true', 'availability:false']);
  });

  // The switch turns on before the write is tried, so ending at false shows that the failure
  // restored it.
  it('flips the switch back and says so when the write fails', async () => {
    const { deps } = device({ failWrite: true });
    const view = renderHook(() => useCompanyPresence('u1', deps));
    await flush();
    await act(() => view.result.current.toggleMyAvailability());
    expect(view.result.current.available).toBe(false);
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'No se pudo cambiar tu disponibilidad. Inténtalo de nuevo.', undefined, undefined);
  });
});
