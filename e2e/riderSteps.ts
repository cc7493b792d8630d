// A rider's steps with a food order on the phone, shared by the delivery roads.
import type { Page } from 'playwright-core';
import { sql } from '../test/backend/harness';
import { dismissNotices } from './dialogs';
import { until } from './waits';

/** From the rider home's first visit: the introduction once, then the order taken from the pool. */
export async function riderTakesFromPool(phone: Page, orderId: string): Promise<void> {
  await phone.getByTestId('tab-account').click({ timeout: 20000 });
  await dismissNotices(phone);
  await phone.getByText('🛵 REPARTIDOR', { exact: true }).first().waitFor({ timeout: 20000 });
  await phone.getByTestId('tab-index').click();
  await dismissNotices(phone);
  await phone.getByTestId('rider-onboarding').waitFor({ timeout: 20000 });
  for (let page = 0; page < 3; page += 1) await phone.getByTestId('rider-onboarding-next').click();
  await phone.getByTestId(`pool-order-open-${orderId}`).click({ timeout: 30000 });
  await phone.getByTestId('order-confirm-accept').click();
}

/** At the door: the main button opens the code dialog, and the code the client was sent when the rider set out goes in. */
export async function deliverWithCode(phone: Page, clientId: string, orderId: string): Promise<void> {
  const main = phone.getByTestId('rider-main-action');
  const input = phone.getByTestId('delivery-code-input');
  for (let tap = 0; !(await input.isVisible()); tap += 1) {
    if (tap === 4) throw new Error('the code dialog did not open');
    await main.click();
    await until(() => input.isVisible());
  }
  const [notice] = await sql<{ body: string }>(
    `select body from public.notifications where user_id = $1 and job_id = $2 and title = 'Pedido en camino'`, [clientId, orderId],
  );
  const code = /código de entrega: (\d{4})/.exec(notice.body)?.[1] ?? '';
  expect(code).toMatch(/^\d{4}$/);
  await phone.getByTestId('delivery-code-input').fill(code);
  await phone.getByTestId('delivery-code-confirm').click();
}
