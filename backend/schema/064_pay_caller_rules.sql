-- What a signed-in caller may do with a payment: each function finds the records holding it and
-- checks the caller's part in them; amounts come from the stored records, never from the phone.

-- A company's owner. Companies have no table yet: nobody owns one until the file that creates it
-- writes this.
create function pay.company_owner(p_company uuid) returns uuid
language sql stable security definer set search_path = pay, public as $$
  select null::uuid
$$;

-- uid owns the company or restaurant (people own themselves).
create function pay.owns(p_caller uuid, p_kind text, p_owner uuid) returns boolean
language plpgsql stable security definer set search_path = pay, public as $$
begin
  if p_caller is null or p_owner is null then
    return false;
  end if;
  if p_kind = 'user' then
    return p_caller = p_owner;
  end if;
  if p_kind = 'company' then
    return coalesce(pay.company_owner(p_owner) = p_caller, false);
  end if;
  if p_kind = 'restaurant' then
    return exists (select 1 from public.restaurant_profiles where id = p_owner and owner_id = p_caller);
  end if;
  return false;
end $$;

create function pay.restaurant_side(p_caller uuid, p_restaurant uuid) returns boolean
language sql stable security definer set search_path = pay, public as $$
  select p_restaurant is not null and (pay.owns(p_caller, 'restaurant', p_restaurant) or app.is_restaurant_staff(p_caller, p_restaurant))
$$;

-- Capture: the client of finished work (an accepted extra also once the work is closed), the
-- worker answering an open claim within 48 h, or the rider of a delivered order. A payment
-- already taken answers as taken to any party.
create function pay.capture_for(p_caller uuid, p_intent text, p_food_order uuid, p_now timestamptz default now()) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
  h record;
  party boolean := false;
  allowed boolean := false;
begin
  pi := pay.locked_intent(p_intent, 'No autorizado');
  for h in select * from pay.holders(p_intent) loop
    if p_food_order is not null then
      if h.record_table = 'food_orders' and h.record_id = p_food_order::text and h.earner_id = p_caller then
        party := true;
        allowed := allowed or h.status = 'delivered';
      end if;
    elsif h.record_table in ('bookings', 'job_posts') and p_caller in (h.client_id, h.earner_id) then
      party := true;
      allowed := allowed
        or (h.client_id = p_caller and (h.status = 'worker_completed' or (h.slot = 'extra' and h.status = 'completed')))
        or (h.record_table = 'bookings' and h.earner_id = p_caller
            and pay.open_claim(h.status, h.dispute_phase, h.dispute_responded_at)
            and p_now <= h.disputed_at + app.claim_answer_window());
    end if;
  end loop;
  if not party then
    raise exception 'No autorizado';
  end if;
  if pi.status = 'succeeded' then
    return 'succeeded';
  end if;
  if pi.status = 'canceled' then
    raise exception 'El pago ya no está retenido';
  end if;
  if not allowed then
    raise exception 'No autorizado';
  end if;
  return pay.settle_capture(p_intent, p_now);
end $$;

