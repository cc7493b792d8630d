-- The worker's wallet as the server counts it, and the in-person charge by QR code: a checkout
-- page on the worker's own payout account whose payment books the worker's share at once.

-- The caller's own money in euros: released and not paid out, still settling at the provider,
-- retained by open claims, in the guarantee, and the days until the first guarantee ends.
create function public.wallet_balance()
returns table (available numeric, settling numeric, retained numeric, total numeric, garantia numeric, release_days integer)
language plpgsql stable security definer set search_path = pay, public as $$
declare
  uid uuid := auth.uid();
  b record;
  pending bigint;
begin
  if uid is null then
    return;
  end if;
  select * into b from pay.payee_balance('user', uid);
  pending := coalesce((pay.account_of('user', uid)).pending_cents, 0);
  available := b.available / 100.0;
  settling := pending / 100.0;
  retained := b.claim / 100.0;
  garantia := b.held / 100.0;
  total := (b.available + b.held + b.claim + b.pending_account + pending) / 100.0;
  release_days := (
    select ceil(extract(epoch from (min(l.release_at) - now())) / 86400)::integer
    from pay.ledger l where l.payee_kind = 'user' and l.payee_id = uid and l.status = 'held'
  );
  return next;
end $$;
revoke all on function public.wallet_balance() from public, anon, authenticated, service_role;
grant execute on function public.wallet_balance() to authenticated;

-- A hosted checkout page for one in-person charge, paid at most once.
create table pay.checkout_sessions (
  id text primary key,
  token text not null unique,
  account_id text not null references pay.accounts (id),
  payee_kind text not null check (payee_kind in ('user', 'company')),
  payee_id uuid not null,
  amount_cents bigint not null check (amount_cents >= 50),
  fee_cents bigint not null check (fee_cents >= 0),
  concept text not null,
  status text not null default 'open' check (status in ('open', 'paid')),
  created_at timestamptz not null default now(),
  paid_at timestamptz,
  -- A company page: whom it counts for (the booking's worker, else the member who made it) and
  -- the booking it was for, if any.
  member_id uuid,
  booking_id uuid,
  check ((payee_kind = 'company') = (member_id is not null)),
  check (payee_kind = 'company' or booking_id is null)
);
create index checkout_sessions_account_idx on pay.checkout_sessions (account_id);

-- The worker's charge: on the caller's own account, which must take charges; the platform keeps
-- 15 %. Answers the page's token.
create function pay.create_worker_charge(p_caller uuid, p_cents bigint, p_concept text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  acct pay.accounts;
  token text := replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '');
  session_id text := pay.new_id('cs');
begin
  acct := pay.account_of('user', p_caller);
  if acct.id is null or not acct.charges_enabled or p_cents is null or p_cents < 50
     or p_concept is null or btrim(p_concept) = '' then
    raise exception 'No se pudo generar el cobro';
  end if;
  insert into pay.checkout_sessions (id, token, account_id, payee_kind, payee_id, amount_cents, fee_cents, concept)
  values (session_id, token, acct.id, 'user', p_caller, p_cents, p_cents - app.earner_share(p_cents), btrim(p_concept));
  perform pay.log_event('checkout.session.created', session_id, jsonb_build_object('account', acct.id, 'amount', p_cents));
  return token;
end $$;

-- The payer paid the page with a card. Once only: a second payment of the same page changes
-- nothing. The share is the payee's at once (no guarantee: the work was done outside the app);
-- a person's reaches their history, a company's its managers' statistics, as server rows.
create function pay.pay_checkout(p_token text, p_card text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  s pay.checkout_sessions;
  behaviour text;
  net bigint;
  entry bigint;
begin
  select * into s from pay.checkout_sessions where token = p_token for update;
  if not found then
    return 'not_found';
  end if;
  if s.status = 'paid' then
    return 'already_paid';
  end if;
  select c.behaviour into behaviour from pay.test_cards c where c.number = regexp_replace(coalesce(p_card, ''), '\s', '', 'g');
  if behaviour is distinct from 'success' then
    return 'declined';
  end if;
  net := s.amount_cents - s.fee_cents;
  update pay.checkout_sessions set status = 'paid', paid_at = now() where id = s.id;
  entry := pay.ledger_add(s.payee_kind, s.payee_id, 'checkout_sessions', s.id, null, 'qr', s.amount_cents, net, 'held', now());
  perform pay.release_entry(entry);
  perform pay.ledger_add('platform', null, 'checkout_sessions', s.id, null, 'qr', s.amount_cents, s.fee_cents, 'available', null);
  if s.payee_kind = 'user' then
    insert into public.activity_log (user_id, type, title, description, amount)
    values (s.payee_id, 'payment_received', '💰 Pago recibido', s.concept, net / 100.0);
  else
    insert into public.activity_log (user_id, type, title, description, amount, company_id, job_id)
    values (s.member_id, 'company_payment_received', '💰 Cobro de empresa', s.concept, net / 100.0, s.payee_id, s.booking_id::text);
  end if;
  perform pay.log_event('checkout.session.completed', s.id, jsonb_build_object('amount', s.amount_cents, 'net', net));
  return 'paid';
end $$;

-- The server's alone (see the top of the pay schema).
revoke all on pay.checkout_sessions from anon, authenticated, service_role;
grant select, insert, update, delete on pay.checkout_sessions to service_role;
revoke all on function pay.create_worker_charge(uuid, bigint, text) from public, anon, authenticated, service_role;
revoke all on function pay.pay_checkout(text, text) from public, anon, authenticated, service_role;
grant execute on function pay.create_worker_charge(uuid, bigint, text) to service_role;
grant execute on function pay.pay_checkout(text, text) to service_role;
