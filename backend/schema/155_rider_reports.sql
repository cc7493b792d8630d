-- What a restaurant tells the platform about the riders who carry its orders: reports (which
-- ban a rider once five different orders name him) and one star rating per delivered order.
-- Both go with their restaurant, so a deleted restaurant's reports no longer count.

create table public.restaurant_reports (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references public.restaurant_profiles (id) on delete cascade,
  rider_id uuid not null references public.users (id) on delete cascade,
  order_id uuid not null references public.food_orders (id) on delete cascade,
  reason text not null check (length(reason) between 1 and 1000),
  created_at timestamptz not null default now()
);
-- The ban counts a rider's reported orders; the restaurant reads and cascades by its own id.
create index restaurant_reports_rider_idx on public.restaurant_reports (rider_id, restaurant_id, order_id);
create index restaurant_reports_restaurant_idx on public.restaurant_reports (restaurant_id);
create index restaurant_reports_order_idx on public.restaurant_reports (order_id);

create table public.rider_ratings (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references public.restaurant_profiles (id) on delete cascade,
  rider_id uuid not null references public.users (id) on delete cascade,
  -- One rating per order: a second one is refused.
  order_id uuid not null unique references public.food_orders (id) on delete cascade,
  rating integer not null check (rating between 1 and 5),
  comment text not null default '' check (length(comment) <= 1000),
  created_at timestamptz not null default now()
);
create index rider_ratings_restaurant_idx on public.rider_ratings (restaurant_id);
create index rider_ratings_rider_idx on public.rider_ratings (rider_id);

-- The caller, active staff of the restaurant and not banned, names the rider the order really
-- had; with p_delivered, only an order that reached its client.
create function app.may_judge_rider(p_restaurant uuid, p_rider uuid, p_order uuid, p_delivered boolean) returns boolean
language sql stable security definer set search_path = public as $$
  select app.is_restaurant_staff(auth.uid(), p_restaurant) and not app.is_banned(auth.uid())
    and exists (select 1 from public.food_orders o
                where o.id = p_order and o.restaurant_id = p_restaurant and o.rider_id = p_rider
                  and (not p_delivered or o.status in ('delivered', 'completed')))
$$;
revoke all on function app.may_judge_rider(uuid, uuid, uuid, boolean) from public, anon, authenticated, service_role;
grant execute on function app.may_judge_rider(uuid, uuid, uuid, boolean) to authenticated, service_role;

-- Reports about a rider count once per restaurant and order, so repeating one report bans
-- nobody; at five the rider is banned for good (a time-limited ban becomes lasting) and the
-- administrator is told. The phone's own ban write changes nothing: users keep is_banned.
create function app.restaurant_reports_ban() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  reported integer;
  banned integer;
begin
  select count(*) into reported
  from (select distinct r.restaurant_id, r.order_id from public.restaurant_reports r where r.rider_id = new.rider_id) d;
  if reported < 5 then
    return null;
  end if;
  update public.users set is_banned = true, banned_until = null
  where id = new.rider_id and not (is_banned and banned_until is null);
  get diagnostics banned = row_count;
  if banned > 0 then
    insert into public.notifications (user_id, title, body, type)
    select u.id, '⛔ Rider baneado', 'Un rider ha sido baneado tras ' || reported || ' reportes de restaurantes.', 'general'
    from public.users u where u.id = app.admin_user_id();
  end if;
  return null;
end $$;
revoke all on function app.restaurant_reports_ban() from public, anon, authenticated, service_role;
create trigger restaurant_reports_ban after insert on public.restaurant_reports
  for each row execute function app.restaurant_reports_ban();

-- A second rating of an order is refused in words the restaurant can read; the unique key still
-- settles two ratings sent at once.
create function app.rider_ratings_once() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  -- Only to a caller the row rules let rate it: others learn nothing about the order.
  if app.may_judge_rider(new.restaurant_id, new.rider_id, new.order_id, true)
     and exists (select 1 from public.rider_ratings r where r.order_id = new.order_id) then
    raise exception 'Ya valoraste al rider de este pedido.' using errcode = '23505';
  end if;
  return new;
end $$;
revoke all on function app.rider_ratings_once() from public, anon, authenticated, service_role;
create trigger rider_ratings_once before insert on public.rider_ratings
  for each row execute function app.rider_ratings_once();

alter table public.restaurant_reports enable row level security;
alter table public.rider_ratings enable row level security;

create policy restaurant_reports_insert on public.restaurant_reports for insert to authenticated
  with check (app.may_judge_rider(restaurant_id, rider_id, order_id, false));
-- A restaurant sees its own reports only: the count across restaurants is the server's.
create policy restaurant_reports_select on public.restaurant_reports for select to authenticated
  using (app.is_restaurant_member(auth.uid(), restaurant_id));
create policy rider_ratings_insert on public.rider_ratings for insert to authenticated
  with check (app.may_judge_rider(restaurant_id, rider_id, order_id, true));

revoke all on public.restaurant_reports, public.rider_ratings from anon, authenticated, service_role;
grant select on public.restaurant_reports to authenticated;
grant insert (restaurant_id, rider_id, order_id, reason) on public.restaurant_reports to authenticated;
grant insert (restaurant_id, rider_id, order_id, rating, comment) on public.rider_ratings to authenticated;
grant all on public.restaurant_reports, public.rider_ratings to service_role;
