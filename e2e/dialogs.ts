// The app's own dialogs in the preview, answered the way a user would.
import type { Page } from 'playwright-core';

/** Answers the dialogs before the one with the text (signing in may bring the location notice first). */
export async function dialogSaying(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  for (let seen = 0; seen < 3; seen += 1) {
    await dialog.waitFor({ timeout: 20000 });
    const shown = await dialog.innerText();
    if (shown.includes(text)) return;
    if (!shown.includes('Ubicación desactivada')) throw new Error(`unexpected dialog: ${shown}`);
    const before = await dialog.textContent();
    await page.getByTestId('alert-button-0').click();
    // The next dialog may take this one's place at once: wait for the change, not for a gap.
    await page.waitForFunction(
      (old) => document.querySelector('[data-testid="alert-dialog"]')?.textContent !== old,
      before,
      { timeout: 5000 },
    );
  }
  throw new Error(`no dialog saying ${text}`);
}

/** Closes whatever notice the app opened on its own (the location notice of a fresh start). */
export async function dismissNotices(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 1500 }).catch(() => undefined);
  while (await dialog.isVisible()) {
    await page.getByTestId('alert-button-0').click();
    await dialog.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
  }
}
