import type { Page } from 'playwright-core';
import { acceptBooking } from '../records/bookings';
import { insertRecord, intent, ledgerOfIntent, paidHold } from '../test/backend/payments';
import { createTestUser, sql, type TestUser } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { workerWithService } from './checkout';
import { dialogSaying, dismissNotices } from './dialogs';
import { arriveStartAndFinish, clientConfirmsAndHoldIsTaken, postJobAndPay, setOut, step, workerModeHome } from './liveJob';
import { until } from './waits';
import { asPhoneOf, phoneOn } from './phone';

// Live jobs carried to the end on two phones, the worker's in worker mode through the account tab:
// a posted job claimed from the wall, and an accepted Right Now request. The
// worker sets out, arrives, starts (the booking screen opens) and finishes on the home; the client
// confirms and the held money is taken once, the worker's share booked for payout.
jest.setTimeout(240000);

const browser = chromiumPerFile();

/** Answers the dialogs as they come until each of the titles has shown once. */
async function answerDialogs(page: Page, titles: string[]): Promise<void> {
  const left = new Set(titles);
  const dialog = page.getByTestId('alert-dialog');
  while (left.size > 0) {
    await dialog.waitFor({ timeout: 20000 });
    const text = (await dialog.textContent()) ?? '';
    const title = [...left].find((t) => text.startsWith(t));
    if (!title) throw new Error(`unexpected dialog: ${text}`);
    left.delete(title);
    await dialog.getByTestId('alert-button-0').click();
    await page.waitForFunction((old) => document.querySelector('[data-testid="alert-dialog"]')?.textContent !== old, text, { timeout: 5000 });
  }
}

it('a posted job goes from the claim through set-out, arrival, start and finish to the client\'s confirmation, and the hold is captured once', async () => {
  const done = { onboarding_completed: true };
  const [client, worker]: TestUser[] = await Promise.all([
    createTestUser({ full_name: 'Clara Camino', profile: { ...done, default_address: 'Calle de Alcalá 45, Madrid' } }),
    createTestUser({ full_name: 'Pedro Pasos', profile: { ...done, stripe_account_id: 'acct_pedro_e2e' } }),
  ]);
  const errors: string[] = [];

  const clientPhone = await phoneOn(browser(), client, '/', errors);
  await dismissNotices(clientPhone);
  await postJobAndPay(clientPhone, 'Colgar unas cortinas', '35');
  const [post] = await sql<{ id: string; payment_intent_id: string }>('select id, payment_intent_id from public.job_posts where client_id = $1', [client.id]);

  const workerPhone = await phoneOn(browser(), worker, '/account', errors);
  await workerModeHome(workerPhone);
  await workerPhone.getByTestId('online-switch').click();
  await until(async () => !!(await sql<{ is_active: boolean }>('select is_active from public.users where id = $1', [worker.id]))[0]?.is_active);
  await workerPhone.getByTestId(`wall-accept-${post.id}`).click({ timeout: 20000 });
  await workerPhone.getByTestId('claim-accept').click();
  await workerPhone.getByTestId('claim-result-ok').click({ timeout: 20000 });
  await workerPhone.getByTestId('eta-pill').getByText(/para cancelarse$/).waitFor({ timeout: 10000 });

  // Setting out with 15 minutes.
  await workerPhone.getByTestId('job-startRoute').click({ timeout: 10000 });
  await workerPhone.getByTestId('eta-15').click();
  await workerPhone.getByTestId('eta-confirm').click();
  const enRoute = workerPhone.getByRole('alertdialog', { name: '¡En camino!' });
  await enRoute.waitFor({ timeout: 20000 });
  await enRoute.getByTestId('alert-button-0').click();
  await workerPhone.getByTestId('eta-pill').getByText(/^Llegas en 1[45]:\d\d$/).waitFor({ timeout: 10000 });
  expect(await sql('select eta_minutes from public.job_posts where id = $1', [post.id])).toEqual([{ eta_minutes: 15 }]);

  await step(workerPhone, 'job-arrived', '¡Has llegado! 🏠');
  await workerPhone.getByTestId('eta-pill').getByText('Has llegado').waitFor({ timeout: 10000 });

  // Starting hands the job to the booking screen; the home carries it on to the finish.
  await workerPhone.getByTestId('job-startWork').click({ timeout: 10000 });
  const [booking] = await sql<{ id: string }>('select id from public.bookings where booking_type = $1 and stripe_payment_intent_id = $2', ['jobwall', post.payment_intent_id]);
  await workerPhone.waitForURL(new RegExp(`/booking/${booking.id}`), { timeout: 20000 });
  expect(await sql('select status from public.job_posts where id = $1', [post.id])).toEqual([{ status: 'in_progress' }]);
  await workerPhone.goBack();
  await workerPhone.getByTestId('worker-home').waitFor({ timeout: 20000 });
  await workerPhone.getByTestId('job-finish').click({ timeout: 20000 });
  await workerPhone.getByTestId('finish-sheet').getByText('🎉 ¡Trabajo completado!').waitFor();
  await workerPhone.getByTestId('finish-confirm').click();
  const sent = workerPhone.getByRole('alertdialog', { name: '🎉 ¡Enviado!' });
  await sent.waitFor({ timeout: 20000 });
  await sent.getByTestId('alert-button-0').click();
  await workerPhone.getByTestId('active-job-card').waitFor({ state: 'detached', timeout: 10000 });

  // The client is asked, confirms, and the post's hold is taken.
  await clientPhone.getByTestId('completion-question').waitFor({ timeout: 30000 });
  await clientPhone.getByTestId('completion-yes').click();
  await until(async () => (await sql<{ status: string }>('select status from public.job_posts where id = $1', [post.id]))[0]?.status === 'completed');
  expect(await sql('select status from public.job_posts where id = $1', [post.id])).toEqual([{ status: 'completed' }]);
  expect(await sql('select status from public.bookings where id = $1', [booking.id])).toEqual([{ status: 'completed' }]);
  expect(await intent(post.payment_intent_id)).toMatchObject({ status: 'succeeded', amount_captured: 3500 });
  expect(await sql(`select count(*)::int as n from pay.events where object_id = $1 and type = 'payment_intent.succeeded'`, [post.payment_intent_id]))
    .toEqual([{ n: 1 }]);
  // The worker's share waits in the ledger for payout.
  expect((await ledgerOfIntent(post.payment_intent_id)).filter((l) => l.payee_id === worker.id)).toEqual([
    expect.objectContaining({ payee_kind: 'user', net_cents: 2975 }),
  ]);
  expect(errors).toEqual([]);
  await clientPhone.context().close();
  await workerPhone.context().close();
});

