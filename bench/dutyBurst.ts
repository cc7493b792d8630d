// The duties' first run over 40k due rows (4k open job posts past their time, 24k unanswered
// booking requests, 12k food orders no rider took) with 1 and with 100 phones subscribed as the
// client's home subscribes: a phone's own-bookings REST read during the run against the same read
// idle (median and worst), how long after the run's end the last phone has heard every change it
// may see, and a job post change reaching every phone, 100 against 1. On the embedded database
// and, with DATABASE_URL, on PostgreSQL. The phones run in threads of their own
// (bench/realtime/homePhones.ts): in each thread one phone is the real client (supabase-js) and
// the others are lean receivers of the same wire (the same joins and heartbeats, every message
// read with JSON.parse), since on a street each phone is its own device and 100 full clients on a
// few cores measured the phones, not the server. The REST reads come from a thread of their own
// too (bench/realtime/restReader.ts): a fetch in the server's thread was the client's work charged
// to the server. Printed: when every phone had heard every change
// and when the real clients had, what a message cost each kind of phone, and how busy the phone
// threads were while the burst was delivered (past full they, not the server, set the delivery
// time). Run by `npm run bench`; not a test.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { signJwt } from '../backend/auth/jwt';
import { DUTIES, runDuty } from '../backend/jobs/scheduler';
import { startBackend } from '../backend/server';
import type { PhoneCounts, PhoneSetup, ThreadCounts } from './realtime/homePhones';
import type { ReaderAsk, ReaderSetup, ReaderTimes } from './realtime/restReader';

const DUE = Number(process.env.BENCH_DUE_ROWS ?? 40_000);
const POSTS = DUE / 10;
const BOOKINGS = (DUE * 6) / 10;
const FOOD = (DUE * 3) / 10;
/**
 * Threads the phones run in: every phone reads every change it may see, and each thread's real
 * client parses it whole, so 100 phones need several; a few cores stay with the server and its
 * database (`BENCH_PHONE_THREADS`).
 */
const THREADS = Number(process.env.BENCH_PHONE_THREADS ?? Math.max(4, availableParallelism() - 5));
const IDLE_READS = 40;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
/** Past this the burst counts as never delivered (`BENCH_GIVE_UP_S` waits longer, to measure a slow feed). */
const GIVE_UP_MS = Number(process.env.BENCH_GIVE_UP_S ?? 120) * 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/** The phone threads from the duties' start until every change was heard (or the wait gave up). */
type PhoneLoad = {
  threads: number;
  busiest: number;
  /** Changes handled and what each cost a thread, by the real clients and by the lean phones. */
  client: { phones: number; messages: number; perMessageUs: number };
  lean: { phones: number; messages: number; perMessageUs: number };
  closed: number;
};

type Result = {
  idle: number;
  burstMedian: number;
  burstWorst: number;
  answered: number;
  sent: number;
  duty: number;
  deliveredAfter: number | null;
  /** The same for the real clients alone. */
  clientsAfter: number | null;
  change: number;
  phoneLoad: PhoneLoad;
  /** The server thread's event-loop delay over the same span (ms): how long a request waited before it was even read. */
  loopDelay: { p99: number; max: number };
};

