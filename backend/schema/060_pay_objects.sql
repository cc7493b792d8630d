-- The payment provider's side, emulated in the database: customers, saved cards, payment and
-- setup intents, ephemeral keys, refunds, idempotency keys and the webhook log. Ids and secrets
-- have the provider's shapes, so the app handles them as it would the real ones. Nothing here
-- knows about bookings or orders; the server's own rules sit on top (ledger, record links).

create schema if not exists pay;
revoke all on schema pay from public;
grant usage on schema pay to service_role;
-- Only the server reaches the provider: no function or table here is open to the API roles.
-- Each file that adds to the schema ends by setting its rights again (what a project's default
-- privileges gave out goes), since per-schema defaults cannot take PUBLIC's execute away.

-- An id of the provider's form: prefix, underscore, 24 random characters.
create function pay.new_id(prefix text) returns text
language sql volatile as $$
  select prefix || '_' || substr(replace(gen_random_uuid()::text, '-', '') || replace(gen_random_uuid()::text, '-', ''), 1, 24)
$$;

-- Euros to whole cents, an exact half going away from zero (numeric rounding does exactly that).
create function pay.to_cents(euros numeric) returns bigint
language sql immutable as $$
  select round(euros * 100)::bigint
$$;

-- Card numbers the emulator knows and how each behaves.
create table pay.test_cards (
  number text primary key,
  behaviour text not null check (behaviour in ('success', 'decline', 'requires_action')),
  brand text not null,
  last4 text not null
);
insert into pay.test_cards (number, behaviour, brand, last4) values
  ('4242424242424242', 'success', 'visa', '4242'),
  ('5555555555554444', 'success', 'mastercard', '4444'),
  ('4000000000000002', 'decline', 'visa', '0002'),
  ('4000002760003184', 'requires_action', 'visa', '3184');

create table pay.customers (
  id text primary key,
  user_id uuid unique references auth.users (id) on delete set null,
  email text,
  default_payment_method text,
  created_at timestamptz not null default now()
);

create table pay.payment_methods (
  id text primary key,
  customer_id text references pay.customers (id) on delete cascade,
  card_number text not null references pay.test_cards (number),
  created_at timestamptz not null default now()
);
create index payment_methods_customer_idx on pay.payment_methods (customer_id);

alter table pay.customers
  add constraint customers_default_payment_method_fkey foreign key (default_payment_method) references pay.payment_methods (id) on delete set null;

create table pay.ephemeral_keys (
  id text primary key,
  secret text not null unique,
  customer_id text not null references pay.customers (id) on delete cascade,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + interval '1 hour'
);

-- `kind` says what the money is for (booking_hold, post_hold, food_hold, extra, tip, rec_charge,
-- …); `payer_user_id` who pays; `record_table`/`record_id` the record it was made for, when known.
create table pay.payment_intents (
  id text primary key,
  client_secret text not null unique,
  amount_cents bigint not null check (amount_cents > 0),
  currency text not null default 'eur',
  capture_method text not null check (capture_method in ('manual', 'automatic')),
  status text not null default 'requires_payment_method' check (status in (
    'requires_payment_method', 'requires_action', 'requires_capture', 'succeeded', 'canceled')),
  amount_captured bigint not null default 0,
  amount_refunded bigint not null default 0,
  customer_id text references pay.customers (id),
  payment_method_id text references pay.payment_methods (id),
  off_session boolean not null default false,
  kind text not null,
  payer_user_id uuid,
  record_table text,
  record_id text,
  idempotency_key text,
  last_error text,
  created_at timestamptz not null default now(),
  captured_at timestamptz,
  canceled_at timestamptz
);
create index payment_intents_payer_idx on pay.payment_intents (payer_user_id, created_at desc);
create index payment_intents_open_holds_idx on pay.payment_intents (created_at)
  where capture_method = 'manual' and status in ('requires_payment_method', 'requires_action', 'requires_capture');

create table pay.setup_intents (
  id text primary key,
  client_secret text not null unique,
  customer_id text not null references pay.customers (id),
  status text not null default 'requires_payment_method' check (status in (
    'requires_payment_method', 'requires_action', 'succeeded', 'canceled')),
  payment_method_id text references pay.payment_methods (id),
  last_error text,
  created_at timestamptz not null default now()
);

create table pay.refunds (
  id text primary key,
  payment_intent_id text not null references pay.payment_intents (id),
  amount_cents bigint not null check (amount_cents > 0),
  status text not null default 'succeeded',
  created_at timestamptz not null default now()
);
create index refunds_intent_idx on pay.refunds (payment_intent_id);

-- One key, one request: the first answer is kept and replayed; another request under the same
-- key is refused.
create table pay.idempotency (
  key text primary key,
  caller uuid,
  fingerprint jsonb not null,
  intent_id text references pay.payment_intents (id),
  created_at timestamptz not null default now()
);

-- What a webhook would have told the server, in order.
create table pay.events (
  id bigint generated always as identity primary key,
  type text not null,
  object_id text not null,
  data jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index events_object_idx on pay.events (object_id, id);

create function pay.log_event(p_type text, p_object text, p_data jsonb default '{}'::jsonb) returns void
language sql volatile as $$
  insert into pay.events (type, object_id, data) values (p_type, p_object, coalesce(p_data, '{}'::jsonb))
$$;

-- The server's alone (see the top of the pay schema).
revoke all on all tables in schema pay from anon, authenticated, service_role;
revoke all on all sequences in schema pay from anon, authenticated, service_role;
revoke all on all functions in schema pay from public, anon, authenticated, service_role;
grant select, insert, update, delete on all tables in schema pay to service_role;
grant usage, select on all sequences in schema pay to service_role;
grant execute on all functions in schema pay to service_role;
