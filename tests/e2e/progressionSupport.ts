/** Shared steps of the progression browser tests: the running game's stores and the top page. */
import type { Locator, Page } from '@playwright/test';
import { waitForHome } from './support.ts';
import './hooks.ts';

/** The page on top of the navigation stack (pages under it stay mounted but hidden). */
export const top = (page: Page): Locator => page.locator('.page:not([aria-hidden="true"])');

/** Opens the app on the home screen with the first-day gift dismissed. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForHome(page);
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
}

/** Writes preferences and reloads, so the stores load them. */
export async function withPrefs(page: Page, values: Record<string, number | boolean>): Promise<void> {
  await page.evaluate(async (v) => {
    const hooks = window.cratewright;
    const prefs = await hooks.platform.preferences();
    for (const [k, value] of Object.entries(v))
      await (typeof value === 'boolean' ? prefs.setBool(k, value) : prefs.setInt(k, value));
  }, values);
  await page.reload();
  await waitForHome(page);
}

/** Every row of the inventory table, oldest first. */
export async function inventoryRows(page: Page): Promise<{ id: string; storedType: string }[]> {
  return page.evaluate(async () => {
    const hooks = window.cratewright;
    const rows = await hooks.platform.sql
      .file('data.db')
      .rawQuery('SELECT id, storedType FROM inventory ORDER BY uid');
    return rows.map((r) => ({ id: String(r.id), storedType: String(r.storedType) }));
  });
}
