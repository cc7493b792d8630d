// Screens rendered by the router run on its fake timers while the backend answers in real time.
import { act } from 'expo-router/testing-library';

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
