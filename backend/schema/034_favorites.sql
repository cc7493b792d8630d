-- A client's favourite professionals: one row per pair, so a repeated tap is a duplicate key
-- that the app counts as success.

create table public.favorites (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  worker_id uuid not null references public.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint favorites_user_worker_key unique (user_id, worker_id)
);

create index favorites_user_created_idx on public.favorites (user_id, created_at desc);

alter table public.favorites enable row level security;

create policy favorites_select_own on public.favorites for select to authenticated using (user_id = auth.uid());
create policy favorites_insert_own on public.favorites for insert to authenticated with check (user_id = auth.uid());
create policy favorites_delete_own on public.favorites for delete to authenticated using (user_id = auth.uid());

revoke all on public.favorites from anon, authenticated, service_role;
grant select, insert, delete on public.favorites to authenticated;
grant all on public.favorites to service_role;
