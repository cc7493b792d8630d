// The wallet's demo: Marcos has released earnings (last month's and this month's), a finished job
// still in the guarantee, one under a claim, a paid QR charge and payouts in two months; Elena's
// payout account is created but unfinished. Written once: a second start finds the payouts.
import type { Queryable } from '../db/database';

export const WALLET_DEMO = { worker: 'trabajador@zelbo.local', client: 'cliente@zelbo.local', unfinished: 'peluqueria@zelbo.local' };

/**
 * Returns SQL text, not an id: a scalar subquery to splice into a select. With no matching user it
 * yields null in a row that still exists. Quotes are doubled so an apostrophe stays inside the
 * literal.
 */
const ID = (email: string) => `(select id from public.users where lower(email) = lower('${email.replace(/'/g, "''")}'))`;

/**
 * A negative `daysAgo` means last month's fixed date. `ledger` is where the entry should end up;
 * 'available' is reached by releasing a held entry, the other two are written directly.
 */
type Job = { title: string; price: number; status: string; daysAgo: number; ledger: 'available' | 'held' | 'claim' };

// Last month's job is dated on the previous month's 10th so it always falls in that month.
const JOBS: Job[] = [
  { title: 'Cambio de grifo', price: 40, status: 'completed', daysAgo: -1, ledger: 'available' },
  { title: 'Reparar cisterna', price: 60, status: 'completed', daysAgo: 3, ledger: 'available' },
  { title: 'Revisión de caldera', price: 30, status: 'worker_completed', daysAgo: 1, ledger: 'held' },
  { title: 'Fuga en el baño', price: 20, status: 'disputed', daysAgo: 2, ledger: 'claim' },
];

/**
 * Bookings and their ledger entries come first, then the QR charge, and the payouts last, once
 * there are released earnings to draw on.
 */
export async function seedWalletDemo(q: Queryable, people = WALLET_DEMO): Promise<void> {
  const marcos = (await q.query<{ id: string }>(`select ${ID(people.worker)} as id`)).rows[0]?.id ?? null;
  const client = (await q.query<{ id: string }>(`select ${ID(people.client)} as id`)).rows[0]?.id ?? null;
  if (!marcos || !client) return;
  const unfinished = (await q.query<{ id: string }>(`select ${ID(people.unfinished)} as id`)).rows[0]?.id ?? null;
  // This stands before the payouts check, so it runs on every start, and no onboarding call
  // follows it, unlike the worker's account below.
  if (unfinished) await q.query(`select pay.account_for('user', $1, $2)`, [unfinished, people.unfinished]);
  // The payout rows mark the wallet as seeded; removing them alone would make the next start
  // insert the bookings again.
  if ((await q.query('select 1 from public.payouts where user_id = $1 limit 1', [marcos])).rows.length > 0) return;
  const acct = (await q.query<{ id: string }>(`select (pay.account_for('user', $1, $2)).id as id`, [marcos, people.worker])).rows[0].id;
  await q.query('select pay.complete_onboarding($1)', [acct]);

  for (const job of JOBS) {
    // An SQL expression, evaluated by the database. Started on 20 May, the negative case gives 1
    // May, back to 1 April, plus 9 days 10 hours: 10 April at 10:00.
    const at = job.daysAgo < 0 ? `date_trunc('month', now()) - interval '1 month' + interval '9 days 10 hours'` : `now() - make_interval(days => ${job.daysAgo})`;
    // A price of 40 splits into 34 for the worker and 6 for the platform; subtracting the rounded
    // share keeps the two adding up to the price. The dispute columns stay null unless the status
    // is 'disputed'.
    const booking = (await q.query<{ id: string; at: string }>(
      `insert into public.bookings (client_id, worker_id, booking_type, status, scheduled_date, scheduled_time, duration_hours,
         service_title, service_price, total_price, worker_earnings, platform_fee, address, created_at, completed_at,
         dispute_phase, disputed_at)
       values ($1, $2, 'appointment', $3, (${at})::date, '10:00', 1, $4, $5, $5, round($5 * 0.85, 2), $5 - round($5 * 0.85, 2),
         'Calle de Alcalá 50, Madrid', ${at}, ${at}, case when $3 = 'disputed' then 'claim' end, case when $3 = 'disputed' then ${at} end)
       returning id, created_at::text as at`,
      [client, marcos, job.status, job.title, job.price],
    )).rows[0];
    const cents = job.price * 100;
    // The entry's date is the booking's own creation time plus 6 days, so the job from yesterday
    // still has 5 days to go.
    const entry = (await q.query<{ id: number }>(
      `select pay.ledger_add('user', $1, 'bookings', $2, null, 'service', $3, app.earner_share($3), $4, $5::timestamptz + interval '6 days')::int as id`,
      [marcos, booking.id, cents, job.ledger === 'available' ? 'held' : job.ledger, booking.at],
    )).rows[0].id;
    // Releases at once, without waiting for the date given above.
    if (job.ledger === 'available') await q.query('select pay.release_entry($1)', [entry]);
  }

  // A QR charge paid this morning.
  const token = (await q.query<{ t: string }>(`select pay.create_worker_charge($1, 1500, 'Arreglo de persiana') as t`, [marcos])).rows[0].t;
  await q.query(`select pay.pay_checkout($1, '4242424242424242')`, [token]);
  // Moves the charge's entry to 08:00 today; without the job_id condition, payment entries tied to
  // a job would move too.
  await q.query(`update public.activity_log set created_at = date_trunc('day', now()) + interval '8 hours' where user_id = $1 and type = 'payment_received' and job_id is null`, [marcos]);

  // Payouts: one last month, one this month.
  for (const [cents, at] of [[2000, `date_trunc('month', now()) - interval '1 month' + interval '14 days'`], [1000, `date_trunc('month', now()) + interval '1 hour'`]] as const) {
    // The payouts take 20 € and 10 €, within the 97.75 € released by then (34 + 51 + 12.75).
    const po = (await q.query<{ id: string }>('select (pay.create_payout($1, $2)).id as id', [acct, cents])).rows[0].id;
    // Marks the payout as paid directly and backdates it, so the two fall in different months.
    await q.query(`update pay.payouts set status = 'paid', created_at = ${at}, paid_at = ${at} where id = $1`, [po]);
    // The same payout in the table the check at the top reads, tied by its id; here the amount is
    // in euros, so 2000 becomes 20.
    await q.query(`insert into public.payouts (user_id, amount, status, provider_payout_id, created_at) values ($1, $2 / 100.0, 'paid', $3, ${at})`, [marcos, cents, po]);
  }
}
