-- A paid one-off job a client posts on the job wall; a worker claims it and carries it out
-- through its jobwall booking. This file holds the record and all its rules: what a new post
-- must be, which steps each party (and any worker, for the claim and the expiry) may take from
-- which state, and what each reader gets to see of a post.

create table public.job_posts (
  id text primary key default gen_random_uuid()::text,
  client_id uuid references public.users (id) on delete set null,
  title text not null default '',
  description text not null default '',
  category text,
  budget numeric not null check (budget >= 1 and budget <= 2000),
  latitude double precision,
  longitude double precision,
  address text not null,
  -- Older rows kept the place here; nothing writes these any more.
  client_address text,
  client_lat double precision,
  client_lng double precision,
  status text not null default 'open' check (status in (
    'open', 'claimed', 'arrived', 'in_progress', 'worker_completed', 'completed', 'disputed', 'cancelled',
    'expired', 'abandoned', 'auto_completed')),
  expires_at timestamptz,
  estimated_duration text check (estimated_duration is null or estimated_duration in ('15m', '30m', '1h', '2h', '4h')),
  payment_intent_id text,
  created_at timestamptz not null default now(),
  claimed_by uuid references public.users (id) on delete set null,
  accepted_at timestamptz,
  eta_started_at timestamptz,
  arrived_at timestamptz,
  service_deadline timestamptz,
  disputed_at timestamptz,
  completed_at timestamptz,
  eta_minutes integer check (eta_minutes >= 0),
  route_points text,
  extra_hours_requested numeric check (extra_hours_requested is null or extra_hours_requested in (0.25, 0.5, 0.75, 1, 2)),
  extra_hours_status text check (extra_hours_status is null or extra_hours_status = 'pending'),
  extra_concept text,
  extra_amount numeric check (extra_amount is null or (extra_amount > 0 and extra_amount <= 2000)),
  extra_status text check (extra_status is null or extra_status in ('pending', 'accepted', 'rejected')),
  extra_payment_intent_id text,
  worker_earnings numeric,
  platform_fee numeric,
  client_confirmed boolean not null default false,
  worker_confirmed boolean,
  dispute_phase text check (dispute_phase is null or dispute_phase in ('concern', 'formal')),
  client_concern text,
  dispute_reason text,
  dispute_response text,
  client_evidence_url text,
  worker_evidence_url text,
  tip_amount numeric,
  needs_invoice boolean not null default false,
  refund_status text check (refund_status is null or refund_status in ('pending', 'succeeded')),
  services_snapshot jsonb
);

create index job_posts_status_created_idx on public.job_posts (status, created_at desc);
create index job_posts_client_status_idx on public.job_posts (client_id, status);
create index job_posts_claimed_status_idx on public.job_posts (claimed_by, status);
create unique index job_posts_payment_intent_key on public.job_posts (payment_intent_id) where payment_intent_id is not null;

