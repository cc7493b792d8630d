-- The parties of a record: the people a booking, job post or food order belongs to. Notices,
-- pushes, shared counters and exact positions all ask this one list.
--   booking: its client and its worker; job post: its client and its claimer (side "worker");
--   food order: its client, its rider and the people who answer for its restaurant (side
--   "restaurant": app.restaurant_order_party).

-- Who answers for a restaurant's orders: its owner; the file that creates the staff table
-- widens it to the restaurant's active staff.
create view app.restaurant_order_party as
select r.id as restaurant_id, r.owner_id as party
from public.restaurant_profiles r where r.owner_id is not null;

revoke all on app.restaurant_order_party from anon, authenticated, service_role;

-- `live`: the record is under way (a booking once its worker accepted it: a mere request, free
-- to send, opens nothing); `finished`: its work is done.
create view app.record_party as
select 'bookings' as record_table, k.id::text as record_id, k.id as record_uuid, k.client_id as party, 'client' as side,
  k.status in ('accepted', 'in_progress', 'worker_completed', 'disputed') as live,
  k.status in ('worker_completed', 'completed', 'auto_completed') as finished
from public.bookings k where k.client_id is not null
union all
select 'bookings', k.id::text, k.id, k.worker_id, 'worker',
  k.status in ('accepted', 'in_progress', 'worker_completed', 'disputed'),
  k.status in ('worker_completed', 'completed', 'auto_completed')
from public.bookings k where k.worker_id is not null
union all
select 'job_posts', j.id, null::uuid, j.client_id, 'client',
  j.status in ('claimed', 'arrived', 'in_progress', 'worker_completed', 'disputed'),
  j.status in ('worker_completed', 'completed')
from public.job_posts j where j.client_id is not null
union all
select 'job_posts', j.id, null::uuid, j.claimed_by, 'worker',
  j.status in ('claimed', 'arrived', 'in_progress', 'worker_completed', 'disputed'),
  j.status in ('worker_completed', 'completed')
from public.job_posts j where j.claimed_by is not null
union all
select 'food_orders', o.id::text, o.id, o.client_id, 'client',
  o.status in ('accepted_by_rider', 'at_restaurant', 'picked_up'),
  o.status in ('delivered', 'completed')
from public.food_orders o where o.client_id is not null
union all
select 'food_orders', o.id::text, o.id, o.rider_id, 'rider',
  o.status in ('accepted_by_rider', 'at_restaurant', 'picked_up'),
  o.status in ('delivered', 'completed')
from public.food_orders o where o.rider_id is not null
union all
select 'food_orders', o.id::text, o.id, r.party, 'restaurant',
  o.status in ('accepted_by_rider', 'at_restaurant', 'picked_up'),
  o.status in ('delivered', 'completed')
from public.food_orders o join app.restaurant_order_party r on r.restaurant_id = o.restaurant_id;

revoke all on app.record_party from anon, authenticated, service_role;

-- The parties of the record an id names (post ids are text, the others uuids).
create function app.record_parties(record_id text) returns table (party uuid, is_worker boolean)
language plpgsql stable security definer set search_path = public as $$
declare
  rid uuid;
begin
  return query select p.party, p.side = 'worker' from app.record_party p
    where p.record_table = 'job_posts' and p.record_id = record_parties.record_id;
  begin
    rid := record_id::uuid;
  exception when others then
    return;
  end;
  return query select p.party, p.side = 'worker' from app.record_party p where p.record_uuid = rid;
end $$;

-- a and b are on two sides of one record (only of one under way when live_only, only of one
-- whose work is done when finished_only).
-- (plpgsql: asked once per row of a list of people, its plan is kept for the session instead of
-- being made again on every call. That kept plan is made for any two people, and with many
-- records in the tables it was a parallel one: starting its workers took ~16 ms, for a check of
-- a few index entries, for every worker of the home's list who has records. It never runs in parallel.)
create function app.share_record(a uuid, b uuid, live_only boolean, finished_only boolean) returns boolean
language plpgsql stable security definer set search_path = public set max_parallel_workers_per_gather = 0 as $$
begin
  return a is not null and b is not null and a <> b and exists (
    select 1 from app.record_party x
    join app.record_party y on y.record_table = x.record_table and y.record_id = x.record_id
    where x.party = a and y.party = b and x.side <> y.side
      and (not live_only or x.live) and (not finished_only or x.finished)
  );
end $$;

-- The two are parties of any booking, job post or food order (only unfinished ones when
-- live_only).
create function app.linked(a uuid, b uuid, live_only boolean) returns boolean
language sql stable security definer set search_path = public as $$
  select app.share_record(a, b, live_only, false)
$$;

create function app.are_related(a uuid, b uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select app.linked(a, b, false)
$$;

-- Two parties of one finished booking, job post or food order.
create function app.shares_finished_record(a uuid, b uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select app.share_record(a, b, false, true)
$$;

revoke all on function app.record_parties(text), app.share_record(uuid, uuid, boolean, boolean),
  app.linked(uuid, uuid, boolean), app.shares_finished_record(uuid, uuid) from public, anon, authenticated, service_role;
grant execute on function app.share_record(uuid, uuid, boolean, boolean), app.linked(uuid, uuid, boolean) to service_role;
-- Row rules ask these with the caller's rights.
grant execute on function app.record_parties(text), app.shares_finished_record(uuid, uuid) to authenticated, service_role;
grant execute on function app.are_related(uuid, uuid) to anon, authenticated, service_role;
