-- Companies as clients meet them: a company, its members, its services and each member's own
-- price. Clients (guests too) read all of it to book an employee at the employee's effective
-- price. Companies and memberships are made by the server's company functions, never by a
-- plain insert.

create table public.company_profiles (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid references public.users (id) on delete set null,
  name text not null check (btrim(name) <> ''),
  description text not null default '',
  category text not null default 'Fontanería',
  logo_url text,
  base_price numeric check (base_price is null or base_price >= 0),
  employees_can_edit_price boolean not null default false,
  company_type text not null default 'starting' check (company_type in ('starting', 'established')),
  -- Mean rating of the active members, kept by the server.
  rating numeric,
  -- Fiscal data and the payout account: never readable through the API.
  legal_name text,
  fiscal_address text,
  cif text,
  stripe_account_id text,
  created_at timestamptz not null default now()
);

create table public.company_staff (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.company_profiles (id) on delete cascade,
  user_id uuid not null references public.users (id) on delete cascade,
  role text not null check (role in ('owner', 'supervisor', 'employee')),
  -- A member who leaves keeps the row with false; re-joining reactivates it.
  active boolean not null default true,
  can_edit_price boolean not null default false,
  created_at timestamptz not null default now(),
  constraint company_staff_company_user_key unique (company_id, user_id)
);
create index company_staff_user_idx on public.company_staff (user_id, company_id);

