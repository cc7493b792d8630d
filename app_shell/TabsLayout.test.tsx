import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Pressable, Text } from 'react-native';
import { AuthProvider, useAuth } from '@/app_shell/auth/AuthContext';
import { FoodModeContext, FoodModeProvider } from '@/app_shell/contexts/FoodModeContext';
import TabsLayout, { servicesTabLook } from './TabsLayout';

function GuestHome() {
  const { isGuest, enterGuestMode } = useAuth();
  return (
    <Pressable testID="browse-as-guest" onPress={enterGuestMode}>
      <Text>{isGuest ? 'Inicio invitado' : 'Inicio'}</Text>
    </Pressable>
  );
}

function Login() {
  const { isGuest } = useAuth();
  return <Text>{isGuest ? 'Login invitado' : 'Pantalla de login'}</Text>;
}

function Root() {
  return (
    <AuthProvider>
      <FoodModeProvider>
        <Slot />
      </FoodModeProvider>
    </AuthProvider>
  );
}

const routes = {
  _layout: Root,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': GuestHome,
  '(tabs)/services': () => <Text>Pantalla de servicios</Text>,
  '(tabs)/activity': () => <Text>Pantalla de actividad</Text>,
  '(tabs)/account': () => <Text>Pantalla de cuenta</Text>,
  '(auth)/login': Login,
};

type AlertButtons = { text?: string; onPress?: () => void }[];

function lastAlert(): { title: string; message?: string; buttons: AlertButtons } {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1] as [string, string | undefined, AlertButtons];
  return { title, message, buttons };
}

describe('services tab title', () => {
  it.each([
    ['rider', 'food', 'Pedidos', 'bag-handle'],
    ['rider', 'services', 'Pedidos', 'bag-handle'],
    ['client', 'food', 'Comida', 'list'],
    ['worker', 'food', 'Comida', 'list'],
    ['worker', 'services', 'Trabajos', 'hammer'],
    [undefined, 'services', 'Trabajos', 'hammer'],
  ] as const)('mode %s with food mode %s reads "%s"', (role, food, title, icon) => {
    expect(servicesTabLook(role, food)).toEqual({ title, selected: icon, idle: `${icon}-outline` });
  });

  it('follows the food mode on screen', async () => {
    renderRouter(
      {
        ...routes,
        _layout: () => (
          <AuthProvider>
            <FoodModeContext.Provider value={{ ...foodDefaults, mode: 'food' }}>
              <Slot />
            </FoodModeContext.Provider>
          </AuthProvider>
        ),
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Comida')).toBeTruthy();
    for (const title of ['Inicio', 'Actividad', 'Cuenta']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});

const foodDefaults = {
  mode: 'services' as const,
  setMode: () => {},
  selectedFoodCategory: 'All',
  setSelectedFoodCategory: () => {},
  foodSearchQuery: '',
  setFoodSearchQuery: () => {},
  foodRadius: 1,
  setFoodRadius: () => {},
};

describe('guest gate', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each(['services', 'activity', 'account'])('keeps a guest off the %s tab and offers an account', async (tab) => {
    const router = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByTestId('browse-as-guest'));
    await screen.findByText('Inicio invitado');

    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    const { title, message, buttons } = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Crea tu cuenta gratis',
      'Para usar esta sección necesitas una cuenta. Solo te llevará un minuto.',
      ['Ahora no', 'Crear cuenta'],
    ]);
    expect(router.getPathname()).toBe('/');

    act(() => buttons[1].onPress?.());
    expect(await screen.findByText('Pantalla de login')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
  });

  it('lets "Ahora no" leave the guest on the home tab', async () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByTestId('browse-as-guest'));
    await screen.findByText('Inicio invitado');
    fireEvent.press(screen.getByTestId('tab-account'));
    act(() => lastAlert().buttons[0].onPress?.());
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Inicio invitado')).toBeTruthy();
  });

  it('lets a visitor who is not a guest move between tabs', async () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    await screen.findByTestId('browse-as-guest');
    fireEvent.press(screen.getByTestId('tab-activity'));
    await waitFor(() => expect(router.getPathname()).toBe('/activity'));
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
