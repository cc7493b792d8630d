-- A company's team: invitations made by its owner and supervisors and accepted by the invited,
-- the removal and own-price switches on memberships, the team's own-price summary, and service
-- names kept trimmed.

-- A service's name is stored as the clients will read it.
create function app.company_service_trim() returns trigger
language plpgsql as $$
begin
  new.name := btrim(new.name);
  return new;
end $$;
revoke all on function app.company_service_trim() from public, anon, authenticated, service_role;
create trigger company_service_trim before insert or update of name on public.company_services
  for each row execute function app.company_service_trim();

-- Invitation codes: read and written only through the two functions below.
create table public.company_invites (
  code char(8) primary key check (code ~ '^[A-Z0-9]{8}$'),
  company_id uuid not null references public.company_profiles (id) on delete cascade,
  role text not null check (role in ('employee', 'supervisor')),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz,
  used_by uuid references public.users (id) on delete set null
);
create index company_invites_company_idx on public.company_invites (company_id, created_at);
alter table public.company_invites enable row level security;
revoke all on public.company_invites from anon, authenticated, service_role;
grant all on public.company_invites to service_role;

-- Eight characters of A-Z0-9 from the secure random bytes of fresh uuids. Only the bytes that
-- carry no version or variant bits are used, and a byte from 252 up is skipped so that every
-- character is equally likely.
create function app.new_invite_code() returns text
language plpgsql volatile as $$
declare
  alphabet constant text := 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  raw bytea;
  b int;
  i int;
  code text := '';
begin
  while length(code) < 8 loop
    raw := uuid_send(gen_random_uuid());
    foreach i in array array[0, 1, 2, 3, 4, 5, 7, 9, 10, 11, 12, 13, 14, 15] loop
      b := get_byte(raw, i);
      if b < 252 and length(code) < 8 then
        code := code || substr(alphabet, (b % 36) + 1, 1);
      end if;
    end loop;
  end loop;
  return code;
end $$;
revoke all on function app.new_invite_code() from public, anon, authenticated, service_role;

-- The owner may invite employees and supervisors, an active supervisor employees only.
create function public.generate_company_invite(p_company_id uuid, p_role text)
returns table (invite_code text, expires_at timestamptz)
language plpgsql volatile security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  is_owner boolean;
  is_supervisor boolean;
  new_code text;
  valid_until timestamptz := now() + interval '24 hours';
begin
  if uid is null or app.is_banned(uid) then
    raise exception 'No autorizado' using errcode = '42501';
  end if;
  if p_role is null or p_role not in ('employee', 'supervisor') then
    raise exception 'Rol no válido' using errcode = 'P0001';
  end if;
  is_owner := exists (select 1 from public.company_profiles c where c.id = p_company_id and c.owner_id = uid)
    or exists (select 1 from public.company_staff s
               where s.company_id = p_company_id and s.user_id = uid and s.active and s.role = 'owner');
  is_supervisor := exists (select 1 from public.company_staff s
                           where s.company_id = p_company_id and s.user_id = uid and s.active and s.role = 'supervisor');
  if not (is_owner or (is_supervisor and p_role = 'employee')) then
    raise exception 'No tienes permiso para invitar con este rol' using errcode = '42501';
  end if;
  -- A code is never handed out twice, so an old one can still be told apart as used or expired.
  loop
    new_code := app.new_invite_code();
    exit when not exists (select 1 from public.company_invites i where i.code = new_code);
  end loop;
  insert into public.company_invites (code, company_id, role, created_by, expires_at)
  values (new_code, p_company_id, p_role, uid, valid_until);
  return query select new_code, valid_until;
end $$;
revoke all on function public.generate_company_invite(uuid, text) from public, anon, authenticated, service_role;
grant execute on function public.generate_company_invite(uuid, text) to authenticated;

