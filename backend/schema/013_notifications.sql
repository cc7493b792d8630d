-- In-app notices, one row per event and recipient.
create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  title text not null,
  body text not null,
  type text not null,
  target_role text check (target_role is null or target_role in ('client', 'worker', 'rider', 'restaurant', 'company')),
  is_read boolean not null default false,
  created_at timestamptz not null default now(),
  -- A booking or a job post id, so no foreign key.
  job_id text,
  -- The bookings schema adds the foreign key (on delete set null).
  booking_id uuid,
  worker_id uuid,
  worker_proposed_date date,
  worker_proposed_time time,
  related_user_id uuid,
  actor_id uuid
);
create index notifications_user_created_idx on public.notifications (user_id, created_at desc);

-- A restaurant's staff alerting nearby active riders of a ready order that has no rider.
create function app.may_send_ready_alert(sender uuid, recipient uuid) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  -- Orders and restaurants come later; they are resolved when this is first called.
  return exists (
    select 1
    from public.food_orders o
    join public.restaurant_profiles r on r.id = o.restaurant_id
    join public.users rider on rider.id = recipient
    where o.status = 'ready' and o.rider_id is null
      and (r.owner_id = sender or app.is_restaurant_staff(sender, r.id))
      and rider.role = 'rider' and rider.is_active
      and r.latitude is not null and rider.latitude is not null
      and 2 * 6371 * asin(sqrt(
            power(sin(radians(rider.latitude - r.latitude) / 2), 2)
            + cos(radians(r.latitude)) * cos(radians(rider.latitude)) * power(sin(radians(rider.longitude - r.longitude) / 2), 2)
          )) <= 5
  );
end $$;

create function app.may_insert_notification(
  recipient uuid, n_type text, n_target_role text, n_title text, n_job_id text, n_booking_id uuid
) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  sender uuid := auth.uid();
  to_admin boolean;
  company_notice boolean;
  ready_notice boolean;
  rec text := coalesce(n_booking_id::text, n_job_id);
begin
  if sender is null then
    return false;
  end if;
  to_admin := recipient = app.admin_user_id() and n_target_role is null and n_type in ('report', 'general');
  -- A member tells the company's owner of a step on a job; the job may be anyone's booking (a
  -- supervisor's assignment, a client's request), so no record is named and membership decides.
  company_notice := n_type = 'company_job_update' and n_job_id is null and n_booking_id is null
    and exists (select 1 from public.company_staff s join public.company_profiles c on c.id = s.company_id
                where s.user_id = sender and s.active and c.owner_id = recipient);
  if not (recipient = sender or to_admin or company_notice or app.are_related(sender, recipient) or app.may_send_ready_alert(sender, recipient)) then
    return false;
  end if;
  -- The ready alert names its order, which the nearby rider is not yet a party of: it may, when
  -- the order is the sender's restaurant's, ready and without a rider.
  ready_notice := n_booking_id is null and n_type = 'order' and n_target_role = 'rider'
    and n_job_id ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    and app.may_send_ready_alert(sender, recipient)
    and exists (select 1 from public.food_orders o join public.restaurant_profiles r on r.id = o.restaurant_id
                where o.id = n_job_id::uuid and o.status = 'ready' and o.rider_id is null
                  and (r.owner_id = sender or app.is_restaurant_staff(sender, r.id)));
  -- A notice about a record must come from one of its parties and, unless it is an
  -- administrator alert, reach another of them.
  if n_job_id is not null or n_booking_id is not null then
    if n_job_id is not null and not exists (select 1 from app.record_parties(n_job_id) p where p.party = sender) then
      return false;
    end if;
    if n_booking_id is not null and not exists (select 1 from app.record_parties(n_booking_id::text) p where p.party = sender) then
      return false;
    end if;
    if not to_admin and not ready_notice and not exists (select 1 from app.record_parties(rec) p where p.party = recipient) then
      return false;
    end if;
  end if;
  -- "Work finished" notices open the client's confirmation: only the record's worker sends them.
  if n_type in ('job_confirmation', 'service_completed', 'completed')
     or n_title ilike '%Servicio completado%' or n_title ilike '%Trabajo completado%' then
    return rec is not null and exists (select 1 from app.record_parties(rec) p where p.party = sender and p.is_worker);
  end if;
  return true;
end $$;

create function app.notifications_guard() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.id := coalesce(new.id, gen_random_uuid());
    new.is_read := false;
    new.created_at := now();
    new.worker_proposed_date := null;
    new.worker_proposed_time := null;
    new.related_user_id := null;
    new.actor_id := null;
  end if;
  return new;
end $$;
revoke all on function app.notifications_guard() from public, anon, authenticated, service_role;

create trigger notifications_guard before insert on public.notifications
  for each row execute function app.notifications_guard();

alter table public.notifications enable row level security;
create policy notifications_select_own on public.notifications for select to authenticated using (user_id = auth.uid());
create policy notifications_insert_checked on public.notifications for insert to authenticated
  with check (app.may_insert_notification(user_id, type, target_role, title, job_id, booking_id));
create policy notifications_update_own on public.notifications for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

revoke all on public.notifications from anon, authenticated, service_role;
grant select, insert on public.notifications to authenticated;
grant update (is_read) on public.notifications to authenticated;
grant all on public.notifications to service_role;
revoke all on function app.may_insert_notification(uuid, text, text, text, text, uuid) from public, anon, authenticated, service_role;
grant execute on function app.may_insert_notification(uuid, text, text, text, text, uuid) to authenticated;
