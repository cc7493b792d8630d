import type { Rect } from './coachGeometry';
import type { Measurable, TourStep } from './coachTypes';
import { createTourEngine, type TourView } from './tourEngine';

const WINDOW = { width: 390, height: 844 };

/** A marked view that measures where it is told, counting each measurement. */
function place(rect: Rect | null) {
  const view = {
    rect,
    measured: 0,
    measureInWindow(cb: (x: number, y: number, w: number, h: number) => void) {
      view.measured += 1;
      const r = view.rect ?? { x: 0, y: 0, width: 0, height: 0 };
      cb(r.x, r.y, r.width, r.height);
    },
  };
  return view;
}

function setUp() {
  const shown: (TourView | null)[] = [];
  const navigate = jest.fn();
  const engine = createTourEngine({ navigate, windowSize: () => WINDOW, onChange: (v) => shown.push(v) });
  const now = () => shown[shown.length - 1] ?? null;
  return { engine, navigate, now, shown };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);
const MAP: Rect = { x: 20, y: 200, width: 350, height: 300 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tour step chain', () => {
  it('shows the first card at once, navigates after 300 ms and cuts the hole 560 ms after the route change', () => {
    const { engine, navigate, now } = setUp();
    engine.registerTarget('cliente-mapa', place(MAP));
    engine.startTour([{ navigateTo: '/(tabs)', targetId: 'cliente-mapa', title: 'Mapa', text: 't' }]);
    expect(now()).toMatchObject({ index: 0, total: 1, rect: null });
    advance(299);
    expect(navigate).not.toHaveBeenCalled();
    advance(1);
    expect(navigate).toHaveBeenCalledWith('/(tabs)');
    advance(559);
    expect(now()?.rect).toBeNull();
    advance(1);
    expect(now()?.rect).toEqual(MAP);
  });

  it('keeps the step a press on the first card chose before the tour settled', () => {
    const { engine, now } = setUp();
    engine.startTour([
      { navigateTo: '/(tabs)', title: '1', text: '' },
      { navigateTo: '/(tabs)', title: '2', text: '' },
    ]);
    engine.onNext();
    advance(300 + 560);
    expect(now()).toMatchObject({ index: 1, step: { title: '2' } });
  });

  it('navigates only when the route changes, and again when going back to another route', () => {
    const { engine, navigate } = setUp();
    const steps: TourStep[] = [
      { navigateTo: '/(tabs)', title: '1', text: '' },
      { navigateTo: '/(tabs)', title: '2', text: '' },
      { navigateTo: '/(tabs)/account', title: '3', text: '' },
    ];
    engine.startTour(steps);
    advance(300 + 560);
    engine.onNext();
    advance(560);
    engine.onNext();
    advance(560);
    expect(navigate.mock.calls).toEqual([['/(tabs)'], ['/(tabs)/account']]);
    engine.onPrev();
    expect(navigate.mock.calls).toEqual([['/(tabs)'], ['/(tabs)/account'], ['/(tabs)']]);
  });

  it('tries a missing target 7 times over 720 ms, then shows the card without a hole', () => {
    const { engine, now } = setUp();
    const empty = place(null);
    engine.registerTarget('worker-tablon', empty);
    engine.startTour([
      { title: 'a', text: '' },
      { targetId: 'worker-tablon', title: 'b', text: '' },
    ]);
    advance(300);
    engine.onNext();
    expect(now()?.index).toBe(0);
    advance(719);
    expect(empty.measured).toBe(6);
    expect(now()?.index).toBe(0);
    advance(1);
    expect(empty.measured).toBe(7);
    expect(now()).toMatchObject({ index: 1, rect: null });
  });

  it('cuts the hole as soon as a late target appears within the retries', () => {
    const { engine, now } = setUp();
    engine.startTour([{ targetId: 'cliente-buscar', title: 'a', text: '' }]);
    advance(300 + 120 * 3);
    engine.registerTarget('cliente-buscar', place(MAP));
    advance(120);
    expect(now()?.rect).toEqual(MAP);
  });

  it('treats a view that never answers its measurement as one that cannot be measured', () => {
    const { engine, now } = setUp();
    const silent: Measurable = { measureInWindow: jest.fn() };
    engine.registerTarget('cliente-notif', silent);
    engine.startTour([{ targetId: 'cliente-notif', title: 'a', text: '' }]);
    advance(300 + 7 * 120);
    expect(silent.measureInWindow).toHaveBeenCalledTimes(7);
    expect(now()).toMatchObject({ index: 0, rect: null });
  });

  it('has a target below the safe band scrolled once and measured again 150 ms later', () => {
    const { engine, now } = setUp();
    const low = place({ x: 20, y: 780, width: 100, height: 40 });
    const scroller = jest.fn((r: Rect) => {
      low.rect = { ...r, y: r.y - 530 };
    });
    engine.registerScroller(scroller);
    engine.registerTarget('worker-campana', low);
    engine.startTour([{ targetId: 'worker-campana', title: 'a', text: '' }]);
    advance(300);
    expect(scroller).toHaveBeenCalledWith({ x: 20, y: 780, width: 100, height: 40 });
    expect(now()?.rect).toBeNull();
    advance(150);
    expect(now()?.rect).toEqual({ x: 20, y: 250, width: 100, height: 40 });
    expect(scroller).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no scroller: the hole is cut where the target is', false, { x: 20, y: 780, width: 100, height: 40 }, { x: 20, y: 780, width: 100, height: 40 }],
    ['scrolled and still wholly outside the window: no hole', true, { x: 20, y: 900, width: 100, height: 40 }, null],
  ])('%s', (_name, withScroller, rect, hole) => {
    const { engine, now } = setUp();
    if (withScroller) engine.registerScroller(() => {});
    engine.registerTarget('worker-online', place(rect));
    engine.startTour([{ targetId: 'worker-online', title: 'a', text: '' }]);
    advance(300 + 150);
    expect(now()).toMatchObject({ index: 0, rect: hole });
  });

  it('drops a measurement that lands after the user moved on', () => {
    const { engine, now } = setUp();
    engine.startTour([
      { targetId: 'rider-mapa', title: 'a', text: '' },
      { title: 'b', text: '' },
    ]);
    advance(300 + 120);
    engine.onNext();
    expect(now()?.index).toBe(1);
    engine.registerTarget('rider-mapa', place(MAP));
    advance(2000);
    expect(now()).toMatchObject({ index: 1, rect: null });
  });
});

