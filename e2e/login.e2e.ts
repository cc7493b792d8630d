import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

it.each(['/', '/favorites', '/booking/123', '/(tabs)/account'])(
  'a signed-out visitor opening %s lands on the login screen once the splash has gone',
  async (path) => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${process.env.E2E_APP_URL ?? ''}${path}`);
    await page.getByText('Continuar con email').first().waitFor({ timeout: 20000 });
    await page.getByTestId('splash-layer').waitFor({ state: 'detached', timeout: 10000 });
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(errors).toEqual([]);
    await page.close();
  },
);
