import type { Browser, Page } from 'playwright-core';
import { createTestUser, sql, type TestUser } from '../test/backend/harness';
import { intent } from '../test/backend/payments';
import { workerWithService } from './checkout';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { arriveStartAndFinish, clientConfirmsAndHoldIsTaken, setOut } from './liveJob';
import { signIn } from './signIn';

// The appointment road on two phones: the client books an appointment an hour ahead from the
// professional's page; the worker, in worker mode through the account tab, takes the request by
// swiping its card in the agenda, activates it on the home by swiping its mission row, carries it
// to the finish, and the client's yes captures the hold once.
jest.setTimeout(240000);

const browser = chromiumPerFile();

/**
 * The phones' clock zone: Madrid, as the backend reads a booking's date and time, unless it is so
 * late there that an hour ahead falls on tomorrow; then the nearest zone west of it where it is
 * still today. Read on Madrid's clock such a booking starts up to two hours early, so its slot is
 * taken a little over an hour ahead: the request never looks an hour overdue (and expirable) to
 * the backend before the worker takes it.
 */
function phoneZone(now: Date): string {
  const hour = (zone: string) => Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(now));
  return ['Europe/Madrid', 'UTC', 'Atlantic/Azores'].find((z) => hour(z) < 22) ?? 'Atlantic/Azores';
}

/** Date, minute of the day and day part of a moment on the zone's clock. */
function onClock(zone: string, at: Date): { date: string; minute: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  return { date: `${parts.year}-${parts.month}-${parts.day}`, minute: Number(parts.hour) * 60 + Number(parts.minute) };
}

const PARTS = [{ key: 'mad', to: 6 }, { key: 'man', to: 12 }, { key: 'tar', to: 18 }, { key: 'noc', to: 24 }];

async function phone(b: Browser, user: TestUser, zone: string, errors: string[]): Promise<Page> {
  const context = await b.newContext({
    viewport: { width: 390, height: 844 }, timezoneId: zone, permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 },
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`${user.email}: ${error.message}`));
  await signIn(page, user.email, user.password);
  await page.getByTestId('login-email').waitFor({ state: 'detached', timeout: 20000 });
  return page;
}

