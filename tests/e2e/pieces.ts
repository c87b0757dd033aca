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
  locked?: boolean;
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
          locked: r.locked ? 1 : 0,
        }),
      ),
    );
  }, rows);
  await page.reload();
  await waitForHome(page);
}

/** Dismisses the first-day gift if it is offered. */
export async function claimGift(page: Page, touch = true): Promise<void> {
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false))
    await (touch ? claim.tap() : claim.click());
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

/** Claims the gift and opens the inventory tab, by touch unless the browser has none. */
export async function openInventory(page: Page, touch = true): Promise<void> {
  await claimGift(page, touch);
  const tab = page.getByTestId('tabInventory');
  await (touch ? tab.tap() : tab.click());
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

/** A finger pressed at `from`, moved to `to` in `steps` moves, and lifted (real touch events). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Centre of an element's box on screen. */
export async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The sticker layer's weapon rectangle and the alpha of its pixels (device pixel ratio 1). */
export async function layerPixels(page: Page) {
  const data = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '.page[aria-hidden="false"] [data-testid="sticker-layer"], .page:not([aria-hidden="true"]) [data-testid="sticker-layer"]',
    )!;
    const [x, y, width, height] = canvas.dataset.weaponRect!.split(',').map(Number) as [
      number,
      number,
      number,
      number,
    ];
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { rect: { x, y, width, height }, width: canvas.width, pixels: Array.from(image.data) };
  });
  const at = (x: number, y: number, k: number) =>
    data.pixels[(Math.round(y) * data.width + Math.round(x)) * 4 + k]!;
  return { ...data, alpha: (x: number, y: number) => at(x, y, 3), at };
}
