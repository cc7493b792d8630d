// One load of the signed-in client's home, the real app against the local backend: each thing the
// home needs from the backend is asked once, however many parts of the screen use it.
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { eventually, pass } from '@/test/app/appClock';
import { freshDevice } from '@/test/app/signinApp';
import { createTestUser } from '@/test/backend/harness';

jest.setTimeout(60000);

const ROUTES = {
  appDir: 'routes',
  overrides: {
    '(tabs)/services': () => <Text>Pantalla servicios</Text>,
    '(tabs)/activity': () => <Text>Pantalla actividad</Text>,
    '(tabs)/account': () => <Text>Pantalla cuenta</Text>,
  },
};

/** What a request asks for: its method, the table or function, and for a write the columns it writes. */
function needOf(input: unknown, init: RequestInit | undefined): string | null {
  const url = new URL(input instanceof Request ? input.url : String(input));
  const m = /^\/rest\/v1\/(.+)$/.exec(url.pathname);
  if (!m) return null;
  const method = init?.method ?? 'GET';
  if (method !== 'PATCH' || typeof init?.body !== 'string') return `${method} ${m[1]}`;
  return `${method} ${m[1]} (${Object.keys(JSON.parse(init.body) as object).sort().join(', ')})`;
}

// Needs more than one part of the home has, each asked for once.
const ONCE = [
  'POST rpc/get_my_profile',
  'PATCH users (last_active, latitude, longitude)',
  'GET favorite_restaurants',
  'GET user_blocks',
  'GET worker_services',
];

beforeEach(() => freshDevice());

it('asks the backend once per need', async () => {
  const me = await createTestUser({ full_name: 'Carga Única', profile: { onboarding_completed: true } });
  const fetched = jest.spyOn(global, 'fetch');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { supabase } = require('@/records/supabase') as typeof import('@/records/supabase');
  await supabase.auth.signInWithPassword({ email: me.email, password: me.password });
  const app = renderRouter(ROUTES, { initialUrl: '/' });
  await eventually(() => expect(screen.getByTestId('client-home')).toBeTruthy(), 20000);
  const asked = (): Map<string, number> => {
    const counts = new Map<string, number>();
    for (const [input, init] of fetched.mock.calls) {
      const need = needOf(input, init);
      if (need) counts.set(need, (counts.get(need) ?? 0) + 1);
    }
    return counts;
  };
  // Loaded: every need asked at least once; then a while more, within the home's shortest refresh.
  await eventually(() => expect(ONCE.filter((need) => !asked().has(need))).toEqual([]), 5000);
  await pass(1000);
  expect(ONCE.map((need) => [need, asked().get(need)])).toEqual(ONCE.map((need) => [need, 1]));
  fetched.mockRestore();
  app.unmount();
});
