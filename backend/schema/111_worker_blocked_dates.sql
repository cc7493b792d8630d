-- Days a worker takes off, set by the operator; profiles read them to offer no slot on those days.
create table public.worker_blocked_dates (
  id uuid primary key default gen_random_uuid(),
  worker_id uuid not null references public.users (id) on delete cascade,
  date date not null,
  constraint worker_blocked_dates_worker_date_key unique (worker_id, date)
);

alter table public.worker_blocked_dates enable row level security;
create policy worker_blocked_dates_select_all on public.worker_blocked_dates for select to anon, authenticated using (true);

revoke all on public.worker_blocked_dates from anon, authenticated, service_role;
grant select on public.worker_blocked_dates to anon, authenticated;
grant all on public.worker_blocked_dates to service_role;
