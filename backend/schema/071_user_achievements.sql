-- Badges granted to a user: one row per category and level, never withdrawn. A grant is stored
-- only once the figure it rewards has really reached its threshold.

create table app.achievement_thresholds (
  category text not null,
  level text not null,
  threshold numeric not null,
  primary key (category, level)
);
revoke all on app.achievement_thresholds from anon, authenticated, service_role;

insert into app.achievement_thresholds (category, level, threshold) values
  ('SERVICES', 'Bronce', 1), ('SERVICES', 'Plata', 5), ('SERVICES', 'Oro', 20),
  ('SERVICES', 'Platino', 50), ('SERVICES', 'Maestro', 100), ('SERVICES', 'Gran Maestro', 1000),
  ('NIGHT', 'Bronce', 1), ('NIGHT', 'Plata', 5), ('NIGHT', 'Oro', 20),
  ('NIGHT', 'Platino', 50), ('NIGHT', 'Maestro', 100), ('NIGHT', 'Gran Maestro', 500),
  ('SPEED', 'Bronce', 1), ('SPEED', 'Plata', 5), ('SPEED', 'Oro', 20),
  ('SPEED', 'Platino', 50), ('SPEED', 'Maestro', 100), ('SPEED', 'Gran Maestro', 500),
  ('MULTI', 'Bronce', 2), ('MULTI', 'Plata', 3), ('MULTI', 'Oro', 5),
  ('MULTI', 'Platino', 7), ('MULTI', 'Maestro', 10), ('MULTI', 'Gran Maestro', 15),
  ('RATING', 'Bronce', 4), ('RATING', 'Plata', 4.5), ('RATING', 'Oro', 4.8),
  ('RATING', 'Platino', 20), ('RATING', 'Maestro', 100), ('RATING', 'Gran Maestro', 500),
  ('ONLINE', 'Bronce', 7), ('ONLINE', 'Plata', 30), ('ONLINE', 'Oro', 90),
  ('ONLINE', 'Platino', 180), ('ONLINE', 'Maestro', 365), ('ONLINE', 'Gran Maestro', 730),
  ('RIDERS', 'Bronce', 1), ('RIDERS', 'Plata', 20), ('RIDERS', 'Oro', 100),
  ('RIDERS', 'Platino', 500), ('RIDERS', 'Maestro', 1000), ('RIDERS', 'Gran Maestro', 5000),
  ('TIPS', 'Bronce', 1), ('TIPS', 'Plata', 10), ('TIPS', 'Oro', 50),
  ('TIPS', 'Platino', 100), ('TIPS', 'Maestro', 500), ('TIPS', 'Gran Maestro', 1000);

-- Whether the user's figures reach the badge: counters at least the threshold; ratings at least
-- the threshold for the first three levels, and exactly 5 with enough reviews for the others.
create function app.achievement_reached(target uuid, p_category text, p_level text) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  t numeric;
  s public.user_stats;
  figure numeric;
  user_rating numeric;
  reviews bigint := 0;
begin
  select a.threshold into t from app.achievement_thresholds a where a.category = p_category and a.level = p_level;
  if t is null then
    return false;
  end if;
  select * into s from public.user_stats where user_id = target;
  if not found then
    return false;
  end if;
  if p_category = 'RATING' then
    select u.rating into user_rating from public.users u where u.id = target;
    if user_rating is null then
      return false;
    end if;
    if p_level in ('Bronce', 'Plata', 'Oro') then
      return user_rating >= t;
    end if;
    select count(*) into reviews from public.reviews r where r.reviewee_id = target;
    return user_rating = 5 and reviews >= t;
  end if;
  figure := case p_category
    when 'SERVICES' then s.total_services
    when 'NIGHT' then s.night_services
    when 'SPEED' then s.fast_arrivals
    when 'MULTI' then s.distinct_jobs_count
    when 'ONLINE' then s.max_streak
    when 'RIDERS' then s.total_deliveries
    when 'TIPS' then s.total_tips_count
  end;
  return figure is not null and figure >= t;
end $$;

create table public.user_achievements (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  category text not null check (category in ('SERVICES', 'NIGHT', 'SPEED', 'MULTI', 'RATING', 'ONLINE', 'RIDERS', 'TIPS')),
  level text not null check (level in ('Bronce', 'Plata', 'Oro', 'Platino', 'Maestro', 'Gran Maestro')),
  created_at timestamptz not null default now(),
  unique (user_id, category, level)
);

create function app.user_achievements_guard() returns trigger
language plpgsql as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  new.id := gen_random_uuid();
  new.created_at := now();
  if not app.may_record_for(new.user_id) then
    raise exception 'No puedes registrar logros de este usuario' using errcode = '42501';
  end if;
  if not app.achievement_reached(new.user_id, new.category, new.level) then
    raise exception 'Logro no alcanzado' using errcode = '42501';
  end if;
  return new;
end $$;
revoke all on function app.user_achievements_guard() from public, anon, authenticated, service_role;

create trigger user_achievements_guard before insert on public.user_achievements
  for each row execute function app.user_achievements_guard();

alter table public.user_achievements enable row level security;
create policy user_achievements_select_all on public.user_achievements for select to anon, authenticated using (true);
create policy user_achievements_insert_linked on public.user_achievements for insert to authenticated
  with check (app.may_record_for(user_id));

revoke all on public.user_achievements from anon, authenticated, service_role;
grant select on public.user_achievements to anon, authenticated;
grant insert (user_id, category, level) on public.user_achievements to authenticated;
grant all on public.user_achievements to service_role;
