-- The paid identity check: a one-off fee, then the provider's check on a hosted page. The badge
-- (`users.dni_verified`) and the rejection are written here only, from the check's result; the
-- app may only say "pending". A paid fee stays usable until a check ends verified, so a rejected
-- user tries again without paying twice.

create table pay.identity_sessions (
  id text primary key,
  user_id uuid not null references public.users (id) on delete cascade,
  -- The hosted page's unguessable link: it names one session, so it can only verify its owner.
  token text not null unique,
  fee_intent_id text not null references pay.payment_intents (id),
  status text not null default 'requires_input' check (status in ('requires_input', 'processing', 'verified', 'rejected')),
  reason text,
  created_at timestamptz not null default now(),
  ended_at timestamptz
);
create index identity_sessions_user_idx on pay.identity_sessions (user_id, created_at desc);
create index payment_intents_fee_idx on pay.payment_intents (payer_user_id, created_at desc) where kind = 'verification_fee';

-- The caller's paid fee that no verified check has used yet.
create function pay.usable_verification_fee(p_user uuid) returns text
language sql stable security definer set search_path = pay, public as $$
  select pi.id from pay.payment_intents pi
  where pi.payer_user_id = p_user and pi.kind = 'verification_fee' and pi.status = 'succeeded'
    and pi.amount_refunded = 0
    and not exists (select 1 from pay.identity_sessions s where s.fee_intent_id = pi.id and s.status = 'verified')
  order by pi.created_at desc
  limit 1
$$;

-- What `create-verification-charge` answers: verified, processing, paid, or the fee's intent.
-- The amount is the server's; an unpaid fee intent of the caller is handed out again rather than
-- a new one for every tap.
create function pay.verification_charge(p_user uuid) returns jsonb
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  fee pay.payment_intents;
begin
  -- One caller's taps wait for each other, so two of them never make two intents.
  perform pg_advisory_xact_lock(hashtextextended('verification_fee:' || p_user, 0));
  if (select u.dni_verified from public.users u where u.id = p_user) then
    return jsonb_build_object('alreadyVerified', true);
  end if;
  if exists (select 1 from pay.identity_sessions s where s.user_id = p_user and s.status = 'processing') then
    return jsonb_build_object('processing', true);
  end if;
  if pay.usable_verification_fee(p_user) is not null then
    return jsonb_build_object('alreadyPaid', true);
  end if;
  select * into fee from pay.payment_intents pi
  where pi.payer_user_id = p_user and pi.kind = 'verification_fee' and pi.status in ('requires_payment_method', 'requires_action')
  order by pi.created_at desc limit 1;
  if not found then
    fee := pay.create_intent(p_user, 299, 'automatic', 'verification_fee', null);
  end if;
  return jsonb_build_object('clientSecret', fee.client_secret);
end $$;

-- What `create-identity-session` answers: the page link of the caller's open check (made when
-- there is none), or null while no usable fee is paid.
create function pay.identity_session_for(p_user uuid) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  fee text;
  link text;
begin
  perform pg_advisory_xact_lock(hashtextextended('verification_fee:' || p_user, 0));
  fee := pay.usable_verification_fee(p_user);
  if fee is null then
    return null;
  end if;
  select s.token into link from pay.identity_sessions s
  where s.user_id = p_user and s.status in ('requires_input', 'processing')
  order by s.created_at desc limit 1;
  if link is null then
    link := replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '');
    insert into pay.identity_sessions (id, user_id, token, fee_intent_id) values (pay.new_id('vs'), p_user, link, fee);
    perform pay.log_event('identity.verification_session.created', link, jsonb_build_object('user', p_user));
  end if;
  return link;
end $$;

-- The hosted page's answer: 'verified', 'rejected', 'ended' (the check already had its result,
-- so a second press changes nothing) or 'missing'.
create function pay.complete_identity(p_token text, p_outcome text, p_reason text default null) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  s pay.identity_sessions;
begin
  if p_outcome not in ('verified', 'rejected') then
    raise exception 'Resultado no válido';
  end if;
  select * into s from pay.identity_sessions where token = p_token for update;
  if not found then
    return 'missing';
  end if;
  if s.status not in ('requires_input', 'processing') then
    return 'ended';
  end if;
  update pay.identity_sessions set status = p_outcome, reason = p_reason, ended_at = now() where id = s.id;
  if p_outcome = 'verified' then
    update public.users set dni_verified = true, verification_status = 'verified', verification_rejected_reason = null where id = s.user_id;
  else
    update public.users set verification_status = 'rejected', verification_rejected_reason = p_reason where id = s.user_id;
  end if;
  perform pay.log_event('identity.verification_session.' || p_outcome, s.id, jsonb_build_object('user', s.user_id));
  return p_outcome;
end $$;

-- The server's alone (see the top of the pay schema).
revoke all on pay.identity_sessions from anon, authenticated, service_role;
revoke all on function pay.usable_verification_fee(uuid), pay.verification_charge(uuid), pay.identity_session_for(uuid),
  pay.complete_identity(text, text, text) from public, anon, authenticated, service_role;
-- Only the functions' service calls reach them; the hosted page runs as the owner.
grant execute on function pay.verification_charge(uuid), pay.identity_session_for(uuid) to service_role;
