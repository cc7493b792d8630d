-- What a worker offers: priced services and weekly slots. Anyone may read them (guests browse
-- profiles); only the worker writes their own.

create function app.valid_quantity_pricing(tiers jsonb) returns boolean
language sql immutable as $$
  select tiers is null or (
    jsonb_typeof(tiers) = 'array'
    and not exists (
      select 1 from jsonb_array_elements(tiers) t
      -- coalesce: a missing key has no type, and a null comparison would let the tier through.
      where jsonb_typeof(t) <> 'object' or coalesce(jsonb_typeof(t -> 'qty'), '') <> 'number'
        or coalesce(jsonb_typeof(t -> 'price'), '') <> 'number'
        or (t ->> 'qty')::numeric < 2 or (t ->> 'qty')::numeric <> trunc((t ->> 'qty')::numeric) or (t ->> 'price')::numeric <= 0
    )
    and not exists (
      select 1 from jsonb_array_elements(tiers) with ordinality a(t, n)
      join jsonb_array_elements(tiers) with ordinality b(t, n) on b.n = a.n + 1
      where (b.t ->> 'qty')::numeric <= (a.t ->> 'qty')::numeric
    )
  )
$$;

create table public.worker_services (
  id uuid primary key default gen_random_uuid(),
  worker_id uuid not null references public.users (id) on delete cascade,
  -- English catalogue label of the trade.
  job_title text not null,
  name text not null check (btrim(name) <> ''),
  description text not null default '',
  price numeric not null check (price > 0),
  pricing_type text not null check (pricing_type in ('fixed', 'hourly')),
  quantity_pricing jsonb check (app.valid_quantity_pricing(quantity_pricing)),
  unit_label text check (unit_label is null or unit_label in (
    'ninos', 'alumnos', 'personas', 'mascotas', 'vehiculos', 'casas', 'habitaciones')),
  image_url text,
  sort_order integer,
  created_at timestamptz not null default now()
);

create index worker_services_worker_idx on public.worker_services (worker_id, sort_order);
create index worker_services_job_title_idx on public.worker_services (lower(job_title));

-- The trade of a service never changes once offered.
create function app.worker_services_keep() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.id := old.id;
    new.worker_id := old.worker_id;
    new.job_title := old.job_title;
    new.created_at := old.created_at;
  end if;
  return new;
end $$;
revoke all on function app.worker_services_keep() from public, anon, authenticated, service_role;

create trigger worker_services_keep before update on public.worker_services
  for each row execute function app.worker_services_keep();

-- Minutes after local midnight, ascending and each once.
create function app.valid_slots(slots integer[]) returns boolean
language sql immutable as $$
  select slots is not null
    and not exists (select 1 from unnest(slots) m where m is null or m < 0 or m > 1439)
    and slots = array(select distinct m from unnest(slots) m order by m)
$$;

create table public.worker_availability (
  id uuid primary key default gen_random_uuid(),
  worker_id uuid not null references public.users (id) on delete cascade,
  -- 0 = Sunday.
  day_of_week integer not null check (day_of_week between 0 and 6),
  available_slots integer[] not null check (app.valid_slots(available_slots)),
  is_active boolean not null default true,
  start_time time default '00:00',
  end_time time default '23:59',
  created_at timestamptz not null default now(),
  constraint worker_availability_worker_day_key unique (worker_id, day_of_week)
);

alter table public.worker_services enable row level security;
alter table public.worker_availability enable row level security;

create policy worker_services_select_all on public.worker_services for select to anon, authenticated using (true);
create policy worker_services_insert_own on public.worker_services for insert to authenticated with check (worker_id = auth.uid());
create policy worker_services_update_own on public.worker_services for update to authenticated
  using (worker_id = auth.uid()) with check (worker_id = auth.uid());
create policy worker_services_delete_own on public.worker_services for delete to authenticated using (worker_id = auth.uid());

create policy worker_availability_select_all on public.worker_availability for select to anon, authenticated using (true);
create policy worker_availability_insert_own on public.worker_availability for insert to authenticated with check (worker_id = auth.uid());
create policy worker_availability_update_own on public.worker_availability for update to authenticated
  using (worker_id = auth.uid()) with check (worker_id = auth.uid());
create policy worker_availability_delete_own on public.worker_availability for delete to authenticated using (worker_id = auth.uid());

revoke all on public.worker_services, public.worker_availability from anon, authenticated, service_role;
grant select on public.worker_services, public.worker_availability to anon;
grant select, insert, update, delete on public.worker_services, public.worker_availability to authenticated;
grant all on public.worker_services, public.worker_availability to service_role;

-- The caller's whole week in one step: the old slots stay unless every new row is valid.
-- Rows: [{day_of_week, available_slots, is_active?, start_time?, end_time?}].
create function public.replace_worker_availability(p_rows jsonb) returns void
language plpgsql security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null then
    raise exception 'No autorizado' using errcode = 'P0001';
  end if;
  if p_rows is null or jsonb_typeof(p_rows) <> 'array' then
    raise exception 'Horario no válido' using errcode = 'P0001';
  end if;
  -- Each slot must be a start the booking road offers with the caller's own duration and buffer.
  if exists (
    select 1
    from jsonb_array_elements(p_rows) r,
         jsonb_array_elements_text(coalesce(r -> 'available_slots', '[]'::jsonb)) t,
         public.users u,
         lateral (select greatest(5, coalesce(u.appointment_duration_min, 30)) as d,
                         greatest(5, coalesce(u.appointment_duration_min, 30)) + greatest(0, coalesce(u.travel_buffer_min, 30)) as step) g,
         lateral (select t::integer as m) s
    where u.id = uid
      and not ((s.m % 360) % g.step = 0 and (s.m % 360) + g.d <= 360)
  ) then
    raise exception 'Horario no válido' using errcode = 'P0001';
  end if;
  delete from public.worker_availability where worker_id = uid;
  insert into public.worker_availability (worker_id, day_of_week, available_slots, is_active, start_time, end_time)
  select uid, (r ->> 'day_of_week')::integer,
         array(select jsonb_array_elements_text(r -> 'available_slots')::integer),
         coalesce((r ->> 'is_active')::boolean, true),
         coalesce((r ->> 'start_time')::time, '00:00'),
         coalesce((r ->> 'end_time')::time, '23:59')
  from jsonb_array_elements(p_rows) r;
end $$;

revoke all on function public.replace_worker_availability(jsonb) from public, anon, authenticated, service_role;
grant execute on function public.replace_worker_availability(jsonb) to authenticated;
