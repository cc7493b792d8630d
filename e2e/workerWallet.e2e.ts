import type { Page } from 'playwright-core';
import { capitalizeWords, monthLabel } from '../account/worker/wallet/walletRules';
import { createTestUser, sql } from '../test/backend/harness';
import { callFunction, CARDS, expectPayoutsWithinEarnings, givePayoutAccount, insertRecord, paidHold, runDuty } from '../test/backend/payments';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// The worker's wallet on two phones: Marcos's money from a finished booking is released after the
// guarantee and he withdraws part of it; then he charges a client in person by QR code, the client
// pays on a phone of their own, and the charge reaches Marcos's history and week.
jest.setTimeout(240000);

const browser = chromiumPerFile();

/** A start opens client mode: the account tab switches to the professional one. */
async function workerAccount(page: Page): Promise<void> {
  await dismissNotices(page);
  await page.getByTestId('account-to-worker').click({ timeout: 20000 });
  await page.getByTestId('worker-home').waitFor({ timeout: 20000 });
  await dismissNotices(page);
  await page.getByTestId('tab-account').click({ timeout: 20000 });
}

async function openWallet(page: Page): Promise<void> {
  await dismissNotices(page);
  await page.getByTestId('account-wallet').click({ timeout: 30000 });
  await page.getByTestId('wallet-panel').waitFor({ timeout: 20000 });
}

it('Marcos withdraws part of his released earnings, and a QR charge paid on the client\'s phone reaches his wallet', async () => {
  const done = { onboarding_completed: true };
  const [marcos, lucia] = await Promise.all([
    createTestUser({ full_name: 'Marcos Trabajador', role: 'worker', profile: done }),
    createTestUser({ full_name: 'Lucía Cliente', profile: done }),
  ]);
  await givePayoutAccount(marcos);
  // A booking done eight days ago: the client confirms it and the guarantee ends six days later.
  const hold = await paidHold(lucia, 30);
  const booked = new Date(Date.now() - 8 * 86_400_000).toISOString();
  const booking = await insertRecord('bookings', {
    client_id: lucia.id, worker_id: marcos.id, status: 'worker_completed', booking_type: 'rightnow', service_title: 'Fontanería',
    total_price: 30, service_price: 30, stripe_payment_intent_id: hold, created_at: booked, completed_at: new Date().toISOString(),
  });
  expect((await callFunction(lucia, 'capture-or-refund', { action: 'capture', paymentIntentId: hold })).body).toMatchObject({ status: 'succeeded' });
  await sql(`update public.bookings set status = 'completed' where id = $1`, [booking]);
  // The guarantee's end moved to long ago: the duty releases every share due by its clock, and
  // other roads keep shares of today in their guarantee.
  const ended = '2000-04-01T10:00:00Z';
  await sql(`update pay.ledger set release_at = $2 where payee_id = $1 and status = 'held'`, [marcos.id, ended]);
  await runDuty('release_earnings', new Date(Date.parse(ended) + 60_000));

  const errors: string[] = [];
  const phone = await phoneOn(browser(), marcos, '/account', errors);
  await workerAccount(phone);
  await openWallet(phone);
  await phone.getByText('Cuenta conectada').waitFor({ timeout: 20000 });
  await phone.getByText('💰 Tienes 25,50 € disponibles para retirar').waitFor({ timeout: 20000 });
  await phone.getByTestId('wallet-withdraw-amount').fill('10');
  await phone.getByText('RETIRAR 10,00 €').waitFor();
  await phone.getByTestId('wallet-withdraw-button').click();
  await dialogSaying(phone, '✅ Transferencia iniciada');
  expect(await phone.getByTestId('alert-dialog').innerText()).toContain('Vas a recibir 10,00 € en 1-3 días hábiles.');
  await phone.getByTestId('alert-button-0').click();
  const month = monthLabel(new Date().toISOString());
  await phone.getByText(capitalizeWords(month)).click({ timeout: 20000 });
  await phone.getByText('Transferencia Stripe').waitFor({ timeout: 20000 });
  await phone.getByText('💰 Tienes 15,50 € disponibles para retirar').waitFor({ timeout: 20000 });
  expect(await sql('select amount::float as amount from public.payouts where user_id = $1', [marcos.id])).toEqual([{ amount: 10 }]);

  // The in-person charge: Marcos's phone makes the link, the client's phone pays it.
  await phone.getByTestId('wallet-close').click();
  await phone.getByTestId('account-charge').click();
  await phone.getByTestId('charge-concept').fill('Arreglar grifo');
  await phone.getByTestId('charge-amount').fill('0,50');
  await phone.getByTestId('charge-generate').click();
  const qr = phone.getByTestId('charge-qr');
  await qr.waitFor({ timeout: 20000 });
  const link = (await qr.getAttribute('aria-label')) ?? '';
  expect(link).toMatch(/\/pay\/checkout\?link=/);

  const payer = await (await browser().newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await payer.goto(link);
  await payer.getByText('Arreglar grifo').waitFor();
  await payer.locator('#checkout-card').fill(CARDS.success);
  await payer.locator('#checkout-pay').click();
  await payer.locator('#checkout-paid').waitFor({ timeout: 20000 });

  await phone.getByTestId('charge-done').click();
  await phone.reload();
  await workerAccount(phone);
  await openWallet(phone);
  const entry = phone.locator('[data-testid^="wallet-entry-q_"]');
  await entry.waitFor({ timeout: 20000 });
  expect(await entry.innerText()).toMatch(/Arreglar grifo[\s\S]*0,43 €[\s\S]*✓ Ingresado/);
  expect(await phone.getByTestId('wallet-week-total').innerText()).toBe('0,43 €');
  await expectPayoutsWithinEarnings();
  expect(errors).toEqual([]);
});
