-- Tips taken but not split. Only the split names who the tip is for, so until it comes the money
-- is nobody's. The phone splits right after the payment; when that never happens (the app was
-- closed, or the split failed and the client was told so) the tip goes back to the client.

create table pay.unsplit_tips (
  intent_id text primary key references pay.payment_intents (id),
  captured_at timestamptz not null
);
create index unsplit_tips_captured_idx on pay.unsplit_tips (captured_at);

-- How long a taken tip waits for its split before it is given back.
create function pay.tip_split_window() returns interval
language sql immutable as $$ select interval '1 hour' $$;

create function pay.note_unsplit_tip() returns trigger
language plpgsql security definer set search_path = pay, public as $$
begin
  insert into pay.unsplit_tips (intent_id, captured_at) values (new.id, coalesce(new.captured_at, now()))
  on conflict (intent_id) do nothing;
  return null;
end $$;

create trigger payment_intents_unsplit_tip after update of status on pay.payment_intents
  for each row when (new.kind = 'tip' and new.status = 'succeeded' and old.status is distinct from 'succeeded')
  execute function pay.note_unsplit_tip();

create function pay.forget_split_tip() returns trigger
language plpgsql security definer set search_path = pay, public as $$
begin
  delete from pay.unsplit_tips where intent_id = new.intent_id;
  return null;
end $$;

create trigger tip_splits_forget_unsplit after insert on pay.tip_splits
  for each row execute function pay.forget_split_tip();

-- Gives back the tips whose split has not come within the window, oldest first, a batch a call
-- (the scheduler's batch size, else 200).
-- The split locks the same payment first, so a tip is either split or given back, never both.
create function jobs.refund_unsplit_tips(p_now timestamptz default now()) returns integer
language plpgsql volatile security definer set search_path = pay, public as $$
declare
  t record;
  pi pay.payment_intents;
  n integer := 0;
begin
  for t in
    select u.intent_id from pay.unsplit_tips u
    where u.captured_at + pay.tip_split_window() <= p_now
    order by u.captured_at
    limit coalesce(jobs.batch_limit(), 200)
  loop
    select * into pi from pay.payment_intents where id = t.intent_id for update;
    if not exists (select 1 from pay.tip_splits s where s.intent_id = t.intent_id)
       and pi.status = 'succeeded' and pi.amount_refunded < pi.amount_captured then
      perform pay.refund_intent(t.intent_id);
      perform pay.log_event('tip.refunded_unsplit', t.intent_id, jsonb_build_object('amount', pi.amount_captured - pi.amount_refunded));
      n := n + 1;
    end if;
    delete from pay.unsplit_tips where intent_id = t.intent_id;
  end loop;
  return n;
end $$;

revoke all on pay.unsplit_tips from anon, authenticated, service_role;
grant select, insert, update, delete on pay.unsplit_tips to service_role;
revoke all on function pay.tip_split_window(), pay.note_unsplit_tip(), pay.forget_split_tip(), jobs.refund_unsplit_tips(timestamptz)
  from public, anon, authenticated, service_role;
grant execute on function pay.tip_split_window(), jobs.refund_unsplit_tips(timestamptz) to service_role;