/** A finger dragging the element sideways by dx points, in small moves as a hand would. */
async function swipe(page: Page, testId: string, dx: number): Promise<void> {
  const row = page.getByTestId(testId);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

it('an appointment an hour ahead is accepted by a swipe in the agenda, activated by a swipe on the home, worked and confirmed, and its hold is captured once', async () => {
  const done = { onboarding_completed: true };
  const [client, worker]: TestUser[] = await Promise.all([
    createTestUser({ full_name: 'Ana Agenda', profile: { ...done, latitude: 40.4168, longitude: -3.7038 } }),
    createTestUser({
      full_name: 'Rubén Respuesta',
      profile: { ...done, is_active: true, latitude: 40.42, longitude: -3.7, stripe_account_id: 'acct_ruben_e2e', travel_buffer_min: 0, appointment_duration_min: 30 },
    }),
  ]);
  const serviceId = await workerWithService(worker.id, 50);
  const errors: string[] = [];

  // The first half-hour slot 70 minutes ahead or later (so within the two hours of activation).
  const zone = phoneZone(new Date());
  const { date, minute } = onClock(zone, new Date(Date.now() + 70 * 60_000));
  const start = Math.ceil(minute / 30) * 30;
  const slot = `${String(Math.floor(start / 60)).padStart(2, '0')}:${String(start % 60).padStart(2, '0')}`;
  const part = PARTS.find((p) => start + 30 <= p.to * 60)?.key ?? 'noc';

  const clientPhone = await phone(browser(), client, zone, errors);
  await clientPhone.getByTestId('client-home').waitFor({ timeout: 20000 });
  await dismissNotices(clientPhone);
  await clientPhone.goto(`${process.env.E2E_APP_URL ?? ''}/worker/${worker.id}`);
  await clientPhone.getByTestId(`service-${serviceId}`).click({ timeout: 20000 });
  await clientPhone.getByTestId('profile-book').click();
  await clientPhone.getByTestId(`day-${date}`).click();
  await clientPhone.getByTestId(`part-${part}`).click();
  await clientPhone.getByTestId(`slot-${slot}`).click();
  await clientPhone.getByTestId('profile-request').click();
  await clientPhone.getByTestId('address-input').fill('Calle de Atocha 30, Madrid');
  await clientPhone.getByTestId('address-confirm').click();
  await clientPhone.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await clientPhone.getByTestId('payment-sheet-pay').click();
  await dialogSaying(clientPhone, '¡Reserva enviada!');
  await clientPhone.getByTestId('alert-button-0').click();
  const [booking] = await sql<{ id: string; booking_type: string; status: string; scheduled_date: string; scheduled_time: string; stripe_payment_intent_id: string }>(
    'select id, booking_type, status, scheduled_date::text, scheduled_time::text, stripe_payment_intent_id from public.bookings where client_id = $1', [client.id]);
  expect(booking).toMatchObject({ booking_type: 'appointment', status: 'pending', scheduled_date: date, scheduled_time: `${slot}:00` });
  expect(await intent(booking.stripe_payment_intent_id)).toMatchObject({ status: 'requires_capture' });
  await clientPhone.goto(`${process.env.E2E_APP_URL ?? ''}/`);
  await clientPhone.getByTestId('client-home').waitFor({ timeout: 20000 });

  // The worker turns to worker mode in the account tab and takes the request in "Mi Agenda" with a
  // swipe of its card to the right; the agenda then hands over to the home.
  const workerPhone = await phone(browser(), worker, zone, errors);
  await workerPhone.goto(`${process.env.E2E_APP_URL ?? ''}/account`);
  await dismissNotices(workerPhone);
  await workerPhone.getByTestId('account-to-worker').click({ timeout: 20000 });
  // The switch lands on the worker home: wait for it before turning to another tab.
  await workerPhone.getByTestId('worker-home').waitFor({ timeout: 20000 });
  await dismissNotices(workerPhone);
  await workerPhone.getByTestId('tab-services').click();
  await workerPhone.getByTestId('worker-agenda').waitFor({ timeout: 20000 });
  await dismissNotices(workerPhone);
  await workerPhone.getByTestId(`agenda-status-${booking.id}`).getByText('PENDIENTE').waitFor({ timeout: 20000 });
  await swipe(workerPhone, `agenda-card-${booking.id}`, 90);
  await workerPhone.getByTestId('worker-home').waitFor({ timeout: 20000 });
  await dismissNotices(workerPhone);
  // The home lists it among today's missions once the accept is stored.
  await workerPhone.getByTestId(`mission-${booking.id}`).waitFor({ timeout: 20000 });
  expect(await sql('select status, activated_at from public.bookings where id = $1', [booking.id])).toEqual([{ status: 'accepted', activated_at: null }]);
  expect(await sql(`select title from public.notifications where user_id = $1 and type = 'accepted'`, [client.id])).toEqual([{ title: '✅ Reserva aceptada' }]);

  // The day's one mission, nothing done yet; within two hours of its start it goes live with a
  // swipe to the right.
  await workerPhone.getByTestId('day-progress').getByText('⚔️ 0/1').waitFor({ timeout: 10000 });
  await swipe(workerPhone, `mission-${booking.id}`, 140);
  await workerPhone.getByTestId('active-job-card').waitFor({ timeout: 20000 });
  expect((await sql<{ live: boolean }>('select activated_at is not null as live from public.bookings where id = $1', [booking.id]))[0]?.live).toBe(true);

  await setOut(workerPhone);
  await arriveStartAndFinish(workerPhone, booking.id);
  expect(await sql('select status from public.bookings where id = $1', [booking.id])).toEqual([{ status: 'worker_completed' }]);
  // The finished mission completes the day.
  await workerPhone.getByTestId('day-complete').getByText('¡Jornada completa!').waitFor({ timeout: 20000 });
  await workerPhone.getByTestId('day-complete-close').click();
  await workerPhone.getByTestId('day-progress').getByText('🏆 ¡Campeón!').waitFor({ timeout: 10000 });

  // The client confirms on the home; the hold is taken once and the worker's share waits for payout.
  await clientConfirmsAndHoldIsTaken(clientPhone, booking, worker, { captured: 5000, workerNet: 4250 });
  expect(errors).toEqual([]);
  await clientPhone.context().close();
  await workerPhone.context().close();
});