async function measure(phones: number, databaseUrl?: string): Promise<Result> {
  const backend = await startBackend({ port: 0, databaseUrl });
  const workers: Worker[] = [];
  let readerThread: Worker | null = null;
  try {
    const db = backend.context.db;
    const now = new Date();
    // The phones and 40 other clients; every due row belongs to one of the others, and each phone
    // has one booking request of its own among them.
    const users = await db.asOwner(async (q) => {
      await q.query('set local session_replication_role = replica');
      const ids = (await q.query<{ id: string }>(
        `with a as (insert into auth.users (id, email, email_confirmed_at)
           select gen_random_uuid(), 'burst-' || gen_random_uuid() || '@bench.local', now() from generate_series(1, $1::int) i returning id, email)
         insert into public.users (id, email, full_name, role, is_active) select id, email, 'Bench', 'client', true from a returning id`,
        [phones + 40],
      )).rows.map((r) => r.id);
      const others = ids.slice(phones);
      await q.query(
        `insert into public.job_posts (client_id, status, budget, address, created_at)
         select ($1::uuid[])[1 + i % 40], 'open', 20, 'Calle Mayor 1, Madrid', $2::timestamptz - interval '1 hour' from generate_series(1, $3::int) i`,
        [others, now.toISOString(), POSTS],
      );
      await q.query(
        `insert into public.bookings (client_id, booking_type, status, service_title, created_at)
         select ($1::uuid[])[1 + i % 40], 'rightnow', 'pending', 'Limpieza', $2::timestamptz - interval '1 hour' from generate_series(1, $3::int) i`,
        [others, now.toISOString(), BOOKINGS - phones],
      );
      await q.query(
        `insert into public.bookings (client_id, booking_type, status, service_title, created_at)
         select u, 'rightnow', 'pending', 'Limpieza', $2::timestamptz - interval '1 hour' from unnest($1::uuid[]) u`,
        [ids.slice(0, phones), now.toISOString()],
      );
      await q.query(
        `insert into public.food_orders (client_id, status, items, subtotal, delivery_fee, total_price, delivery_address, created_at)
         select ($1::uuid[])[1 + i % 40], 'pending', '[]', 10, 3, 13, 'Calle Mayor 1, Madrid', $2::timestamptz - interval '1 hour'
         from generate_series(1, $3::int) i`,
        [others, now.toISOString(), FOOD],
      );
      // Own bookings for the read: a phone's home list.
      await q.query(
        `insert into public.bookings (client_id, status, service_title, created_at)
         select $1, 'completed', 'Limpieza', now() - i * interval '1 day' from generate_series(1, 20) i`,
        [ids[0]],
      );
      return ids.slice(0, phones);
    });
    await db.exec('analyze');

    const { jwtSecret } = backend.context.config;
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const tokenOf = (user: string): string => signJwt({ sub: user, role: 'authenticated', aud: 'authenticated', exp }, jwtSecret);
    const shares = Array.from({ length: Math.min(THREADS, phones) }, (_, w) => users.filter((_u, i) => i % THREADS === w));
    const file = JSON.stringify(join(__dirname, 'realtime', 'homePhones.ts'));
    await Promise.all(
      shares.map(
        (share) =>
          new Promise<void>((ok, fail) => {
            const setup: PhoneSetup = { url: backend.url, anonKey: backend.anonKey, phones: share.map((user) => ({ user, token: tokenOf(user) })) };
            const worker = new Worker(`require('tsx/cjs'); require(${file});`, { eval: true, workerData: setup });
            workers.push(worker);
            worker.once('error', fail);
            worker.on('message', (msg) => (msg === 'ready' ? ok() : undefined));
          }),
      ),
    );
    const threadCounts = (): Promise<ThreadCounts[]> =>
      Promise.all(
        workers.map(
          (w) =>
            new Promise<ThreadCounts>((ok) => {
              const on = (msg: Partial<ThreadCounts>): void => {
                if (!msg.counts) return;
                w.off('message', on);
                ok(msg as ThreadCounts);
              };
              w.on('message', on);
              w.postMessage('counts');
            }),
        ),
      );
    const counts = async (): Promise<PhoneCounts> => (await threadCounts()).flatMap((t) => t.counts);
    /** Every phone's counts, and the real clients' among them. */
    const bothCounts = async (): Promise<{ all: PhoneCounts; clients: PhoneCounts }> => {
      const threads = await threadCounts();
      return { all: threads.flatMap((t) => t.counts), clients: threads.flatMap((t) => t.counts.slice(0, t.full)) };
    };

    // The reads come from a thread of their own, as from another device.
    const readerSetup: ReaderSetup = { url: backend.url, anonKey: backend.anonKey, token: tokenOf(users[0]), user: users[0], giveUpMs: GIVE_UP_MS };
    const readerFile = JSON.stringify(join(__dirname, 'realtime', 'restReader.ts'));
    const thread = new Worker(`require('tsx/cjs'); require(${readerFile});`, { eval: true, workerData: readerSetup });
    readerThread = thread;
    const reads = (ask: ReaderAsk): Promise<number[]> =>
      new Promise((ok, fail) => {
        thread.once('error', fail);
        thread.once('message', (msg: ReaderTimes) => {
          thread.off('error', fail);
          ok(msg.times);
        });
        thread.postMessage(ask);
      });
    const idle = await reads({ reads: IDLE_READS });

    // Every phone may see every post change (open, then expired with nobody on it). One more open
    // post changes once the duties are done: changes arrive in commit order, so a phone that has
    // heard it has heard everything before it.
    const sentinel = (await db.asOwner((q) =>
      q.query<{ id: string }>(`insert into public.job_posts (client_id, status, budget, address) values ($1, 'open', 20, 'Calle Mayor 1, Madrid') returning id`, [users[0]]),
    )).rows[0].id;
    const heardAll = (c: PhoneCounts): boolean => c.every((p) => (p.job_posts ?? 0) >= POSTS + 1);
    // Read back to back until every change was heard; a read not answered in time counts at what it had waited then.
    const reader = reads('loop');
    const before = await threadCounts();
    // The server runs in this thread: its event-loop delay is how long anything arriving waited to be read.
    const loop = monitorEventLoopDelay({ resolution: 10 });
    loop.enable();
    const t0 = performance.now();
    for (const name of ['expire_open_posts', 'cancel_untaken_food', 'expire_bookings']) {
      const duty = DUTIES.find((d) => d.name === name);
      if (duty) await runDuty(db, duty, now);
    }
    const dutyEnd = performance.now();
    await db.asOwner((q) => q.query(`update public.job_posts set description = 'fin' where id = $1`, [sentinel]));
    let deliveredAfter: number | null = null;
    let clientsAfter: number | null = null;
    while (performance.now() - dutyEnd < GIVE_UP_MS) {
      const c = await bothCounts();
      if (clientsAfter === null && heardAll(c.clients)) clientsAfter = performance.now() - dutyEnd;
      if (c.all.length === phones && heardAll(c.all)) {
        deliveredAfter = performance.now() - dutyEnd;
        break;
      }
      await sleep(100);
    }
    loop.disable();
    const after = await threadCounts();
    const window = performance.now() - t0;
    const busy = after.map((t, i) => t.client.busyMs + t.lean.busyMs - before[i].client.busyMs - before[i].lean.busyMs);
    const costOf = (kind: 'client' | 'lean') => {
      const messages = after.reduce((n, t, i) => n + t[kind].messages - before[i][kind].messages, 0);
      const ms = after.reduce((n, t, i) => n + t[kind].busyMs - before[i][kind].busyMs, 0);
      return { messages, perMessageUs: (ms * 1000) / Math.max(1, messages) };
    };
    const clientPhones = after.reduce((n, t) => n + t.full, 0);
    const phoneLoad: PhoneLoad = {
      threads: workers.length,
      busiest: Math.max(...busy) / window,
      client: { phones: clientPhones, ...costOf('client') },
      lean: { phones: phones - clientPhones, ...costOf('lean') },
      closed: after.reduce((n, t, i) => n + t.closed - before[i].closed, 0),
    };
    thread.postMessage('stop' satisfies ReaderAsk);
    const during = await reader;

    // A change of one open post that every phone may see, phones' counts reset between rounds.
    const post = sentinel;
    const change: number[] = [];
    for (let round = 0; round < ROUNDS + 3; round += 1) {
      workers.forEach((w) => w.postMessage('reset'));
      await counts();
      const start = performance.now();
      await db.asOwner((q) => q.query(`update public.job_posts set description = $2 where id = $1`, [post, `ronda ${round}`]));
      for (;;) {
        const c = await counts();
        if (c.every((p) => (p.job_posts ?? 0) >= 1)) break;
        if (performance.now() - start > 30_000) throw new Error('a post change never reached every phone');
      }
      if (round >= 3) change.push(performance.now() - start);
    }
    return {
      idle: median(idle),
      burstMedian: median(during),
      burstWorst: Math.max(...during),
      answered: during.filter((ms) => ms < GIVE_UP_MS).length,
      sent: during.length,
      duty: dutyEnd - t0,
      deliveredAfter,
      clientsAfter,
      change: median(change),
      phoneLoad,
      loopDelay: { p99: loop.percentile(99) / 1e6, max: loop.max / 1e6 },
    };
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
    await Promise.all([...workers, ...(readerThread ? [readerThread] : [])].map((w) => w.terminate()));
    await backend.stop();
  }
}

