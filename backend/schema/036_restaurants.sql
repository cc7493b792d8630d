-- Restaurants as clients find them: the profile, opening hours, closed days and the menu, all
-- public (guests browse restaurants and menus too). Only the server writes them for now; the
-- owner's and staff's own rights come with the restaurant panel.

create table public.restaurant_profiles (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid references public.users (id) on delete set null,
  name text,
  description text,
  address text,
  category text,
  cif text,
  latitude double precision,
  longitude double precision,
  delivery_mode text default 'zelboh' check (delivery_mode is null or delivery_mode in ('zelboh', 'own', 'both')),
  max_delivery_km numeric check (max_delivery_km is null or max_delivery_km > 0),
  logo_url text,
  cover_image text,
  stripe_account_id text,
  rating numeric,
  is_verified boolean not null default false,
  verification_status text not null default 'pending',
  is_open boolean not null default false,
  manual_override boolean not null default false,
  keywords text[] not null default '{}',
  created_at timestamptz not null default now()
);
create index restaurant_profiles_owner_idx on public.restaurant_profiles (owner_id);
create unique index restaurant_profiles_cif_key on public.restaurant_profiles (upper(cif)) where cif is not null;

create table public.restaurant_hours (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references public.restaurant_profiles (id) on delete cascade,
  -- 0 is Monday.
  weekday integer not null check (weekday between 0 and 6),
  open_time time not null,
  close_time time not null
);
create index restaurant_hours_restaurant_idx on public.restaurant_hours (restaurant_id, weekday);

create table public.restaurant_closures (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references public.restaurant_profiles (id) on delete cascade,
  closure_date date not null,
  reason text,
  unique (restaurant_id, closure_date)
);

create table public.menu_items (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references public.restaurant_profiles (id) on delete cascade,
  name text not null,
  description text not null default '',
  price numeric not null check (price >= 0),
  category text not null,
  available boolean not null default true,
  image_url text,
  created_at timestamptz not null default now()
);
create index menu_items_restaurant_idx on public.menu_items (restaurant_id);

alter table public.food_orders add constraint food_orders_restaurant_id_fkey
  foreign key (restaurant_id) references public.restaurant_profiles (id) on delete set null;
alter table public.users add constraint users_restaurant_id_fkey
  foreign key (restaurant_id) references public.restaurant_profiles (id) on delete set null;

alter table public.restaurant_profiles enable row level security;
alter table public.restaurant_hours enable row level security;
alter table public.restaurant_closures enable row level security;
alter table public.menu_items enable row level security;

create policy restaurant_profiles_select_all on public.restaurant_profiles for select to anon, authenticated using (true);
create policy restaurant_hours_select_all on public.restaurant_hours for select to anon, authenticated using (true);
create policy restaurant_closures_select_all on public.restaurant_closures for select to anon, authenticated using (true);
create policy menu_items_select_available on public.menu_items for select to anon, authenticated using (available);

revoke all on public.restaurant_profiles, public.restaurant_hours, public.restaurant_closures, public.menu_items
  from anon, authenticated, service_role;
grant select on public.restaurant_profiles, public.restaurant_hours, public.restaurant_closures, public.menu_items
  to anon, authenticated;
grant all on public.restaurant_profiles, public.restaurant_hours, public.restaurant_closures, public.menu_items
  to service_role;
