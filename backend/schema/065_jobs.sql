-- The server's scheduled duties. Each takes the moment to act as (tests pass their own clock),
-- answers how many records it handled, and can run again at once without doing anything twice.

create schema if not exists jobs;
revoke all on schema jobs from public;
grant usage on schema jobs to service_role;

-- How many due rows one call of a duty takes. The scheduler works through a burst in bounded
-- batches, each its own transaction, so other requests get in between; a call without the
-- setting (a test, by hand) takes every due row.
create function jobs.batch_limit() returns integer
language sql stable as $$
  select nullif(current_setting('jobs.batch_size', true), '')::integer
$$;

-- Charges the server could not take; a record waits a day before the next try.
create table pay.charge_failures (
  record_table text not null,
  record_id text not null,
  failures integer not null default 0,
  last_failed_at timestamptz not null,
  primary key (record_table, record_id)
);

-- Counts a failed charge and, on the third, tells the administrator once.
create function pay.note_charge_failure(p_table text, p_id text, p_reason text, p_now timestamptz) returns void
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  total integer;
  admin uuid := app.admin_user_id();
begin
  insert into pay.charge_failures as f (record_table, record_id, failures, last_failed_at) values (p_table, p_id, 1, p_now)
  on conflict (record_table, record_id) do update set failures = f.failures + 1, last_failed_at = p_now
  returning failures into total;
  perform pay.log_event('charge.failed', p_id, jsonb_build_object('record', p_table, 'reason', p_reason, 'failures', total));
  if total = 3 and admin is not null and exists (select 1 from public.users where id = admin) then
    insert into public.notifications (user_id, title, body, type, job_id)
    values (admin, '⚠️ Cobro pendiente', 'No se pudo cobrar el trabajo ' || p_id || ' tras 3 intentos.', 'general', p_id);
  end if;
end $$;

create function pay.waiting_after_failure(p_table text, p_id text, p_now timestamptz) returns boolean
language sql stable security definer set search_path = pay, public as $$
  select exists (
    select 1 from pay.charge_failures f
    where f.record_table = p_table and f.record_id = p_id and f.last_failed_at + interval '1 day' > p_now
  )
$$;

-- Takes a record's hold (an already taken one counts as taken); false when it can't be taken.
create function pay.take_hold(p_intent text, p_now timestamptz) returns boolean
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  st text;
begin
  select status into st from pay.payment_intents where id = p_intent;
  if st = 'succeeded' then
    perform pay.book_capture(p_intent, p_now);
    return true;
  end if;
  if st = 'requires_capture' then
    perform pay.settle_capture(p_intent, p_now);
    return true;
  end if;
  return false;
end $$;

