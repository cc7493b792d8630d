import type { Page } from 'playwright-core';
import { loadOrder, arriveAtRestaurant, confirmDeliveryCode, pickUpOrder, runDeliveryEffects, takeOrder } from '../records/foodOrders';
import { createTestUser, sql, type TestUser } from '../test/backend/harness';
import { expectPayoutsWithinEarnings, giveRestaurantPayoutAccount, intent, setAccountClock } from '../test/backend/payments';
import { orderFoodThroughCheckout, restaurantWithDish } from './checkout';
import { chromiumPerFile } from './chromium';
import { dialogSaying, dismissNotices } from './dialogs';
import { asPhoneOf, landedOn } from './phone';
import { signIn } from './signIn';

// The restaurant's money road on two phones: a client orders and pays from the food home, a
// rider delivers it, and once the guarantee's week has passed the owner, on a phone of its own,
// sees the sale in the sales tab and withdraws all but the 20 € that stay.
jest.setTimeout(240000);

const browser = chromiumPerFile();
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
// North-west of the centre, where the other food tests' restaurants don't cover its marker.
const NEAR = { latitude: MADRID.latitude + 0.0035, longitude: MADRID.longitude - 0.004 };

/** A moment of this month's withdrawal days (1 to 7, Madrid) no later than now. */
function withdrawalDay(): Date {
  const now = new Date();
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Madrid', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(now).split('-').map(Number);
  // 10:00 UTC is midday in Madrid, summer or winter.
  return day <= 7 ? now : new Date(Date.UTC(year, month - 1, 7, 10, 0));
}

/** A phone in Madrid, on Madrid's clock set to `at`, signed in and on its first screen. */
async function phoneOf(user: TestUser, ready: string, errors: string[], at?: Date): Promise<Page> {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: MADRID, timezoneId: 'Europe/Madrid',
  });
  if (at) await context.clock.setSystemTime(at);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`${user.email}: ${error.message}`));
  await signIn(page, user.email, user.password);
  await page.getByTestId(ready).waitFor({ timeout: 30000 });
  await dismissNotices(page);
  return page;
}

afterEach(expectPayoutsWithinEarnings);

it('a client\'s paid order, once delivered, shows in the owner\'s sales tab, and the owner withdraws all but the guarantee', async () => {
  const done = { onboarding_completed: true };
  const [owner, client, rider] = await Promise.all([
    createTestUser({ full_name: 'Olga Dueña', profile: done }),
    createTestUser({ full_name: 'Clara Comensal', profile: { ...done, default_address: 'Calle de Atocha 30, Madrid' } }),
    createTestUser({ full_name: 'Rui Rider', role: 'rider', profile: { ...done, ...MADRID } }),
  ]);
  const { restaurantId, dishId } = await restaurantWithDish(owner.id, { name: 'Casa de la Caja', ...NEAR, dish: 'Paella para dos', price: 30 });
  await sql(`insert into public.restaurant_staff (user_id, restaurant_id, role) values ($1, $2, 'owner')`, [owner.id, restaurantId]);
  await sql('update public.users set restaurant_id = $2 where id = $1', [owner.id, restaurantId]);
  const account = await giveRestaurantPayoutAccount(restaurantId);
  const day = withdrawalDay();
  await setAccountClock(account, day.toISOString());
  const errors: string[] = [];

  // The client's phone: the dish, the checkout and the test card.
  const home = await phoneOf(client, 'client-home', errors);
  await orderFoodThroughCheckout(home, restaurantId, dishId);
  const [placed] = await sql<{ id: string; hold: string; code: string }>(
    'select id::text, stripe_payment_intent_id as hold, delivery_code as code from public.food_orders where client_id = $1', [client.id]);

  // The rider's steps, through the rider's own record steps, up to the delivery with the client's code.
  const courier = { id: rider.id, full_name: 'Rui Rider' };
  await asPhoneOf(rider, async () => {
    const order = await loadOrder(placed.id);
    if (!order) throw new Error('the rider cannot read the order');
    expect((await takeOrder(order, courier)).outcome).toBe('won');
    expect((await arriveAtRestaurant(order, courier, 'accepted_by_rider')).outcome).toBe('won');
    expect((await pickUpOrder(order, courier, 'at_restaurant')).outcome).toBe('won');
    expect(await confirmDeliveryCode(order.id, placed.code)).toEqual({ outcome: 'won' });
    // Read again as its rider, who now sees the payment it takes.
    const delivered = await loadOrder(order.id);
    if (!delivered?.stripe_payment_intent_id) throw new Error('the rider cannot see the payment');
    expect((await runDeliveryEffects(delivered, courier)).captured).toBe(true);
  });
  expect((await intent(placed.hold)).status).toBe('succeeded');
  // The guarantee's week passes for this restaurant's share (the release duty's step, on its own rows).
  await sql(`select pay.release_entry(id) from pay.ledger where payee_kind = 'restaurant' and payee_id = $1 and status = 'held'`, [restaurantId]);

  // The owner's phone, on a withdrawal day: "MI RESTAURANTE" from the account tab, then the sales tab.
  const boss = await phoneOf(owner, 'client-home', errors, day);
  await boss.getByTestId('tab-account').click({ timeout: 20000 });
  await dismissNotices(boss);
  await boss.getByTestId('account-to-worker').click({ timeout: 20000 });
  // The home tab was open before: it draws the worker home before the switch focuses it.
  await landedOn(boss, 'worker-home');
  await dismissNotices(boss);
  await boss.getByTestId('tab-account').click({ timeout: 20000 });
  await dismissNotices(boss);
  await boss.getByTestId('account-other-jobs').click({ timeout: 20000 });
  await boss.getByTestId('other-jobs-my-restaurant').click({ timeout: 20000 });
  await boss.getByTestId('restaurant-panel').waitFor({ timeout: 30000 });
  await boss.getByTestId('restaurant-tab-stats').click();
  const figure = (id: string) => boss.getByTestId(id).innerText({ timeout: 20000 });
  await boss.getByTestId('stats-month-net').getByText('25,50 €').waitFor({ timeout: 20000 });
  expect([await figure('stats-today-count'), await figure('stats-today-gross'), await figure('stats-month-gross'), await figure('stats-month-commission')])
    .toEqual(['1', '30,00 €', '30,00 €', '- 4,50 €']);
  await boss.getByTestId('stats-available').getByText('25,50 €').waitFor({ timeout: 20000 });

  // An empty field asks for everything above the 20 € guarantee.
  await boss.getByTestId('stats-withdraw').click();
  await dialogSaying(boss, '✅ Retiro solicitado');
  expect(await boss.getByTestId('alert-dialog').innerText()).toContain('Se han enviado 5,50 € a la cuenta del restaurante.');
  await boss.getByTestId('alert-button-0').click();
  await boss.getByTestId('stats-available').getByText('20,00 €').waitFor({ timeout: 20000 });
  expect(await sql(
    `select x.account_id, p.amount::float8 as amount from public.payouts p join pay.payouts x on x.id = p.provider_payout_id where p.restaurant_id = $1`,
    [restaurantId],
  )).toEqual([{ account_id: account, amount: 5.5 }]);
  expect(errors).toEqual([]);
  await home.context().close();
  await boss.context().close();
});
