/**
 * Every screen and dialog checked by axe-core (no critical and no serious violation; the moderate
 * ones are printed as a table), and the game played with the keyboard alone: no pointer event
 * from the start of the play-through to its end.
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { baseURL, openTab, waitForHome, waitForHooks } from './support.ts';
import { claimGift, contentItems, givePieces } from './pieces.ts';
import { axeScan, type Violation } from './axeSupport.ts';
import './hooks.ts';

// axe-core is added to the page as an inline script, which the app's security policy refuses.
test.use({ bypassCSP: true });

const weapon = contentItems.find((i) => i.category === 'weapon' && i.itemName === 'AKR')!;
const sticker = contentItems.find((i) => i.category === 'sticker')!;
const top = (page: Page) => page.locator('.page:not([aria-hidden="true"])');

/** Scans what is on screen now and keeps its findings under `screen`. */
function scanner(page: Page) {
  const found: Violation[] = [];
  const scan = async (screen: string) => {
    // Entry animations (a dialog, a menu) done, so that colours are read at rest; endless ones
    // (a glow, a spinner) go on.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    found.push(...(await axeScan(page, screen)));
  };
  const check = () => {
    const blocking = found.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    const table = found
      .filter((v) => v.impact === 'moderate' || v.impact === 'minor')
      .map((v) => `| ${v.screen} | ${v.rule} | ${v.impact} | ${v.count} | ${v.targets.join(', ')} |`);
    if (table.length) console.log(`moderate and minor findings:\n${table.join('\n')}`);
    expect(blocking.map((v) => `${v.screen}: ${v.rule} (${v.impact}) ${v.targets.join(', ')}`)).toEqual([]);
  };
  return { scan, check };
}

test('axe: the shop, inventory, market and opening screens and their dialogs', async ({ page }) => {
  test.setTimeout(150_000);
  const { scan, check } = scanner(page);
  await page.goto(baseURL);
  await waitForHome(page);
  await waitForHooks(page);
  await scan('gift dialog');
  await claimGift(page, false);
  await givePieces(page, [
    { id: weapon.id, storedType: 'item' },
    { id: sticker.id, storedType: 'item' },
  ]);
  await claimGift(page, false);
  await scan('shop');
  await page.locator('[data-testid^="shop-tile-"]').first().click();
  await scan('popup menu');
  await page.getByRole('menuitem').first().click();
  await scan('buy dialog');
  await page.getByTestId('buy-button').click();
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
  await scan('inventory');
  await page.getByTestId('sort-button').click();
  await scan('sort dialog');
  await page.keyboard.press('Escape');
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${weapon.id}"]`).click();
  await page.getByRole('menuitem', { name: 'Inspect' }).click();
  await page.locator('[data-testid="sticker-layer"][data-state="drawn"]').waitFor();
  await scan('item view');
  await page.keyboard.press('Escape');
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${weapon.id}"]`).click();
  await page.getByRole('menuitem', { name: 'Craft' }).click();
  await scan('crafting');
  await page.keyboard.press('Escape');
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${sticker.id}"]`).click();
  await page.getByRole('menuitem', { name: 'Apply' }).click();
  await scan('apply target');
  await page.locator(`[data-testid="piece-cell"][data-item-id="${weapon.id}"]`).click();
  await page.getByTestId('apply-select').click();
  await expect(page.getByTestId('edit-overlay')).toBeVisible();
  await scan('placement editor');
  await page.keyboard.press('Escape');
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${weapon.id}"]`).click();
  await page.getByRole('menuitem', { name: 'On the market' }).click();
  await scan('market item');
  await top(page).getByTestId('market-sell').click();
  await scan('market sell page');
  await top(page).getByTestId('market-sell-tile').first().click();
  await top(page).getByTestId('market-sell-select').click();
  await scan('sell dialog');
  await page.getByTestId('sell-close').click();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await openTab(page, 'tabMarketplace');
  await scan('market');
  await page.getByTestId('market-filter').click();
  await scan('market filter');
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('gold-counter').click();
  await scan('top-up');
  await page.getByTestId('top-up-offer').click();
  await expect(page.getByTestId('rewarded-error')).toBeVisible();
  await scan('rewarded error dialog');
  await page.getByTestId('rewarded-error-ok').click();
  await page.keyboard.press('Escape');
  await openTab(page, 'tabInventory');
  await page.locator('[data-testid="inventory-tile"][data-stored-type="case"]').first().click();
  await page.getByRole('menuitem', { name: 'Open' }).click();
  await scan('opening');
  await page.getByTestId('opening-button').click();
  await scan('opening while the strip rolls');
  check();
});

