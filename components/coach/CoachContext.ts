import { createContext, useContext } from 'react';
import type { CoachContextValue } from './coachTypes';

const nothing = () => {};

/** What a screen outside any provider gets: every call does nothing and no tour is running. */
const IDLE: CoachContextValue = {
  registerTarget: nothing,
  unregisterTarget: nothing,
  registerScroller: nothing,
  registerModeHook: nothing,
  startTour: nothing,
  isActive: false,
};

export const CoachContext = createContext<CoachContextValue>(IDLE);

export function useCoach(): CoachContextValue {
  return useContext(CoachContext);
}
