-- A restaurant's team and its owner's hold over the restaurant: invitations by code, joining,
-- firing and leaving, the owner's edits of the restaurant's data and its deletion. The phone
-- offers each action by role; these rules decide what a call really does.

-- Invitation codes live here and are reached only through the functions below.
create table public.restaurant_invites (
  code char(8) primary key check (code ~ '^[A-Z0-9]{8}$'),
  restaurant_id uuid not null references public.restaurant_profiles (id) on delete cascade,
  role text not null check (role in ('employee', 'manager', 'regional_manager')),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz,
  used_by uuid references public.users (id) on delete set null
);
create index restaurant_invites_restaurant_idx on public.restaurant_invites (restaurant_id);
alter table public.restaurant_invites enable row level security;
revoke all on public.restaurant_invites from anon, authenticated, service_role;
grant all on public.restaurant_invites to service_role;

-- Eight characters of A-Z and 0-9 from the database's strong random source (a v4 uuid): the
-- version and variant bytes are skipped and bytes past 251 dropped, so every character is as
-- likely as the next.
create function app.random_invite_code() returns text
language plpgsql volatile as $$
declare
  alphabet constant text := 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  raw bytea;
  b integer;
  code text := '';
begin
  while length(code) < 8 loop
    raw := uuid_send(gen_random_uuid());
    for i in 0..15 loop
      continue when i in (6, 8);
      b := get_byte(raw, i);
      continue when b >= 252;
      code := code || substr(alphabet, b % 36 + 1, 1);
      exit when length(code) = 8;
    end loop;
  end loop;
  return code;
end $$;

-- The roles each inviter may hand out: nobody grants ownership or makes an own rider by code.
create function app.restaurant_roles_granted_by(p_role text) returns text[]
language sql immutable as $$
  select case p_role
    when 'owner' then array['employee', 'manager', 'regional_manager']
    when 'regional_manager' then array['employee', 'manager']
    when 'manager' then array['employee', 'manager']
    else '{}'::text[]
  end
$$;

create function public.generate_restaurant_invite(p_restaurant_id uuid, p_role text)
returns table (invite_code text, expires_at timestamptz)
language plpgsql volatile security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  new_code text;
begin
  if p_role is null or p_role not in ('owner', 'regional_manager', 'manager', 'employee', 'rider') then
    raise exception 'Rol no válido' using errcode = 'P0001';
  end if;
  if uid is null or app.is_banned(uid)
     or not p_role = any(app.restaurant_roles_granted_by(public.my_restaurant_role(p_restaurant_id))) then
    raise exception 'No tienes permiso para invitar con este rol' using errcode = 'P0001';
  end if;
  loop
    new_code := app.random_invite_code();
    begin
      insert into public.restaurant_invites (code, restaurant_id, role, created_by, expires_at)
      values (new_code, p_restaurant_id, p_role, uid, now() + interval '24 hours');
      exit;
    exception when unique_violation then
      -- A code drawn twice: draw again.
    end;
  end loop;
  return query select i.code::text, i.expires_at from public.restaurant_invites i where i.code = new_code;
end $$;

-- Joining by code. An earlier membership of the same restaurant comes back with the invited
-- role and without the finance permission it may once have had.
create function public.accept_restaurant_invite(p_code text)
returns table (restaurant_name text, restaurant_id uuid, role text)
language plpgsql volatile security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  inv public.restaurant_invites;
begin
  if uid is null or app.is_banned(uid) then
    raise exception 'No autorizado' using errcode = 'P0001';
  end if;
  if p_code is null or p_code !~ '^[A-Z0-9]{8}$' then
    raise exception 'Código no válido' using errcode = 'P0001';
  end if;
  select * into inv from public.restaurant_invites i where i.code = p_code for update;
  if not found then
    raise exception 'Código no válido' using errcode = 'P0001';
  end if;
  if inv.used_at is not null then
    raise exception 'Esta invitación ya se ha usado' using errcode = 'P0001';
  end if;
  if inv.expires_at <= now() then
    raise exception 'Esta invitación ha caducado' using errcode = 'P0001';
  end if;
  if public.my_restaurant_role(inv.restaurant_id) is not null then
    raise exception 'Ya formas parte de este restaurante' using errcode = 'P0001';
  end if;
  insert into public.restaurant_staff as s (user_id, restaurant_id, role, active, can_view_finances)
  values (uid, inv.restaurant_id, inv.role, true, false)
  on conflict on constraint restaurant_staff_member_key
  do update set role = excluded.role, active = true, can_view_finances = false;
  update public.restaurant_invites i set used_at = now(), used_by = uid where i.code = inv.code;
  return query select r.name, r.id, inv.role from public.restaurant_profiles r where r.id = inv.restaurant_id;
