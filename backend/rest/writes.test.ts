// Writes and function calls through the real client, against a small fixture schema.
import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, createTestUser, sql } from '@/test/backend/harness';

const FIXTURE = `
create table if not exists public.fxw_items (
  id serial primary key,
  code text not null unique,
  qty int not null default 1 check (qty >= 0),
  status text not null default 'open',
  owner_id uuid,
  note text
);
create table if not exists public.fxw_parts (
  id serial primary key,
  item_id int not null references public.fxw_items (id),
  label text not null
);
create table if not exists public.fxw_private (
  id serial primary key,
  owner_id uuid not null default auth.uid(),
  body text
);
alter table public.fxw_private enable row level security;
drop policy if exists fxw_private_own on public.fxw_private;
create policy fxw_private_own on public.fxw_private for all to authenticated
  using (owner_id = auth.uid()) with check (owner_id = auth.uid());
grant select, insert, update, delete on public.fxw_items, public.fxw_parts to anon, authenticated;
grant select, insert, update, delete on public.fxw_private to authenticated;
grant usage on all sequences in schema public to anon, authenticated;
create or replace function public.fxw_add(p_a int, p_b int default 10) returns int language sql as $$ select p_a + p_b $$;
create or replace function public.fxw_items_by_status(p_status text) returns setof public.fxw_items
  language sql stable as $$ select * from public.fxw_items where status = p_status order by id $$;
create or replace function public.fxw_touch(p_code text) returns void language sql as $$ update public.fxw_items set note = 'touched' where code = p_code $$;
create or replace function public.fxw_fail() returns void language plpgsql as $$ begin raise exception 'Reserva no válida'; end $$;
create or replace function public.fxw_tags(p_tags text[], p_meta jsonb) returns jsonb language sql as $$ select jsonb_build_object('n', cardinality(p_tags), 'meta', p_meta) $$;
`;

let db: SupabaseClient;
let seq = 0;
const code = (): string => `c${Date.now().toString(36)}${(seq += 1)}`;

beforeAll(async () => {
  await sql(FIXTURE);
  db = anonClient();
});

describe('inserts and upserts', () => {
  it('inserts one row and returns it with an embed', async () => {
    const c = code();
    const item = await db.from('fxw_items').insert({ code: c, qty: 3 }).select('id, code, qty, status').single();
    expect(item.error).toBeNull();
    expect(item.status).toBe(201);
    expect(item.data).toMatchObject({ code: c, qty: 3, status: 'open' });
    const part = await db.from('fxw_parts').insert({ item_id: (item.data as { id: number }).id, label: 'x' })
      .select('label, item:fxw_items(code)').single();
    expect(part.data).toEqual({ label: 'x', item: { code: c } });
  });

  it('inserts many rows in one request, in order', async () => {
    const [a, b] = [code(), code()];
    const owner = '00000000-0000-4000-8000-00000000abcd';
    const res = await db.from('fxw_items').insert([{ code: a, note: 'n' }, { code: b, owner_id: owner }]).select('code, owner_id, note');
    expect(res.error).toBeNull();
    // Keys absent from a row are null unless the caller asks for defaults.
    expect(res.data).toEqual([{ code: a, owner_id: null, note: 'n' }, { code: b, owner_id: owner, note: null }]);
  });

  it('takes column defaults for absent keys when asked', async () => {
    const [a, b] = [code(), code()];
    const res = await db.from('fxw_items').insert([{ code: a, qty: 5 }, { code: b }], { defaultToNull: false }).select('code, qty');
    expect(res.error).toBeNull();
    expect(res.data).toEqual(expect.arrayContaining([{ code: a, qty: 5 }, { code: b, qty: 1 }]));
  });

  it('upserts on a named conflict column, merging or ignoring duplicates', async () => {
    const c = code();
    await db.from('fxw_items').insert({ code: c, qty: 1, note: 'first' });
    const merged = await db.from('fxw_items').upsert({ code: c, qty: 7 }, { onConflict: 'code' }).select('code, qty, note');
    expect(merged.data).toEqual([{ code: c, qty: 7, note: 'first' }]);
    const ignored = await db.from('fxw_items').upsert({ code: c, qty: 9 }, { onConflict: 'code', ignoreDuplicates: true }).select('qty');
    expect([ignored.error, ignored.data]).toEqual([null, []]);
    const rows = await sql<{ qty: number }>('select qty from public.fxw_items where code = $1', [c]);
    expect(rows).toEqual([{ qty: 7 }]);
  });

  it('answers return=minimal with no body', async () => {
    const res = await db.from('fxw_items').insert({ code: code() });
    expect([res.status, res.data, res.error]).toEqual([201, null, null]);
  });

  it.each<[string, () => Record<string, unknown>, number, string, string]>([
    ['a unique violation', () => ({ code: 'dup-fixed' }), 409, '23505', 'duplicate key value violates unique constraint'],
    ['a check violation', () => ({ code: code(), qty: -1 }), 400, '23514', 'violates check constraint'],
    ['a missing required value', () => ({ qty: 2 }), 400, '23502', 'null value in column "code"'],
  ])('%s is refused with its code', async (_n, row, status, errCode, text) => {
    await sql(`insert into public.fxw_items (code) values ('dup-fixed') on conflict do nothing`);
    const res = await db.from('fxw_items').insert(row());
    expect([res.status, res.error?.code]).toEqual([status, errCode]);
    expect(res.error?.message).toContain(text);
  });

  it('refuses a foreign key to nothing with 409', async () => {
    const res = await db.from('fxw_parts').insert({ item_id: 987654, label: 'x' });
    expect([res.status, res.error?.code]).toEqual([409, '23503']);
  });

  it('refuses a row its row-level rule does not allow with 403', async () => {
    const user = await createTestUser();
    const other = await createTestUser();
    const res = await user.client.from('fxw_private').insert({ owner_id: other.id, body: 'x' });
    expect([res.status, res.error?.code]).toEqual([403, '42501']);
    expect(res.error?.message).toContain('new row violates row-level security policy');
  });
});

