-- The activity tab's reads of the earner's side and of the client's posts, each filtered by its party and
-- ordered newest first (a rider's deliveries have theirs already).
create index bookings_worker_created_idx on public.bookings (worker_id, created_at desc);
create index job_posts_client_created_idx on public.job_posts (client_id, created_at desc);
create index job_posts_claimed_created_idx on public.job_posts (claimed_by, created_at desc);

-- The billing data a document names its issuer with. A provider's tax number and address are
-- private: they go only to the person asking for their own, and to a client of a booking or post
-- that provider finished, the records that have documents. Everyone else gets no row.
create function public.invoice_party(p_user_id uuid)
returns table (full_name text, dni_number text, invoice_data jsonb)
language sql stable security definer set search_path = public as $$
  select u.full_name, coalesce(u.dni_number, u.nif), u.invoice_data
  from public.users u
  where u.id = p_user_id
    and auth.uid() is not null
    and (
      u.id = auth.uid()
      or exists (
        select 1 from public.bookings b
        where b.client_id = auth.uid() and b.worker_id = p_user_id
          and b.status in ('completed', 'worker_completed', 'auto_completed', 'paid'))
      or exists (
        select 1 from public.job_posts j
        where j.client_id = auth.uid() and j.claimed_by = p_user_id
          and j.status in ('completed', 'worker_completed', 'auto_completed', 'paid'))
    )
$$;

revoke all on function public.invoice_party(uuid) from public, anon, authenticated, service_role;
grant execute on function public.invoice_party(uuid) to authenticated, service_role;
