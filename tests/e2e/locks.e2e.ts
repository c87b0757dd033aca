/*
 * Follows one locked inventory piece through the places that could consume it. The test gives
 * itself four common pieces, locks one through its menu, confirms the lock in the database, then
 * tries a quick sale and opens crafting. Each step builds on the one before, so the order matters.
 */
import { expect, test } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import { containers, givePieces, openInventory, owned } from './pieces.ts';
import './hooks.ts';

/**
 * Both lookups run when the module loads, so a catalogue without this case or its common group
 * stops the test before it begins.
 */
const cursed = containers.find((c) => c.caseName === 'Cursed Souls Case')!;
const [common, other] = cursed.dropList.find((g) => g.name.toLowerCase() === 'common')!.itemList;

test('a locked piece is refused by the quick sell and never picked by crafting', async ({ page }) => {
  await page.goto(baseURL);
  await waitForHome(page);
  // Three copies of one item and one of another: with one copy locked, 4 - 1 = 3 pieces remain for
  // crafting.
  await givePieces(page, [
    { id: common!.id, storedType: 'item' },
    { id: common!.id, storedType: 'item' },
    { id: common!.id, storedType: 'item' },
    { id: other!.id, storedType: 'item' },
  ]);
  await openInventory(page);
  const tiles = page.locator(`[data-testid="inventory-tile"][data-item-id="${common!.id}"]`);

  // Lock one from its menu: the tile shows the padlock, and the lock is on disk.
  await tiles.first().tap();
  await page.getByRole('menuitem', { name: 'Lock' }).tap();
  const locked = page.locator('[data-testid="inventory-tile"][data-locked="true"]');
  await expect(locked).toHaveCount(1);
  await expect(locked.locator('.item-picture-lock')).toBeVisible();
  // Polled, so a database write that lands after the tile has changed still counts.
  await expect
    .poll(() =>
      page.evaluate(
        async () =>
          (
            await window.cratewright.platform.sql
              .file('data.db')
              .rawQuery('SELECT count(*) AS n FROM inventory WHERE locked = 1')
          )[0]!.n,
      ),
    )
    .toBe(1);

  // The quick sell refuses it and says why; nothing changes.
  const before = await owned(page);
  const gold = await page.evaluate(() => window.cratewright.game.stores.wallet.balance);
  // This locator matches on the locked attribute, so it stays on the same tile however the tiles
  // are ordered.
  await locked.tap();
  await expect(page.getByRole('menuitem', { name: 'Unlock' })).toBeVisible();
  await page.getByRole('menuitem', { name: /Sell for/ }).tap();
  await expect(page.getByText('This piece is locked, so it was not sold.', { exact: false })).toBeVisible();
  expect(await owned(page)).toEqual(before);
  expect(await page.evaluate(() => window.cratewright.game.stores.wallet.balance)).toBe(gold);

  // Crafting offers the other three commons, never the locked one.
  await page
    .locator(`[data-testid="inventory-tile"][data-locked="false"][data-item-id="${common!.id}"]`)
    .first()
    .tap();
  await page.getByRole('menuitem', { name: 'Craft' }).tap();
  await expect(page.locator('[data-screen="crafting"]')).toBeVisible();
  await expect(page.getByTestId('piece-cell')).toHaveCount(3);
  await expect(page.locator('[data-testid="piece-cell"] .item-picture-lock')).toHaveCount(0);
});
