-- What a restaurant sets up before clients can order, and who may: its creation by its owner, the
-- weekly hours replaced whole, closed days and the menu by those who run it.

-- Whether uid runs the restaurant: its owner, or an active regional manager or manager.
create function app.runs_restaurant(uid uuid, rid uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select uid is not null and rid is not null and not app.is_banned(uid)
    and (exists (select 1 from public.restaurant_profiles r where r.id = rid and r.owner_id = uid)
         or exists (select 1 from public.restaurant_staff s where s.restaurant_id = rid and s.user_id = uid and s.active
                    and s.role in ('owner', 'regional_manager', 'manager')))
$$;
revoke all on function app.runs_restaurant(uuid, uuid) from public, anon, authenticated, service_role;
grant execute on function app.runs_restaurant(uuid, uuid) to authenticated, service_role;

-- Restaurants the app created, until their owner's membership follows: one left without it is
-- removed by a duty (the app inserts the restaurant and the membership in two requests).
create table private.restaurant_creations (
  restaurant_id uuid primary key references public.restaurant_profiles (id) on delete cascade,
  created_at timestamptz not null default now()
);
revoke all on private.restaurant_creations from anon, authenticated, service_role;
create index restaurant_creations_created_idx on private.restaurant_creations (created_at);

-- A new restaurant is its creator's, unverified, without payout account, stars, manual open
-- state or search words, whatever the request says.
create function app.restaurant_profiles_insert_guard() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if app.is_service() then
    return new;
  end if;
  new.id := gen_random_uuid();
  new.owner_id := auth.uid();
  new.created_at := now();
  new.is_verified := false;
  new.verification_status := 'pending';
  new.stripe_account_id := null;
  new.rating := null;
  new.is_open := false;
  new.manual_override := false;
  new.keywords := '{}';
  new.cif := nullif(upper(btrim(new.cif)), '');
  return new;
end $$;
revoke all on function app.restaurant_profiles_insert_guard() from public, anon, authenticated, service_role;
create trigger restaurant_profiles_insert_guard before insert on public.restaurant_profiles
  for each row execute function app.restaurant_profiles_insert_guard();

create function app.restaurant_profiles_note_creation() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if not app.is_service() then
    insert into private.restaurant_creations (restaurant_id) values (new.id);
  end if;
  return null;
end $$;
revoke all on function app.restaurant_profiles_note_creation() from public, anon, authenticated, service_role;
create trigger restaurant_profiles_note_creation after insert on public.restaurant_profiles
  for each row execute function app.restaurant_profiles_note_creation();

create policy restaurant_profiles_insert_own on public.restaurant_profiles for insert to authenticated
  with check (owner_id = auth.uid() and not app.is_banned(auth.uid()));
grant insert (name, description, address, category, cif, latitude, longitude, delivery_mode, max_delivery_km, logo_url, cover_image, owner_id)
  on public.restaurant_profiles to authenticated;

-- Restaurants the app created whose owner's membership never came, after ten minutes.
create function jobs.remove_ownerless_restaurants(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = public as $$
declare
  n integer;
begin
  delete from private.restaurant_creations c
  where exists (select 1 from public.restaurant_staff s where s.restaurant_id = c.restaurant_id and s.role = 'owner');
  delete from public.restaurant_profiles r
  where r.id in (
    select c.restaurant_id from private.restaurant_creations c
    where c.created_at + interval '10 minutes' <= p_now
      and not exists (select 1 from public.restaurant_staff s where s.restaurant_id = c.restaurant_id and s.role = 'owner')
    order by c.created_at
    limit jobs.batch_limit()
  );
  get diagnostics n = row_count;
  return n;
end $$;
revoke all on function jobs.remove_ownerless_restaurants(timestamptz) from public, anon, authenticated;
grant execute on function jobs.remove_ownerless_restaurants(timestamptz) to service_role;

-- The week of a restaurant replaced whole: a bad row keeps every old one.
create function public.replace_restaurant_hours(p_restaurant_id uuid, p_rows jsonb) returns void
language plpgsql volatile security definer set search_path = public as $$
declare
  r jsonb;
  hhmm constant text := '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$';
begin
  if not app.runs_restaurant(auth.uid(), p_restaurant_id) then
    raise exception 'No tienes permiso para cambiar el horario' using errcode = 'P0001';
  end if;
  if p_rows is null or jsonb_typeof(p_rows) <> 'array' then
    raise exception 'Horario no válido' using errcode = 'P0001';
  end if;
  for r in select * from jsonb_array_elements(p_rows) loop
    if jsonb_typeof(r) <> 'object' or jsonb_typeof(r -> 'weekday') <> 'number'
       or (r ->> 'weekday') !~ '^[0-6]$'
       or coalesce(r ->> 'open_time', '') !~ hhmm or coalesce(r ->> 'close_time', '') !~ hhmm
       or (r ->> 'open_time')::time >= (r ->> 'close_time')::time then
      raise exception 'Horario no válido' using errcode = 'P0001';
    end if;
  end loop;
  delete from public.restaurant_hours where restaurant_id = p_restaurant_id;
  insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time)
  select p_restaurant_id, (x ->> 'weekday')::int, (x ->> 'open_time')::time, (x ->> 'close_time')::time
  from jsonb_array_elements(p_rows) x;
end $$;
revoke all on function public.replace_restaurant_hours(uuid, jsonb) from public, anon, authenticated, service_role;
grant execute on function public.replace_restaurant_hours(uuid, jsonb) to authenticated;

-- Closed days, dishes and their photos: those who run the restaurant. Its staff see every dish,
-- the unavailable ones too.
create policy restaurant_closures_insert on public.restaurant_closures for insert to authenticated
  with check (app.runs_restaurant(auth.uid(), restaurant_id));
create policy restaurant_closures_delete on public.restaurant_closures for delete to authenticated
  using (app.runs_restaurant(auth.uid(), restaurant_id));
grant insert (restaurant_id, closure_date), delete on public.restaurant_closures to authenticated;

create policy menu_items_select_staff on public.menu_items for select to authenticated
  using (app.is_restaurant_member(auth.uid(), restaurant_id));
create policy menu_items_insert on public.menu_items for insert to authenticated
  with check (app.runs_restaurant(auth.uid(), restaurant_id));
create policy menu_items_update on public.menu_items for update to authenticated
  using (app.runs_restaurant(auth.uid(), restaurant_id))
  with check (app.runs_restaurant(auth.uid(), restaurant_id));
create policy menu_items_delete on public.menu_items for delete to authenticated
  using (app.runs_restaurant(auth.uid(), restaurant_id));
grant insert (restaurant_id, name, description, price, category, available, image_url),
  update (name, description, price, category, available, image_url), delete on public.menu_items to authenticated;

-- Dish photos go under the restaurant's folder of "menu-images", written by those who run it.
create or replace function app.manages_menu(uid uuid, restaurant text) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  rid uuid;
begin
  begin
    rid := restaurant::uuid;
  exception when others then
    return false;
  end;
  return app.runs_restaurant(uid, rid);
end $$;
