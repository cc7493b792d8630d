/*
 * Checks three pieces that surround the client home: the account prompt for guests, the hook that
 * lets the guided tour switch modes, and the handling of route parameters. The prompt is called
 * directly and read through a mocked alert, while the two hooks run inside small Probe components.
 * Route parameters come from a shared variable that must be set before a Probe renders. The
 * restaurant links read real rows through an anonymous backend client, which is put back after
 * each test.
 */
import { render, waitFor } from '@testing-library/react-native';
import { pointBackendClient } from '@/records/client';
import { insertRestaurant } from '@/backend/records/recordFixtures';
import { CoachContext } from '@/components/coach/CoachContext';
import type { CoachContextValue, ModeHook } from '@/components/coach/coachTypes';
import { showAlert } from '@/platform/alert';
import type { AlertButton } from '@/platform/alertTypes';
import { anonClient } from '@/test/backend/harness';
import { requireAccount } from './requireAccount';
import { useHomeRouteParams } from './useHomeRouteParams';
import { useModeHook } from './useModeHook';

// The alert is replaced so that its arguments, the buttons among them, can be read and pressed
// from the test.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Jest lifts mock factories above the imports and lets them refer only to outer variables whose
 * names begin with "mock", so the prefix has to stay. The value is read at each hook call, so a
 * test can replace it before rendering.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ ...jest.requireActual<object>('expo-router'), useLocalSearchParams: () => mockParams }));

/**
 * The third argument of the latest alert, or an empty list when there was none.
 */
const buttons = (): AlertButton[] => (jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];

describe('the account prompt', () => {
  beforeEach(() => jest.mocked(showAlert).mockClear());

  it('lets a signed-in user through without asking', () => {
    const toLogin = jest.fn();
    // False means the caller may go on; true, as in the next test, means the prompt has stopped
    // it.
    expect(requireAccount(true, 'Necesitas una cuenta para pedir comida.', toLogin)).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('stops a guest: "Ahora no" changes nothing, "Crear cuenta" goes to the login', () => {
    const toLogin = jest.fn();
    expect(requireAccount(false, 'Necesitas una cuenta para reservar una cita.', toLogin)).toBe(true);
    expect(showAlert).toHaveBeenCalledWith('Crea tu cuenta gratis', 'Necesitas una cuenta para reservar una cita.', expect.any(Array));
    expect(buttons().map((b) => [b.text, b.style])).toEqual([['Ahora no', 'cancel'], ['Crear cuenta', undefined]]);
    // Pressed in this order on purpose: the login must still be uncalled after the first button,
    // so the single call at the end can only come from the second.
    buttons()[0]?.onPress?.();
    expect(toLogin).not.toHaveBeenCalled();
    buttons()[1]?.onPress?.();
    expect(toLogin).toHaveBeenCalledTimes(1);
  });
});

describe("the guided tour's mode switch", () => {
  it('selects food for "food" and services otherwise, and is removed with the home', () => {
    let hook: ModeHook | null = null;
    const registerModeHook = jest.fn((fn: ModeHook | null) => {
      hook = fn;
    });
    const setMode = jest.fn();
    function Probe() {
      useModeHook(setMode);
      return null;
    }
    const value = { registerModeHook } as unknown as CoachContextValue;
    const { unmount } = render(
      <CoachContext.Provider value={value}>
        <Probe />
      </CoachContext.Provider>,
    );
    // The cast is needed because the variable is assigned inside a callback, which TypeScript does
    // not follow; it would otherwise take the value to be null still.
    (hook as ModeHook | null)?.('food');
    (hook as ModeHook | null)?.('services');
    expect(setMode.mock.calls).toEqual([['food'], ['services']]);
    unmount();
    // The last registration must be null, or the tour would keep a switch belonging to a home that
    // is gone.
    expect(registerModeHook).toHaveBeenLastCalledWith(null);
  });
});

describe("the home tab's links", () => {
  afterEach(() => pointBackendClient(null));

  function Probe({ actions }: { actions: Parameters<typeof useHomeRouteParams>[0] }) {
    useHomeRouteParams(actions);
    return null;
  }

  it('opens the booking sheet with the linked worker', () => {
    mockParams = { openSchedule: 'true', workerId: 'w-1' };
    const openScheduleLink = jest.fn();
    render(<Probe actions={{ openScheduleLink, openMenu: jest.fn() }} />);
    expect(openScheduleLink).toHaveBeenCalledWith('w-1');
  });

  it("opens a linked restaurant's menu with its stored columns, and nothing for an unknown one", async () => {
    // The values set here are the ones expected back below, so the menu must open with the row's
    // own columns, a false is_open included.
    const id = await insertRestaurant(null, { name: 'Casa Enlace', max_delivery_km: 3, delivery_mode: 'own', is_open: false });
    pointBackendClient(anonClient());
    const openMenu = jest.fn();
    mockParams = { openRestaurant: id };
    const { unmount } = render(<Probe actions={{ openScheduleLink: jest.fn(), openMenu }} />);
    await waitFor(() => expect(openMenu).toHaveBeenCalledWith(expect.objectContaining({ id, name: 'Casa Enlace', max_delivery_km: 3, is_open: false })));
    // Unmounted before the parameters change, so the first Probe cannot react to the second link.
    unmount();

    const none = jest.fn();
    mockParams = { openRestaurant: '00000000-0000-4000-8000-000000000000' };
    render(<Probe actions={{ openScheduleLink: jest.fn(), openMenu: none }} />);
    // A call that must not happen gives nothing to wait for, so the lookup gets half a second
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(none).not.toHaveBeenCalled();
  });
});
