-- The caller's own profile row, whole (a banned account gets it too: the app signs it out).
create function public.get_my_profile() returns setof public.users
language sql stable security definer set search_path = public as $$
  select u.* from public.users u where u.id = auth.uid()
$$;

-- One device, one account: the token leaves every other row; the caller writes its own.
create function public.claim_push_token(p_token text) returns void
language plpgsql volatile security definer set search_path = public as $$
begin
  if auth.uid() is null or p_token is null or p_token = '' then
    return;
  end if;
  update public.users set push_token = null where push_token = p_token and id <> auth.uid();
end $$;

revoke all on function public.get_my_profile(), public.claim_push_token(text) from public, anon, authenticated, service_role;
grant execute on function public.get_my_profile(), public.claim_push_token(text) to authenticated, service_role;
