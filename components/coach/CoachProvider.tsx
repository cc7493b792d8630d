import { router, type Href } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { CoachContext } from './CoachContext';
import { CoachOverlay } from './CoachOverlay';
import type { CoachContextValue, TourRoute } from './coachTypes';
import { createTourEngine, type TourView } from './tourEngine';

// A plain navigation first; a push when the navigator refuses it; nothing if that fails too.
function navigateTo(route: TourRoute): void {
  const href = route as Href;
  try {
    router.navigate(href);
  } catch {
    try {
      router.push(href);
    } catch {
      // The step still shows, centred.
    }
  }
}

/** Runs at most one guided tour for the whole app, drawn over everything it wraps. */
export function CoachProvider({ children }: { children: ReactNode }) {
  const [view, setView] = useState<TourView | null>(null);
  const [engine] = useState(() =>
    createTourEngine({
      navigate: navigateTo,
      windowSize: () => Dimensions.get('window'),
      onChange: setView,
    }),
  );
  useEffect(() => () => engine.dispose(), [engine]);

  const isActive = view !== null;
  const value = useMemo<CoachContextValue>(
    () => ({
      registerTarget: engine.registerTarget,
      unregisterTarget: engine.unregisterTarget,
      registerScroller: engine.registerScroller,
      registerModeHook: engine.registerModeHook,
      startTour: engine.startTour,
      isActive,
    }),
    [engine, isActive],
  );

  return (
    <CoachContext.Provider value={value}>
      {children}
      {view ? (
        <CoachOverlay
          // One overlay per tour: a pressed action stays pressed until its tour ends.
          key={view.tourId}
          step={view.step}
          rect={view.rect}
          index={view.index}
          total={view.total}
          onNext={engine.onNext}
          onPrev={engine.onPrev}
          onSkip={engine.onSkip}
          onAction={engine.onAction}
          canAct={view.canAct}
        />
      ) : null}
    </CoachContext.Provider>
  );
}
