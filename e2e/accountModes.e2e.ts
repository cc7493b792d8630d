import type { Page } from 'playwright-core';
import { createBookings } from '../records/bookings/client';
import { acceptBooking } from '../records/bookings/worker';
import { createTestUser, sql } from '../test/backend/harness';
import { paidHold } from '../test/backend/payments';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { asPhoneOf, landedOn, phoneOn } from './phone';

// The account tab's mode switches on two phones: a client becomes a professional and a rider and
// comes back; a worker with live work is kept in worker mode, and signs out from the settings.
jest.setTimeout(240000);

const browser = chromiumPerFile();

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Today's date and the time now, on the phones' clock: a Right Now job asked for now. A fixed hour
 * would be swept as a no-show by the client's phone once it lies two hours behind.
 */
const rightNow = (): { scheduled_date: string; scheduled_time: string } => {
  const d = new Date();
  return { scheduled_date: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, scheduled_time: `${two(d.getHours())}:${two(d.getMinutes())}` };
};

/**
 * A switch lands on the home of the new mode: wait for it before opening the account tab again
 * (a tap on the tab while the new home still mounts can leave that home over the account screen),
 * then wait for `text`.
 */
async function accountShows(page: Page, home: 'worker-home' | 'rider-home' | 'client-home', text: string): Promise<void> {
  await landedOn(page, home);
  await dismissNotices(page);
  await page.getByTestId('tab-account').click({ timeout: 20000 });
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
}

it('a client switches to professional, rider and client again; a worker with an accepted job is kept in worker mode and signs out', async () => {
  const done = { onboarding_completed: true };
  const [lucia, marcos] = await Promise.all([
    createTestUser({ full_name: 'Lucía Cliente', profile: done }),
    createTestUser({ full_name: 'Marcos Trabajador', role: 'worker', profile: done }),
  ]);
  const errors: string[] = [];
  const role = async (id: string) => (await sql<{ role: string }>('select role from public.users where id = $1', [id]))[0]?.role;

  const luciaPhone = await phoneOn(browser(), lucia, '/account', errors);
  await dismissNotices(luciaPhone);
  await luciaPhone.getByTestId('account-to-worker').click({ timeout: 20000 });
  await accountShows(luciaPhone, 'worker-home', 'MI GESTIÓN');
  await luciaPhone.getByText('📊 MI NEGOCIO').waitFor();
  expect(await role(lucia.id)).toBe('worker');

  await luciaPhone.getByTestId('account-other-jobs').click();
  await luciaPhone.getByTestId('other-jobs-rider').click();
  await accountShows(luciaPhone, 'rider-home', '🛵 REPARTIDOR');
  expect(await role(lucia.id)).toBe('rider');
  await luciaPhone.getByTestId('account-to-client').click();
  await accountShows(luciaPhone, 'client-home', '🔨 CAMBIAR A MODO PROFESIONAL');
  expect(await role(lucia.id)).toBe('client');

  // Lucía's phone asks Marcos for a Right Now job, held in the payment sheet, and his phone accepts it.
  const hold = await paidHold(lucia, 30);
  const created = await asPhoneOf(lucia, () =>
    createBookings([{
      client_id: lucia.id, worker_id: marcos.id, status: 'pending', booking_type: 'rightnow', ...rightNow(),
      total_price: 30, service_price: 30, stripe_payment_intent_id: hold, services_snapshot: [{ name: 'Fontanería', pricing_type: 'fixed', price: 30 }],
    }]),
  );
  if (!created.ok) throw new Error(`the booking was not made: ${created.message}`);
  expect(await asPhoneOf(marcos, () => acceptBooking(created.ids[0] ?? '', marcos.id))).toEqual({ outcome: 'won' });

  const marcosPhone = await phoneOn(browser(), marcos, '/account', errors);
  await dismissNotices(marcosPhone);
  await marcosPhone.getByTestId('account-to-client').click({ timeout: 20000 });
  await dialogSaying(marcosPhone, 'No se puede cambiar de modo');
  expect(await marcosPhone.getByTestId('alert-dialog').innerText()).toContain("- 'Fontanería' (estado: accepted)");
  await marcosPhone.getByTestId('alert-button-0').click();
  await marcosPhone.getByText('MI GESTIÓN').waitFor();
  expect(await marcosPhone.getByTestId('account-worker-view').isVisible()).toBe(true);
  expect(await role(marcos.id)).toBe('worker');

  await marcosPhone.getByTestId('account-settings').click();
  await marcosPhone.getByTestId('settings-row-micuenta').click();
  await marcosPhone.getByText('Cerrar Sesión').click();
  await marcosPhone.getByTestId('login-terms').waitFor({ timeout: 20000 });
  expect(errors).toEqual([]);
  await luciaPhone.context().close();
  await marcosPhone.context().close();
});
