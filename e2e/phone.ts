// Phones in the preview, and steps a second party takes through the app's record modules.
import type { Browser, Page } from 'playwright-core';
import { pointBackendClient } from '../records/client';
import type { TestUser } from '../test/backend/harness';
import { dismissNotices } from './dialogs';
import { signIn } from './signIn';

/**
 * A phone of the user's in Madrid, signed in, then opened again on the path (a start with a stored
 * session, as after a restart); on "/" it stays where the sign-in left it.
 */
export async function phoneOn(browser: Browser, user: TestUser, path: string, errors: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`${user.email}: ${error.message}`));
  await signIn(page, user.email, user.password);
  await page.getByTestId('login-email').waitFor({ state: 'detached', timeout: 20000 });
  if (path !== '/') await page.goto(`${process.env.E2E_APP_URL ?? ''}${path}`);
  return page;
}

/** A step the user's own phone takes (a screen not built yet), through the same record modules. */
export async function asPhoneOf<T>(user: TestUser, step: () => Promise<T>): Promise<T> {
  pointBackendClient(user.client);
  try {
    return await step();
  } finally {
    pointBackendClient(null);
  }
}

/**
 * Waits for a mode switch to land on its home. The home tab, once visited, draws the new mode's
 * home as soon as the mode changes, while the switch's own navigation to that tab comes after:
 * a tap on another tab in between is undone by it, and that tab then lies under the home.
 */
export async function landedOn(page: Page, home: 'worker-home' | 'rider-home' | 'client-home'): Promise<void> {
  await page.getByTestId(home).waitFor({ timeout: 30000 });
  await page.locator('[data-testid="tab-index"][aria-selected="true"]').last().waitFor({ timeout: 30000 });
}

/** A phone of the user's in worker mode, switched through the account tab, with "other jobs" opened there. */
export async function otherJobsPhone(browser: Browser, user: TestUser, errors: string[]): Promise<Page> {
  const phone = await phoneOn(browser, user, '/account', errors);
  await dismissNotices(phone);
  // Each switch lands on that mode's home: wait for it, or a tap on the tab meets the home still mounting.
  await phone.getByTestId('account-to-worker').click({ timeout: 20000 });
  await landedOn(phone, 'worker-home');
  await phone.getByTestId('tab-account').click({ timeout: 20000 });
  await dismissNotices(phone);
  await phone.getByTestId('account-other-jobs').click({ timeout: 20000 });
  return phone;
}

/** A phone of the user's in rider mode, switched through the account tab as a person does. */
export async function riderModePhone(browser: Browser, user: TestUser, errors: string[]): Promise<Page> {
  const phone = await otherJobsPhone(browser, user, errors);
  await phone.getByTestId('other-jobs-rider').click();
  await landedOn(phone, 'rider-home');
  return phone;
}
