-- The app's helper schema, and how users show to each other: `users_public` and the read
-- projection. Who shares a record with whom (`app.linked`) comes with the record tables.

create schema if not exists app;
grant usage on schema app to anon, authenticated, service_role;

create function app.admin_user_id() returns uuid
language sql stable security definer set search_path = public as $$
  select value::uuid from private.settings where key = 'admin_user_id'
$$;

-- True when the request runs with full rights (service role, or no API caller at all).
create function app.is_service() returns boolean
language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role', 'service_role') = 'service_role'
$$;

-- Staff and companies have no tables yet, so nobody is staff of a restaurant or manages a
-- company. The file that creates those tables replaces these with their lookups, and every rule
-- that asks them holds from then on.

-- uid is active staff of the restaurant.
create function app.is_restaurant_staff(uid uuid, rid uuid) returns boolean
language sql stable as $$
  select false
$$;

-- The company's owner and its active owners and supervisors: its managers. The checks ask this
-- list, and so does the change feed when it finds who reads a row unlike everyone else.
create function app.company_managers(cid uuid) returns setof uuid
language sql stable as $$
  select null::uuid where false
$$;

-- uid owns the company or is an active owner or supervisor of it.
create function app.is_company_manager(uid uuid, cid uuid) returns boolean
language sql stable as $$
  select false
$$;

-- Whether the caller sees this user's position exactly; strangers get it to about 110 m.
create function app.sees_exact_position(target uuid) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  viewer uuid := auth.uid();
begin
  if app.is_service() then
    return true;
  end if;
  if viewer is null then
    return false;
  end if;
  -- app.linked is created with the record tables; it is only called once they exist.
  return viewer = target or app.linked(viewer, target, true);
end $$;

grant execute on function app.sees_exact_position(uuid), app.admin_user_id(), app.is_service()
  to anon, authenticated, service_role;

create view public.users_public as
select
  u.id, u.full_name, u.avatar_url, u.role, u.is_active, u.last_active,
  case when x.exact then u.latitude else round(u.latitude::numeric, 3)::double precision end as latitude,
  case when x.exact then u.longitude else round(u.longitude::numeric, 3)::double precision end as longitude,
  u.rating, u.job_title, u.dni_verified, u.issues_invoice, u.bio, u.banner_url, u.declared_certs, u.is_banned,
  u.hourly_rate, u.schedule_enabled, u.appointment_duration_min, u.travel_buffer_min, u.displacement_enabled,
  u.free_radius_km, u.price_per_km, u.max_service_km, u.night_enabled, u.night_start, u.night_end, u.night_pct
from public.users u
cross join lateral (select case when u.latitude is null and u.longitude is null then true
                                else app.sees_exact_position(u.id) end as exact) x;

revoke all on public.users_public from anon, authenticated, service_role;
grant select on public.users_public to anon, authenticated, service_role;

-- The row every API read of `users` hands out: the caller's own row whole, anyone else's with
-- only the public columns (the rest null).
select app.define_projection('public.users', 'u',
  access => $$select w.whole, w.whole or (u.latitude is null and u.longitude is null) or app.sees_exact_position(u.id) as exact
              from (select u.id is null or app.is_service() or u.id = auth.uid() as whole) w$$,
  visible => 'true',
  whole => 'a.whole',
  shown => jsonb_build_object(
    'id', true, 'full_name', true, 'avatar_url', true, 'role', true, 'is_active', true, 'last_active', true,
    'latitude', 'case when a.exact then u.latitude else round(u.latitude::numeric, 3)::double precision end',
    'longitude', 'case when a.exact then u.longitude else round(u.longitude::numeric, 3)::double precision end',
    'rating', true, 'job_title', true, 'dni_verified', true, 'issues_invoice', true, 'bio', true, 'banner_url', true,
    'declared_certs', true, 'is_banned', true, 'hourly_rate', true, 'schedule_enabled', true,
    'appointment_duration_min', true, 'travel_buffer_min', true, 'displacement_enabled', true, 'free_radius_km', true,
    'price_per_km', true, 'max_service_km', true, 'night_enabled', true, 'night_start', true, 'night_end', true,
    'night_pct', true));

revoke all on function api.users_project(public.users) from public, anon, authenticated, service_role;
grant execute on function api.users_project(public.users) to authenticated, service_role;
-- Guests read people only through users_public.
revoke all on api.users_read from anon, authenticated, service_role;
grant select on api.users_read to authenticated, service_role;
