// The app's key reads, planned as the REST layer plans them for the caller, among a few thousand
// rows of other people: each reaches its table through an index, never by reading it whole.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import WebSocket from 'ws';

import { backendInfo, createTestUser, sql, type TestUser } from '@/test/backend/harness';

import type { Queryable } from '../db/database';
import { type Catalog, loadCatalog } from '../rest/catalog';
import { parse } from '../rest/parse';
import { plan } from '../rest/plan';
import { insertBooking, insertOrder, insertPost, insertRestaurant } from '../records/recordFixtures';

const OTHERS = 3000;
// Other people among them: many, as on a street, so a read that walks through everyone (by table
// or by index) costs what it would there.
const PEOPLE = 1500;
// Marks the fixture's rows (in a text column of each table) for their removal.
const MARK = 'fxq-other-people';

const FIXTURE = `
create or replace function public.fxq_plan_as(sub uuid, q text) returns text language plpgsql as $$
declare
  line text;
  out text := '';
begin
  perform set_config('request.jwt.claims', jsonb_build_object('sub', sub, 'role', 'authenticated')::text, true);
  perform set_config('request.jwt.claim.sub', sub::text, true);
  perform set_config('role', 'authenticated', true);
  for line in execute 'explain ' || q loop out := out || line || E'\\n'; end loop;
  return out;
end $$;`;

// What a run of a duty reads of a table: its sequential scans, and the pages of the table's
// indexes (a walk through an index of everyone's rows reads all of them; the due rows' own index
// a page or two, however many others there are). It runs at a moment long past, so it changes
// nothing of other tests' rows: it only looks for its due rows.
const DUTY_READS = `
create or replace function public.fxq_duty_reads(duty text, tbl regclass) returns jsonb language plpgsql as $$
declare
  scans bigint;
  pages bigint;
begin
  -- Run a few times before, until its statements keep one plan (planning reads pages too).
  for i in 1..6 loop
    execute format('select jobs.%I($1)', duty) using timestamptz '2001-01-01';
  end loop;
  scans := pg_stat_get_xact_numscans(tbl);
  select sum(pg_stat_get_xact_blocks_fetched(indexrelid)) into pages from pg_index where indrelid = tbl;
  execute format('select jobs.%I($1)', duty) using timestamptz '2001-01-01';
  return jsonb_build_object(
    'scans', pg_stat_get_xact_numscans(tbl) - scans,
    'pages', (select sum(pg_stat_get_xact_blocks_fetched(indexrelid)) from pg_index where indrelid = tbl) - pages);
end $$;`;

// Other people's finished records, in final states so that no duty or other test takes them up.
const OTHERS_SQL = `
set local session_replication_role = replica;
create temp table fxq_people on commit drop as
  select gen_random_uuid() as client, gen_random_uuid() as worker, gen_random_uuid() as place from generate_series(1, ${PEOPLE});
insert into public.bookings (client_id, worker_id, status, scheduled_date, scheduled_time, total_price, service_price, notes, created_at)
  select p.client, p.worker, case when i % 2 = 0 then 'completed' else 'cancelled' end, current_date - (i % 300), time '10:00', 20, 20,
         '${MARK}', now() - i * interval '1 hour'
  from generate_series(1, ${OTHERS}) i
  join (select row_number() over () as n, * from fxq_people) p on p.n = 1 + i % ${PEOPLE};
insert into public.food_orders (client_id, restaurant_id, rider_id, status, items, subtotal, delivery_fee, total_price,
                                  delivery_address, delivery_lat, delivery_lng, created_at)
  select p.client, p.place, p.worker, case when i % 2 = 0 then 'completed' else 'cancelled' end, '[]', 10, 3, 13,
         '${MARK}', 43.01, -7.55, now() - i * interval '1 hour'
  from generate_series(1, ${OTHERS}) i
  join (select row_number() over () as n, * from fxq_people) p on p.n = 1 + i % ${PEOPLE};
insert into public.job_posts (client_id, claimed_by, status, budget, address, created_at)
  select p.client, p.worker, case when i % 2 = 0 then 'completed' else 'cancelled' end, 20, '${MARK}', now() - i * interval '1 hour'
  from generate_series(1, ${OTHERS}) i
  join (select row_number() over () as n, * from fxq_people) p on p.n = 1 + i % ${PEOPLE};
insert into public.users (id, full_name, role, is_active)
select gen_random_uuid(), '${MARK}', 'client', false from generate_series(1, ${OTHERS});
insert into public.reviews (reviewer_id, reviewee_id, reviewee_role, rating, comment)
  select p.client, p.worker, 'worker', 1 + i % 5, '${MARK}'
  from generate_series(1, ${OTHERS}) i
  join (select row_number() over () as n, * from fxq_people) p on p.n = 1 + i % ${PEOPLE};
insert into pay.accounts (id, owner_kind, owner_id) values ('${MARK}', 'user', gen_random_uuid());
-- Payouts and money entries that count for nobody's balance (cancelled, reversed), so that the
-- money checks of the tests running beside this one see no difference.
insert into pay.payouts (id, account_id, amount_cents, status, created_at)
  select '${MARK}-' || i, '${MARK}', 100, 'canceled', now() - i * interval '1 hour' from generate_series(1, ${OTHERS}) i;
insert into public.payouts (amount, status, provider_payout_id, created_at)
  select 1, 'cancelled', '${MARK}-' || i, now() - i * interval '1 hour' from generate_series(1, ${OTHERS}) i;
insert into pay.ledger (payee_kind, source_id, kind, gross_cents, net_cents, status)
  select 'platform', '${MARK}', 'service', 100, 85, 'reversed' from generate_series(1, ${OTHERS});
analyze pay.payouts;
analyze public.payouts;
analyze pay.ledger;
analyze public.reviews;
analyze public.bookings;
analyze public.food_orders;
analyze public.job_posts;
analyze public.users;`;

