/**
 * The game in Russian shows no English: every screen is walked with the device set to Russian,
 * and no word of the English text file may appear on it, except the names content gives to items
 * and containers and the brand words every language keeps (StatTrack, Cratewright).
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { baseURL, waitForHome, waitForHooks } from './support.ts';
import { claimGift, content, contentItems, givePieces } from './pieces.ts';
import { top } from './progressionSupport.ts';
import './hooks.ts';

test.use({ locale: 'ru-RU' });

const texts = (lang: string) =>
  Object.values(
    JSON.parse(
      readFileSync(new URL(`../../public/assets/i18n/${lang}.json`, import.meta.url), 'utf8'),
    ) as Record<string, string>,
  );
/** Latin words of two letters or more; a part of "1st" or "P350" is no word. */
const words = (text: string) =>
  (text.match(/(?<![0-9A-Za-z])[A-Za-z]{2,}(?![0-9A-Za-z])/g) ?? []).map((w) => w.toLowerCase());

const english = new Set(texts('en').flatMap(words));
const containers = [
  content.giftBox,
  content.giftBoxForSale,
  ...content.caseList,
  ...content.marketCaseList,
  ...content.hiddenCaseList,
  ...content.medals,
  ...content.luckySpins,
];
const names = [
  ...containers.flatMap((c) => [c.caseName, c.collectionName]),
  ...containers.flatMap((c) =>
    c.dropList.flatMap((g) =>
      g.itemList.flatMap((i) => [i.itemName, i.skinName, ...(i.levels ?? []).map((l) => l.name)]),
    ),
  ),
  ...content.battlePassList.map((p) => p.name),
];
/** The brand words every language keeps as they are. */
const KEPT = ['StatTrack', 'Cratewright'];
const allowed = new Set([...KEPT, ...names].flatMap(words));

/** The English words on screen now (everything rendered and visible, dialogs and menus too). */
async function englishOnScreen(page: Page): Promise<string[]> {
  // The player's own name (random letters at first) is no text of the game's.
  const shown = await page.evaluate(() => {
    const { name } = window.cratewright.game.stores.profile;
    return document.body.innerText.replaceAll(name, ' ');
  });
  return [...new Set(words(shown))].filter((w) => english.has(w) && !allowed.has(w));
}

test('every screen in Russian shows no English word of the game’s own texts', async ({ page }) => {
  test.setTimeout(120_000);
  const found: Record<string, string[]> = {};
  const look = async (screen: string) => {
    await page.screenshot({ path: `.tmp/ru-${screen.replaceAll(/\W+/g, '-')}.png` });
    const left = await englishOnScreen(page);
    if (left.length > 0) found[screen] = left;
  };
  await page.goto(baseURL);
  await waitForHome(page);
  await waitForHooks(page);
  // The day's gift dialog, shown at the first start of the day.
  await expect(page.getByTestId('gift-dialog')).toBeVisible();
  await look('gift dialog');
  const weapon = contentItems.find((i) => i.category === 'weapon')!;
  const weaponCase = content.caseList.find((c) => c.isCase)!;
  await givePieces(page, [
    { id: weapon.id, storedType: 'item_stattrack' },
    { id: weaponCase.id, storedType: 'case' },
  ]);
  await claimGift(page);

  // The shop, a tile's menu, the container's preview with its odds, the buy dialog short of gold.
  await expect(page.getByTestId('shop')).toBeVisible();
  await look('shop');
  const tile = page.getByTestId(`shop-tile-${weaponCase.id}`);
  await tile.tap();
  await look('shop menu');
  await page.getByRole('menuitem').nth(1).tap();
  await expect(page.locator('[data-screen="case-opening"]')).toBeVisible();
  await look('case preview');
  await page.getByTestId('opening-close').tap();
  await tile.tap();
  await page.getByRole('menuitem').first().tap();
  await page.getByRole('slider').focus();
  await page.keyboard.press('End');
  await expect(page.getByTestId('buy-warning')).not.toBeEmpty();
  await look('buy dialog, not enough gold');
  await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });

  // The inventory, a weapon's menu and its item view.
  await page.getByTestId('tabInventory').tap();
  await look('inventory');
  await page.getByTestId('sort-button').tap();
  await look('sort dialog');
  await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${weapon.id}"]`).tap();
  await look('inventory menu');
  await page.getByRole('menuitem').first().tap();
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  await look('item view');
  await page.getByTestId('item-view-back').tap();

  // The market, its filter page and an item page.
  await page.getByTestId('tabMarketplace').tap();
  await look('market');
  await page.getByTestId('market-filter').tap();
  await page.locator('[data-testid="filter-rarity"][data-text="Epic"]').tap();
  await look('market filter');
  await page.getByTestId('filter-apply').tap();
  await look('market with a filter');
  await page.getByTestId('market-cell').first().tap();
  await expect(page.locator('[data-screen="market-item"]')).toBeVisible();
  await look('market item');
  await page.getByTestId('market-item-back').tap();

  // The top-up page.
  await page.getByTestId('gold-counter').first().tap();
  await look('top up');
  await page.getByTestId('top-up-back').tap();

  // The profile and its statistics.
  await page.getByTestId('menu-profile').tap();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await look('profile');
  await page.getByTestId('profile-avatar').tap();
  await look('avatar dialog');
  await page.getByTestId('avatar-close').tap();
  await page.getByTestId('open-statistics').tap();
  await look('statistics');
  await page.getByTestId('stats-back').tap();

  // The battle pass section, a wheel and its spin purchase page.
  await page.getByTestId('menu-battlePass').tap();
  await look('battle pass');
  await top(page).getByTestId('pass-tile-open').first().tap();
  await look('pass page');
  await top(page).getByTestId('pass-close').tap();
  await top(page).getByTestId('wheel-tile-open').first().tap();
  await expect(top(page).locator('[data-screen="wheel"]')).toBeVisible();
  await look('wheel');
  await top(page).getByTestId('buy-spins').tap();
  await look('spin purchase');
  await top(page).getByTestId('spin-purchase-back').tap();
  await top(page).getByTestId('wheel-close').tap();

  // The settings.
  await page.getByTestId('menu-settings').tap();
  await look('settings');

  expect(found).toEqual({});
});
