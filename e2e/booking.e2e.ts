import type { Browser, Page } from 'playwright-core';
import { intent, insertRecord, paidHold } from '../test/backend/payments';
import { createTestUser, sql, type TestUser } from '../test/backend/harness';
import { launchChromium } from './chromium';

jest.setTimeout(120000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A phone of the user's, signed in, opened again on the booking's route (the start with a stored session). */
async function phoneOn(user: TestUser, path: string, errors: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`${user.email}: ${error.message}`));
  await page.goto(process.env.E2E_APP_URL ?? '');
  await page.getByTestId('login-terms').click({ timeout: 20000 });
  await page.getByTestId('login-email').click();
  await page.getByTestId('auth-email').fill(user.email);
  await page.getByTestId('auth-password').fill(user.password);
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('login-email').waitFor({ state: 'detached', timeout: 20000 });
  await page.goto(`${process.env.E2E_APP_URL ?? ''}${path}`);
  return page;
}

it('the worker finishes running work on one phone and the client, seeing it live on another, confirms and pays', async () => {
  const done = { onboarding_completed: true };
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Clara Clienta', profile: done }),
    createTestUser({ full_name: 'Pablo Fontanero', role: 'worker', profile: { ...done, stripe_account_id: 'acct_test_e2e_pablo' } }),
  ]);
  const hold = await paidHold(client, 30);
  const id = await insertRecord('bookings', {
    client_id: client.id, worker_id: worker.id, status: 'in_progress', booking_type: 'rightnow', scheduled_date: today(), scheduled_time: '10:00',
    started_at: new Date().toISOString(), total_price: 30, service_price: 30, stripe_payment_intent_id: hold,
    services_snapshot: [{ job_title: 'Arreglar grifo', pricing_type: 'fixed', price: 30 }],
  });
  const errors: string[] = [];

  const clientPage = await phoneOn(client, `/booking/${id}`, errors);
  await clientPage.getByTestId('request-finish').waitFor({ timeout: 20000 });

  const workerPage = await phoneOn(worker, `/booking/${id}`, errors);
  await workerPage.getByTestId('booking-finish').click({ timeout: 20000 });
  await workerPage.getByRole('alertdialog', { name: '¿Seguro que has terminado?' }).getByText('Sí, finalizar').click();
  await workerPage.getByTestId('worker-review-send').click({ timeout: 10000 });
  await workerPage.getByText('Tu reseña fue enviada.').waitFor({ timeout: 10000 });

  // The client's screen follows the worker's finish without reopening.
  await clientPage.getByTestId('client-confirm-only').click({ timeout: 15000 });
  await clientPage.getByText('Gracias. El profesional recibirá su parte.').waitFor({ timeout: 15000 });

  expect((await sql('select status, client_confirmed from public.bookings where id = $1', [id]))[0]).toEqual({ status: 'completed', client_confirmed: true });
  expect(await intent(hold)).toMatchObject({ status: 'succeeded' });
  expect(await sql('select reviewee_role from public.reviews where booking_id = $1', [id])).toEqual([{ reviewee_role: 'client' }]);
  expect(errors).toEqual([]);
});
