// Steps of a live job the browser roads share: the client posting and paying a job, the worker
// reaching the worker home and carrying a job to the finish, and the client's confirmation.
import type { Page } from 'playwright-core';
import { sql } from '../test/backend/harness';
import { intent, ledgerOfIntent } from '../test/backend/payments';
import { dismissNotices } from './dialogs';
import { until } from './waits';

/** Presses the card's step, then the dialog's only button once it says the text. */
export async function step(page: Page, testId: string, dialogTitle: string): Promise<void> {
  await page.getByTestId(testId).click({ timeout: 20000 });
  const dialog = page.getByRole('alertdialog', { name: dialogTitle });
  await dialog.waitFor({ timeout: 20000 });
  await dialog.getByTestId('alert-button-0').click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
}

/** From the account tab into worker mode, then on to the worker home. */
export async function workerModeHome(page: Page): Promise<void> {
  await dismissNotices(page);
  await page.getByTestId('account-to-worker').click({ timeout: 20000 });
  await page.getByText('MI GESTIÓN').first().waitFor({ timeout: 20000 });
  await page.getByTestId('tab-index').click();
  await page.getByTestId('worker-home').waitFor({ timeout: 20000 });
  await dismissNotices(page);
}

/** From the client home: a job posted on the wall with a 30-minute window, its hold paid by card. */
export async function postJobAndPay(page: Page, title: string, budget: string): Promise<void> {
  await page.getByTestId('header-action-post').click({ timeout: 20000 });
  await page.getByTestId('jobwall-title').fill(title);
  await page.getByTestId('jobwall-budget').fill(budget);
  await page.getByTestId('jobwall-window-30').click();
  await page.getByTestId('jobwall-post').click();
  await page.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await page.getByTestId('payment-sheet-pay').click();
  await page.getByTestId('job-posted-card').waitFor({ timeout: 20000 });
  await page.getByTestId('job-posted-ok').click();
}

/** The live card's set-out with the proposed minutes, and its dialog answered. */
export async function setOut(page: Page): Promise<void> {
  await page.getByTestId('job-startRoute').click({ timeout: 20000 });
  await page.getByTestId('eta-confirm').click();
  const enRoute = page.getByRole('alertdialog', { name: '¡En camino!' });
  await enRoute.waitFor({ timeout: 20000 });
  await enRoute.getByTestId('alert-button-0').click();
}

/** Arrival, the start (which opens the booking's screen, then back home) and a finish without a rating. */
export async function arriveStartAndFinish(page: Page, bookingId: string): Promise<void> {
  await step(page, 'job-arrived', '¡Has llegado! 🏠');
  await page.getByTestId('job-startWork').click({ timeout: 10000 });
  await page.waitForURL(new RegExp(`/booking/${bookingId}`), { timeout: 20000 });
  await page.goBack();
  await page.getByTestId('job-finish').click({ timeout: 20000 });
  await page.getByTestId('finish-no-rating').click();
  const sent = page.getByRole('alertdialog', { name: '🎉 ¡Enviado!' });
  await sent.waitFor({ timeout: 20000 });
  await sent.getByTestId('alert-button-0').click();
}

type HeldBooking = { id: string; stripe_payment_intent_id: string };

/**
 * The client's yes to the home's completion question: the booking completes with the client's
 * confirmation, its hold is captured once for `capturedCents`, and the worker's share waits in the
 * ledger for payout.
 */
export async function clientConfirmsAndHoldIsTaken(
  clientPhone: Page,
  booking: HeldBooking,
  worker: { id: string },
  cents: { captured: number; workerNet: number },
): Promise<void> {
  await clientPhone.getByTestId('completion-question').waitFor({ timeout: 30000 });
  await clientPhone.getByTestId('completion-yes').click();
  await until(async () => (await sql<{ status: string }>('select status from public.bookings where id = $1', [booking.id]))[0]?.status === 'completed');
  expect(await sql('select status, client_confirmed from public.bookings where id = $1', [booking.id])).toEqual([{ status: 'completed', client_confirmed: true }]);
  expect(await intent(booking.stripe_payment_intent_id)).toMatchObject({ status: 'succeeded', amount_captured: cents.captured });
  expect(await sql(`select count(*)::int as n from pay.events where object_id = $1 and type = 'payment_intent.succeeded'`, [booking.stripe_payment_intent_id]))
    .toEqual([{ n: 1 }]);
  expect((await ledgerOfIntent(booking.stripe_payment_intent_id)).filter((l) => l.payee_id === worker.id)).toEqual([
    expect.objectContaining({ payee_kind: 'user', net_cents: cents.workerNet }),
  ]);
}
