-- A client's favourite restaurants and complaints about delivered food orders.

-- One row per client and restaurant, so a repeated tap is a duplicate key the app counts as success.
create table public.favorite_restaurants (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  restaurant_id uuid not null references public.restaurant_profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint favorite_restaurants_user_restaurant_key unique (user_id, restaurant_id)
);

create index favorite_restaurants_user_created_idx on public.favorite_restaurants (user_id, created_at desc);

alter table public.favorite_restaurants enable row level security;

create policy favorite_restaurants_select_own on public.favorite_restaurants for select to authenticated using (user_id = auth.uid());
create policy favorite_restaurants_insert_own on public.favorite_restaurants for insert to authenticated with check (user_id = auth.uid());
create policy favorite_restaurants_delete_own on public.favorite_restaurants for delete to authenticated using (user_id = auth.uid());

revoke all on public.favorite_restaurants from anon, authenticated, service_role;
grant select, insert, delete on public.favorite_restaurants to authenticated;
grant all on public.favorite_restaurants to service_role;

-- A serious problem with a delivered order, filed by its client; only the operator reads and
-- answers them.
create table public.complaints (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.food_orders (id) on delete cascade,
  client_id uuid not null references public.users (id) on delete cascade,
  type text not null check (type in ('spilled', 'missing_items', 'damaged')),
  status text not null default 'open',
  created_at timestamptz not null default now()
);

create index complaints_order_idx on public.complaints (order_id);

-- Whether the caller is the client of this order and it has reached the client.
create function app.may_complain(p_order uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.food_orders o
    where o.id = p_order and o.client_id = auth.uid() and o.status in ('delivered', 'completed')
  )
$$;
revoke all on function app.may_complain(uuid) from public, anon, authenticated, service_role;
grant execute on function app.may_complain(uuid) to authenticated;

-- A filed complaint starts open at the server's time, whatever the phone sends.
create function app.complaints_stamp() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.id := gen_random_uuid();
    new.status := 'open';
    new.created_at := now();
  end if;
  return new;
end $$;
revoke all on function app.complaints_stamp() from public, anon, authenticated, service_role;

create trigger complaints_stamp before insert on public.complaints
  for each row execute function app.complaints_stamp();

alter table public.complaints enable row level security;

create policy complaints_insert_client on public.complaints for insert to authenticated
  with check (client_id = auth.uid() and app.may_complain(order_id));

revoke all on public.complaints from anon, authenticated, service_role;
grant insert on public.complaints to authenticated;
grant all on public.complaints to service_role;
