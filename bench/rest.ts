// REST read costs as data grows, on the embedded database and, with DATABASE_URL, on PostgreSQL:
// the own users row at 1k vs 100k users, an embedded bookings read vs the same rows by hand-written
// SQL, and PostgreSQL throughput at concurrency 32. Run by `npm run bench`; not a test.
import { Worker } from 'node:worker_threads';

import { Client } from 'pg';

import { signJwt } from '../backend/auth/jwt';
import type { Database } from '../backend/db/database';
import { startBackend, type RunningBackend } from '../backend/server';

const RUNS = 150;
const WARMUP = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timeMedian(run: () => Promise<void>, runs = RUNS, warmup = WARMUP): Promise<number> {
  for (let i = 0; i < warmup; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

type Reader = { token: string; get(path: string): Promise<unknown> };

function reader(backend: RunningBackend, userId: string): Reader {
  const token = signJwt(
    { sub: userId, role: 'authenticated', aud: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600 },
    backend.context.config.jwtSecret,
  );
  return {
    token,
    async get(path) {
      // An idle keep-alive socket may have been closed by the server meanwhile: one retry.
      const send = (): Promise<Response> => fetch(`${backend.url}/rest/v1/${path}`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` } });
      const res = await send().catch(send);
      const body = (await res.json()) as unknown;
      if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(body)}`);
      return body;
    },
  };
}

/** Adds profile rows (and their accounts) without running the sign-up triggers. */
async function addUsers(db: Database, count: number): Promise<string[]> {
  return db.asOwner(async (q) => {
    await q.query(`set local session_replication_role = replica`);
    const rows = await q.query<{ id: string }>(
      `with a as (
         insert into auth.users (id, email, email_confirmed_at)
         select gen_random_uuid(), 'bench-' || gen_random_uuid() || '@bench.local', now() from generate_series(1, $1::int)
         returning id, email)
       insert into public.users (id, email, full_name, role, latitude, longitude)
       select id, email, 'Bench ' || left(id::text, 8), 'worker', 40 + random(), -3 - random() from a
       returning id`,
      [count],
    );
    return rows.rows.map((r) => r.id);
  });
}

async function addBookings(db: Database, client: string, workers: string[]): Promise<string[]> {
  return db.asOwner(async (q) => {
    await q.query(`set local session_replication_role = replica`);
    const rows = await q.query<{ id: string }>(
      `insert into public.bookings (client_id, worker_id, status, scheduled_date, scheduled_time, service_title, total_price)
       select $1::uuid, w, 'accepted', current_date + 1, '10:00', 'Limpieza', 40 from unnest($2::uuid[]) w
       returning id`,
      [client, workers],
    );
    return rows.rows.map((r) => r.id);
  });
}

const EMBED = 'select=*,client:users_public!client_id(full_name,avatar_url),worker:users_public!worker_id(full_name,avatar_url,rating)';

const HAND_SQL = `
select coalesce(json_agg(x), '[]'::json)::text as body from (
  select b.*, (select json_build_object('full_name', c.full_name, 'avatar_url', c.avatar_url) from public.users_public c where c.id = b.client_id) as client,
         (select json_build_object('full_name', w.full_name, 'avatar_url', w.avatar_url, 'rating', w.rating) from public.users_public w where w.id = b.worker_id) as worker
  from public.bookings b where b.id = $1) x`;

type Figures = { ownSmall: number; ownLarge: number; rest: number; hand: number };

async function measure(label: string, backend: RunningBackend): Promise<Figures> {
  const db = backend.context.db;
  const [me, ...others] = await addUsers(db, 1000);
  const bookings = await addBookings(db, me, others.slice(0, 20));
  const r = reader(backend, me);
  const ownPath = `users?select=*&id=eq.${me}`;
  const ownSmall = await timeMedian(async () => void (await r.get(ownPath)));

  let i = 0;
  const bookingPath = (): string => `bookings?${EMBED}&id=eq.${bookings[(i += 1) % bookings.length]}`;
  const rest = await timeMedian(async () => void (await r.get(bookingPath())));
  const caller = { role: 'authenticated' as const, claims: { sub: me, role: 'authenticated' } };
  const hand = await timeMedian(async () => {
    await db.asCaller(caller, (q) => q.query(HAND_SQL, [bookings[(i += 1) % bookings.length]]));
  });

  await addUsers(db, 99_000);
  await db.exec('analyze');
  const ownLarge = await timeMedian(async () => void (await r.get(ownPath)), 60, 10);

  console.log(`${label}: own users row by id, 1k users ${ownSmall.toFixed(2)} ms, 100k users ${ownLarge.toFixed(2)} ms → ratio ${(ownLarge / ownSmall).toFixed(2)} (target ≤ 1.5)`);
  console.log(`${label}: embedded bookings read ${rest.toFixed(2)} ms vs hand-written SQL ${hand.toFixed(2)} ms → ratio ${(rest / hand).toFixed(2)} (target ≤ 2)`);
  return { ownSmall, ownLarge, rest, hand };
}

// The clients run in worker threads, so the figure is the backend's and not the load's.
const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, paths, warmupMs, seconds, concurrency } = workerData;
let i = 0;
const loop = async (stop, counted) => {
  let n = 0;
  while (performance.now() < stop) {
    const res = await fetch(url + paths[(i += 1) % paths.length], { headers });
    await res.text();
    if (!res.ok) throw new Error('status ' + res.status);
    if (counted) n += 1;
  }
  return n;
};
(async () => {
  const warm = performance.now() + warmupMs;
  await Promise.all(Array.from({ length: concurrency }, () => loop(warm, false)));
  const t0 = performance.now();
  const counts = await Promise.all(Array.from({ length: concurrency }, () => loop(t0 + seconds * 1000, true)));
  parentPort.postMessage({ done: counts.reduce((a, b) => a + b, 0), ms: performance.now() - t0 });
})().catch((err) => parentPort.postMessage({ error: String(err) }));
`;

/** Requests per second of 32 clients (two threads of 16) each reading a booking with its people. */
async function throughput(backend: RunningBackend): Promise<number> {
  const db = backend.context.db;
  const [me, ...others] = await addUsers(db, 40);
  const bookings = await addBookings(db, me, others);
  const r = reader(backend, me);
  const workerData = {
    url: `${backend.url}/rest/v1/`,
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${r.token}` },
    paths: bookings.map((id) => `bookings?${EMBED}&id=eq.${id}`),
    warmupMs: 1000,
    seconds: 6,
    concurrency: 16,
  };
  const results = await Promise.all([0, 1].map(() => new Promise<{ done: number; ms: number }>((resolve, reject) => {
    const worker = new Worker(LOAD_WORKER, { eval: true, workerData });
    worker.once('message', (m: { done: number; ms: number } | { error: string }) => {
      void worker.terminate();
      if ('error' in m) reject(new Error(m.error));
      else resolve(m);
    });
    worker.once('error', reject);
  })));
  return results.reduce((sum, x) => sum + x.done / (x.ms / 1000), 0);
}

async function main(): Promise<void> {
  const embedded = await startBackend({ port: 0, databaseUrl: '' });
  try {
    await measure('embedded', embedded);
  } finally {
    await embedded.stop();
  }

  const url = process.env.DATABASE_URL;
  if (!url) {
    console.log('PostgreSQL: set DATABASE_URL to measure it');
    return;
  }
  // A database of its own, dropped afterwards.
  const name = `zelbo_bench_${Date.now()}`;
  const admin = new Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  try {
    const server = await startBackend({ port: 0, databaseUrl: target.toString() });
    try {
      const rps = await throughput(server);
      console.log(`postgresql: embedded bookings read at concurrency 32: ${rps.toFixed(0)} requests/s`);
      await measure('postgresql', server);
    } finally {
      await server.stop();
    }
  } finally {
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
