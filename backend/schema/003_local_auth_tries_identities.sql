-- Wrong verification tries count against the code they aimed at, and wrong verifications and
-- password sign-ins are logged per address and per client, so neither six-digit codes nor
-- passwords can be guessed at speed.
alter table local_auth.one_time_tokens add column failed_attempts int not null default 0;

create table local_auth.auth_failures (
  id bigint generated always as identity primary key,
  kind text not null check (kind in ('verify', 'signin')),
  email text,
  client text not null,
  at timestamptz not null default now()
);
create index auth_failures_email_idx on local_auth.auth_failures (kind, lower(email), at desc);
create index auth_failures_client_idx on local_auth.auth_failures (kind, client, at desc);

-- Identities carry the id the client library shows; e-mail accounts have their e-mail identity.
alter table local_auth.identities add column id uuid not null default gen_random_uuid();
insert into local_auth.identities (provider, provider_id, user_id, identity_data)
select 'email', u.id::text, u.id,
       jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', false, 'phone_verified', false)
from auth.users u
where u.email is not null and coalesce(u.raw_app_meta_data ->> 'provider', 'email') = 'email'
on conflict do nothing;

-- Server-only, like the rest of the schema.
revoke all on local_auth.auth_failures from anon, authenticated, service_role;
revoke all on sequence local_auth.auth_failures_id_seq from anon, authenticated, service_role;
