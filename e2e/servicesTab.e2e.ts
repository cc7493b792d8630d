/*
 * Seeds workers, restaurants and orders straight into the database, then drives signed-in phones
 * through the services tab and compares what they show with those rows. The tests share one
 * browser, while each makes its own users and opens its own page contexts, closing them at the
 * end. Seeding comes before the phone opens, so the first load already finds the rows. Page errors
 * gather in an array that has to be empty once the walk is over.
 */
import type { Page } from 'playwright-core';
import { insertOrder, insertRestaurant } from '../backend/records/recordFixtures';
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { phoneOn, riderModePhone } from './phone';

// The services tab in the preview, mode by mode: the client's catalogue to a worker's profile with
// the trade chosen, the client's food list to a menu on the home tab, and the rider's deliveries of
// the day rated once.
jest.setTimeout(180000);

const browser = chromiumPerFile();
/**
 * Spread into the users' profiles as their position. The restaurants below sit 0.002 degrees north
 * and east of it, roughly 220 m and 170 m away.
 */
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
// A surname no other test's workers carry, so the search shows this file's worker only.
const SURNAME = `Cepillo${Date.now().toString(36)}`;

async function allDay(restaurantId: string): Promise<void> {
  // Both ends of generate_series count, so days 0 to 6 give seven rows. A restaurant that never
  // goes through here has no hours at all, which is what the food list shows as closed.
  await sql(`insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) select $1, d, '00:00', '23:59' from generate_series(0, 6) d`, [restaurantId]);
}

async function servicesTab(page: Page): Promise<void> {
  // Playwright refuses to click a locator that matches several elements; last() picks one when
  // more than one tab bar is in the page.
  await page.getByTestId('tab-services').last().click({ timeout: 20000 });
  await dismissNotices(page);
}