-- Pending requests nobody answered: appointments an hour after their local start, Right Now
-- requests after 30 minutes. Their holds go back through the end-of-record release, and the
-- client is told.
create function jobs.expire_bookings(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = public as $$
declare
  n integer;
begin
  with gone as (
    update public.bookings set status = 'expired'
    where id in (
      select d.id from public.bookings d
      where d.status = 'pending'
        and (
          (d.booking_type = 'rightnow' and d.created_at + interval '30 minutes' <= p_now)
          or (d.booking_type <> 'rightnow' and d.scheduled_date is not null
              and app.local_start(d.scheduled_date, coalesce(d.scheduled_time, time '00:00')) + interval '1 hour' <= p_now)
        )
      limit jobs.batch_limit() for update
    )
    returning id, client_id, service_title
  ), told as (
    insert into public.notifications (user_id, title, body, type, target_role, job_id, booking_id)
    select g.client_id, '⌛ Solicitud caducada',
           'Tu solicitud' || coalesce(' de ' || nullif(btrim(g.service_title), ''), '') || ' no recibió respuesta y ha caducado. No se te ha cobrado nada.',
           'job_expired', 'client', g.id::text, g.id
    from gone g where g.client_id is not null
  )
  select count(*) into n from gone;
  return n;
end $$;

-- Open job-wall posts past their end of life.
create function jobs.expire_open_posts(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = public as $$
declare
  n integer;
begin
  update public.job_posts set status = 'expired'
  where id in (
    select d.id from public.job_posts d
    where d.status = 'open' and coalesce(d.expires_at, d.created_at + interval '5 minutes') <= p_now
    limit jobs.batch_limit() for update
  );
  get diagnostics n = row_count;
  return n;
end $$;

-- Finished work the client left unconfirmed for 6 days: the money is taken (hold, or saved
-- card), an accepted extra too, and only then the record becomes "auto_completed". A charge
-- that fails keeps the record as it is and is tried again the next day. Job-wall bookings
-- follow their post.
create function jobs.auto_complete(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  b record;
  j record;
  answer jsonb;
  n integer := 0;
begin
  for b in
    select * from public.bookings
    where status = 'worker_completed' and completed_at + app.guarantee_window() <= p_now and booking_type <> 'jobwall'
    order by completed_at
  loop
    continue when pay.waiting_after_failure('bookings', b.id::text, p_now);
    if b.stripe_payment_intent_id is not null then
      if not pay.take_hold(b.stripe_payment_intent_id, p_now) then
        perform pay.note_charge_failure('bookings', b.id::text, 'hold not held', p_now);
        continue;
      end if;
    elsif b.recurrence_id is not null or b.deferred_charge then
      begin
        answer := pay.charge_booking(null, b.id, null, 'rec_charge_' || b.id, p_now);
      exception when others then
        answer := jsonb_build_object('error', sqlerrm);
      end;
      if answer ? 'error' or answer ? 'requiresAction' then
        perform pay.note_charge_failure('bookings', b.id::text, coalesce(answer ->> 'error', 'requires action'), p_now);
        continue;
      end if;
    end if;
    if b.extra_status = 'accepted' and b.extra_payment_intent_id is not null
       and not pay.take_hold(b.extra_payment_intent_id, p_now) then
      perform pay.log_event('extra.not_taken', b.extra_payment_intent_id, jsonb_build_object('booking', b.id));
    end if;
    update public.bookings set status = 'auto_completed' where id = b.id and status = 'worker_completed';
    n := n + 1;
  end loop;

  for j in
    select * from public.job_posts p
    where p.status = 'worker_completed' and p.completed_at + app.guarantee_window() <= p_now
      -- A claim or concern on its job-wall booking freezes the post until it is settled.
      and not exists (select 1 from pay.holders(p.payment_intent_id) h where h.record_table = 'bookings' and h.status = 'disputed')
    order by p.completed_at
  loop
    continue when pay.waiting_after_failure('job_posts', j.id, p_now);
    if j.payment_intent_id is not null and not pay.take_hold(j.payment_intent_id, p_now) then
      perform pay.note_charge_failure('job_posts', j.id, 'hold not held', p_now);
      continue;
    end if;
    if j.extra_status = 'accepted' and j.extra_payment_intent_id is not null
       and not pay.take_hold(j.extra_payment_intent_id, p_now) then
      perform pay.log_event('extra.not_taken', j.extra_payment_intent_id, jsonb_build_object('post', j.id));
    end if;
    update public.job_posts set status = 'auto_completed' where id = j.id and status = 'worker_completed';
    n := n + 1;
  end loop;
  return n;
end $$;

-- Claims the worker left unanswered for 48 hours are settled for the client: the record is
-- cancelled as refunded, which gives back the hold, the extra and any money already taken. A
-- job-wall booking shares its hold with its post, so the post ends too ("cancelled", which pays
-- nobody) and the hold goes back once both have ended. Both parties are told.
create function jobs.refund_claims(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  b record;
  n integer := 0;
begin
  for b in
    update public.bookings
    set status = 'cancelled', dispute_outcome = 'refunded', dispute_phase = null, cancelled_at = p_now
    where id in (
      select d.id from public.bookings d
      where d.status = 'disputed' and d.dispute_phase = 'claim' and d.dispute_responded_at is null
        and d.disputed_at + app.claim_answer_window() <= p_now
      limit jobs.batch_limit() for update
    )
    returning id, client_id, worker_id, booking_type, stripe_payment_intent_id
  loop
    n := n + 1;
    if b.booking_type = 'jobwall' and b.stripe_payment_intent_id is not null then
      update public.job_posts set status = 'cancelled'
      where payment_intent_id = b.stripe_payment_intent_id and not pay.ended_unpaid('job_posts', status);
    end if;
    insert into public.notifications (user_id, title, body, type, target_role, job_id, booking_id)
    select x.user_id, x.title, x.body, 'dispute', x.role, b.id::text, b.id
    from (values
      (b.client_id, '💶 Reclamación resuelta a tu favor',
       'El profesional no respondió a tu reclamación en 48 horas. Te hemos devuelto el pago.', 'client'),
      (b.worker_id, '⚠️ Reclamación reembolsada',
       'No respondiste a la reclamación del cliente en 48 horas y se le ha devuelto el pago.', 'worker')
    ) as x (user_id, title, body, role)
    where x.user_id is not null;
  end loop;
  return n;
end $$;

-- Earnings whose guarantee has passed become the payee's (into its account, or kept until it
-- has one), unless a claim on the booking or a complaint on the order still holds them.
create function jobs.release_earnings(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  e pay.ledger;
  held_back boolean;
  n integer := 0;
begin
  for e in select * from pay.ledger where status in ('held', 'claim') and release_at <= p_now order by id loop
    held_back := false;
    if e.source_table = 'bookings' then
      held_back := exists (
        select 1 from public.bookings b
        where b.id::text = e.source_id and pay.open_claim(b.status, b.dispute_phase, b.dispute_responded_at));
    end if;
    -- An open complaint will hold an order's money back too, once complaints have their table.
    continue when held_back;
    perform pay.release_entry(e.id, p_now);
    n := n + 1;
  end loop;
  return n;
end $$;

-- Food orders no rider took: 20 minutes after placement at platform-delivery restaurants, 20
-- minutes after the kitchen had them ready at restaurants that also deliver themselves; never
-- where the restaurant only delivers itself. Their holds go back with the cancellation.
create function jobs.cancel_untaken_food(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = public as $$
declare
  n integer;
begin
  update public.food_orders set status = 'cancelled', cancel_reason = 'no_rider_found'
  where id in (
    select o.id from public.food_orders o
    where o.rider_id is null and o.status in ('pending', 'preparing', 'ready')
      and case coalesce((select r.delivery_mode from public.restaurant_profiles r where r.id = o.restaurant_id), 'zelboh')
            when 'own' then false
            when 'both' then o.ready_at is not null and o.ready_at + interval '20 minutes' <= p_now
            else o.created_at + interval '20 minutes' <= p_now
          end
    limit jobs.batch_limit() for update of o
  );
  get diagnostics n = row_count;
  return n;
end $$;

-- Holds no record took within 30 minutes (a failed insert after the sheet) are released, and so
-- are holds of records that ended unpaid whose release did not go through the first time.
create function jobs.release_unlinked_holds(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  i record;
  n integer := 0;
begin
  for i in
    select p.id from pay.payment_intents p
    where p.capture_method = 'manual' and p.status in ('requires_payment_method', 'requires_action', 'requires_capture')
      and p.kind in ('booking_hold', 'post_hold', 'food_hold', 'extra')
    order by p.created_at
  loop
    if not exists (select 1 from pay.holders(i.id)) then
      if (select created_at from pay.payment_intents where id = i.id) + interval '30 minutes' <= p_now then
        perform pay.cancel_intent(i.id);
        n := n + 1;
      end if;
    elsif pay.release_if_ended(i.id) is not null then
      n := n + 1;
    end if;
  end loop;
  return n;
end $$;

-- Payouts reach the bank a day after they were made.
create function jobs.settle_payouts(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  n integer;
begin
  -- The app's copy follows the payouts settled here, found by their id, not by a walk of everyone's.
  with settled as (
    update pay.payouts set status = 'paid', paid_at = p_now
    where id in (
      select d.id from pay.payouts d where d.status = 'pending' and d.created_at + interval '1 day' <= p_now
      limit jobs.batch_limit() for update
    )
    returning id
  ), copied as (
    update public.payouts u set status = 'paid'
    where u.provider_payout_id in (select id from settled) and u.status = 'pending'
  )
  select count(*) into n from settled;
  return n;
end $$;

-- Silent pushes that wake the presence task of active workers, riders and companies whose phone
-- has not reported for 4 minutes. Nobody is pinged twice within those 4 minutes.
create function jobs.presence_ping(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = public as $$
declare
  n integer;
begin
  insert into private.push_outbox (user_id, token, data, category, status, channel, created_at)
  select u.id, u.push_token, '{"type": "presence_ping"}'::jsonb, 'silent', 'sent', 'default', p_now
  from public.users u
  where u.is_active and coalesce(u.push_token, '') <> '' and u.role in ('worker', 'rider', 'company')
    and u.last_active < p_now - interval '4 minutes'
    and not exists (
      select 1 from private.push_outbox p
      where p.user_id = u.id and p.category = 'silent' and p.created_at > p_now - interval '4 minutes' and p.created_at <= p_now
    )
  limit jobs.batch_limit();
  get diagnostics n = row_count;
  return n;
end $$;

-- The server's alone (see the top of the pay schema).
revoke all on all tables in schema pay from anon, authenticated, service_role;
revoke all on all sequences in schema pay from anon, authenticated, service_role;
revoke all on all functions in schema pay from public, anon, authenticated, service_role;
grant select, insert, update, delete on all tables in schema pay to service_role;
grant usage, select on all sequences in schema pay to service_role;
grant execute on all functions in schema pay to service_role;

revoke all on all functions in schema jobs from public, anon, authenticated, service_role;
grant execute on all functions in schema jobs to service_role;
