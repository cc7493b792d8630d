-- Strikes against workers who never came. The client's no-show sweep asks for one per booking;
-- the server checks the facts itself, keeps the strike where no phone reads it and tells the worker.

create table private.worker_strikes (
  id uuid primary key default gen_random_uuid(),
  worker_id uuid not null references public.users (id) on delete cascade,
  booking_id uuid unique references public.bookings (id) on delete set null,
  reason text not null default 'no_show' check (reason = 'no_show'),
  created_at timestamptz not null default now()
);
create index worker_strikes_worker_idx on private.worker_strikes (worker_id, created_at desc);
revoke all on private.worker_strikes from anon, authenticated, service_role;

-- The booking's client records the strike of a no-show: the booking is "no_show", the worker
-- never started or arrived, and the start is past the no-show window. Answers true when this
-- call recorded it, false when the booking already had its strike.
create function public.apply_worker_strike(p_booking_id uuid) returns boolean
language plpgsql volatile security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  b public.bookings;
  recorded uuid;
begin
  if uid is null or app.is_banned(uid) then
    raise exception 'No autorizado';
  end if;
  select * into b from public.bookings where id = p_booking_id for update;
  if not found or b.client_id is distinct from uid then
    raise exception 'No autorizado';
  end if;
  if b.status <> 'no_show' or b.worker_id is null or b.started_at is not null or b.arrived_at is not null
     or b.scheduled_date is null or b.scheduled_time is null
     or app.local_start(b.scheduled_date, b.scheduled_time) + app.no_show_after() >= now() then
    raise exception 'Reserva no válida';
  end if;
  insert into private.worker_strikes (worker_id, booking_id) values (b.worker_id, b.id)
  on conflict (booking_id) do nothing
  returning id into recorded;
  if recorded is null then
    return false;
  end if;
  insert into public.notifications (user_id, title, body, type, target_role, job_id, booking_id)
  values (b.worker_id, '⚠️ Penalización',
          'No te presentaste a la reserva del ' || to_char(b.scheduled_date, 'YYYY-MM-DD') || ' a las ' || to_char(b.scheduled_time, 'HH24:MI') || '.',
          'penalty', 'worker', b.id::text, b.id);
  return true;
end $$;

revoke all on function public.apply_worker_strike(uuid) from public, anon, authenticated, service_role;
grant execute on function public.apply_worker_strike(uuid) to authenticated, service_role;
