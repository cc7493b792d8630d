import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import { useCoach } from './CoachContext';
import { CoachProvider } from './CoachProvider';
import { CoachTarget } from './CoachTarget';
import type { TourStep } from './coachTypes';

// Every host view of the test renderer shares one measuring mock; here it answers for the one mark.
const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>('@react-native/jest-preset/jest/MockNativeMethods').default;

const STEPS: TourStep[] = [
  { navigateTo: '/(tabs)', title: 'Uno', text: 'Primera' },
  { navigateTo: '/(tabs)', targetId: 'cliente-notif', title: 'Dos', text: 'Segunda' },
  { navigateTo: '/(tabs)/account', title: 'Tres', text: 'Tercera', actionLabel: 'Conectar ahora', actionId: 'stripe' },
];

const onFinish = jest.fn();
const onAction = jest.fn();

function Home() {
  const { startTour, isActive } = useCoach();
  return (
    <>
      <Text>{isActive ? 'tour en marcha' : 'sin tour'}</Text>
      <Pressable testID="start" onPress={() => startTour(STEPS, onFinish, onAction)}>
        <Text>Empezar</Text>
      </Pressable>
      <Pressable testID="start-plain" onPress={() => startTour(STEPS, onFinish)}>
        <Text>Empezar sin acción</Text>
      </Pressable>
      <CoachTarget id="cliente-notif">
        <Text>Campana</Text>
      </CoachTarget>
    </>
  );
}

const ROUTES = {
  _layout: () => (
    <CoachProvider>
      <Slot />
    </CoachProvider>
  ),
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': Home,
  '(tabs)/account': () => <Text>Pantalla cuenta</Text>,
};

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  onFinish.mockClear();
  onAction.mockClear();
  nativeMethods.measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) => cb(300, 60, 40, 40));
});
afterEach(() => nativeMethods.measureInWindow.mockReset());

describe('tour provider', () => {
  it('walks the steps: a centred first card, a hole over the marked bell, the next route, then the action', async () => {
    const app = renderRouter(ROUTES, { initialUrl: '/' });
    fireEvent.press(screen.getByTestId('start'));
    expect(screen.getByText('Uno')).toBeTruthy();
    expect(screen.getByTestId('coach-counter')).toHaveTextContent('1/3');
    expect(screen.queryByTestId('coach-prev')).toBeNull();
    expect(screen.getByText('tour en marcha')).toBeTruthy();

    // The bell gets its place in the registry when it is laid out.
    fireEvent(screen.getByText('Campana').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 40 } } });
    await advance(300 + 560);
    fireEvent.press(screen.getByTestId('coach-next'));
    expect(screen.getByText('Dos')).toBeTruthy();
    expect(screen.getByTestId('coach-ring')).toBeTruthy();
    expect(screen.getByTestId('coach-prev')).toBeTruthy();

    // A tap outside the card, the hole included, moves on like "Siguiente".
    fireEvent.press(screen.getByTestId('coach-backdrop'));
    await advance(0);
    expect(app.getPathname()).toBe('/account');
    expect(screen.getByText('Tercera')).toBeTruthy();
    expect(screen.queryByTestId('coach-ring')).toBeNull();
    expect(screen.queryByTestId('coach-next')).toBeNull();

    fireEvent.press(screen.getByTestId('coach-action'));
    expect(screen.getByText('Abriendo…')).toBeTruthy();
    expect(onAction).toHaveBeenCalledWith('stripe');
    await advance(700);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-overlay')).toBeNull();
  });

  it('shows the normal footer on an action step when the tour has no action handler, and ends there', async () => {
    renderRouter(ROUTES, { initialUrl: '/' });
    fireEvent.press(screen.getByTestId('start-plain'));
    await advance(300 + 560);
    fireEvent.press(screen.getByTestId('coach-next'));
    await advance(120 * 7);
    fireEvent.press(screen.getByTestId('coach-next'));
    await advance(0);
    expect(screen.queryByTestId('coach-action')).toBeNull();
    expect(screen.getByText('¡Entendido!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coach-backdrop'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
  });

  it('gives a screen outside any provider a hook that does nothing', () => {
    function Lonely() {
      const { isActive, startTour } = useCoach();
      return (
        <Pressable testID="start-lonely" onPress={() => startTour(STEPS, onFinish)}>
          <Text>{isActive ? 'tour en marcha' : 'sin tour'}</Text>
        </Pressable>
      );
    }
    renderRouter({ index: Lonely }, { initialUrl: '/' });
    fireEvent.press(screen.getByTestId('start-lonely'));
    expect(screen.getByText('sin tour')).toBeTruthy();
    expect(screen.queryByTestId('coach-overlay')).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
  });
});
