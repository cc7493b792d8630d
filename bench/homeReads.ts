// The client home's load as the phone runs it (the home's own loader, through the app's record
// modules) at 1k and at 100k rows of other people's bookings and food orders in another city:
// median time of the whole load and of each of its reads run alone, and their ratios. On the embedded database
// and, with DATABASE_URL, on PostgreSQL. Run by `npm run bench`; not a test.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Client } from 'pg';
import WebSocket from 'ws';

import { pointBackendClient } from '@/records/client';
import type { User } from '@/app_shell/auth/types';
import { fetchClientHome, type HomeLoadSetters } from '@/home/clientHome/fetchClientHome';
import { FIRST_RADIUS_KM } from '@/home/clientHome/useBrowseState';

import { signJwt } from '../backend/auth/jwt';
import type { Database } from '../backend/db/database';
import { startBackend, type RunningBackend } from '../backend/server';

/**
 * The order matters: report() takes the first entry's timings as the 1k column and the second's as
 * the 100k column, and those labels are fixed text.
 */
const SIZES = [1_000, 100_000] as const;
/**
 * An odd count such as 15 makes the median a measured time, the eighth smallest, instead of an
 * average of two.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARMUP = 3;
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
// Targets: an own-rows read stays within 1.5 times, the whole load within 1.2 times.
const READ_TARGET = 1.5;
/**
 * Both targets only choose the mark printed at the end of a line; a missed one does not fail the
 * run.
 */
const LOAD_TARGET = 1.2;

/**
 * Taken from createClient's own options parameter, so the cast of WebSocket below follows whatever
 * transport type the library declares.
 */
type RealtimeTransport = NonNullable<NonNullable<Parameters<typeof createClient>[2]>['realtime']>['transport'];

/**
 * An empty list gives NaN, since both middle values are undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The client, 200 workers with two services each and 50 restaurants with their hours around
 * Madrid, 800 other people in Barcelona, the client's own few records, and `others` finished
 * bookings, food orders and job posts of people elsewhere.
 */