it('a Right Now request, once accepted, is carried to the finish on the worker home, and the client\'s yes captures its hold once', async () => {
  const done = { onboarding_completed: true };
  const [client, worker]: TestUser[] = await Promise.all([
    createTestUser({ full_name: 'Rosa Rápida', profile: { ...done, latitude: 40.4168, longitude: -3.7038 } }),
    createTestUser({
      full_name: 'Iván Inmediato',
      profile: { ...done, is_active: true, latitude: 40.42, longitude: -3.7, stripe_account_id: 'acct_ivan_e2e', travel_buffer_min: 0, appointment_duration_min: 60 },
    }),
  ]);
  const serviceId = await workerWithService(worker.id, 40);
  const errors: string[] = [];

  // The client asks for the professional now: the service chosen, no date picked.
  const clientPhone = await phoneOn(browser(), client, '/', errors);
  await clientPhone.getByTestId('client-home').waitFor({ timeout: 20000 });
  await dismissNotices(clientPhone);
  await clientPhone.goto(`${process.env.E2E_APP_URL ?? ''}/worker/${worker.id}`);
  await clientPhone.getByTestId(`service-${serviceId}`).click({ timeout: 20000 });
  await clientPhone.getByTestId('profile-request').click();
  await clientPhone.getByTestId('address-input').fill('Calle de Atocha 30, Madrid');
  await clientPhone.getByTestId('address-confirm').click();
  await clientPhone.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await clientPhone.getByTestId('payment-sheet-pay').click();
  await dialogSaying(clientPhone, 'Tu reserva se ha confirmado.');
  await clientPhone.getByTestId('alert-button-0').click();
  const [booking] = await sql<{ id: string; booking_type: string; stripe_payment_intent_id: string }>(
    'select id, booking_type, stripe_payment_intent_id from public.bookings where client_id = $1', [client.id]);
  expect(booking.booking_type).toBe('rightnow');
  await clientPhone.goto(`${process.env.E2E_APP_URL ?? ''}/`);
  await clientPhone.getByTestId('client-home').waitFor({ timeout: 20000 });

  // In worker mode through the account tab; the request is accepted through the booking record
  // (no screen of the worker home lists pending requests yet), and the home picks the job up live.
  const workerPhone = await phoneOn(browser(), worker, '/account', errors);
  await workerModeHome(workerPhone);
  expect(await asPhoneOf(worker, () => acceptBooking(booking.id, worker.id))).toEqual({ outcome: 'won' });
  await workerPhone.getByTestId('active-job-card').waitFor({ timeout: 20000 });
  await setOut(workerPhone);
  expect(await sql('select eta_minutes from public.bookings where id = $1', [booking.id])).toEqual([{ eta_minutes: 10 }]);
  await arriveStartAndFinish(workerPhone, booking.id);
  expect(await sql('select status from public.bookings where id = $1', [booking.id])).toEqual([{ status: 'worker_completed' }]);

  await clientConfirmsAndHoldIsTaken(clientPhone, booking, worker, { captured: 4000, workerNet: 3400 });
  expect(errors).toEqual([]);
  await clientPhone.context().close();
  await workerPhone.context().close();
});