/** The catalog as the server loads it, read through the owner's SQL route. */
function ownerQueryable(): Queryable {
  return {
    query: async <T>(text: string, params: unknown[] = []) => ({ rows: await sql<T>(text, params), affectedRows: 0 }),
    script: <T>(text: string) => sql<T>(text),
  };
}

/** A client that records the request a query would send instead of sending it. */
function recorder(): { client: SupabaseClient; last: () => URL } {
  let url: URL | null = null;
  const client = createClient(backendInfo().url, backendInfo().anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as RealtimeTransport },
    global: {
      fetch: async (input: RequestInfo | URL) => {
        url = new URL(input instanceof Request ? input.url : String(input));
        return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
      },
    },
  });
  return {
    client,
    last: () => {
      if (!url) throw new Error('no request was made');
      return url;
    },
  };
}

type RealtimeTransport = NonNullable<NonNullable<Parameters<typeof createClient>[2]>['realtime']>['transport'];

const literal = (v: unknown): string => (v === null || v === undefined ? 'null' : `'${String(v).replace(/'/g, "''")}'`);

let catalog: Catalog;
let me: TestUser;
let worker: TestUser;
let rider: TestUser;
let owner: TestUser;
let restaurant: string;
const phone = recorder();

/** The plan of the read the query builds, as the REST layer runs it for the signed-in user. */
async function planOf(sub: string, build: (db: SupabaseClient) => PromiseLike<unknown>): Promise<string> {
  await build(phone.client);
  const url = phone.last();
  const segments = url.pathname.replace(/^\/rest\/v1\//, '').split('/').map(decodeURIComponent);
  const request = parse({ method: 'GET', segments, query: url.searchParams, headers: () => undefined, body: null });
  const planned = plan(catalog, request, 'authenticated');
  if (planned.kind !== 'sql') throw new Error('not a read');
  const [{ text, params }] = planned.statements;
  const inlined = text.replace(/\$(\d+)/g, (_m, n: string) => literal(params[Number(n) - 1]));
  return (await sql<{ plan: string }>('select public.fxq_plan_as($1, $2) as plan', [sub, inlined]))[0].plan;
}

beforeAll(async () => {
  await sql(FIXTURE);
  await sql(DUTY_READS);
  [me, worker, rider, owner] = await Promise.all([
    createTestUser(), createTestUser({ role: 'worker' }), createTestUser({ role: 'rider' }), createTestUser(),
  ]);
  restaurant = await insertRestaurant(owner.id);
  for (let i = 0; i < 3; i++) {
    await insertBooking(me.id, worker.id, { status: i === 0 ? 'accepted' : 'completed' });
    await insertOrder(me.id, { restaurant_id: restaurant, rider_id: rider.id, status: i === 0 ? 'picked_up' : 'completed' });
    await insertPost(me.id, { claimed_by: worker.id, status: i === 0 ? 'claimed' : 'completed' });
  }
  await sql(OTHERS_SQL);
  catalog = await loadCatalog(ownerQueryable());
}, 120000);

afterAll(async () => {
  await sql(`
    set local session_replication_role = replica;
    delete from public.bookings where notes = '${MARK}';
    delete from public.food_orders where delivery_address = '${MARK}';
    delete from public.job_posts where address = '${MARK}';
    delete from public.users where full_name = '${MARK}';
    delete from public.reviews where comment = '${MARK}';
    delete from public.payouts where provider_payout_id like '${MARK}-%';
    delete from pay.payouts where account_id = '${MARK}';
    delete from pay.accounts where id = '${MARK}';
    delete from pay.ledger where source_id = '${MARK}';`);
});

type Read = [name: string, table: string, who: () => TestUser, build: (db: SupabaseClient) => PromiseLike<unknown>];

const WORKER_EMBED = '*, worker:users_public!worker_id(id, full_name, avatar_url, rating, dni_verified, job_title)';
const ORDER_EMBED = '*, restaurant:restaurant_profiles(*), rider:users_public!rider_id(full_name, avatar_url, rating, latitude, longitude)';

const READS: Read[] = [
  ['a client\'s own bookings, newest 50', 'bookings', () => me,
    (db) => db.from('bookings').select(WORKER_EMBED).eq('client_id', me.id).order('created_at', { ascending: false }).limit(50)],
  ['a client\'s live booking', 'bookings', () => me,
    (db) => db.from('bookings').select(WORKER_EMBED).eq('client_id', me.id).in('status', ['accepted', 'in_progress'])
      .order('scheduled_date').order('scheduled_time').limit(1)],
  ['a worker\'s bookings under way', 'bookings', () => worker,
    (db) => db.from('bookings').select('id, status, booking_type, activated_at').eq('worker_id', worker.id).in('status', ['accepted', 'in_progress'])],
  ['a client\'s food orders, newest first', 'food_orders', () => me,
    (db) => db.from('food_orders').select(ORDER_EMBED).eq('client_id', me.id).order('created_at', { ascending: false })],
  ['a restaurant\'s orders, newest 50', 'food_orders', () => owner,
    (db) => db.from('food_orders').select('*').eq('restaurant_id', restaurant).order('created_at', { ascending: false }).limit(50)],
  ['a restaurant\'s sales of the month', 'food_orders', () => owner,
    (db) => db.from('food_orders').select('subtotal, restaurant_earnings, created_at').eq('restaurant_id', restaurant)
      .gte('created_at', new Date(Date.now() - 30 * 86_400_000).toISOString()).neq('status', 'cancelled')],
  ['a rider\'s orders under way', 'food_orders', () => rider,
    (db) => db.from('food_orders').select('id, status').eq('rider_id', rider.id).in('status', ['accepted_by_rider', 'at_restaurant', 'picked_up'])],
  ['a client\'s job posts, newest first', 'job_posts', () => me,
    (db) => db.from('job_posts').select('*').eq('client_id', me.id).order('created_at', { ascending: false })],
  ['the open job posts, newest first', 'job_posts', () => worker,
    (db) => db.from('job_posts').select('*').eq('status', 'open').order('created_at', { ascending: false })],
  ['a worker\'s claimed posts', 'job_posts', () => worker,
    (db) => db.from('job_posts').select('id, status').eq('claimed_by', worker.id).in('status', ['claimed', 'arrived', 'in_progress'])],
  ['the own users row', 'users', () => me, (db) => db.from('users').select('*').eq('id', me.id)],
  ['a rider\'s deliveries of the day, newest first', 'food_orders', () => rider,
    (db) => db.from('food_orders').select('id, restaurant:restaurant_profiles(id, name), client:users_public!client_id(full_name)').eq('rider_id', rider.id)
      .in('status', ['delivered', 'completed']).gte('created_at', new Date(Date.now() - 86_400_000).toISOString()).order('created_at', { ascending: false })],
  ['the reviews a rider gave to some restaurants and clients', 'reviews', () => rider,
    (db) => db.from('reviews').select('reviewee_id, reviewee_role').eq('reviewer_id', rider.id).in('reviewee_id', [restaurant, me.id])],
];

type Duty = [duty: string, table: string];

// The duties that look through tables of everyone's rows for a few due ones.
const DUTIES: Duty[] = [
  ['expire_bookings', 'public.bookings'],
  ['refund_claims', 'public.bookings'],
  ['auto_complete', 'public.bookings'],
  ['auto_complete', 'public.job_posts'],
  ['expire_open_posts', 'public.job_posts'],
  ['cancel_untaken_food', 'public.food_orders'],
  ['lift_spree_bans', 'public.users'],
  ['presence_ping', 'public.users'],
  ['settle_payouts', 'pay.payouts'],
  ['settle_payouts', 'public.payouts'],
  ['release_earnings', 'pay.ledger'],
];

describe('duties among other people\'s rows', () => {
  it.each(DUTIES)('%s finds its due rows in %s by an index', async (duty, table) => {
    const [{ r }] = await sql<{ r: { scans: number; pages: number } }>('select public.fxq_duty_reads($1, $2::regclass) as r', [duty, table]);
    // Neither the table nor a whole index of everyone's rows read through.
    expect(r).toEqual({ scans: 0, pages: expect.any(Number) });
    expect(r.pages).toBeLessThan(8);
  });
});

describe('key reads among other people\'s rows', () => {
  it.each(READS)('%s reads %s by an index', async (_name, table, who, build) => {
    const planText = await planOf(who().id, build);
    expect(planText).toMatch(new RegExp(`(Index|Index Only|Bitmap Heap) Scan (Backward )?(using \\S+ )?on ${table}\\b`));
    expect(planText).not.toMatch(new RegExp(`Seq Scan on ${table}\\b`));
  });

  it('reads the caller\'s rows as before', async () => {
    const own = await me.client.from('bookings').select('id, client_id').eq('client_id', me.id).order('created_at', { ascending: false }).limit(50);
    expect([own.error, own.data?.length]).toEqual([null, 3]);
    const orders = await owner.client.from('food_orders').select('id, client_id').eq('restaurant_id', restaurant);
    expect([orders.error, orders.data?.map((o) => o.client_id)]).toEqual([null, [me.id, me.id, me.id]]);
  });
});
