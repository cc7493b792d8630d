-- The server's rules on the payments that records hold: which record holds a payment, what its
-- capture earns whom (ledger), and giving the money back when a record ends unpaid.

-- Statuses in which a record has ended without being paid.
create function pay.ended_unpaid(p_table text, p_status text) returns boolean
language sql immutable as $$
  select case p_table
    when 'bookings' then p_status in ('cancelled', 'rejected', 'no_show', 'expired')
    when 'job_posts' then p_status in ('cancelled', 'expired', 'abandoned')
    when 'food_orders' then p_status = 'cancelled'
    else false
  end
$$;

-- Every record holding the payment: bookings and posts by their main or extra reference
-- (a post and its job-wall booking share one), food orders by theirs. `earner_id` is the
-- worker, claimer or rider.
create function pay.holders(p_intent text)
returns table (
  record_table text, record_id text, slot text, status text, client_id uuid, earner_id uuid, company_id uuid,
  restaurant_id uuid, dispute_phase text, disputed_at timestamptz, dispute_responded_at timestamptz,
  completed_at timestamptz, booking_type text
)
language sql stable security definer set search_path = pay, public as $$
  select 'bookings', b.id::text, case when b.extra_payment_intent_id = p_intent then 'extra' else 'main' end, b.status,
         b.client_id, b.worker_id, b.company_id, null::uuid, b.dispute_phase, b.disputed_at, b.dispute_responded_at,
         b.completed_at, b.booking_type
  from public.bookings b
  where p_intent is not null
    and (b.stripe_payment_intent_id = p_intent or b.payment_intent_id = p_intent or b.extra_payment_intent_id = p_intent)
  union all
  select 'job_posts', j.id, case when j.extra_payment_intent_id = p_intent then 'extra' else 'main' end, j.status,
         j.client_id, j.claimed_by, null::uuid, null::uuid, j.dispute_phase, j.disputed_at, null::timestamptz,
         j.completed_at, null::text
  from public.job_posts j
  where p_intent is not null and (j.payment_intent_id = p_intent or j.extra_payment_intent_id = p_intent)
  union all
  select 'food_orders', o.id::text, 'main', o.status, o.client_id, o.rider_id, null::uuid, o.restaurant_id, null::text,
         null::timestamptz, null::timestamptz, o.completed_at, null::text
  from public.food_orders o
  where p_intent is not null and o.stripe_payment_intent_id = p_intent
$$;

-- A booking under a claim that its worker has not answered yet.
create function pay.open_claim(p_status text, p_phase text, p_responded timestamptz) returns boolean
language sql immutable as $$
  select coalesce(p_status = 'disputed' and p_phase = 'claim' and p_responded is null, false)
$$;

-- Writes what a taken payment earns, once: the earner's 85 % (a company's or restaurant's when
-- the work was theirs) held for the guarantee, the platform's remainder at once. A job post is
-- the source of the hold it shares with its booking.
create function pay.book_capture(p_intent text, p_now timestamptz default now()) returns void
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
  h record;
  o record;
  gross bigint;
  net bigint;
  fee_cents bigint;
  rider_net bigint;
  entry_kind text;
  payee_kind text;
  payee uuid;
  release timestamptz;