describe('updates and deletes', () => {
  it('updates the filtered rows and returns exactly those', async () => {
    const [a, b] = [code(), code()];
    await db.from('fxw_items').insert([{ code: a }, { code: b }]);
    const res = await db.from('fxw_items').update({ note: 'done' }).eq('code', a).select('code, note');
    expect(res.data).toEqual([{ code: a, note: 'done' }]);
    const none = await db.from('fxw_items').update({ note: 'x' }).eq('code', 'no-such-code').select();
    expect([none.status, none.error, none.data]).toEqual([200, null, []]);
  });

  it('lets exactly one of two racing guarded updates win', async () => {
    const c = code();
    await db.from('fxw_items').insert({ code: c });
    const [x, y] = [anonClient(), anonClient()];
    const results = await Promise.all([
      x.from('fxw_items').update({ status: 'taken', note: 'x' }).eq('code', c).eq('status', 'open').select('note'),
      y.from('fxw_items').update({ status: 'taken', note: 'y' }).eq('code', c).eq('status', 'open').select('note'),
    ]);
    const winners = results.filter((r) => (r.data ?? []).length === 1);
    expect(results.map((r) => r.error)).toEqual([null, null]);
    expect(winners).toHaveLength(1);
    const stored = await sql<{ note: string }>('select note from public.fxw_items where code = $1', [c]);
    expect(stored[0].note).toBe((winners[0].data as { note: string }[])[0].note);
  });

  it('deletes with an or filter and returns the deleted rows', async () => {
    const [a, b, keep] = [code(), code(), code()];
    await db.from('fxw_items').insert([{ code: a }, { code: b }, { code: keep }]);
    const res = await db.from('fxw_items').delete().or(`code.eq.${a},code.eq.${b}`).select('code').order('code');
    expect(res.data).toEqual([{ code: a }, { code: b }].sort((p, q) => p.code.localeCompare(q.code)));
    const left = await sql<{ n: number }>('select count(*)::int as n from public.fxw_items where code = any($1)', [[a, b, keep]]);
    expect(left[0].n).toBe(1);
  });

  it('gives the count of changed rows without returning them', async () => {
    const c = code();
    await db.from('fxw_items').insert([{ code: c, note: 'k' }]);
    const res = await db.from('fxw_items').update({ qty: 4 }, { count: 'exact' }).eq('code', c);
    expect([res.status, res.count, res.data]).toEqual([204, 1, null]);
  });
});

describe('functions', () => {
  it.each([
    ['named arguments with a default', 'fxw_add', { p_a: 2 }, 12],
    ['every argument given', 'fxw_add', { p_a: 2, p_b: 3 }, 5],
    ['arrays and json arguments', 'fxw_tags', { p_tags: ['a', 'b'], p_meta: { k: 1 } }, { n: 2, meta: { k: 1 } }],
  ])('%s', async (_n, fn, args, expected) => {
    const res = await db.rpc(fn, args);
    expect([res.error, res.data]).toEqual([null, expected]);
  });

  it('returns rows of a set function, filtered and as one object with single', async () => {
    const c = code();
    await db.from('fxw_items').insert({ code: c, status: 'rpc-only' });
    const rows = await db.rpc('fxw_items_by_status', { p_status: 'rpc-only' }).select('code');
    expect(rows.data).toEqual(expect.arrayContaining([{ code: c }]));
    const one = await db.rpc('fxw_items_by_status', { p_status: 'rpc-only' }).eq('code', c).select('code').single();
    expect(one.data).toEqual({ code: c });
  });

  it('runs a void function and passes a raised message through', async () => {
    const c = code();
    await db.from('fxw_items').insert({ code: c });
    const ok = await db.rpc('fxw_touch', { p_code: c });
    expect([ok.error, ok.data]).toEqual([null, null]);
    expect((await sql<{ note: string }>('select note from public.fxw_items where code = $1', [c]))[0].note).toBe('touched');
    const failed = await db.rpc('fxw_fail');
    expect([failed.status, failed.error?.code, failed.error?.message]).toEqual([400, 'P0001', 'Reserva no válida']);
  });

  it('answers an unknown function or argument with 404', async () => {
    for (const [fn, args] of [['fxw_nope', {}], ['fxw_add', { p_z: 1 }]] as const) {
      const res = await db.rpc(fn, args);
      expect([res.status, res.error?.code]).toEqual([404, 'PGRST202']);
    }
  });
});
