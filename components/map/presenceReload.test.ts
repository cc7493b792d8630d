import { presenceReload } from './presenceReload';

describe('presence reloads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['one broadcast reloads once', [0], 1],
    ['three 200 ms apart reload at the first and once after the window', [0, 200, 400], 2],
    ['a broadcast after the window opens a new one', [0, 1600], 2],
  ])('%s', (_name, at, reloads) => {
    const reload = jest.fn();
    const throttle = presenceReload(reload);
    let now = 0;
    for (const t of at) {
      jest.advanceTimersByTime(t - now);
      now = t;
      throttle.onPresence();
    }
    jest.advanceTimersByTime(5000);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('the trailing reload comes 1500 ms after the first and starts no window', () => {
    const reload = jest.fn();
    const throttle = presenceReload(reload);
    throttle.onPresence();
    jest.advanceTimersByTime(200);
    throttle.onPresence();
    jest.advanceTimersByTime(1299);
    expect(reload).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(2);
    throttle.onPresence();
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('stopped, it drops the trailing reload', () => {
    const reload = jest.fn();
    const throttle = presenceReload(reload);
    throttle.onPresence();
    throttle.onPresence();
    throttle.stop();
    jest.advanceTimersByTime(5000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
