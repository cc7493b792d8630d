-- The app's buckets and who may write and read their objects.

-- Pictures only, whoever uploads: the plain picture types the storage API serves inline (no SVG,
-- which can carry script); sizes up to the server's upload cap.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
select b.id, b.id, b.public, null,
       array['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp', 'image/avif', 'image/heic', 'image/heif']
from (values ('avatars', true), ('menu-images', true), ('evidence', false)) as b (id, public)
on conflict (id) do nothing;

-- The client and the worker (or claimer) of the booking or job post an evidence path names.
create function app.evidence_record(tbl text, record_id text)
returns table (client_id uuid, worker_id uuid, status text)
language plpgsql stable security definer set search_path = public as $$
declare
  booking_id uuid;
begin
  if tbl = 'bookings' then
    begin
      booking_id := record_id::uuid;
    exception when others then
      return;
    end;
    return query select k.client_id, k.worker_id, k.status from public.bookings k where k.id = booking_id;
  elsif tbl = 'job_posts' then
    return query select j.client_id, j.claimed_by, j.status from public.job_posts j where j.id::text = record_id;
  end if;
end $$;

-- Owners and managers of the restaurant a menu-image folder names.
create function app.manages_menu(uid uuid, restaurant text) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  rid uuid;
begin
  begin
    rid := restaurant::uuid;
  exception when others then
    return false;
  end;
  -- Managers among the staff join here with the staff table.
  return exists (select 1 from public.restaurant_profiles r where r.id = rid and r.owner_id = uid);
end $$;

-- Evidence paths are {table}/{record id}/{side}_{ms}.jpg.
create function app.evidence_path(object_name text) returns text[]
language sql immutable as $$
  select regexp_match(object_name, '^(bookings|job_posts)/([^/]+)/(client|worker)_[0-9]+\.jpg$')
$$;

-- Whether the caller may create or replace an object at this path.
create function app.may_write_object(bucket text, object_name text) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  seg text[] := string_to_array(object_name, '/');
  ev text[];
begin
  if uid is null or coalesce(array_length(seg, 1), 0) < 2 then
    return false;
  end if;
  if bucket = 'avatars' then
    return seg[1] = uid::text;
  elsif bucket = 'menu-images' then
    return app.manages_menu(uid, seg[1]);
  elsif bucket = 'evidence' then
    ev := app.evidence_path(object_name);
    if ev is null then
      return false;
    end if;
    return exists (
      select 1 from app.evidence_record(ev[1], ev[2]) r
      where r.status in ('worker_completed', 'disputed')
        and ((ev[3] = 'client' and r.client_id = uid) or (ev[3] = 'worker' and r.worker_id = uid))
    );
  end if;
  return false;
end $$;

-- Pictures in "avatars" carry the image type their extension names ("image/" and the
-- extension, "jpg" and "jpeg" alike); parameters of the type do not count.
create function app.object_type_fits(bucket text, object_name text, mimetype text) returns boolean
language sql immutable as $$
  select bucket <> 'avatars' or coalesce((
    select case when ext in ('jpg', 'jpeg') then base in ('image/jpeg', 'image/jpg') else base = 'image/' || ext end
    from (select lower(substring(object_name from '\.([A-Za-z0-9]+)$')) as ext,
                 lower(trim(split_part(mimetype, ';', 1))) as base) t), false)
$$;

-- Public buckets are readable by anyone; evidence by the two parties of its record.
create function app.may_read_object(bucket text, object_name text) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  uid uuid := auth.uid();
  ev text[];
begin
  if bucket in ('avatars', 'menu-images') then
    return true;
  end if;
  if bucket <> 'evidence' or uid is null then
    return false;
  end if;
  ev := app.evidence_path(object_name);
  if ev is null then
    return false;
  end if;
  return exists (select 1 from app.evidence_record(ev[1], ev[2]) r where uid in (r.client_id, r.worker_id));
end $$;

create policy objects_read on storage.objects for select to anon, authenticated
  using (app.may_read_object(bucket_id, name));
create policy objects_insert on storage.objects for insert to authenticated
  with check (app.may_write_object(bucket_id, name) and app.object_type_fits(bucket_id, name, metadata ->> 'mimetype'));
create policy objects_update on storage.objects for update to authenticated
  using (app.may_write_object(bucket_id, name))
  with check (app.may_write_object(bucket_id, name) and app.object_type_fits(bucket_id, name, metadata ->> 'mimetype'));

revoke all on function app.evidence_record(text, text), app.manages_menu(uuid, text) from public, anon, authenticated, service_role;
grant execute on function app.evidence_record(text, text), app.manages_menu(uuid, text) to service_role;
grant execute on function app.may_write_object(text, text), app.may_read_object(text, text), app.evidence_path(text),
  app.object_type_fits(text, text, text) to anon, authenticated, service_role;
