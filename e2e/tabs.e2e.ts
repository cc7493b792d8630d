import type { Page } from 'playwright-core';
import { SPLASH_CEILING_MS } from '../app_shell/navigation/splashRule';
import { createTestUser } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { signIn } from './signIn';

jest.setTimeout(60000);

const browser = chromiumPerFile();

const APP = () => process.env.E2E_APP_URL ?? '';

async function phonePage(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

describe('the tab bar in the preview', () => {
  it('shows each label whole under its icon', async () => {
    const { page, errors } = await phonePage();
    await page.goto(APP());
    await page.getByTestId('login-explore').click({ timeout: 20000 });
    await page.getByTestId('tab-account').waitFor({ timeout: 15000 });
    for (const [tab, label] of [['index', 'Inicio'], ['services', 'Trabajos'], ['activity', 'Actividad'], ['account', 'Cuenta']]) {
      const box = await page.getByTestId(`tab-${tab}`).getByText(label, { exact: true }).evaluate((element) => ({
        shown: element.clientHeight,
        needed: element.scrollHeight,
        fontSize: parseFloat(getComputedStyle(element).fontSize),
      }));
      expect({ tab, clipped: box.needed > box.shown, tallEnough: box.shown >= box.fontSize }).toEqual({ tab, clipped: false, tallEnough: true });
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a signed-in reload on "Cuenta" shows the tab without waiting out the splash', async () => {
    const user = await createTestUser({ password: 'clave-123' });
    const { page, errors } = await phonePage();
    await signIn(page, user.email, 'clave-123');
    await page.getByTestId('tab-account').waitFor({ timeout: 15000 });
    // Signing in may bring the location notice first; the preview's browser always refuses.
    const notice = page.getByTestId('alert-dialog');
    if (await notice.waitFor({ timeout: 3000 }).then(() => true, () => false)) await page.getByTestId('alert-button-0').click();
    await page.getByTestId('tab-account').click();
    await page.waitForURL('**/account');

    await page.reload();
    await page.getByTestId('splash-layer').waitFor({ timeout: 10000 });
    // The splash's own ceiling would remove it too; the screen must get there first.
    await page.getByTestId('splash-layer').waitFor({ state: 'detached', timeout: SPLASH_CEILING_MS - 2000 });
    await expect(page.getByText('🔨 CAMBIAR A MODO PROFESIONAL').isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
