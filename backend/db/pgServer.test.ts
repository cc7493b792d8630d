// Server mode through a database restart: a real PostgreSQL stopped and started under a running
// backend, which must stay up, answer 503 meanwhile, and come back with its live feeds.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Client } from 'pg';
import WebSocket from 'ws';

import { type PgCluster, pgClusterAvailable, startPgCluster } from '@/test/backend/pgCluster';
import { type Spawned, spawnBackend, stopSpawned } from '@/test/backend/spawnBackend';

const describeWithPostgres = pgClusterAvailable ? describe : describe.skip;

let cluster: PgCluster;
let backend: Spawned;
let client: SupabaseClient;
let userId: string;

async function restStatus(): Promise<number> {
  const res = await fetch(`${backend.url}/rest/v1/users_public?select=id&limit=1`, { headers: { apikey: anonKey() } });
  return res.status;
}

const anonKey = (): string => /anon key:\s+(\S+)/.exec(backend.output())?.[1] ?? '';

async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`never: ${what}`);
}

async function asOwner(sql: string, params: unknown[] = []): Promise<void> {
  const pg = new Client({ connectionString: cluster.url });
  await pg.connect();
  try {
    await pg.query(sql, params);
  } finally {
    await pg.end();
  }
}

describeWithPostgres('a PostgreSQL restart under a running backend', () => {
  beforeAll(async () => {
    cluster = await startPgCluster();
    backend = await spawnBackend({ DATABASE_URL: cluster.url });
    client = createClient(backend.url, anonKey(), { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
    const { data, error } = await client.auth.signInWithPassword({ email: 'cliente@zelbo.local', password: 'zelbo-demo' });
    if (error || !data.user) throw new Error(`sign-in failed: ${error?.message}`);
    userId = data.user.id;
  }, 60_000);

  afterAll(async () => {
    await client?.removeAllChannels();
    if (backend) await stopSpawned(backend, 'SIGKILL');
    cluster?.remove();
  });

  it.each(['fast', 'immediate'] as const)('stays up, answers 503 while it is away and serves again with its live feed after a %s stop', async (mode) => {
    const heard: string[] = [];
    const channel = client
      .channel(`restart_${mode}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${userId}` }, (msg) => {
        heard.push(String((msg.new as { title?: unknown }).title));
      });
    await new Promise<void>((ok, fail) => channel.subscribe((status) => (status === 'SUBSCRIBED' ? ok() : status === 'CHANNEL_ERROR' ? fail(new Error(status)) : undefined)));
    expect(await restStatus()).toBe(200);

    cluster.stop(mode);
    await eventually(async () => (await restStatus()) === 503, 'a 503 while the database is away');
    cluster.start();
    await eventually(async () => (await restStatus()) === 200, 'a 200 once it is back');
    expect(backend.child.exitCode).toBeNull();

    await asOwner(`insert into public.notifications (user_id, title, body, type) values ($1, $2, 'x', 'general')`, [userId, `after ${mode}`]);
    await eventually(async () => heard.includes(`after ${mode}`), 'the change delivered after the restart');
    await client.removeChannel(channel);
  }, 60_000);
});
