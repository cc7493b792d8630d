-- The rules of a booking's life, enforced where the phones cannot skip them: which rows each
-- road may create, and which steps its client and its worker may take from which state. A step
-- from a state the row has left changes nothing and returns no row, so a guarded step on the
-- phone sees zero rows, exactly as when the other party came first. A write no rule ever admits
-- for that caller (a column or a status outside its steps, or a caller who is no party) is an
-- error of its own (SQLSTATE PT403), so a broken step is not mistaken for a lost race.

-- The start of a booking on Madrid's clock.
create function app.local_start(d date, t time) returns timestamptz
language sql immutable as $$
  select (d + t) at time zone 'Europe/Madrid'
$$;

-- Payment facts. The payment tables and their rules come later (pay schema); these resolve
-- them when first called, which is after every schema file has run.
create function app.hold_usable(p_intent text, p_payer uuid, p_kinds text[], p_amount numeric) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  return p_intent is not null and app.hold_fits(p_intent, p_payer, p_kinds, p_amount);
end $$;

create function app.has_saved_card(uid uuid) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  return uid is not null
    and exists (select 1 from pay.customers c join pay.payment_methods m on m.customer_id = c.id where c.user_id = uid);
end $$;

create function app.is_charge_of(p_intent text, p_booking uuid) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  return p_intent is not null and app.is_booking_charge(p_intent, p_booking);
end $$;

-- The booking's own payment has been taken (nothing to take on a free booking).
create function app.booking_paid(p_intent text, p_series uuid, p_deferred boolean) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  if p_intent is null then
    return p_series is null and not coalesce(p_deferred, false);
  end if;
  return exists (select 1 from pay.payment_intents i where i.id = p_intent and i.status = 'succeeded');
end $$;

-- An evidence photo of this booking's side, as the dispute sheet uploads it.
create function app.is_evidence_of(p_value text, p_booking uuid, p_side text) returns boolean
language sql immutable as $$
  select p_value ~ ('^bookings/' || p_booking::text || '/' || p_side || '_[0-9]+\.jpg$')
$$;

create function app.refuse_booking(message text, why text) returns void
language plpgsql as $$
begin
  raise exception '%', message using errcode = '42501', detail = why;
end $$;

-- A write the rules never admit for this caller, whatever the row's state.
create function app.refuse_booking_write(why text) returns void
language plpgsql as $$
begin
  raise exception 'No puedes hacer este cambio en la reserva' using errcode = 'PT403', detail = why;
end $$;

