-- A company's money: the in-person charge by QR code on the company's own payout account, what
-- its payment leaves in the managers' history, and the balance the owner withdraws from.

-- Any active member charges for the company; a booking named must be the company's, and the
-- caller's own job unless the caller manages the company. The platform keeps 15 %.
create function pay.create_company_charge(p_caller uuid, p_company uuid, p_cents bigint, p_concept text, p_booking uuid) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  acct pay.accounts;
  member uuid := p_caller;
  job_status text;
  job_payment text;
  token text := replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', '');
  session_id text := pay.new_id('cs');
begin
  if p_caller is null or p_company is null or app.is_banned(p_caller) or not app.is_company_member(p_caller, p_company) then
    raise exception 'No autorizado';
  end if;
  if p_booking is not null then
    select b.worker_id, b.status, b.stripe_payment_intent_id into member, job_status, job_payment
      from public.bookings b where b.id = p_booking and b.company_id = p_company;
    if not found or member is null or (member <> p_caller and not app.is_company_manager(p_caller, p_company)) then
      raise exception 'No autorizado';
    end if;
    -- A job that ended without the work, or whose client already pays through the app, is not
    -- charged again in person.
    if job_status in ('cancelled', 'rejected', 'completed') or job_payment is not null then
      raise exception 'No se pudo generar el cobro';
    end if;
  end if;
  acct := pay.account_of('company', p_company);
  if acct.id is null or not acct.charges_enabled or p_cents is null or p_cents < 50
     or p_concept is null or btrim(p_concept) = '' then
    raise exception 'No se pudo generar el cobro';
  end if;
  insert into pay.checkout_sessions (id, token, account_id, payee_kind, payee_id, amount_cents, fee_cents, concept, member_id, booking_id)
  values (session_id, token, acct.id, 'company', p_company, p_cents, p_cents - app.earner_share(p_cents), btrim(p_concept), member, p_booking);
  perform pay.log_event('checkout.session.created', session_id, jsonb_build_object('account', acct.id, 'amount', p_cents));
  return token;
end $$;

-- The company's money in euros for its owner and supervisors: what may be withdrawn before the
-- 20 € reserve, what is still in its 7 days, and what open claims hold back. Others get nothing.
create function public.wallet_balance_company(p_company_id uuid)
returns table (available numeric, settling numeric, retained numeric)
language plpgsql stable security definer set search_path = pay, public as $$
declare
  uid uuid := auth.uid();
  b record;
begin
  if uid is null or p_company_id is null or not app.is_company_manager(uid, p_company_id) then
    return;
  end if;
  select * into b from pay.payee_balance('company', p_company_id);
  available := b.available / 100.0;
  settling := b.held / 100.0;
  retained := b.claim / 100.0;
  return next;
end $$;

revoke all on function pay.create_company_charge(uuid, uuid, bigint, text, uuid) from public, anon, authenticated, service_role;
grant execute on function pay.create_company_charge(uuid, uuid, bigint, text, uuid) to service_role;
revoke all on function public.wallet_balance_company(uuid) from public, anon, authenticated, service_role;
grant execute on function public.wallet_balance_company(uuid) to authenticated;
