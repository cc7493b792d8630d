-- Change capture for the live feeds. Every committed row change of a published table is queued
-- with its old and new rows (as REPLICA IDENTITY FULL would give them), and the server is woken
-- by a NOTIFY, which PostgreSQL only delivers once the writing transaction commits. Rows travel
-- through a table rather than in the NOTIFY itself because a payload is capped at 8000 bytes.
--
-- A later migration publishes its own table with: select private.realtime_publish('table_name');

create table private.realtime_changes (
  id bigint generated always as identity primary key,
  table_name text not null,
  op text not null check (op in ('INSERT', 'UPDATE', 'DELETE')),
  old_row jsonb,
  new_row jsonb,
  captured_at timestamptz not null default clock_timestamp()
);

-- Tables whose changes are published (the server attaches every listed table again at start).
create table private.realtime_published (
  table_name text primary key
);

create function private.realtime_capture() returns trigger
language plpgsql security definer set search_path = pg_catalog as $$
declare
  change_id bigint;
begin
  insert into private.realtime_changes (table_name, op, old_row, new_row)
  values (
    tg_table_name,
    tg_op,
    case when tg_op <> 'INSERT' then to_jsonb(old) end,
    case when tg_op <> 'DELETE' then to_jsonb(new) end
  )
  returning id into change_id;
  perform pg_notify('realtime_changes', change_id::text);
  return null;
end $$;
revoke all on function private.realtime_capture() from public, anon, authenticated, service_role;

-- Puts the capture trigger on a published table; a table without a primary key cannot be
-- published, since subscribers' read checks find the row by its key.
create function private.realtime_attach(t text) returns void
language plpgsql security definer set search_path = pg_catalog as $$
declare
  rel regclass := to_regclass(format('public.%I', t));
begin
  if rel is null then
    raise exception 'no table public.% to publish', t;
  end if;
  if not exists (select 1 from pg_index i where i.indrelid = rel and i.indisprimary) then
    raise exception 'table % has no primary key and cannot be published', t;
  end if;
  if not exists (select 1 from pg_trigger g where g.tgrelid = rel and g.tgname = 'realtime_capture') then
    execute format('alter table public.%I replica identity full', t);
    execute format(
      'create trigger realtime_capture after insert or update or delete on public.%I
         for each row execute function private.realtime_capture()', t);
    -- On a hosted project the platform's own publication carries the changes as well.
    if exists (select 1 from pg_publication where pubname = 'supabase_realtime')
       and not exists (select 1 from pg_publication_tables where pubname = 'supabase_realtime'
                         and schemaname = 'public' and tablename = t) then
      execute format('alter publication supabase_realtime add table public.%I', t);
    end if;
  end if;
end $$;

create function private.realtime_publish(t text) returns void
language plpgsql security definer set search_path = pg_catalog as $$
begin
  insert into private.realtime_published (table_name) values (t) on conflict do nothing;
  perform private.realtime_attach(t);
end $$;

-- Attaches every listed table again; answers the published tables.
create function private.realtime_sync() returns setof text
language plpgsql security definer set search_path = pg_catalog as $$
declare
  t text;
begin
  for t in select table_name from private.realtime_published order by table_name loop
    perform private.realtime_attach(t);
    return next t;
  end loop;
end $$;

-- Takes the oldest pending changes, at most `batch`, in the order they were captured. A queue's
-- statistics are never right (read while empty, thousands deep a moment later), and a plan picked
-- on them reads every pending change, and every one taken but not yet vacuumed, for each batch:
-- a burst right after another then took minutes. So the changes are always taken by their key.
create function private.realtime_take(batch int)
returns table (table_name text, op text, old_row jsonb, new_row jsonb, captured_at text)
language sql set search_path = pg_catalog set enable_seqscan = off as $$
  with taken as (
    delete from private.realtime_changes
    where id = any(array(select c.id from private.realtime_changes c order by c.id limit batch))
    returning *
  )
  select t.table_name, t.op, t.old_row, t.new_row,
         to_char(t.captured_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  from taken t order by t.id
$$;

-- Reads one row image as each of a list of viewers, in one call: for each viewer
-- {key, role, claims, sub, query} the query (built by the server from the table's read source
-- and the columns the role may read; $1 is the image) runs under that viewer's role and claims.
-- A viewer whose read fails gets no row; the role and claims go back with its subtransaction.
create function private.realtime_read_as(image jsonb, viewers jsonb) returns table (viewer text, seen jsonb)
language plpgsql as $$
declare
  v jsonb;
begin
  for v in select value from jsonb_array_elements(viewers) loop
    viewer := v ->> 'key';
    seen := null;
    begin
      perform set_config('request.jwt.claims', v ->> 'claims', true),
              set_config('request.jwt.claim.sub', coalesce(v ->> 'sub', ''), true),
              set_config('role', v ->> 'role', true);
      execute v ->> 'query' into seen using image;
      perform set_config('role', 'none', true);
    exception when others then
      seen := null;
    end;
    return next;
  end loop;
  perform set_config('request.jwt.claims', '', true), set_config('request.jwt.claim.sub', '', true);
end $$;

revoke all on private.realtime_changes, private.realtime_published from anon, authenticated, service_role;
revoke all on sequence private.realtime_changes_id_seq from anon, authenticated, service_role;
revoke all on function private.realtime_capture(), private.realtime_attach(text), private.realtime_publish(text),
  private.realtime_sync(), private.realtime_read_as(jsonb, jsonb), private.realtime_take(int) from public, anon, authenticated, service_role;

insert into private.realtime_published (table_name) values
  ('users'), ('notifications'), ('bookings'), ('job_posts'), ('food_orders'), ('restaurant_hours'), ('restaurant_profiles');

select private.realtime_sync();