begin
  select * into pi from pay.payment_intents where id = p_intent for update;
  if pi.status <> 'succeeded' or exists (select 1 from pay.ledger where intent_id = p_intent) then
    return;
  end if;
  gross := pi.amount_captured;
  select * into h from pay.holders(p_intent) x
  order by case x.record_table when 'job_posts' then 0 when 'bookings' then 1 else 2 end limit 1;
  if h.record_table is null and pi.record_table = 'bookings' then
    select 'bookings' as record_table, b.id::text as record_id, 'main' as slot, b.status, b.client_id, b.worker_id as earner_id,
           b.company_id, null::uuid as restaurant_id, b.dispute_phase, b.disputed_at, b.dispute_responded_at, b.completed_at
    into h from public.bookings b where b.id::text = pi.record_id;
  end if;
  if h.record_table is null then
    -- Money nobody earned (a tip waits for its split): the platform holds it.
    if pi.kind <> 'tip' then
      perform pay.ledger_add('platform', null, pi.record_table, pi.record_id, p_intent, 'service', gross, gross, 'available', null);
    end if;
    return;
  end if;

  if h.record_table = 'food_orders' then
    select * into o from public.food_orders where id::text = h.record_id;
    fee_cents := least(greatest(pay.to_cents(coalesce(o.delivery_fee, 0)), 0), gross);
    net := app.earner_share(gross - fee_cents);
    rider_net := app.earner_share(fee_cents);
    release := p_now + interval '7 days';
    if gross - fee_cents > 0 and o.restaurant_id is not null then
      perform pay.ledger_add('restaurant', o.restaurant_id, 'food_orders', h.record_id, p_intent, 'food_restaurant',
        gross - fee_cents, net, 'held', release);
    else
      net := 0;
    end if;
    if fee_cents > 0 and o.rider_id is not null then
      perform pay.ledger_add('user', o.rider_id, 'food_orders', h.record_id, p_intent, 'food_rider', fee_cents, rider_net, 'held',
        p_now + app.guarantee_window());
    else
      rider_net := 0;
    end if;
    perform pay.ledger_add('platform', null, 'food_orders', h.record_id, p_intent, 'food_restaurant', gross, gross - net - rider_net,
      'available', null);
    return;
  end if;

  entry_kind := case h.slot when 'extra' then 'extra' else 'service' end;
  if h.company_id is not null then
    payee_kind := 'company';
    payee := h.company_id;
    release := coalesce(h.completed_at, p_now) + interval '7 days';
  else
    payee_kind := 'user';
    payee := h.earner_id;
    release := coalesce(h.completed_at, p_now) + app.guarantee_window();
  end if;
  net := case when payee is null then 0 else app.earner_share(gross) end;
  if payee is not null then
    perform pay.ledger_add(payee_kind, payee, h.record_table, h.record_id, p_intent, entry_kind, gross, net,
      case when pay.open_claim(h.status, h.dispute_phase, h.dispute_responded_at) then 'claim' else 'held' end, release);
  end if;
  perform pay.ledger_add('platform', null, h.record_table, h.record_id, p_intent, entry_kind, gross, gross - net, 'available', null);
end $$;

-- Takes a held payment and books its shares; a food order also records when.
create function pay.settle_capture(p_intent text, p_now timestamptz default now()) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  result text;
begin
  result := pay.capture_intent(p_intent);
  perform pay.book_capture(p_intent, p_now);
  update public.food_orders set captured_at = coalesce(captured_at, p_now)
  where stripe_payment_intent_id = p_intent and captured_at is null;
  return result;
end $$;

