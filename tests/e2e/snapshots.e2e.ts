/*
 * Checks that an inventory tile already on screen follows changes in the game's state without the
 * section being opened again. Test pieces are picked from the built content, so the ids and
 * picture names come from the catalogue itself. Each test brings the inventory into view, changes
 * a store from inside the page, then waits for the tile's attributes or icon count to match.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildContent } from '../../tools/content/catalogue/index.ts';
import { baseURL, waitForHome } from './support.ts';
import './hooks.ts';

const content = buildContent().settings;
const items = [...content.caseList, ...content.marketCaseList].flatMap((c) =>
  c.dropList.flatMap((g) => g.itemList),
);
const weapon = items.find((i) => i.category === 'weapon' && i.itemName === 'AKR')!;
const [stickerA, stickerB] = items.filter((i) => i.category === 'sticker');
/**
 * The test raises the medal three times and reads grades 0 to 2, so the medal needs at least three
 * levels.
 */
const medal = content.medals
  .flatMap((c) => c.dropList.flatMap((g) => g.itemList))
  .find((i) => (i.levels?.length ?? 0) > 2)!;
const grades = medal.levels!.map((l) => l.image);

async function openInventory(page: Page): Promise<void> {
  await page.goto(baseURL);
  await waitForHome(page);
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
  await page.getByTestId('tabInventory').click();
}

const tile = (page: Page, id: string) => page.locator(`[data-testid="inventory-tile"][data-item-id="${id}"]`);

test('a medal raised while the inventory is shown redraws its tile at the new grade', async ({ page }) => {
  await openInventory(page);
  const grant = () => page.evaluate((id) => window.cratewright.game.stores.profile.giveMedal(id), medal.id);
  await grant();
  // The locator is looked up again at each check, so it still finds the picture if the tile's
  // element is replaced.
  const picture = tile(page, medal.id).locator('img.item-picture-img');
  await expect(picture).toHaveAttribute('data-picture', grades[0]!);
  // Raised twice more with the section open: the same tile follows, without reopening anything.
  await grant();
  await expect(picture).toHaveAttribute('data-picture', grades[1]!);
  await grant();
  await expect(picture).toHaveAttribute('data-picture', grades[2]!);
  await expect(tile(page, medal.id)).toHaveCount(1);
});

test("a weapon's sticker icons redraw on its tile as placements are added, without reopening", async ({
  page,
}) => {
  await page.goto(baseURL);
  await waitForHome(page);
  // The row goes straight into the database, past the inventory store. The page load inside
  // openInventory then starts the app again on the stored rows.
  await page.evaluate(
    (id) =>
      window.cratewright.platform.sql
        .file('data.db')
        .insert('inventory', { id, storedType: 'item', stickers: '[]' }),
    weapon.id,
  );
  await openInventory(page);
  const icons = tile(page, weapon.id).locator('.item-picture-icon');
  await expect(tile(page, weapon.id)).toHaveCount(1);
  await expect(icons).toHaveCount(0);
  const place = (stickerId: string, x: number) =>
    page.evaluate(
      ([weaponId, id, at]) => {
        // The spread keeps the earlier placements, so the second call stores two. Without it the
        // icon count would stay at one.
        const { inventory } = window.cratewright.game.stores;
        const record = inventory.items.find((p) => p.id === weaponId)!;
        const placement = { id, x: at, y: 120, size: 24, angle: 0, isCharm: false };
        return inventory.update(record.with({ stickers: [...record.stickers, placement] }));
      },
      [weapon.id, stickerId, x] as const,
    );
  await place(stickerA!.id, 300);
  await expect(icons).toHaveCount(1);
  await place(stickerB!.id, 360);
  await expect(icons).toHaveCount(2);
  // Still the one tile, now with both placements' pictures.
  await expect(tile(page, weapon.id)).toHaveCount(1);
  await expect(icons.locator('xpath=self::img')).toHaveCount(2);
});
