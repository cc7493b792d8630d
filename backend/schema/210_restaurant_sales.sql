-- The restaurant's sales tab: its money as the server counts it, for the owner and for the
-- members the owner lets see the finances; and the index the month's and the history's reads
-- of a restaurant's orders go through.

-- The month's sales and the 30-day history read a restaurant's orders from a moment on.
create index food_orders_restaurant_created_idx on public.food_orders (restaurant_id, created_at desc);

-- A restaurant's money in euros: released and not paid out, still in the 7-day guarantee, and
-- retained by claims.
create function public.wallet_balance_restaurant(p_restaurant_id uuid)
returns table (available numeric, settling numeric, retained numeric)
language plpgsql stable security definer set search_path = pay, public as $$
declare
  uid uuid := auth.uid();
  b record;
begin
  if not (pay.owns(uid, 'restaurant', p_restaurant_id)
          or exists (select 1 from public.restaurant_staff s
                     where s.restaurant_id = p_restaurant_id and s.user_id = uid and s.active and s.can_view_finances)) then
    raise exception 'No autorizado' using errcode = '42501';
  end if;
  select * into b from pay.payee_balance('restaurant', p_restaurant_id);
  available := b.available / 100.0;
  settling := b.held / 100.0;
  retained := b.claim / 100.0;
  return next;
end $$;
revoke all on function public.wallet_balance_restaurant(uuid) from public, anon, authenticated, service_role;
grant execute on function public.wallet_balance_restaurant(uuid) to authenticated;
