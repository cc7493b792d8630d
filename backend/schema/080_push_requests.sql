-- Push requests from one user to another: who may send them, which preferences skip them,
-- and what lands in the outbox.

alter table private.push_outbox
  add column if not exists sender_id uuid,
  -- The Android notification channel the push is posted to.
  add column if not exists channel text,
  -- The record a push was sent for, where that limits repeats (a job-wall post).
  add column if not exists record_id text;

create index if not exists push_outbox_record_idx on private.push_outbox (record_id, user_id) where record_id is not null;

-- Great-circle distance in kilometres.
create function app.distance_km(lat1 double precision, lng1 double precision, lat2 double precision, lng2 double precision)
returns double precision language sql immutable as $$
  select 2 * 6371 * asin(sqrt(
    power(sin(radians(lat2 - lat1) / 2), 2)
    + cos(radians(lat1)) * cos(radians(lat2)) * power(sin(radians(lng2 - lng1) / 2), 2)
  ))
$$;

-- The sender's open job-wall post, at most 2 h old and within 20 km of an active worker, that
-- has not yet been pushed to that worker; null when there is none.
create function app.jobwall_post_for(sender uuid, recipient uuid) returns text
language plpgsql stable security definer set search_path = public as $$
declare
  post text;
begin
  select j.id::text into post
  from public.job_posts j
  join public.users w on w.id = recipient
  where j.client_id = sender
    and j.status = 'open'
    and j.created_at > now() - interval '2 hours'
    and w.role = 'worker' and w.is_active
    and j.latitude is not null and j.longitude is not null and w.latitude is not null and w.longitude is not null
    and app.distance_km(j.latitude, j.longitude, w.latitude, w.longitude) <= 20
    and not exists (
      select 1 from private.push_outbox p
      where p.record_id = j.id::text and p.user_id = recipient and p.category = 'jobwall'
    )
  order by j.created_at desc
  limit 1;
  return post;
end $$;

-- Records one push request; true when it goes out, false when the recipient's preferences or a
-- missing device token skip it. Raises "No autorizado" when the sender may not reach them.
create function app.request_push(
  sender uuid, recipient uuid, p_title text, p_body text, p_data jsonb, p_category text
) returns boolean
language plpgsql volatile security definer set search_path = public as $$
declare
  target public.users%rowtype;
  post text;
  skip_reason text;
begin
  if p_category not in ('transactional', 'jobwall') then
    raise exception 'Tipo de aviso no válido' using errcode = '22023';
  end if;
  if sender is null or recipient is null then
    raise exception 'No autorizado';
  end if;
  if not (sender = recipient or app.are_related(sender, recipient) or app.may_send_ready_alert(sender, recipient)) then
    if p_category = 'jobwall' then
      post := app.jobwall_post_for(sender, recipient);
    end if;
    if post is null then
      raise exception 'No autorizado';
    end if;
  end if;
  select * into target from public.users where id = recipient;
  if not found then
    raise exception 'No autorizado';
  end if;
  skip_reason := case
    when target.notif_push is false then 'notif_push off'
    when p_category = 'jobwall' and (target.notif_jobwall is false or target.jobwall_enabled is false) then 'jobwall off'
    when coalesce(target.push_token, '') = '' then 'no push token'
  end;
  insert into private.push_outbox (user_id, token, title, body, data, category, status, reason, sender_id, channel, record_id)
  values (
    recipient, case when skip_reason is null then target.push_token end, p_title, p_body, p_data, p_category,
    case when skip_reason is null then 'sent' else 'skipped' end, skip_reason, sender, 'default', post
  );
  return skip_reason is null;
end $$;

revoke all on function app.request_push(uuid, uuid, text, text, jsonb, text), app.jobwall_post_for(uuid, uuid)
  from public, anon, authenticated, service_role;
grant execute on function app.request_push(uuid, uuid, text, text, jsonb, text), app.jobwall_post_for(uuid, uuid) to service_role;
grant execute on function app.distance_km(double precision, double precision, double precision, double precision)
  to anon, authenticated, service_role;
