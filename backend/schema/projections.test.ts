// Every read projection hands a party of a row that row unchanged, column for column, and keeps
// its key filter on the table's index.
import { createTestUser, sql } from '@/test/backend/harness';

import { insertBooking, insertOrder, insertPost } from '../records/recordFixtures';

const FIXTURE = `
-- A row of the table with every column set, each to a value of its own, and the given overrides.
create or replace function public.fxp_full_row(tbl regclass, overrides jsonb) returns jsonb language sql as $$
  select jsonb_object_agg(a.attname, case format_type(a.atttypid, null)
      when 'uuid' then to_jsonb(gen_random_uuid())
      when 'text' then to_jsonb('v-' || a.attname)
      when 'numeric' then to_jsonb(a.attnum + 0.5)
      when 'integer' then to_jsonb(a.attnum)
      when 'bigint' then to_jsonb(a.attnum)
      when 'smallint' then to_jsonb(a.attnum)
      when 'double precision' then to_jsonb(a.attnum + 0.25)
      when 'boolean' then to_jsonb(true)
      when 'jsonb' then jsonb_build_object('k', a.attname)
      when 'date' then to_jsonb(date '2031-01-02' + a.attnum)
      when 'time without time zone' then to_jsonb(time '10:00' + a.attnum * interval '1 minute')
      when 'timestamp with time zone' then to_jsonb(timestamptz '2031-01-02 10:00Z' + a.attnum * interval '1 minute')
      when 'text[]' then to_jsonb(array['a', a.attname])
    end) || overrides
  from pg_attribute a where a.attrelid = tbl and a.attnum > 0 and not a.attisdropped
$$;
-- The row through the table's projection, as the signed-in user sub.
create or replace function public.fxp_project_as(tbl text, sub uuid, r jsonb) returns jsonb language plpgsql as $$
declare
  out jsonb;
begin
  perform set_config('request.jwt.claims', jsonb_build_object('sub', sub, 'role', 'authenticated')::text, true);
  perform set_config('request.jwt.claim.sub', sub::text, true);
  perform set_config('role', 'authenticated', true);
  execute format('select to_jsonb(p) from jsonb_populate_record(null::public.%I, $1) r cross join lateral api.%I(r) p', tbl, tbl || '_project')
    into out using r;
  return out;
end $$;
-- The plan of a query, with sequential scans priced out so that an index is used wherever it can be.
create or replace function public.fxp_plan(q text) returns text language plpgsql as $$
declare
  line text;
  out text := '';
begin
  perform set_config('enable_seqscan', 'off', true);
  for line in execute 'explain ' || q loop out := out || line || E'\\n'; end loop;
  return out;
end $$;
`;

type Party = { table: string; overrides: (sub: string) => Record<string, unknown>; insert: (party: string, other: string) => Promise<string> };

// One way to be a party of a row, for each projected table.
const PARTIES: Party[] = [
  { table: 'users', overrides: (sub) => ({ id: sub }), insert: async (party) => party },
  { table: 'bookings', overrides: (sub) => ({ client_id: sub, status: 'accepted' }), insert: (party, other) => insertBooking(party, other, { status: 'accepted', notes: 'n' }) },
  { table: 'job_posts', overrides: (sub) => ({ client_id: sub, status: 'accepted' }), insert: (party) => insertPost(party, { title: 't' }) },
  { table: 'food_orders', overrides: (sub) => ({ client_id: sub, status: 'pending' }), insert: (party) => insertOrder(party, { delivery_code: '1234' }) },
];

beforeAll(async () => {
  await sql(FIXTURE);
});

describe('read projections', () => {
  it('covers every projected table here', async () => {
    // Other test files define fixture tables of their own (named fx…) in the same database.
    const rows = await sql<{ tbl: string }>(
      `select c.relname as tbl from private.projections p join pg_class c on c.oid = p.tbl where c.relname not like 'fx%' order by 1`,
    );
    expect(rows.map((r) => r.tbl)).toEqual(PARTIES.map((p) => p.table).sort());
  });

  it.each(PARTIES.map((p) => [p.table, p]))('%s: a party gets a fully set row back unchanged', async (_t, party) => {
    const me = await createTestUser();
    const [{ row }] = await sql<{ row: Record<string, unknown> }>(
      `select to_jsonb(jsonb_populate_record(null::public.${party.table}, public.fxp_full_row($1::regclass, $2::jsonb))) as row`,
      [`public.${party.table}`, JSON.stringify(party.overrides(me.id))],
    );
    // A type the fixture cannot fill would let a masked column pass unseen.
    expect(Object.entries(row).filter(([, v]) => v === null).map(([k]) => k)).toEqual([]);
    const [{ projected }] = await sql<{ projected: unknown }>('select public.fxp_project_as($1, $2, $3::jsonb) as projected', [party.table, me.id, JSON.stringify(row)]);
    expect(projected).toEqual(row);
  });

  it.each(PARTIES.map((p) => [p.table, p]))('%s: a party reads a stored row through the API as stored', async (_t, party) => {
    const [me, other] = [await createTestUser(), await createTestUser({ role: 'worker' })];
    const id = await party.insert(me.id, other.id);
    const res = await me.client.from(party.table).select('*').eq('id', id).single();
    const [{ row }] = await sql<{ row: unknown }>(`select row_to_json(t) as row from public.${party.table} t where t.id::text = $1`, [id]);
    expect([res.error, res.data]).toEqual([null, row]);
  });

  it.each(PARTIES.map((p) => [p.table]))('%s: a read by id uses the primary key', async (table) => {
    const [{ plan }] = await sql<{ plan: string }>(`select public.fxp_plan($1) as plan`, [
      `select * from api.${table}_read where id = '00000000-0000-4000-8000-000000000001'`,
    ]);
    expect(plan).toContain(`${table}_pkey`);
  });

  it('hides a column added later from all but whole readers, and keeps every other column in place', async () => {
    const [owner, stranger] = ['00000000-0000-4000-8000-0000000000a1', '00000000-0000-4000-8000-0000000000a2'];
    await sql(`drop table if exists public.fxp_docs cascade`);
    await sql(`create table public.fxp_docs (id uuid primary key, owner_id uuid, title text, secret text)`);
    await sql(`select app.define_projection('public.fxp_docs', 'd', 'select d.owner_id = auth.uid() as mine', 'true', 'a.mine',
      jsonb_build_object('id', true, 'title', true))`);
    await sql(`grant select on public.fxp_docs to authenticated`);
    await sql(`alter table public.fxp_docs add column note text, add column extra text`);
    await sql(`select app.build_projection('public.fxp_docs')`);
    const row = { id: '00000000-0000-4000-8000-0000000000d1', owner_id: owner, title: 'Título', secret: 's', note: 'nota', extra: 'e' };
    const as = async (who: string): Promise<unknown> =>
      (await sql<{ p: unknown }>('select public.fxp_project_as($1, $2, $3::jsonb) as p', ['fxp_docs', who, JSON.stringify(row)]))[0].p;
    expect(await as(owner)).toEqual(row);
    expect(await as(stranger)).toEqual({ id: row.id, owner_id: null, title: 'Título', secret: null, note: null, extra: null });
  });
});