test('axe: the profile, events, pass, wheel and settings screens and their dialogs', async ({ page }) => {
  test.setTimeout(150_000);
  const { scan, check } = scanner(page);
  await page.goto(baseURL);
  await waitForHome(page);
  await waitForHooks(page);
  await claimGift(page, false);
  await page.getByTestId('menu-profile').click();
  await scan('profile');
  await page.getByTestId('profile-avatar').click();
  await scan('avatar dialog');
  await page.getByTestId('avatar-close').click();
  await page.getByTestId('open-statistics').click();
  await scan('statistics');
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-battlePass').click();
  await scan('events');
  await page.getByTestId('pass-tile-open').first().click();
  await scan('pass progress');
  await top(page).getByTestId('pass-tab-missions').click();
  await scan('pass missions');
  await page.keyboard.press('Escape');
  await top(page).getByTestId('pass-tile-open').nth(1).click();
  await top(page).getByTestId('pass-activate').click();
  await scan('activate dialog');
  await page.getByTestId('activate-cancel').click();
  await page.keyboard.press('Escape');
  await page.getByTestId('wheel-tile-open').first().click();
  await scan('wheel');
  await top(page).getByTestId('buy-spins').click();
  await scan('spin purchase');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-settings').click();
  await scan('settings');
  // A backup saved and picked again brings up the restore confirmation.
  const download = page.waitForEvent('download');
  await page.getByTestId('settings-export').click();
  const path = join(tmpdir(), `cratewright-a11y-${Date.now()}.json`);
  await (await download).saveAs(path);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-restore').click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: readFileSync(path) });
  await expect(page.getByTestId('restore-confirm')).toBeVisible();
  await scan('restore confirmation');
  await page.getByTestId('restore-cancel').click();
  check();
});

