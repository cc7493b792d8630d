// Live-feed delivery with 1 and with 100 subscribers, on the embedded database (and on
// PostgreSQL when DATABASE_URL is set): a change filtered to one subscriber among 100, and a
// change every subscriber receives. Each pair is measured in interleaved rounds on twin tables,
// one watched by a single subscriber and one by all 100, and printed as a ratio. The
// subscribers run in threads of their own (bench/realtime/subscribers.ts).
// Run by `npm run bench`; not a test.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { signJwt } from '../backend/auth/jwt';
import { startBackend } from '../backend/server';
import type { Expect, SubscriberSetup } from './realtime/subscribers';

const SUBSCRIBERS = 100;
/** Subscribers are spread over a few threads, as real ones are spread over many devices. */
const THREADS = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const WARMUP = 5;
const TABLES = ['f1', 'f100', 'o1', 'o100'] as const;
type Table = (typeof TABLES)[number];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function run(label: string, databaseUrl?: string): Promise<void> {
  const backend = await startBackend({ port: 0, databaseUrl });
  const workers: Worker[] = [];
  try {
    const db = backend.context.db;
    await db.asOwner((q) =>
      q.script(
        TABLES.map(
          (t) => `drop table if exists public.bench_rt_${t};
          create table public.bench_rt_${t} (id int primary key, owner_id uuid not null, note text);
          alter table public.bench_rt_${t} enable row level security;
          create policy bench_read on public.bench_rt_${t} for select to authenticated using (true);
          grant select on public.bench_rt_${t} to authenticated;
          select private.realtime_publish('bench_rt_${t}');`,
        ).join('\n'),
      ),
    );
    await backend.context.reloadCatalog();

    const { jwtSecret } = backend.context.config;
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const users = Array.from({ length: SUBSCRIBERS }, () => randomUUID());
    const subscribers: SubscriberSetup['subscribers'] = users.map((user, i) => ({
      user,
      token: signJwt({ sub: user, role: 'authenticated', exp }, jwtSecret),
      tables: i === 0 ? [...TABLES] : ['f100', 'o100'],
    }));
    const waiting = new Map<string, () => void>();
    // A worker cannot load TypeScript by file name here; it registers the loader first.
    const file = JSON.stringify(join(__dirname, 'realtime', 'subscribers.ts'));
    const shares = Array.from({ length: THREADS }, (_, w) => subscribers.filter((_s, i) => i % THREADS === w));
    await Promise.all(
      shares.map(
        (share, w) =>
          new Promise<void>((ok, fail) => {
            const setup: SubscriberSetup = { url: backend.url, anonKey: backend.anonKey, subscribers: share };
            const worker = new Worker(`require('tsx/cjs'); require(${file});`, { eval: true, workerData: setup });
            workers.push(worker);
            worker.once('error', fail);
            worker.on('message', (msg: 'ready' | 'stopped' | { done: string }) => {
              if (msg === 'ready') ok();
              else if (typeof msg === 'object') waiting.get(`${w}|${msg.done}`)?.();
            });
          }),
      ),
    );

    let nextId = 0;
    const deliver = async (table: Table): Promise<number> => {
      nextId += 1;
      const id = nextId;
      // Subscriber 0 (in the first thread) watches every table; the others only the 100-tables.
      const arrivals = shares.map(async (share, w) => {
        const receivers = table === 'o100' ? share.length : w === 0 ? 1 : 0;
        if (receivers === 0) return;
        const arrived = new Promise<void>((done) => waiting.set(`${w}|${table}:${id}`, done));
        const expect: Expect = { table, id, receivers };
        workers[w].postMessage(expect);
        await arrived;
      });
      const t0 = performance.now();
      await db.asOwner((q) => q.query(`insert into public.bench_rt_${table} (id, owner_id, note) values ($1, $2, 'x')`, [id, users[0]]));
      await Promise.all(arrivals);
      return performance.now() - t0;
    };
    const times = new Map<Table, number[]>(TABLES.map((t) => [t, []]));
    for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
      for (const t of TABLES) {
        const ms = await deliver(t);
        if (round >= WARMUP) times.get(t)?.push(ms);
      }
    }
    const m = (t: Table): number => median(times.get(t) ?? []);
    console.log(`${label}: realtime delivery, median of ${ROUNDS} interleaved rounds`);
    console.log(`  filtered change, 1 subscriber          ${m('f1').toFixed(2)} ms`);
    console.log(`  filtered change, 1 of ${SUBSCRIBERS} subscribers  ${m('f100').toFixed(2)} ms   ratio ${(m('f100') / m('f1')).toFixed(2)}× (target ≤ 2×)`);
    console.log(`  fan-out, 1 subscriber                  ${m('o1').toFixed(2)} ms`);
    console.log(`  fan-out, ${SUBSCRIBERS} subscribers                ${m('o100').toFixed(2)} ms   ratio ${(m('o100') / m('o1')).toFixed(2)}× (target ≤ 3×)`);
  } finally {
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((ok) => {
            w.on('message', (msg) => (msg === 'stopped' ? ok() : undefined));
            w.postMessage('stop');
          }),
      ),
    );
    await Promise.all(workers.map((w) => w.terminate()));
    await backend.stop();
  }
}

async function main(): Promise<void> {
  await run('embedded database');
  if (process.env.DATABASE_URL) await run('PostgreSQL', process.env.DATABASE_URL);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
