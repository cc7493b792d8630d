// The tours list of the sheet: which tours it offers (from the user's memberships, read once per
// sheet), starting one, and coming back to the list when the tour ends.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '@/app_shell/auth/useAuth';
import type { User } from '@/app_shell/auth/types';
import { useCoach } from '@/components/coach/CoachContext';
import { consumePendingTutorialsList, requestOpenTutorialsList } from '@/components/coach/tutorialListBridge';
import { wait } from '@/components/tours/firstRunTour';
import { payoutOnboardingAction } from '@/components/tours/payoutOnboarding';
import type { TourEntry } from '@/components/tours/tours';
import { readTourMemberships } from '@/records/tourMemberships';
import type { OverlayControls } from './overlays';
import { LOOKUP_FAILED_CONTEXT, payoutOwnerOf, TOUR_MODES, tourRoleContextOf, tourSteps, type TourRoleContext } from './tourRoleContext';
import { followUp } from '@/core/followUp';
import { switchAnswer } from '@/app_shell/auth/types';

const START_MS = 450;
const AFTER_SWITCH_MS = 1400;
const REOPEN_LIST_MS = 600;

export function useTours(visible: boolean, user: User, overlays: OverlayControls, closeSettings: () => void) {
  const { switchActiveMode } = useAuth();
  const { startTour } = useCoach();
  const [context, setContext] = useState<TourRoleContext | null>(null);
  // Bumped whenever the sheet hides or the user changes: a lookup started before then is stale.
  const generation = useRef(0);
  const loading = useRef<number | null>(null);

  useEffect(() => {
    generation.current += 1;
  }, [visible, user.id]);

  useEffect(() => {
    if (!visible || context || !user.id || loading.current === generation.current) return;
    const mine = generation.current;
    loading.current = mine;
    const userRestaurantId = user.restaurant_id;
    readTourMemberships(user.id)
      .then((m) => tourRoleContextOf(m, userRestaurantId))
      .catch(() => LOOKUP_FAILED_CONTEXT)
      .then((held) => {
        if (generation.current === mine) setContext(held);
      })
      .finally(() => {
        if (loading.current === mine) loading.current = null;
      });
  }, [visible, context, user.id, user.restaurant_id]);

  // A tour that ended asks for the list again; it opens once, on this showing.
  useEffect(() => {
    if (visible && consumePendingTutorialsList()) overlays.open('tours');
  }, [visible, overlays]);

  const onFinish = useCallback(() => {
    router.navigate('/(tabs)/account');
    void wait(REOPEN_LIST_MS).then(() => {
      try {
        requestOpenTutorialsList();
      } catch {
        // The list is a convenience; the account tab is already shown.
      }
    });
  }, []);

  const startListedTour = async (entry: TourEntry) => {
    overlays.close('tours');
    closeSettings();
    const steps = tourSteps(entry, context);
    const onAction = payoutOnboardingAction(user.id ? { id: user.id, email: user.email } : null, payoutOwnerOf(entry.key, context));
    const mode = TOUR_MODES[entry.key];
    if (!mode || user.role === mode) {
      await wait(START_MS);
    } else {
      // A refused switch says nothing to the user (it is logged): the tour then runs in the current mode.
      await followUp('switch mode for the tour', () => switchActiveMode(mode).then(switchAnswer));
      await wait(AFTER_SWITCH_MS);
    }
    startTour(steps, onFinish, onAction);
  };

  return { context, startListedTour };
}

export type Tours = ReturnType<typeof useTours>;
