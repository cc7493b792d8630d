-- Texts the contact filter refused as someone typed them: one row each, kept for the operator.
-- Phones (guests too) only add rows and never read them back; a flood is cut off per account,
-- and for guests, who have no account, in one shared allowance.

create table public.fraud_attempts (
  id uuid primary key default gen_random_uuid(),
  -- Null for a guest.
  user_id uuid references public.users (id) on delete set null,
  attempted_text text not null check (char_length(attempted_text) <= 5000),
  detected_word text not null check (char_length(detected_word) <= 200),
  context text not null check (char_length(context) <= 100),
  created_at timestamptz not null default now()
);
create index fraud_attempts_user_created_idx on public.fraud_attempts (user_id, created_at desc);

-- One more refused text of the caller within the hour's allowance: 60 an account, 600 for all
-- guests together.
create function app.take_fraud_attempt() returns boolean
language sql volatile security definer set search_path = public as $$
  select case
    when auth.uid() is null then app.take_rate('fraud_attempt:guests', interval '1 hour', 600)
    else app.take_rate('fraud_attempt:' || auth.uid(), interval '1 hour', 60)
  end
$$;
revoke all on function app.take_fraud_attempt() from public, anon, authenticated, service_role;
grant execute on function app.take_fraud_attempt() to anon, authenticated, service_role;

create function app.fraud_attempts_guard() returns trigger
language plpgsql as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  new.id := gen_random_uuid();
  new.created_at := now();
  if not app.take_fraud_attempt() then
    raise exception 'Demasiados intentos. Inténtalo más tarde.' using errcode = 'PT429';
  end if;
  return new;
end $$;
revoke all on function app.fraud_attempts_guard() from public, anon, authenticated, service_role;

create trigger fraud_attempts_guard before insert on public.fraud_attempts
  for each row execute function app.fraud_attempts_guard();

alter table public.fraud_attempts enable row level security;
create policy fraud_attempts_insert_own on public.fraud_attempts for insert to authenticated
  with check (user_id = auth.uid());
create policy fraud_attempts_insert_guest on public.fraud_attempts for insert to anon
  with check (user_id is null);

revoke all on public.fraud_attempts from anon, authenticated, service_role;
grant insert (user_id, attempted_text, detected_word, context) on public.fraud_attempts to anon, authenticated;
grant all on public.fraud_attempts to service_role;
