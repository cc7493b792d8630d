import { createTestUser, sql } from '../test/backend/harness';
import { bookThroughCheckout, workerWithService } from './checkout';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

// A whole booking road through the preview and the backend.
jest.setTimeout(90000);

const browser = chromiumPerFile();

it('a client opens a professional, picks a service and a slot, pays with the test card, and the booking is stored', async () => {
  const worker = await createTestUser({ full_name: 'Pablo Carpintero', role: 'worker', profile: { is_active: true, travel_buffer_min: 0, appointment_duration_min: 60 } });
  const serviceId = await workerWithService(worker.id, 70);
  const client = await createTestUser({ full_name: 'Clara Preview', password: 'clave-123' });

  // A phone that lets the app read its position in Madrid.
  const context = await browser().newContext({ permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, 'clave-123');
  await page.getByTestId('tab-account').waitFor({ timeout: 20000 });

  const date = await bookThroughCheckout(page, worker.id, serviceId);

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
