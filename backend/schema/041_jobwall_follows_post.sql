-- A claimed post is carried out through its jobwall booking; when the post is closed, disputed,
-- taken up again or ended, its booking follows, so the booking can never be paid out or left
-- running on its own (the automatic completion looks at bookings). An open claim on the
-- booking is never closed by its post: only its answer or its refund ends it.

create function app.jobwall_follow_post() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  target text;
begin
  target := case
    when new.status = 'completed' then 'completed'
    when new.status = 'auto_completed' then 'auto_completed'
    when new.status = 'disputed' then 'disputed'
    when old.status = 'disputed' and new.status in ('claimed', 'arrived') then 'accepted'
    when new.status in ('abandoned', 'expired', 'cancelled') then 'cancelled'
  end;
  if target is null or new.claimed_by is null then
    return null;
  end if;
  update public.bookings k set
    status = target,
    client_confirmed = case when target = 'completed' then true else k.client_confirmed end,
    confirmed_by_client_at = case when target = 'completed' then coalesce(k.confirmed_by_client_at, now()) else k.confirmed_by_client_at end,
    dispute_phase = case when target = 'disputed' then new.dispute_phase when target in ('accepted', 'cancelled') then null else k.dispute_phase end,
    client_concern = case when target = 'disputed' then new.client_concern when target = 'accepted' then null else k.client_concern end,
    disputed_at = case when target = 'disputed' then now() else k.disputed_at end,
    cancelled_at = case when target = 'cancelled' then coalesce(k.cancelled_at, now()) else k.cancelled_at end
  where k.booking_type = 'jobwall'
    and k.worker_id = new.claimed_by
    and k.client_id is not distinct from new.client_id
    and (k.stripe_payment_intent_id = new.payment_intent_id
         or (new.payment_intent_id is null and k.stripe_payment_intent_id is null))
    and k.status <> target
    and not (target in ('completed', 'auto_completed')
             and coalesce(k.status = 'disputed' and k.dispute_phase = 'claim' and k.dispute_responded_at is null, false))
    and k.status not in ('completed', 'auto_completed', 'cancelled', 'rejected', 'no_show', 'expired');
  return null;
end $$;
revoke all on function app.jobwall_follow_post() from public, anon, authenticated, service_role;

create trigger jobwall_follow_post after update of status on public.job_posts
  for each row when (new.status is distinct from old.status)
  execute function app.jobwall_follow_post();