-- Gives a payment back (released when still held, refunded when taken) with its shares, and
-- marks every record holding it.
create function pay.give_back(p_intent text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  result text;
begin
  result := pay.refund_intent(p_intent);
  perform pay.reverse_entries(p_intent);
  perform pay.mark_refunded(p_intent);
  return result;
end $$;

create function pay.mark_refunded(p_intent text) returns void
language plpgsql volatile security definer set search_path = pay, public as $$
begin
  update public.bookings set refund_status = 'succeeded'
  where (stripe_payment_intent_id = p_intent or payment_intent_id = p_intent or extra_payment_intent_id = p_intent)
    and refund_status is distinct from 'succeeded';
  update public.job_posts set refund_status = 'succeeded'
  where (payment_intent_id = p_intent or extra_payment_intent_id = p_intent) and refund_status is distinct from 'succeeded';
  update public.food_orders set refund_status = 'succeeded'
  where stripe_payment_intent_id = p_intent and refund_status is distinct from 'succeeded';
end $$;

-- Gives back a payment once every record holding it has ended unpaid (a post's hold waits for
-- its booking too). Answers what was done, or null while some holder still lives.
create function pay.release_if_ended(p_intent text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
begin
  select * into pi from pay.payment_intents where id = p_intent;
  if not found then
    return null;
  end if;
  if exists (select 1 from pay.holders(p_intent) h where not pay.ended_unpaid(h.record_table, h.status)) then
    return null;
  end if;
  if pi.status = 'succeeded' and pi.amount_refunded >= pi.amount_captured then
    perform pay.mark_refunded(p_intent);
    return 'refunded';
  end if;
  return pay.give_back(p_intent);
end $$;

-- A record that ends unpaid gives back what it still holds. A failure never undoes the status
-- change: it is logged, and the release sweep tries again.
create function pay.on_record_ended() returns trigger
language plpgsql security definer set search_path = pay, public as $$
declare
  row_refs jsonb := to_jsonb(new);
  ref text;
begin
  foreach ref in array array[row_refs ->> 'stripe_payment_intent_id', row_refs ->> 'payment_intent_id', row_refs ->> 'extra_payment_intent_id'] loop
    continue when ref is null;
    begin
      perform pay.release_if_ended(ref);
    exception when others then
      perform pay.log_event('release.failed', ref, jsonb_build_object('record', tg_table_name, 'id', new.id, 'error', sqlerrm));
    end;
  end loop;
  return null;
end $$;
revoke all on function pay.on_record_ended() from public, anon, authenticated, service_role;

-- Earnings of a booking follow its claim: retained while a claim is open, back in the guarantee
-- once it is answered.
create function pay.on_booking_claim_changed() returns trigger
language plpgsql security definer set search_path = pay, public as $$
begin
  update pay.ledger
  set status = case when pay.open_claim(new.status, new.dispute_phase, new.dispute_responded_at) then 'claim' else 'held' end
  where source_table = 'bookings' and source_id = new.id::text and status in ('held', 'claim');
  return null;
end $$;
revoke all on function pay.on_booking_claim_changed() from public, anon, authenticated, service_role;

create trigger bookings_release_on_end after update of status on public.bookings
  for each row when (old.status is distinct from new.status and new.status in ('cancelled', 'rejected', 'no_show', 'expired'))
  execute function pay.on_record_ended();
create trigger job_posts_release_on_end after update of status on public.job_posts
  for each row when (old.status is distinct from new.status and new.status in ('cancelled', 'expired', 'abandoned'))
  execute function pay.on_record_ended();
create trigger food_orders_release_on_end after update of status on public.food_orders
  for each row when (old.status is distinct from new.status and new.status = 'cancelled')
  execute function pay.on_record_ended();
create trigger bookings_claim_ledger after update of status, dispute_phase, dispute_responded_at on public.bookings
  for each row
  -- Spelled out rather than calling pay.open_claim: the condition runs with the writer's rights.
  when (coalesce(old.status = 'disputed' and old.dispute_phase = 'claim' and old.dispute_responded_at is null, false)
        <> coalesce(new.status = 'disputed' and new.dispute_phase = 'claim' and new.dispute_responded_at is null, false))
  execute function pay.on_booking_claim_changed();

-- Closing the work takes an accepted extra the client has not taken yet; one that can no longer
-- be taken is logged (the app warns the client then), and never undoes the close.
create function pay.on_record_closed() returns trigger
language plpgsql security definer set search_path = pay, public as $$
declare
  st text;
begin
  if new.extra_status is distinct from 'accepted' or new.extra_payment_intent_id is null then
    return null;
  end if;
  select status into st from pay.payment_intents where id = new.extra_payment_intent_id;
  begin
    if st = 'requires_capture' then
      perform pay.settle_capture(new.extra_payment_intent_id, now());
    elsif st is distinct from 'succeeded' then
      perform pay.log_event('extra.not_taken', new.extra_payment_intent_id, jsonb_build_object('record', tg_table_name, 'id', new.id));
    end if;
  exception when others then
    perform pay.log_event('extra.not_taken', new.extra_payment_intent_id,
      jsonb_build_object('record', tg_table_name, 'id', new.id, 'error', sqlerrm));
  end;
  return null;
end $$;

create trigger bookings_take_extra_on_close after update of status on public.bookings
  for each row when (old.status is distinct from new.status and new.status = 'completed')
  execute function pay.on_record_closed();
create trigger job_posts_take_extra_on_close after update of status on public.job_posts
  for each row when (old.status is distinct from new.status and new.status = 'completed')
  execute function pay.on_record_closed();

-- The server's alone (see the top of the pay schema).
revoke all on all tables in schema pay from anon, authenticated, service_role;
revoke all on all sequences in schema pay from anon, authenticated, service_role;
revoke all on all functions in schema pay from public, anon, authenticated, service_role;
grant select, insert, update, delete on all tables in schema pay to service_role;
grant usage, select on all sequences in schema pay to service_role;
grant execute on all functions in schema pay to service_role;
