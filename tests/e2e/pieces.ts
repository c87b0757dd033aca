/** Owned pieces for the inventory's browser tests: content lookups, rows put straight into "data.db". */
import { expect, type Page } from '@playwright/test';
import { buildContent } from '../../tools/content/catalogue/index.ts';
import { waitForHome } from './support.ts';
import './hooks.ts';

export const content = buildContent().settings;
export const containers = [...content.caseList, ...content.marketCaseList];
export const contentItems = containers.flatMap((c) => c.dropList.flatMap((g) => g.itemList));

export interface PieceRow {
  id: string;
  storedType: 'case' | 'item' | 'item_stattrack';
  stickers?: object[];
}

/** Writes the rows into the inventory table and reloads the app, so that the mirror reads them. */
export async function givePieces(page: Page, rows: PieceRow[]): Promise<void> {
  await page.evaluate(async (rows) => {
    const db = window.cratewright.platform.sql.file('data.db');
    await Promise.all(
      rows.map((r) =>
        db.insert('inventory', {
          id: r.id,
          storedType: r.storedType,
          stickers: JSON.stringify(r.stickers ?? []),
        }),
      ),
    );
  }, rows);
  await page.reload();
  await waitForHome(page);
}

/** Dismisses the first-day gift if it is offered. */
export async function claimGift(page: Page): Promise<void> {
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.tap();
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

export async function openInventory(page: Page): Promise<void> {
  await claimGift(page);
  await page.getByTestId('tabInventory').tap();
  await expect(page.getByTestId('inventory')).toBeVisible();
}

export const balance = (page: Page) => page.evaluate(() => window.cratewright.game.stores.wallet.balance);
export const owned = (page: Page) =>
  page.evaluate(async () =>
    (await window.cratewright.game.stores.inventory.loadAll()).map((p) => ({
      uid: p.uid,
      id: p.id,
      storedType: p.storedType,
    })),
  );
