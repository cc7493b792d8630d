import type { TourStep } from '@/components/coach/coachTypes';

/** The tour as cards alone: centred over whatever screen is open, going nowhere and offering no action. */
export function textOnlyTour(steps: readonly TourStep[]): TourStep[] {
  return steps.map(({ navigateTo: _route, targetId: _target, actionLabel: _label, actionId: _action, ...card }) => card);
}
