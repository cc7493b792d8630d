import { createClient } from '@supabase/supabase-js';
import { createTestUser } from '@/test/backend/harness';
import { isNetworkError, NETWORK_MESSAGE, userMessage } from './userMessage';

// Nothing listens on port 1: every request fails on the way, as with no connection.
const unreachable = () => createClient('http://127.0.0.1:1', 'any-key', { auth: { persistSession: false, autoRefreshToken: false } });

describe('a request that never reached the backend', () => {
  // The auth client also prints its transport failure.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a table read', async () => (await unreachable().from('users').select('id')).error],
    ['a database function', async () => (await unreachable().rpc('get_my_profile')).error],
    ['an edge function', async () => (await unreachable().functions.invoke('create-payment-intent', { body: {} })).error],
    ['a sign-in', async () => (await unreachable().auth.signInWithPassword({ email: 'a@b.es', password: 'secret-123' })).error],
    ['a storage upload', async () => (await unreachable().storage.from('evidence').upload('a.jpg', new Uint8Array([1]))).error],
    ['what fetch throws on the phone', async () => new TypeError('Network request failed')],
  ])('%s reads as no connection', async (_what, failure) => {
    const error = await failure();
    expect(isNetworkError(error)).toBe(true);
    expect(userMessage(error, 'No se pudo guardar.')).toBe(NETWORK_MESSAGE);
  });
});

describe('a refusal', () => {
  it("keeps the backend's own words", async () => {
    const { client } = await createTestUser();
    const { error } = await client.rpc('increment_user_stat', { p_user_id: (await createTestUser()).id, p_event: 'service' });
    expect(isNetworkError(error)).toBe(false);
    expect(userMessage(error, 'No se pudo guardar.')).toBe('No puedes registrar estadísticas de este usuario');
  });

  it.each([
    ['an error without words', { message: '' }, 'No se pudo guardar.'],
    ['nothing at all', null, 'No se pudo guardar.'],
    ['a plain text', 'Tarjeta no válida', 'Tarjeta no válida'],
    ['a thrown error of our own', new Error('Pago no encontrado'), 'Pago no encontrado'],
    ['a type error of our own code', new TypeError("Cannot read properties of undefined (reading 'id')"), "Cannot read properties of undefined (reading 'id')"],
  ])('%s', (_what, error, text) => {
    expect(userMessage(error, 'No se pudo guardar.')).toBe(text);
  });
});
