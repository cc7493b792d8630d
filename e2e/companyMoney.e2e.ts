import { readFileSync } from 'node:fs';
import { createTestUser, sql } from '../test/backend/harness';
import { CARDS, expectPayoutsWithinEarnings, setAccountClock } from '../test/backend/payments';
import { chromiumPerFile } from './chromium';
import { companyWithStaff } from './company';
import { dialogSaying, dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// A company's money road, each party on its own phone: Nuria charges a client in person for a job
// she finished, the client pays on the payment page on their phone, the owner sees the charge in
// the month's statistics and withdraws the balance above the 20 € reserve within the payout days.
jest.setTimeout(300000);

const browser = chromiumPerFile();

it('a QR charge paid on the client\'s phone reaches the statistics, and the owner withdraws within the payout days', async () => {
  const done = { onboarding_completed: true };
  const [owner, nuria] = await Promise.all([
    createTestUser({ full_name: 'Carmen Empresa', profile: done }),
    createTestUser({ full_name: 'Nuria Empleada', profile: { ...done, role: 'company' } }),
  ]);
  const company = await companyWithStaff(owner, nuria);
  const [{ acct }] = await sql<{ acct: string }>(`select (pay.account_for('company', $1, $2)).id as acct`, [company, owner.email]);
  await sql('select pay.complete_onboarding($1)', [acct]);
  const [{ id: job }] = await sql<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, company_id, client_name, status, booking_type, service_title, total_price, service_price, completed_at)
     values ($1, $2, $3, 'Ana López', 'worker_completed', 'appointment', 'Limpieza de cristales', 12, 12, now()) returning id::text`,
    [owner.id, nuria.id, company]);
  const errors: string[] = [];

  // Nuria's phone makes the payment page for her finished job.
  const phone = await phoneOn(browser(), nuria, '/company', errors);
  await dismissNotices(phone);
  await phone.getByTestId(`job-charge-${job}`).click({ timeout: 30000 });
  await phone.getByTestId('company-charge-amount').fill('12,00');
  await phone.getByTestId('company-charge-generate').click();
  const qr = phone.getByTestId('company-charge-qr');
  await qr.waitFor({ timeout: 20000 });
  const link = (await qr.getAttribute('aria-label')) ?? '';
  expect(link).toMatch(/\/pay\/checkout\?link=/);
  // A browser without a share sheet (as here) saves the message as a file instead of doing nothing.
  const [shared] = await Promise.all([phone.waitForEvent('download'), phone.getByTestId('company-charge-share').click()]);
  expect(readFileSync(await shared.path(), 'utf8')).toBe(`Paga tu servicio de Limpiezas Sol de forma segura aquí: ${link}`);

  // The client pays it on a phone of their own, without the app.
  const payer = await (await browser().newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await payer.goto(link);
  await payer.getByText('Limpieza de cristales').waitFor();
  await payer.locator('#checkout-card').fill(CARDS.success);
  await payer.locator('#checkout-pay').click();
  await payer.locator('#checkout-paid').waitFor({ timeout: 20000 });
  await phone.getByTestId('company-charge-done').click();
  await qr.waitFor({ state: 'detached', timeout: 20000 });

  // The owner's statistics count the job and its charge grossed up to what the client paid.
  const boss = await phoneOn(browser(), owner, '/company', errors);
  await dismissNotices(boss);
  await boss.getByTestId('company-tab-stats').click({ timeout: 30000 });
  await boss.getByTestId('stats-month-revenue').getByText('12,00 €').waitFor({ timeout: 20000 });
  expect(await boss.getByTestId('stats-month-count').innerText()).toBe('1');
  expect(await boss.getByTestId('stats-qr-month').innerText()).toBe('12,00 €');
  expect(await boss.getByTestId('stats-month-net').innerText()).toBe('10,20 €');
  expect(await boss.getByTestId(`stats-rank-${nuria.id}`).innerText()).toMatch(/🥇[\s\S]*Nuria Empleada[\s\S]*1 trabajos[\s\S]*12,00 €/);

  // Earlier released money: 30,20 € available, of which 10,20 € may go.
  const [{ entry }] = await sql<{ entry: number }>(`select pay.ledger_add('company', $1, null, null, null, 'service', 2000, 2000, 'held', now())::int as entry`, [company]);
  await sql('select pay.release_entry($1)', [entry]);
  await boss.reload();
  await dismissNotices(boss);
  await boss.getByTestId('company-tab-stats').click({ timeout: 30000 });
  await boss.getByTestId('stats-available').getByText('30,20 €').waitFor({ timeout: 20000 });

  // The phone's calendar within the payout days; the company's account on the provider's test clock,
  // on the 8th of next month, then on the 3rd.
  const now = new Date();
  if (now.getDate() > 7) await boss.clock.setFixedTime(new Date(now.getFullYear(), now.getMonth(), 3, 12, 0));
  const nextMonth = (day: number) => new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, day, 10, 0));
  try {
    await setAccountClock(acct, nextMonth(8).toISOString());
    await boss.getByTestId('stats-withdraw').click();
    await dialogSaying(boss, 'Retiros solo del 1 al 7 de cada mes');
    await boss.getByTestId('alert-button-0').click();
    expect(await sql('select id from public.payouts where company_id = $1', [company])).toEqual([]);

    await setAccountClock(acct, nextMonth(3).toISOString());
    await boss.getByTestId('stats-withdraw').click();
    await dialogSaying(boss, 'Se han enviado 10,20 € a la cuenta de la empresa.');
    await boss.getByTestId('alert-button-0').click();
    expect(await sql('select amount::float from public.payouts where company_id = $1', [company])).toEqual([{ amount: 10.2 }]);
    await boss.getByTestId('stats-available').getByText('20,00 €').waitFor({ timeout: 20000 });
  } finally {
    await setAccountClock(acct, null);
  }
  await expectPayoutsWithinEarnings();
  expect(errors).toEqual([]);
});
