import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

jest.setTimeout(90000);

const browser = chromiumPerFile();

it('a first visit greets, saves the typed name and runs the client tour chosen on the sheet', async () => {
  const user = await createTestUser({ full_name: 'Primera Visita' });
  // A phone that allowed its position, so no location notice lands over the tour.
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, user.email, user.password);

  await page.getByText('¡Bienvenido!').waitFor({ timeout: 20000 });
  // The sheet follows the welcome card after a while on the home.
  await page.getByTestId('onboarding-name').waitFor({ timeout: 25000 });
  await page.getByTestId('onboarding-name').fill('  Vera Nueva ');
  await page.getByTestId('onboarding-tutorial').click();
  await page.getByTestId('onboarding-client').click();
  expect((await sql('select full_name, role, onboarding_completed from public.users where id = $1', [user.id]))[0]).toEqual({
    full_name: 'Vera Nueva',
    role: 'client',
    onboarding_completed: true,
  });

  await page.getByText('Bienvenido a Zelbo 👋').waitFor({ timeout: 10000 });
  expect(await page.getByTestId('coach-counter').textContent()).toBe('1/9');
  await page.getByTestId('coach-next').click();
  await page.getByText('Tu mapa, tu mundo 🗺️').waitFor();
  await page.getByTestId('coach-skip').click();
  await page.getByTestId('coach-overlay').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await context.close();
});