create table public.company_services (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.company_profiles (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  base_price numeric not null check (base_price >= 0),
  created_at timestamptz not null default now()
);
create index company_services_company_idx on public.company_services (company_id, created_at);

create table public.company_staff_service_prices (
  company_staff_id uuid not null references public.company_staff (id) on delete cascade,
  company_service_id uuid not null references public.company_services (id) on delete cascade,
  price numeric not null check (price > 0),
  primary key (company_staff_id, company_service_id)
);

alter table public.bookings
  add constraint bookings_company_id_fkey foreign key (company_id) references public.company_profiles (id) on delete set null;

-- The membership lookups every earlier rule asks. Each check asks its list (plain SQL with no
-- rights of its own, so the planner folds it into the check's own lookup by index), and the
-- change feed asks the same lists for who reads a row unlike everyone else: one rule each.
create or replace function app.company_members(cid uuid) returns setof uuid
language sql stable as $$
  select s.user_id from public.company_staff s where s.company_id = cid and s.active
$$;

create or replace function app.company_managers(cid uuid) returns setof uuid
language sql stable as $$
  select c.owner_id from public.company_profiles c where c.id = cid and c.owner_id is not null
  union all
  select s.user_id from public.company_staff s where s.company_id = cid and s.active and s.role in ('owner', 'supervisor')
$$;

create or replace function app.member_managers(member uuid) returns setof uuid
language sql stable as $$
  select g.uid from public.company_staff m cross join lateral app.company_managers(m.company_id) g(uid)
  where m.user_id = member and m.active
$$;

create or replace function app.is_company_member(uid uuid, cid uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select uid is not null and cid is not null and exists (select 1 from app.company_members(cid) m(id) where m.id = uid)
$$;

create or replace function app.is_company_manager(uid uuid, cid uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select uid is not null and cid is not null and exists (select 1 from app.company_managers(cid) m(id) where m.id = uid)
$$;

create or replace function app.manages_member(uid uuid, member uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select uid is not null and member is not null and exists (select 1 from app.member_managers(member) m(id) where m.id = uid)
$$;

-- A member's own price stands only while the member may set prices, and never below the
-- service's base price at the time it is saved.
create function app.company_price_check() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  base numeric;
begin
  if app.is_service() then
    return new;
  end if;
  if not exists (
    select 1 from public.company_staff s
    join public.company_services v on v.id = new.company_service_id and v.company_id = s.company_id
    where s.id = new.company_staff_id and s.user_id = auth.uid() and s.active and s.can_edit_price
  ) then
    raise exception 'No puedes cambiar este precio' using errcode = '42501';
  end if;
  select v.base_price into base from public.company_services v where v.id = new.company_service_id;
  if new.price < base then
    raise exception 'El precio no puede ser menor que el precio base (%)', base using errcode = '23514';
  end if;
  return new;
end $$;
revoke all on function app.company_price_check() from public, anon, authenticated, service_role;

create trigger company_price_check before insert or update on public.company_staff_service_prices
  for each row execute function app.company_price_check();

-- The member whose membership a price row belongs to, while that member may set prices.
create function app.owns_price_row(p_staff uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (select 1 from public.company_staff s
                 where s.id = p_staff and s.user_id = auth.uid() and s.active and s.can_edit_price)
$$;

alter table public.company_profiles enable row level security;
alter table public.company_staff enable row level security;
alter table public.company_services enable row level security;
alter table public.company_staff_service_prices enable row level security;

create policy company_profiles_select_all on public.company_profiles for select to anon, authenticated using (true);

create policy company_staff_select on public.company_staff for select to anon, authenticated
  using (active or user_id = auth.uid() or app.is_company_manager(auth.uid(), company_id));

create policy company_services_select_all on public.company_services for select to anon, authenticated using (true);
create policy company_services_insert_manager on public.company_services for insert to authenticated
  with check (app.is_company_manager(auth.uid(), company_id));
create policy company_services_update_manager on public.company_services for update to authenticated
  using (app.is_company_manager(auth.uid(), company_id)) with check (app.is_company_manager(auth.uid(), company_id));
create policy company_services_delete_manager on public.company_services for delete to authenticated
  using (app.is_company_manager(auth.uid(), company_id));

create policy company_prices_select_all on public.company_staff_service_prices for select to anon, authenticated using (true);
create policy company_prices_insert_own on public.company_staff_service_prices for insert to authenticated
  with check (app.owns_price_row(company_staff_id));
create policy company_prices_update_own on public.company_staff_service_prices for update to authenticated
  using (app.owns_price_row(company_staff_id)) with check (app.owns_price_row(company_staff_id));
create policy company_prices_delete_own on public.company_staff_service_prices for delete to authenticated
  using (app.owns_price_row(company_staff_id));

revoke all on public.company_profiles, public.company_staff, public.company_services,
  public.company_staff_service_prices from anon, authenticated, service_role;
grant select (id, owner_id, name, description, category, logo_url, base_price, employees_can_edit_price,
  company_type, rating, created_at) on public.company_profiles to anon, authenticated;
grant select on public.company_staff, public.company_services, public.company_staff_service_prices to anon, authenticated;
grant insert, update (name, base_price), delete on public.company_services to authenticated;
-- An upsert writes back every column it names, the key included.
grant insert, update (company_staff_id, company_service_id, price), delete on public.company_staff_service_prices to authenticated;
grant all on public.company_profiles, public.company_staff, public.company_services,
  public.company_staff_service_prices to service_role;

revoke all on function app.owns_price_row(uuid) from public, anon, authenticated, service_role;
grant execute on function app.owns_price_row(uuid) to authenticated, service_role;
grant execute on function app.is_company_member(uuid, uuid), app.is_company_manager(uuid, uuid),
  app.manages_member(uuid, uuid) to anon, authenticated, service_role;
-- The lists are the server's: callers ask the checks.
revoke all on function app.company_members(uuid), app.company_managers(uuid), app.member_managers(uuid)
  from public, anon, authenticated, service_role;

-- A company's rating is the plain mean of its active members' ratings, owners included; it
-- follows every change of a member's rating (a review written, changed or removed) and every
-- member joining, leaving or coming back. A company whose members have no rating keeps its own.
create function app.refresh_company_rating(cid uuid) returns void
language plpgsql security definer set search_path = public as $$
declare
  mean numeric;
begin
  select avg(u.rating) into mean from public.company_staff s join public.users u on u.id = s.user_id
  where s.company_id = cid and s.active and u.rating is not null;
  if mean is not null then
    update public.company_profiles set rating = mean where id = cid;
  end if;
end $$;

create function app.company_rating_of_member() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  cid uuid;
begin
  for cid in select s.company_id from public.company_staff s where s.user_id = new.id and s.active loop
    perform app.refresh_company_rating(cid);
  end loop;
  return null;
end $$;

create function app.company_rating_of_staff() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    perform app.refresh_company_rating(old.company_id);
  end if;
  if tg_op in ('INSERT', 'UPDATE') and (tg_op = 'INSERT' or new.company_id <> old.company_id) then
    perform app.refresh_company_rating(new.company_id);
  end if;
  return null;
end $$;
revoke all on function app.refresh_company_rating(uuid), app.company_rating_of_member(),
  app.company_rating_of_staff() from public, anon, authenticated, service_role;

create trigger company_rating_of_member after update of rating on public.users
  for each row when (new.rating is distinct from old.rating)
  execute function app.company_rating_of_member();
create trigger company_rating_of_staff after insert or delete or update of active, company_id on public.company_staff
  for each row execute function app.company_rating_of_staff();

select private.realtime_publish('company_staff');
