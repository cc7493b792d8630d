// The company money demo: Limpiezas Sol's payout account, a job this month whose money went through
// the platform (released to the company), and a paid QR charge for the finished job Nuria closed
// outside the app, so the statistics, the ranking and the owner's balance have something to show.
// Written once: a second start finds the paid page.
import type { Queryable } from '../db/database';

export const COMPANY_MONEY_DEMO = { owner: 'empresa@zelbo.local', member: 'empleada@zelbo.local', card: '4242424242424242' };

export async function seedCompanyMoneyDemo(q: Queryable, people = COMPANY_MONEY_DEMO): Promise<void> {
  const found = (await q.query<{ company: string; member: string }>(
    `select c.id as company, m.id as member from public.company_profiles c
     join public.users o on o.id = c.owner_id and lower(o.email) = lower($1)
     join public.users m on lower(m.email) = lower($2)
     join public.company_staff s on s.company_id = c.id and s.user_id = m.id and s.active
     order by c.created_at limit 1`, [people.owner, people.member])).rows[0];
  if (!found) return;
  const { company, member } = found;
  if ((await q.query(`select 1 from pay.checkout_sessions where payee_kind = 'company' and payee_id = $1 and status = 'paid' limit 1`, [company])).rows.length > 0) return;
  const acct = (await q.query<{ id: string }>(`select (pay.account_for('company', $1, $2)).id as id`, [company, people.owner])).rows[0].id;
  await q.query('select pay.complete_onboarding($1)', [acct]);

  // Paid through the platform two days ago: 60 €, the company's 51 € already released to it for the demo.
  const paid = (await q.query<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, company_id, client_name, status, booking_type, service_title, service_price, total_price,
       worker_earnings, platform_fee, deferred_charge, scheduled_date, scheduled_time, address, created_at, completed_at)
     select c.owner_id, $2, $1, 'Comunidad Calle Goya 12', 'completed', 'appointment', 'Limpieza de escaleras', 60, 60, 51, 9, true,
       (now() - interval '2 days')::date, '09:00', 'Calle de Goya 12, Madrid', greatest(now() - interval '2 days', date_trunc('month', now())), now() - interval '2 days'
     from public.company_profiles c where c.id = $1 returning id::text`, [company, member])).rows[0].id;
  const entry = (await q.query<{ id: number }>(
    `select pay.ledger_add('company', $1, 'bookings', $2, null, 'service', 6000, 5100, 'held', now())::int as id`, [company, paid])).rows[0].id;
  await q.query('select pay.release_entry($1)', [entry]);

  // The finished job closed outside the app, charged in person by QR: 50 €, 42,50 € to the company.
  const job = (await q.query<{ id: string }>(
    `select id::text from public.bookings where company_id = $1 and worker_id = $2 and status = 'worker_completed'
       and stripe_payment_intent_id is null and not deferred_charge and recurrence_id is null
     order by created_at desc limit 1`, [company, member])).rows[0]?.id ?? null;
  const token = (await q.query<{ token: string }>(
    `select pay.create_company_charge($1, $2, 5000, 'Limpieza de oficina', $3) as token`, [member, company, job])).rows[0].token;
  await q.query('select pay.pay_checkout($1, $2)', [token, people.card]);
}
