import type { Page } from 'playwright-core';
import { localDateText } from '../domain/appointments';
import { sql } from '../test/backend/harness';
import { dialogSaying, dismissNotices } from './dialogs';

/** A worker with one fixed-price service, open to appointments. */
export async function workerWithService(workerId: string, price: number): Promise<string> {
  const [svc] = await sql<{ id: string }>(
    `insert into public.worker_services (worker_id, job_title, name, description, price, pricing_type)
     values ($1, 'Carpenter', 'Montar un armario', 'Montaje de muebles de kit', $2, 'fixed') returning id::text`,
    [workerId, price],
  );
  if (!svc) throw new Error('no service');
  return svc.id;
}

/**
 * On a signed-in client's page: opens the professional, picks the service and tomorrow at 10:00,
 * gives the address and pays with the test card, up to the checkout's answer. Returns the date.
 */
export async function bookThroughCheckout(page: Page, workerId: string, serviceId: string): Promise<string> {
  await page.goto(`${process.env.E2E_APP_URL ?? ''}/worker/${workerId}`);
  await page.getByTestId(`service-${serviceId}`).waitFor({ timeout: 20000 });
  await dismissNotices(page);
  await page.getByTestId(`service-${serviceId}`).click();
  await page.getByTestId('profile-book').click();
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const date = localDateText(tomorrow);
  await page.getByTestId(`day-${date}`).click();
  await page.getByTestId('slot-10:00').click();
  await page.getByTestId('profile-request').click();

  await page.getByTestId('address-input').fill('Calle de Atocha 30, Madrid');
  await page.getByTestId('address-confirm').click();
  await page.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await page.getByTestId('payment-sheet-pay').click();
  await dialogSaying(page, '¡Reserva enviada!');
  return date;
}

/** An open restaurant of the owner's (every day, all day; platform riders deliver) with one dish. */
export async function restaurantWithDish(
  ownerId: string,
  p: { name: string; latitude: number; longitude: number; dish: string; price: number },
): Promise<{ restaurantId: string; dishId: string }> {
  const [restaurant] = await sql<{ id: string }>(
    `insert into public.restaurant_profiles (owner_id, name, category, address, latitude, longitude, is_verified, verification_status, delivery_mode)
     values ($1, $2, 'Spanish', 'Calle Mayor 2, Madrid', $3, $4, true, 'verified', 'zelboh') returning id::text`,
    [ownerId, p.name, p.latitude, p.longitude],
  );
  const days = [0, 1, 2, 3, 4, 5, 6].map((d) => `('${restaurant.id}', ${d}, '00:00', '23:59')`).join(', ');
  await sql(`insert into public.restaurant_hours (restaurant_id, weekday, open_time, close_time) values ${days}`);
  const [dish] = await sql<{ id: string }>(
    `insert into public.menu_items (restaurant_id, name, description, price, category) values ($1, $2, 'De la casa', $3, 'Mains') returning id::text`,
    [restaurant.id, p.dish, p.price],
  );
  return { restaurantId: restaurant.id, dishId: dish.id };
}

/**
 * On a signed-in client's home: the restaurant on the food map, one dish, the three checkout
 * steps and the test card, up to the order's confirmation.
 */
export async function orderFoodThroughCheckout(page: Page, restaurantId: string, dishId: string): Promise<void> {
  await page.getByTestId('mode-food').click({ timeout: 20000 });
  await page.getByTestId(`restaurant-${restaurantId}`).click({ timeout: 20000 });
  await page.getByTestId(`restaurant-${restaurantId}-callout`).click();
  await page.getByTestId(`dish-add-${dishId}`).click({ timeout: 20000 });
  await page.getByTestId('menu-continue').click();
  await page.getByTestId('checkout-location-continue').click();
  await page.getByTestId('checkout-reward-continue').click();
  await page.getByTestId('checkout-pay').click();
  await page.getByTestId('payment-sheet-card').fill('4242 4242 4242 4242', { timeout: 20000 });
  await page.getByTestId('payment-sheet-pay').click();
  await dialogSaying(page, '¡Pedido realizado!');
  await page.getByTestId('alert-button-0').click();
}
