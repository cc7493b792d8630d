/*
 * Inserts one completed booking by SQL and reads it from both sides, the client's page first and
 * the worker's after it. The same row must give three different amounts: 55 € on the receipt, 50 €
 * on the invoice and 42.50 € for the worker. Opening the invoice also changes the row, which is
 * checked before printing.
 */
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// A finished service in the activity tab: the client finds it under today, opens its receipt,
// asks for the invoice and prints it; the worker, in worker mode, sees the same job at 85 %.
jest.setTimeout(240000);

const browser = chromiumPerFile();

it('a client opens the receipt of today\'s finished job, asks for the invoice and prints it; the worker sees the job at 85 % with "+"', async () => {
  const done = { onboarding_completed: true };
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Lucía Cliente', profile: { ...done, invoice_data: { nombre: 'Lucía Cliente', cif: '12345678Z', ciudad: 'Madrid' } } }),
    createTestUser({ full_name: 'Marcos Trabajador', profile: { ...done, dni_number: '87654321X' } }),
  ]);
  // The tip sits in its own column beside the price of 50, which is what lets the checks below
  // tell the amounts apart.
  const [{ id }] = await sql<{ id: string }>(
    `insert into public.bookings (client_id, worker_id, status, booking_type, scheduled_date, scheduled_time, total_price, service_price, tip_amount, service_title, completed_at)
     values ($1, $2, 'completed', 'appointment', current_date, '10:00', 50, 50, 5, 'Plumber', now()) returning id::text`,
    [client.id, worker.id],
  );
  const errors: string[] = [];

  const page = await phoneOn(browser(), client, '/activity', errors);
  await dismissNotices(page);
  await page.getByText('HOY', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByTestId(`activity-receipt-booking-${id}`).click();
  const receipt = page.getByTestId('receipt-paper');
  // Price plus tip: 50 + 5.
  await receipt.getByText('55,00 €').waitFor({ timeout: 20000 });
  await page.getByTestId('activity-receipt-close').click();

  await page.getByTestId(`activity-invoice-booking-${id}`).click();
  await page.getByText('Factura Oficial').waitFor({ timeout: 20000 });
  await page.getByTestId('invoice-paper').getByText('NIF/CIF: 87654321X').waitFor({ timeout: 20000 });
  expect((await sql<{ needs_invoice: boolean }>('select needs_invoice from public.bookings where id = $1', [id]))[0]?.needs_invoice).toBe(true);
  await page.getByTestId('invoice-pdf').click();
  // The printed document lives in a frame of the page, so its text is awaited as attached rather
  // than visible.
  const printed = page.frameLocator('#print-document');
  await printed.getByText('TOTAL FACTURA:').waitFor({ state: 'attached', timeout: 20000 });
  expect(await printed.locator('body').innerText()).toContain('50,00 €');

  const workerPhone = await phoneOn(browser(), worker, '/account', errors);
  await dismissNotices(workerPhone);
  // No role was given when this user was created, so worker mode is switched on by hand here.
  await workerPhone.getByTestId('account-to-worker').click({ timeout: 20000 });
  await workerPhone.getByTestId('worker-home').waitFor({ timeout: 30000 });
  await dismissNotices(workerPhone);
  // The day's only mission is done, so the home greets him with the day-complete card first.
  const congrats = workerPhone.getByTestId('day-complete-close');
  // If the card does not show within five seconds the failed wait is swallowed and the test goes
  // on; a failed click on a card that did show still fails it.
  await congrats.waitFor({ timeout: 5000 }).then(() => congrats.click(), () => undefined);
  await workerPhone.getByTestId('tab-activity').click({ timeout: 20000 });
  // 85 % of the 50 € price; with the tip included it would be 46.75.
  await workerPhone.getByTestId(`activity-amount-booking-${id}`).getByText('+42,50 €').waitFor({ timeout: 30000 });

  expect(errors).toEqual([]);
});