-- Joining with a code: one use, within its day, and not for a current member. Someone who left
-- gets the earlier membership back (one row per person and company).
create function public.accept_company_invite(p_code text)
returns table (company_name text, company_id uuid, role text)
language plpgsql volatile security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  inv public.company_invites;
  cname text;
begin
  if uid is null or app.is_banned(uid) then
    raise exception 'No autorizado' using errcode = '42501';
  end if;
  -- Locked, so two phones sending one code at once cannot both join with it.
  select * into inv from public.company_invites i where i.code = p_code for update;
  if inv.code is null then
    raise exception 'Código no válido' using errcode = 'P0001';
  end if;
  if inv.used_at is not null then
    raise exception 'Esta invitación ya se ha usado' using errcode = 'P0001';
  end if;
  if inv.expires_at <= now() then
    raise exception 'Esta invitación ha caducado' using errcode = 'P0001';
  end if;
  if app.is_company_member(uid, inv.company_id) then
    raise exception 'Ya formas parte de esta empresa' using errcode = 'P0001';
  end if;
  insert into public.company_staff as s (company_id, user_id, role, active)
  values (inv.company_id, uid, inv.role, true)
  on conflict on constraint company_staff_company_user_key do update set active = true, role = excluded.role;
  update public.company_invites set used_at = now(), used_by = uid where code = inv.code;
  select c.name into cname from public.company_profiles c where c.id = inv.company_id;
  return query select cname, inv.company_id, inv.role;
end $$;
revoke all on function public.accept_company_invite(text) from public, anon, authenticated, service_role;
grant execute on function public.accept_company_invite(text) to authenticated;

-- Who may change a membership: an active owner or supervisor removes a member who is neither
-- themselves nor an owner; only the owner lets an employee other than themselves set own prices.
-- Nothing else of a membership changes through the API (a removed member comes back by joining).
-- The guard runs as the caller, so a change made inside the server's own functions (joining)
-- runs as their owner and passes.
create function app.company_staff_guard() returns trigger
language plpgsql set search_path = public as $$
declare
  uid uuid := auth.uid();
  is_owner boolean;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.active is distinct from old.active then
    if new.active or old.user_id = uid or old.role = 'owner' or not app.is_company_manager(uid, old.company_id) then
      raise exception 'No puedes eliminar a este miembro' using errcode = '42501';
    end if;
  end if;
  if new.can_edit_price is distinct from old.can_edit_price then
    is_owner := exists (select 1 from public.company_profiles c where c.id = old.company_id and c.owner_id = uid)
      or exists (select 1 from public.company_staff s
                 where s.company_id = old.company_id and s.user_id = uid and s.active and s.role = 'owner');
    if not is_owner or old.user_id = uid or old.role <> 'employee' then
      raise exception 'No puedes cambiar este permiso' using errcode = '42501';
    end if;
  end if;
  return new;
end $$;
revoke all on function app.company_staff_guard() from public, anon, authenticated, service_role;
create trigger company_staff_guard before update on public.company_staff
  for each row execute function app.company_staff_guard();

create policy company_staff_update_manager on public.company_staff for update to authenticated
  using (app.is_company_manager(auth.uid(), company_id))
  with check (app.is_company_manager(auth.uid(), company_id));
grant update (active, can_edit_price) on public.company_staff to authenticated;

-- One own price per active member that has any: the lowest over the company's services. Only the
-- company's active members may read the summary.
create function public.company_staff_prices(p_company_id uuid)
returns table (staff_id uuid, custom_price numeric)
language sql stable security definer set search_path = public as $$
  select s.id, min(p.price)
  from public.company_staff s
  join public.company_staff_service_prices p on p.company_staff_id = s.id
  join public.company_services v on v.id = p.company_service_id and v.company_id = s.company_id
  where s.company_id = p_company_id and s.active and app.is_company_member(auth.uid(), p_company_id)
  group by s.id
$$;
revoke all on function public.company_staff_prices(uuid) from public, anon, authenticated, service_role;
grant execute on function public.company_staff_prices(uuid) to authenticated;
