-- Per-caller limits on what one account may send: fixed windows counted in one row per key and
-- window. A refused attempt rolls back with its statement, so it never pushes the window on.

create table private.rate_limits (
  key text not null,
  window_start timestamptz not null,
  count integer not null default 0,
  primary key (key, window_start)
);
revoke all on private.rate_limits from anon, authenticated, service_role;

-- Counts one more use of the key in the current window; true while it stays within the limit.
create function app.take_rate(p_key text, p_window interval, p_limit integer) returns boolean
language plpgsql volatile security definer set search_path = public as $$
declare
  started timestamptz := date_bin(p_window, now(), timestamptz '2000-01-01 00:00:00+00');
  used integer;
begin
  delete from private.rate_limits where key = p_key and window_start < started;
  insert into private.rate_limits as r (key, window_start, count) values (p_key, started, 1)
  on conflict (key, window_start) do update set count = r.count + 1
  returning count into used;
  return used <= p_limit;
end $$;

revoke all on function app.take_rate(text, interval, integer) from public, anon, authenticated, service_role;
grant execute on function app.take_rate(text, interval, integer) to authenticated, service_role;

-- Notices a user inserts: 120 an hour, of which alerts to the administrator 20 an hour.
create function app.notifications_rate_limit() returns trigger
language plpgsql as $$
declare
  uid uuid := auth.uid();
begin
  if current_user not in ('anon', 'authenticated') or uid is null then
    return new;
  end if;
  if new.user_id = app.admin_user_id() and new.target_role is null and new.type in ('report', 'general') then
    if not app.take_rate('admin_alert:' || uid, interval '1 hour', 20) then
      raise exception 'Has enviado demasiados avisos al equipo de Zelbo. Inténtalo de nuevo dentro de una hora.'
        using errcode = 'PT429';
    end if;
  elsif not app.take_rate('notification:' || uid, interval '1 hour', 120) then
    raise exception 'Has enviado demasiados avisos. Inténtalo de nuevo dentro de una hora.' using errcode = 'PT429';
  end if;
  return new;
end $$;
revoke all on function app.notifications_rate_limit() from public, anon, authenticated, service_role;

create trigger notifications_rate_limit before insert on public.notifications
  for each row execute function app.notifications_rate_limit();
revoke all on function app.notifications_rate_limit() from public, anon, authenticated, service_role;
