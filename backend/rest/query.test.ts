// The REST query language through the real client, against a small fixture schema.
import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, sql } from '@/test/backend/harness';

const FIXTURE = `
create table if not exists public.fxq_authors (
  id int primary key, name text not null, country text, born date, tags text[] not null default '{}', meta jsonb
);
create table if not exists public.fxq_books (
  id int primary key,
  author_id int not null references public.fxq_authors (id),
  editor_id int references public.fxq_authors (id),
  title text not null, price numeric, published date
);
create table if not exists public.fxq_reviews (
  id int primary key, book_id int not null references public.fxq_books (id), stars int not null
);
create or replace view public.fxq_author_cards as select id, name from public.fxq_authors;
grant select on public.fxq_authors, public.fxq_books, public.fxq_reviews, public.fxq_author_cards to anon;
`;

const SEED = `
insert into public.fxq_authors values
  (1, 'Ana', 'ES', '1970-01-01', '{poesia,novela}', '{"prize": true}'),
  (2, 'Bea', 'ES', '1985-06-15', '{novela}', null),
  (3, 'Carl', 'DE', null, '{}', '{"prize": false}'),
  (4, 'dora', null, '1990-03-03', '{ensayo}', null)
on conflict do nothing;
insert into public.fxq_books values
  (10, 1, 2, 'Alba', 10.5, '2001-01-01'),
  (11, 1, null, 'Brisa', null, null),
  (12, 2, 1, 'Cierzo', 20, '2010-05-05'),
  (13, 3, 3, 'Duna, la larga', 7.25, '2020-02-02')
on conflict do nothing;
insert into public.fxq_reviews values (100, 10, 5), (101, 10, 3), (102, 12, 4) on conflict do nothing;
`;

let db: SupabaseClient;

beforeAll(async () => {
  await sql(FIXTURE);
  await sql(SEED);
  db = anonClient();
});

type Case = [string, () => PromiseLike<{ data: unknown; error: unknown; count?: number | null }>, unknown];

const ids = (rows: unknown): number[] => (rows as { id: number }[]).map((r) => r.id);

