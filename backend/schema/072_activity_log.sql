-- Each user's history: one row per step of a job, delivery or payment, from that user's point
-- of view. A step between two parties writes one row for each, so a phone may write the other
-- party's row, but only about a record they share.

create table public.activity_log (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  related_user_id uuid references public.users (id) on delete set null,
  -- A booking, job post or food order: several tables, so no foreign key.
  job_id text,
  -- Only on rows the server writes for companies.
  company_id uuid,
  type text not null,
  title text,
  description text,
  amount numeric,
  created_at timestamptz not null default now()
);

create index activity_log_user_created_idx on public.activity_log (user_id, created_at desc);
create index activity_log_company_type_created_idx on public.activity_log (company_id, type, created_at);

create function app.activity_log_guard() returns trigger
language plpgsql as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  new.id := gen_random_uuid();
  -- The phone stamps its own steps; a clock far off is replaced by the server's.
  if new.created_at is null or abs(extract(epoch from (new.created_at - now()))) > 600 then
    new.created_at := now();
  end if;
  return new;
end $$;
revoke all on function app.activity_log_guard() from public, anon, authenticated, service_role;

create trigger activity_log_guard before insert on public.activity_log
  for each row execute function app.activity_log_guard();

-- Rows a phone may add: the app's own kinds only, never a company row, and a payment received
-- only for a record (the charges taken by QR code are the server's own rows).
create function app.may_insert_activity(
  row_user uuid, row_related uuid, row_job text, row_company uuid, row_type text
) returns boolean
language plpgsql stable security definer set search_path = public as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null or row_company is not null then
    return false;
  end if;
  if row_type not in ('job_posted', 'job_accepted', 'worker_enroute', 'worker_arrived', 'job_completed',
                      'payment_sent', 'payment_received', 'review_given', 'review_received',
                      'job_cancelled', 'job_disputed') then
    return false;
  end if;
  if row_type = 'payment_received' and row_job is null then
    return false;
  end if;
  if row_user = caller then
    return true;
  end if;
  return row_related = caller and row_job is not null
    and exists (select 1 from app.record_parties(row_job) p where p.party = caller)
    and exists (select 1 from app.record_parties(row_job) p where p.party = row_user);
end $$;

alter table public.activity_log enable row level security;
create policy activity_log_select_own on public.activity_log for select to authenticated
  using (
    user_id = auth.uid()
    or (type = 'company_payment_received' and company_id is not null and app.is_company_manager(auth.uid(), company_id))
  );
create policy activity_log_insert_checked on public.activity_log for insert to authenticated
  with check (app.may_insert_activity(user_id, related_user_id, job_id, company_id, type));

revoke all on public.activity_log from anon, authenticated, service_role;
grant select, insert on public.activity_log to authenticated;
grant all on public.activity_log to service_role;
