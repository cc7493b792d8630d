-- The company panel: creating a company with its owner's membership, the owner's edits of the
-- company data, the fiscal data and payout account its members may read, and the weekly opening
-- hours. The server also learns here who owns a company, which every company money step asks.

-- A company and its owner's active membership, made together; the caller is always the owner.
create function public.create_company_atomic(p_name text, p_description text, p_category text) returns uuid
language plpgsql volatile security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  new_id uuid;
begin
  if uid is null or app.is_banned(uid) then
    raise exception 'No autorizado' using errcode = '42501';
  end if;
  if coalesce(btrim(p_name), '') = '' then
    raise exception 'El nombre es obligatorio' using errcode = 'P0001';
  end if;
  insert into public.company_profiles (owner_id, name, description, category, company_type)
  values (uid, btrim(p_name), coalesce(p_description, ''), coalesce(nullif(btrim(p_category), ''), 'Fontanería'), 'starting')
  returning id into new_id;
  insert into public.company_staff (company_id, user_id, role, active) values (new_id, uid, 'owner', true);
  return new_id;
end $$;
revoke all on function public.create_company_atomic(text, text, text) from public, anon, authenticated, service_role;
grant execute on function public.create_company_atomic(text, text, text) to authenticated;

-- The owner edits the company's data. A company becomes established only with a tax id in the
-- same row and never goes back; the tax id is kept in upper case.
create function app.company_profiles_guard() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if app.is_service() then
    return new;
  end if;
  new.cif := nullif(upper(btrim(new.cif)), '');
  if old.company_type = 'established' and new.company_type <> 'established' then
    raise exception 'Una empresa establecida no vuelve a empezar' using errcode = '42501';
  end if;
  if new.company_type = 'established' and old.company_type <> 'established' and new.cif is null then
    raise exception 'Falta el CIF para pasar a establecida' using errcode = '23514';
  end if;
  return new;
end $$;
revoke all on function app.company_profiles_guard() from public, anon, authenticated, service_role;
create trigger company_profiles_guard before update on public.company_profiles
  for each row execute function app.company_profiles_guard();

create policy company_profiles_update_owner on public.company_profiles for update to authenticated
  using (owner_id = auth.uid() and not app.is_banned(auth.uid()))
  with check (owner_id = auth.uid());
grant update (name, description, category, legal_name, fiscal_address, cif, company_type)
  on public.company_profiles to authenticated;

-- One row per active membership of the caller: the payout account for every member (the charge
-- buttons need it), the fiscal data only for the owner and supervisors.
create function public.my_companies_fiscal()
returns table (company_id uuid, stripe_account_id text, legal_name text, fiscal_address text, cif text)
language sql stable security definer set search_path = public as $$
  select c.id, c.stripe_account_id,
    case when s.role in ('owner', 'supervisor') or c.owner_id = s.user_id then c.legal_name end,
    case when s.role in ('owner', 'supervisor') or c.owner_id = s.user_id then c.fiscal_address end,
    case when s.role in ('owner', 'supervisor') or c.owner_id = s.user_id then c.cif end
  from public.company_staff s
  join public.company_profiles c on c.id = s.company_id
  where s.user_id = auth.uid() and s.active
$$;
revoke all on function public.my_companies_fiscal() from public, anon, authenticated, service_role;
grant execute on function public.my_companies_fiscal() to authenticated;

-- The company's general weekly hours: one interval per open weekday, 0 = Monday.
create table public.company_hours (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references public.company_profiles (id) on delete cascade,
  weekday integer not null check (weekday between 0 and 6),
  open_time time not null,
  close_time time not null,
  constraint company_hours_order check (open_time < close_time),
  constraint company_hours_company_weekday_key unique (company_id, weekday)
);

alter table public.company_hours enable row level security;
create policy company_hours_select_member on public.company_hours for select to authenticated
  using (app.is_company_member(auth.uid(), company_id) or app.is_company_manager(auth.uid(), company_id));
revoke all on public.company_hours from anon, authenticated, service_role;
grant select on public.company_hours to authenticated;
grant all on public.company_hours to service_role;

-- The week is replaced whole or not at all: a refused row keeps the stored week.
create function public.replace_company_hours(p_company_id uuid, p_rows jsonb) returns void
language plpgsql volatile security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  r jsonb;
  time_text constant text := '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$';
begin
  if uid is null or app.is_banned(uid) or not app.is_company_manager(uid, p_company_id) then
    raise exception 'No autorizado' using errcode = '42501';
  end if;
  if p_rows is null or jsonb_typeof(p_rows) <> 'array' then
    raise exception 'Horario no válido' using errcode = 'P0001';
  end if;
  for r in select * from jsonb_array_elements(p_rows) loop
    -- Each test only runs once the ones before it held (a missing field reads as null).
    if not coalesce(jsonb_typeof(r) = 'object'
       and jsonb_typeof(r -> 'weekday') = 'number' and (r ->> 'weekday') ~ '^[0-6]$'
       and (r ->> 'open_time') ~ time_text and (r ->> 'close_time') ~ time_text
       and (r ->> 'open_time')::time < (r ->> 'close_time')::time, false) then
      raise exception 'Horario no válido' using errcode = 'P0001';
    end if;
  end loop;
  if (select count(distinct e ->> 'weekday') from jsonb_array_elements(p_rows) e) <> jsonb_array_length(p_rows) then
    raise exception 'Horario no válido' using errcode = 'P0001';
  end if;
  delete from public.company_hours where company_id = p_company_id;
  insert into public.company_hours (company_id, weekday, open_time, close_time)
  select p_company_id, (e ->> 'weekday')::int, (e ->> 'open_time')::time, (e ->> 'close_time')::time
  from jsonb_array_elements(p_rows) e;
end $$;
revoke all on function public.replace_company_hours(uuid, jsonb) from public, anon, authenticated, service_role;
grant execute on function public.replace_company_hours(uuid, jsonb) to authenticated;

-- The payment rules now know who owns a company: its owner alone.
create or replace function pay.company_owner(p_company uuid) returns uuid
language sql stable security definer set search_path = pay, public as $$
  select owner_id from public.company_profiles where id = p_company
$$;

-- A company's account is stored on the company, where its members read it.
create or replace function pay.stamp_company_account(p_company uuid, p_account text) returns void
language sql volatile security definer set search_path = pay, public as $$
  update public.company_profiles set stripe_account_id = p_account where id = p_company and stripe_account_id is distinct from p_account
$$;