describe('reads', () => {
  const cases: Case[] = [
    ['columns and aliases', () => db.from('fxq_authors').select('id, nombre:name').eq('id', 1), [{ id: 1, nombre: 'Ana' }]],
    ['eq / neq', () => db.from('fxq_authors').select('id').neq('country', 'ES').order('id'), [{ id: 3 }]],
    ['gt / lte on dates', () => db.from('fxq_authors').select('id').gt('born', '1971-01-01').lte('born', '1990-03-03').order('id'), [{ id: 2 }, { id: 4 }]],
    ['in with a quoted value holding a comma', () => db.from('fxq_books').select('id').in('title', ['Alba', 'Duna, la larga']).order('id'), [{ id: 10 }, { id: 13 }]],
    ['not in', () => db.from('fxq_authors').select('id').not('id', 'in', '(1,2)').order('id'), [{ id: 3 }, { id: 4 }]],
    ['is null / not is null', () => db.from('fxq_books').select('id').is('price', null), [{ id: 11 }]],
    ['not.is.null', () => db.from('fxq_books').select('id').not('published', 'is', null).order('id'), [{ id: 10 }, { id: 12 }, { id: 13 }]],
    ['like with both wildcards', () => db.from('fxq_books').select('id').like('title', '%i%').order('id'), [{ id: 11 }, { id: 12 }]],
    ['ilike as a case-blind equality', () => db.from('fxq_authors').select('id').ilike('name', 'DORA'), [{ id: 4 }]],
    ['cs and cd on arrays', () => db.from('fxq_authors').select('id').contains('tags', ['novela']).order('id'), [{ id: 1 }, { id: 2 }]],
    ['cd on arrays', () => db.from('fxq_authors').select('id').containedBy('tags', ['novela', 'ensayo']).order('id'), [{ id: 2 }, { id: 3 }, { id: 4 }]],
    ['cs on jsonb', () => db.from('fxq_authors').select('id').contains('meta', { prize: true }), [{ id: 1 }]],
    ['or with a nested and', () => db.from('fxq_authors').select('id').or('id.eq.4,and(country.eq.ES,born.gt.1980-01-01)').order('id'), [{ id: 2 }, { id: 4 }]],
    ['or with not and is', () => db.from('fxq_books').select('id').or('price.is.null,not.price.gt.8').order('id'), [{ id: 11 }, { id: 13 }]],
    ['several order keys with nulls placement', () => db.from('fxq_authors').select('id').order('country', { ascending: true, nullsFirst: true }).order('name', { ascending: false }), [{ id: 4 }, { id: 3 }, { id: 2 }, { id: 1 }]],
    ['limit and offset through range', () => db.from('fxq_authors').select('id').order('id').range(1, 2), [{ id: 2 }, { id: 3 }]],
    ['many-to-one embed with a hint and alias', () => db.from('fxq_books').select('id, writer:fxq_authors!author_id(name), editor:fxq_authors!editor_id(name)').eq('id', 10), [{ id: 10, writer: { name: 'Ana' }, editor: { name: 'Bea' } }]],
    ['embed by the foreign key column', () => db.from('fxq_books').select('id, author_id(name)').eq('id', 12), [{ id: 12, author_id: { name: 'Bea' } }]],
    ['missing to-one embed is null', () => db.from('fxq_books').select('id, editor:fxq_authors!editor_id(name)').eq('id', 11), [{ id: 11, editor: null }]],
    ['one-to-many embed with its own order and limit', () => db.from('fxq_books').select('id, fxq_reviews(stars)').eq('id', 10).order('stars', { referencedTable: 'fxq_reviews' }).limit(1, { referencedTable: 'fxq_reviews' }), [{ id: 10, fxq_reviews: [{ stars: 3 }] }]],
    ['nested embeds', () => db.from('fxq_reviews').select('id, book:fxq_books(title, writer:fxq_authors!author_id(name))').eq('id', 102), [{ id: 102, book: { title: 'Cierzo', writer: { name: 'Bea' } } }]],
    ['filter on an embedded table narrows the embed only', () => db.from('fxq_books').select('id, fxq_reviews(stars)').in('id', [10, 11]).gte('fxq_reviews.stars', 4).order('id'), [{ id: 10, fxq_reviews: [{ stars: 5 }] }, { id: 11, fxq_reviews: [] }]],
    ['!inner drops parents without a matching embedded row', () => db.from('fxq_books').select('id, fxq_reviews!inner(stars)').gte('fxq_reviews.stars', 4).order('id'), [{ id: 10, fxq_reviews: [{ stars: 5 }] }, { id: 12, fxq_reviews: [{ stars: 4 }] }]],
    ['or on an embedded table', () => db.from('fxq_books').select('id, fxq_reviews!inner(id)').or('stars.eq.3,stars.eq.4', { referencedTable: 'fxq_reviews' }).order('id'), [{ id: 10, fxq_reviews: [{ id: 101 }] }, { id: 12, fxq_reviews: [{ id: 102 }] }]],
    ['order by a to-one embedded column', () => db.from('fxq_books').select('id, writer:fxq_authors!author_id(name)').in('id', [12, 13, 10]).order('writer(name)', { ascending: false }), [{ id: 13, writer: { name: 'Carl' } }, { id: 12, writer: { name: 'Bea' } }, { id: 10, writer: { name: 'Ana' } }]],
    ['embedding a view over the referenced table', () => db.from('fxq_books').select('id, card:fxq_author_cards!author_id(name)').eq('id', 13), [{ id: 13, card: { name: 'Carl' } }]],
    ['one-to-many from a view', () => db.from('fxq_author_cards').select('id, fxq_books!author_id(id)').eq('id', 2), [{ id: 2, fxq_books: [{ id: 12 }] }]],
  ];

  it.each(cases)('%s', async (_name, run, expected) => {
    const { data, error } = await run();
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('answers embedded numbers, dates and json in their JSON types', async () => {
    const { data, error } = await db.from('fxq_books').select('price, published, writer:fxq_authors!author_id(tags, meta)').eq('id', 10).single();
    expect(error).toBeNull();
    expect(data).toEqual({ price: 10.5, published: '2001-01-01', writer: { tags: ['poesia', 'novela'], meta: { prize: true } } });
  });
});

describe('counts and cardinality', () => {
  it('gives the exact count with a page of rows and with head', async () => {
    const page = await db.from('fxq_books').select('id', { count: 'exact' }).order('id').limit(2);
    expect(page.error).toBeNull();
    expect([ids(page.data), page.count]).toEqual([[10, 11], 4]);
    const head = await db.from('fxq_books').select('*', { count: 'exact', head: true }).eq('author_id', 1);
    expect([head.error, head.data, head.count]).toEqual([null, null, 2]);
  });

  it.each([
    ['one row', 1, { id: 1 }, null],
    ['no row', 99, null, 'PGRST116'],
  ])('single with %s', async (_n, id, data, code) => {
    const res = await db.from('fxq_authors').select('id').eq('id', id).single();
    expect(res.data).toEqual(data);
    expect((res.error as { code?: string } | null)?.code ?? null).toBe(code);
    if (code) expect(res.status).toBe(406);
  });

  it('single refuses several rows; maybeSingle answers null for none and refuses several', async () => {
    const many = await db.from('fxq_authors').select('id').single();
    expect([many.status, many.error?.code]).toEqual([406, 'PGRST116']);
    const none = await db.from('fxq_authors').select('id').eq('id', 99).maybeSingle();
    expect([none.data, none.error]).toEqual([null, null]);
    const several = await db.from('fxq_authors').select('id').maybeSingle();
    expect(several.error?.code).toBe('PGRST116');
  });
});

describe('embedding errors', () => {
  it.each([
    ['an ambiguous relationship', 'id, fxq_authors(name)', 300, 'PGRST201'],
    ['no relationship', 'id, fxq_reviews_nope(id)', 400, 'PGRST200'],
    ['a hint that matches nothing', 'id, fxq_authors!nope(name)', 400, 'PGRST200'],
  ])('%s', async (_n, select, status, code) => {
    const res = await db.from('fxq_books').select(select);
    expect([res.status, res.error?.code]).toEqual([status, code]);
  });
});
