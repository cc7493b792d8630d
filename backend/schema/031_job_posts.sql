-- A paid one-off job a client posts on the job wall; a worker claims it and carries it out
-- through its jobwall booking. This file holds the record and its base rights: who may see and
-- touch a post, the columns the server owns, and the two steps open to workers who are not yet
-- a party (claiming it, and marking it expired once its life is over).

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
  eta_minutes integer,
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

-- Server-owned columns keep their value; a worker who is not yet a party may only claim an
-- open post that is still alive, or mark one expired once its life is over (anything else by
-- them changes nothing). The parties' own steps are checked by the post's state rules.
create function app.job_posts_base_guard() returns trigger
language plpgsql as $$
declare
  uid uuid := auth.uid();
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.id := gen_random_uuid()::text;
    new.created_at := now();
    new.tip_amount := null;
    new.refund_status := null;
    new.completed_at := null;
    return new;
  end if;
  new.id := old.id;
  new.created_at := old.created_at;
  new.client_id := old.client_id;
  new.budget := old.budget;
  new.payment_intent_id := old.payment_intent_id;
  new.tip_amount := old.tip_amount;
  new.refund_status := old.refund_status;
  new.completed_at := old.completed_at;
  if uid is distinct from old.client_id and uid is distinct from old.claimed_by then
    if old.status <> 'open' then
      return null;
    end if;
    if new.status = 'claimed' then
      if new.claimed_by is distinct from uid or uid = old.client_id or app.post_life_over(old)
         or app.is_banned(uid) or not app.has_payout_account(uid) then
        return null;
      end if;
      -- Only the claim itself: the post's own fields stay as the client wrote them.
      new := old;
      new.status := 'claimed';
      new.claimed_by := uid;
      new.accepted_at := now();
    elsif new.status = 'expired' then
      if not app.post_life_over(old) then
        return null;
      end if;
      new := old;
      new.status := 'expired';
    else
      return null;
    end if;
  end if;
  -- Step time the agenda reads but no phone writes.
  if new.status = 'worker_completed' and old.status is distinct from 'worker_completed' then
    new.completed_at := now();
  end if;
  return new;
end $$;

create trigger job_posts_base_guard before insert or update on public.job_posts
  for each row execute function app.job_posts_base_guard();

alter table public.job_posts enable row level security;

create policy job_posts_select_open on public.job_posts for select to anon, authenticated using (status = 'open');
create policy job_posts_select_parties on public.job_posts for select to authenticated
  using (client_id = auth.uid() or claimed_by = auth.uid());
-- The worker who marks someone else's post expired must still see the row it wrote.
create policy job_posts_select_expired_unclaimed on public.job_posts for select to authenticated
  using (status = 'expired' and claimed_by is null);
create policy job_posts_insert_own on public.job_posts for insert to authenticated
  with check (client_id = auth.uid() and not app.is_banned(auth.uid()));
create policy job_posts_update_parties_or_open on public.job_posts for update to authenticated
  using (client_id = auth.uid() or claimed_by = auth.uid() or status = 'open')
  with check (client_id = auth.uid() or claimed_by = auth.uid() or (status = 'expired' and claimed_by is null));

revoke all on public.job_posts from anon, authenticated, service_role;
grant select on public.job_posts to anon;
grant select, insert, update on public.job_posts to authenticated;
grant all on public.job_posts to service_role;
