/*
 * Crafts ten common pieces into one uncommon piece by touch and checks the result in three places:
 * the owned pieces, the rows on disk and the inventory tiles. On the way it tries the limits of
 * the selection, with nine pieces, ten and an eleventh. The list of pieces taken before the
 * crafting is the base for finding the new piece afterwards, so it has to be read before the
 * button is tapped.
 */
import { expect, test } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import { containers, givePieces, openInventory, owned } from './pieces.ts';
import './hooks.ts';

const cursed = containers.find((c) => c.caseName === 'Cursed Souls Case')!;
const commons = cursed.dropList.find((g) => g.name.toLowerCase() === 'common')!.itemList;
/**
 * The new piece is drawn at random, so the test accepts any uncommon of this case.
 */
const uncommonIds = new Set(
  cursed.dropList.find((g) => g.name.toLowerCase() === 'uncommon')!.itemList.map((i) => i.id),
);

test('ten commons crafted into one uncommon, with touch', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto(baseURL);
  await waitForHome(page);
  // Eleven candidates: ten to pick and one that the full selection refuses.
  await givePieces(
    page,
    Array.from({ length: 11 }, (_, i) => ({
      id: commons[i % commons.length]!.id,
      storedType: 'item' as const,
    })),
  );
  await openInventory(page);
  const before = await owned(page);
  const start = before.find((p) => p.id === commons[0]!.id)!;
  // Several tiles may carry the same id; whichever comes first will do, as it only serves to open
  // the crafting screen.
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${start.id}"]`).first().tap();
  await page.getByRole('menuitem', { name: 'Craft' }).tap();
  await expect(page.locator('[data-screen="crafting"]')).toBeVisible();
  const cells = page.getByTestId('piece-cell');
  // Each piece has a cell of its own, even where two share an id, so all eleven are shown.
  await expect(cells).toHaveCount(11);
  const button = page.getByTestId('crafting-button');

  // Indexes 0 to 8 are nine cells, one short of what the crafting needs.
  for (let i = 0; i < 9; i++) await cells.nth(i).tap();
  await expect(page.getByTestId('crafting-selected')).toHaveText('Selected: 9 / 10');
  await expect(button).toHaveAttribute('data-ready', 'false');
  await button.tap(); // does nothing with nine
  await expect(page.locator('[data-screen="crafting"]')).toBeVisible();
  for (const size of [
    { width: 844, height: 390 },
    { width: 1280, height: 720 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `.tmp/crafting-nine-${size.width}x${size.height}.png` });
  }
  // Back to the phone-sized view after the wide screenshot, so the taps that follow use the small
  // layout.
  await page.setViewportSize({ width: 844, height: 390 });

  await cells.nth(9).tap();
  await cells.nth(10).tap(); // an eleventh is ignored
  await expect(page.getByTestId('crafting-selected')).toHaveText('Selected: 10 / 10');
  await expect(page.locator('[data-testid="piece-cell"][data-selected="true"]')).toHaveCount(10);
  // The count of ten alone would also hold if the eleventh had pushed out an earlier one; this
  // shows that the new tap was the one refused.
  await expect(cells.nth(10)).toHaveAttribute('data-selected', 'false');
  await expect(button).toHaveAttribute('data-ready', 'true');
  for (const size of [
    { width: 844, height: 390 },
    { width: 1280, height: 720 },
  ]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `.tmp/crafting-ten-${size.width}x${size.height}.png` });
  }
  await page.setViewportSize({ width: 844, height: 390 });

  await button.tap();
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  await expect(page.locator('[data-screen="crafting"]')).toHaveCount(0);
  const after = await owned(page);
  // A row id freed by the ten may be given to the new piece: a piece is known by uid and id.
  const added = after.filter((p) => !before.some((b) => b.uid === p.uid && b.id === p.id));
  expect(added).toHaveLength(1);
  expect(uncommonIds.has(added[0]!.id)).toBe(true);
  // Ten pieces go and one comes: eleven owned before would leave two.
  expect(after.length).toBe(before.length - 10 + 1);
  // The rows on disk agree.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // The rows are polled because the write may reach the database later than the game's own
        // list changes.
        const rows = await window.cratewright.platform.sql
          .file('data.db')
          .rawQuery('SELECT uid FROM inventory');
        return rows.length;
      }),
    )
    .toBe(after.length);

  await page.getByTestId('item-view-back').tap();
  await expect(page.getByTestId('inventory')).toBeVisible();
  await expect(page.locator(`[data-testid="inventory-tile"][data-item-id="${added[0]!.id}"]`)).toHaveCount(1);
  const commonTiles = page.locator('[data-testid="inventory-tile"]');
  const commonIds = new Set(commons.map((c) => c.id));
  // Of the eleven commons ten are used up, and the new piece is an uncommon, so one is left.
  const left = after.filter((p) => commonIds.has(p.id)).length;
  expect(left).toBe(1);
  expect(
    await commonTiles.evaluateAll(
      (tiles, ids) => tiles.filter((t) => ids.includes((t as HTMLElement).dataset.itemId!)).length,
      [...commonIds],
    ),
  ).toBe(left);
});
