-- Nothing is mailed or pushed from here: every message lands in an outbox that tests and the
-- preview read.

create table private.mail_outbox (
  id bigint generated always as identity primary key,
  email text not null,
  kind text not null check (kind in ('signup_code', 'recovery')),
  subject text not null,
  code text,
  link text,
  created_at timestamptz not null default now()
);
create index mail_outbox_email_idx on private.mail_outbox (lower(email), created_at desc);

create table private.push_outbox (
  id bigint generated always as identity primary key,
  user_id uuid,
  token text,
  title text,
  body text,
  data jsonb,
  category text not null default 'transactional',
  status text not null default 'sent' check (status in ('sent', 'skipped')),
  reason text,
  created_at timestamptz not null default now()
);
create index push_outbox_user_idx on private.push_outbox (user_id, created_at desc);

revoke all on private.mail_outbox, private.push_outbox from anon, authenticated, service_role;
revoke all on sequence private.mail_outbox_id_seq, private.push_outbox_id_seq from anon, authenticated, service_role;
grant select, insert on private.mail_outbox, private.push_outbox to service_role;
