-- Devices refused at password sign-in and sign-up; filled by the operator.
create table public.banned_devices (
  id bigint generated always as identity primary key,
  device_fingerprint text not null unique,
  reason text,
  created_at timestamptz not null default now()
);

alter table public.banned_devices enable row level security;
create policy banned_devices_lookup on public.banned_devices for select to anon, authenticated using (true);
-- Only the fingerprint itself is readable; the reason stays with the operator.
revoke all on public.banned_devices from anon, authenticated, service_role;
revoke all on sequence public.banned_devices_id_seq from anon, authenticated, service_role;
grant select (device_fingerprint) on public.banned_devices to anon, authenticated;
grant all on public.banned_devices to service_role;
