-- Connected payout accounts with their balances, transfers into them and payouts out of them,
-- and the server's earnings ledger: who earned which cents of which payment, and whether those
-- cents are still in the guarantee, retained by a claim, released, or given back.

create table pay.accounts (
  id text primary key,
  owner_kind text not null check (owner_kind in ('user', 'company', 'restaurant')),
  owner_id uuid not null,
  email text,
  charges_enabled boolean not null default false,
  payouts_enabled boolean not null default false,
  has_bank boolean not null default false,
  requirements_due text[] not null default '{individual.verification.document,external_account}',
  available_cents bigint not null default 0,
  pending_cents bigint not null default 0,
  created_at timestamptz not null default now(),
  unique (owner_kind, owner_id)
);

create table pay.transfers (
  id text primary key,
  account_id text not null references pay.accounts (id),
  -- Negative for a reversal of earlier earnings.
  amount_cents bigint not null,
  source_intent text,
  created_at timestamptz not null default now()
);
create index transfers_account_idx on pay.transfers (account_id);

create table pay.payouts (
  id text primary key,
  account_id text not null references pay.accounts (id),
  amount_cents bigint not null check (amount_cents > 0),
  status text not null default 'pending' check (status in ('pending', 'in_transit', 'paid', 'failed', 'canceled')),
  created_at timestamptz not null default now(),
  paid_at timestamptz
);
create index payouts_account_idx on pay.payouts (account_id);
-- The payouts still on their way, for the duty that settles them.
create index payouts_pending_idx on pay.payouts (created_at) where status = 'pending';

-- payee_id is null for the platform's and the charity's entries.
create table pay.ledger (
  id bigint generated always as identity primary key,
  payee_kind text not null check (payee_kind in ('user', 'company', 'restaurant', 'platform', 'charity')),
  payee_id uuid,
  source_table text,
  source_id text,
  intent_id text references pay.payment_intents (id),
  kind text not null check (kind in ('service', 'extra', 'tip', 'donation', 'food_restaurant', 'food_rider', 'qr')),
  gross_cents bigint not null,
  net_cents bigint not null check (net_cents >= 0),
  status text not null check (status in ('held', 'claim', 'available', 'pending_account', 'reversed')),
  release_at timestamptz,
  released_at timestamptz,
  transfer_id text references pay.transfers (id),
  created_at timestamptz not null default now(),
  check ((payee_kind in ('platform', 'charity')) = (payee_id is null))
);
create index ledger_payee_idx on pay.ledger (payee_kind, payee_id, status);
create index ledger_intent_idx on pay.ledger (intent_id);
create index ledger_due_idx on pay.ledger (release_at) where status in ('held', 'claim');

-- An amount as the app shows it: "1.234,50 €".
create function pay.euro_text(cents bigint) returns text
language sql immutable as $$
  select translate(to_char(cents / 100.0, 'FM999,999,990.00'), ',.', '.,') || ' €'
$$;

-- The payee's connected account (all nulls while it has none).
create function pay.account_of(p_kind text, p_owner uuid) returns pay.accounts
language sql stable security definer set search_path = pay, public as $$
  select * from pay.accounts where owner_kind = p_kind and owner_id = p_owner
$$;

-- Stores a company's account on the company. Companies have no table yet: the file that creates
-- it writes this.
create function pay.stamp_company_account(p_company uuid, p_account text) returns void
language plpgsql volatile security definer set search_path = pay, public as $$
begin
  null;
end $$;

-- The owner's account, made on first use and stored on the owner's own row.
create function pay.account_for(p_kind text, p_owner uuid, p_email text) returns pay.accounts
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  acct pay.accounts;
begin
  acct := pay.account_of(p_kind, p_owner);
  if acct.id is null then
    insert into pay.accounts (id, owner_kind, owner_id, email) values (pay.new_id('acct'), p_kind, p_owner, p_email)
    returning * into acct;
    perform pay.log_event('account.created', acct.id, jsonb_build_object('owner_kind', p_kind, 'owner_id', p_owner));
  end if;
  if p_kind = 'user' then
    update public.users set stripe_account_id = acct.id where id = p_owner and stripe_account_id is distinct from acct.id;
  elsif p_kind = 'company' then
    perform pay.stamp_company_account(p_owner, acct.id);
  elsif p_kind = 'restaurant' then
    update public.restaurant_profiles set stripe_account_id = acct.id where id = p_owner and stripe_account_id is distinct from acct.id;
  end if;
  return acct;
end $$;

-- The hosted onboarding finished: the account may take charges and pay out to its bank.
create function pay.complete_onboarding(p_account text) returns void
language plpgsql volatile security definer set search_path = pay, public as $$
begin
  update pay.accounts
  set charges_enabled = true, payouts_enabled = true, has_bank = true, requirements_due = '{}'
  where id = p_account;
  perform pay.log_event('account.updated', p_account, '{"charges_enabled": true, "payouts_enabled": true}');
end $$;

create function pay.transfer(p_account text, p_cents bigint, p_source_intent text) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  new_id text := pay.new_id('tr');
begin
  insert into pay.transfers (id, account_id, amount_cents, source_intent) values (new_id, p_account, p_cents, p_source_intent);
  update pay.accounts set available_cents = available_cents + p_cents where id = p_account;
  perform pay.log_event(case when p_cents < 0 then 'transfer.reversed' else 'transfer.created' end, new_id,
    jsonb_build_object('account', p_account, 'amount', p_cents));
  return new_id;
end $$;

