import type { Page } from 'playwright-core';
import { createTestUser } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';

jest.setTimeout(60000);

const browser = chromiumPerFile();

async function openSheet(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(process.env.E2E_APP_URL ?? '');
  await page.getByTestId('login-terms').click({ timeout: 20000 });
  await page.getByTestId('login-email').click();
  await page.getByTestId('auth-sheet').waitFor();
  return { page, errors };
}

/** Answers the dialog by its first button: Playwright clicks only what is really on top. */
async function answerDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 10000 });
  expect(await dialog.innerText()).toContain(text);
  await page.getByTestId('alert-button-0').click({ timeout: 5000 });
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
}

describe('alerts raised inside the e-mail sheet', () => {
  it('show above the sheet, are answered there, and leave the sheet open', async () => {
    const { page, errors } = await openSheet();
    await page.getByTestId('auth-submit').click();
    await answerDialog(page, 'Rellena todos los campos.');

    await page.getByTestId('auth-forgot').click();
    await answerDialog(page, 'Escribe tu email');

    await expect(page.getByTestId('auth-sheet').isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Enter in the password field submits, and a wrong password is answered in Spanish', async () => {
    const user = await createTestUser({ password: 'buena-123' });
    const { page, errors } = await openSheet();
    await page.getByTestId('auth-email').fill(user.email);
    await page.getByTestId('auth-password').fill('mala-456');
    await page.getByTestId('auth-password').press('Enter');
    await answerDialog(page, 'Correo o contraseña incorrectos.');

    await page.getByTestId('auth-password').fill('buena-123');
    await page.getByTestId('auth-password').press('Enter');
    await page.getByTestId('tab-account').waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
