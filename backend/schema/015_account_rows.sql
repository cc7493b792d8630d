-- The profile row of an account confirmed by its code or created by an identity token, from
-- its sign-up data. Accounts that get a session at sign-up write their own row.
create function app.create_profile_row() returns trigger
language plpgsql security definer set search_path = public as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  wanted text := meta ->> 'role';
begin
  if new.email_confirmed_at is null then
    return new;
  end if;
  if tg_op = 'UPDATE' and old.email_confirmed_at is not null then
    return new;
  end if;
  insert into public.users (id, email, full_name, role, onboarding_completed)
  values (
    new.id,
    new.email,
    coalesce(meta ->> 'full_name', meta ->> 'name'),
    case when wanted in ('client', 'worker', 'rider', 'company', 'restaurant') then wanted else 'client' end,
    false
  )
  on conflict (id) do nothing;
  return new;
end $$;
revoke all on function app.create_profile_row() from public, anon, authenticated, service_role;

create trigger create_profile_row after insert or update of email_confirmed_at on auth.users
  for each row execute function app.create_profile_row();

-- The profile mirrors the account's e-mail.
create function app.mirror_account_email() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  update public.users set email = new.email where id = new.id and email is distinct from new.email;
  return new;
end $$;
revoke all on function app.mirror_account_email() from public, anon, authenticated, service_role;

create trigger mirror_account_email after update of email on auth.users
  for each row execute function app.mirror_account_email();
