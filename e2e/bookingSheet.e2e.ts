import { intent } from '../test/backend/payments';
import { createTestUser, sql } from '../test/backend/harness';
import { workerWithService } from './checkout';
import { dialogSaying, dismissNotices } from './dialogs';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

jest.setTimeout(120000);

const browser = chromiumPerFile();

it('a client books from "Agenda" with the test card, the booking waits with its hold, and cancelling it from the agenda gives the hold back', async () => {
  const done = { onboarding_completed: true };
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Alba Agenda', profile: { ...done, latitude: 40.4168, longitude: -3.7038 } }),
    createTestUser({
      full_name: 'Marta Montadora',
      role: 'worker',
      profile: { ...done, is_active: true, latitude: 40.42, longitude: -3.7, travel_buffer_min: 0, appointment_duration_min: 60 },
    }),
  ]);
  const serviceId = await workerWithService(worker.id, 40);

  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, client.password);
  await page.getByTestId('home.agenda').waitFor({ timeout: 20000 });
  await dismissNotices(page);

  await page.getByTestId('home.agenda').click();
  await page.getByTestId(`chooser.worker.${worker.id}`).click({ timeout: 20000 });
  await page.getByTestId(`chooser.service.${serviceId}`).click();
  await page.getByTestId('recurrence.Once').click();
  await page.getByTestId('sheet.consent').click();
  await page.getByTestId('sheet.confirm').click();
  await page.getByTestId('address.input').fill('Calle de Atocha 30, Madrid', { timeout: 10000 });
  await page.getByTestId('address.confirm').click();
  await page.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await page.getByTestId('payment-sheet-pay').click();
  await dialogSaying(page, 'Reserva');
  await page.getByTestId('alert-button-0').click();

  const [row] = await sql<{ id: string; status: string; stripe_payment_intent_id: string; day: string }>(
    'select id, status, stripe_payment_intent_id, scheduled_date::text as day from public.bookings where client_id = $1',
    [client.id],
  );
  expect(row).toMatchObject({ status: 'pending', stripe_payment_intent_id: expect.any(String) });
  expect(await intent(row.stripe_payment_intent_id)).toMatchObject({ status: 'requires_capture', amount_cents: 4000 });

  await page.getByTestId('home.agenda').click();
  await page.getByTestId(`month.day.${row.day}`).click({ timeout: 10000 });
  await page.getByTestId(`agenda.cancel.${row.id}`).click({ timeout: 10000 });
  await dialogSaying(page, 'Se te devolverá el dinero retenido.');
  await page.getByRole('button', { name: 'Sí, cancelar' }).click();
  await dialogSaying(page, 'Se te ha devuelto el dinero retenido.');
  expect((await sql('select status from public.bookings where id = $1', [row.id]))[0]).toEqual({ status: 'cancelled' });
  expect(await intent(row.stripe_payment_intent_id)).toMatchObject({ status: 'canceled' });
  expect(errors).toEqual([]);
  await context.close();
});
