import { createTestUser, sql, type TestUser } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

jest.setTimeout(90000);

const browser = chromiumPerFile();

// Far from the demo data and other tests' people, so the map shows only this test's workers.
const place = { latitude: 42.8125, longitude: -1.6458 };

async function activeWorker(trade: string, name: string): Promise<TestUser> {
  const w = await createTestUser({
    role: 'worker', full_name: name, profile: { role: 'worker', is_active: true, latitude: place.latitude + 0.003, longitude: place.longitude },
  });
  await sql(`insert into public.worker_services (worker_id, job_title, name, price, pricing_type) values ($1, $2, 'Servicio', 20, 'fixed')`, [w.id, trade]);
  return w;
}

it('the client sees the header with the unread count, searches "fontanero", picks the trade and the map narrows to it', async () => {
  const [client, plumber, hairdresser] = await Promise.all([
    createTestUser({ full_name: 'Sara Buscadora', profile: { onboarding_completed: true, ...place } }),
    activeWorker('Plumber', 'Pepe Tuberías'),
    activeWorker('Hairdresser', 'Marta Tijeras'),
  ]);
  await sql(
    `insert into public.notifications (user_id, type, target_role, title, body, is_read) values
       ($1, 'general', 'client', 'Uno', 'a', false), ($1, 'general', 'client', 'Dos', 'b', false), ($1, 'general', 'client', 'Tres', 'c', true)`,
    [client.id],
  );
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: place });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, client.password);

  await page.getByTestId('header-name').getByText('Sara Buscadora').waitFor({ timeout: 30000 });
  await page.getByTestId('home-bell-count').getByText('2').waitFor({ timeout: 20000 });
  await page.getByTestId(`worker-${plumber.id}`).waitFor({ timeout: 20000 });
  await page.getByTestId(`worker-${hairdresser.id}`).waitFor({ timeout: 20000 });

  await page.getByTestId('home-search').fill('fontanero');
  await page.getByTestId('search-row-home-1').getByText('Fontanero').waitFor();
  await page.getByTestId('search-row-home-1').click();
  await page.getByTestId('search-dropdown').waitFor({ state: 'detached' });
  expect(await page.getByTestId('home-search').inputValue()).toBe('');
  await page.getByTestId(`worker-${hairdresser.id}`).waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId(`worker-${plumber.id}`).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
