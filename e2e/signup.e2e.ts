import type { Page } from 'playwright-core';
import { anonClient, createTestUser, readOutbox, uniqueEmail } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { dialogSaying } from './dialogs';
import { signIn } from './signIn';

// Whole roads through the preview and the backend, each a few seconds.
jest.setTimeout(60000);

const browser = chromiumPerFile();

const APP = () => process.env.E2E_APP_URL ?? '';

/** A fresh browser tab; `located` lets the preview read a position in Madrid, as a phone that allowed it. */
async function newPage(located = false): Promise<{ page: Page; errors: string[] }> {
  const page = located
    ? await (await browser().newContext({ permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } })).newPage()
    : await browser().newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

async function mailed(email: string, type: 'signup_code' | 'recovery') {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const found = (await readOutbox({ to: email, kind: 'email' })).filter((m) => m.kind === 'email' && m.type === type);
    const last = found[found.length - 1];
    if (last && last.kind === 'email') return last;
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error(`no ${type} mail for ${email}`);
}


it('a newcomer creates an account, types the mailed code, lands on the tabs, signs out and back in', async () => {
  const { page, errors } = await newPage(true);
  const email = uniqueEmail('preview');
  await page.goto(APP());
  await page.getByTestId('login-terms').click({ timeout: 20000 });
  await page.getByTestId('login-email').click();
  await page.getByTestId('auth-switch').click();
  await page.getByTestId('auth-fullname').fill('Nora Preview');
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill('secreto-123');
  await page.getByTestId('auth-submit').click();

  await page.getByText('Verifica tu correo').waitFor({ timeout: 10000 });
  const { code } = await mailed(email, 'signup_code');
  await page.getByTestId('verify-code-input').fill(code ?? '');

  await page.getByTestId('tab-account').waitFor({ timeout: 15000 });
  expect(new URL(page.url()).pathname).toBe('/');

  // Out and back in with the new account.
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-settings').click();
  await page.getByTestId('settings-row-micuenta').click();
  await page.getByTestId('account-sign-out').click();
  await page.getByTestId('login-terms').click({ timeout: 15000 });
  await page.getByTestId('login-email').click();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill('secreto-123');
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('tab-account').waitFor({ timeout: 15000 });
  expect(errors).toEqual([]);
  await page.close();
});

it('the recovery link opens the preview on the new-password screen, and the new password signs in', async () => {
  const user = await createTestUser({ password: 'vieja-123' });
  const { page, errors } = await newPage();
  await page.goto(APP());
  await page.getByTestId('login-terms').click({ timeout: 20000 });
  await page.getByTestId('login-email').click();
  await page.getByTestId('auth-email').fill(user.email);
  await page.getByTestId('auth-forgot').click();
  await page.getByText('Revisa tu correo').waitFor({ timeout: 10000 });

  const { link } = await mailed(user.email, 'recovery');
  await page.goto(link ?? '');
  await page.getByTestId('reset-password').fill('nueva-456', { timeout: 20000 });
  await page.getByTestId('reset-confirm').fill('nueva-456');
  await page.getByTestId('reset-save').click();
  await dialogSaying(page, '✅ Contraseña cambiada');
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('tab-account').waitFor({ timeout: 15000 });

  const { error } = await anonClient().auth.signInWithPassword({ email: user.email, password: 'nueva-456' });
  expect(error).toBeNull();
  expect(errors).toEqual([]);
  await page.close();
});

it('an existing account signs in through the sheet, and a visitor may browse as a guest', async () => {
  const user = await createTestUser({ password: 'clave-123' });
  const { page, errors } = await newPage();
  await page.goto(APP());
  await page.getByTestId('login-explore').click({ timeout: 20000 });
  await page.getByTestId('tab-index').waitFor({ timeout: 15000 });
  expect(new URL(page.url()).pathname).toBe('/');

  const other = await browser().newPage();
  await signIn(other, user.email, 'clave-123');
  await other.getByTestId('tab-account').waitFor({ timeout: 15000 });
  expect(new URL(other.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
  await other.close();
  await page.close();
});
