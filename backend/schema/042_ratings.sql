-- Ratings are the server's: every review written, changed or removed recomputes the stars of
-- whoever it is about, and a new review tells its reviewee.

-- Mean of the stars a user received as a person (restaurant reviews are the restaurant's).
create function app.refresh_user_rating(uid uuid) returns void
language plpgsql security definer set search_path = public as $$
begin
  update public.users u set rating = (
    select round(avg(r.rating), 2) from public.reviews r where r.reviewee_id = uid and r.reviewee_role <> 'restaurant'
  ) where u.id = uid;
end $$;

create function app.refresh_restaurant_rating(rid uuid) returns void
language plpgsql security definer set search_path = public as $$
begin
  if rid is null then
    return;
  end if;
  -- Only reviews of the restaurant itself count, the clients' and the riders' alike.
  update public.restaurant_profiles p set rating = (
    select round(avg(r.rating), 2) from public.reviews r
    where r.restaurant_id = rid and r.reviewee_role = 'restaurant' and r.reviewee_id = rid)
  where p.id = rid;
end $$;

-- A booking shows the stars its client gave.
create function app.refresh_booking_rating(bid uuid) returns void
language plpgsql security definer set search_path = public as $$
begin
  if bid is null then
    return;
  end if;
  update public.bookings k set rating = (
    select r.rating from public.reviews r where r.booking_id = bid and r.reviewer_id = k.client_id
    order by r.created_at desc limit 1
  ) where k.id = bid;
end $$;

create function app.reviews_ratings() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    if old.reviewee_role <> 'restaurant' then
      perform app.refresh_user_rating(old.reviewee_id);
    end if;
    perform app.refresh_restaurant_rating(old.restaurant_id);
    perform app.refresh_booking_rating(old.booking_id);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    if new.reviewee_role <> 'restaurant' then
      perform app.refresh_user_rating(new.reviewee_id);
    end if;
    perform app.refresh_restaurant_rating(new.restaurant_id);
    perform app.refresh_booking_rating(new.booking_id);
  end if;
  return null;
end $$;
revoke all on function app.reviews_ratings() from public, anon, authenticated, service_role;

create trigger reviews_ratings after insert or update or delete on public.reviews
  for each row execute function app.reviews_ratings();

create function app.notify_review_received() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  reviewer_name text;
begin
  if new.reviewee_role = 'restaurant' or not exists (select 1 from public.users u where u.id = new.reviewee_id) then
    return null;
  end if;
  select coalesce(nullif(btrim(u.full_name), ''), split_part(u.email, '@', 1), 'Alguien') into reviewer_name
  from public.users u where u.id = new.reviewer_id;
  insert into public.notifications (user_id, title, body, type, target_role, related_user_id, actor_id)
  values (
    new.reviewee_id,
    '⭐ Nueva reseña',
    coalesce(reviewer_name, 'Alguien') || ' te ha valorado con ' || new.rating
      || case when new.rating = 1 then ' estrella' else ' estrellas' end,
    'review_received',
    new.reviewee_role,
    new.reviewer_id,
    new.reviewer_id
  );
  return null;
end $$;
revoke all on function app.notify_review_received() from public, anon, authenticated, service_role;

create trigger notify_review_received after insert on public.reviews
  for each row execute function app.notify_review_received();
