/** Shared steps of the progression browser tests: the running game's stores and the top page. */
import type { Locator, Page } from '@playwright/test';
import { waitForHome } from './support.ts';

/** What these tests read and steer of the running game (window.cratewright.game). */
export interface Game {
  stores: {
    inventory: { loadAll(): Promise<{ uid: number | null; id: string; storedType: string }[]> };
    wallet: { balance: number; add(amount: number): void };
    profile: { level: number; experience: number; avatar: string };
    battlePass: {
      taskMap: ReadonlyMap<string, { progress: number }>;
      passPoints: number;
      passLevel: number;
      claimedFree: number;
      claimedGold: number;
      goldBought: boolean;
      activePass: { id: string; freeRewardList: unknown[] } | null;
      passes: readonly { id: string; name: string }[];
      setProgress(key: string, progress: number): void;
    };
    spins: { spins: number; addSpins(delta: number): void; luck(wheel: { id: string }): number };
  };
  catalogue: {
    luckySpins: { id: string; dropList: { itemList: { id: string; category: string }[] }[] }[];
  };
}

/** Cast `window` to this inside page.evaluate to reach the game. */
export type GameWindow = { cratewright: { game: Game } };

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
    const hooks = (
      window as unknown as {
        cratewright: {
          platform: {
            preferences(): Promise<{
              setInt(k: string, n: number): Promise<void>;
              setBool(k: string, b: boolean): Promise<void>;
            }>;
          };
        };
      }
    ).cratewright;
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
    const hooks = (
      window as unknown as {
        cratewright: {
          platform: { sql: { file(f: string): { rawQuery(s: string): Promise<Record<string, unknown>[]> } } };
        };
      }
    ).cratewright;
    const rows = await hooks.platform.sql
      .file('data.db')
      .rawQuery('SELECT id, storedType FROM inventory ORDER BY uid');
    return rows.map((r) => ({ id: String(r.id), storedType: String(r.storedType) }));
  });
}
