import type { Page } from 'playwright-core';

/** Opens the preview on the page and signs in through the email form, up to pressing the button. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(process.env.E2E_APP_URL ?? '');
  await page.getByTestId('login-terms').click({ timeout: 20000 });
  await page.getByTestId('login-email').click();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(password);
  await page.getByTestId('auth-submit').click();
}