-- Creation rules. Each road writes its own kind of row; the server owns the rest of it.
create function app.bookings_create_check() returns trigger
language plpgsql as $$
declare
  uid uuid := auth.uid();
  post public.job_posts;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if uid is null or app.is_banned(uid) then
    perform app.refuse_booking('No puedes crear reservas', 'caller not signed in or suspended');
  end if;
  if new.client_id is null or new.worker_id is null then
    raise exception 'Faltan el cliente o el profesional de la reserva' using errcode = '23502';
  end if;
  new.id := gen_random_uuid();
  new.created_at := now();
  new.status := coalesce(new.status, 'pending');
  new.booking_type := coalesce(new.booking_type, 'appointment');
  new.services_snapshot := coalesce(new.services_snapshot, '[]'::jsonb);
  new.deferred_charge := coalesce(new.deferred_charge, false);
  new.needs_invoice := coalesce(new.needs_invoice, false);
  -- What only later steps or the server write starts empty.
  new.tip_amount := null; new.charity_amount := null; new.cancer_research_donation := null;
  new.final_price := null; new.commission_amount := null; new.rating := null; new.refund_status := null;
  new.payment_intent_id := null; new.paid_at := null; new.extra_payment_intent_id := null;
  new.accepted_at := null; new.activated_at := null; new.eta_started_at := null; new.arrived_at := null;
  new.started_at := null; new.service_deadline := null; new.work_stopped_at := null; new.completed_at := null;
  new.confirmed_by_worker_at := null; new.confirmed_by_client_at := null; new.cancelled_at := null;
  new.rejected_at := null; new.disputed_at := null; new.dispute_responded_at := null;
  new.eta_minutes := null; new.route_points := null; new.rejection_reason := null; new.notes := null;
  new.extra_concept := null; new.extra_amount := null; new.extra_status := null;
  new.reschedule_status := null; new.reschedule_proposed_date := null; new.reschedule_proposed_time := null;
  new.worker_proposed_date := null; new.worker_proposed_time := null;
  new.dispute_phase := null; new.client_concern := null; new.dispute_reason := null; new.dispute_response := null;
  new.client_evidence_url := null; new.worker_evidence_url := null; new.dispute_outcome := null;
  new.distance_miles := null;

  if new.booking_type = 'jobwall' then
    -- The claim's mirror row: it takes its client, hold and price from the post the worker holds.
    if new.worker_id <> uid or new.status <> 'accepted' then
      perform app.refuse_booking('No puedes crear esta reserva', 'a jobwall booking is the claiming worker''s, accepted');
    end if;
    select * into post from public.job_posts j
    where j.status = 'claimed' and j.claimed_by = uid
      -- Only the client reads the post's payment reference; the worker names the post's client.
      and (j.payment_intent_id = new.stripe_payment_intent_id
           or (new.stripe_payment_intent_id is null and j.client_id = new.client_id))
    order by j.accepted_at desc nulls last
    limit 1;
    if post.id is null then
      perform app.refuse_booking('Este trabajo ya no está a tu nombre', 'no claimed post of the caller holds this payment');
    end if;
    if post.payment_intent_id is null and exists (
      select 1 from public.bookings k
      where k.booking_type = 'jobwall' and k.client_id = post.client_id and k.worker_id = uid
        and k.stripe_payment_intent_id is null and k.status in ('accepted', 'in_progress', 'worker_completed', 'disputed')
    ) then
      perform app.refuse_booking('Este trabajo ya tiene su reserva', 'one booking per post');
    end if;
    if new.company_id is not null and not app.is_company_member(uid, new.company_id) then
      perform app.refuse_booking('No puedes crear esta reserva', 'not a member of that company');
    end if;
    new.client_id := post.client_id;
    new.stripe_payment_intent_id := post.payment_intent_id;
    new.service_price := post.budget;
    new.total_price := post.budget;
    select earner, platform into new.worker_earnings, new.platform_fee from app.split_shares(post.budget);
    new.recurrence_id := null;
    new.deferred_charge := false;
    return new;
  end if;

  if new.company_id is not null and new.client_id = uid and app.is_company_manager(uid, new.company_id)
     and new.stripe_payment_intent_id is null and new.recurrence_id is null and not new.deferred_charge then
    -- A job a manager assigns to a member; it is paid outside the app.
    if new.status <> 'pending' or new.booking_type <> 'appointment' then
      perform app.refuse_booking('No puedes crear esta reserva', 'a company job starts pending');
    end if;
    if not app.is_company_member(new.worker_id, new.company_id) then
      perform app.refuse_booking('Esa persona no trabaja en tu empresa', 'worker is no active member');
    end if;
    return new;
  end if;

  -- A client's own request, from a worker's profile or the booking sheet.
  if new.client_id <> uid or new.worker_id = uid then
    perform app.refuse_booking('Solo puedes reservar para ti, y no contigo mismo', 'client must be the caller, worker someone else');
  end if;
  if new.status <> 'pending' or new.booking_type not in ('appointment', 'rightnow') then
    perform app.refuse_booking('No puedes crear esta reserva', 'a request starts pending');
  end if;
  if new.company_id is not null and not app.is_company_member(new.worker_id, new.company_id) then
    perform app.refuse_booking('Ese profesional no trabaja en esa empresa', 'company must be the worker''s');
  end if;
  if new.stripe_payment_intent_id is not null then
    if not app.hold_usable(new.stripe_payment_intent_id, uid, array['booking_hold'], coalesce(new.total_price, 0)) then
      perform app.refuse_booking('El pago retenido no corresponde a esta reserva', 'hold must be the caller''s, held, of the booking''s price');
    end if;
  elsif new.recurrence_id is not null or new.deferred_charge then
    if not app.has_saved_card(uid) then
      perform app.refuse_booking('Guarda una tarjeta para reservar sin pagar ahora', 'saved-card bookings need a saved card');
    end if;
  elsif coalesce(new.total_price, 0) > 0 then
    perform app.refuse_booking('Falta el pago de la reserva', 'a priced booking needs a hold or a saved card');
  end if;
  return new;
