import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import { useAuth } from '@/app_shell/auth/AuthContext';
import LoginRoute from '@/routes/(auth)/login';
import { eventually } from '@/test/app/appClock';

// The real root layout, providers, guard and route files; the sign-in screen gets a guest button
// because the real one is still to come.
function LoginWithGuestEntry() {
  const { enterGuestMode } = useAuth();
  return (
    <>
      <LoginRoute />
      <Pressable testID="guest" onPress={enterGuestMode}>
        <Text>Explorar como invitado</Text>
      </Pressable>
    </>
  );
}

// Every real route file, with the login route wrapped as above.
const ROUTES = { appDir: 'routes', overrides: { '(auth)/login': LoginWithGuestEntry } };

// renderRouter runs on fake timers; step them with the promise queue drained between steps, so
// the session check (empty storage: it ends signed out) and the redirects it causes play out.
async function advance(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
}

describe('root layout', () => {
  it('sends a signed-out visitor from any route to the login screen and then removes the splash', async () => {
    const app = renderRouter(ROUTES, { initialUrl: '/favorites' });
    await advance(50);
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByText('Continuar con email')).toBeTruthy();
    expect(screen.getByTestId('splash-layer')).toBeTruthy();
    await advance(600);
    expect(screen.queryByTestId('splash-layer')).toBeNull();
  });

  it('lets a signed-out visitor finish a password reset', async () => {
    const app = renderRouter(ROUTES, { initialUrl: '/reset-password' });
    await advance(50);
    expect(app.getPathname()).toBe('/reset-password');
    // Opened without a recovery link: the screen waits for one.
    expect(screen.getByTestId('reset-loading')).toBeTruthy();
  });

  it('keeps a guest on the login screen and sends a guest who opens "/" to the tabs', async () => {
    const app = renderRouter(ROUTES, { initialUrl: '/' });
    await advance(50);
    expect(app.getPathname()).toBe('/login');
    fireEvent.press(screen.getByTestId('guest'));
    await advance(50);
    expect(app.getPathname()).toBe('/login');
    act(() => router.replace('/'));
    await advance(50);
    expect(app.getSegments()).toEqual(['(tabs)']);
    // The home's first render can take more than a few fake ticks on a loaded machine.
    await eventually(() => expect(screen.getByTestId('client-home')).toBeTruthy());
  });
});
