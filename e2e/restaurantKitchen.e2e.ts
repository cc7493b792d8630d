import type { Locator } from 'playwright-core';
import { createTestUser, sql } from '../test/backend/harness';
import { intent, ledgerOfIntent } from '../test/backend/payments';
import { orderFoodThroughCheckout, restaurantWithDish } from './checkout';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { otherJobsPhone, phoneOn, riderModePhone } from './phone';
import { deliverWithCode, riderTakesFromPool } from './riderSteps';

// Three phones: a client orders from the food home and pays with the test card; a kitchen
// employee, switched to restaurant mode in the account tab, cooks it and hands it over; a rider,
// switched to rider mode, takes it from the pool and delivers it with the client's code. The
// order then sits in the kitchen's history, the hold is taken once and the money is booked to
// the restaurant and the rider; the kitchen rates the rider.
jest.setTimeout(240000);

const browser = chromiumPerFile();
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
// South-east of the centre, away from the other food tests' restaurant markers.
const NEAR = { latitude: MADRID.latitude - 0.0041, longitude: MADRID.longitude + 0.0034 };

/** The account tab's "Otros empleos" sheet, reached from professional mode. */
/** Taps until the button's next face shows: the live feed may redraw it while a step still sends its notices. */
async function tapUntil(button: Locator, next: Locator, what: string): Promise<void> {
  for (let tap = 0; ; tap += 1) {
    await button.click({ timeout: 20000 });
    if (await next.waitFor({ timeout: 5000 }).then(() => true, () => false)) return;
    if (tap === 3) throw new Error(`${what} did not move on`);
  }
}

it('a client orders, the kitchen cooks and hands it over, a rider delivers it, and the money is booked to the restaurant and the rider', async () => {
  const done = { onboarding_completed: true };
  const [owner, cook, client, rider] = await Promise.all([
    createTestUser({ full_name: 'Dueña Cocina', profile: done }),
    createTestUser({ full_name: 'Carmen Cocinera', profile: done }),
    createTestUser({ full_name: 'Celia Comensal', profile: { ...done, default_address: 'Calle de Atocha 30, Madrid' } }),
    createTestUser({ full_name: 'Rubén Rider', profile: { ...done, ...MADRID } }),
  ]);
  const { restaurantId: rid, dishId } = await restaurantWithDish(owner.id, { name: 'Cocina Abierta', ...NEAR, dish: 'Tortilla', price: 11 });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner'), ($3, $2, 'employee')`, [owner.id, rid, cook.id]);
  const errors: string[] = [];

  // The kitchen: restaurant mode from the account tab, straight into the panel's orders.
  const kitchen = await otherJobsPhone(browser(), cook, errors);
  await kitchen.getByTestId('other-jobs-restaurant-job').click({ timeout: 20000 });
  await kitchen.getByTestId('restaurant-panel').waitFor({ timeout: 30000 });
  await kitchen.getByTestId('restaurant-orders').waitFor({ timeout: 20000 });

  // The client: the restaurant on the food map, the dish, the checkout and the test card.
  const home = await phoneOn(browser(), client, '/', errors);
  await home.getByTestId('client-home').waitFor({ timeout: 30000 });
  await dismissNotices(home);
  await orderFoodThroughCheckout(home, rid, dishId);
  const [order] = await sql<{ id: string; hold: string }>(
    'select id::text, stripe_payment_intent_id as hold from public.food_orders where client_id = $1', [client.id],
  );

  // The new order reaches the kitchen, waiting for a rider.
  const card = kitchen.getByTestId(`order-card-${order.id}`);
  await card.getByText('⏳ Esperando rider').waitFor({ timeout: 30000 });

  // The rider: rider mode from the account tab, the introduction once, then the order from the pool.
  const phone = await riderModePhone(browser(), rider, errors);
  await riderTakesFromPool(phone, order.id);
  const main = phone.getByTestId('rider-main-action');
  await main.getByText('LLEGADO AL LOCAL').waitFor({ timeout: 20000 });

  // The kitchen sees the rider coming and cooks.
  await kitchen.getByTestId('banner-rider').waitFor({ timeout: 20000 });
  await tapUntil(kitchen.getByTestId(`order-cook-${order.id}`), kitchen.getByTestId(`order-cooked-${order.id}`), 'COCINAR');
  await tapUntil(kitchen.getByTestId(`order-cooked-${order.id}`), kitchen.getByTestId(`order-handed-${order.id}`), 'COCINADO');

  // The rider reaches the restaurant, the kitchen hands the food over and the order leaves its running list.
  await tapUntil(main, main.getByText('RECOGIDO'), 'LLEGADO AL LOCAL');
  await kitchen.getByTestId(`order-handed-${order.id}`).click();
  await card.waitFor({ state: 'detached', timeout: 20000 });
  await tapUntil(main, main.getByText('HE LLEGADO'), 'RECOGIDO');
  await tapUntil(main, main.getByText('ENTREGADO'), 'HE LLEGADO');
  await deliverWithCode(phone, client.id, order.id);
  await dialogSaying(phone, '¡Entrega completada! 🎉');

  // The kitchen hears of the delivery and finds the order in today's history, where it rates the rider.
  await kitchen.getByTestId('banner-delivered').waitFor({ timeout: 20000 });
  await kitchen.getByTestId('orders-history').click();
  await kitchen.getByTestId(`history-card-${order.id}`).getByText('✅ Entregado').waitFor({ timeout: 20000 });
  await kitchen.getByTestId(`history-rate-${order.id}`).click();
  await kitchen.getByTestId('rider-rating-star-4').click();
  await kitchen.getByTestId('rider-rating-save').click();
  await dialogSaying(kitchen, 'Tu valoración del rider se ha guardado.');
  expect(await sql('select rating, rider_id::text from public.rider_ratings where order_id = $1', [order.id])).toEqual([{ rating: 4, rider_id: rider.id }]);

  // The hold is taken once, and its money is booked to the restaurant and to the rider.
  const [row] = await sql<{ status: string; kitchen_status: string; rider_id: string }>(
    'select status, kitchen_status, rider_id::text from public.food_orders where id = $1', [order.id],
  );
  expect(row).toEqual({ status: 'delivered', kitchen_status: 'handed', rider_id: rider.id });
  expect((await intent(order.hold)).status).toBe('succeeded');
  const ledger = await ledgerOfIntent(order.hold);
  expect(ledger.filter((e) => e.payee_id === rider.id)).toHaveLength(1);
  expect(ledger.filter((e) => e.payee_id === rid)).toHaveLength(1);
  expect(errors).toEqual([]);
  for (const page of [kitchen, home, phone]) await page.context().close();
});
