import type { Page } from 'playwright-core';
import { createTestUser, sql } from '../test/backend/harness';
import { chromiumPerFile } from './chromium';
import { dismissNotices } from './dialogs';
import { phoneOn } from './phone';

// A tour replayed from the settings sheet in the preview: a client picks the professional's tour,
// the app switches to worker mode, the tour runs to its end, and the sheet comes back on the list.
jest.setTimeout(180000);

const browser = chromiumPerFile();

/** Walks the tour card by card; the last one (with the payout action) ends it with "Terminar". */
async function runTourToItsEnd(page: Page): Promise<number> {
  let cards = 0;
  await page.getByTestId('coach-card').waitFor({ timeout: 20000 });
  while (await page.getByTestId('coach-card').isVisible()) {
    cards += 1;
    if (cards > 30) throw new Error('the tour does not end');
    const shown = await page.getByTestId('coach-card').textContent();
    if (await page.getByTestId('coach-finish').isVisible()) await page.getByTestId('coach-finish').click();
    else await page.getByTestId('coach-next').click();
    // The next card replaces this one, or the tour is over.
    await page.waitForFunction(
      (old) => document.querySelector('[data-testid="coach-card"]')?.textContent !== old,
      shown,
      { timeout: 10000 },
    );
  }
  return cards;
}

it('a client replays "Cómo trabajar (Profesional)" in worker mode and lands back on the tours list once', async () => {
  const errors: string[] = [];
  const client = await createTestUser({ full_name: 'Lucía Cliente', profile: { onboarding_completed: true } });
  const page = await phoneOn(browser(), client, '/', errors);
  await dismissNotices(page);
  await page.getByTestId('tab-account').click({ timeout: 20000 });
  await page.getByTestId('account-settings').click({ timeout: 20000 });
  await page.getByTestId('settings-row-tours').click();
  await page.getByTestId('settings-tour-worker').click();

  expect(await runTourToItsEnd(page)).toBeGreaterThan(5);
  expect(await sql('select role from public.users where id = $1', [client.id])).toEqual([{ role: 'worker' }]);
  // The worker's account tab shows, and its sheet opens by itself on the tours list.
  await page.getByTestId('settings-overlay-tours').waitFor({ timeout: 10000 });
  await page.getByTestId('settings-tour-worker').waitFor();

  // Once only: closed and opened again, the sheet shows its main page.
  await page.getByTestId('settings-overlay-tours-close').click();
  await page.getByTestId('account-settings-close').click();
  await page.getByTestId('account-settings-sheet').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('account-settings').click();
  await page.getByText('⚙️ Ajustes').waitFor({ timeout: 10000 });
  await page.getByTestId('settings-row-promo').click();
  await page.getByText('Por ahora no hay promociones').waitFor({ timeout: 10000 });
  expect(await page.getByTestId('settings-overlay-tours').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();
});
