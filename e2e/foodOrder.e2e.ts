import type { Page } from 'playwright-core';
import { insertOrder, insertRestaurant } from '../backend/records/recordFixtures';
import { createTestUser, serviceClient, sql, type TestUser } from '../test/backend/harness';
import { intent } from '../test/backend/payments';
import { dialogSaying, dismissNotices } from './dialogs';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

// A food order from the client home through the preview: menu, cart, the three checkout steps and
// the test card; the backend delivers it, and the review pays the rider a tip.
jest.setTimeout(150000);

const browser = chromiumPerFile();
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

type OrderRow = { id: string; status: string; rider_id: string | null; subtotal: number; delivery_fee: number; tip_amount: number | null; stripe_payment_intent_id: string };

const orderOf = async (clientId: string): Promise<OrderRow> =>
  (await sql<OrderRow>(
    `select id, status, rider_id::text, subtotal::float8, delivery_fee::float8, tip_amount::float8, stripe_payment_intent_id
     from public.food_orders where client_id = $1`,
    [clientId],
  ))[0];

// A few hundred metres off the centre, where other tests' restaurants don't sit on its marker;
// still under 2,86 km, so the delivery costs the 2,99 € floor.
const NEAR = { latitude: MADRID.latitude + 0.0043, longitude: MADRID.longitude + 0.0031 };

/** An open restaurant (near the client unless told), with one dish. */
async function restaurantWithDish(at: typeof MADRID = NEAR): Promise<{ restaurantId: string; dishId: string }> {
  const owner = await createTestUser({ full_name: 'Paco Fogones' });
  const restaurantId = await insertRestaurant(owner.id, { name: 'Casa Fogones', ...at, delivery_mode: 'zelboh' });
  const days = [0, 1, 2, 3, 4, 5, 6].map((d) => `('${restaurantId}', ${d}, '00:00', '23:59')`).join(', ');
  await sql(`insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) values ${days}`);
  const [dish] = await sql<{ id: string }>(
    `insert into public.menu_items (restaurant_id, name, description, price, category) values ($1, 'Tortilla', 'De patatas', 8.5, 'Mains') returning id::text`,
    [restaurantId],
  );
  return { restaurantId, dishId: dish.id };
}

/** The client's phone in the centre of Madrid, signed in, on the client home. */
async function homeOf(client: TestUser, errors: string[]): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: MADRID });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, client.email, client.password);
  await page.getByTestId('client-home').waitFor({ timeout: 20000 });
  await dismissNotices(page);
  return page;
}

