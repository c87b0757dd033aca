/**
 * A catalogue whose ids name nothing (an item's group and container, a battle pass reward) still
 * loads, and the screens that show such an item draw it instead of failing.
 */
import { expect, test, type Page } from '@playwright/test';
import { catalogueArchive, DIST, Host, releaseWithArchive, shippedCatalogue } from './deployment.ts';
import { waitForHome } from './support.ts';
import './hooks.ts';

interface Item {
  id: string;
  caseId: string;
  dropRateId: string;
}
interface Doc {
  caseList: { id: string; dropList: { name: string; color: string; itemList: Item[] }[] }[];
  battlePassList: { freeRewardList: { rewardType: string; rewardId: string }[] }[];
}

const css = (hex: string) => {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

let host: Host | undefined;
test.afterEach(async () => {
  await host?.stop();
  host = undefined;
});

async function dismissGift(page: Page): Promise<void> {
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

test('an item without its group or container shows as the lowest rarity, and no screen fails on it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  const doc = JSON.parse(await shippedCatalogue()) as Doc;
  const box = doc.caseList[0]!;
  const lowest = box.dropList.find((g) => g.name.toLowerCase() === 'common')!;
  const top = box.dropList.find((g) => g.name.toLowerCase() === 'arcane')!;
  const lost = top.itemList[0]!;
  lost.dropRateId = 'no-such-group';
  lost.caseId = 'no-such-case';
  const reward = doc.battlePassList[0]!.freeRewardList.find((r) => r.rewardType === 'give')!;
  reward.rewardId = 'no-such-item';

  // A player with the shipped content gets the next content version with these ids.
  host = await Host.start({ folder: DIST });
  await page.goto(host.url);
  await waitForHome(page);
  host.deploy(releaseWithArchive(DIST, catalogueArchive(JSON.stringify(doc))));
  await page.evaluate(async (id) => {
    const { platform } = window.cratewright;
    await platform.sql.file('data.db').insert('inventory', { id, storedType: 'item', stickers: '[]' });
    await (await platform.preferences()).setInt('lastVersion', 51);
  }, lost.id);
  await page.reload();
  await waitForHome(page);
  expect(
    await page.evaluate(async () => (await window.cratewright.platform.preferences()).getInt('lastVersion')),
  ).toBe(52);
  await dismissGift(page);

  // The inventory tile takes the colour of the lowest rarity, not of the group it came from.
  await page.getByTestId('tabInventory').click();
  const tile = page.locator(`[data-testid="inventory-tile"][data-item-id="${lost.id}"]`).first();
  await expect(tile.locator('.item-picture-bar')).toHaveCSS('background-color', css(lowest.color));
  expect(css(lowest.color)).not.toBe(css(top.color));

  // The item view opens and closes.
  await tile.click();
  await page.getByRole('menuitem', { name: 'Inspect' }).click();
  await expect(page.getByTestId('item-view-name')).toBeVisible();
  await page.getByTestId('item-view-back').click();
  await expect(page.getByTestId('inventory')).toBeVisible();

  // The case's contents show it in the same colour; its details open too.
  await page.getByTestId('tabShop').click();
  // Tapped once the shop has come into view, as a player would: a locator's own scrolling would
  // cut the tab pages' switch short.
  await expect(page.getByTestId(`shop-tile-${box.id}`)).toBeInViewport();
  await page.getByTestId(`shop-tile-${box.id}`).click();
  await page.getByRole('menuitem', { name: 'Inspect' }).click();
  const cell = page.locator(`[data-testid="contents-grid"] [data-item-id="${lost.id}"]`);
  await expect(cell).toHaveCSS('background-color', css(lowest.color));
  await cell.click();
  await expect(page.getByTestId('item-details').or(page.getByTestId('item-view-name'))).toBeVisible();

  expect(errors).toEqual([]);
});
