import type { Page } from 'playwright-core';
import { localDateText } from '../domain/appointments';
import { sql } from '../test/backend/harness';
import { dialogSaying, dismissNotices } from './dialogs';

/** A worker with one fixed-price service, open to appointments. */
export async function workerWithService(workerId: string, price: number): Promise<string> {
  const [svc] = await sql<{ id: string }>(
    `insert into public.worker_services (worker_id, job_title, name, description, price, pricing_type)
     values ($1, 'Carpenter', 'Montar un armario', 'Montaje de muebles de kit', $2, 'fixed') returning id::text`,
    [workerId, price],
  );
  if (!svc) throw new Error('no service');
  return svc.id;
}

/**
 * On a signed-in client's page: opens the professional, picks the service and tomorrow at 10:00,
 * gives the address and pays with the test card, up to the checkout's answer. Returns the date.
 */
export async function bookThroughCheckout(page: Page, workerId: string, serviceId: string): Promise<string> {
  await page.goto(`${process.env.E2E_APP_URL ?? ''}/worker/${workerId}`);
  await page.getByTestId(`service-${serviceId}`).waitFor({ timeout: 20000 });
  await dismissNotices(page);
  await page.getByTestId(`service-${serviceId}`).click();
  await page.getByTestId('profile-book').click();
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const date = localDateText(tomorrow);
  await page.getByTestId(`day-${date}`).click();
  await page.getByTestId('slot-10:00').click();
  await page.getByTestId('profile-request').click();

  await page.getByTestId('address-input').fill('Calle de Atocha 30, Madrid');
  await page.getByTestId('address-confirm').click();
  await page.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await page.getByTestId('payment-sheet-pay').click();
  await dialogSaying(page, '¡Reserva enviada!');
  return date;
}
