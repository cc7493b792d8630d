// The running tour, kept apart from React so every timer and measurement of a step can be told
// whether its step is still the current one.
import type { Rect, WindowSize } from './coachGeometry';
import type { ClientMode, CoachTargetId, Measurable, ModeHook, Scroller, TourAction, TourRoute, TourStep } from './coachTypes';

export const START_DELAY_MS = 300;
export const SETTLE_AFTER_ROUTE_MS = 560;
export const MEASURE_RETRY_MS = 120;
export const MEASURE_RETRIES = 6;
export const REMEASURE_AFTER_SCROLL_MS = 150;
export const FINISH_AFTER_ACTION_MS = 700;

/** The band where a target is seen whole: clear of the header above and the tab bar below. */
const SAFE_TOP = 50;
const SAFE_BOTTOM = 110;

/** What the overlay draws; null while no tour runs. */
export type TourView = {
  tourId: number;
  step: TourStep;
  index: number;
  total: number;
  rect: Rect | null;
  canAct: boolean;
};

export type TourEngineDeps = {
  navigate: (route: TourRoute) => void;
  windowSize: () => WindowSize;
  onChange: (view: TourView | null) => void;
};

type Running = {
  id: number;
  steps: readonly TourStep[];
  onFinish?: () => void;
  onAction?: TourAction;
  index: number;
  rect: Rect | null;
  lastRoute: TourRoute | null;
};

export function inSafeBand(r: Rect, win: WindowSize): boolean {
  return !(r.y + r.height > win.height - SAFE_BOTTOM || r.y < SAFE_TOP || r.x + r.width > win.width + 1 || r.x < -1);
}

export function overlapsWindow(r: Rect, win: WindowSize): boolean {
  return r.x < win.width && r.y < win.height && r.x + r.width > 0 && r.y + r.height > 0;
}

