// The real app (root layout, navigator, guard and sign-in routes) with tab screens that only say
// where the visitor landed, and the alerts the app showed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import type { AlertButton } from '@/platform/alert';
import { clearSecureStore } from '@/test/mocks/expoSecureStore';

const ROUTES = {
  appDir: 'routes',
  overrides: {
    '(tabs)/index': () => <Text>Pantalla inicio</Text>,
    '(tabs)/services': () => <Text>Pantalla servicios</Text>,
    '(tabs)/activity': () => <Text>Pantalla actividad</Text>,
    '(tabs)/account': () => <Text>Pantalla cuenta</Text>,
  },
};

/**
 * Renders the app at the url on the router's fake timers, which stay on: a timer the app sets
 * during the first render must still fire. `eventually` and `pass` move the clock along.
 */
export function renderApp(url: string) {
  return renderRouter(ROUTES, { initialUrl: url });
}

export type ShownAlert = { title: string; message?: string; buttons?: AlertButton[] };

/** Every alert shown so far; Alert.alert must be spied on. */
export function alertsShown(): ShownAlert[] {
  return (Alert.alert as jest.Mock).mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
}

export function lastAlert(): ShownAlert | undefined {
  const all = alertsShown();
  return all[all.length - 1];
}

/** A fresh device: nothing stored, so nobody is signed in. */
export async function freshDevice(): Promise<void> {
  await AsyncStorage.clear();
  clearSecureStore();
}
