import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

it('a signed-out visitor opening the app lands on the login screen', async () => {
  const page = await browser.newPage();
  await page.goto(process.env.E2E_APP_URL ?? '');
  await page.getByText('Iniciar sesión').first().waitFor({ timeout: 20000 });
  expect(page.url()).toContain('/login');
});
