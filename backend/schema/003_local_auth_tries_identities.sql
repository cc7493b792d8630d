-- Wrong verification tries count against the code they aimed at, and are logged per address and
-- per client, so six-digit codes cannot be guessed within their lifetime.
alter table local_auth.one_time_tokens add column failed_attempts int not null default 0;

create table local_auth.verify_failures (
  id bigint generated always as identity primary key,
  email text,
  client text not null,
  at timestamptz not null default now()
);
create index verify_failures_email_idx on local_auth.verify_failures (lower(email), at desc);
create index verify_failures_client_idx on local_auth.verify_failures (client, at desc);

-- Identities carry the id the client library shows; e-mail accounts have their e-mail identity.
alter table local_auth.identities add column id uuid not null default gen_random_uuid();
insert into local_auth.identities (provider, provider_id, user_id, identity_data)
select 'email', u.id::text, u.id,
       jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', false, 'phone_verified', false)
from auth.users u
where u.email is not null and coalesce(u.raw_app_meta_data ->> 'provider', 'email') = 'email'
on conflict do nothing;

-- Server-only, like the rest of the schema.
revoke all on local_auth.verify_failures from anon, authenticated, service_role;
revoke all on sequence local_auth.verify_failures_id_seq from anon, authenticated, service_role;