end $$;
revoke all on function app.bookings_create_check() from public, anon, authenticated, service_role;

create trigger bookings_create_check before insert on public.bookings
  for each row execute function app.bookings_create_check();

-- Whether an extra's hold is this payer's, held for this very record, of its stored amount.
create function app.extra_hold_usable(p_intent text, p_payer uuid, p_table text, p_record text, p_amount numeric) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  return app.hold_usable(p_intent, p_payer, array['extra'], p_amount)
    and exists (select 1 from pay.payment_intents i where i.id = p_intent and i.record_table = p_table and i.record_id = p_record);
end $$;

-- A jobwall booking's post is over, or still claimed by a worker who never set out within the
-- start-route window: the client may then end the booking. The set-out is written on the post.
create function app.jobwall_post_idle(b public.bookings) returns boolean
language sql stable security definer set search_path = public as $$
  select not exists (
    select 1 from public.job_posts j
    where j.claimed_by = b.worker_id and j.client_id is not distinct from b.client_id
      and (j.payment_intent_id = b.stripe_payment_intent_id or (b.stripe_payment_intent_id is null and j.payment_intent_id is null))
      and j.status in ('claimed', 'arrived', 'in_progress', 'worker_completed', 'disputed')
      and not (j.status = 'claimed' and j.eta_started_at is null and j.accepted_at is not null
               and now() >= j.accepted_at + app.start_route_window()))
$$;
revoke all on function app.jobwall_post_idle(public.bookings) from public, anon, authenticated, service_role;
grant execute on function app.jobwall_post_idle(public.bookings) to authenticated, service_role;

-- Every column and status a party's steps can ever write; anything else is refused outright.
create function app.booking_columns_of(p_worker boolean) returns text[]
language sql immutable as $$
  select case when p_worker then array[
    'status', 'accepted_at', 'activated_at', 'worker_confirmed', 'started_at', 'service_deadline', 'completed_at',
    'confirmed_by_worker_at', 'dispute_phase', 'client_concern', 'dispute_outcome', 'dispute_response',
    'dispute_responded_at', 'worker_evidence_url', 'cancelled_at', 'reschedule_status', 'rejected_at', 'rejection_reason',
    'eta_started_at', 'eta_minutes', 'route_points', 'arrived_at', 'work_stopped_at', 'extra_concept', 'extra_amount',
    'extra_status', 'extra_payment_intent_id', 'reschedule_proposed_date', 'reschedule_proposed_time', 'scheduled_date',
    'scheduled_time', 'booking_type', 'stripe_payment_intent_id', 'paid_at']
  else array[
    'status', 'client_confirmed', 'confirmed_by_client_at', 'dispute_phase', 'client_concern', 'disputed_at',
    'dispute_reason', 'client_evidence_url', 'cancelled_at', 'reschedule_status', 'extra_status', 'extra_payment_intent_id',
    'worker_earnings', 'platform_fee', 'dispute_outcome', 'reschedule_proposed_time', 'scheduled_date', 'scheduled_time',
    'booking_type', 'worker_proposed_date', 'worker_proposed_time', 'needs_invoice', 'stripe_payment_intent_id', 'paid_at']
  end