-- Refund: a payment no record holds, by its payer while it is not taken; a record's payment by
-- its client once every record holding it has ended unpaid. Nobody refunds finished work.
create function pay.refund_for(p_caller uuid, p_intent text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
begin
  pi := pay.locked_intent(p_intent, 'No autorizado');
  if not exists (select 1 from pay.holders(p_intent)) then
    if pi.payer_user_id is distinct from p_caller then
      raise exception 'No autorizado';
    end if;
    if pi.status = 'succeeded' then
      raise exception 'El pago ya se ha cobrado';
    end if;
    return pay.give_back(p_intent);
  end if;
  if not exists (select 1 from pay.holders(p_intent) h where h.client_id = p_caller)
     or exists (select 1 from pay.holders(p_intent) h where not pay.ended_unpaid(h.record_table, h.status)) then
    raise exception 'No autorizado';
  end if;
  return pay.release_if_ended(p_intent);
end $$;

-- Release of a hold not yet taken: the worker or claimer of the record at any time, its client
-- or the restaurant's staff only once the record has ended unpaid, the payer of a payment no
-- record holds. Releasing twice is no error.
create function pay.release_for(p_caller uuid, p_intent text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
  held boolean;
  result text;
begin
  pi := pay.locked_intent(p_intent, 'No autorizado');
  held := exists (select 1 from pay.holders(p_intent));
  if not held then
    if pi.payer_user_id is distinct from p_caller then
      raise exception 'No autorizado';
    end if;
  elsif not exists (select 1 from pay.holders(p_intent) h where h.record_table in ('bookings', 'job_posts') and h.earner_id = p_caller)
    and not (
      exists (select 1 from pay.holders(p_intent) h where h.client_id = p_caller or pay.restaurant_side(p_caller, h.restaurant_id))
      and not exists (select 1 from pay.holders(p_intent) h where not pay.ended_unpaid(h.record_table, h.status))
    ) then
    raise exception 'No autorizado';
  end if;
  result := pay.cancel_intent(p_intent);
  if held then
    perform pay.mark_refunded(p_intent);
  end if;
  return result;
end $$;

-- The record an extra's hold is for (a booking, else a job post), with the stored amount.
create function pay.extra_hold_record(p_caller uuid, p_job text)
returns table (record_table text, record_id text, amount_cents bigint)
language plpgsql stable security definer set search_path = pay, public as $$
declare
  found_client uuid;
  found_status text;
  found_amount numeric;
begin
  if p_job ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    select b.client_id, b.extra_status, b.extra_amount into found_client, found_status, found_amount
    from public.bookings b where b.id = p_job::uuid;
    if found then
      record_table := 'bookings';
    end if;
  end if;
  if record_table is null then
    select j.client_id, j.extra_status, j.extra_amount into found_client, found_status, found_amount
    from public.job_posts j where j.id = p_job;
    if found then
      record_table := 'job_posts';
    end if;
  end if;
  if record_table is null or found_client is distinct from p_caller then
    raise exception 'No autorizado';
  end if;
  if found_status is distinct from 'pending' or found_amount is null then
    raise exception 'No hay ningún extra pendiente de pago';
  end if;
  record_id := case when record_table = 'bookings' then p_job::uuid::text else p_job end;
  amount_cents := pay.to_cents(found_amount);
  return next;
end $$;

-- The answer the phone gets for a saved-card charge in its present state.
create function pay.charge_answer(p_intent text) returns jsonb
language sql stable security definer set search_path = pay, public as $$
  select case i.status
    when 'succeeded' then jsonb_build_object('id', i.id, 'status', 'succeeded')
    when 'requires_action' then jsonb_build_object('id', i.id, 'requiresAction', true, 'clientSecret', i.client_secret)
    else jsonb_build_object('error', 'El pago no se ha completado', 'message', 'El pago no se ha completado')
  end
  from pay.payment_intents i where i.id = p_intent
$$;

-- The saved-card charge of a series booking or one paid later, for its stored price, once per
-- key: the client on finished work, the worker answering an open claim within 48 h, or the
-- server (p_caller null) when it closes the work itself. A declined card uses up no key, so the
-- client can pay again with another card.
create function pay.charge_booking(p_caller uuid, p_booking uuid, p_client uuid, p_key text, p_now timestamptz default now()) returns jsonb
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  b public.bookings;
  cents bigint;
  cust text;
  fingerprint jsonb;
  kept text;
  pi pay.payment_intents;
begin
  select * into b from public.bookings where id = p_booking for update;
  if not found then
    raise exception 'No autorizado';
  end if;
  if p_caller is not null then
    if p_client is not null and p_client is distinct from b.client_id then
      raise exception 'No autorizado';
    end if;
    if not ((p_caller = b.client_id and b.status = 'worker_completed')
            or (p_caller = b.worker_id and pay.open_claim(b.status, b.dispute_phase, b.dispute_responded_at)
                and p_now <= b.disputed_at + app.claim_answer_window())) then
      raise exception 'No autorizado';
    end if;
  end if;
  if b.recurrence_id is null and not b.deferred_charge then
    raise exception 'Esta reserva no se cobra con la tarjeta guardada';
  end if;
  cents := pay.to_cents(coalesce(b.total_price, 0));
  if cents <= 0 then
    raise exception 'El importe debe ser mayor que cero';
  end if;
  select id into cust from pay.customers where user_id = b.client_id;
  if cust is null then
    raise exception 'El cliente no tiene tarjeta guardada';
  end if;
  fingerprint := jsonb_build_object('booking', b.id, 'amount', cents, 'customer', cust);
  kept := pay.idempotent_intent(p_key, fingerprint);
  if kept is null then
    if b.stripe_payment_intent_id is not null and not app.is_booking_charge(b.stripe_payment_intent_id, b.id) then
      raise exception 'Esta reserva ya tiene un pago retenido';
    end if;
    pi := pay.charge_off_session(cust, cents, b.client_id, 'rec_charge', 'bookings', b.id::text);
    if pi.status = 'requires_payment_method' then
      return jsonb_build_object('error', 'Tu tarjeta ha sido rechazada.', 'message', 'Tu tarjeta ha sido rechazada.', 'code', 'card_declined');
    end if;
    update pay.payment_intents set idempotency_key = p_key where id = pi.id;
    perform pay.remember_idempotent(p_key, p_caller, fingerprint, pi.id);
    kept := pi.id;
  end if;
  select * into pi from pay.payment_intents where id = kept;
  if pi.status = 'succeeded' then
    update public.bookings set stripe_payment_intent_id = pi.id, paid_at = coalesce(paid_at, p_now)
    where id = b.id and stripe_payment_intent_id is distinct from pi.id;
    perform pay.book_capture(pi.id, p_now);
  end if;
  return pay.charge_answer(kept);
end $$;

create table pay.tip_splits (
  intent_id text primary key references pay.payment_intents (id),
  answer jsonb not null,
  created_at timestamptz not null default now()
);

-- Splits a paid tip: the payee named by the record gets 85 % (into its account, or kept until it
-- has one), the platform the rest, the donation goes to the charity. Once per tip.
create function pay.split_tip(
  p_caller uuid, p_intent text, p_payee uuid, p_payee_type text, p_tip bigint, p_donation bigint,
  p_booking uuid, p_order uuid, p_now timestamptz default now()
) returns jsonb
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
  prior jsonb;
  payee uuid;
  src_table text;
  src_id text;
  post_id text;
  booking_hold text;
  tip_net bigint := 0;
  charity bigint := 0;
  entry bigint;
  pending boolean := false;
  answer jsonb;
begin
  select * into pi from pay.payment_intents where id = p_intent for update;
  if not found or pi.payer_user_id is distinct from p_caller or pi.kind <> 'tip' then
    raise exception 'No autorizado';
  end if;
  select t.answer into prior from pay.tip_splits t where t.intent_id = p_intent;
  if found then
    return prior;
  end if;
  if pi.status <> 'succeeded' then
    raise exception 'La propina no se ha cobrado';
  end if;
  -- A tip whose split did not come in time went back to the client.
  if pi.amount_refunded > 0 then
    raise exception 'La propina se ha devuelto';
  end if;
  -- The parts add up to what was paid (a cent of rounding either way), and the tip is never more.
  if p_tip < 0 or p_donation < 0 or p_tip > pi.amount_captured or abs(p_tip + p_donation - pi.amount_captured) > 1 then
    raise exception 'El reparto no coincide con el pago';
  end if;

  if p_payee_type = 'worker' then
    if p_booking is not null then
      select b.worker_id, b.stripe_payment_intent_id into payee, booking_hold from public.bookings b
      where b.id = p_booking and b.client_id = p_caller and b.status in ('worker_completed', 'completed', 'auto_completed');
      if not found then
        raise exception 'No autorizado';
      end if;
      src_table := 'bookings';
      src_id := p_booking::text;
      select j.id into post_id from public.job_posts j where booking_hold is not null and j.payment_intent_id = booking_hold;
    else
      select j.claimed_by, j.id into payee, post_id from public.job_posts j
      where j.client_id = p_caller and j.claimed_by = p_payee and j.status in ('worker_completed', 'completed', 'auto_completed')
      order by j.completed_at desc nulls last, j.created_at desc limit 1;
      if not found then
        raise exception 'No autorizado';
      end if;
      src_table := 'job_posts';
      src_id := post_id;
    end if;
  elsif p_payee_type = 'rider' then
    select o.rider_id into payee from public.food_orders o
    where p_order is not null and o.id = p_order and o.client_id = p_caller and o.status in ('delivered', 'completed');
    if not found then
      raise exception 'No autorizado';
    end if;
    src_table := 'food_orders';
    src_id := p_order::text;
  else
    raise exception 'Tipo de destinatario no válido';
  end if;
  if payee is null or payee is distinct from p_payee then
    raise exception 'No autorizado';
  end if;

  if p_tip > 0 then
    tip_net := app.earner_share(p_tip);
    entry := pay.ledger_add('user', payee, src_table, src_id, p_intent, 'tip', p_tip, tip_net, 'held', p_now);
    pending := pay.release_entry(entry, p_now) = 'pending_account';
  end if;
  charity := least(p_donation, pi.amount_captured - tip_net);
  if charity > 0 then
    perform pay.ledger_add('charity', null, src_table, src_id, p_intent, 'donation', charity, charity, 'available', null);
  end if;
  perform pay.ledger_add('platform', null, src_table, src_id, p_intent, 'tip', pi.amount_captured,
    pi.amount_captured - tip_net - charity, 'available', null);

  if src_table = 'bookings' then
    update public.bookings
    set tip_amount = coalesce(tip_amount, 0) + p_tip / 100.0,
        charity_amount = case when p_donation > 0 then coalesce(charity_amount, 0) + p_donation / 100.0 else charity_amount end,
        cancer_research_donation = case when p_donation > 0 then true else cancer_research_donation end
    where id = p_booking;
  end if;
  if post_id is not null and p_tip > 0 then
    update public.job_posts set tip_amount = coalesce(tip_amount, 0) + p_tip / 100.0 where id = post_id;
  end if;
  if src_table = 'food_orders' then
    update public.food_orders set tip_amount = p_tip / 100.0 where id = p_order;
  end if;

  answer := jsonb_build_object(
    'tip', jsonb_build_object('pending', pending, 'amountCents', p_tip),
    'donation', jsonb_build_object('amountCents', p_donation),
    'errors', '[]'::jsonb);
  insert into pay.tip_splits (intent_id, answer) values (p_intent, answer);
  return answer;
end $$;

-- What the server lets the phone see of its payouts; written only here.
create table public.payouts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references public.users (id) on delete set null,
  company_id uuid,
  restaurant_id uuid,
  amount numeric not null check (amount > 0),
  status text not null default 'pending' check (status in ('pending', 'in_transit', 'paid', 'failed', 'cancelled')),
  provider_payout_id text unique,
  created_at timestamptz not null default now(),
  check (num_nonnulls(user_id, company_id, restaurant_id) <= 1)
);
create index payouts_user_idx on public.payouts (user_id, created_at desc);

-- Whether the caller owns this company or restaurant (for reading its payouts).
create function app.owns_payee(p_kind text, p_owner uuid) returns boolean
language sql stable security definer set search_path = pay, public as $$
  select pay.owns(auth.uid(), p_kind, p_owner)
$$;
revoke all on function app.owns_payee(text, uuid) from public, anon, authenticated, service_role;
grant execute on function app.owns_payee(text, uuid) to authenticated, service_role;

alter table public.payouts enable row level security;
create policy payouts_select_own on public.payouts for select to authenticated
  using (user_id = auth.uid()
         or (company_id is not null and app.owns_payee('company', company_id))
         or (restaurant_id is not null and app.owns_payee('restaurant', restaurant_id)));
revoke all on public.payouts from anon, authenticated, service_role;
grant select on public.payouts to authenticated;
grant all on public.payouts to service_role;

-- The provider's test mode: a connected account may run on a test clock (as the provider's own
-- test clocks do), and its payouts' calendar then reads that moment. No account has one outside
-- tests, so everywhere else the calendar is the present.
create table pay.test_clocks (
  account_id text primary key references pay.accounts (id) on delete cascade,
  frozen_time timestamptz not null
);