end $$;

-- Owners and managers end someone else's membership; the owner's never, and never their own.
create function public.fire_employee(p_restaurant_staff_id uuid) returns void
language plpgsql volatile security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  target public.restaurant_staff;
  owner uuid;
begin
  select * into target from public.restaurant_staff s where s.id = p_restaurant_staff_id and s.active for update;
  if not found then
    raise exception 'Miembro no encontrado' using errcode = 'P0001';
  end if;
  select r.owner_id into owner from public.restaurant_profiles r where r.id = target.restaurant_id;
  if uid is null or app.is_banned(uid)
     or coalesce(public.my_restaurant_role(target.restaurant_id), '') not in ('owner', 'regional_manager', 'manager')
     or target.role = 'owner' or target.user_id = owner or target.user_id = uid then
    raise exception 'No tienes permiso para echar a este miembro' using errcode = 'P0001';
  end if;
  update public.restaurant_staff s set active = false where s.id = target.id;
  update public.users u set restaurant_id = null where u.id = target.user_id and u.restaurant_id = target.restaurant_id;
end $$;

-- A member leaves on their own; the owner stays with the restaurant (deleting it is the way out).
create function public.abandon_restaurant(p_restaurant_id uuid) returns void
language plpgsql volatile security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  mine public.restaurant_staff;
begin
  if uid is null then
    raise exception 'No formas parte de este restaurante' using errcode = 'P0001';
  end if;
  if exists (select 1 from public.restaurant_profiles r where r.id = p_restaurant_id and r.owner_id = uid) then
    raise exception 'El propietario no puede abandonar su restaurante' using errcode = 'P0001';
  end if;
  select * into mine from public.restaurant_staff s
  where s.restaurant_id = p_restaurant_id and s.user_id = uid and s.active for update;
  if not found then
    raise exception 'No formas parte de este restaurante' using errcode = 'P0001';
  end if;
  if mine.role = 'owner' then
    raise exception 'El propietario no puede abandonar su restaurante' using errcode = 'P0001';
  end if;
  update public.restaurant_staff s set active = false where s.id = mine.id;
  update public.users u set restaurant_id = null where u.id = uid and u.restaurant_id = p_restaurant_id;
end $$;

revoke all on function app.random_invite_code(), app.restaurant_roles_granted_by(text),
  public.generate_restaurant_invite(uuid, text), public.accept_restaurant_invite(text),
  public.fire_employee(uuid), public.abandon_restaurant(uuid) from public, anon, authenticated, service_role;
grant execute on function public.generate_restaurant_invite(uuid, text), public.accept_restaurant_invite(text),
  public.fire_employee(uuid), public.abandon_restaurant(uuid) to authenticated;

-- The owner edits the restaurant's data; what the server or the operator decides (verification,
-- payout account, stars, the manual open state, search words, who owns it) keeps its value.
create function app.restaurant_profiles_guard() returns trigger
language plpgsql as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  new.id := old.id;
  new.owner_id := old.owner_id;
  new.created_at := old.created_at;
  new.is_verified := old.is_verified;
  new.verification_status := old.verification_status;
  new.stripe_account_id := old.stripe_account_id;
  new.rating := old.rating;
  new.is_open := old.is_open;
  new.manual_override := old.manual_override;
  new.keywords := old.keywords;
  return new;
end $$;
revoke all on function app.restaurant_profiles_guard() from public, anon, authenticated, service_role;
create trigger restaurant_profiles_guard before update on public.restaurant_profiles
  for each row execute function app.restaurant_profiles_guard();

-- A restaurant goes only with no order under way. Its users' links empty through their foreign
-- key and its other rows go by their cascades, all in the same statement, so a refused deletion
-- leaves everything as it was.
create function app.restaurant_profiles_before_delete() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if exists (select 1 from public.food_orders o
             where o.restaurant_id = old.id and o.status not in ('delivered', 'completed', 'cancelled')) then
    raise exception 'No se puede eliminar un restaurante con pedidos activos' using errcode = 'P0001';
  end if;
  return old;
end $$;
revoke all on function app.restaurant_profiles_before_delete() from public, anon, authenticated, service_role;
create trigger restaurant_profiles_before_delete before delete on public.restaurant_profiles
  for each row execute function app.restaurant_profiles_before_delete();

create policy restaurant_profiles_update_owner on public.restaurant_profiles for update to authenticated
  using (owner_id = auth.uid() and not app.is_banned(auth.uid()))
  with check (owner_id = auth.uid());
create policy restaurant_profiles_delete_owner on public.restaurant_profiles for delete to authenticated
  using (owner_id = auth.uid() and not app.is_banned(auth.uid()));
grant update, delete on public.restaurant_profiles to authenticated;