describe('ending a tour', () => {
  it('calls onFinish after the last step, and at once for an empty tour', () => {
    const { engine, now } = setUp();
    const onFinish = jest.fn();
    engine.startTour([{ title: 'a', text: '' }], onFinish);
    advance(300);
    engine.onNext();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(now()).toBeNull();
    const empty = jest.fn();
    engine.startTour([], empty);
    expect(empty).toHaveBeenCalledTimes(1);
    expect(now()).toBeNull();
  });

  it('runs an action step and ends the tour 700 ms later; without a handler it ends at once', () => {
    const { engine, now } = setUp();
    const onFinish = jest.fn();
    const onAction = jest.fn(async () => {
      throw new Error('the caller reports this');
    });
    const step: TourStep = { title: 'a', text: '', actionLabel: 'Conectar ahora', actionId: 'stripe' };
    engine.startTour([step], onFinish, onAction);
    advance(300);
    expect(now()?.canAct).toBe(true);
    engine.onAction('stripe');
    expect(onAction).toHaveBeenCalledWith('stripe');
    advance(699);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);

    const plain = jest.fn();
    engine.startTour([step], plain);
    expect(now()?.canAct).toBe(false);
    engine.onAction('stripe');
    expect(plain).toHaveBeenCalledTimes(1);
  });

  it('returns the client home to services however a tour that switched to food ends', () => {
    const { engine } = setUp();
    const modes: string[] = [];
    engine.registerModeHook((m) => {
      modes.push(m);
      throw new Error('a home that fails is ignored');
    });
    const steps: TourStep[] = [
      { title: 'a', text: '' },
      { clientMode: 'food', title: 'b', text: '' },
      { title: 'c', text: '' },
    ];
    engine.startTour(steps);
    advance(300);
    engine.onNext();
    engine.onNext();
    engine.onSkip();
    expect(modes).toEqual(['food', 'services']);
    engine.startTour([{ title: 'a', text: '' }]);
    engine.onSkip();
    expect(modes).toEqual(['food', 'services']);
  });

  it('replaces a running tour without calling its onFinish', () => {
    const { engine, now } = setUp();
    const first = jest.fn();
    const second = jest.fn();
    engine.startTour([{ title: 'old', text: '' }], first);
    engine.startTour([{ title: 'new', text: '' }], second);
    expect(now()?.step.title).toBe('new');
    engine.onNext();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