create function app.is_banned(uid uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce((select u.is_banned from public.users u where u.id = uid), false)
$$;

create function app.has_payout_account(uid uuid) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (select 1 from public.users u where u.id = uid and u.stripe_account_id is not null)
$$;

-- When a post's life is over: its expiry time, or five minutes after posting when it has none.
create function app.post_life_over(p public.job_posts) returns boolean
language sql stable as $$
  select now() >= coalesce(p.expires_at, p.created_at + interval '5 minutes')
$$;

-- A write the phone should not have sent: refused with a message for the user and the reason
-- for the logs.
create function app.refuse(message text, why text) returns void
language plpgsql as $$
begin
  raise exception '%', message using errcode = '42501', detail = why;
end $$;

-- The caller's own hold of this kind, authorised for exactly this amount, that no record holds
-- yet: a new record can only carry money its own author put up for it. (The payment tables come
-- later; this is only ever called once they exist.)
create function app.own_unlinked_hold(p_intent text, p_payer uuid, p_kind text, p_amount numeric) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  return p_intent is not null and p_payer is not null and p_amount is not null
    and app.hold_fits(p_intent, p_payer, array[p_kind], p_amount)
    and not exists (select 1 from pay.holders(p_intent));
end $$;

-- The earner's 85 % of an amount and the platform's remainder, in euros, from whole cents.
create function app.split_shares(p_euros numeric, out earner numeric, out platform numeric)
language plpgsql stable security definer set search_path = public as $$
declare
  cents bigint := round(p_euros * 100)::bigint;
  share bigint := app.earner_share(cents);
begin
  earner := share / 100.0;
  platform := (cents - share) / 100.0;
end $$;

create function app.blocked_either_way(a uuid, b uuid) returns boolean
language plpgsql stable security definer set search_path = public as $$
begin
  return exists (
    select 1 from public.user_blocks k
    where (k.blocker_id = a and k.blocked_id = b) or (k.blocker_id = b and k.blocked_id = a));
end $$;

-- The post's jobwall booking is still under way (so its claim can no longer be undone).
create function app.post_has_live_booking(p public.job_posts) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (
    select 1 from public.bookings k
    where k.booking_type = 'jobwall' and k.worker_id = p.claimed_by and k.client_id is not distinct from p.client_id
      and (k.stripe_payment_intent_id = p.payment_intent_id or (p.payment_intent_id is null and k.stripe_payment_intent_id is null))
      and k.status not in ('completed', 'auto_completed', 'cancelled', 'rejected', 'no_show', 'expired'))
$$;

-- An evidence photo of this post's side, as the dispute sheet uploads it.
create function app.is_post_evidence_of(p_value text, p_post text, p_side text) returns boolean
language sql immutable as $$
  select p_value ~ '^job_posts/[^/]+/(client|worker)_[0-9]+\.jpg$'
    and split_part(p_value, '/', 2) = p_post and split_part(split_part(p_value, '/', 3), '_', 1) = p_side
$$;

-- A new post: the caller's own, open and unclaimed, paid by the caller's own hold of exactly
-- the budget that no other record carries, and open for at most the longest window. What later
-- steps and the server write starts empty.
create function app.job_posts_create_check() returns trigger
language plpgsql as $$
declare
  uid uuid := auth.uid();
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if uid is null or app.is_banned(uid) then
    perform app.refuse('No puedes publicar trabajos', 'caller not signed in or suspended');
  end if;
  if new.client_id is distinct from uid then
    perform app.refuse('Solo puedes publicar trabajos a tu nombre', 'client must be the caller');
  end if;
  if coalesce(new.status, 'open') <> 'open' or new.claimed_by is not null then
    perform app.refuse('Un trabajo nuevo se publica abierto', 'a post starts open and unclaimed');
  end if;
  if new.expires_at is not null and new.expires_at > now() + interval '2 hours 5 minutes' then
    perform app.refuse('El plazo para aceptar el trabajo es demasiado largo', 'expires_at beyond the longest window');
  end if;
  if not app.own_unlinked_hold(new.payment_intent_id, uid, 'post_hold', new.budget) then
    perform app.refuse('El pago retenido no corresponde a este trabajo', 'hold must be the caller''s own, held, unlinked, of the budget');
  end if;
  new.id := gen_random_uuid()::text;
  new.created_at := now();
  new.status := 'open';
  new.client_address := null; new.client_lat := null; new.client_lng := null;
  new.accepted_at := null; new.eta_started_at := null; new.arrived_at := null; new.service_deadline := null;
  new.disputed_at := null; new.completed_at := null; new.eta_minutes := null; new.route_points := null;
  new.extra_hours_requested := null; new.extra_hours_status := null;
  new.extra_concept := null; new.extra_amount := null; new.extra_status := null; new.extra_payment_intent_id := null;
  new.worker_earnings := null; new.platform_fee := null; new.client_confirmed := false; new.worker_confirmed := null;
  new.dispute_phase := null; new.client_concern := null; new.dispute_reason := null; new.dispute_response := null;
  new.client_evidence_url := null; new.worker_evidence_url := null; new.tip_amount := null;
  new.needs_invoice := false; new.refund_status := null; new.services_snapshot := null;
  return new;
end $$;
revoke all on function app.job_posts_create_check() from public, anon, authenticated, service_role;

create trigger job_posts_create_check before insert on public.job_posts
  for each row execute function app.job_posts_create_check();

-- The steps of a post. Any worker may claim an open post that is still alive, and anyone may end
-- an open post whose life is over; everything else belongs to its client or its worker, from
-- the states each step starts from, touching only the step's own columns. Anything else changes
-- nothing and returns no row, so a stale screen sees a lost race.
create function app.job_posts_guard() returns trigger
language plpgsql as $$
declare
  uid uuid := auth.uid();
  c boolean := uid is not distinct from old.client_id;
  w boolean := uid is not distinct from old.claimed_by;
  moved boolean := new.status is distinct from old.status;
  changed text[];
  allowed text[] := array['status'];
  shares record;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if uid is null then
    return null;
  end if;

  -- Who posted it, what it pays and the columns the server writes stay as they are.
  new.id := old.id; new.created_at := old.created_at; new.client_id := old.client_id; new.budget := old.budget;
  new.payment_intent_id := old.payment_intent_id; new.tip_amount := old.tip_amount; new.refund_status := old.refund_status;
  new.completed_at := old.completed_at; new.worker_confirmed := old.worker_confirmed; new.services_snapshot := old.services_snapshot;

  if old.status = 'open' and new.status = 'expired' then
    if not app.post_life_over(old) then
      return null;
    end if;
    new := old;
    new.status := 'expired';
    return new;
  end if;
  if old.status = 'open' and new.status = 'claimed' then
    if c or new.claimed_by is distinct from uid or app.post_life_over(old) or app.is_banned(uid)
       or not app.has_payout_account(uid) or app.blocked_either_way(uid, old.client_id) then
      return null;
    end if;
    -- Only the claim itself: the post's own fields stay as the client wrote them.
    new := old;
    new.status := 'claimed';
    new.claimed_by := uid;
    new.accepted_at := now();
    return new;
  end if;
  if not (c or w) then
    return null;
  end if;

  select coalesce(array_agg(n.key), '{}') into changed
  from jsonb_each(to_jsonb(new)) n
  where n.value is distinct from (to_jsonb(old) -> n.key);
  if changed = '{}' then
    return new;
  end if;

  if moved then
    if c and old.status = 'open' and new.status = 'cancelled' then
      null;
    elsif c and old.status = 'claimed' and new.status = 'expired' and old.eta_started_at is null
          and old.accepted_at is not null and now() >= old.accepted_at + app.start_route_window() then
      -- The worker never set out within the start-route window.
      null;
    elsif w and old.status = 'claimed' and new.status = 'open' and new.claimed_by is null and new.accepted_at is null
          and not app.post_has_live_booking(old) then
      -- The claim undone because its booking could not be written.
      allowed := allowed || array['claimed_by', 'accepted_at'];
    elsif w and old.status = 'claimed' and new.status = 'arrived' then
      allowed := allowed || array['arrived_at'];
    elsif w and old.status in ('claimed', 'arrived') and new.status = 'in_progress' then
      allowed := allowed || array['service_deadline'];
    elsif w and old.status in ('claimed', 'arrived', 'in_progress') and new.status = 'worker_completed' then
      null;
    elsif c and old.status = 'worker_completed' and new.status = 'completed' then
      -- The payment is taken first; only then is the work closed.
      if old.payment_intent_id is not null and not app.booking_paid(old.payment_intent_id, null, false) then
        raise exception 'Primero hay que cobrar el pago de este trabajo' using errcode = 'P0001',
          detail = 'the post''s hold has not been captured';
      end if;
      allowed := allowed || array['client_confirmed'];
    elsif c and old.status = 'worker_completed' and new.status = 'disputed' and new.dispute_phase = 'concern' then
      new.disputed_at := now();
      allowed := allowed || array['dispute_phase', 'client_concern', 'disputed_at'];
    elsif w and old.status = 'disputed' and new.status in ('claimed', 'arrived') and new.dispute_phase is null then
      -- Taking the work up again, back where it was before the finish.
      allowed := allowed || array['dispute_phase', 'client_concern'];
    elsif w and old.status = 'disputed' and new.status = 'abandoned' then
      null;
    else
      return null;
    end if;
  end if;

  -- Steps that keep the status.
  if changed && array['eta_started_at', 'eta_minutes', 'route_points', 'extra_hours_requested', 'extra_hours_status']
     and w and old.status in ('claimed', 'arrived') then
    -- The set-out time is the server's clock, whatever the phone sent.
    if new.eta_started_at is distinct from old.eta_started_at and new.eta_started_at is not null then
      new.eta_started_at := now();
    end if;
    allowed := allowed || array['eta_started_at', 'eta_minutes', 'route_points', 'extra_hours_requested', 'extra_hours_status'];
  end if;
  if changed && array['service_deadline'] and w and old.status = 'in_progress' then
    allowed := allowed || array['service_deadline'];
  end if;
  if changed && array['dispute_phase'] and not moved and w and old.status = 'disputed'
     and old.dispute_phase is distinct from 'formal' and new.dispute_phase = 'formal' then
    allowed := allowed || array['dispute_phase'];
  end if;
  if changed && array['dispute_reason', 'client_evidence_url'] and c and (old.status = 'disputed' or new.status = 'disputed') then
    if new.client_evidence_url is distinct from old.client_evidence_url and new.client_evidence_url is not null
       and not app.is_post_evidence_of(new.client_evidence_url, old.id, 'client') then
      return null;
    end if;
    allowed := allowed || array['dispute_reason', 'client_evidence_url'];
  end if;
  if changed && array['dispute_response', 'worker_evidence_url'] and w and old.status = 'disputed' then
    if new.worker_evidence_url is distinct from old.worker_evidence_url and new.worker_evidence_url is not null
       and not app.is_post_evidence_of(new.worker_evidence_url, old.id, 'worker') then
      return null;
    end if;
    allowed := allowed || array['dispute_response', 'worker_evidence_url'];
  end if;
  if changed && array['extra_status', 'extra_payment_intent_id', 'worker_earnings', 'platform_fee'] and c
     and old.extra_status = 'pending' then
    if new.extra_status = 'rejected' and new.extra_payment_intent_id is null then
      new.worker_earnings := old.worker_earnings;
      new.platform_fee := old.platform_fee;
      allowed := allowed || array['extra_status', 'extra_payment_intent_id'];
    elsif new.extra_status = 'accepted' and app.own_unlinked_hold(new.extra_payment_intent_id, uid, 'extra', old.extra_amount) then
      -- The worker's share covers the budget and the extra; the platform keeps the remainder.
      select * into shares from app.split_shares(old.budget + old.extra_amount);
      new.worker_earnings := shares.earner;
      new.platform_fee := shares.platform;
      allowed := allowed || array['extra_status', 'extra_payment_intent_id', 'worker_earnings', 'platform_fee'];
    end if;
  end if;
  if changed && array['needs_invoice'] and c and new.needs_invoice
     and old.status in ('worker_completed', 'completed', 'auto_completed') then
    allowed := allowed || array['needs_invoice'];
  end if;

  if not changed <@ allowed then
    return null;
  end if;
  -- Step time the agenda reads but no phone writes.
  if new.status = 'worker_completed' and old.status is distinct from 'worker_completed' then
    new.completed_at := now();
  end if;
  return new;
end $$;
revoke all on function app.job_posts_guard() from public, anon, authenticated, service_role;

create trigger job_posts_guard before update on public.job_posts
  for each row execute function app.job_posts_guard();

alter table public.job_posts enable row level security;

create policy job_posts_select_open on public.job_posts for select to anon, authenticated using (status = 'open');
create policy job_posts_select_parties on public.job_posts for select to authenticated
  using (client_id = auth.uid() or claimed_by = auth.uid());
-- The worker who marks someone else's post expired must still see the row it wrote.
create policy job_posts_select_expired_unclaimed on public.job_posts for select to authenticated
  using (status = 'expired' and claimed_by is null);
create policy job_posts_insert_own on public.job_posts for insert to authenticated
  with check (client_id = auth.uid());
-- Which change of a reachable row is a step is the guard's to decide.
create policy job_posts_update_parties_or_open on public.job_posts for update to authenticated
  using (client_id = auth.uid() or claimed_by = auth.uid() or status = 'open')
  with check (true);

revoke all on public.job_posts from anon, authenticated, service_role;
grant select on public.job_posts to anon;
grant select, insert, update on public.job_posts to authenticated;
grant all on public.job_posts to service_role;

-- How much of a post the caller reads: 3 the whole post (its parties, the server), 2 an open
-- post (or one that ended unclaimed) as signed-in workers see it, 1 an open post as a guest sees
-- it (no address, its place to about 110 m), 0 nothing.
create function app.job_post_access(p_client uuid, p_claimer uuid, p_status text) returns integer
language sql stable as $$
  select case
    when app.is_service() then 3
    when auth.uid() is null then case when p_status = 'open' then 1 else 0 end
    when auth.uid() = p_client or auth.uid() = p_claimer then 3
    when p_status = 'open' or (p_status = 'expired' and p_claimer is null) then 2
    else 0
  end
$$;

-- The post as the caller may read it, or no row. Its payment references (and any column not
-- named here) are for its parties only (the worker reads the same one on the post's booking and
-- finds the booking by it).
select app.define_projection('public.job_posts', 'p',
  access => 'select app.job_post_access(p.client_id, p.claimed_by, p.status) as level',
  visible => 'a.level > 0',
  whole => 'a.level = 3',
  shown => jsonb_build_object(
    'id', true, 'client_id', true, 'title', true, 'description', true, 'category', true,
    'budget', true, 'status', true, 'expires_at', true, 'estimated_duration', true, 'created_at', true,
    'claimed_by', true, 'accepted_at', true, 'eta_started_at', true, 'arrived_at', true, 'service_deadline', true,
    'disputed_at', true, 'completed_at', true, 'eta_minutes', true, 'route_points', true, 'extra_hours_requested', true,
    'extra_hours_status', true, 'extra_concept', true, 'extra_amount', true, 'extra_status', true, 'worker_earnings', true,
    'platform_fee', true, 'client_confirmed', true, 'worker_confirmed', true, 'dispute_phase', true, 'client_concern', true,
    'dispute_reason', true, 'dispute_response', true, 'client_evidence_url', true, 'worker_evidence_url', true, 'tip_amount', true,
    'needs_invoice', true, 'refund_status', true, 'services_snapshot', true,
    'latitude', 'case when a.level = 1 then round(p.latitude::numeric, 3)::double precision else p.latitude end',
    'longitude', 'case when a.level = 1 then round(p.longitude::numeric, 3)::double precision else p.longitude end',
    'client_lat', 'case when a.level = 1 then round(p.client_lat::numeric, 3)::double precision else p.client_lat end',
    'client_lng', 'case when a.level = 1 then round(p.client_lng::numeric, 3)::double precision else p.client_lng end',
    'address', 'case when a.level >= 2 then p.address end',
    'client_address', 'case when a.level >= 2 then p.client_address end'),
  parties => 'select p.client_id union all select p.claimed_by');

-- The post's rules run with the writer's rights; the triggers themselves need no grant.
revoke all on function app.job_posts_create_check(), app.job_posts_guard(), app.refuse(text, text),
  app.own_unlinked_hold(text, uuid, text, numeric), app.split_shares(numeric), app.blocked_either_way(uuid, uuid),
  app.post_has_live_booking(public.job_posts), app.is_post_evidence_of(text, text, text),
  api.job_posts_project(public.job_posts), app.job_post_access(uuid, uuid, text)
  from public, anon, authenticated, service_role;
grant execute on function app.refuse(text, text), app.own_unlinked_hold(text, uuid, text, numeric), app.split_shares(numeric),
  app.blocked_either_way(uuid, uuid), app.post_has_live_booking(public.job_posts), app.is_post_evidence_of(text, text, text)
  to authenticated, service_role;
grant execute on function api.job_posts_project(public.job_posts), app.job_post_access(uuid, uuid, text) to anon, authenticated, service_role;
revoke all on api.job_posts_read from anon, authenticated, service_role;
grant select on api.job_posts_read to anon, authenticated, service_role;