create function pay.ledger_add(
  p_payee_kind text, p_payee uuid, p_source_table text, p_source_id text, p_intent text,
  p_kind text, p_gross bigint, p_net bigint, p_status text, p_release_at timestamptz
) returns bigint
language sql volatile security definer set search_path = pay, public as $$
  insert into pay.ledger (payee_kind, payee_id, source_table, source_id, intent_id, kind, gross_cents, net_cents, status, release_at,
                          released_at)
  values (p_payee_kind, p_payee, p_source_table, p_source_id, p_intent, p_kind, p_gross, p_net, p_status, p_release_at,
          case when p_status = 'available' then now() end)
  returning id
$$;

-- Released earnings go into the payee's account when there is one, else they wait for it.
create function pay.release_entry(p_entry bigint, p_now timestamptz default now()) returns text
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  e pay.ledger;
  acct pay.accounts;
  tr text;
begin
  select * into e from pay.ledger where id = p_entry for update;
  if e.status not in ('held', 'claim', 'pending_account') then
    return e.status;
  end if;
  if e.payee_kind in ('platform', 'charity') then
    update pay.ledger set status = 'available', released_at = p_now where id = p_entry;
    return 'available';
  end if;
  acct := pay.account_of(e.payee_kind, e.payee_id);
  if acct.id is null then
    update pay.ledger set status = 'pending_account', released_at = coalesce(released_at, p_now) where id = p_entry;
    return 'pending_account';
  end if;
  tr := case when e.net_cents > 0 then pay.transfer(acct.id, e.net_cents, e.intent_id) end;
  update pay.ledger set status = 'available', released_at = coalesce(released_at, p_now), transfer_id = tr where id = p_entry;
  return 'available';
end $$;

-- Moves everything released to a payee that had no account yet into the account it now has;
-- answers the transfers made. Calls at once share the entries out: each takes the ones no
-- other call holds, still waiting when it takes them.
create function pay.transfer_pending(p_kind text, p_payee uuid) returns integer
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  e record;
  moved integer := 0;
begin
  if (pay.account_of(p_kind, p_payee)).id is null then
    return 0;
  end if;
  for e in
    select id from pay.ledger where payee_kind = p_kind and payee_id = p_payee and status = 'pending_account' order by id
    for update skip locked
  loop
    perform pay.release_entry(e.id);
    if exists (select 1 from pay.ledger where id = e.id and transfer_id is not null) then
      moved := moved + 1;
    end if;
  end loop;
  return moved;
end $$;

-- A payment given back takes back every share of it, from the account too when it was released.
create function pay.reverse_entries(p_intent text) returns void
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  e pay.ledger;
begin
  for e in select * from pay.ledger where intent_id = p_intent and status <> 'reversed' for update loop
    if e.status = 'available' and e.transfer_id is not null then
      perform pay.transfer((select account_id from pay.transfers where id = e.transfer_id), -e.net_cents, p_intent);
    end if;
    update pay.ledger set status = 'reversed' where id = e.id;
  end loop;
end $$;

-- A payee's money in cents: in the guarantee, retained by claims, released and not yet paid
-- out, released while it had no account, and paid out (or on its way).
create function pay.payee_balance(p_kind text, p_payee uuid)
returns table (held bigint, claim bigint, available bigint, pending_account bigint, paid_out bigint)
language sql stable security definer set search_path = pay, public as $$
  with entries as (
    select
      coalesce(sum(net_cents) filter (where status = 'held'), 0)::bigint as held,
      coalesce(sum(net_cents) filter (where status = 'claim'), 0)::bigint as claim,
      coalesce(sum(net_cents) filter (where status = 'available'), 0)::bigint as released,
      coalesce(sum(net_cents) filter (where status = 'pending_account'), 0)::bigint as pending_account
    from pay.ledger where payee_kind = p_kind and payee_id = p_payee
  ), outs as (
    select coalesce(sum(p.amount_cents), 0)::bigint as paid_out
    from pay.payouts p join pay.accounts a on a.id = p.account_id
    where a.owner_kind = p_kind and a.owner_id = p_payee and p.status in ('pending', 'in_transit', 'paid')
  )
  select e.held, e.claim, greatest(e.released - o.paid_out, 0), e.pending_account, o.paid_out from entries e, outs o
$$;

-- Pays released money out of the account to its bank.
create function pay.create_payout(p_account text, p_cents bigint) returns pay.payouts
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  acct pay.accounts;
  created pay.payouts;
begin
  select * into acct from pay.accounts where id = p_account for update;
  if not found then
    raise exception 'Cuenta de cobro no conectada';
  end if;
  if p_cents is null or p_cents <= 0 then
    raise exception 'El importe debe ser mayor que cero';
  end if;
  if p_cents > acct.available_cents then
    raise exception 'Importe superior al disponible (máximo %)', pay.euro_text(acct.available_cents);
  end if;
  update pay.accounts set available_cents = available_cents - p_cents where id = p_account;
  insert into pay.payouts (id, account_id, amount_cents) values (pay.new_id('po'), p_account, p_cents) returning * into created;
  perform pay.log_event('payout.created', created.id, jsonb_build_object('account', p_account, 'amount', p_cents));
  return created;
end $$;

-- The server's alone (see the top of the pay schema).
revoke all on all tables in schema pay from anon, authenticated, service_role;
revoke all on all sequences in schema pay from anon, authenticated, service_role;
revoke all on all functions in schema pay from public, anon, authenticated, service_role;
grant select, insert, update, delete on all tables in schema pay to service_role;
grant usage, select on all sequences in schema pay to service_role;
grant execute on all functions in schema pay to service_role;
