// The REST API on a PostgreSQL server, where a request whose statement the connection has
// prepared goes out in one exchange with its values as quoted literals: each request is sent
// several times so that both the first (preparing) and the later (one-exchange) runs are seen.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { type PgCluster, pgClusterAvailable, startPgCluster } from '@/test/backend/pgCluster';
import { type Spawned, spawnBackend, stopSpawned } from '@/test/backend/spawnBackend';

const describeWithPostgres = pgClusterAvailable ? describe : describe.skip;

let cluster: PgCluster;
let backend: Spawned;
let client: SupabaseClient;
let userId: string;

const RUNS = 4;

describeWithPostgres('REST on a PostgreSQL server', () => {
  beforeAll(async () => {
    cluster = await startPgCluster();
    backend = await spawnBackend({ DATABASE_URL: cluster.url });
    const anonKey = /anon key:\s+(\S+)/.exec(backend.output())?.[1] ?? '';
    client = createClient(backend.url, anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { data, error } = await client.auth.signInWithPassword({ email: 'cliente@zelbo.local', password: 'zelbo-demo' });
    if (error || !data.user) throw new Error(`sign-in failed: ${error?.message}`);
    userId = data.user.id;
  }, 60_000);

  afterAll(async () => {
    if (backend) await stopSpawned(backend, 'SIGKILL');
    cluster?.remove();
  });

  it('carries quotes, backslashes and any script through writes and filters unchanged', async () => {
    for (let i = 0; i < RUNS; i++) {
      const bio = `O'Brien \\' \\\\ "x" $1 ñ ✓ ${i}`;
      const written = await client.from('users').update({ bio }).eq('id', userId).select('bio').single();
      expect([written.error, written.data]).toEqual([null, { bio }]);
      const found = await client.from('users_public').select('id').eq('bio', bio);
      expect([found.error, found.data]).toEqual([null, [{ id: userId }]]);
    }
  });

  it.each<[string, () => PromiseLike<{ status: number }>, number]>([
    ['a refused write', () => client.from('users').update({ role: 'nobody' }).eq('id', userId), 400],
    ['a NUL in a value', () => client.from('users_public').select('id').eq('full_name', 'a\u0000b'), 400],
  ])('answers %s as the client sent it and keeps serving on that connection', async (_n, send, status) => {
    for (let i = 0; i < RUNS; i++) {
      expect((await send()).status).toBe(status);
      const own = await client.from('users').select('id').eq('id', userId).single();
      expect([own.error, own.data]).toEqual([null, { id: userId }]);
    }
  });
});
