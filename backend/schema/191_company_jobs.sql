-- The company jobs board and the live control: the members' phones for the company's managers,
-- and the notice a member sends the owner about a job.

-- Phones are private; only the owner and active supervisors see them, and only of active members.
create function public.get_company_staff_phones(p_company_id uuid)
returns table (user_id uuid, phone text)
language sql stable security definer set search_path = public as $$
  select s.user_id, u.phone
  from public.company_staff s
  join public.users u on u.id = s.user_id
  where s.company_id = p_company_id and s.active
    and app.is_company_manager(auth.uid(), p_company_id)
    and not coalesce((select b.is_banned from public.users b where b.id = auth.uid()), true)
  order by s.created_at
$$;
revoke all on function public.get_company_staff_phones(uuid) from public, anon, authenticated, service_role;
grant execute on function public.get_company_staff_phones(uuid) to authenticated;
