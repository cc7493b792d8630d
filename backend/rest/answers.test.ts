// Status, headers and body of requests whose answers must match the hosted REST service, sent
// as raw HTTP so every header is seen as the client library would see it.
import { backendInfo, sql } from '@/test/backend/harness';

const FIXTURE = `
create table if not exists public.fxh_people (id int primary key, name text not null);
create table if not exists public.fxh_stats (person_id int primary key references public.fxh_people (id), score int not null);
create table if not exists public.fxh_pets (
  id int primary key, owner_id int references public.fxh_people (id), keeper_id int references public.fxh_people (id), name text
);
create table if not exists public.fxh_notes (id serial primary key, code text unique not null, body text);
grant select, insert, update, delete on public.fxh_people, public.fxh_stats, public.fxh_pets, public.fxh_notes to anon;
grant usage on all sequences in schema public to anon;
create or replace function public.fxh_count_tags(p_tags text[]) returns int language sql as $$ select cardinality(p_tags) $$;
create or replace function public.fxh_numbers(p_n int) returns setof int language sql as $$ select generate_series(1, p_n) $$;
create or replace function public.fxh_people_named(p_prefix text) returns setof public.fxh_people
  language sql stable as $$ select * from public.fxh_people where name like p_prefix || '%' order by id $$;
create or replace function public.fxh_write(p_code text) returns int language sql as $$
  insert into public.fxh_notes (code) values (p_code) returning id $$;
insert into public.fxh_people values (1, 'Ana'), (2, 'Alba'), (3, 'Bruno') on conflict do nothing;
insert into public.fxh_stats values (1, 10) on conflict do nothing;
insert into public.fxh_pets values (1, 1, 2, 'Tor') on conflict do nothing;
`;

type Req = { method?: string; path: string; headers?: Record<string, string>; body?: unknown };
type Res = { status: number; headers: Headers; body: unknown };

async function send(req: Req): Promise<Res> {
  const { url, anonKey } = backendInfo();
  const res = await fetch(`${url}/rest/v1/${req.path}`, {
    method: req.method ?? 'GET',
    headers: { apikey: anonKey, 'Content-Type': 'application/json', ...req.headers },
    body: req.body === undefined ? undefined : JSON.stringify(req.body),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

let seq = 0;
const code = (): string => `h${Date.now().toString(36)}${(seq += 1)}`;

beforeAll(async () => {
  await sql(FIXTURE);
});

describe('answers as the hosted service gives them', () => {
  const deep = `${'or('.repeat(1500)}id.eq.1${')'.repeat(1500)}`;
  const cases: [string, () => Req, number, Record<string, string>, unknown][] = [
    ['a one-to-one embed is an object', () => ({ path: 'fxh_people?select=id,fxh_stats(score)&id=eq.1' }), 200, {}, [{ id: 1, fxh_stats: { score: 10 } }]],
    ['a one-to-one embed without its row is null', () => ({ path: 'fxh_people?select=id,fxh_stats(score)&id=eq.2' }), 200, {}, [{ id: 2, fxh_stats: null }]],
    ['an empty embed only filters and leaves its key out', () => ({ path: 'fxh_people?select=id,fxh_stats!inner()&order=id' }), 200, {}, [{ id: 1 }]],
    ['a GET call takes an array argument as {a,b}', () => ({ path: 'rpc/fxh_count_tags?p_tags={a,b,c}' }), 200, {}, 3],
    ['a set-returning call answers its count', () => ({ method: 'POST', path: 'rpc/fxh_numbers', headers: { Prefer: 'count=exact' }, body: { p_n: 4 } }),
      200, { 'content-range': '0-3/4' }, [1, 2, 3, 4]],
    ['a filtered call of rows answers the filtered count', () => ({ path: 'rpc/fxh_people_named?p_prefix=A&select=id&id=gt.1', headers: { Prefer: 'count=exact' } }),
      200, { 'content-range': '0-0/1' }, [{ id: 2 }]],
    ['a limit past what is exact is a bad request', () => ({ path: 'fxh_people?limit=1000000000000000000000' }), 400, {}, expect.objectContaining({ code: 'PGRST100' })],
    ['logic nested 1500 deep is a bad request', () => ({ path: `fxh_people?or=(${deep})` }), 400, {}, expect.objectContaining({ code: 'PGRST100' })],
    ['an ambiguous embed lists the candidates in details', () => ({ path: 'fxh_pets?select=id,fxh_people(name)' }), 300, {}, {
      code: 'PGRST201',
      message: "Could not embed because more than one relationship was found for 'fxh_pets' and 'fxh_people'",
      details: [
        { cardinality: 'many-to-one', embedding: 'fxh_pets with fxh_people', relationship: 'fxh_pets_owner_id_fkey using fxh_pets(owner_id) and fxh_people(id)' },
        { cardinality: 'many-to-one', embedding: 'fxh_pets with fxh_people', relationship: 'fxh_pets_keeper_id_fkey using fxh_pets(keeper_id) and fxh_people(id)' },
      ],
      hint: "Try changing 'fxh_people' to one of the following: 'fxh_people!fxh_pets_owner_id_fkey', 'fxh_people!fxh_pets_keeper_id_fkey'. Find the desired relationship in the 'details' key.",
    }],
  ];

  it.each(cases)('%s', async (_name, req, status, headers, body) => {
    const res = await send(req());
    expect(res.status).toBe(status);
    for (const [k, v] of Object.entries(headers)) expect(res.headers.get(k)).toBe(v);
    expect(res.body).toEqual(body);
  });

  it.each([
    ['representation', 'return=representation'],
    ['minimal', 'return=minimal'],
  ])('an upsert answers 201 when it inserts and 200 when it updates (%s)', async (_n, ret) => {
    const c = code();
    const upsert = (body: string): Promise<Res> =>
      send({ method: 'POST', path: 'fxh_notes?on_conflict=code&select=code,body', headers: { Prefer: `resolution=merge-duplicates,${ret}` }, body: { code: c, body } });
    expect((await upsert('one')).status).toBe(201);
    const second = await upsert('two');
    expect(second.status).toBe(200);
    if (ret === 'return=representation') expect(second.body).toEqual([{ code: c, body: 'two' }]);
    expect(await sql('select body from public.fxh_notes where code = $1', [c])).toEqual([{ body: 'two' }]);
  });

  it('leaves nothing behind with Prefer: tx=rollback, and says so', async () => {
    const c = code();
    const res = await send({ method: 'POST', path: 'fxh_notes?select=code', headers: { Prefer: 'return=representation,tx=rollback' }, body: { code: c } });
    expect([res.status, res.body, res.headers.get('preference-applied')]).toEqual([201, [{ code: c }], 'tx=rollback']);
    expect(await sql('select 1 from public.fxh_notes where code = $1', [c])).toEqual([]);
  });

  it.each(['GET', 'HEAD'])('runs a %s call read-only: a function that writes is refused and writes nothing', async (method) => {
    const c = code();
    const res = await send({ method, path: `rpc/fxh_write?p_code=${c}` });
    expect(res.status).toBe(405);
    if (method === 'GET') expect(res.body).toMatchObject({ code: '25006' });
    expect(await sql('select 1 from public.fxh_notes where code = $1', [c])).toEqual([]);
    const post = await send({ method: 'POST', path: 'rpc/fxh_write', body: { p_code: c } });
    expect(post.status).toBe(200);
  });
});
