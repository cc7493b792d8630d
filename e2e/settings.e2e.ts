/*
 * Walks the settings sheet on a signed-in phone and checks in the database, or by a new sign-in,
 * that each change really took hold. The first test stays in one open sheet from billing to
 * address to card, so every dialog is closed before the next overlay is tapped. The second goes
 * through both deletion warnings to the login screen. Fields that load late are awaited by polling
 * their value.
 */
import type { Page } from 'playwright-core';
import { anonClient, createTestUser, sql } from '../test/backend/harness';
import { CARDS } from '../test/backend/payments';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// The settings sheet in the preview: a client walks its overlays and saves a card through the
// preview's payment sheet; a fresh account deletes itself from "Mi cuenta".
jest.setTimeout(180000);

const browser = chromiumPerFile();
const done = { onboarding_completed: true };

/**
 * Expects a page already past sign-in with the tab bar in reach. It returns once the sheet's title
 * is drawn, so callers can tap a row straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await dismissNotices(page);
  await page.getByTestId('tab-account').click({ timeout: 20000 });
  await page.getByTestId('account-settings').click({ timeout: 20000 });
  await page.getByText('⚙️ Ajustes').waitFor({ timeout: 10000 });
}

it('a client walks the overlays, saves billing data, an address and a card, and sees "Cambiar tarjeta" on reopening', async () => {
  const errors: string[] = [];
  // Billing data starts with two keys only, nombre and cif, so the save can be seen to keep them
  // while filling in the rest.
  const client = await createTestUser({
    full_name: 'Lucía Cliente',
    profile: { ...done, invoice_data: JSON.stringify({ nombre: 'Lucía Cliente', cif: '12345678Z' }), default_address: 'Calle Mayor 10, Madrid' },
  });
  const page = await phoneOn(browser(), client, '/', errors);
  await openSettings(page);

  await page.getByTestId('settings-row-micuenta').click();
  await page.getByTestId('settings-billing').click();
  // Typing has to wait for the stored cif to appear: a city entered earlier could be overwritten
  // when the overlay's read arrives.
  await expectValue(page, 'settings-billing-cif', '12345678Z');
  await page.getByTestId('settings-billing-ciudad').fill('Madrid');
  await page.getByTestId('settings-billing-save').click();
  await dialogSaying(page, 'Tus datos de facturación se han guardado.');
  await page.getByTestId('alert-button-0').click();

  await page.getByTestId('settings-address').click();
  await expectValue(page, 'settings-address-input', 'Calle Mayor 10, Madrid');
  await page.getByTestId('settings-address-input').fill('Gran Vía 28, Madrid');
  await page.getByTestId('settings-address-save').click();
  await dialogSaying(page, 'Tu dirección por defecto se ha guardado.');
  await page.getByTestId('alert-button-0').click();

  const stored = await sql<Record<string, unknown>>('select invoice_data, default_address, default_lat, default_lng from public.users where id = $1', [client.id]);
  // Only ciudad was typed. The seeded nombre and cif survive, pais comes out as 'España' and the
  // untouched fields as empty strings. No coordinates were entered either: they come with saving
  // the address, and are compared exactly.
  expect(stored).toEqual([
    {
      invoice_data: { pais: 'España', nombre: 'Lucía Cliente', cif: '12345678Z', calle: '', piso: '', provincia: '', cp: '', ciudad: 'Madrid' },
      default_address: 'Gran Vía 28, Madrid',
      default_lat: 40.4203,
      default_lng: -3.7058,
    },
  ]);

  await page.getByTestId('settings-payments').click();
  await page.getByTestId('settings-payments-card').click();
  await page.getByTestId('payment-sheet').waitFor({ timeout: 15000 });
  await page.getByTestId('payment-sheet-card').fill(CARDS.success);
  await page.getByTestId('payment-sheet-pay').click();
  await dialogSaying(page, 'Ya puedes usarla para pagar en Zelbo.');
  await page.getByTestId('alert-button-0').click();
  // The join runs through the customer's default payment method, so a card that was stored but not
  // made the default would return no row.
  const saved = await sql<{ card_number: string }>(
    'select m.card_number from pay.customers c join pay.payment_methods m on m.id = c.default_payment_method where c.user_id = $1',
    [client.id],
  );
  expect(saved).toEqual([{ card_number: CARDS.success }]);

  // The overlay the card was saved from is still open at the next opening.
  await page.getByTestId('account-settings').click();
  await page.getByText('Cambiar tarjeta').waitFor({ timeout: 10000 });
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a fresh account is deleted from "Mi cuenta" and its password no longer signs in', async () => {
  const errors: string[] = [];
  const user = await createTestUser({ full_name: 'Bruno Baja', profile: done });
  const page = await phoneOn(browser(), user, '/', errors);
  await openSettings(page);
  await page.getByTestId('settings-row-micuenta').click();
  await page.getByTestId('settings-delete-account').click();
  await dialogSaying(page, 'Se eliminarán tu cuenta y tus datos de forma permanente.');
  await page.getByTestId('alert-button-1').click();
  // Both warnings use the same button id. Waiting for the second text keeps the next tap from
  // landing on the first dialog.
  await dialogSaying(page, 'Tu cuenta se eliminará para siempre.');
  await page.getByTestId('alert-button-1').click();
  await page.getByTestId('login-terms').waitFor({ timeout: 20000 });
  // The same email and password opened the phone at the start of this test, so a refusal now comes
  // from the deletion and not from wrong credentials.
  expect((await anonClient().auth.signInWithPassword({ email: user.email, password: user.password })).error).not.toBeNull();
  expect(errors).toEqual([]);
  await page.context().close();
});

/** Waits for a field to read `value` (the overlay fills it once its own read answers). */
async function expectValue(page: Page, testID: string, value: string): Promise<void> {
  const field = page.getByTestId(testID);
  // Up to 50 reads with 200 ms between them, about 10 seconds of pauses. A field that is missing
  // altogether makes inputValue throw after its own 10 seconds, which ends the wait early.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if ((await field.inputValue({ timeout: 10000 })) === value) return;
    await new Promise((ok) => setTimeout(ok, 200));
  }
  // Reached only when no read matched; this last comparison makes the failure show the value found
  // beside the one expected.
  expect(await field.inputValue()).toBe(value);
}
