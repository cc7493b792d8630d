import { useEffect, useState } from 'react';

/** The longest the splash waits for the home map, counted from the navigator's first showing. */
export const SPLASH_CEILING_MS = 7000;
/** Time for the bar to finish before the splash layer goes. */
export const SPLASH_REMOVAL_MS = 550;

export type SplashState = {
  isLoading: boolean;
  isAuthenticated: boolean;
  ready: boolean;
  segments: readonly string[];
};

export function isSplashDone(state: SplashState, ceilingReached: boolean): boolean {
  if (state.isLoading) return false;
  const onPasswordReset = state.segments[0] === '(auth)' && state.segments[1] === 'reset-password';
  return !state.isAuthenticated || state.ready || ceilingReached || onPasswordReset;
}

/**
 * `done` drives the bar; `removed` drops the layer 550 ms after done, for good.
 * Done falling back within those 550 ms cancels the removal until it is done again.
 */
export function useSplashRule(state: SplashState): { done: boolean; removed: boolean } {
  const [ceilingReached, setCeilingReached] = useState(false);
  const [removed, setRemoved] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setCeilingReached(true), SPLASH_CEILING_MS);
    return () => clearTimeout(timer);
  }, []);

  const done = isSplashDone(state, ceilingReached);
  useEffect(() => {
    if (!done || removed) return;
    const timer = setTimeout(() => setRemoved(true), SPLASH_REMOVAL_MS);
    return () => clearTimeout(timer);
  }, [done, removed]);

  return { done, removed };
}
