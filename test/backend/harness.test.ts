// The app's own backend client, inside the app's test environment, reaches the test backend.
import { supabase } from '@/records/supabase';
import { anonClient, createTestUser, readOutbox, sql } from '@/test/backend/harness';

describe('test backend from the app environment', () => {
  it('signs the app client in and loads the own profile', async () => {
    const user = await createTestUser({ full_name: 'Ana Prueba', role: 'worker' });
    const { error } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
    expect(error).toBeNull();
    const { data, error: rpcError } = await supabase.rpc('get_my_profile').single<{ id: string; full_name: string; role: string }>();
    expect(rpcError).toBeNull();
    expect(data).toMatchObject({ id: user.id, full_name: 'Ana Prueba', role: 'worker' });
    await supabase.auth.signOut();
  });

  it('reads the outbox and the database through the harness', async () => {
    const email = `smoke-${Date.now()}@test.zelbo.local`;
    const { error } = await anonClient().auth.signUp({ email, password: 'secret-123' });
    expect(error).toBeNull();
    const [mail] = await readOutbox({ to: email, kind: 'email' });
    expect(mail).toMatchObject({ kind: 'email', type: 'signup_code' });
    const rows = await sql<{ n: number }>('select count(*)::int as n from auth.users where email = $1', [email]);
    expect(rows[0].n).toBe(1);
  });
});
