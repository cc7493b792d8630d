-- Buckets and objects behind the storage API. A hosted project has these tables already; the
-- local stand-in also keeps each object's bytes in its row, so an in-memory database and a data
-- folder hold them alike.

create schema if not exists storage;
grant usage on schema storage to anon, authenticated, service_role;

create table if not exists storage.buckets (
  id text primary key,
  name text not null,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid,
  metadata jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (bucket_id, name)
);

alter table storage.objects add column if not exists content bytea;

-- Who wrote an object and when is the server's to say.
create function app.storage_objects_stamp() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.owner := auth.uid();
    if tg_op = 'INSERT' then
      new.id := gen_random_uuid();
      new.created_at := now();
    else
      new.id := old.id;
      new.created_at := old.created_at;
      new.bucket_id := old.bucket_id;
      new.name := old.name;
    end if;
  end if;
  new.updated_at := now();
  return new;
end $$;
revoke all on function app.storage_objects_stamp() from public, anon, authenticated, service_role;

create trigger storage_objects_stamp before insert or update on storage.objects
  for each row execute function app.storage_objects_stamp();

alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;

create policy buckets_read on storage.buckets for select to anon, authenticated using (true);

revoke all on storage.buckets, storage.objects from anon, authenticated, service_role;
grant select on storage.buckets to anon, authenticated;
grant select on storage.objects to anon, authenticated;
grant insert (bucket_id, name, metadata, content), update (metadata, content) on storage.objects to authenticated;
grant all on storage.buckets, storage.objects to service_role;
