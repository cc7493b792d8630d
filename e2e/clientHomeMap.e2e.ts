// The client home's maps in the preview: a guest sees the professionals nearby, narrows them by
// trade, and sees the open restaurants in food mode.
import { insertRestaurant } from '../backend/records/recordFixtures';
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';

jest.setTimeout(90000);

const browser = chromiumPerFile();

// Far from the other tests' people and places. Their professionals without a position are drawn
// around the viewer too, so the test follows its own markers rather than the count.
const HERE = { latitude: 37.3891, longitude: -5.9845 };

async function professional(full_name: string, job_title: string, north: number): Promise<string> {
  const w = await createTestUser({
    role: 'worker',
    full_name,
    profile: { is_active: true, latitude: HERE.latitude + north, longitude: HERE.longitude, onboarding_completed: true },
  });
  await sql(`insert into public.worker_services (worker_id, job_title, name, price, pricing_type) values ($1, $2, $2, 25, 'fixed')`, [w.id, job_title]);
  return w.id;
}

it('a guest sees professionals and open restaurants on the maps and narrows them by category', async () => {
  const [hairdresser, barber] = await Promise.all([professional('Elena Sevilla', 'Hairdresser', 0.002), professional('Bruno Sevilla', 'Barber', -0.002)]);
  const [open, closed] = await Promise.all([
    insertRestaurant(null, { name: 'Tapas Triana', category: 'Spanish', latitude: HERE.latitude + 0.001, longitude: HERE.longitude }),
    insertRestaurant(null, { name: 'Sushi Cerrado', category: 'Sushi', latitude: HERE.latitude - 0.001, longitude: HERE.longitude }),
  ]);
  await sql(
    `insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) select $1, d, '00:00', '23:59' from generate_series(0, 6) d`,
    [open],
  );

  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: HERE });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(process.env.E2E_APP_URL ?? '');
  await page.getByTestId('login-explore').click({ timeout: 20000 });

  await page.getByTestId(`worker-${hairdresser}`).waitFor({ timeout: 30000 });
  await page.getByTestId(`worker-${barber}`).waitFor();
  await page.screenshot({ path: '/tmp/client-home-map.png' });

  await page.getByTestId('category.Hairdresser').click();
  await page.getByText(/^Peluquería · \d+ cerca$/).waitFor({ timeout: 15000 });
  await page.getByTestId(`worker-${barber}`).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId(`worker-${hairdresser}`).waitFor();
  await page.getByTestId('category.all').click();
  await page.getByTestId(`worker-${barber}`).waitFor({ timeout: 15000 });

  await page.getByTestId('mode-food').click();
  await page.getByTestId(`restaurant-${open}`).waitFor({ timeout: 20000 });
  expect(await page.getByTestId(`restaurant-${closed}`).count()).toBe(0);
  await page.getByTestId('category.food.Sushi').click();
  await page.getByTestId(`restaurant-${open}`).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('category.food.All').click();
  await page.getByTestId(`restaurant-${open}`).click();
  await page.getByTestId(`restaurant-${open}-callout`).click();
  await page.getByText('Tapas Triana').last().waitFor({ timeout: 15000 });
  await page.screenshot({ path: '/tmp/client-home-food.png' });

  expect(errors).toEqual([]);
  await context.close();
});
