import type { Page } from 'playwright-core';
import { insertRestaurant } from '../backend/records/recordFixtures';
import { createTestUser, sql, type TestUser } from '../test/backend/harness';
import { intent, ledgerOfIntent } from '../test/backend/payments';
import { dialogSaying, dismissNotices } from './dialogs';
import { chromiumPerFile } from './chromium';
import { riderModePhone } from './phone';
import { deliverWithCode, riderTakesFromPool } from './riderSteps';
import { signIn } from './signIn';

// Two phones: a client orders from the food home and pays with the test card; a rider takes the
// order from the pool, walks it from the restaurant to the door and hands it over with the code
// the client was sent. The hold is taken once.
jest.setTimeout(180000);

const browser = chromiumPerFile();
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
// South-west of the centre, where the other food tests' restaurants (north-east) don't cover its marker.
const NEAR = { latitude: MADRID.latitude - 0.0038, longitude: MADRID.longitude - 0.0029 };

async function phoneOf(user: TestUser, ready: string, errors: string[]): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: MADRID });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, user.email, user.password);
  await page.getByTestId(ready).waitFor({ timeout: 30000 });
  await dismissNotices(page);
  return page;
}

it('a client orders, a rider takes it from the pool, carries it to the door and delivers it with the client\'s code, and the hold is taken once', async () => {
  const owner = await createTestUser({ full_name: 'Dueña Rider' });
  const [client, rider, restaurantId] = await Promise.all([
    createTestUser({ full_name: 'Carla Comensal', profile: { onboarding_completed: true, default_address: 'Calle de Atocha 30, Madrid' } }),
    // A client who turns rider through the account tab.
    createTestUser({ full_name: 'Raúl Rider', profile: { onboarding_completed: true, ...MADRID } }),
    insertRestaurant(owner.id, { name: 'Casa del Rider', ...NEAR, delivery_mode: 'zelboh' }),
  ]);
  const days = [0, 1, 2, 3, 4, 5, 6].map((d) => `('${restaurantId}', ${d}, '00:00', '23:59')`).join(', ');
  await sql(`insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) values ${days}`);
  const [dish] = await sql<{ id: string }>(
    `insert into public.menu_items (restaurant_id, name, description, price, category) values ($1, 'Croquetas', 'Ocho', 9, 'Starters') returning id::text`,
    [restaurantId],
  );
  const errors: string[] = [];

  // The client's phone: the restaurant on the food map, the dish, the checkout and the test card.
  const home = await phoneOf(client, 'client-home', errors);
  await home.getByTestId('mode-food').click({ timeout: 20000 });
  await home.getByTestId(`restaurant-${restaurantId}`).click({ timeout: 20000 });
  await home.getByTestId(`restaurant-${restaurantId}-callout`).click();
  await home.getByTestId(`dish-add-${dish.id}`).click({ timeout: 20000 });
  await home.getByTestId('menu-continue').click();
  await home.getByTestId('checkout-location-continue').click();
  await home.getByTestId('checkout-reward-continue').click();
  await home.getByTestId('checkout-pay').click();
  await home.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await home.getByTestId('payment-sheet-pay').click();
  await dialogSaying(home, '¡Pedido realizado!');
  await home.getByTestId('alert-button-0').click();
  const [order] = await sql<{ id: string; hold: string }>(
    'select id::text, stripe_payment_intent_id as hold from public.food_orders where client_id = $1', [client.id],
  );

  // The rider's phone: rider mode from the account tab, the introduction once, then the order in the pool.
  const phone = await riderModePhone(browser(), rider, errors);
  await riderTakesFromPool(phone, order.id);
  const main = phone.getByTestId('rider-main-action');
  // The live feed may show the next face while the last step still sends its notices, and the
  // button takes no tap until that ends: a tap that changed nothing is made again.
  const faces = ['LLEGADO AL LOCAL', 'RECOGIDO', 'HE LLEGADO', 'ENTREGADO'];
  for (const [i, face] of faces.slice(0, -1).entries()) {
    await main.getByText(face).waitFor({ timeout: 20000 });
    for (let tap = 0; ; tap += 1) {
      await main.click();
      const moved = await main.getByText(faces[i + 1]).waitFor({ timeout: 5000 }).then(() => true, () => false);
      if (moved) break;
      if (tap === 3) throw new Error(`"${face}" did not move on`);
    }
  }
  await deliverWithCode(phone, client.id, order.id);
  await dialogSaying(phone, '¡Entrega completada! 🎉');

  const [row] = await sql<{ status: string; rider_id: string }>('select status, rider_id::text from public.food_orders where id = $1', [order.id]);
  expect(row).toEqual({ status: 'delivered', rider_id: rider.id });
  expect((await intent(order.hold)).status).toBe('succeeded');
  expect((await ledgerOfIntent(order.hold)).filter((e) => e.payee_id === rider.id)).toHaveLength(1);
  expect(errors).toEqual([]);
  await home.context().close();
  await phone.context().close();
});
