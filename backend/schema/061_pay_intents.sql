-- The provider's operations on customers and intents. Each raises a Spanish message (P0001) on a
-- refusal, which the edge functions hand on as {error}.

-- The user's customer, made on first use and remembered on the user's row.
create function pay.customer_for(p_user uuid) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  found_id text;
begin
  select id into found_id from pay.customers where user_id = p_user;
  if found_id is null then
    found_id := pay.new_id('cus');
    insert into pay.customers (id, user_id, email) values (found_id, p_user, public.account_email(p_user));
    perform pay.log_event('customer.created', found_id, jsonb_build_object('user_id', p_user));
  end if;
  update public.users set stripe_customer_id = found_id where id = p_user and stripe_customer_id is distinct from found_id;
  return found_id;
end $$;

-- A short-lived key that lets the payment sheet show the customer's saved cards.
create function pay.new_ephemeral_key(p_customer text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  secret text := 'ek_test_' || replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '');
begin
  insert into pay.ephemeral_keys (id, secret, customer_id) values (pay.new_id('ephkey'), secret, p_customer);
  return secret;
end $$;

create function pay.create_intent(
  p_payer uuid, p_amount_cents bigint, p_capture text, p_kind text, p_customer text,
  p_record_table text default null, p_record_id text default null
) returns pay.payment_intents
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  new_id text := pay.new_id('pi');
  created pay.payment_intents;
begin
  if p_amount_cents is null or p_amount_cents <= 0 then
    raise exception 'El importe debe ser mayor que cero';
  end if;
  insert into pay.payment_intents (id, client_secret, amount_cents, capture_method, kind, customer_id, payer_user_id, record_table, record_id)
  values (new_id, new_id || '_secret_' || substr(replace(gen_random_uuid()::text, '-', ''), 1, 24),
          p_amount_cents, p_capture, p_kind, p_customer, p_payer, p_record_table, p_record_id)
  returning * into created;
  perform pay.log_event('payment_intent.created', new_id, jsonb_build_object('amount', p_amount_cents, 'kind', p_kind));
  return created;
end $$;

create function pay.create_setup_intent(p_customer text) returns pay.setup_intents
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  new_id text := pay.new_id('seti');
  created pay.setup_intents;
begin
  insert into pay.setup_intents (id, client_secret, customer_id)
  values (new_id, new_id || '_secret_' || substr(replace(gen_random_uuid()::text, '-', ''), 1, 24), p_customer)
  returning * into created;
  return created;
end $$;

