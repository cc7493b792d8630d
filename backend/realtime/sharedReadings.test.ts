// Where a table's projection names the people who read a row unlike everyone else, the change
// feed reads each image once for each group of viewers alike and once for each such person, and
// hands the group's reading to all its members. That is only right if the names are complete:
// here every viewer's shared reading must equal its own, on a fixture with every relation the
// rules look at, for every row of every status (and a second image of each row).
import { type PgCluster, pgClusterAvailable, startPgCluster } from '@/test/backend/pgCluster';

import type { Caller, Database } from '../db/database';
import { migrate } from '../db/migrate';
import { openDatabase } from '../db/open';
import { loadCatalog } from '../rest/catalog';
import { type Row, RowReader, textOf, type Viewer } from './visibility';

const PEOPLE = [
  'client',
  'worker',
  'companyOwner',
  'supervisor',
  'member',
  'formerMember',
  'otherCompanyOwner',
  'restaurantOwner',
  'restaurantStaff',
  'formerStaff',
  'otherRestaurantStaff',
  'rider',
  'riderInClientMode',
  'bannedRider',
  'stranger',
  'strangerWorker',
] as const;
type Person = (typeof PEOPLE)[number];
const id = (p: Person): string => `00000000-0000-4000-8000-${String(PEOPLE.indexOf(p) + 1).padStart(12, '0')}`;
const lit = (p: Person): string => `'${id(p)}'::uuid`;
const K1 = `'00000000-0000-4000-9000-000000000001'::uuid`;
const K2 = `'00000000-0000-4000-9000-000000000002'::uuid`;
const R1 = `'00000000-0000-4000-a000-000000000001'::uuid`;
const R2 = `'00000000-0000-4000-a000-000000000002'::uuid`;

const ROLE: Partial<Record<Person, string>> = {
  worker: 'worker', member: 'worker', formerMember: 'worker', strangerWorker: 'worker', companyOwner: 'company',
  otherCompanyOwner: 'company', restaurantOwner: 'restaurant', rider: 'rider', bannedRider: 'rider',
};

// The company K1 (its owner, a supervisor, a member, one who left) and K2, where the worker is a
// member; the restaurant R1 (its owner, staff, one who left) and R2 with staff of its own.
const FIXTURE = `set session_replication_role = replica;
  insert into public.users (id, email, full_name, role, is_banned)
  select p.id::uuid, p.name || '@fixture.local', p.name, p.role, p.name = 'bannedRider'
  from (values ${PEOPLE.map((p) => `('${id(p)}', '${p}', '${ROLE[p] ?? 'client'}')`).join(', ')}) p(id, name, role);
  insert into public.company_profiles (id, owner_id, name) values (${K1}, ${lit('companyOwner')}, 'K1'), (${K2}, ${lit('otherCompanyOwner')}, 'K2');
  insert into public.company_staff (company_id, user_id, role, active) values
    (${K1}, ${lit('companyOwner')}, 'owner', true), (${K1}, ${lit('supervisor')}, 'supervisor', true),
    (${K1}, ${lit('member')}, 'employee', true), (${K1}, ${lit('formerMember')}, 'employee', false),
    (${K2}, ${lit('otherCompanyOwner')}, 'owner', true), (${K2}, ${lit('worker')}, 'employee', true);
  insert into public.restaurant_profiles (id, owner_id, name, delivery_mode) values
    (${R1}, ${lit('restaurantOwner')}, 'R1', 'zelboh'), (${R2}, null, 'R2', 'both');
  insert into public.restaurant_staff (restaurant_id, user_id, role, active) values
    (${R1}, ${lit('restaurantOwner')}, 'owner', true), (${R1}, ${lit('restaurantStaff')}, 'employee', true),
    (${R1}, ${lit('formerStaff')}, 'manager', false), (${R2}, ${lit('otherRestaurantStaff')}, 'employee', true);
  insert into public.bookings (client_id, worker_id, company_id, status, service_title, total_price, address)
  select c.client, c.worker, c.company, s.status, 'Servicio', 40, 'Calle Mayor 1'
  from unnest(array['pending', 'accepted', 'in_progress', 'worker_completed', 'completed', 'disputed', 'cancelled',
    'rejected', 'no_show', 'auto_completed', 'expired', 'proposed']) s(status)
  cross join (values (${lit('client')}, ${lit('worker')}, ${K1}), (${lit('client')}, ${lit('member')}, ${K1}),
    (${lit('client')}, ${lit('worker')}, null::uuid), (null::uuid, null::uuid, null::uuid),
    (${lit('strangerWorker')}, ${lit('formerMember')}, ${K1}), (${lit('stranger')}, ${lit('worker')}, ${K2})) c(client, worker, company);
  insert into public.job_posts (client_id, claimed_by, status, budget, address, latitude, longitude)
  select ${lit('client')}, c.claimer, s.status, 30, 'Calle Mayor 2', 40.4168, -3.7038
  from unnest(array['open', 'claimed', 'arrived', 'in_progress', 'worker_completed', 'completed', 'disputed', 'cancelled',
    'expired', 'abandoned', 'auto_completed']) s(status)
  cross join (values (null::uuid), (${lit('worker')}), (${lit('stranger')})) c(claimer);
  insert into public.food_orders (client_id, restaurant_id, rider_id, status, items, delivery_address, delivery_lat, delivery_lng, delivery_code)
  select r.client, r.restaurant, d.rider, s.status, '[{"name": "Menú"}]', 'Calle Mayor 3', 40.4168, -3.7038, d.code
  from unnest(array['pending', 'accepted', 'preparing', 'ready', 'accepted_by_rider', 'at_restaurant', 'picked_up', 'delivered',
    'completed', 'cancelled', 'rejected', 'disputed']) s(status)
  cross join (values (${lit('client')}, ${R1}), (${lit('stranger')}, ${R2})) r(client, restaurant)
  cross join (values (null::uuid, null::text), (${lit('rider')}, '1234'), (${lit('riderInClientMode')}, null), (${lit('bannedRider')}, '5678')) d(rider, code);
  set session_replication_role = origin;`;

