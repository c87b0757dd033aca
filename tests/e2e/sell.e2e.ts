/*
 * Sells a weapon through the sell dialog and checks the shown price, the gold paid and the rows
 * left, then closes the dialog in two ways and checks that nothing changed. The dialog is opened
 * through the game's own function, whose promise tells whether a sale took place. That promise
 * stays pending while the test works the dialog.
 */
import { expect, test } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import { balance, contentItems, givePieces, openInventory, owned } from './pieces.ts';
import './hooks.ts';

/**
 * A StatTrak price above zero is required, since the first test sells that variant and derives the
 * sums from it.
 */
const rifle = contentItems.find((i) => i.category === 'weapon' && Number(i.stattrackPrice) > 0)!;
const stickers = contentItems.filter((i) => i.category === 'sticker').slice(0, 2);

test('the sell dialog shows price and sale value, and a double tap sells once', async ({ page }) => {
  await page.goto(baseURL);
  await waitForHome(page);
  // Two stickers side by side, at x 300 and 380, so that their prices count in the total.
  const placements = stickers.map((s, i) => ({
    id: s.id,
    x: 300 + i * 80,
    y: 200,
    size: 90,
    angle: 0,
    isCharm: false,
  }));
  await givePieces(page, [{ id: rifle.id, storedType: 'item_stattrack', stickers: placements }]);
  await openInventory(page);
  const price = Number(rifle.stattrackPrice) + stickers.reduce((s, x) => s + Number(x.itemPrice), 0);
  // Four fifths of the price, rounded to two decimals: 12.34 gives 9.872, shown as 9.87.
  const value = Number((price * 0.8).toFixed(2));
  // Whole amounts show one decimal, others two: 40 becomes 40.0 and 9.5 becomes 9.50.
  const format = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : v.toFixed(2));

  const before = await balance(page);
  const others = (await owned(page)).filter((p) => p.id !== rifle.id);
  // Not awaited here: the promise settles when the dialog is done, so waiting now would block the
  // taps that finish it.
  const result = page.evaluate(async (id) => {
    const { game } = window.cratewright;
    const piece = game.stores.inventory.items.find((p) => p.id === id)!;
    return game.screens.openSellDialog(game.overlays, game.t, piece);
  }, rifle.id);
  const dialog = page.getByTestId('sell-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('sell-price')).toHaveText(format(price));
  await expect(page.getByTestId('sell-value')).toHaveText(format(value));
  for (const size of [
    { width: 844, height: 390 },
    { width: 1280, height: 720 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `.tmp/sell-dialog-${size.width}x${size.height}.png` });
  }
  // Fixed before the button is measured, because the taps below use bare screen coordinates.
  await page.setViewportSize({ width: 844, height: 390 });

  // Two taps in quick succession: the second lands while the dialog is closing.
  const button = await page.getByTestId('sell-button').boundingBox();
  const x = button!.x + button!.width / 2;
  const y = button!.y + button!.height / 2;
  // Coordinates and not a locator: a locator would wait for a button that is ready, and the second
  // tap must land at once.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  expect(await result).toBe(true);
  await expect(dialog).toHaveCount(0);
  // Compared to six decimals, as sums of fractions are not exact in floating point.
  await expect.poll(() => balance(page)).toBeCloseTo(before + value, 6);
  expect(await owned(page)).toEqual(others);
  await expect(page.locator(`[data-testid="inventory-tile"][data-item-id="${rifle.id}"]`)).toHaveCount(0);
  // Nothing more arrives later.
  await page.waitForTimeout(300);
  expect(await balance(page)).toBeCloseTo(before + value, 6);
  // Asks the table itself, so a row left behind the store's back would show.
  const rows = await page.evaluate(
    (id) =>
      window.cratewright.platform.sql
        .file('data.db')
        .rawQuery(`SELECT uid FROM inventory WHERE id = '${id}'`),
    rifle.id,
  );
  expect(rows).toEqual([]);
});

test('closing the sell dialog sells nothing', async ({ page }) => {
  await page.goto(baseURL);
  await waitForHome(page);
  await givePieces(page, [{ id: rifle.id, storedType: 'item' }]);
  await openInventory(page);
  const before = await balance(page);
  const pieces = await owned(page);
  // One piece serves both rounds, because neither way of closing may sell it.
  for (const close of ['button', 'outside'] as const) {
    const result = page.evaluate(async (id) => {
      const { game } = window.cratewright;
      const piece = game.stores.inventory.items.find((p) => p.id === id)!;
      return game.screens.openSellDialog(game.overlays, game.t, piece);
    }, rifle.id);
    await expect(page.getByTestId('sell-dialog')).toBeVisible();
    if (close === 'button') await page.getByTestId('sell-close').tap();
    else await page.touchscreen.tap(10, 10);
    expect(await result).toBe(false);
    await expect(page.getByTestId('sell-dialog')).toHaveCount(0);
  }
  expect(await balance(page)).toBe(before);
  expect(await owned(page)).toEqual(pieces);
});
