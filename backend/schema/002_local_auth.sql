-- State of the local accounts service: sessions, rotated refresh tokens, one-time codes and
-- the identities of Google and Apple accounts. Not part of the app's schema.

create schema if not exists local_auth;
revoke all on schema local_auth from public;

alter table auth.users add column if not exists is_sso_user boolean not null default false;
create unique index if not exists users_email_unique on auth.users (lower(email)) where email is not null;

create table local_auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table local_auth.refresh_tokens (
  token text primary key,
  session_id uuid not null references local_auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);

-- Codes and link tokens are stored hashed; the clear value exists only in the outbox.
create table local_auth.one_time_tokens (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('signup', 'recovery')),
  token_hash text not null,
  created_at timestamptz not null default now(),
  used_at timestamptz
);
create index one_time_tokens_user_idx on local_auth.one_time_tokens (user_id, kind);

create table local_auth.identities (
  provider text not null,
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  primary key (provider, provider_id)
);

create table local_auth.mail_log (
  id bigint generated always as identity primary key,
  email text not null,
  sent_at timestamptz not null default now()
);
create index mail_log_email_idx on local_auth.mail_log (lower(email), sent_at desc);

-- Server settings the SQL side reads (the administrator account and the like).
create table private.settings (
  key text primary key,
  value text not null
);

-- Nothing here is the API roles'.
revoke all on all tables in schema local_auth from anon, authenticated, service_role;
revoke all on all sequences in schema local_auth from anon, authenticated, service_role;
revoke all on private.settings from anon, authenticated, service_role;
