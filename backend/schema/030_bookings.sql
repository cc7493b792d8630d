-- One booked service between a client and a worker: appointments and series, Right Now
-- requests, the mirror row of a claimed job-wall post and jobs a company assigns to a member.
-- Who may create and move a row is decided by the rules of 040; this file holds the record, its
-- base rights and the read projection.

-- The windows every rule counts with, one definition each.
-- A client may claim against finished work this long after it was finished; unclaimed work
-- closes itself (and its earnings leave the guarantee) after the same time.
create function app.guarantee_window() returns interval
language sql immutable as $$ select interval '6 days' $$;
-- A worker has this long to answer a claim before the client is refunded.
create function app.claim_answer_window() returns interval
language sql immutable as $$ select interval '48 hours' $$;
-- An accepted booking nobody started counts as a no-show this long after its local start.
create function app.no_show_after() returns interval
language sql immutable as $$ select interval '2 hours' $$;
-- A worker who committed to live work (a claim, an acceptance, an activation) must set out
-- within this long, or the client may end it.
create function app.start_route_window() returns interval
language sql immutable as $$ select interval '5 minutes' $$;

-- The earner's 85 % of an amount in cents, an exact half going away from zero; the platform
-- keeps the remainder, so the two always add up to the amount.
create function app.earner_share(cents bigint) returns bigint
language sql immutable as $$
  select sign(cents) * ((85 * abs(cents) + 50) / 100)
$$;

create table public.bookings (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  client_id uuid references public.users (id) on delete set null,
  worker_id uuid references public.users (id) on delete set null,
  -- The companies' schema adds the foreign key to company_profiles (on delete set null).
  company_id uuid,
  client_name text,
  booking_type text not null default 'appointment' check (booking_type in ('appointment', 'rightnow', 'jobwall')),
  status text not null default 'pending' check (status in (
    'pending', 'accepted', 'in_progress', 'worker_completed', 'completed', 'disputed', 'cancelled', 'rejected',
    'no_show', 'auto_completed', 'expired', 'proposed')),
  scheduled_date date,
  scheduled_time time,
  address text,
  latitude double precision,
  longitude double precision,
  duration_hours numeric,
  service_quantity numeric,
  service_unit_label text,
  recurrence text check (recurrence is null or recurrence in ('none', 'daily', 'weekly', 'monthly')),
  recurrence_pattern text check (recurrence_pattern is null or recurrence_pattern in ('once', 'daily', 'weekly', 'monthly')),
  recurrence_id uuid,
  recurrence_until date,
  service_title text,
  services_snapshot jsonb not null default '[]'::jsonb,
  service_price numeric,
  total_price numeric check (total_price is null or total_price >= 0),
  worker_earnings numeric,
  platform_fee numeric,
  displacement_fee numeric,
  night_fee numeric,
  tip_amount numeric,
  charity_amount numeric,
  cancer_research_donation boolean,
  final_price numeric,
  commission_amount numeric,
  rating numeric,
  refund_status text check (refund_status is null or refund_status in ('pending', 'succeeded')),
  stripe_payment_intent_id text,
  payment_intent_id text,
  paid_at timestamptz,
  deferred_charge boolean not null default false,
  extra_payment_intent_id text,
  client_confirmed boolean,
  worker_confirmed boolean,
  accepted_at timestamptz,
  activated_at timestamptz,
  eta_started_at timestamptz,
  arrived_at timestamptz,
  started_at timestamptz,
  service_deadline timestamptz,
  work_stopped_at timestamptz,
  completed_at timestamptz,
  confirmed_by_worker_at timestamptz,
  confirmed_by_client_at timestamptz,
  cancelled_at timestamptz,
  rejected_at timestamptz,
  disputed_at timestamptz,
  dispute_responded_at timestamptz,
  eta_minutes integer check (eta_minutes >= 0),
  route_points text,
  rejection_reason text,
  notes text,
  extra_concept text check (extra_concept is null or char_length(extra_concept) <= 80),
  extra_amount numeric check (extra_amount is null or (extra_amount > 0 and extra_amount <= 2000)),
  extra_status text check (extra_status is null or extra_status in ('pending', 'accepted', 'rejected')),
  reschedule_status text check (reschedule_status is null or reschedule_status in ('pending', 'client_pending', 'accepted', 'rejected')),
  reschedule_proposed_date date,
  -- A proposal names a time of day: 24:00, which the type accepts, is none.
  reschedule_proposed_time time check (reschedule_proposed_time < '24:00'),
  worker_proposed_date date,
  worker_proposed_time time,
  dispute_phase text check (dispute_phase is null or dispute_phase in ('concern', 'formal', 'claim')),
  client_concern text,
  dispute_reason text,
  dispute_response text,
  client_evidence_url text,
  worker_evidence_url text,
  dispute_outcome text check (dispute_outcome is null or dispute_outcome in ('worker_paid', 'refunded', 'client_agreed', 'reported')),
  needs_invoice boolean not null default false,
  invoice_number text,
  invoice_data jsonb,
  distance_miles numeric,
  constraint bookings_position_pair check ((latitude is null) = (longitude is null))
);

