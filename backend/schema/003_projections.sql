-- Read projections: what of a row each caller reads, declared column by column by name.
--
-- `app.define_projection` writes `api.<table>_project(row) returns setof <table>` (the row as the
-- caller may read it, or no row; the reads back of writes and the tests go through it) and the
-- view `api.<table>_read` that every API read of the table goes through. The view is two plain
-- selects over the table glued by UNION ALL: the rows the caller reads whole, where every column
-- is the table's own, and the rows it reads in part, where a column it may not read is a typed
-- NULL. So a filter or ordering on a column the declaration passes through unchanged reaches the
-- table's indexes in both halves, and a filter on a column only whole readers get (a client's
-- `client_id`) empties the partial half when the query is planned. Both are written from the
-- same declaration, listing the table's columns in table order from the catalog, so no
-- hand-written list can fall out of step with the table: a column the declaration does not name
-- is read only by a caller for whom `whole` holds. After adding a column to a projected table,
-- call `app.build_projection('public.<table>')` to pick it up.
--
-- A declaration may also say whose reading of a row can differ from everyone else's: `parties`,
-- a query over the row run with the server's rights, lists the users the rules single out for
-- that row (its client, its company's managers …), and `viewer_kind`, an expression over the
-- caller alone (`auth.uid()`), the traits of the caller the rules also look at. Every other caller
-- of the same role and kind reads the row alike, so the change feed reads it once for them all.
-- They are written as `private.<table>_read_parties(row) returns uuid[]` and
-- `private.<table>_viewer_kind() returns text`.

create schema if not exists app;

create table private.projections (
  tbl regclass primary key,
  -- The row's name inside the expressions below.
  row_alias text not null check (row_alias <> 'a'),
  -- A query over the row computing the caller's access; its columns are `a.<name>` below.
  access text not null,
  -- Whether the caller gets the row at all.
  visible text not null,
  -- Whether the caller reads the columns `shown` does not name.
  whole text not null,
  -- Column → `true` (read by everyone who gets the row) or the expression that reads it.
  shown jsonb not null,
  -- A query over the row returning the ids of the users who may read it unlike the others, or null.
  parties text,
  -- An expression over the caller alone: callers that differ in it may read a row differently.
  viewer_kind text
);

create function app.build_projection(t regclass) returns void
language plpgsql as $build$
declare
  d private.projections;
  tname text;
  qualified text;
  unknown text;
  cols text;
  whole_cols text;
  part_cols text;
begin
  select * into strict d from private.projections where tbl = t;
  select c.relname, format('%I.%I', n.nspname, c.relname) into tname, qualified
  from pg_class c join pg_namespace n on n.oid = c.relnamespace where c.oid = t;
  select string_agg(k, ', ') into unknown
  from jsonb_object_keys(d.shown) k
  where not exists (select 1 from pg_attribute a where a.attrelid = t and a.attname = k and a.attnum > 0 and not a.attisdropped);
  if unknown is not null then
    raise exception 'projection of % names columns it does not have: %', tname, unknown;
  end if;
  -- The row function, the view's whole half and its partial half, column by column. An
  -- expression is cast to the column's own type so that both halves agree with the table.
  select
    string_agg(
      case
        when d.shown -> a.attname = 'true'::jsonb then format('%I.%I', d.row_alias, a.attname)
        when d.shown ? a.attname then d.shown ->> a.attname
        else format('case when %s then %I.%I end', d.whole, d.row_alias, a.attname)
      end || ' as ' || quote_ident(a.attname), E',\n    ' order by a.attnum),
    string_agg(
      case
        when d.shown ? a.attname and d.shown -> a.attname <> 'true'::jsonb
          then format('(%s)::%s', d.shown ->> a.attname, format_type(a.atttypid, a.atttypmod))
        else format('%I.%I', d.row_alias, a.attname)
      end || ' as ' || quote_ident(a.attname), E',\n    ' order by a.attnum),
    string_agg(
      case
        when d.shown -> a.attname = 'true'::jsonb then format('%I.%I', d.row_alias, a.attname)
        when d.shown ? a.attname then format('(%s)::%s', d.shown ->> a.attname, format_type(a.atttypid, a.atttypmod))
        else format('null::%s', format_type(a.atttypid, a.atttypmod))
      end || ' as ' || quote_ident(a.attname), E',\n    ' order by a.attnum)
    into cols, whole_cols, part_cols
  from pg_attribute a
  where a.attrelid = t and a.attnum > 0 and not a.attisdropped;
  -- OFFSET 0 keeps the access one computed value instead of one copy per column.
  execute format(
    $f$create or replace function api.%I(%I %s) returns setof %s language sql stable rows 1 as $body$
  select
    %s
  from (%s offset 0) a
  where %s
$body$$f$,
    tname || '_project', d.row_alias, qualified, qualified, cols, d.access, d.visible);
  execute format(
    $f$create or replace view api.%I as
  select
    %s
  from %s %I cross join lateral (%s offset 0) a
  where (%s) and (%s)
  union all
  select
    %s
  from %s %I cross join lateral (%s offset 0) a
  where (%s) and (%s) is not true$f$,
    tname || '_read',
    whole_cols, qualified, d.row_alias, d.access, d.visible, d.whole,
    part_cols, qualified, d.row_alias, d.access, d.visible, d.whole);
  if d.parties is null then
    execute format('drop function if exists private.%I(%s)', tname || '_read_parties', qualified);
    execute format('drop function if exists private.%I()', tname || '_viewer_kind');
  else
    execute format(
      $f$create or replace function private.%I(%I %s) returns uuid[] language sql stable as $body$
  select coalesce(array_agg(distinct p.uid) filter (where p.uid is not null), '{}') from (%s) p(uid)
$body$$f$,
      tname || '_read_parties', d.row_alias, qualified, d.parties);
    execute format(
      $f$create or replace function private.%I() returns text language sql stable as $body$
  select coalesce((%s)::text, '')
$body$$f$,
      tname || '_viewer_kind', coalesce(d.viewer_kind, 'null'));
    execute format('revoke all on function private.%I(%s), private.%I() from public, anon, authenticated, service_role',
      tname || '_read_parties', qualified, tname || '_viewer_kind');
  end if;
end $build$;

create function app.define_projection(
  tbl regclass, row_alias text, access text, visible text, whole text, shown jsonb,
  parties text default null, viewer_kind text default null
) returns void
language plpgsql as $$
begin
  insert into private.projections values (tbl, row_alias, access, visible, whole, shown, parties, viewer_kind)
  on conflict on constraint projections_pkey do update
    set row_alias = excluded.row_alias, access = excluded.access, visible = excluded.visible,
        whole = excluded.whole, shown = excluded.shown, parties = excluded.parties, viewer_kind = excluded.viewer_kind;
  perform app.build_projection(tbl);
end $$;

revoke all on table private.projections from public, anon, authenticated, service_role;
revoke execute on function app.build_projection(regclass), app.define_projection(regclass, text, text, text, text, jsonb, text, text)
  from public, anon, authenticated, service_role;