it('a disputed post shows the client\'s concern; the worker opens a formal dispute, then abandons it after both questions and the hold goes back once', async () => {
  const done = { onboarding_completed: true };
  const [client, worker]: TestUser[] = await Promise.all([
    createTestUser({ full_name: 'Dora Disputa', profile: done }),
    createTestUser({ full_name: 'Abel Abandona', profile: { ...done, stripe_account_id: 'acct_abel_e2e' } }),
  ]);
  const hold = await paidHold(client, 45, 'create-payment-intent-jobwall');
  const post = await insertRecord('job_posts', {
    client_id: client.id, claimed_by: worker.id, title: 'Montar un armario', budget: 45, address: 'Calle de Atocha 20, Madrid', payment_intent_id: hold,
    status: 'disputed', dispute_phase: 'concern', client_concern: 'Faltan las puertas', disputed_at: new Date().toISOString(),
  });
  const booking = await insertRecord('bookings', {
    client_id: client.id, worker_id: worker.id, booking_type: 'jobwall', status: 'disputed', dispute_phase: 'concern', stripe_payment_intent_id: hold,
    total_price: 45, service_price: 45, scheduled_date: '2026-01-01', scheduled_time: '10:00',
  });
  const errors: string[] = [];
  const workerPhone = await phoneOn(browser(), worker, '/account', errors);
  await workerModeHome(workerPhone);

  const card = workerPhone.getByTestId('active-job-card');
  await card.getByText('EN DISPUTA').waitFor({ timeout: 20000 });
  await workerPhone.getByTestId('job-concern').getByText('Faltan las puertas').waitFor();
  await workerPhone.getByTestId('job-formalDispute').click();
  await workerPhone.getByRole('alertdialog', { name: 'No estoy de acuerdo' }).getByText('Abrir disputa').click();
  // The home tab's own notice of a disputed post and the step's answer, in either order.
  await answerDialogs(workerPhone, ['⚠️ Disputa', 'Disputa abierta']);
  await workerPhone.getByTestId('job-openDispute').waitFor({ timeout: 10000 });
  expect(await workerPhone.getByTestId('job-formalDispute').count()).toBe(0);

  await workerPhone.getByTestId('job-abandon').click();
  await workerPhone.getByRole('alertdialog', { name: 'ABANDONAR TRABAJO' }).getByText('SÍ, ABANDONAR').click();
  await workerPhone.getByRole('alertdialog', { name: 'Abandonar Trabajo' }).getByText('Sí, Abandonar').click();
  const gone = workerPhone.getByRole('alertdialog', { name: 'Abandonado' });
  await gone.waitFor({ timeout: 20000 });
  await gone.getByTestId('alert-button-0').click();
  await card.waitFor({ state: 'detached', timeout: 10000 });
  expect(await sql('select status from public.job_posts where id = $1', [post])).toEqual([{ status: 'abandoned' }]);
  expect(await sql('select status from public.bookings where id = $1', [booking])).toEqual([{ status: 'cancelled' }]);
  expect(await intent(hold)).toMatchObject({ status: 'canceled', amount_captured: 0 });
  expect(await sql(`select count(*)::int as n from pay.events where object_id = $1 and type = 'payment_intent.canceled'`, [hold])).toEqual([{ n: 1 }]);
  expect(errors).toEqual([]);
  await workerPhone.context().close();
});
