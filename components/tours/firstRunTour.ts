// What the first-run choice leads to: a mode switch, a pause while the home settles, then the tour.
import { router } from 'expo-router';
import type { ActiveMode, SwitchResult } from '@/app_shell/auth/types';
import type { TourAction, TourStep } from '@/components/coach/coachTypes';
import { textOnlyTour } from './textOnlyTour';
import { CLIENT_TOUR, COMPANY_TOUR, RESTAURANT_TOUR, RIDER_TOUR, WORKER_TOUR } from './tours';

export type FirstRunChoice = 'client' | 'autonomo' | 'rider' | 'restaurant' | 'company';

type Plan = { mode: ActiveMode | null; waitMs: number; steps: readonly TourStep[]; payout: boolean };

// Restaurant and company panels do not exist for someone just signed up, so those tours come as cards.
export const FIRST_RUN_TOURS: Record<FirstRunChoice, Plan> = {
  client: { mode: 'client', waitMs: 700, steps: CLIENT_TOUR, payout: false },
  autonomo: { mode: 'worker', waitMs: 1400, steps: WORKER_TOUR, payout: true },
  rider: { mode: 'rider', waitMs: 1400, steps: RIDER_TOUR, payout: true },
  restaurant: { mode: null, waitMs: 500, steps: textOnlyTour(RESTAURANT_TOUR), payout: false },
  company: { mode: null, waitMs: 500, steps: textOnlyTour(COMPANY_TOUR), payout: false },
};

export type FirstRunDeps = {
  switchActiveMode: (mode: ActiveMode) => Promise<SwitchResult>;
  startTour: (steps: readonly TourStep[], onFinish?: () => void, onAction?: TourAction) => void;
  /** The "stripe" action of the worker and rider tours. */
  payoutAction: TourAction;
};

/** The pause before a tour starts, so the screen behind it has settled. */
export const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Switches mode when the choice asks for it (whatever the switch answers), then starts the chosen tour. */
export async function startFirstRunTour(choice: FirstRunChoice, deps: FirstRunDeps): Promise<void> {
  const plan = FIRST_RUN_TOURS[choice];
  if (plan.mode) {
    try {
      await deps.switchActiveMode(plan.mode);
    } catch {
      // The tour explains the mode even when the switch did not go through.
    }
  }
  await wait(plan.waitMs);
  deps.startTour(plan.steps, () => router.navigate('/(tabs)'), plan.payout ? deps.payoutAction : undefined);
}