async function seed(db: Database, others: number): Promise<string> {
  return db.asOwner(async (q) => {
    // With this role PostgreSQL skips ordinary triggers and foreign key checks. The bulk rows
    // below need that, since their client, worker, restaurant and rider ids are md5 hashes with no
    // matching rows. "set local" lasts only until the transaction ends.
    await q.query('set local session_replication_role = replica');
    const me = (await q.query<{ id: string }>(
      `with a as (insert into auth.users (id, email, email_confirmed_at) values (gen_random_uuid(), 'bench-client@bench.local', now()) returning id)
       insert into public.users (id, email, full_name, role, is_active, latitude, longitude)
       select id, 'bench-client@bench.local', 'Cliente Bench', 'client', true, $1, $2 from a returning id`,
      [MADRID.latitude, MADRID.longitude],
    )).rows[0].id;
    // One statement fills three tables, each step feeding on the ids the previous one returned.
    // Rows 1 to 200 become workers within 0.2 degrees of Madrid on each axis, and rows 201 to 1000
    // become clients near Barcelona. The cross join with two titles yields 400 services.
    await q.query(
      `with a as (
         insert into auth.users (id, email, email_confirmed_at)
         select gen_random_uuid(), 'bench-' || i || '@bench.local', now() from generate_series(1, 1000) i returning id, email),
       n as (select row_number() over () as i, id, email from a),
       u as (
         insert into public.users (id, email, full_name, role, is_active, latitude, longitude)
         select id, email, 'Bench ' || i, case when i <= 200 then 'worker' else 'client' end, true,
                case when i <= 200 then $1 + (random() - 0.5) * 0.4 else 41.39 + random() * 0.05 end,
                case when i <= 200 then $2 + (random() - 0.5) * 0.4 else 2.17 + random() * 0.05 end
         from n returning id, role)
       insert into public.worker_services (worker_id, job_title, name, price, pricing_type, sort_order)
       select u.id, t.title, t.title, 25, 'hourly', t.n from u cross join (values ('Cleaning', 1), ('Plumbing', 2)) t(title, n)
       where u.role = 'worker'`,
      [MADRID.latitude, MADRID.longitude],
    );
    // Crossing 50 restaurants with weekdays 0 to 6 gives 350 rows of hours, so each one has
    // opening times whatever day the bench runs.
    await q.query(
      `with r as (
         insert into public.restaurant_profiles (name, category, address, latitude, longitude, is_verified, verification_status)
         select 'Casa ' || i, 'Spanish', 'Calle ' || i || ', Madrid', $1 + (random() - 0.5) * 0.1, $2 + (random() - 0.5) * 0.1, true, 'verified'
         from generate_series(1, 50) i returning id)
       insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time)
       select r.id, d, '09:00', '23:00' from r cross join generate_series(0, 6) d`,
      [MADRID.latitude, MADRID.longitude],
    );
    await q.query(
      `insert into public.bookings (client_id, worker_id, status, scheduled_date, scheduled_time, service_title, total_price, service_price, created_at)
       select $1, (select id from public.users where role = 'worker' limit 1), 'completed', current_date - i, '10:00', 'Cleaning', 40, 40, now() - i * interval '1 day'
       from generate_series(1, 10) i`,
      [me],
    );
    await q.query(
      `insert into public.food_orders (client_id, restaurant_id, status, items, subtotal, delivery_fee, total_price, delivery_address, delivery_lat, delivery_lng, created_at)
       select $1, (select id from public.restaurant_profiles limit 1), 'completed', '[]', 10, 3, 13, 'Calle Mayor 1, Madrid', $2, $3, now() - i * interval '1 day'
       from generate_series(1, 5) i`,
      [me, MADRID.latitude, MADRID.longitude],
    );
    await q.query(
      `insert into public.job_posts (client_id, status, budget, address, created_at)
       select $1, 'completed', 20, 'Calle Mayor 1, Madrid', now() - i * interval '1 day' from generate_series(1, 3) i`,
      [me],
    );
    // Other people's records: ids of their own, in final states.
    await q.query(
      `insert into public.bookings (client_id, worker_id, status, scheduled_date, scheduled_time, service_title, total_price, service_price, created_at)
       select c, w, case when i % 3 = 0 then 'cancelled' else 'completed' end, current_date - (i % 700), '10:00', 'Cleaning', 30, 30,
              now() - (i % 700) * interval '1 day'
       from generate_series(1, $1::int) i,
            lateral (select md5('c' || (i % 5000))::uuid as c, md5('w' || (i % 900))::uuid as w) p`,
      [others],
    );
    // The modulo spreads rows over a fixed set of people. At 100,000 rows each of the 5,000 client
    // ids has 20 orders; at 1,000 rows, 1,000 of them have one each. Every third row is cancelled
    // and the dates cover 700 days.
    await q.query(
      `insert into public.food_orders (client_id, restaurant_id, rider_id, status, items, subtotal, delivery_fee, total_price,
                                       delivery_address, delivery_lat, delivery_lng, created_at)
       select c, r, d, case when i % 3 = 0 then 'cancelled' else 'completed' end, '[]', 10, 3, 13, 'Carrer Gran 1, Barcelona', 41.39, 2.17,
              now() - (i % 700) * interval '1 day'
       from generate_series(1, $1::int) i,
            lateral (select md5('c' || (i % 5000))::uuid as c, md5('r' || (i % 300))::uuid as r, md5('d' || (i % 400))::uuid as d) p`,
      [others],
    );
    // Fixed at 1,000 rows for both sizes: `others` scales the bookings and food orders only.
    await q.query(
      `insert into public.job_posts (client_id, claimed_by, status, budget, address, created_at)
       select md5('c' || (i % 5000))::uuid, md5('w' || (i % 900))::uuid, 'completed', 20, 'Carrer Gran 1, Barcelona', now() - (i % 700) * interval '1 day'
       from generate_series(1, 1000) i`,
    );
    return me;
  });
}

/**
 * `total` gets one entry per counted load, `reads` one entry per key and replay round.
 */
type Timings = { total: number[]; reads: Map<string, number[]> };

/** One request of the load, as sent. */
type Sent = { key: string; url: string; init: RequestInit | undefined };

