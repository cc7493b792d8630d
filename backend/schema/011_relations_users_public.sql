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
create function api.users_project(u public.users) returns public.users
language plpgsql stable as $$
declare
  r public.users;
  exact boolean;
begin
  if u.id is null or app.is_service() or u.id = auth.uid() then
    return u;
  end if;
  exact := (u.latitude is null and u.longitude is null) or app.sees_exact_position(u.id);
  r.id := u.id;
  r.full_name := u.full_name;
  r.avatar_url := u.avatar_url;
  r.role := u.role;
  r.is_active := u.is_active;
  r.last_active := u.last_active;
  r.latitude := case when exact then u.latitude else round(u.latitude::numeric, 3)::double precision end;
  r.longitude := case when exact then u.longitude else round(u.longitude::numeric, 3)::double precision end;
  r.rating := u.rating;
  r.job_title := u.job_title;
  r.dni_verified := u.dni_verified;
  r.issues_invoice := u.issues_invoice;
  r.bio := u.bio;
  r.banner_url := u.banner_url;
  r.declared_certs := u.declared_certs;
  r.is_banned := u.is_banned;
  r.hourly_rate := u.hourly_rate;
  r.schedule_enabled := u.schedule_enabled;
  r.appointment_duration_min := u.appointment_duration_min;
  r.travel_buffer_min := u.travel_buffer_min;
  r.displacement_enabled := u.displacement_enabled;
  r.free_radius_km := u.free_radius_km;
  r.price_per_km := u.price_per_km;
  r.max_service_km := u.max_service_km;
  r.night_enabled := u.night_enabled;
  r.night_start := u.night_start;
  r.night_end := u.night_end;
  r.night_pct := u.night_pct;
  return r;
end $$;

create view api.users_read as
select p.* from public.users u cross join lateral api.users_project(u) p;

revoke all on function api.users_project(public.users) from public, anon, authenticated, service_role;
grant execute on function api.users_project(public.users) to authenticated, service_role;
-- Guests read people only through users_public.
revoke all on api.users_read from anon, authenticated, service_role;
grant select on api.users_read to authenticated, service_role;
