// Median times of typical client calls against the local backend on the embedded database.
// Run by `npm run bench`; not a test.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { startBackend } from '../backend/server';

const RUNS = 200;
const WARMUP = 20;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 200 runs give the mean of sorted[99] and sorted[100].
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The index never repeats within one measurement: warm-up passes 0 to 19, the timed runs 20 to
 * 219. Warm-up results are dropped without looking at their error.
 */
async function measure(name: string, run: (i: number) => PromiseLike<{ error: unknown }>): Promise<void> {
  for (let i = 0; i < WARMUP; i++) await run(i);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const { error } = await run(WARMUP + i);
    // The clock stops before the error check. One failed timed call throws and ends the whole
    // bench, so no median is printed over partly failed runs.
    times.push(performance.now() - t0);
    if (error) throw new Error(`${name}: ${JSON.stringify(error)}`);
  }
  // With 200 runs the p90 is sorted[180], the 181st smallest time.
  console.log(`${name.padEnd(40)} median ${median(times).toFixed(2)} ms  (p90 ${[...times].sort((a, b) => a - b)[Math.floor(RUNS * 0.9)].toFixed(2)} ms, ${RUNS} runs)`);
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so later calls take the address from backend.url.
  const backend = await startBackend({ port: 0, devRoutes: true });
  try {
    const db = backend.context.db;
    await db.asOwner((q) =>
      q.script(`
        create table public.bench_items (id serial primary key, owner_id uuid references public.users (id), title text not null, price numeric, created_at timestamptz default now());
        grant select, insert on public.bench_items to authenticated;
        grant usage on all sequences in schema public to authenticated;`),
    );
    await backend.context.reloadCatalog();
    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const email = `bench-${Date.now()}@bench.local`;
    const admin = await fetch(`${backend.url}/auth/v1/admin/users`, {
      method: 'POST',
      headers: { apikey: backend.serviceKey, Authorization: `Bearer ${backend.serviceKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'bench-pass', email_confirm: true, user_metadata: { full_name: 'Bench' } }),
    });
    const { id } = (await admin.json()) as { id: string };
    await client.auth.signInWithPassword({ email, password: 'bench-pass' });
    // Runs after the user is created, because owner_id references public.users. Both selects then
    // take 20 of these 200 rows.
    await db.asOwner((q) =>
      q.query(`insert into public.bench_items (owner_id, title, price) select $1, 'item ' || g, g from generate_series(1, 200) g`, [id]),
    );

    console.log(`embedded database, ${RUNS} runs after ${WARMUP} warm-up calls, signed-in client`);
    await measure('simple select (20 rows)', () => client.from('bench_items').select('id, title, price').order('id').limit(20));
    await measure('embedded select (20 rows + owner)', () =>
      client.from('bench_items').select('id, title, owner:users_public!owner_id(full_name, avatar_url)').order('id').limit(20));
    // Kept last because it grows the table: 220 calls take it from 200 to 420 rows, while the
    // selects above ran on a fixed 200.
    await measure('insert one row, returning it', (i) =>
      client.from('bench_items').insert({ owner_id: id, title: `new ${i}`, price: i }).select('id').single());
  } finally {
    await backend.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