/** A signed-in phone whose every request is noted, by what it reads (table or function). */
function notingPhone(backend: RunningBackend, userId: string, sent: Sent[]): SupabaseClient {
  // Signed with the backend's own secret, so no sign-in request is made or noted. `exp` is in
  // seconds, one hour ahead; replayed requests carry this same token and have to be sent within
  // that hour.
  const token = signJwt(
    { sub: userId, role: 'authenticated', aud: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600 },
    backend.context.config.jwtSecret,
  );
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as RealtimeTransport },
    global: {
      headers: { Authorization: `Bearer ${token}` },
      // Notes the request before passing it on unchanged, so the list holds requests in the order
      // they were sent, including those that fail later.
      fetch: (input: RequestInfo | URL, init?: RequestInit) => {
        const url = input instanceof Request ? input.url : String(input);
        // The key drops the query string: a read of /rest/v1/bookings becomes "GET bookings"
        // whatever its filters, so several reads of one table share a key. The full URL and init
        // are kept beside it for the replay.
        sent.push({ key: `${init?.method ?? 'GET'} ${new URL(url).pathname.replace(/^\/rest\/v1\//, '')}`, url, init });
        return fetch(input, init);
      },
    },
  });
}

/** Each request alone, one after another, so that a read's time is its own and not its wait. */
async function replay(sent: readonly Sent[], reads: Map<string, number[]>): Promise<void> {
  // Adds up requests with the same key within this pass. Two reads of one table taking 4 and 6 ms
  // count as a single 10 ms entry.
  const once = new Map<string, number>();
  for (const r of sent) {
    const t0 = performance.now();
    const res = await fetch(r.url, r.init);
    // The body is read to its end before the clock stops, so the time covers the transfer as well
    // as the first response headers.
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${r.key}: ${res.status}`);
    once.set(r.key, (once.get(r.key) ?? 0) + performance.now() - t0);
  }
  // Written only after the whole pass succeeded; a failed request throws first and leaves `reads`
  // untouched.
  for (const [key, ms] of once) reads.set(key, [...(reads.get(key) ?? []), ms]);
}

/**
 * The loader's results are discarded here, so the timings contain no state updates or rendering.
 */
const NO_SETTERS: HomeLoadSetters = {
  setDevicePosition: () => undefined,
  setRestaurants: () => undefined,
  setOpenJobPost: () => undefined,
  setTrackedService: () => undefined,
  setPendingRequest: () => undefined,
  setPendingAppointment: () => undefined,
  setWorkers: () => undefined,
  setBookings: () => undefined,
  setPosts: () => undefined,
  setOrders: () => undefined,
};

type Phone = { backend: RunningBackend; user: User; sent: Sent[]; out: Timings };

/**
 * Seeds one backend and returns the phone with empty timings. The seeding comes first because the
 * user id is created there.
 */
async function phoneOn(backend: RunningBackend, others: number): Promise<Phone> {
  const me = await seed(backend.context.db, others);
  // Refreshes the planner's statistics after the bulk inserts, so queries are planned for the rows
  // now in the tables.
  await backend.context.db.exec('analyze');
  const user: User = { id: me, name: 'Cliente Bench', email: 'bench-client@bench.local', role: 'client' };
  return { backend, user, sent: [], out: { total: [], reads: new Map() } };
}

/**
 * Loads must not overlap: the record modules are pointed at one client at a time, set before the
 * load and cleared after it. Each load gets a new client.
 */
async function loadHome(p: Phone, counted: boolean): Promise<void> {
  // A new array has to be in place before notingPhone() is called, because the client's fetch
  // keeps pushing to the array it was given. After the load `p.sent` holds that load's requests
  // alone.
  p.sent = [];
  pointBackendClient(notingPhone(p.backend, p.user.id, p.sent));
  const t0 = performance.now();
  // The position resolves at once to the fixed Madrid point, so no wait for a device location
  // enters the time.
  await fetchClientHome({ user: p.user, selectedCategory: null, position: async () => MADRID, radiusKm: FIRST_RADIUS_KM }, NO_SETTERS);
  if (counted) p.out.total.push(performance.now() - t0);
  pointBackendClient(null);
}

/** Both sizes side by side, their runs taking turns so that neither gains from going second. */
async function measureHome(phones: Phone[]): Promise<void> {
  // With the defaults this makes 18 rounds, of which the first 3 are run but not counted.
  for (let i = 0; i < WARMUP + RUNS; i++) {
    for (const p of phones) await loadHome(p, i >= WARMUP);
  }
  // Has to follow the loads: it repeats the requests noted by each phone's last load, which stay
  // in `p.sent`. Every round sends the same list again.
  for (let i = 0; i < RUNS; i++) {
    for (const p of phones) await replay(p.sent, p.out.reads);
  }
}

function report(label: string, small: Timings, large: Timings): void {
  // For example, medians of 10 ms and 14 ms give 1.40×, which passes a target of 1.5 but would
  // miss 1.2.
  const line = (name: string, a: number[], b: number[], target: number): string => {
    const [x, y] = [median(a), median(b)];
    const ratio = y / x;
    return `${label}: ${name.padEnd(36)} 1k ${x.toFixed(1).padStart(7)} ms  100k ${y.toFixed(1).padStart(7)} ms  → ${ratio.toFixed(2)}× ${ratio <= target ? '✓' : '✗'} (≤ ${target})`;
  };
  // The lines follow the keys seen at the 1k size, sorted by name. A key absent at 100k gets NaN,
  // and since NaN <= target is false it is marked ✗.
  for (const [key, a] of [...small.reads].sort(([k1], [k2]) => k1.localeCompare(k2))) {
    console.log(line(key, a, large.reads.get(key) ?? [Number.NaN], READ_TARGET));
  }
  console.log(line('the home fully loaded', small.total, large.total, LOAD_TARGET));
}

/**
 * `start` returns each backend together with its own cleanup, so this function treats embedded and
 * PostgreSQL runs alike. Both sizes stay up together because measureHome() alternates between
 * them.
 */
async function onBackends(label: string, start: () => Promise<{ backend: RunningBackend; done(): Promise<void> }>): Promise<void> {
  // One after the other: a PostgreSQL server's roles are shared by its databases.
  const started: { backend: RunningBackend; done(): Promise<void> }[] = [];
  try {
    // Each backend is recorded as soon as it is up, so if the second fails to start, the finally
    // block still shuts down the first.
    for (let i = 0; i < SIZES.length; i++) started.push(await start());
    const phones: Phone[] = [];
    // Seeding goes one backend at a time, and the index ties started[0] to 1,000 rows and
    // started[1] to 100,000.
    for (const [i, size] of SIZES.entries()) phones.push(await phoneOn(started[i].backend, size));
    await measureHome(phones);
    report(label, phones[0].out, phones[1].out);
  } finally {
    await Promise.all(started.map((s) => s.done()));
  }
}

async function main(): Promise<void> {
  await onBackends('embedded', async () => {
    const backend = await startBackend({ port: 0, databaseUrl: '' });
    return { backend, done: () => backend.stop() };
  });
  const url = process.env.DATABASE_URL;
  if (!url) {
    console.log('PostgreSQL: set DATABASE_URL to measure it');
    return;
  }
  await onBackends('postgresql', async () => {
    // A database of its own, dropped afterwards.
    const name = `zelbo_bench_home_${Date.now()}_${Math.random().toString(36).slice(2, 8)}`;
    // This connection stays on the database named in DATABASE_URL for the whole run, because
    // PostgreSQL cannot drop the database a session is connected to.
    const admin = new Client({ connectionString: url });
    await admin.connect();
    // A database name cannot be a query parameter, so it is written into the statement. It holds
    // only lowercase letters, digits and underscores, and so needs no quoting.
    await admin.query(`create database ${name}`);
    // Only the path is replaced; host, credentials and any query options carry over from
    // DATABASE_URL.
    const target = new URL(url);
    target.pathname = `/${name}`;
    const backend = await startBackend({ port: 0, databaseUrl: target.toString() });
    return {
      backend,
      // The order matters: the backend stops first, then the database is dropped, and the admin
      // connection that drops it closes last. "force" ends sessions still connected to it, which
      // would otherwise make the drop fail.
      async done() {
        await backend.stop();
        await admin.query(`drop database if exists ${name} with (force)`);
        await admin.end();
      },
    };
  });
}

// Exits explicitly in both cases, so a handle left open cannot keep the process running; a failure
// gives exit code 1.
main().then(() => process.exit(0), (err: unknown) => {
  console.error(err);
  process.exit(1);
});
