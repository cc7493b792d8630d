-- Worker statistics: one row of counters and the daily presence streak per user.
-- Counters only grow through `increment_user_stat`, one event of one finished record at a time,
-- asked by a party of that record; the streak is the user's own and is checked here.

-- Whether the caller may record events and badges for this user.
create function app.may_record_for(target uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select app.is_service() or auth.uid() = target or app.shares_finished_record(auth.uid(), target)
$$;

create function app.utc_today() returns text
language sql stable as $$
  select to_char((now() at time zone 'utc')::date, 'YYYY-MM-DD')
$$;

create table public.user_stats (
  user_id uuid primary key references public.users (id) on delete cascade,
  total_services int not null default 0,
  night_services int not null default 0,
  fast_arrivals int not null default 0,
  distinct_jobs_count int not null default 0,
  total_deliveries int not null default 0,
  total_tips_count int not null default 0,
  last_activity_date text check (last_activity_date ~ '^\d{4}-\d{2}-\d{2}$'),
  consecutive_online_days int not null default 0,
  max_streak int not null default 0
);

-- Phones write only the streak, and only as one more day (or a fresh start) on today's UTC date.
create function app.user_stats_guard() returns trigger
language plpgsql as $$
declare
  today text := app.utc_today();
  yesterday_bound text := to_char((now() at time zone 'utc')::date - 2, 'YYYY-MM-DD');
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.total_services := 0;
    new.night_services := 0;
    new.fast_arrivals := 0;
    new.distinct_jobs_count := 0;
    new.total_deliveries := 0;
    new.total_tips_count := 0;
    if new.last_activity_date is null then
      new.consecutive_online_days := 0;
      new.max_streak := 0;
    elsif new.last_activity_date <> today or new.consecutive_online_days <> 1 or new.max_streak <> 1 then
      raise exception 'Racha no válida' using errcode = '23514';
    end if;
    return new;
  end if;

  new.user_id := old.user_id;
  new.total_services := old.total_services;
  new.night_services := old.night_services;
  new.fast_arrivals := old.fast_arrivals;
  new.distinct_jobs_count := old.distinct_jobs_count;
  new.total_deliveries := old.total_deliveries;
  new.total_tips_count := old.total_tips_count;
  if (new.last_activity_date, new.consecutive_online_days, new.max_streak)
     is not distinct from (old.last_activity_date, old.consecutive_online_days, old.max_streak) then
    return new;
  end if;
  -- One step a day: today's date, the streak one longer (when the last day was at most two UTC
  -- dates back, which covers the clock change) or starting again, and the longest kept.
  if new.last_activity_date is distinct from today
     or old.last_activity_date is not distinct from today
     or not (new.consecutive_online_days = 1
       or (new.consecutive_online_days = old.consecutive_online_days + 1 and old.last_activity_date >= yesterday_bound))
     or new.max_streak <> greatest(old.max_streak, new.consecutive_online_days) then
    raise exception 'Racha no válida' using errcode = '23514';
  end if;
  return new;
end $$;
revoke all on function app.user_stats_guard() from public, anon, authenticated, service_role;

create trigger user_stats_guard before insert or update on public.user_stats
  for each row execute function app.user_stats_guard();

alter table public.user_stats enable row level security;
create policy user_stats_select on public.user_stats for select to authenticated
  using (user_id = auth.uid() or app.shares_finished_record(auth.uid(), user_id));
create policy user_stats_insert_own on public.user_stats for insert to authenticated
  with check (user_id = auth.uid());
create policy user_stats_update_own on public.user_stats for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

revoke all on public.user_stats from anon, authenticated, service_role;
grant select, insert, update on public.user_stats to authenticated;
grant all on public.user_stats to service_role;

-- Which finished record each counted event came from: one +1 per user, event and record.
create table private.user_stat_events (
  user_id uuid not null references public.users (id) on delete cascade,
  event text not null,
  record_id text not null,
  created_at timestamptz not null default now(),
  primary key (user_id, event, record_id)
);
revoke all on private.user_stat_events from anon, authenticated, service_role;

-- Raises one counter by one for the finished record it names, creating the row when it is the
-- user's first event. The user must be the record's worker or rider (a delivery only of a food
-- order, a service only of a booking or post), the caller one of its parties; the same event of
-- the same record counts once. One statement, so two phones recording at the same moment lose
-- no count and make no second row.
create function public.increment_user_stat(p_user_id uuid, p_event text, p_record_id text default null) returns public.user_stats
language plpgsql security definer set search_path = public as $$
declare
  counter text := case p_event
    when 'service' then 'total_services'
    when 'night' then 'night_services'
    when 'fast_arrival' then 'fast_arrivals'
    when 'distinct_job' then 'distinct_jobs_count'
    when 'delivery' then 'total_deliveries'
    when 'tip' then 'total_tips_count'
  end;
  earned_on text;
  result public.user_stats;
begin
  if counter is null then
    raise exception 'Evento desconocido: %', p_event using errcode = '22023';
  end if;
  select t.record_table into earned_on
  from app.record_party t
  where p_record_id is not null and t.record_id = p_record_id and t.party = p_user_id and t.finished
    and t.side in ('worker', 'rider')
    and case p_event when 'delivery' then t.record_table = 'food_orders' when 'tip' then true
          else t.record_table in ('bookings', 'job_posts') end
    and (app.is_service() or exists (
      select 1 from app.record_party c
      where c.record_table = t.record_table and c.record_id = t.record_id and c.party = auth.uid()))
  limit 1;
  if earned_on is null then
    raise exception 'No puedes registrar estadísticas de este usuario' using errcode = '42501';
  end if;
  insert into private.user_stat_events (user_id, event, record_id) values (p_user_id, p_event, p_record_id)
  on conflict do nothing;
  if not found then
    select * into result from public.user_stats where user_id = p_user_id;
    return result;
  end if;
  execute format(
    'insert into public.user_stats as s (user_id, %1$I) values ($1, 1)
     on conflict (user_id) do update set %1$I = s.%1$I + 1 returning s.*', counter)
    into result using p_user_id;
  return result;
end $$;

revoke all on function public.increment_user_stat(uuid, text, text) from public, anon, authenticated, service_role;
grant execute on function public.increment_user_stat(uuid, text, text) to authenticated, service_role;
