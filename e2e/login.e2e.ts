import { createTestUser } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';

const browser = chromiumPerFile();

it.each(['/', '/favorites', '/booking/123', '/(tabs)/account'])(
  'a signed-out visitor opening %s lands on the login screen once the splash has gone',
  async (path) => {
    const page = await browser().newPage();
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

it('an unknown address shows a Spanish page whose button leads back to the start', async () => {
  const user = await createTestUser({ password: 'clave-123' });
  // A phone that allowed its position, so no location notice covers the page.
  const context = await browser().newContext({ permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${process.env.E2E_APP_URL ?? ''}/`);
  await page.getByTestId('login-terms').click({ timeout: 20000 });
  await page.getByTestId('login-email').click();
  await page.getByTestId('auth-email').fill(user.email);
  await page.getByTestId('auth-password').fill('clave-123');
  await page.getByTestId('auth-password').press('Enter');
  await page.getByTestId('tab-account').waitFor({ timeout: 15000 });

  await page.goto(`${process.env.E2E_APP_URL ?? ''}/no-existe`);
  await page.getByText('Página no encontrada').waitFor({ timeout: 20000 });
  await page.getByTestId('splash-layer').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('not-found-home').click();
  await page.getByTestId('tab-account').waitFor({ timeout: 15000 });
  expect(new URL(page.url()).pathname).toBe('/');
  expect(errors).toEqual([]);
  await context.close();
}, 60000);