create function pay.new_payment_method(p_customer text, p_card text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  new_id text := pay.new_id('pm');
begin
  insert into pay.payment_methods (id, customer_id, card_number) values (new_id, p_customer, p_card);
  return new_id;
end $$;

-- Money actually taken: the captured amount of a held payment, or a charge that succeeded.
create function pay.mark_succeeded(p_intent text) returns void
language plpgsql volatile security definer set search_path = pay, public as $$
begin
  update pay.payment_intents
  set status = 'succeeded', amount_captured = amount_cents, captured_at = now(), last_error = null
  where id = p_intent;
  perform pay.log_event('payment_intent.succeeded', p_intent);
end $$;

-- What the payment sheet does with a client secret and a card. Answers {object, id, status} and,
-- when the card was declined or not authenticated, {error, code}. `p_authenticated` false means
-- the customer left the card's authentication challenge unfinished.
create function pay.confirm(p_client_secret text, p_card text, p_authenticated boolean default true) returns jsonb
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
  si pay.setup_intents;
  card_behaviour text;
  pm text;
begin
  select t.behaviour into card_behaviour from pay.test_cards t where t.number = p_card;
  if card_behaviour is null then
    raise exception 'Tarjeta no válida';
  end if;
  select * into pi from pay.payment_intents where client_secret = p_client_secret for update;
  if found then
    if pi.status = 'canceled' then
      raise exception 'Este pago ha sido cancelado';
    end if;
    if pi.status in ('requires_capture', 'succeeded') then
      return jsonb_build_object('object', 'payment_intent', 'id', pi.id, 'status', pi.status);
    end if;
    if card_behaviour = 'decline' then
      update pay.payment_intents set status = 'requires_payment_method', last_error = 'card_declined' where id = pi.id;
      perform pay.log_event('payment_intent.payment_failed', pi.id, '{"code": "card_declined"}');
      return jsonb_build_object('object', 'payment_intent', 'id', pi.id, 'status', 'requires_payment_method',
        'error', 'Tu tarjeta ha sido rechazada.', 'code', 'card_declined');
    end if;
    -- Paying is not saving: the card stays off the customer's saved cards.
    pm := pay.new_payment_method(null, p_card);
    if card_behaviour = 'requires_action' and not p_authenticated then
      update pay.payment_intents set status = 'requires_action', payment_method_id = pm, last_error = 'authentication_required' where id = pi.id;
      return jsonb_build_object('object', 'payment_intent', 'id', pi.id, 'status', 'requires_action',
        'error', 'No se ha completado la autenticación del pago.', 'code', 'authentication_required');
    end if;
    update pay.payment_intents set payment_method_id = pm, last_error = null where id = pi.id;
    if pi.capture_method = 'manual' then
      update pay.payment_intents set status = 'requires_capture' where id = pi.id;
      perform pay.log_event('payment_intent.amount_capturable_updated', pi.id);
    else
      perform pay.mark_succeeded(pi.id);
    end if;
    select * into pi from pay.payment_intents where id = pi.id;
    return jsonb_build_object('object', 'payment_intent', 'id', pi.id, 'status', pi.status);
  end if;

  select * into si from pay.setup_intents where client_secret = p_client_secret for update;
  if not found then
    raise exception 'Pago no encontrado';
  end if;
  if si.status = 'canceled' then
    raise exception 'Este pago ha sido cancelado';
  end if;
  if si.status = 'succeeded' then
    return jsonb_build_object('object', 'setup_intent', 'id', si.id, 'status', si.status);
  end if;
  if card_behaviour = 'decline' then
    update pay.setup_intents set last_error = 'card_declined' where id = si.id;
    return jsonb_build_object('object', 'setup_intent', 'id', si.id, 'status', 'requires_payment_method',
      'error', 'Tu tarjeta ha sido rechazada.', 'code', 'card_declined');
  end if;
  if card_behaviour = 'requires_action' and not p_authenticated then
    update pay.setup_intents set status = 'requires_action', last_error = 'authentication_required' where id = si.id;
    return jsonb_build_object('object', 'setup_intent', 'id', si.id, 'status', 'requires_action',
      'error', 'No se ha completado la autenticación del pago.', 'code', 'authentication_required');
  end if;
  pm := pay.new_payment_method(si.customer_id, p_card);
  update pay.setup_intents set status = 'succeeded', payment_method_id = pm, last_error = null where id = si.id;
  update pay.customers set default_payment_method = pm where id = si.customer_id;
  perform pay.log_event('setup_intent.succeeded', si.id, jsonb_build_object('payment_method', pm));
  return jsonb_build_object('object', 'setup_intent', 'id', si.id, 'status', 'succeeded');
end $$;

-- The intent, locked until the caller's transaction ends, so its checks and its change see one
-- state; `p_missing` is the refusal when there is none.
create function pay.locked_intent(p_intent text, p_missing text) returns pay.payment_intents
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
begin
  select * into pi from pay.payment_intents where id = p_intent for update;
  if not found then
    raise exception '%', p_missing;
  end if;
  return pi;
end $$;

-- Takes a held payment. An intent already taken answers as it is (a second capture is no
-- second charge); a released one cannot be taken any more.
create function pay.capture_intent(p_intent text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
begin
  pi := pay.locked_intent(p_intent, 'Pago no encontrado');
  if pi.status = 'succeeded' then
    return 'succeeded';
  end if;
  if pi.status <> 'requires_capture' then
    raise exception 'El pago ya no está retenido';
  end if;
  perform pay.mark_succeeded(p_intent);
  return 'succeeded';
end $$;

-- Releases a payment not yet taken. Releasing a released one is no error; a taken one is refused.
create function pay.cancel_intent(p_intent text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
begin
  pi := pay.locked_intent(p_intent, 'Pago no encontrado');
  if pi.status = 'canceled' then
    return 'canceled';
  end if;
  if pi.status = 'succeeded' then
    raise exception 'El pago ya se ha cobrado';
  end if;
  update pay.payment_intents set status = 'canceled', canceled_at = now() where id = p_intent;
  perform pay.log_event('payment_intent.canceled', p_intent);
  return 'canceled';
end $$;

-- Gives the money back: releases a payment not yet taken, refunds what is left of a taken one.
-- Answers 'canceled' or 'refunded'; repeating it changes nothing.
create function pay.refund_intent(p_intent text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pi pay.payment_intents;
  left_cents bigint;
begin
  pi := pay.locked_intent(p_intent, 'Pago no encontrado');
  if pi.status <> 'succeeded' then
    return pay.cancel_intent(p_intent);
  end if;
  left_cents := pi.amount_captured - pi.amount_refunded;
  if left_cents > 0 then
    insert into pay.refunds (id, payment_intent_id, amount_cents) values (pay.new_id('re'), p_intent, left_cents);
    update pay.payment_intents set amount_refunded = amount_captured where id = p_intent;
    perform pay.log_event('charge.refunded', p_intent, jsonb_build_object('amount', left_cents));
  end if;
  return 'refunded';
end $$;

-- Charges the customer's saved card with nobody present. A declined card leaves the intent
-- waiting for another card; a card that needs its holder leaves it waiting for authentication.
create function pay.charge_off_session(
  p_customer text, p_amount_cents bigint, p_payer uuid, p_kind text, p_record_table text, p_record_id text
) returns pay.payment_intents
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  pm text;
  card_behaviour text;
  created pay.payment_intents;
begin
  select c.default_payment_method, t.behaviour into pm, card_behaviour
  from pay.customers c
  join pay.payment_methods m on m.id = c.default_payment_method
  join pay.test_cards t on t.number = m.card_number
  where c.id = p_customer;
  if pm is null then
    raise exception 'El cliente no tiene tarjeta guardada';
  end if;
  created := pay.create_intent(p_payer, p_amount_cents, 'automatic', p_kind, p_customer, p_record_table, p_record_id);
  update pay.payment_intents set off_session = true, payment_method_id = pm where id = created.id;
  if card_behaviour = 'success' then
    perform pay.mark_succeeded(created.id);
  elsif card_behaviour = 'requires_action' then
    update pay.payment_intents set status = 'requires_action', last_error = 'authentication_required' where id = created.id;
    perform pay.log_event('payment_intent.requires_action', created.id);
  else
    update pay.payment_intents set last_error = 'card_declined' where id = created.id;
    perform pay.log_event('payment_intent.payment_failed', created.id, '{"code": "card_declined"}');
  end if;
  select * into created from pay.payment_intents where id = created.id;
  return created;
end $$;

-- The intent stored under an idempotency key, or null for a new key. A key first used for
-- another request is refused. The lock keeps two requests with one key from both passing.
create function pay.idempotent_intent(p_key text, p_fingerprint jsonb) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  kept pay.idempotency;
begin
  perform pg_advisory_xact_lock(hashtext('pay.idempotency:' || p_key));
  select * into kept from pay.idempotency where key = p_key;
  if not found then
    return null;
  end if;
  if kept.fingerprint <> p_fingerprint then
    raise exception 'Esta clave de idempotencia ya se usó con otra petición';
  end if;
  return kept.intent_id;
end $$;

create function pay.remember_idempotent(p_key text, p_caller uuid, p_fingerprint jsonb, p_intent text) returns void
language sql volatile security definer set search_path = pay, public as $$
  insert into pay.idempotency (key, caller, fingerprint, intent_id) values (p_key, p_caller, p_fingerprint, p_intent)
  on conflict (key) do nothing
$$;

-- Whether a payment is a hold this payer made and completed in the sheet, of the kind and amount
-- a new record needs (record rules call this before a record takes the hold).
create function app.hold_fits(p_intent text, p_payer uuid, p_kinds text[], p_amount numeric) returns boolean
language sql stable security definer set search_path = pay, public as $$
  select exists (
    select 1 from pay.payment_intents i
    where i.id = p_intent and i.payer_user_id = p_payer and i.kind = any (p_kinds)
      and i.capture_method = 'manual' and i.status = 'requires_capture'
      and i.amount_cents = pay.to_cents(p_amount)
  )
$$;

-- Whether a payment is the saved-card charge made for this booking.
create function app.is_booking_charge(p_intent text, p_booking uuid) returns boolean
language sql stable security definer set search_path = pay, public as $$
  select exists (
    select 1 from pay.payment_intents i
    where i.id = p_intent and i.kind = 'rec_charge' and i.record_table = 'bookings' and i.record_id = p_booking::text
  )
$$;

revoke all on function app.hold_fits(text, uuid, text[], numeric), app.is_booking_charge(text, uuid) from public, anon, authenticated, service_role;
grant execute on function app.hold_fits(text, uuid, text[], numeric), app.is_booking_charge(text, uuid) to authenticated, service_role;

-- The server's alone (see the top of the pay schema).
revoke all on all tables in schema pay from anon, authenticated, service_role;
revoke all on all sequences in schema pay from anon, authenticated, service_role;
revoke all on all functions in schema pay from public, anon, authenticated, service_role;
grant select, insert, update, delete on all tables in schema pay to service_role;
grant usage, select on all sequences in schema pay to service_role;
grant execute on all functions in schema pay to service_role;