it('a client fills a cart, pays the order with the test card, sees a rider sought, follows the rider who takes it, and after delivery reviews it with a 2 € tip', async () => {
  const [client, rider, { restaurantId, dishId }] = await Promise.all([
    createTestUser({ full_name: 'Fina Comensal', profile: { onboarding_completed: true, default_address: 'Calle de Atocha 30, Madrid' } }),
    createTestUser({ full_name: 'Rober Rider', role: 'rider', profile: { onboarding_completed: true, latitude: 40.4195, longitude: -3.7005 } }),
    restaurantWithDish(),
  ]);
  const errors: string[] = [];
  const page = await homeOf(client, errors);

  // The food map, the restaurant's marker and its callout open the menu.
  await page.getByTestId('mode-food').click({ timeout: 20000 });
  await page.getByTestId(`restaurant-${restaurantId}`).click({ timeout: 20000 });
  await page.getByTestId(`restaurant-${restaurantId}-callout`).click();
  await page.getByTestId(`dish-add-${dishId}`).click({ timeout: 20000 });
  await page.getByTestId(`dish-add-${dishId}`).click();
  await expect(page.getByTestId(`dish-qty-${dishId}`).innerText()).resolves.toBe('2');
  // A swipe to the right (over the cover: a mouse drag over text would select it) closes the menu;
  // the cart stays for when it opens again.
  const sheet = await page.getByTestId('menu-sheet').boundingBox();
  if (!sheet) throw new Error('no menu sheet');
  await page.mouse.move(sheet.x + 120, sheet.y + 60);
  await page.mouse.down();
  await page.mouse.move(sheet.x + 160, sheet.y + 62, { steps: 4 });
  await page.mouse.move(sheet.x + 240, sheet.y + 64, { steps: 4 });
  await page.mouse.up();
  await page.getByTestId('menu-sheet').waitFor({ state: 'hidden', timeout: 10000 });
  // The marker's callout is still open on the map.
  await page.getByTestId(`restaurant-${restaurantId}-callout`).click();
  await expect(page.getByTestId(`dish-qty-${dishId}`).innerText({ timeout: 20000 })).resolves.toBe('2');
  await page.getByTestId('menu-continue').click();

  // Where (the default address), the reward, the totals: 17 € of dishes, the 2,99 € delivery floor and the 1 € reward.
  await expect(page.getByTestId('checkout-address').inputValue()).resolves.toBe('Calle de Atocha 30, Madrid');
  await page.getByTestId('checkout-location-continue').click();
  await page.getByTestId('reward-1').click();
  await page.getByTestId('checkout-reward-continue').click();
  await expect(page.getByTestId('checkout-total').innerText()).resolves.toBe('20,99 €');
  await page.getByTestId('checkout-pay').click();
  await page.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await page.getByTestId('payment-sheet-pay').click();
  await dialogSaying(page, '¡Pedido realizado!');
  await page.getByTestId('alert-button-0').click();

  await page.getByTestId('food-order-pill').getByText('Buscando rider', { exact: false }).waitFor({ timeout: 20000 });
  const placed = await orderOf(client.id);
  expect(placed).toMatchObject({ status: 'pending', subtotal: 17, delivery_fee: 3.99 });
  expect(await intent(placed.stripe_payment_intent_id)).toMatchObject({ status: 'requires_capture', amount_cents: 2099 });

  // The backend's own role hands the order to a rider: the home follows the rider on the map, nothing to cancel.
  const move = async (values: Record<string, unknown>) =>
    expect((await serviceClient().from('food_orders').update(values).eq('id', placed.id)).error).toBeNull();
  await move({ rider_id: rider.id, status: 'accepted_by_rider' });
  await page.getByTestId('food.follow').waitFor({ timeout: 20000 });
  await page.getByTestId('food-order-pill').getByText('Repartidor va al local', { exact: false }).waitFor({ timeout: 10000 });
  expect(await page.getByTestId('bar-food-cancel').count()).toBe(0);
  await page.getByTestId('moving-party').waitFor({ timeout: 10000 });

  // Delivered: the review opens by itself.
  await move({ status: 'delivered' });
  await page.getByTestId('food-review-step-1').waitFor({ timeout: 20000 });
  await page.getByTestId('tip-2').click();
  await page.getByTestId('food-review-next').click();
  await page.getByTestId('restaurant-star-4').click();
  await page.getByTestId('food-review-send').click();
  await page.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await page.getByTestId('payment-sheet-pay').click();
  await dialogSaying(page, '¡Gracias!');

  // The order's tip is written only once the paid tip was shared out.
  expect(await orderOf(client.id)).toMatchObject({ status: 'completed', tip_amount: 2 });
  expect(await sql("select amount_cents::int, status from pay.payment_intents where payer_user_id = $1 and kind = 'tip'", [client.id]))
    .toEqual([{ amount_cents: 200, status: 'succeeded' }]);
  const reviews = await sql('select reviewee_role, rating from public.reviews where order_id = $1 order by reviewee_role', [placed.id]);
  expect(reviews).toEqual([{ reviewee_role: 'restaurant', rating: 4 }, { reviewee_role: 'rider', rating: 5 }]);
  expect(errors).toEqual([]);
  await page.context().close();
});

it('an order no rider took comes back as the retry card, which fills the checkout with the old dishes at their old prices and a higher reward', async () => {
  // About 4 km north of the client: a 3,39 € base and a 1 € suggested reward.
  const [client, { restaurantId, dishId }] = await Promise.all([
    createTestUser({ full_name: 'Rita Reintento', profile: { onboarding_completed: true, default_address: 'Calle de Atocha 30, Madrid' } }),
    restaurantWithDish({ latitude: MADRID.latitude + 0.036, longitude: MADRID.longitude }),
  ]);
  const line = { id: dishId, restaurant_id: restaurantId, name: 'Tortilla', description: 'De patatas', price: 7, category: 'Mains', available: true, image_url: null, qty: 2 };
  await insertOrder(client.id, { restaurant_id: restaurantId, status: 'cancelled', cancel_reason: 'no_rider_found', items: [line], subtotal: 14 });
  const errors: string[] = [];
  const page = await homeOf(client, errors);

  await page.getByTestId('mode-food').click({ timeout: 20000 });
  await expect(page.getByTestId('food-retry-delivery').innerText({ timeout: 20000 })).resolves.toBe('Envío 4,39 €');
  await page.getByTestId('food-retry').click();
  await page.getByTestId('food-retry-card').waitFor({ state: 'detached', timeout: 10000 });
  await expect(page.getByTestId('checkout-address').inputValue()).resolves.toBe('Calle de Atocha 30, Madrid');
  await page.getByTestId('checkout-location-continue').click();
  await expect(page.getByTestId('reward-typed').inputValue()).resolves.toBe('1');
  await page.getByTestId('checkout-reward-continue').click();
  // 2 × 7 € as ordered before (the menu says 8,50 € now), plus 4,39 € of delivery.
  await expect(page.getByTestId('checkout-total').innerText()).resolves.toBe('18,39 €');
  expect(errors).toEqual([]);
  await page.context().close();
});