export function createTourEngine(deps: TourEngineDeps) {
  const targets = new Map<CoachTargetId, Measurable>();
  let scroller: Scroller | null = null;
  let modeHook: ModeHook | null = null;
  let modeChanged = false;
  let tour: Running | null = null;
  let tours = 0;
  // Bumped whenever another step is prepared or the tour ends: a timer or measurement started
  // for an older step finds its token stale and changes nothing.
  let stepToken = 0;
  const stepTimers = new Set<ReturnType<typeof setTimeout>>();
  const tourTimers = new Set<ReturnType<typeof setTimeout>>();

  const later = (timers: Set<ReturnType<typeof setTimeout>>, ms: number, fn: () => void) => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      fn();
    }, ms);
    timers.add(handle);
  };
  const clear = (timers: Set<ReturnType<typeof setTimeout>>) => {
    for (const handle of timers) clearTimeout(handle);
    timers.clear();
  };

  const emit = () => {
    if (!tour) return deps.onChange(null);
    deps.onChange({
      tourId: tour.id,
      step: tour.steps[tour.index],
      index: tour.index,
      total: tour.steps.length,
      rect: tour.rect,
      canAct: tour.onAction !== undefined,
    });
  };

  const handToMode = (mode: ClientMode) => {
    try {
      modeHook?.(mode);
    } catch {
      // The home's own failure; the tour goes on.
    }
  };

  function showStep(i: number, rect: Rect | null): void {
    if (!tour) return;
    tour.index = i;
    tour.rect = rect;
    emit();
  }

  function measureStep(i: number, attempt: number, afterScroll: boolean, token: number): void {
    if (!tour || token !== stepToken) return;
    const step = tour.steps[i];
    if (!step) return;
    if (!step.targetId) return showStep(i, null);

    // `waited`: the retry interval has already gone by (a view that kept silent for it).
    const retry = (waited = false) => {
      if (!tour || token !== stepToken) return;
      if (attempt >= MEASURE_RETRIES) return showStep(i, null);
      const again = () => measureStep(i, attempt + 1, afterScroll, token);
      if (waited) again();
      else later(stepTimers, MEASURE_RETRY_MS, again);
    };

    const view = targets.get(step.targetId);
    if (!view) return retry();

    // A view that never answers counts as one that cannot be measured.
    let answered = false;
    const silence = setTimeout(() => {
      stepTimers.delete(silence);
      if (answered) return;
      answered = true;
      retry(true);
    }, MEASURE_RETRY_MS);
    stepTimers.add(silence);

    const landed = (x: number, y: number, width: number, height: number) => {
      if (answered) return;
      answered = true;
      clearTimeout(silence);
      stepTimers.delete(silence);
      if (!tour || token !== stepToken) return;
      if (![x, y, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return retry();
      const rect = { x, y, width, height };
      const win = deps.windowSize();
      if (inSafeBand(rect, win) || afterScroll || !scroller) return showStep(i, overlapsWindow(rect, win) ? rect : null);
      try {
        scroller(rect);
      } catch {
        // A screen that cannot scroll leaves the target where it is; measured again below.
      }
      later(stepTimers, REMEASURE_AFTER_SCROLL_MS, () => measureStep(i, 0, true, token));
    };

    try {
      view.measureInWindow(landed);
    } catch {
      answered = true;
      clearTimeout(silence);
      stepTimers.delete(silence);
      retry();
    }
  }

  function goToStep(i: number): void {
    if (!tour) return;
    const step = tour.steps[i];
    if (!step) return;
    clear(stepTimers);
    const token = ++stepToken;
    if (step.clientMode && modeHook) {
      handToMode(step.clientMode);
      modeChanged = true;
    }
    if (!step.navigateTo || step.navigateTo === tour.lastRoute) return measureStep(i, 0, false, token);
    tour.lastRoute = step.navigateTo;
    showStep(i, null);
    deps.navigate(step.navigateTo);
    later(stepTimers, SETTLE_AFTER_ROUTE_MS, () => measureStep(i, 0, false, token));
  }

  function finishTour(): void {
    if (!tour) return;
    if (modeChanged && modeHook) handToMode('services');
    modeChanged = false;
    const { onFinish } = tour;
    tour = null;
    stepToken++;
    clear(stepTimers);
    clear(tourTimers);
    emit();
    onFinish?.();
  }

  function startTour(steps: readonly TourStep[] | null | undefined, onFinish?: () => void, onAction?: TourAction): void {
    if (!steps || steps.length === 0) {
      onFinish?.();
      return;
    }
    // A running tour is dropped without its onFinish; the mode flag stays, so this tour's end
    // still returns the client home to services.
    const token = ++stepToken;
    clear(stepTimers);
    clear(tourTimers);
    const id = ++tours;
    tour = { id, steps, onFinish, onAction, index: 0, rect: null, lastRoute: null };
    emit();
    later(tourTimers, START_DELAY_MS, () => {
      // The first card shows at once: a press on it before this delay has already moved the tour on.
      if (tour?.id === id && token === stepToken) goToStep(0);
    });
  }

  return {
    registerTarget(id: CoachTargetId, view: Measurable | null | undefined): void {
      if (view) targets.set(id, view);
    },
    unregisterTarget(id: CoachTargetId): void {
      targets.delete(id);
    },
    registerScroller(fn: Scroller | null): void {
      scroller = fn;
    },
    registerModeHook(fn: ModeHook | null): void {
      modeHook = fn;
    },
    startTour,
    onNext(): void {
      if (!tour) return;
      const next = tour.index + 1;
      if (next >= tour.steps.length) finishTour();
      else goToStep(next);
    },
    onPrev(): void {
      if (tour) goToStep(Math.max(0, tour.index - 1));
    },
    onSkip: finishTour,
    onAction(actionId: string | undefined): void {
      if (!tour) return;
      const { id, onAction } = tour;
      if (!onAction || !actionId) return finishTour();
      try {
        void Promise.resolve(onAction(actionId)).catch(() => {});
      } catch {
        // The caller reports its own failures; the tour still ends below.
      }
      later(tourTimers, FINISH_AFTER_ACTION_MS, () => {
        if (tour?.id === id) finishTour();
      });
    },
    /** Stops every timer; for the provider going away. */
    dispose(): void {
      tour = null;
      stepToken++;
      clear(stepTimers);
      clear(tourTimers);
    },
  };
}

export type TourEngine = ReturnType<typeof createTourEngine>;
