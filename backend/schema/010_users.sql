-- One row per account: profile, mode, presence, preferences and the server-owned facts.

create table public.users (
  id uuid primary key references auth.users (id) on delete cascade,
  email text,
  full_name text,
  role text not null default 'client' check (role in ('client', 'worker', 'rider', 'company', 'restaurant')),
  avatar_url text,
  banner_url text,
  bio text check (bio is null or char_length(bio) <= 280),
  phone text,
  language text default 'es',
  onboarding_completed boolean not null default false,
  created_at timestamptz not null default now(),
  -- The restaurants' schema adds the foreign key to restaurant_profiles.
  restaurant_id uuid,
  dni_verified boolean not null default false,
  dni_number text,
  nif text,
  verification_status text check (verification_status is null or verification_status in ('pending', 'rejected', 'verified')),
  verification_rejected_reason text,
  stripe_account_id text,
  stripe_customer_id text,
  invoice_data jsonb,
  issues_invoice boolean,
  has_invoice boolean,
  latitude double precision,
  longitude double precision,
  last_active timestamptz,
  is_active boolean not null default false,
  is_banned boolean not null default false,
  banned_until timestamptz,
  device_fingerprint text,
  push_token text,
  rating numeric,
  job_title text,
  hourly_rate numeric,
  rider_max_distance_km numeric,
  rider_min_earnings numeric,
  default_address text,
  default_lat double precision,
  default_lng double precision,
  schedule_enabled boolean not null default false,
  appointment_duration_min integer check (appointment_duration_min is null or appointment_duration_min between 5 and 480),
  travel_buffer_min integer check (travel_buffer_min is null or travel_buffer_min between 0 and 240),
  declared_certs text[] default '{}',
  displacement_enabled boolean not null default false,
  free_radius_km numeric,
  max_service_km numeric,
  price_per_km numeric,
  night_enabled boolean not null default false,
  night_start text default '22:00',
  night_end text default '07:00',
  night_pct numeric,
  notif_push boolean,
  notif_offers boolean,
  notif_reviews boolean,
  notif_jobwall boolean,
  notif_email boolean,
  jobwall_enabled boolean,
  -- Numbers are real numbers: NaN or an infinity would break every distance and price read.
  constraint users_numbers_finite check (
    latitude not in ('NaN', 'Infinity', '-Infinity')
    and longitude not in ('NaN', 'Infinity', '-Infinity')
    and default_lat not in ('NaN', 'Infinity', '-Infinity')
    and default_lng not in ('NaN', 'Infinity', '-Infinity')
    and rating not in ('NaN', 'Infinity', '-Infinity')
    and hourly_rate not in ('NaN', 'Infinity', '-Infinity')
    and rider_max_distance_km not in ('NaN', 'Infinity', '-Infinity')
    and rider_min_earnings not in ('NaN', 'Infinity', '-Infinity')
    and free_radius_km not in ('NaN', 'Infinity', '-Infinity')
    and max_service_km not in ('NaN', 'Infinity', '-Infinity')
    and price_per_km not in ('NaN', 'Infinity', '-Infinity')
    and night_pct not in ('NaN', 'Infinity', '-Infinity'))
);

create index users_role_active_idx on public.users (role, is_active);
create index users_push_token_idx on public.users (push_token) where push_token is not null;

alter table public.users enable row level security;

-- Other people are read through users_public and the read projection, never through the table.
create policy users_select_own on public.users for select to authenticated using (id = auth.uid());
create policy users_insert_own on public.users for insert to authenticated with check (id = auth.uid());
create policy users_update_own on public.users for update to authenticated using (id = auth.uid()) with check (id = auth.uid());

revoke all on public.users from anon, authenticated, service_role;
grant select, insert, update on public.users to authenticated;
grant all on public.users to service_role;

-- Whether uid may link its profile to this restaurant: it owns it or is active staff of it.
-- (plpgsql: the restaurant tables come later and are resolved when this is first called.)
create function public.user_may_link_restaurant(uid uuid, rid uuid) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  return exists (select 1 from public.restaurant_profiles r where r.id = rid and r.owner_id = uid)
    or app.is_restaurant_staff(uid, rid);
end $$;

-- The caller's own address (any, for the server). Someone else's, or a deleted account's token, is refused.
create function public.account_email(uid uuid) returns text
language plpgsql stable security definer set search_path = public as $$
declare
  found_email text;
begin
  select u.email into found_email from auth.users u where u.id = uid;
  if app.is_service() then
    return found_email;
  end if;
  if uid is distinct from auth.uid() or not found then
    raise exception 'permission denied for the address of another account' using errcode = '42501';
  end if;
  return found_email;
end $$;
revoke all on function public.account_email(uuid) from public, anon, authenticated, service_role;
grant execute on function public.account_email(uuid) to authenticated, service_role;

-- Phones write their own row; the server-owned columns silently keep their value.
create function public.users_guard() returns trigger
language plpgsql as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.email := public.account_email(new.id);
    new.created_at := now();
    new.language := 'es';
    new.is_banned := false;
    new.banned_until := null;
    new.dni_verified := false;
    new.dni_number := null;
    new.nif := null;
    new.verification_rejected_reason := null;
    new.stripe_account_id := null;
    new.stripe_customer_id := null;
    new.has_invoice := null;
    new.rating := null;
    new.job_title := null;
    new.hourly_rate := null;
    new.rider_min_earnings := null;
    if new.verification_status is distinct from 'pending' then
      new.verification_status := null;
    end if;
    if new.restaurant_id is not null and not public.user_may_link_restaurant(new.id, new.restaurant_id) then
      new.restaurant_id := null;
    end if;
    return new;
  end if;
  new.id := old.id;
  new.email := old.email;
  new.created_at := old.created_at;
  new.language := old.language;
  new.is_banned := old.is_banned;
  new.banned_until := old.banned_until;
  new.dni_verified := old.dni_verified;
  new.dni_number := old.dni_number;
  new.nif := old.nif;
  new.verification_rejected_reason := old.verification_rejected_reason;
  new.stripe_account_id := old.stripe_account_id;
  new.stripe_customer_id := old.stripe_customer_id;
  new.has_invoice := old.has_invoice;
  new.rating := old.rating;
  new.job_title := old.job_title;
  new.hourly_rate := old.hourly_rate;
  new.rider_min_earnings := old.rider_min_earnings;
  if new.verification_status is distinct from old.verification_status and new.verification_status is distinct from 'pending' then
    new.verification_status := old.verification_status;
  end if;
  if new.restaurant_id is distinct from old.restaurant_id and new.restaurant_id is not null
     and not public.user_may_link_restaurant(old.id, new.restaurant_id) then
    new.restaurant_id := old.restaurant_id;
  end if;
  -- A banned account may only sign itself out (clear its push token, go offline); the columns kept
  -- above are no change, so the app's own ban write still passes without an error.
  if old.is_banned and (
       (new.push_token is not null and new.push_token is distinct from old.push_token)
       or (new.is_active and not old.is_active)
       or (to_jsonb(new) - 'push_token' - 'is_active') is distinct from (to_jsonb(old) - 'push_token' - 'is_active')) then
    raise exception 'Cuenta suspendida';
  end if;
  return new;
end $$;
revoke all on function public.users_guard() from public, anon, authenticated, service_role;

create trigger users_guard before insert or update on public.users
  for each row execute function public.users_guard();
-- A trigger function is no API call: nobody executes it by name (the trigger still fires).
revoke all on function public.users_guard() from public, anon, authenticated, service_role;
