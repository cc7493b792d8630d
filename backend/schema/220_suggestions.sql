-- Ideas, missing services and faults sent from the settings sheet. The app only inserts them; the
-- team reads them outside the app, so no client reads, changes or removes one.

create table public.suggestions (
  id uuid primary key default gen_random_uuid(),
  -- Required at insert by the policy; kept as null when the sender's account goes.
  user_id uuid references public.users (id) on delete set null,
  user_name text,
  kind text not null check (kind in ('idea', 'service', 'bug', 'other')),
  message text not null check (char_length(message) between 1 and 1000),
  created_at timestamptz not null default now()
);

alter table public.suggestions enable row level security;
create policy suggestions_insert_own on public.suggestions for insert to authenticated
  with check (user_id = auth.uid() and not app.is_banned(auth.uid()));

-- Id and time are the server's: only the four columns the form fills are granted.
revoke all on public.suggestions from anon, authenticated, service_role;
grant insert (user_id, user_name, kind, message) on public.suggestions to authenticated;
grant all on public.suggestions to service_role;