/** The next status of the table's list: a second image of each row that differs where the rules look. */
const STATUSES: Record<string, string[]> = {
  bookings: ['pending', 'accepted', 'in_progress', 'worker_completed', 'completed', 'disputed', 'cancelled', 'rejected', 'no_show', 'auto_completed', 'expired', 'proposed'],
  job_posts: ['open', 'claimed', 'arrived', 'in_progress', 'worker_completed', 'completed', 'disputed', 'cancelled', 'expired', 'abandoned', 'auto_completed'],
  food_orders: ['pending', 'accepted', 'preparing', 'ready', 'accepted_by_rider', 'at_restaurant', 'picked_up', 'delivered', 'completed', 'cancelled', 'rejected', 'disputed'],
};

const viewers: Viewer[] = [
  ...PEOPLE.map((p): Viewer => {
    const caller: Caller = { role: 'authenticated', claims: { sub: id(p), role: 'authenticated' } };
    return { key: p, caller };
  }),
  { key: 'guest', caller: { role: 'anon', claims: { role: 'anon' } } },
  // Signed in by role but with no user: the rules treat it as nobody.
  { key: 'nobody', caller: { role: 'authenticated', claims: { role: 'authenticated' } } },
];

function sharedReadings(open: () => Promise<Database>): void {
  let db: Database;

  beforeAll(async () => {
    db = await open();
    await migrate(db);
    await db.exec(FIXTURE);
  }, 180_000);

  afterAll(() => db?.close());

  it.each(Object.keys(STATUSES))('%s: every viewer’s shared reading of every image is its own reading', async (name) => {
    const errors = jest.spyOn(console, 'error');
    const differing = await db.asOwner(async (q) => {
      const catalog = await loadCatalog(q);
      const reader = new RowReader();
      const table = await reader.table(q, catalog, name);
      const rows = (await q.query<{ image: Row }>(`select to_jsonb(t) as image from public.${name} t order by t.id`)).rows.map((r) => r.image);
      const statuses = STATUSES[name];
      const moved = rows.map((r): Row => ({ ...r, status: statuses[(statuses.indexOf(String(r.status)) + 1) % statuses.length] }));
      const images = [...rows, ...moved];
      const read = await reader.readGrouped(q, catalog, table, images, viewers);
      // Spelled out per viewer, as each viewer's own reading is.
      const shared = images.map((_, i) => new Map(viewers.map((v) => [v.key, textOf(read, i, v.key)])));
      const out: string[] = [];
      for (const [i, image] of images.entries()) {
        const own = await reader.readAs(q, catalog, table, image, viewers);
        for (const v of viewers) {
          if (shared[i].get(v.key) !== own.get(v.key)) out.push(`${String(image.id)} (${String(image.status)}) as ${v.key}`);
        }
      }
      return out;
    });
    expect(differing).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  }, 120_000);
}

describe('readings shared by viewers alike, on the embedded database', () => {
  sharedReadings(() => openDatabase({}));
});

(pgClusterAvailable ? describe : describe.skip)('readings shared by viewers alike, on a PostgreSQL server', () => {
  let cluster: PgCluster | undefined;
  sharedReadings(async () => {
    cluster = await startPgCluster();
    return openDatabase({ databaseUrl: cluster.url });
  });
  afterAll(() => cluster?.remove());
});