$$;

create function app.booking_statuses_of(p_worker boolean) returns text[]
language sql immutable as $$
  select case when p_worker then array['accepted', 'in_progress', 'worker_completed', 'completed', 'cancelled', 'rejected', 'no_show']
  else array['cancelled', 'accepted', 'completed', 'disputed', 'no_show'] end
$$;

-- The steps each party may take. Every changed column must belong to a step the caller may take
-- from the row's current state; otherwise the row is skipped. The times the money windows count
-- from are the server's clock at the step, whatever the phone sent.
create function app.bookings_guard() returns trigger
language plpgsql as $$
declare
  uid uuid := auth.uid();
  c boolean := uid is not distinct from old.client_id;
  w boolean := uid is not distinct from old.worker_id;
  moved boolean := new.status is distinct from old.status;
  changed text[];
  allowed text[] := array['status'];
  stray text[];
  total_cents bigint;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if uid is null or not (c or w) then
    perform app.refuse_booking_write('only the booking''s client or worker may change it');
  end if;

  -- Who, what it was booked for and the money columns the server writes stay as they are.
  new.id := old.id; new.created_at := old.created_at;
  new.client_id := old.client_id; new.worker_id := old.worker_id; new.company_id := old.company_id;
  new.total_price := old.total_price; new.service_price := old.service_price;
  new.tip_amount := old.tip_amount; new.charity_amount := old.charity_amount;
  new.cancer_research_donation := old.cancer_research_donation; new.refund_status := old.refund_status;
  new.rating := old.rating; new.final_price := old.final_price; new.commission_amount := old.commission_amount;
  new.payment_intent_id := old.payment_intent_id;

  select coalesce(array_agg(n.key), '{}') into changed
  from jsonb_each(to_jsonb(new)) n
  where n.value is distinct from (to_jsonb(old) -> n.key);
  if changed = '{}' then
    return new;
  end if;
  -- The phone may ask for a step time but never chooses it: the step below stamps it.
  new.accepted_at := old.accepted_at; new.activated_at := old.activated_at; new.eta_started_at := old.eta_started_at;
  new.completed_at := old.completed_at; new.disputed_at := old.disputed_at;

  stray := array(select x from unnest(changed) x where x <> all (app.booking_columns_of(w)));
  if stray <> '{}' then
    perform app.refuse_booking_write('columns no step of this party writes: ' || array_to_string(stray, ', '));
  end if;
  if moved and new.status <> all (app.booking_statuses_of(w)) then
    perform app.refuse_booking_write('status no step of this party reaches: ' || new.status);
  end if;

  if moved then
    if w and old.status = 'pending' and new.status = 'accepted' then
      new.accepted_at := now();
      if 'activated_at' = any (changed) then
        new.activated_at := now();
      end if;
      allowed := allowed || array['accepted_at', 'activated_at', 'worker_confirmed'];
    elsif w and old.status = 'accepted' and new.status = 'in_progress' then
      allowed := allowed || array['started_at', 'service_deadline'];
    elsif w and old.status in ('accepted', 'in_progress') and new.status = 'worker_completed' then
      new.completed_at := now();
      allowed := allowed || array['completed_at', 'confirmed_by_worker_at'];
    elsif w and old.status = 'disputed' and new.status = 'accepted' and new.dispute_phase is null then
      -- Taking the work up again, in any dispute phase.
      allowed := allowed || array['dispute_phase', 'client_concern'];
    elsif w and old.status = 'disputed' and new.status = 'completed' then
      -- Answering a claim with the worker's version, once the payment is taken, within 48 h.
      if old.dispute_phase is distinct from 'claim' or old.dispute_responded_at is not null
         or now() > old.disputed_at + app.claim_answer_window()
         or new.dispute_outcome is distinct from 'worker_paid' or new.dispute_phase is not null
         or char_length(btrim(coalesce(new.dispute_response, ''))) < 5
         or not app.booking_paid(new.stripe_payment_intent_id, old.recurrence_id, old.deferred_charge) then
        return null;
      end if;
      allowed := allowed || array['dispute_phase', 'dispute_outcome', 'dispute_response', 'dispute_responded_at', 'worker_evidence_url'];
    elsif w and old.status in ('pending', 'accepted', 'in_progress', 'disputed') and new.status = 'cancelled' then
      -- Cancelling or abandoning; refunding a claim ends it the same way.
      if new.dispute_phase is not null and old.status = 'disputed' then
        return null;
      end if;
      if new.dispute_outcome is distinct from old.dispute_outcome
         and (new.dispute_outcome is distinct from 'refunded' or old.dispute_phase is distinct from 'claim') then
        return null;
      end if;
      if new.reschedule_status is distinct from old.reschedule_status
         and (new.reschedule_status is distinct from 'rejected' or old.reschedule_status is distinct from 'client_pending') then
        return null;
      end if;
      allowed := allowed || array['cancelled_at', 'dispute_phase', 'dispute_outcome', 'dispute_responded_at', 'reschedule_status'];
    elsif w and old.status in ('pending', 'accepted', 'in_progress') and new.status = 'rejected' then
      allowed := allowed || array['rejected_at', 'rejection_reason'];
    elsif (c or w) and old.status = 'accepted' and new.status = 'no_show' then
      -- The worker never came: only before any work started, some time after the local start.
      if old.started_at is not null or old.scheduled_date is null or old.scheduled_time is null
         or app.local_start(old.scheduled_date, old.scheduled_time) + app.no_show_after() >= now() then
        return null;
      end if;
    elsif c and old.status = 'worker_completed' and new.status = 'completed' then
      -- The payment is taken first; only then is the work closed.
      if not app.booking_paid(old.stripe_payment_intent_id, old.recurrence_id, old.deferred_charge) then
        raise exception 'Primero hay que cobrar el pago de esta reserva' using errcode = 'P0001',
          detail = 'the booking''s payment has not been taken';
      end if;
      allowed := allowed || array['client_confirmed', 'confirmed_by_client_at'];
    elsif c and old.status = 'worker_completed' and new.status = 'disputed' and new.dispute_phase = 'concern' then
      new.disputed_at := now();
      allowed := allowed || array['dispute_phase', 'client_concern', 'disputed_at'];
    elsif c and old.status = 'worker_completed' and new.status = 'disputed' and new.dispute_phase = 'claim' then
      -- A claim against finished work: within the guarantee, with the client's reasons.
      if now() > coalesce(old.completed_at, now()) + app.guarantee_window()
         or char_length(btrim(coalesce(new.dispute_reason, ''))) < 5 then
        return null;
      end if;
      new.disputed_at := now();
      allowed := allowed || array['dispute_phase', 'dispute_reason', 'client_evidence_url', 'disputed_at'];
    elsif c and new.status = 'cancelled' and (
        old.status in ('pending', 'proposed')
        or (old.status = 'accepted' and (
              (old.booking_type = 'appointment' and old.activated_at is null)
              -- Live work whose worker let the start-route window pass without setting out.
              or (old.booking_type in ('rightnow', 'appointment') and old.eta_started_at is null
                  and old.accepted_at is not null and now() >= old.accepted_at + app.start_route_window())
              -- The booking of a claimed post that ended, or whose claimer let the window pass.
              or (old.booking_type = 'jobwall' and app.jobwall_post_idle(old))
              or (old.reschedule_status = 'pending' and new.reschedule_status = 'rejected')
              or (old.worker_proposed_date is not null and new.worker_proposed_date is null)))) then
      if new.reschedule_status is distinct from old.reschedule_status
         and (new.reschedule_status is distinct from 'rejected' or old.reschedule_status is distinct from 'pending'
              or old.status not in ('pending', 'accepted')) then
        return null;
      end if;
      allowed := allowed || array['cancelled_at', 'reschedule_status'];
    elsif c and old.status = 'proposed' and new.status = 'accepted' then
      null;
    elsif c and old.status = 'pending' and new.status = 'accepted'
          and old.worker_proposed_date is not null and new.worker_proposed_date is null then
      null;
    else
      return null;
    end if;
  end if;

  -- Steps that keep the status.
  -- An appointment is made live once, and the start-route window counts again from then. Only
  -- then may its acceptance time move: a worker re-stamping it could keep the client from ever
  -- ending work the worker never set out for.
  if changed && array['activated_at', 'accepted_at'] and w and old.status in ('accepted', 'in_progress')
     and old.booking_type = 'appointment' and old.activated_at is null and 'activated_at' = any (changed) then
    new.activated_at := now();
    if 'accepted_at' = any (changed) then
      new.accepted_at := now();
    end if;
    allowed := allowed || array['activated_at', 'accepted_at'];
  end if;
  if changed && array['eta_started_at', 'eta_minutes', 'route_points', 'arrived_at'] and w
     and old.status in ('accepted', 'in_progress') then
    if 'eta_started_at' = any (changed) then
      new.eta_started_at := now();
    end if;
    allowed := allowed || array['eta_started_at', 'eta_minutes', 'route_points', 'arrived_at'];
  end if;
  if changed && array['service_deadline'] and w and old.status = 'in_progress' then
    allowed := allowed || array['service_deadline'];
  end if;
  if changed && array['work_stopped_at'] and w and old.status = 'in_progress' then
    allowed := allowed || array['work_stopped_at'];
  end if;

  if changed && array['extra_concept', 'extra_amount', 'extra_status', 'extra_payment_intent_id', 'worker_earnings', 'platform_fee'] then
    if w and old.status in ('accepted', 'in_progress') and (old.extra_status is null or old.extra_status = 'rejected')
       and new.extra_status = 'pending' and new.extra_payment_intent_id is null
       and new.extra_amount is not null and app.has_payout_account(uid) then
      allowed := allowed || array['extra_concept', 'extra_amount', 'extra_status', 'extra_payment_intent_id'];
    elsif w and old.extra_status = 'pending' and new.extra_status = 'rejected' and new.extra_payment_intent_id is null
          and new.extra_amount is null and new.extra_concept is null then
      allowed := allowed || array['extra_concept', 'extra_amount', 'extra_status', 'extra_payment_intent_id'];
    elsif c and old.extra_status = 'pending' and new.extra_status = 'rejected' and new.extra_payment_intent_id is null then
      allowed := allowed || array['extra_status', 'extra_payment_intent_id'];
    elsif c and old.extra_status = 'pending' and new.extra_status = 'accepted'
          and app.extra_hold_usable(new.extra_payment_intent_id, uid, 'bookings', old.id::text, old.extra_amount)
          and not exists (select 1 from public.bookings k where k.extra_payment_intent_id = new.extra_payment_intent_id) then
      -- The worker's share covers the booking and the extra; the platform keeps the remainder.
      total_cents := round((coalesce(old.total_price, 0) + old.extra_amount) * 100)::bigint;
      new.worker_earnings := round(app.earner_share(total_cents) / 100.0, 2);
      new.platform_fee := round((total_cents - app.earner_share(total_cents)) / 100.0, 2);
      allowed := allowed || array['extra_status', 'extra_payment_intent_id', 'worker_earnings', 'platform_fee'];
    end if;
  end if;

  if changed && array['dispute_phase'] and not moved and w and old.status = 'disputed'
     and old.dispute_phase in ('concern', 'claim') and new.dispute_phase = 'formal' then
    allowed := allowed || array['dispute_phase'];
  end if;
  if changed && array['dispute_reason', 'client_evidence_url'] and c and (old.status = 'disputed' or new.status = 'disputed') then
    if new.client_evidence_url is distinct from old.client_evidence_url and new.client_evidence_url is not null
       and not app.is_evidence_of(new.client_evidence_url, old.id, 'client') then
      return null;
    end if;
    allowed := allowed || array['dispute_reason', 'client_evidence_url'];
  end if;
  if changed && array['dispute_response', 'worker_evidence_url'] and w and old.status = 'disputed' then
    if new.worker_evidence_url is distinct from old.worker_evidence_url and new.worker_evidence_url is not null
       and not app.is_evidence_of(new.worker_evidence_url, old.id, 'worker') then
      return null;
    end if;
    allowed := allowed || array['dispute_response', 'worker_evidence_url'];
  end if;
  if changed && array['dispute_outcome'] and not moved and c and old.status = 'completed'
     and old.dispute_outcome = 'worker_paid' and new.dispute_outcome in ('client_agreed', 'reported') then
    allowed := allowed || array['dispute_outcome'];
  end if;

  -- A new start: the worker proposes it, the client takes it or answers with another time, and
  -- the worker takes that one. The time taken is always the one proposed.
  if changed && array['reschedule_status', 'reschedule_proposed_date', 'reschedule_proposed_time', 'scheduled_date', 'scheduled_time', 'booking_type']
     and not moved and old.status in ('pending', 'accepted') then
    if w and new.reschedule_status = 'pending' and new.reschedule_proposed_time is not null then
      allowed := allowed || array['reschedule_status', 'reschedule_proposed_date', 'reschedule_proposed_time'];
    elsif c and old.reschedule_status = 'pending' and new.reschedule_status = 'client_pending'
          and new.reschedule_proposed_time is not null then
      allowed := allowed || array['reschedule_status', 'reschedule_proposed_time'];
    elsif new.reschedule_status = 'accepted'
          and ((c and old.reschedule_status = 'pending') or (w and old.reschedule_status = 'client_pending'))
          and old.reschedule_proposed_time is not null then
      new.scheduled_time := old.reschedule_proposed_time;
      new.scheduled_date := coalesce(old.reschedule_proposed_date, old.scheduled_date);
      if old.booking_type = 'rightnow' then
        new.booking_type := 'appointment';
      end if;
      if w then
        new.reschedule_proposed_time := null;
      end if;
      allowed := allowed || array['reschedule_status', 'reschedule_proposed_time', 'scheduled_date', 'scheduled_time', 'booking_type'];
    end if;
  end if;

  -- Another slot the worker offered: the client takes it (the booking moves there) or refuses
  -- it (the booking ends); either way the offer is cleared.
  if changed && array['worker_proposed_date', 'worker_proposed_time', 'scheduled_date', 'scheduled_time'] and c
     and old.worker_proposed_date is not null and new.worker_proposed_date is null and new.worker_proposed_time is null
     and old.status in ('pending', 'accepted', 'proposed') then
    if new.status = 'accepted' then
      new.scheduled_date := old.worker_proposed_date;
      new.scheduled_time := coalesce(old.worker_proposed_time, old.scheduled_time);
      allowed := allowed || array['scheduled_date', 'scheduled_time'];
    end if;
    allowed := allowed || array['worker_proposed_date', 'worker_proposed_time'];
  end if;

  if changed && array['needs_invoice'] and c and new.needs_invoice
     and old.status in ('worker_completed', 'completed', 'auto_completed') then
    allowed := allowed || array['needs_invoice'];
  end if;
  if changed && array['stripe_payment_intent_id', 'paid_at'] and app.is_charge_of(new.stripe_payment_intent_id, old.id) then
    allowed := allowed || array['stripe_payment_intent_id', 'paid_at'];
  end if;

  if not changed <@ allowed then
    return null;
  end if;
  return new;
end $$;
revoke all on function app.bookings_guard() from public, anon, authenticated, service_role;

create trigger bookings_guard before update on public.bookings
  for each row execute function app.bookings_guard();