create index bookings_worker_date_idx on public.bookings (worker_id, scheduled_date);
create index bookings_client_status_idx on public.bookings (client_id, status);
create index bookings_client_created_idx on public.bookings (client_id, created_at);
create index bookings_company_created_idx on public.bookings (company_id, created_at);
-- The rows the duties look for (requests nobody answered, work left unconfirmed, claims left
-- unanswered): a few live ones among everyone's history, found without reading the history.
create index bookings_due_idx on public.bookings (status) where status in ('pending', 'worker_completed', 'disputed');
-- One record per held payment; a job-wall post's booking is found by its post's hold.
create unique index bookings_payment_intent_key on public.bookings (stripe_payment_intent_id)
  where stripe_payment_intent_id is not null;

alter table public.notifications
  add constraint notifications_booking_id_fkey foreign key (booking_id) references public.bookings (id) on delete set null;

-- Company membership as the rules need it. Companies have no tables yet, so nobody is a
-- member; the file that creates them replaces these with their lookups.

-- The company's active members.
create function app.company_members(cid uuid) returns setof uuid
language sql stable as $$
  select null::uuid where false
$$;

-- uid is an active member of the company.
create function app.is_company_member(uid uuid, cid uuid) returns boolean
language sql stable as $$
  select false
$$;

-- The managers of every company in which member is active.
create function app.member_managers(member uuid) returns setof uuid
language sql stable as $$
  select null::uuid where false
$$;

-- uid is owner or supervisor of a company in which member is active.
create function app.manages_member(uid uuid, member uuid) returns boolean
language sql stable as $$
  select false
$$;

-- How much of a booking the caller reads: 2 the whole row (its parties, its company's managers,
-- the server), 1 the public slot columns (anyone, while the booking still holds its slot), 0 nothing.
create function app.booking_access(b_client uuid, b_worker uuid, b_company uuid, b_status text) returns integer
language sql stable as $$
  select case
    when app.is_service() then 2
    when auth.uid() is not null and (auth.uid() = b_client or auth.uid() = b_worker) then 2
    when b_company is not null and auth.uid() is not null and app.is_company_manager(auth.uid(), b_company) then 2
    when b_status in ('cancelled', 'rejected', 'no_show', 'expired') then 0
    else 1
  end
$$;

alter table public.bookings enable row level security;

create policy bookings_select_parties on public.bookings for select to authenticated
  using (app.booking_access(client_id, worker_id, company_id, status) = 2);
-- Who may create a row at all; what each road may write is checked by the creation rules.
create policy bookings_insert_own on public.bookings for insert to authenticated
  with check (client_id = auth.uid() or (booking_type = 'jobwall' and worker_id = auth.uid()));
create policy bookings_update_parties on public.bookings for update to authenticated
  using (app.booking_access(client_id, worker_id, company_id, status) = 2)
  with check (app.booking_access(client_id, worker_id, company_id, status) = 2);

revoke all on public.bookings from anon, authenticated, service_role;
grant select, insert, update on public.bookings to authenticated;
grant all on public.bookings to service_role;

-- The row as the caller may read it, or no row. Non-parties get the slot columns only (busy
-- times, jobs-done counts); a company's managers also see what a member is doing now, and its
-- members the price of the company's finished jobs.
select app.define_projection('public.bookings', 'b',
  access => $$select x.level, x.level = 2 as whole
              from (select app.booking_access(b.client_id, b.worker_id, b.company_id, b.status) as level) x$$,
  visible => 'a.level > 0',
  whole => 'a.whole',
  shown => jsonb_build_object(
    'id', true, 'worker_id', true, 'company_id', true, 'booking_type', true, 'status', true,
    'scheduled_date', true, 'scheduled_time', true, 'duration_hours', true,
    'service_title', $$case when a.whole
           or (b.status in ('accepted', 'in_progress', 'worker_completed') and app.manages_member(auth.uid(), b.worker_id))
         then b.service_title end$$,
    'total_price', $$case when a.whole
           or (b.company_id is not null and b.status in ('worker_completed', 'completed', 'auto_completed')
               and app.is_company_member(auth.uid(), b.company_id))
         then b.total_price end$$),
  -- Every other signed-in caller reads a booking alike: its slot columns, while it holds its slot.
  parties => $$select b.client_id union all select b.worker_id
                union all select m.uid from app.company_managers(b.company_id) m(uid)
                union all select m.uid from app.company_members(b.company_id) m(uid)
                union all select m.uid from app.member_managers(b.worker_id) m(uid)$$);

grant execute on function api.bookings_project(public.bookings), app.booking_access(uuid, uuid, uuid, text),
  app.is_company_member(uuid, uuid), app.manages_member(uuid, uuid) to anon, authenticated, service_role;
revoke all on api.bookings_read from anon, authenticated, service_role;
grant select on api.bookings_read to anon, authenticated, service_role;
