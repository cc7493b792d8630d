-- Patterns of a user's behaviour worth the operator's eye, one row per user and kind, and the
-- cancel spree: a client whose cancelled job-wall posts created in the last seven days reach
-- three is recorded, and at five is suspended for 48 hours. The server counts for itself when a
-- post is cancelled; the phone's own upsert of the same row and its own ban write change nothing
-- it relies on. Every write of a row is also kept in a log the user cannot reach.

create table public.suspicious_patterns (
  user_id uuid not null references public.users (id) on delete cascade,
  pattern_type text not null check (pattern_type in ('frequent_cancel', 'same_location_cancel', 'client_cancel_spree')),
  occurrences integer not null check (occurrences >= 0),
  last_occurrence timestamptz not null default now(),
  -- The phone upserts without naming a conflict target, so the key decides.
  primary key (user_id, pattern_type)
);

create table private.suspicious_pattern_log (
  id bigint generated always as identity primary key,
  user_id uuid not null,
  pattern_type text not null,
  occurrences integer not null,
  written_by uuid,
  written_at timestamptz not null default now()
);
revoke all on private.suspicious_pattern_log from anon, authenticated, service_role;
revoke all on sequence private.suspicious_pattern_log_id_seq from anon, authenticated, service_role;
grant select, insert on private.suspicious_pattern_log to service_role;

-- A phone's write carries the server's time.
create function app.suspicious_patterns_stamp() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.last_occurrence := now();
  end if;
  return new;
end $$;
revoke all on function app.suspicious_patterns_stamp() from public, anon, authenticated, service_role;

create trigger suspicious_patterns_stamp before insert or update on public.suspicious_patterns
  for each row execute function app.suspicious_patterns_stamp();

create function app.suspicious_patterns_log() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  insert into private.suspicious_pattern_log (user_id, pattern_type, occurrences, written_by)
  values (new.user_id, new.pattern_type, new.occurrences, auth.uid());
  return null;
end $$;
revoke all on function app.suspicious_patterns_log() from public, anon, authenticated, service_role;

create trigger suspicious_patterns_log after insert or update on public.suspicious_patterns
  for each row execute function app.suspicious_patterns_log();

alter table public.suspicious_patterns enable row level security;
create policy suspicious_patterns_select_own on public.suspicious_patterns for select to authenticated
  using (user_id = auth.uid());
create policy suspicious_patterns_insert_own on public.suspicious_patterns for insert to authenticated
  with check (user_id = auth.uid());
create policy suspicious_patterns_update_own on public.suspicious_patterns for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

revoke all on public.suspicious_patterns from anon, authenticated, service_role;
grant select on public.suspicious_patterns to authenticated;
-- The upsert writes every column it sends; the policies keep the row the caller's own.
grant insert (user_id, pattern_type, occurrences, last_occurrence), update (user_id, pattern_type, occurrences, last_occurrence)
  on public.suspicious_patterns to authenticated;
grant all on public.suspicious_patterns to service_role;

-- How long a cancel spree suspends an account, and the counts that record and suspend it.
create function app.spree_ban_length() returns interval language sql immutable as $$ select interval '48 hours' $$;

-- A client's post has just been cancelled: count the client's cancelled posts created in the
-- last seven days. Three or more are recorded; five or more suspend the account until 48 hours
-- from now, unless a ban without an end (an operator's) is already in place.
create function app.client_cancel_spree() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  found_count integer;
begin
  if new.client_id is null then
    return null;
  end if;
  select count(*) into found_count from public.job_posts
  where client_id = new.client_id and status = 'cancelled' and created_at >= now() - interval '7 days';
  if found_count < 3 then
    return null;
  end if;
  insert into public.suspicious_patterns as s (user_id, pattern_type, occurrences, last_occurrence)
  values (new.client_id, 'client_cancel_spree', found_count, now())
  on conflict (user_id, pattern_type) do update set occurrences = excluded.occurrences, last_occurrence = excluded.last_occurrence;
  if found_count >= 5 then
    update public.users set is_banned = true, banned_until = now() + app.spree_ban_length()
    where id = new.client_id and not (is_banned and banned_until is null);
  end if;
  return null;
end $$;
revoke all on function app.client_cancel_spree() from public, anon, authenticated, service_role;

create trigger job_posts_cancel_spree after update of status on public.job_posts
  for each row when (new.status = 'cancelled' and old.status is distinct from 'cancelled')
  execute function app.client_cancel_spree();

-- The suspensions with an end, for the duty that lifts them: a few among every user.
create index users_ban_end_idx on public.users (banned_until) where is_banned and banned_until is not null;

-- The end of the spree suspensions whose time is up; bans without an end stay.
create function jobs.lift_spree_bans(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = public as $$
declare
  n integer;
begin
  update public.users set is_banned = false, banned_until = null
  where id in (
    select d.id from public.users d
    where d.is_banned and d.banned_until is not null and d.banned_until <= p_now
    limit jobs.batch_limit() for update
  );
  get diagnostics n = row_count;
  return n;
end $$;
revoke all on function jobs.lift_spree_bans(timestamptz), app.spree_ban_length() from public, anon, authenticated, service_role;
grant execute on function jobs.lift_spree_bans(timestamptz) to service_role;
grant execute on function app.spree_ban_length() to service_role;