create function pay.clock_of(p_account text) returns timestamptz
language sql stable security definer set search_path = pay, public as $$
  select coalesce((select c.frozen_time from pay.test_clocks c where c.account_id = p_account), now())
$$;

-- A payout to the bank: people from their own account up to what the server says they have
-- earned; companies and restaurants by their owner, on days 1 to 7 (Madrid) and leaving 20 € in.
-- Whatever account the phone names, the money goes into the owner's stored one.
create function pay.payout_for(p_caller uuid, p_kind text, p_owner uuid, p_cents bigint, p_now timestamptz default null) returns jsonb
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  acct pay.accounts;
  cap bigint;
  po pay.payouts;
begin
  if not pay.owns(p_caller, p_kind, p_owner) then
    raise exception 'No autorizado';
  end if;
  -- Payouts of one account wait for each other, so two at once cannot both count the same money.
  select * into acct from pay.accounts where owner_kind = p_kind and owner_id = p_owner for update;
  p_now := coalesce(p_now, pay.clock_of(acct.id));
  if p_kind <> 'user' and extract(day from (p_now at time zone 'Europe/Madrid')) > 7 then
    raise exception 'Retiros solo del 1 al 7 de cada mes';
  end if;
  if acct.id is null then
    raise exception 'Cuenta de cobro no conectada';
  end if;
  if not (acct.payouts_enabled and acct.has_bank) then
    raise exception 'Tu cuenta de cobro aún no admite retiradas';
  end if;
  if p_cents is null or p_cents <= 0 then
    raise exception 'El importe debe ser mayor que cero';
  end if;
  cap := greatest(least((select b.available from pay.payee_balance(p_kind, p_owner) b), acct.available_cents)
                  - case when p_kind = 'user' then 0 else 2000 end, 0);
  if p_cents > cap then
    raise exception 'Importe superior al disponible (máximo %)', pay.euro_text(cap);
  end if;
  po := pay.create_payout(acct.id, p_cents);
  insert into public.payouts (user_id, company_id, restaurant_id, amount, status, provider_payout_id)
  values (case when p_kind = 'user' then p_owner end, case when p_kind = 'company' then p_owner end,
          case when p_kind = 'restaurant' then p_owner end, p_cents / 100.0, 'pending', po.id);
  return jsonb_build_object('payoutId', po.id, 'status', 'pending');
end $$;

-- Links to the provider's hosted onboarding and dashboard pages: unguessable, for one account,
-- valid for an hour.
create table pay.account_links (
  token text primary key,
  account_id text not null references pay.accounts (id),
  kind text not null check (kind in ('onboarding', 'dashboard')),
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '1 hour',
  used_at timestamptz
);

create function pay.new_account_link(p_account text, p_kind text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  token text := replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '');
begin
  insert into pay.account_links (token, account_id, kind) values (token, p_account, p_kind);
  return token;
end $$;

-- The server's alone (see the top of the pay schema).
revoke all on all tables in schema pay from anon, authenticated, service_role;
revoke all on all sequences in schema pay from anon, authenticated, service_role;
revoke all on all functions in schema pay from public, anon, authenticated, service_role;
grant select, insert, update, delete on all tables in schema pay to service_role;
grant usage, select on all sequences in schema pay to service_role;
grant execute on all functions in schema pay to service_role;
