import type { Page } from 'playwright-core';
import { localDateText } from '../domain/appointments';
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

// A whole booking road through the preview and the backend.
jest.setTimeout(90000);

const browser = chromiumPerFile();

const APP = () => process.env.E2E_APP_URL ?? '';

/** Answers the dialogs before the one with the text (signing in may bring the location notice first). */
async function dialogSaying(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  for (let seen = 0; seen < 3; seen += 1) {
    await dialog.waitFor({ timeout: 20000 });
    const shown = await dialog.innerText();
    if (shown.includes(text)) return;
    if (!shown.includes('Ubicación desactivada')) throw new Error(`unexpected dialog: ${shown}`);
    await page.getByTestId('alert-button-0').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
  }
  throw new Error(`no dialog saying ${text}`);
}

/** Closes whatever notice the app opened on its own (the location notice of a fresh start). */
async function dismissNotices(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 1500 }).catch(() => undefined);
  while (await dialog.isVisible()) {
    await page.getByTestId('alert-button-0').click();
    await dialog.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  }
}

it('a client opens a professional, picks a service and a slot, pays with the test card, and the booking is stored', async () => {
  const worker = await createTestUser({ full_name: 'Pablo Carpintero', role: 'worker', profile: { is_active: true, travel_buffer_min: 0, appointment_duration_min: 60 } });
  const [svc] = await sql<{ id: string }>(
    `insert into public.worker_services (worker_id, job_title, name, description, price, pricing_type)
     values ($1, 'Carpenter', 'Montar un armario', 'Montaje de muebles de kit', 70, 'fixed') returning id::text`,
    [worker.id],
  );
  const client = await createTestUser({ full_name: 'Clara Preview', password: 'clave-123' });

  // A phone that lets the app read its position in Madrid.
  const context = await browser().newContext({ permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, 'clave-123');
  await page.getByTestId('tab-account').waitFor({ timeout: 20000 });

  await page.goto(`${APP()}/worker/${worker.id}`);
  await page.getByTestId(`service-${svc?.id}`).waitFor({ timeout: 20000 });
  await dismissNotices(page);
  await page.getByTestId(`service-${svc?.id}`).click();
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

  const rows = await sql<{ status: string; scheduled_date: string; scheduled_time: string; total_price: string; stripe_payment_intent_id: string | null }>(
    `select status, scheduled_date::text, scheduled_time::text, total_price::text, stripe_payment_intent_id from public.bookings where client_id = $1`,
    [client.id],
  );
  expect(rows).toEqual([{ status: 'pending', scheduled_date: date, scheduled_time: '10:00:00', total_price: '70', stripe_payment_intent_id: expect.any(String) }]);
  const [hold] = await sql<{ status: string }>('select status from pay.payment_intents where id = $1', [rows[0]?.stripe_payment_intent_id]);
  expect(hold?.status).toBe('requires_capture');
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('tab-index').waitFor({ timeout: 15000 });
  expect(errors).toEqual([]);
  await context.close();
});
