import type { Queryable } from '../db/database';
import { createTestUser, sql } from '@/test/backend/harness';
import { expectPayoutsWithinEarnings } from '@/test/backend/payments';
import { seedCompanyMoneyDemo } from './companyMoneyDemo';

const owner = { query: async (text: string, params?: unknown[]) => ({ rows: await sql(text, params ?? []) }) } as unknown as Queryable;

it('gives the company a charged job, a paid QR charge for an uncharged one and a balance above the reserve, once', async () => {
  const [boss, nuria] = await Promise.all([createTestUser({ full_name: 'Carmen Empresa' }), createTestUser({ full_name: 'Nuria Empleada' })]);
  const [{ id: company }] = await sql<{ id: string }>(`insert into public.company_profiles (owner_id, name) values ($1, 'Limpiezas Sol') returning id::text`, [boss.id]);
  await sql(`insert into public.company_staff (company_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'employee')`, [company, boss.id, nuria.id]);
  const [{ id: cash }] = await sql<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, company_id, status, booking_type, service_title, total_price)
     values ($1, $2, $3, 'worker_completed', 'appointment', 'Limpieza de oficina', 50) returning id::text`, [boss.id, nuria.id, company]);
  const people = { owner: boss.email, member: nuria.email, card: '4242424242424242' };
  await seedCompanyMoneyDemo(owner, people);
  await seedCompanyMoneyDemo(owner, people);
  const { data } = await boss.client.rpc('wallet_balance_company', { p_company_id: company });
  // 51 € of the charged job + 42,50 € of the QR charge.
  expect((data as { available: number }[]).map((r) => Number(r.available))).toEqual([93.5]);
  expect(await sql(`select user_id::text, amount::float, job_id from public.activity_log where company_id = $1 and type = 'company_payment_received'`, [company]))
    .toEqual([{ user_id: nuria.id, amount: 42.5, job_id: cash }]);
  expect(await sql(`select count(*)::int as n from public.bookings where company_id = $1 and deferred_charge and status = 'completed'`, [company])).toEqual([{ n: 1 }]);
  await expectPayoutsWithinEarnings();
});
