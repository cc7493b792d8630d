-- A food order from one restaurant: placed and paid by a client, cooked by the restaurant's
-- staff, carried by a rider. This file holds the record, what a new order must be, the client's
-- steps and a platform rider's take, the server-owned columns and the read projection; the
-- restaurant's and the rider's later steps come with their panels.

create table public.food_orders (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  client_id uuid references public.users (id) on delete set null,
  -- The restaurants' schema adds the foreign key to restaurant_profiles (on delete set null).
  restaurant_id uuid,
  rider_id uuid references public.users (id) on delete set null,
  items jsonb not null,
  subtotal numeric,
  delivery_fee numeric,
  total_price numeric check (total_price is null or total_price >= 0),
  platform_fee numeric,
  restaurant_earnings numeric,
  rider_earnings numeric,
  tip_amount numeric,
  status text not null default 'pending' check (status in (
    'pending', 'accepted', 'preparing', 'ready', 'accepted_by_rider', 'at_restaurant', 'picked_up', 'delivered',
    'completed', 'cancelled', 'rejected', 'disputed')),
  kitchen_status text check (kitchen_status is null or kitchen_status in ('pending', 'cooking', 'ready', 'handed')),
  cancel_reason text,
  delivery_type text check (delivery_type is null or delivery_type in ('own_rider', 'zelboh_rider', 'sin_codigo')),
  delivery_address text,
  delivery_lat double precision,
  delivery_lng double precision,
  delivery_code text check (delivery_code is null or delivery_code ~ '^[1-9][0-9]{3}$'),
  pickup_code text check (pickup_code is null or pickup_code ~ '^[1-9][0-9]{3}$'),
  delivery_proof_url text,
  stripe_payment_intent_id text,
  rider_accepted_at timestamptz,
  ready_at timestamptz,
  arrived_at timestamptz,
  captured_at timestamptz,
  accepted_at timestamptz,
  completed_at timestamptz,
  refund_status text check (refund_status is null or refund_status in ('pending', 'succeeded')),
  last_failed_rider uuid
);

create index food_orders_restaurant_status_idx on public.food_orders (restaurant_id, status, created_at);
create index food_orders_rider_status_idx on public.food_orders (rider_id, status);
create index food_orders_client_created_idx on public.food_orders (client_id, created_at);
create index food_orders_pool_idx on public.food_orders (status) where rider_id is null;
create unique index food_orders_payment_intent_key on public.food_orders (stripe_payment_intent_id)
  where stripe_payment_intent_id is not null;

-- The restaurants uid owns. The restaurants' schema comes later; its tables are resolved when
-- this is first called.
create function app.restaurants_owned_by(uid uuid) returns uuid[]
language plpgsql stable security definer set search_path = public as $$
begin
  return coalesce((select array_agg(r.id) from public.restaurant_profiles r where r.owner_id = uid), '{}');
end $$;

-- The restaurant's owner and its active staff. Staff have no table yet; the file that creates it
-- replaces this, and the check below with a lookup in it.
create function app.restaurant_members(rid uuid) returns setof uuid
language sql stable as $$
  select null::uuid where false
$$;

-- uid owns the restaurant or is active staff of it.
create function app.is_restaurant_member(uid uuid, rid uuid) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  if uid is null or rid is null then
    return false;
  end if;
  return rid = any(app.restaurants_owned_by(uid)) or app.is_restaurant_staff(uid, rid);
end $$;

-- uid is active staff of some restaurant (any role): such members see which riders are busy.
-- Staff have no table yet, so nobody is; the file that creates it replaces this.
create function app.is_any_restaurant_staff(uid uuid) returns boolean
language sql stable as $$
  select false
$$;