it('a client opens a trade in the catalogue and a worker, whose profile opens with that trade chosen', async () => {
  const worker = await createTestUser({ role: 'worker', full_name: `Marta ${SURNAME}`, profile: { is_active: true, job_title: 'Painter', rating: 4.7 } });
  // The two services differ in trade, and this one carries the trade of the worker's own
  // job_title. The test opens the other trade, so a profile that fell back to job_title would show
  // this service and fail.
  const [paint] = await sql<{ id: string }>(
    `insert into public.worker_services (worker_id, job_title, name, price, pricing_type, sort_order) values ($1, 'Painter', 'Pintar puerta', 40, 'fixed', 0) returning id::text`,
    [worker.id]);
  const [clean] = await sql<{ id: string }>(
    `insert into public.worker_services (worker_id, job_title, name, price, pricing_type, sort_order) values ($1, 'Cleaner', 'Limpieza de cristales', 18, 'hourly', 1) returning id::text`,
    [worker.id]);
  const client = await createTestUser({ full_name: 'Clara Catálogo', profile: { onboarding_completed: true, ...MADRID } });
  const errors: string[] = [];
  const page = await phoneOn(browser(), client, '/', errors);
  await page.getByTestId('client-home').waitFor({ timeout: 30000 });
  await dismissNotices(page);
  await servicesTab(page);
  // The name is stored with a capital C and typed here in lower case, so the search has to ignore
  // case to find her.
  await page.getByTestId('catalogue-search').fill(SURNAME.toLowerCase(), { timeout: 20000 });
  // Both trades she offers are listed for her name; the second is the one opened.
  await page.getByTestId('trade-home-5').waitFor({ timeout: 20000 });
  await page.getByTestId('trade-home-4').click();
  // The count can be an exact 1 because the search has narrowed the trade to this one worker;
  // without the unique surname, other tests' workers could raise it.
  await page.getByTestId('trade-count-home-4').getByText('1 activos / 1 total').waitFor();
  await page.getByTestId(`catalogue-worker-${worker.id}`).click();
  await page.getByTestId(`service-${clean.id}`).waitFor({ timeout: 20000 });
  // count() answers at once without waiting. The wait for the cleaning service before it proves
  // the list is drawn, otherwise zero could just mean an empty page.
  expect(await page.getByTestId(`service-${paint.id}`).count()).toBe(0);
  expect(page.url()).toContain(`/worker/${worker.id}`);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a client in food mode sees the restaurants with their open state and opens one on the home tab', async () => {
  const owner = await createTestUser({ full_name: 'Dueño Lista' });
  const near = { latitude: MADRID.latitude + 0.002, longitude: MADRID.longitude + 0.002 };
  // Same owner, category and spot for both, so the hours added next are the only thing that can
  // make one read ABIERTO and the other CERRADO.
  const [open, closed] = await Promise.all([
    insertRestaurant(owner.id, { name: 'Casa Abierta', category: 'Spanish', ...near }),
    insertRestaurant(owner.id, { name: 'Casa Sin Horario', category: 'Spanish', ...near }),
  ]);
  await allDay(open);
  const [dish] = await sql<{ id: string }>(
    `insert into public.menu_items (restaurant_id, name, description, price, category) values ($1, 'Gazpacho', 'Frío', 6, 'Starters') returning id::text`, [open]);
  const client = await createTestUser({ full_name: 'Carlos Comida', profile: { onboarding_completed: true, ...MADRID } });
  const errors: string[] = [];
  const page = await phoneOn(browser(), client, '/', errors);
  await page.getByTestId('client-home').waitFor({ timeout: 30000 });
  await dismissNotices(page);
  await page.getByTestId('mode-food').click({ timeout: 20000 });
  await servicesTab(page);
  await page.getByText('Explorar Comida').waitFor({ timeout: 20000 });
  await page.getByTestId(`food-status-${open}`).getByText('ABIERTO').waitFor({ timeout: 20000 });
  await page.getByTestId(`food-status-${closed}`).getByText('CERRADO').waitFor();
  await page.getByTestId(`food-open-${open}`).click();
  // The dish belongs to the open restaurant only, so its add button proves that the right menu was
  // opened.
  await page.getByTestId(`dish-add-${dish.id}`).waitFor({ timeout: 20000 });
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a rider, in rider mode through the account tab, sees today\'s delivery and rates its restaurant once', async () => {
  const [owner, client] = await Promise.all([createTestUser({ full_name: 'Dueña Valorada' }), createTestUser({ full_name: 'Cliente Servido' })]);
  const restaurant = await insertRestaurant(owner.id, { name: 'Casa Valorada' });
  const rider = await createTestUser({ full_name: 'Rosa Repartidora', profile: { onboarding_completed: true, ...MADRID } });
  // Two orders by the same rider at the same restaurant, one delivered and one completed. Rating
  // through one must mark the other as rated too, since a rider rates a restaurant once and not
  // once per order.
  const order = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'delivered', rider_earnings: 3.4, delivery_address: 'Calle de Atocha 30, Madrid' });
  const earlier = await insertOrder(client.id, { restaurant_id: restaurant, rider_id: rider.id, status: 'completed', rider_earnings: 2.55 });
  const errors: string[] = [];

  const phone = await riderModePhone(browser(), rider, errors);
  await servicesTab(phone);
  await phone.getByText('Entregas de hoy').waitFor({ timeout: 20000 });
  await phone.getByTestId(`delivery-${order}`).getByText('+3,40 €').waitFor({ timeout: 20000 });

  // A second phone of the rider's, open on the same list before the rating.
  const second = await riderModePhone(browser(), rider, errors);
  await servicesTab(second);
  // This wait must come before the first phone rates: the second phone needs a list that still
  // offers the button, and one loaded later would show the restaurant as rated already.
  await second.getByTestId(`rate-restaurant-${earlier}`).waitFor({ timeout: 30000 });

  await phone.getByTestId(`rate-restaurant-${order}`).click();
  await phone.getByTestId('rating-star-4').click();
  await phone.getByTestId('rating-submit').click();
  await dialogSaying(phone, '¡Gracias!');
  await phone.getByTestId('alert-button-0').click();
  // The rating went in through the other order, yet this row changes as well.
  await phone.getByTestId(`rated-restaurant-${earlier}`).waitFor();

  // The second phone's list is out of date here, so its button still opens the rating. The refusal
  // comes on submit, and the row then turns to rated as on the first phone.
  await second.getByTestId(`rate-restaurant-${earlier}`).click();
  await second.getByTestId('rating-submit').click();
  await dialogSaying(second, 'Ya valorado');
  expect(await second.getByTestId('alert-dialog').innerText()).toContain('Ya habías valorado este restaurante.');
  await second.getByTestId('alert-button-0').click();
  await second.getByTestId(`rated-restaurant-${earlier}`).waitFor();

  // The whole result is compared: one review, tied to the first order, with 4 stars. A second row
  // from the other phone would fail it.
  expect(await sql('select order_id::text, rating from public.reviews where reviewer_id = $1', [rider.id])).toEqual([{ order_id: order, rating: 4 }]);
  // With a single review the restaurant's rating equals it. Number() lets the text be '4' or
  // '4.00' alike.
  const [{ rating }] = await sql<{ rating: string }>('select rating::text from public.restaurant_profiles where id = $1', [restaurant]);
  expect(Number(rating)).toBe(4);
  expect(errors).toEqual([]);
  await phone.context().close();
  await second.context().close();
});
