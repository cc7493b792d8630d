import { noticeCompleted } from '../booking/bookingNotices';
import { completeBooking, loadBooking } from '../records/bookings';
import { intent, insertRecord, paidHold } from '../test/backend/payments';
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { asPhoneOf } from './phone';
import { signIn } from './signIn';

// A finished job on the client's side: the home tab asks, the client confirms and pays, then
// reviews and tips, through the preview and the backend.
jest.setTimeout(120000);

const browser = chromiumPerFile();

const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

it('the worker finishes a Right Now job; on the home tab the client confirms it, the hold is captured, and a 2 € tip is paid and split', async () => {
  const done = { onboarding_completed: true };
  const [client, worker] = await Promise.all([
    createTestUser({ full_name: 'Lucía Cliente', profile: done }),
    createTestUser({ full_name: 'Marcos Trabajador', role: 'worker', profile: { ...done, stripe_account_id: 'acct_test_e2e_marcos' } }),
  ]);
  const hold = await paidHold(client, 30);
  const id = await insertRecord('bookings', {
    client_id: client.id, worker_id: worker.id, status: 'in_progress', booking_type: 'rightnow', scheduled_date: today(), scheduled_time: '10:00',
    started_at: new Date().toISOString(), total_price: 30, service_price: 30, stripe_payment_intent_id: hold,
    services_snapshot: [{ job_title: 'Arreglar persiana', pricing_type: 'fixed', price: 30 }],
  });

  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, client.password);
  await page.getByTestId('client-home').waitFor({ timeout: 30000 });
  // The home listens once its inbox feed has joined. The bell's first count can come from the
  // home's first read, made before the join; a second notice written once it shows reaches the
  // bell only through the joined feed (live, or in the read made on joining).
  const notice = (title: string) =>
    sql(`insert into public.notifications (user_id, title, body, type, target_role) values ($1, $2, '', 'general', 'client')`, [client.id, title]);
  await notice('Hola');
  await page.getByTestId('home-bell-count').waitFor({ timeout: 20000 });
  await notice('Hola otra vez');
  await page.getByTestId('home-bell-count').filter({ hasText: '2' }).waitFor({ timeout: 20000 });

  // The worker's phone finishes the work through the booking module, with its notice to the client.
  await asPhoneOf(worker, async () => {
    const row = await loadBooking(id);
    if (!row) throw new Error('the worker cannot read the booking');
    expect(await completeBooking(row, worker.id)).toEqual({ outcome: 'won' });
    await noticeCompleted(client.id, row);
  });

  await page.getByTestId('completion-question').waitFor({ timeout: 20000 });
  await page.getByTestId('completion-yes').click();
  await page.getByTestId('review-sheet').waitFor({ timeout: 20000 });
  expect(await intent(hold)).toMatchObject({ status: 'succeeded', amount_captured: 3000 });
  await page.getByTestId('review-star-4').click();
  await page.getByTestId('review-comment').fill('Rápido y limpio');
  await page.getByTestId('review-tip-2').click();
  await page.getByTestId('review-send').click();
  await page.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await page.getByTestId('payment-sheet-pay').click();
  await page.getByText('Tu valoracion ha sido enviada.').waitFor({ timeout: 20000 });

  expect(await sql('select status, client_confirmed, tip_amount::float8 as tip from public.bookings where id = $1', [id]))
    .toEqual([{ status: 'completed', client_confirmed: true, tip: 2 }]);
  expect(await sql('select reviewee_id::text, rating, comment from public.reviews where booking_id = $1 and reviewer_id = $2', [id, client.id]))
    .toEqual([{ reviewee_id: worker.id, rating: 4, comment: 'Rápido y limpio' }]);
  // The tip's split: 85 % of 2 € to the worker, the rest to the platform.
  expect(await sql(
    `select l.payee_kind, l.net_cents::int from pay.ledger l join pay.payment_intents i on i.id = l.intent_id
     where i.kind = 'tip' and i.payer_user_id = $1 and i.status = 'succeeded' order by l.id`, [client.id],
  )).toEqual([{ payee_kind: 'user', net_cents: 170 }, { payee_kind: 'platform', net_cents: 30 }]);
  expect(errors).toEqual([]);
  await context.close();
});
