import { act, renderHook } from '@testing-library/react-native';
import { isSplashDone, useSplashRule, type SplashState } from '@/app_shell/navigation/splashRule';

const SIGNED_IN: SplashState = { isLoading: false, isAuthenticated: true, ready: false, segments: ['(tabs)'] };

describe('splash done condition', () => {
  it.each<[string, Partial<SplashState>, boolean, boolean]>([
    ['signed in, map not ready', {}, false, false],
    ['signed out', { isAuthenticated: false }, false, true],
    ['home map ready', { ready: true }, false, true],
    ['7 s passed', {}, true, true],
    ['on the password reset', { segments: ['(auth)', 'reset-password'] }, false, true],
    ['on another sign-in screen', { segments: ['(auth)', 'login'] }, false, false],
    ['still loading, signed out', { isLoading: true, isAuthenticated: false }, false, false],
    ['still loading, ready and past 7 s', { isLoading: true, ready: true }, true, false],
  ])('%s → %s', (_name, change, ceiling, expected) => {
    expect(isSplashDone({ ...SIGNED_IN, ...change }, ceiling)).toBe(expected);
  });
});

describe('splash removal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(initial: SplashState) {
    return renderHook((state: SplashState) => useSplashRule(state), { initialProps: initial });
  }
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('drops the layer 550 ms after done, and for good', () => {
    const { result, rerender } = mount({ ...SIGNED_IN, isAuthenticated: false });
    expect(result.current).toEqual({ done: true, removed: false });
    advance(549);
    expect(result.current.removed).toBe(false);
    advance(1);
    expect(result.current.removed).toBe(true);
    rerender({ ...SIGNED_IN, isLoading: true });
    expect(result.current).toEqual({ done: false, removed: true });
  });

  it('cancels a pending removal when done falls back, and starts it again from the next done', () => {
    const { result, rerender } = mount({ ...SIGNED_IN, ready: true });
    advance(400);
    rerender({ ...SIGNED_IN, isLoading: true, ready: true });
    advance(1000);
    expect(result.current).toEqual({ done: false, removed: false });
    rerender({ ...SIGNED_IN, ready: true });
    advance(549);
    expect(result.current.removed).toBe(false);
    advance(1);
    expect(result.current.removed).toBe(true);
  });

  it('ends a signed-in start at 7000 ms without the map, removed at 7550 ms', () => {
    const { result } = mount(SIGNED_IN);
    advance(6999);
    expect(result.current.done).toBe(false);
    advance(1);
    expect(result.current).toEqual({ done: true, removed: false });
    advance(549);
    expect(result.current.removed).toBe(false);
    advance(1);
    expect(result.current.removed).toBe(true);
  });

  it('counts the 7 s from first showing, even while loading, and waits for loading to end', () => {
    const { result, rerender } = mount({ ...SIGNED_IN, isLoading: true });
    advance(7000);
    expect(result.current.done).toBe(false);
    rerender(SIGNED_IN);
    expect(result.current.done).toBe(true);
    advance(550);
    expect(result.current.removed).toBe(true);
  });

  it('waits for the home map when it reports before the ceiling', () => {
    const { result, rerender } = mount(SIGNED_IN);
    advance(2000);
    rerender({ ...SIGNED_IN, ready: true });
    advance(550);
    expect(result.current.removed).toBe(true);
  });
});
