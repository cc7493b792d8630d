// The real app (root layout, navigator, guard and sign-in routes) with tab screens that only say
// where the visitor landed, and the alerts the app showed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import { supabase } from '@/app_shell/supabase';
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
 * Renders the app at the url on real timers throughout: the router's test renderer switches to
 * fake ones, and a timer the app sets during that first render would otherwise never fire.
 */
export function renderApp(url: string) {
  const useFakeTimers = jest.useFakeTimers;
  jest.useFakeTimers = () => jest;
  try {
    return renderRouter(ROUTES, { initialUrl: url });
  } finally {
    jest.useFakeTimers = useFakeTimers;
  }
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

/** A fresh device: nothing stored, nobody signed in. */
export async function freshDevice(): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' }).catch(() => {});
  await AsyncStorage.clear();
  clearSecureStore();
}
