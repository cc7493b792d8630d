-- Reports of a profile, a review, a user or (the client's unresolved claim) a booking. The app
-- only inserts them; the operator reads and works them outside the app.

create table public.content_reports (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  -- Required at insert by the policy; kept as null when the reporter's account goes.
  reporter_id uuid references public.users (id) on delete set null,
  reported_user_id uuid references public.users (id) on delete set null,
  target_type text not null check (target_type in ('profile', 'review', 'user', 'booking')),
  -- A review or a booking id: several tables, so no foreign key.
  target_id text,
  booking_id uuid references public.bookings (id) on delete set null,
  reason text not null check (reason in (
    'Contenido ofensivo o lenguaje inapropiado', 'Acoso o amenazas', 'Fraude o estafa', 'Suplantación de identidad',
    'Spam o publicidad', 'Otro', 'reclamacion_no_resuelta')),
  detail text check (detail is null or char_length(detail) <= 500),
  status text not null default 'open'
);
create index content_reports_reporter_created_idx on public.content_reports (reporter_id, created_at desc);

-- A booking is reported only by its client, and only from the claim.
create function app.may_report_booking(uid uuid, p_target_type text, p_booking uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select case
    when p_target_type = 'booking' then p_booking is not null
      and exists (select 1 from public.bookings k where k.id = p_booking and k.client_id = uid)
    else p_booking is null
  end
$$;

-- Reports reach a person who reads each one, so one account cannot bury them in a flood.
create function app.recent_report_count(uid uuid) returns bigint
language sql stable security definer set search_path = public as $$
  select count(*) from public.content_reports r where r.reporter_id = uid and r.created_at > now() - interval '1 hour'
$$;

create function app.content_reports_guard() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.id := gen_random_uuid();
    new.created_at := now();
    if app.recent_report_count(new.reporter_id) >= 20 then
      raise exception 'Has enviado demasiadas denuncias. Inténtalo más tarde.';
    end if;
  end if;
  return new;
end $$;
revoke all on function app.content_reports_guard() from public, anon, authenticated, service_role;

create trigger content_reports_guard before insert on public.content_reports
  for each row execute function app.content_reports_guard();

alter table public.content_reports enable row level security;
create policy content_reports_insert_own on public.content_reports for insert to authenticated
  with check (
    reporter_id = auth.uid() and status = 'open'
    and app.may_report_booking(auth.uid(), target_type, booking_id)
  );

revoke all on public.content_reports from anon, authenticated, service_role;
grant insert (reporter_id, reported_user_id, target_type, target_id, booking_id, reason, detail, status)
  on public.content_reports to authenticated;
grant all on public.content_reports to service_role;
revoke all on function app.may_report_booking(uuid, text, uuid), app.recent_report_count(uuid) from public, anon, authenticated, service_role;
grant execute on function app.may_report_booking(uuid, text, uuid), app.recent_report_count(uuid) to authenticated, service_role;
