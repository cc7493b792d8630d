/*
 * Checks how a first-run choice leads to a guided tour, and how a tour's payout action opens the
 * onboarding page. The first group calls `startFirstRunTour` with mocks and fake timers, to pin
 * the mode switch, the exact wait and the arguments given to `startTour`. The second renders the
 * onboarding modal within the coach provider and follows a client from the first press to the
 * first card, with the profile saved in the test backend. The last calls `payoutOnboardingAction`
 * as a signed-in rider and looks at the browser and alert mocks.
 */
import { router, Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';
import { supabase } from '@/records/supabase';
import { useCoach } from '@/components/coach/CoachContext';
import { CoachProvider } from '@/components/coach/CoachProvider';
import type { TourStep } from '@/components/coach/coachTypes';
import { OnboardingModal } from '@/components/onboarding/OnboardingModal';
import { eventually, pass } from '@/test/app/appClock';
import { createTestUser, sql, type TestUser } from '@/test/backend/harness';
import { fireEvent } from '@testing-library/react-native';
import { startFirstRunTour, type FirstRunChoice } from './firstRunTour';
import { payoutOnboardingAction } from './payoutOnboarding';
import { CLIENT_TOUR, COMPANY_TOUR, RESTAURANT_TOUR, RIDER_TOUR, WORKER_TOUR } from './tours';

// Jest lifts this call above the imports, so the payout code already gets the mocked browser when
// it loads.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * True for steps that are mere cards: no screen to go to, no element to point at and no action to
 * offer.
 */
const cardsOnly = (steps: readonly TourStep[]) => steps.every((s) => !s.navigateTo && !s.targetId && !s.actionId && !s.actionLabel);

describe('first-run choice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The columns are the choice, the mode it switches to (null for no switch), the wait, the tour,
  // and whether the payout action goes along.
  it.each<[FirstRunChoice, string | null, number, readonly TourStep[], boolean]>([
    ['client', 'client', 700, CLIENT_TOUR, false],
    ['autonomo', 'worker', 1400, WORKER_TOUR, true],
    ['rider', 'rider', 1400, RIDER_TOUR, true],
    ['restaurant', null, 500, RESTAURANT_TOUR, false],
    ['company', null, 500, COMPANY_TOUR, false],
  ])('"%s" switches to %p, waits %p ms and starts its tour', async (choice, mode, waitMs, tour, payout) => {
    // The switch is refused in each case and the tour must start all the same, so a failed switch
    // does not hold it back.
    const switchActiveMode = jest.fn(async () => ({ success: false as const, error: 'No se pudo cambiar de modo.' }));
    const startTour = jest.fn();
    const payoutAction = jest.fn();
    const started = startFirstRunTour(choice, { switchActiveMode, startTour, payoutAction });
    await Promise.resolve();
    expect(switchActiveMode.mock.calls).toEqual(mode ? [[mode]] : []);
    // Stops one millisecond short, at 699 for a client or 1399 for a worker; the single one added
    // next must be what starts the tour.
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(startTour).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await started;
    const [steps, onFinish, onAction] = startTour.mock.calls[0];
    // A choice with a mode gets the very array of its tour. The two without one get card-only
    // steps, which must keep the full tour's titles in the same order.
    if (mode) expect(steps).toBe(tour);
    else {
      expect(cardsOnly(steps)).toBe(true);
      expect(steps.map((s: TourStep) => s.title)).toEqual(tour.map((s) => s.title));
    }
    expect(onAction).toBe(payout ? payoutAction : undefined);
    // No router is mounted in this group, so `navigate` is replaced before the finish handler
    // calls it.
    const navigate = jest.spyOn(router, 'navigate').mockImplementation(() => {});
    onFinish();
    expect(navigate).toHaveBeenCalledWith('/(tabs)');
  });
});

describe('first run, end to end', () => {
  let me: TestUser;
  beforeAll(async () => {
    me = await createTestUser({ full_name: 'Primera Vez' });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await supabase.auth.signOut();
  });

  it('"Soy cliente" saves the profile, switches to client and starts the client tour 700 ms after the switch', async () => {
    await supabase.auth.signInWithPassword({ email: me.email, password: me.password });
    // Reports success without touching the backend; the profile is the part really saved in this
    // test.
    const switchActiveMode = jest.fn(async () => ({ success: true as const }));
    function Home() {
      const { startTour } = useCoach();
      return (
        <OnboardingModal
          visible
          user={{ id: me.id, full_name: 'Primera Vez' }}
          onComplete={(choice) => {
            if (choice) void startFirstRunTour(choice, { switchActiveMode, startTour, payoutAction: jest.fn() });
          }}
        />
      );
    }
    // `Home` calls `useCoach`, so the provider sits in the layout around the slot that renders it.
    renderRouter(
      {
        _layout: () => (
          <CoachProvider>
            <Slot />
          </CoachProvider>
        ),
        '(tabs)/index': Home,
      },
      { initialUrl: '/' },
    );
    fireEvent.press(screen.getByTestId('onboarding-tutorial'));
    await eventually(() => expect(screen.getByTestId('onboarding-client')).toBeTruthy());
    // The profile is already marked as onboarded when the choices appear, before any of them is
    // pressed.
    expect((await sql<{ onboarding_completed: boolean }>('select onboarding_completed from public.users where id = $1', [me.id]))[0]).toEqual({
      onboarding_completed: true,
    });
    fireEvent.press(screen.getByTestId('onboarding-client'));
    expect(switchActiveMode).toHaveBeenCalledWith('client');
    // 600 falls short of the client's 700 ms wait, so no card may be there yet.
    await pass(600);
    expect(screen.queryByTestId('coach-card')).toBeNull();
    await eventually(() => expect(screen.getByText('Bienvenido a Zelbo 👋')).toBeTruthy(), 400);
    // The counter starts at the first of the client tour's nine steps.
    expect(screen.getByTestId('coach-counter')).toHaveTextContent('1/9');
  });
});

describe('payout-account action', () => {
  let owner: TestUser;
  beforeAll(async () => {
    owner = await createTestUser({ full_name: 'Rita Repartidora', role: 'rider' });
  });
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  afterEach(async () => {
    jest.restoreAllMocks();
    // Forgets the page opened by an earlier test, so the cases below can assert that none was
    // opened.
    (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
    await supabase.auth.signOut();
  });

  it('opens the onboarding page of the signed-in user\'s payout account', async () => {
    await supabase.auth.signInWithPassword({ email: owner.email, password: owner.password });
    // The first call binds the user and returns the handler, which then takes the action id of the
    // pressed step.
    await payoutOnboardingAction({ id: owner.id, email: owner.email })('stripe');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(expect.stringContaining('/pay/onboarding?link='));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The last column lists the expected alerts as title and message; an empty list means silence.
  // The browser must stay closed in both cases.
  it.each([
    ['another action id does nothing', 'otra', null, []],
    ['a refused call (a company the user does not own) says it could not reach Stripe', 'stripe', '00000000-0000-4000-8000-000000000000', [
      ['Error', 'No se pudo conectar con Stripe'],
    ]],
  ])('%s', async (_name, actionId, companyId, shown) => {
    await supabase.auth.signInWithPassword({ email: owner.email, password: owner.password });
    // The first case passes a null company, so its silence comes from the unknown action id; the
    // second uses the known id with a company the rider does not own.
    await payoutOnboardingAction({ id: owner.id, email: owner.email }, { companyId })(actionId);
    expect((Alert.alert as jest.Mock).mock.calls.map((c) => [c[0], c[1]])).toEqual(shown);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