const ms = (v: number): string => `${v.toFixed(1)} ms`;

function report(phones: number, r: Result): void {
  console.log(
    `  ${String(phones).padStart(3)} phone(s): REST read idle ${ms(r.idle)}, during the run median ${ms(r.burstMedian)} (ratio ${(r.burstMedian / r.idle).toFixed(2)}×, target ≤ 2×), ` +
      `worst ${ms(r.burstWorst)} (target ≤ 5000 ms), ${r.answered} of ${r.sent} answered; duties ${ms(r.duty)}; ` +
      `every phone heard every change ${r.deliveredAfter === null ? `not within ${GIVE_UP_MS / 1000} s` : `${ms(r.deliveredAfter)} after their end`} (target ≤ 10000 ms)`,
  );
  const p = r.phoneLoad;
  const cost = (k: PhoneLoad['client']): string =>
    `${k.messages} changes handled, ${k.perMessageUs.toFixed(1)} µs of a thread each (a thread takes ${(1e6 / k.perMessageUs).toFixed(0)} a second)`;
  const after = (v: number | null): string => (v === null ? `not within ${GIVE_UP_MS / 1000} s` : `${ms(v)} after their end`);
  console.log(
    `        the ${p.client.phones} real client(s) heard every change ${after(r.clientsAfter)}; they: ${cost(p.client)}` +
      (p.lean.phones > 0 ? `; the ${p.lean.phones} lean phone(s): ${cost(p.lean)}` : ''),
  );
  console.log(
    `        phones' threads meanwhile: ${p.threads}, the busiest ${(p.busiest * 100).toFixed(0)} % busy` +
      `; the server thread's event loop (10 ms ticks): p99 ${ms(r.loopDelay.p99)}, longest ${ms(r.loopDelay.max)}` +
      (p.closed > 0 ? `; ${p.closed} phone socket(s) closed meanwhile: what was sent to them then is lost, the figures above do not hold` : ''),
  );
}

async function run(label: string, databaseUrl?: string): Promise<void> {
  const many = Number(process.env.BENCH_PHONES ?? 100);
  console.log(`${label}: duties' run over ${POSTS + BOOKINGS + FOOD} due rows, phones subscribed as the client home subscribes`);
  const one = await measure(1, databaseUrl);
  report(1, one);
  const hundred = await measure(many, databaseUrl);
  report(many, hundred);
  console.log(`  a job post change reaching every phone: 1 ${ms(one.change)}, ${many} ${ms(hundred.change)}, ratio ${(hundred.change / one.change).toFixed(2)}× (target ≤ 3×)`);
}

async function main(): Promise<void> {
  // The server falls back on DATABASE_URL; the embedded run must not.
  const databaseUrl = process.env.DATABASE_URL;
  delete process.env.DATABASE_URL;
  if (process.env.BENCH_SKIP_EMBEDDED !== '1') await run('embedded database');
  if (databaseUrl) await run('PostgreSQL', databaseUrl);
}

// Exits when done: something the runs leave open (not found) would otherwise keep the process up.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
