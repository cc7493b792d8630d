-- A restaurant's people and the riders it turned away, and every later step of a food order:
-- the kitchen's and the restaurant's steps, the rider's trip and hand-over, the pool riders read
-- and the code check at the door. The rules that asked about staff before this file hold from
-- here on, because the helpers below replace their empty answers.

create table public.restaurant_staff (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  restaurant_id uuid not null references public.restaurant_profiles (id) on delete cascade,
  role text not null check (role in ('owner', 'regional_manager', 'manager', 'employee', 'rider')),
  active boolean not null default true,
  can_view_finances boolean not null default false,
  created_at timestamptz not null default now(),
  -- Re-joining reactivates the one row.
  constraint restaurant_staff_member_key unique (restaurant_id, user_id)
);
create index restaurant_staff_user_idx on public.restaurant_staff (user_id, active);

create table public.restaurant_blocked_riders (
  restaurant_id uuid not null references public.restaurant_profiles (id) on delete cascade,
  rider_id uuid not null references public.users (id) on delete cascade,
  reason text not null default 'Bloqueado por el restaurante',
  created_at timestamptz not null default now(),
  -- Blocking twice leaves one row (the panel upserts on this pair).
  primary key (restaurant_id, rider_id)
);
create index restaurant_blocked_riders_rider_idx on public.restaurant_blocked_riders (rider_id);