/** Presses Tab until the focus is on an element matching `selector`; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 60): Promise<number> {
  for (let presses = 0; presses <= limit; presses++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return presses;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${limit} Tabs did not reach ${selector}`);
}

/** Presses the down arrow in an open menu until the entry named `name` has the focus. */
async function arrowTo(page: Page, name: string): Promise<void> {
  const entry = page.getByRole('menuitem', { name });
  for (let presses = 0; presses < 8; presses++) {
    if (await entry.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`the arrows did not reach "${name}"`);
}

/** The first piece of the inventory that is not a container (the drop just won). */
const ownedItem = (page: Page) =>
  page.evaluate(() => window.cratewright.game.stores.inventory.items.find((p) => p.storedType !== 'case'));

test('the keyboard alone buys a case, opens it, sells the drop, claims a pass reward and spins the wheel', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto(baseURL);
  await waitForHome(page);
  await waitForHooks(page);
  // Setup through the hooks: a claimable free reward (10 pass points) and one spin.
  await page.evaluate(() => {
    const { battlePass, spins } = window.cratewright.game.stores;
    const task = battlePass.activePass!.taskList.find((k) => k.rewardPoints >= 10)!;
    battlePass.setProgress(task.key as Parameters<typeof battlePass.setProgress>[0], task.actionCount);
    spins.addSpins(1);
  });
  // From here on, no pointer may touch the page.
  await page.evaluate(() => {
    const w = window as unknown as { pointerEvents: number };
    w.pointerEvents = 0;
    for (const type of ['pointerdown', 'mousedown', 'touchstart'])
      window.addEventListener(type, () => w.pointerEvents++, { capture: true });
  });

  // The day's gift dialog has the focus on its first control.
  await tabTo(page, '[data-testid="gift-claim"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);

  // The shop (the tab shown at start): a case's menu takes the focus on "Buy".
  const tabs = await tabTo(page, '[data-testid^="shop-tile-"]');
  expect(tabs).toBeLessThan(15);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Inspect' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('buy-dialog')).toBeVisible();
  await tabTo(page, '[data-testid="buy-button"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);

  // The inventory, where the purchase went: open the case; Escape skips the roll to the result.
  await expect(page.getByTestId('tabInventory')).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, '[data-testid="inventory-tile"][data-stored-type="case"]');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Open' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="case-opening"]')).toBeVisible();
  await tabTo(page, '[data-testid="opening-button"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('opening-button')).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  await expect(page.getByTestId('announcement')).toContainText('You got');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-screen="item-view"]')).toHaveCount(0);
  const drop = (await ownedItem(page))!;

  // Sell the drop through its market page and the sell dialog.
  await tabTo(page, `[data-testid="inventory-tile"][data-item-id="${drop.id}"]`);
  await page.keyboard.press('Enter');
  await arrowTo(page, 'On the market');
  await page.keyboard.press('Enter');
  await expect(top(page).locator('[data-screen="market-item"]')).toBeVisible();
  await tabTo(page, '[data-testid="market-sell"]');
  await page.keyboard.press('Enter');
  await tabTo(page, '[data-testid="market-sell-tile"]');
  await page.keyboard.press('Enter');
  await tabTo(page, '[data-testid="market-sell-select"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sell-dialog')).toBeVisible();
  await tabTo(page, '[data-testid="sell-button"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sell-dialog')).toHaveCount(0);
  await expect(top(page).locator('[data-screen="market-item"]')).toBeVisible();
  expect(
    await page.evaluate(
      (uid) => window.cratewright.game.stores.inventory.items.some((p) => p.uid === uid),
      drop.uid,
    ),
  ).toBe(false);
  await page.keyboard.press('Escape');

  // The events section by the sidebar, the pass page, the first claimable free reward.
  await tabTo(page, '[data-testid="menu-battlePass"]');
  await page.keyboard.press('Enter');
  await tabTo(page, '[data-testid="pass-tile-open"]');
  await page.keyboard.press('Enter');
  await expect(top(page).locator('[data-screen="pass-page"]')).toBeVisible();
  const claimedBefore = await page.evaluate(() => window.cratewright.game.stores.battlePass.claimedFree);
  await tabTo(page, '[data-testid^="claim-free-"]');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => page.evaluate(() => window.cratewright.game.stores.battlePass.claimedFree))
    .toBe(claimedBefore + 1);
  // A reward that opens a page (an item view, an opening) is left with Escape.
  while ((await top(page).locator('[data-screen="pass-page"]').count()) === 0)
    await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(top(page).locator('[data-screen="pass-page"]')).toHaveCount(0);
  // The focus came back to the tile's open button.
  await expect(page.getByTestId('pass-tile-open').first()).toBeFocused();

  // The wheel: Space held for a second (the hold itself, the player's input) winds the pointer a
  // full turn up; letting go spins.
  await tabTo(page, '[data-testid="wheel-tile-open"]');
  await page.keyboard.press('Enter');
  await tabTo(page, '[data-testid="wheel-spin"]');
  await page.keyboard.down(' ');
  await expect(top(page).locator('[data-screen="wheel"]')).toHaveAttribute('data-phase', 'winding');
  await page.waitForTimeout(1100);
  await page.keyboard.up(' ');
  await expect(top(page).locator('[data-screen="wheel"]')).toHaveAttribute('data-phase', 'spinning');
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => window.cratewright.game.stores.spins.spins)).toBe(0);
  await page.keyboard.press('Escape');
  await expect(top(page).locator('[data-screen="wheel"]')).toHaveAttribute('data-phase', 'idle');

  expect(await page.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents)).toBe(0);
});
