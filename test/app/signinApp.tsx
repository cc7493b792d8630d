// The real app (root layout, navigator, guard and sign-in routes) with tab screens that only say
// where the visitor landed, and the alerts the app showed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter } from 'expo-router/testing-library';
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

// Real time, to let backend requests answer while the app's clock is fake.
const realSetTimeout = jest.requireActual<typeof import('timers')>('timers').setTimeout;

const TICK_MS = 10;

// The app's clock and real time move on together, one tick at a time.
async function tick(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(TICK_MS);
  });
  await new Promise<void>((done) => realSetTimeout(done, TICK_MS));
}

/** Retries the check until it passes, moving the app's clock and letting real time pass. */
export async function eventually(check: () => void | Promise<void>, timeoutMs = 8000): Promise<void> {
  for (let waited = 0; ; waited += TICK_MS) {
    try {
      await check();
      return;
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await tick();
  }
}

/** Lets `ms` of the app's time go by, in steps so each timer's work renders before the next. */
export async function pass(ms: number): Promise<void> {
  for (let gone = 0; gone < ms; gone += TICK_MS) await tick();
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