-- The restaurant's active members, in any role (own riders too: they may do the restaurant's
-- order steps); with its owner, the people the restaurant's rules single out. The checks ask
-- these lists (plain SQL, folded into the check's own lookup), and so does the change feed.
create function app.restaurant_staff_of(rid uuid) returns setof uuid
language sql stable as $$
  select s.user_id from public.restaurant_staff s where s.restaurant_id = rid and s.active
$$;

create or replace function app.restaurant_members(rid uuid) returns setof uuid
language sql stable as $$
  select r.owner_id from public.restaurant_profiles r where r.id = rid and r.owner_id is not null
  union all
  select s.uid from app.restaurant_staff_of(rid) s(uid)
$$;

-- uid is an active member of the restaurant, in any role.
create or replace function app.is_restaurant_staff(uid uuid, rid uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select uid is not null and rid is not null and exists (select 1 from app.restaurant_staff_of(rid) s(id) where s.id = uid)
$$;

-- uid owns the restaurant or is active staff of it.
create or replace function app.is_restaurant_member(uid uuid, rid uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select uid is not null and rid is not null and exists (select 1 from app.restaurant_members(rid) m(id) where m.id = uid)
$$;

-- uid is an active member of some restaurant: such members see which riders are busy.
create or replace function app.is_any_restaurant_staff(uid uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select uid is not null and exists (select 1 from public.restaurant_staff s where s.user_id = uid and s.active)
$$;

-- The caller's role in the restaurant: "owner" for its owner even without a row, else the active
-- membership's role, else null.
create function public.my_restaurant_role(p_restaurant_id uuid) returns text
language sql stable security definer set search_path = public as $$
  select case
    when exists (select 1 from public.restaurant_profiles r where r.id = p_restaurant_id and r.owner_id = auth.uid()) then 'owner'
    else (select s.role from public.restaurant_staff s
          where s.restaurant_id = p_restaurant_id and s.user_id = auth.uid() and s.active)
  end
$$;

-- The one membership row the app inserts: the creator's owner row, once.
create function app.restaurant_staff_insert_check(p_user uuid, p_restaurant uuid, p_role text, p_active boolean) returns boolean
language sql stable security definer set search_path = public as $$
  select p_user = auth.uid() and p_role = 'owner' and p_active
    and exists (select 1 from public.restaurant_profiles r where r.id = p_restaurant and r.owner_id = auth.uid())
    and not exists (select 1 from public.restaurant_staff s where s.restaurant_id = p_restaurant and s.role = 'owner')
$$;

-- A restaurant's staff who may turn a rider away: every role but its own riders, and only a
-- rider who has carried one of its orders.
create function app.may_block_rider(p_restaurant uuid, p_rider uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select (exists (select 1 from public.restaurant_profiles r where r.id = p_restaurant and r.owner_id = auth.uid())
          or exists (select 1 from public.restaurant_staff s where s.restaurant_id = p_restaurant and s.user_id = auth.uid()
                     and s.active and s.role <> 'rider'))
    and exists (select 1 from public.food_orders o where o.restaurant_id = p_restaurant and o.rider_id = p_rider)
$$;

-- Only the owner's finance switch changes a membership from the app; everything else keeps its
-- value (memberships end through the team's functions).
create function app.restaurant_staff_guard() returns trigger
language plpgsql as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if old.role = 'owner'
     or not exists (select 1 from public.restaurant_profiles r where r.id = old.restaurant_id and r.owner_id = auth.uid()) then
    return null;
  end if;
  if (to_jsonb(new) - 'can_view_finances') is distinct from (to_jsonb(old) - 'can_view_finances') then
    return null;
  end if;
  return new;
end $$;
revoke all on function app.restaurant_staff_guard() from public, anon, authenticated, service_role;
create trigger restaurant_staff_guard before update on public.restaurant_staff
  for each row execute function app.restaurant_staff_guard();

-- A block written again stays the block it was.
create function app.restaurant_blocked_riders_keep() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') then
    return old;
  end if;
  return new;
end $$;
revoke all on function app.restaurant_blocked_riders_keep() from public, anon, authenticated, service_role;
create trigger restaurant_blocked_riders_keep before update on public.restaurant_blocked_riders
  for each row execute function app.restaurant_blocked_riders_keep();

alter table public.restaurant_staff enable row level security;
alter table public.restaurant_blocked_riders enable row level security;

create policy restaurant_staff_select on public.restaurant_staff for select to authenticated
  using (user_id = auth.uid() or app.is_restaurant_member(auth.uid(), restaurant_id));
create policy restaurant_staff_insert_owner on public.restaurant_staff for insert to authenticated
  with check (app.restaurant_staff_insert_check(user_id, restaurant_id, role, active));
create policy restaurant_staff_update_owner on public.restaurant_staff for update to authenticated
  using (restaurant_id = any(app.restaurants_owned_by(auth.uid())))
  with check (restaurant_id = any(app.restaurants_owned_by(auth.uid())));

create policy restaurant_blocked_riders_select on public.restaurant_blocked_riders for select to authenticated
  using (rider_id = auth.uid() or app.is_restaurant_member(auth.uid(), restaurant_id));
create policy restaurant_blocked_riders_insert on public.restaurant_blocked_riders for insert to authenticated
  with check (app.may_block_rider(restaurant_id, rider_id) and reason = 'Bloqueado por el restaurante');
create policy restaurant_blocked_riders_update on public.restaurant_blocked_riders for update to authenticated
  using (app.may_block_rider(restaurant_id, rider_id))
  with check (app.may_block_rider(restaurant_id, rider_id) and reason = 'Bloqueado por el restaurante');

revoke all on public.restaurant_staff, public.restaurant_blocked_riders from anon, authenticated, service_role;
grant select on public.restaurant_staff to authenticated;
grant insert (user_id, restaurant_id, role, active) on public.restaurant_staff to authenticated;
grant update (can_view_finances) on public.restaurant_staff to authenticated;
grant select on public.restaurant_blocked_riders to authenticated;
grant insert (restaurant_id, rider_id, reason), update (restaurant_id, rider_id, reason) on public.restaurant_blocked_riders to authenticated;
grant all on public.restaurant_staff, public.restaurant_blocked_riders to service_role;

-- A restaurant's active staff are parties of its orders too, as its owner is: their order steps
-- notify the client and the rider.
create or replace view app.restaurant_order_party as
select r.id as restaurant_id, r.owner_id as party
from public.restaurant_profiles r where r.owner_id is not null
union all
select s.restaurant_id, s.user_id
from public.restaurant_staff s where s.active and s.role <> 'owner';

-- The rider's share of the fee when none is stored: 85 % of it in cents, half away from zero,
-- with 3.99 standing in for an empty or zero fee.
create function app.rider_fallback_share(p_fee numeric) returns numeric
language sql immutable as $$
  select round(floor((85 * round(case when coalesce(p_fee, 0) = 0 then 3.99 else p_fee end * 100) + 50) / 100) / 100, 2)
$$;

-- Every step of an order after its placement, by who takes it: the client cancels it while
-- pending, writes the pick-up code once and completes it once delivered; a platform rider takes
-- a pool order and the order's rider carries it to the door and hands it over; the restaurant's
-- active staff run the kitchen, accept, ready, reject and cancel. The server's time stands for
-- every step time, and server-owned columns keep their value. Anything else changes nothing and
-- returns no row.
create or replace function app.food_orders_guard() returns trigger
language plpgsql as $$
declare
  uid uuid := auth.uid();
  changed text[];
  allowed text[] := '{}';
  staff boolean;
  own_road boolean;
  mode text;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if uid is null then
    return null;
  end if;
  new.id := old.id;
  new.created_at := old.created_at;
  new.client_id := old.client_id;
  new.restaurant_id := old.restaurant_id;
  new.items := old.items;
  new.subtotal := old.subtotal;
  new.delivery_fee := old.delivery_fee;
  new.total_price := old.total_price;
  new.platform_fee := old.platform_fee;
  new.restaurant_earnings := old.restaurant_earnings;
  new.stripe_payment_intent_id := old.stripe_payment_intent_id;
  new.delivery_code := old.delivery_code;
  new.tip_amount := old.tip_amount;
  new.refund_status := old.refund_status;
  new.captured_at := old.captured_at;
  new.last_failed_rider := old.last_failed_rider;
  new.accepted_at := old.accepted_at;
  new.completed_at := old.completed_at;
  if new.cancel_reason = 'no_rider_found' and old.cancel_reason is distinct from 'no_rider_found' then
    new.cancel_reason := old.cancel_reason;
  end if;

  -- A platform rider takes a pool order: not a restaurant that turned them away, not one that
  -- delivers only itself, and from one that also delivers itself only once the food is ready.
  if old.rider_id is null and new.rider_id = uid and uid is distinct from old.client_id
     and old.status in ('pending', 'preparing', 'ready') and new.status = 'accepted_by_rider' then
    if not app.is_rider(uid) or not app.pool_takes(old.restaurant_id, old.status)
       or exists (select 1 from public.restaurant_blocked_riders b where b.restaurant_id = old.restaurant_id and b.rider_id = uid) then
      return null;
    end if;
    new := old;
    new.rider_id := uid;
    new.status := 'accepted_by_rider';
    new.rider_accepted_at := now();
    return new;
  end if;

  select coalesce(array_agg(n.key), '{}') into changed
  from jsonb_each(to_jsonb(new)) n
  where n.value is distinct from (to_jsonb(old) -> n.key);
  if changed = '{}' then
    return new;
  end if;

  staff := app.is_restaurant_member(uid, old.restaurant_id);
  select coalesce(r.delivery_mode, 'zelboh') into mode from public.restaurant_profiles r where r.id = old.restaurant_id;
  own_road := coalesce(mode, 'zelboh') in ('own', 'both');

  if new.status is distinct from old.status then
    if old.status = 'pending' and new.status = 'cancelled' and uid = old.client_id then
      allowed := array['status', 'cancel_reason'];
    elsif old.status = 'delivered' and new.status = 'completed' and uid = old.client_id then
      allowed := array['status'];
      new.completed_at := now();
    elsif uid = old.rider_id and ((old.status = 'accepted_by_rider' and new.status = 'at_restaurant')
                                  or (old.status = 'at_restaurant' and new.status = 'picked_up')) then
      allowed := array['status'];
    elsif uid = old.rider_id and old.status = 'picked_up' and new.status = 'delivered'
          and (old.delivery_code is null or (old.delivery_type = 'sin_codigo' and old.delivery_proof_url is not null)) then
      -- Without the client's code only an order that has none, or one proven by a photo at the door.
      allowed := array['status'];
    elsif staff and old.status in ('pending', 'accepted_by_rider') and new.status = 'cancelled'
          and nullif(trim(new.cancel_reason), '') is not null then
      allowed := array['status', 'cancel_reason'];
    elsif staff and old.status = 'ready' and new.status = 'cancelled' and new.cancel_reason = 'no_rider_available' then
      allowed := array['status', 'cancel_reason'];
    elsif staff and own_road and old.status = 'pending' and new.status = 'accepted' then
      allowed := array['status'];
      new.accepted_at := now();
    elsif staff and own_road and old.status = 'accepted' and new.status = 'ready' then
      allowed := array['status', 'ready_at'];
      new.ready_at := now();
    else
      return null;
    end if;
  else
    if changed && array['pickup_code'] and old.pickup_code is null and uid = old.client_id then
      allowed := allowed || array['pickup_code'];
    end if;
    -- The kitchen of a platform-rider restaurant moves forward only, while the order is under way.
    if changed && array['kitchen_status'] and staff and not own_road
       and old.status not in ('pending', 'delivered', 'completed', 'cancelled')
       and ((coalesce(old.kitchen_status, 'pending') = 'pending' and new.kitchen_status = 'cooking')
            or (old.kitchen_status = 'cooking' and new.kitchen_status = 'ready')
            or (old.kitchen_status = 'ready' and new.kitchen_status = 'handed')) then
      allowed := allowed || array['kitchen_status'];
      if new.kitchen_status = 'ready' then
        allowed := allowed || array['ready_at'];
        new.ready_at := now();
      end if;
    end if;
    -- Ready again after the no-rider prompt, or ready while the rider is on the way (the status stays).
    if changed && array['ready_at'] and staff
       and (old.status = 'ready' or (old.status = 'accepted_by_rider' and own_road)) then
      allowed := allowed || array['ready_at'];
      new.ready_at := now();
    end if;
    if uid = old.rider_id and old.status = 'picked_up' then
      if changed && array['arrived_at'] then
        allowed := allowed || array['arrived_at'];
        new.arrived_at := now();
      end if;
      -- The photo at the door: a file of the rider's own folder of the public pictures.
      if new.delivery_type = 'sin_codigo' and new.delivery_proof_url ~ ('/storage/v1/object/public/avatars/' || uid::text || '/[^/]+$') then
        allowed := allowed || array['delivery_type', 'delivery_proof_url'];
      end if;
    end if;
    -- The delivery writes the rider's share back; a stored share stands.
    if changed && array['rider_earnings'] and uid = old.rider_id and old.status = 'delivered' then
      allowed := allowed || array['rider_earnings'];
      new.rider_earnings := coalesce(old.rider_earnings, app.rider_fallback_share(old.delivery_fee));
    end if;
  end if;
  if not changed <@ allowed then
    return null;
  end if;
  return new;
end $$;
revoke all on function app.food_orders_guard() from public, anon, authenticated, service_role;

-- The pool riders read: orders without a rider that a platform rider may take, without the
-- restaurants that turned the caller away or the clients in a block with the caller, the door
-- only roughly placed and its address and lines held back until the take.
create view public.food_pool_public with (security_barrier) as
select o.id, o.client_id, o.restaurant_id, o.status, o.kitchen_status, o.created_at, o.delivery_fee, o.rider_earnings,
  null::text as delivery_address,
  (round((o.delivery_lat / 0.005)::numeric) * 0.005)::double precision as delivery_lat,
  (round((o.delivery_lng / 0.005)::numeric) * 0.005)::double precision as delivery_lng,
  o.last_failed_rider
from public.food_orders o
join public.restaurant_profiles r on r.id = o.restaurant_id
where o.rider_id is null and o.status in ('pending', 'preparing', 'ready')
  and auth.uid() is not null and not app.is_banned(auth.uid())
  and coalesce(r.delivery_mode, 'zelboh') <> 'own'
  and not (coalesce(r.delivery_mode, 'zelboh') = 'both' and o.status = 'pending')
  and o.client_id is distinct from auth.uid()
  and not exists (select 1 from public.restaurant_blocked_riders b where b.restaurant_id = o.restaurant_id and b.rider_id = auth.uid())
  and not exists (select 1 from public.user_blocks ub
                  where (ub.blocker_id = auth.uid() and ub.blocked_id = o.client_id)
                     or (ub.blocked_id = auth.uid() and ub.blocker_id = o.client_id));

revoke all on public.food_pool_public from anon, authenticated, service_role;
grant select on public.food_pool_public to authenticated, service_role;

-- Wrong codes typed at the door, per order: five lock the check for a while, so four digits
-- cannot be tried one by one.
create table private.food_delivery_attempts (
  order_id uuid primary key references public.food_orders (id) on delete cascade,
  failures integer not null default 0,
  locked_until timestamptz
);
revoke all on private.food_delivery_attempts from anon, authenticated, service_role;

-- The hand-over with the client's code. A wrong code answers with status 400 and the message
-- "wrong_code" while the attempt stays counted (an exception would roll the count back).
create function public.confirm_food_delivery(p_order_id uuid, p_code text) returns json
language plpgsql volatile security definer set search_path = public as $$
declare
  o public.food_orders;
  a private.food_delivery_attempts;
begin
  select * into o from public.food_orders where id = p_order_id for update;
  if not found or o.rider_id is distinct from auth.uid() or o.status <> 'picked_up' or o.delivery_code is null then
    raise exception 'Pedido no disponible' using errcode = 'P0001';
  end if;
  select * into a from private.food_delivery_attempts where order_id = p_order_id for update;
  if a.locked_until is not null and a.locked_until > now() then
    raise exception 'Demasiados intentos. Espera unos minutos.' using errcode = 'P0001';
  end if;
  if coalesce(trim(p_code), '') <> o.delivery_code then
    insert into private.food_delivery_attempts as t (order_id, failures) values (p_order_id, 1)
    on conflict (order_id) do update
      set failures = case when t.locked_until is not null then 1 else t.failures + 1 end, locked_until = null;
    update private.food_delivery_attempts set locked_until = now() + interval '15 minutes', failures = 0
    where order_id = p_order_id and failures >= 5;
    perform set_config('response.status', '400', true);
    return json_build_object('code', 'P0001', 'message', 'wrong_code', 'details', null, 'hint', null);
  end if;
  delete from private.food_delivery_attempts where order_id = p_order_id;
  update public.food_orders set status = 'delivered', arrived_at = coalesce(arrived_at, now()) where id = p_order_id;
  return null;
end $$;
revoke all on function public.confirm_food_delivery(uuid, text) from public, anon, authenticated, service_role;
grant execute on function public.confirm_food_delivery(uuid, text) to authenticated;

-- The rider's "on the way" notice carries the client's code, which the rider never reads: the
-- mask the rider's phone wrote is replaced by the real code here.
create function app.food_code_notice() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  code text;
begin
  -- Runs with the owner's rights, so the caller is told by the session's claims.
  if auth.uid() is null or new.type <> 'order' or new.job_id is null or position('••••' in new.body) = 0 then
    return new;
  end if;
  select o.delivery_code into code from public.food_orders o
  where o.id::text = new.job_id and o.rider_id = auth.uid() and o.client_id = new.user_id and o.status = 'picked_up';
  if code is not null then
    new.body := replace(new.body, '••••', code);
  end if;
  return new;
end $$;
revoke all on function app.food_code_notice() from public, anon, authenticated, service_role;
create trigger food_code_notice before insert on public.notifications
  for each row execute function app.food_code_notice();

-- Guests' reads ask it too (and are told no: they have no id).
grant execute on function app.is_restaurant_staff(uuid, uuid) to anon;
-- The lists are the server's: callers ask the checks.
revoke all on function app.restaurant_staff_of(uuid), app.restaurant_members(uuid) from public, anon, authenticated, service_role;
revoke all on function app.is_any_restaurant_staff(uuid),
  app.restaurant_staff_insert_check(uuid, uuid, text, boolean), app.may_block_rider(uuid, uuid),
  app.rider_fallback_share(numeric), public.my_restaurant_role(uuid) from public, anon, authenticated, service_role;
grant execute on function app.is_restaurant_staff(uuid, uuid), app.is_any_restaurant_staff(uuid),
  app.restaurant_staff_insert_check(uuid, uuid, text, boolean), app.may_block_rider(uuid, uuid),
  app.rider_fallback_share(numeric), public.my_restaurant_role(uuid) to authenticated, service_role;