-- uid is in rider mode and not suspended: who may see and take pool orders.
create function app.is_rider(uid uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (select 1 from public.users u where u.id = uid and u.role = 'rider' and not u.is_banned)
$$;

-- The restaurant is listed to clients, so it takes orders.
create function app.restaurant_takes_orders(rid uuid) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  return exists (select 1 from public.restaurant_profiles r where r.id = rid and r.is_verified);
end $$;

-- Platform riders may take the restaurant's orders: never where it only delivers itself, and
-- where it also delivers itself only once the kitchen has them ready.
create function app.pool_takes(rid uuid, o_status text) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  mode text;
begin
  select coalesce(r.delivery_mode, 'zelboh') into mode from public.restaurant_profiles r where r.id = rid;
  return case coalesce(mode, 'zelboh') when 'own' then false when 'both' then o_status <> 'pending' else true end;
end $$;

-- How much of an order the caller reads: 3 the whole row (client, rider, the restaurant's
-- owner and staff, the server), 2 a pool order any rider may take (place coarsened,
-- lines and address hidden), 1 a busy rider's order as other restaurants see it, 0 nothing.
-- What the caller is (the restaurants it owns, rider, restaurant staff) comes in as arguments so
-- that a read of many orders asks it once, not once per order.
create function app.food_order_level(o_client uuid, o_rider uuid, o_restaurant uuid, o_status text,
  owned uuid[], rider boolean, staff boolean) returns integer
language sql stable as $$
  select case
    when app.is_service() then 3
    when auth.uid() is null then 0
    when auth.uid() = o_client or auth.uid() = o_rider then 3
    when o_restaurant = any(owned) or app.is_restaurant_staff(auth.uid(), o_restaurant) then 3
    when o_rider is null and o_status in ('pending', 'preparing', 'ready') and rider then 2
    when o_rider is not null and o_status in ('accepted_by_rider', 'at_restaurant', 'picked_up') and staff then 1
    else 0
  end
$$;

-- The same for one order on its own (the row rules of writes).
create function app.food_order_access(o_client uuid, o_rider uuid, o_restaurant uuid, o_status text) returns integer
language sql stable as $$
  select app.food_order_level(o_client, o_rider, o_restaurant, o_status,
    app.restaurants_owned_by(auth.uid()), app.is_rider(auth.uid()), app.is_any_restaurant_staff(auth.uid()))
$$;

-- A new order: the caller's own, pending with nobody else on it yet, from a restaurant that
-- takes orders, totalling its lines and fee, and paid by the caller's own hold of exactly that
-- total that no other record carries. What later steps and the server write starts empty.
create function app.food_orders_create_check() returns trigger
language plpgsql as $$
declare
  uid uuid := auth.uid();
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if uid is null or app.is_banned(uid) then
    perform app.refuse('No puedes hacer pedidos', 'caller not signed in or suspended');
  end if;
  if new.client_id is distinct from uid then
    perform app.refuse('Solo puedes hacer pedidos a tu nombre', 'client must be the caller');
  end if;
  if coalesce(new.status, 'pending') <> 'pending' or new.rider_id is not null or new.kitchen_status is not null
     or new.delivery_type is not null or new.cancel_reason is not null then
    perform app.refuse('Un pedido nuevo empieza pendiente', 'an order starts pending, without rider or kitchen state');
  end if;
  if not app.restaurant_takes_orders(new.restaurant_id) then
    perform app.refuse('Este restaurante no acepta pedidos', 'restaurant missing or not verified');
  end if;
  if new.total_price is null or new.subtotal is null or new.delivery_fee is null
     or round(new.total_price * 100) <> round(new.subtotal * 100) + round(new.delivery_fee * 100) then
    perform app.refuse('El total del pedido no cuadra', 'total_price must be subtotal plus delivery_fee');
  end if;
  if not app.own_unlinked_hold(new.stripe_payment_intent_id, uid, 'food_hold', new.total_price) then
    perform app.refuse('El pago retenido no corresponde a este pedido', 'hold must be the caller''s own, held, unlinked, of the total');
  end if;
  new.id := gen_random_uuid();
  new.created_at := now();
  new.status := 'pending';
  new.tip_amount := null;
  new.refund_status := null;
  new.rider_accepted_at := null;
  new.ready_at := null;
  new.arrived_at := null;
  new.captured_at := null;
  new.accepted_at := null;
  new.completed_at := null;
  new.delivery_proof_url := null;
  new.last_failed_rider := null;
  return new;
end $$;
revoke all on function app.food_orders_create_check() from public, anon, authenticated, service_role;

create trigger food_orders_create_check before insert on public.food_orders
  for each row execute function app.food_orders_create_check();

-- The steps callers take on an order ask for the restaurant's staff and blocked riders, so the
-- file that creates those tables writes them (`create or replace`); until then a caller's update
-- changes nothing and returns no row, while the server's own writes pass.
create function app.food_orders_guard() returns trigger
language plpgsql as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  return null;
end $$;
revoke all on function app.food_orders_guard() from public, anon, authenticated, service_role;

create trigger food_orders_guard before update on public.food_orders
  for each row execute function app.food_orders_guard();

alter table public.food_orders enable row level security;

-- Pool orders are part of the row set so that a rider's take (rider_id null → the rider) can
-- find them; what any reader gets of a row is decided by the read projection below.
create policy food_orders_select_parties_or_pool on public.food_orders for select to authenticated
  using (app.food_order_access(client_id, rider_id, restaurant_id, status) >= 2);
create policy food_orders_insert_own on public.food_orders for insert to authenticated
  with check (client_id = auth.uid() and not app.is_banned(auth.uid()));
create policy food_orders_update_parties_or_pool on public.food_orders for update to authenticated
  using (app.food_order_access(client_id, rider_id, restaurant_id, status) >= 2)
  with check (app.food_order_access(client_id, rider_id, restaurant_id, status) = 3);

revoke all on public.food_orders from anon, authenticated, service_role;
grant select, insert, update on public.food_orders to authenticated;
grant all on public.food_orders to service_role;

-- The row as the caller may read it, or no row: the delivery code is the client's proof of
-- receipt, so everyone else gets a mask in its place; the payment reference is for the order's
-- parties only (the rider takes the payment with it at delivery).
select app.define_projection('public.food_orders', 'o',
  -- What the caller is, as uncorrelated subqueries: planned once per query, not once per row.
  access => $$select app.food_order_level(o.client_id, o.rider_id, o.restaurant_id, o.status,
                (select app.restaurants_owned_by(auth.uid())), (select app.is_rider(auth.uid())),
                (select app.is_any_restaurant_staff(auth.uid()))) as level$$,
  visible => 'a.level > 0',
  whole => 'a.level >= 2',
  shown => jsonb_build_object(
    'id', true, 'rider_id', true, 'status', true,
    'items', 'case when a.level = 3 then o.items end',
    'delivery_address', 'case when a.level = 3 then o.delivery_address end',
    'stripe_payment_intent_id', 'case when a.level = 3 then o.stripe_payment_intent_id end',
    'delivery_lat', $$case when a.level = 3 then o.delivery_lat
         when a.level = 2 then (round((o.delivery_lat / 0.005)::numeric) * 0.005)::double precision end$$,
    'delivery_lng', $$case when a.level = 3 then o.delivery_lng
         when a.level = 2 then (round((o.delivery_lng / 0.005)::numeric) * 0.005)::double precision end$$,
    'delivery_code', $$case when o.delivery_code is null then null
         when a.level = 3 and (app.is_service() or auth.uid() = o.client_id) then o.delivery_code
         when a.level >= 2 then '••••' end$$),
  -- Everyone else reads an order by what they are: a rider, or staff of some restaurant.
  parties => $$select o.client_id union all select o.rider_id
                union all select m.uid from app.restaurant_members(o.restaurant_id) m(uid)$$,
  viewer_kind => 'row(app.is_rider(auth.uid()), app.is_any_restaurant_staff(auth.uid()))');

revoke all on function app.food_orders_create_check(), app.food_orders_guard(), app.restaurant_takes_orders(uuid),
  app.pool_takes(uuid, text) from public, anon, authenticated, service_role;
grant execute on function app.restaurant_takes_orders(uuid), app.pool_takes(uuid, text) to authenticated, service_role;
revoke all on function api.food_orders_project(public.food_orders), app.food_order_access(uuid, uuid, uuid, text),
  app.food_order_level(uuid, uuid, uuid, text, uuid[], boolean, boolean), app.restaurants_owned_by(uuid), app.is_restaurant_member(uuid, uuid), app.is_any_restaurant_staff(uuid), app.is_rider(uuid) from public, anon, authenticated, service_role;
grant execute on function api.food_orders_project(public.food_orders), app.food_order_access(uuid, uuid, uuid, text),
  app.food_order_level(uuid, uuid, uuid, text, uuid[], boolean, boolean), app.restaurants_owned_by(uuid), app.is_restaurant_member(uuid, uuid), app.is_any_restaurant_staff(uuid), app.is_rider(uuid) to authenticated, service_role;
revoke all on api.food_orders_read from anon, authenticated, service_role;
grant select on api.food_orders_read to authenticated, service_role;
