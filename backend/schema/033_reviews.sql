-- Stars and words one user leaves about another (or about a restaurant) after shared work.
-- A review names the job it is about; that link must prove the reviewer took part in it.

create table public.reviews (
  id uuid primary key default gen_random_uuid(),
  reviewer_id uuid references public.users (id) on delete set null,
  -- A user id, or a restaurant id on restaurant reviews: several tables, so no foreign key.
  reviewee_id uuid not null,
  reviewee_role text not null check (reviewee_role in ('worker', 'client', 'rider', 'restaurant')),
  rating integer not null check (rating between 1 and 5),
  comment text,
  booking_id uuid references public.bookings (id) on delete set null,
  job_id text references public.job_posts (id) on delete set null,
  order_id uuid references public.food_orders (id) on delete set null,
  -- The restaurants' schema adds the foreign key to restaurant_profiles (on delete cascade).
  restaurant_id uuid,
  round_up_amount numeric not null default 0,
  cancer_donation boolean not null default false,
  -- Older rows named the client here; nothing writes it any more.
  client_id uuid,
  created_at timestamptz not null default now(),
  constraint reviews_one_link check (num_nonnulls(booking_id, job_id, order_id) <= 1)
);

create index reviews_reviewee_created_idx on public.reviews (reviewee_id, created_at desc);
create index reviews_restaurant_idx on public.reviews (restaurant_id) where restaurant_id is not null;
-- One review per job and reviewer (per side of an order: its restaurant and its rider).
create unique index reviews_booking_reviewer_key on public.reviews (reviewer_id, booking_id) where booking_id is not null;
create unique index reviews_job_reviewer_key on public.reviews (reviewer_id, job_id) where job_id is not null;
create unique index reviews_order_reviewer_role_key on public.reviews (reviewer_id, order_id, reviewee_role) where order_id is not null;

-- Quick ratings without a link: the finished jobs the two share, and the unlinked reviews the
-- reviewer already gave the reviewee. One quick rating per finished job together.
create function app.quick_ratings(p_reviewer uuid, p_reviewee uuid, out finished bigint, out given bigint)
language plpgsql stable security definer set search_path = public as $$
begin
  select count(*) into finished from public.bookings k
  where k.status in ('worker_completed', 'completed', 'auto_completed')
    and ((k.client_id = p_reviewer and k.worker_id = p_reviewee) or (k.worker_id = p_reviewer and k.client_id = p_reviewee));
  finished := finished + (
    select count(*) from public.job_posts j
    where j.status in ('worker_completed', 'completed', 'auto_completed')
      and ((j.client_id = p_reviewer and j.claimed_by = p_reviewee) or (j.claimed_by = p_reviewer and j.client_id = p_reviewee))
  );
  select count(*) into given from public.reviews r
  where r.reviewer_id = p_reviewer and r.reviewee_id = p_reviewee
    and r.booking_id is null and r.job_id is null and r.order_id is null;
end $$;

-- Whether the reviewer may leave this review: the linked job is theirs, finished, and names the
-- reviewee on the other side. A quick rating without a link needs a finished job with the
-- reviewee for every such rating.
create function app.may_review(
  p_reviewer uuid, p_reviewee uuid, p_role text, p_booking uuid, p_job text, p_order uuid, p_restaurant uuid
) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  q record;
begin
  if p_reviewer is null or p_reviewer = p_reviewee then
    return false;
  end if;
  -- A restaurant's stars come only from reviews of its orders: no other review may name one.
  if p_restaurant is not null and (p_role <> 'restaurant' or p_order is null) then
    return false;
  end if;
  if p_booking is not null then
    return exists (
      select 1 from public.bookings k
      where k.id = p_booking and k.status in ('worker_completed', 'completed', 'auto_completed', 'disputed')
        and ((k.client_id = p_reviewer and k.worker_id = p_reviewee and p_role = 'worker')
          or (k.worker_id = p_reviewer and k.client_id = p_reviewee and p_role = 'client'))
    );
  end if;
  if p_job is not null then
    return exists (
      select 1 from public.job_posts j
      where j.id = p_job and j.status in ('worker_completed', 'completed', 'auto_completed')
        and j.client_id = p_reviewer and j.claimed_by = p_reviewee and p_role = 'worker'
    );
  end if;
  if p_order is not null then
    return exists (
      select 1 from public.food_orders o
      where o.id = p_order and o.status in ('delivered', 'completed')
        and (
          (p_role = 'restaurant' and p_reviewee = o.restaurant_id and p_restaurant = o.restaurant_id
             and (o.client_id = p_reviewer or o.rider_id = p_reviewer))
          or (p_role = 'rider' and o.client_id = p_reviewer and o.rider_id = p_reviewee)
          or (p_role = 'client' and o.rider_id = p_reviewer and o.client_id = p_reviewee)
        )
    );
  end if;
  if p_role = 'restaurant' then
    return false;
  end if;
  q := app.quick_ratings(p_reviewer, p_reviewee);
  return q.given < q.finished;
end $$;

-- The server stamps the row. Afterwards authors may only change their stars and words (the
-- column rights below).
create function app.reviews_stamp() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.id := gen_random_uuid();
    new.created_at := now();
    new.client_id := null;
    -- A quick rating beyond the jobs done together is a repeat, answered as the unique indexes
    -- answer a second review of one job (with no job together, the row rules refuse it).
    -- Only for the caller's own rating: for anyone else's ids the answer would tell a stranger
    -- whether two people worked together (the row rules refuse such a row anyway).
    if new.reviewer_id = auth.uid()
       and new.booking_id is null and new.job_id is null and new.order_id is null and new.reviewee_role <> 'restaurant' then
      declare
        q record;
      begin
        -- Ratings of one pair wait for each other, so each counts the ones committed before it.
        perform pg_advisory_xact_lock(hashtextextended('quick_rating:' || new.reviewer_id || ':' || new.reviewee_id, 0));
        q := app.quick_ratings(new.reviewer_id, new.reviewee_id);
        if q.finished > 0 and q.given >= q.finished then
          raise exception 'Ya has valorado este trabajo.' using errcode = '23505';
        end if;
      end;
    end if;
  end if;
  return new;
end $$;
revoke all on function app.reviews_stamp() from public, anon, authenticated, service_role;
-- They count jobs between any two people: the insert rules and the stamp ask them with the
-- caller's rights, nobody else.
revoke all on function app.quick_ratings(uuid, uuid), app.may_review(uuid, uuid, text, uuid, text, uuid, uuid)
  from public, anon, authenticated, service_role;
grant execute on function app.quick_ratings(uuid, uuid), app.may_review(uuid, uuid, text, uuid, text, uuid, uuid)
  to authenticated, service_role;

create trigger reviews_stamp before insert on public.reviews
  for each row execute function app.reviews_stamp();

alter table public.reviews enable row level security;

create policy reviews_select_all on public.reviews for select to anon, authenticated using (true);
create policy reviews_insert_proven on public.reviews for insert to authenticated
  with check (
    reviewer_id = auth.uid()
    and app.may_review(reviewer_id, reviewee_id, reviewee_role, booking_id, job_id, order_id, restaurant_id)
  );
create policy reviews_update_author on public.reviews for update to authenticated
  using (reviewer_id = auth.uid()) with check (reviewer_id = auth.uid());
create policy reviews_delete_author on public.reviews for delete to authenticated using (reviewer_id = auth.uid());

revoke all on public.reviews from anon, authenticated, service_role;
grant select on public.reviews to anon;
grant select, insert, delete on public.reviews to authenticated;
grant update (rating, comment) on public.reviews to authenticated;
grant all on public.reviews to service_role;
