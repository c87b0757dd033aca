/**
 * A full storage, as a phone's can be: the origin's quota is cut to what it already uses (CDP
 * Storage.overrideQuotaForOrigin). A sale and an opening then cannot be saved: the player is told
 * so in words, the screen goes back to what the files hold, and after a restart nothing differs
 * from what was shown. Once there is room again, the next action is saved.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, launchPersistent, openSellDialog, waitForHome } from './support.ts';
import { containers, contentItems, givePieces, openInventory } from './pieces.ts';
import './hooks.ts';

const weapon = contentItems.find((i) => i.category === 'weapon' && i.itemName === 'AKR')!;
const weaponCase = containers.find((c) => c.caseName === 'Cursed Souls Case')!;
const LANGUAGES = ['en', 'ru', 'pt', 'es'] as const;
const texts = Object.fromEntries(
  LANGUAGES.map((l) => [
    l,
    JSON.parse(readFileSync(`public/assets/i18n/${l}.json`, 'utf8')) as Record<string, string>,
  ]),
);

/** The game as memory holds it and as the files hold it. */
async function state(page: Page) {
  return page.evaluate(async () => {
    const { game, platform } = window.cratewright;
    const rows = await platform.sql.file('data.db').rawQuery('SELECT id FROM inventory ORDER BY id');
    return {
      shown: {
        pieces: game.stores.inventory.items.map((p) => p.id).sort(),
        gold: game.stores.wallet.balance,
        experience: [game.stores.profile.level, game.stores.profile.experience],
      },
      stored: {
        pieces: rows.map((r) => String(r.id)),
        gold: (await platform.preferences()).getDouble('gold') ?? 900,
      },
    };
  });
}

/** Cuts the origin's quota to what it already uses: the next write that needs room fails. */
async function fillStorage(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL).origin, quotaSize: usage });
}

test('with the storage full, a sale and an opening are not shown as done; after a restart the game is as shown', async () => {
  test.setTimeout(120_000);
  // The message exists in every language, and the one shown is the English text of its key.
  for (const l of LANGUAGES) expect(texts[l]!.saveFailedFull, `saveFailedFull in ${l}`).toBeTruthy();
  const message = texts.en!.saveFailedFull!;

  const dir = freshProfileDir();
  let context = await launchPersistent(dir);
  let page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  await givePieces(page, [
    { id: weapon.id, storedType: 'item' },
    { id: weaponCase.id, storedType: 'case' },
  ]);
  await openInventory(page, false);
  await page.evaluate(() => window.cratewright.game.stores.settled());
  await page.screenshot({ path: '.tmp/storage-full-before-844x390.png' });
  const start = await state(page);
  expect(start.shown.pieces).toEqual(start.stored.pieces);

  await fillStorage(context, page);

  // A sale: the dialog closes, then the message, and the piece and the gold are as before.
  openSellDialog(page, weapon.id);
  await page.getByTestId('sell-button').click();
  await expect(page.getByTestId('message-bar').filter({ hasText: message })).toBeVisible();
  await expect(page.getByTestId('inventory')).toBeVisible();
  await expect(page.locator(`[data-testid="inventory-tile"][data-item-id="${weapon.id}"]`)).toHaveCount(1);
  await page.evaluate(() => window.cratewright.game.stores.settled());
  const afterSale = await state(page);
  expect(afterSale.shown).toEqual(start.shown);
  expect(afterSale.stored).toEqual(start.stored);
  await page.screenshot({ path: '.tmp/storage-full-sale-844x390.png' });

  // An opening: the roll runs, the message comes, and the case is owned again, the drop is not.
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${weaponCase.id}"]`).first().click();
  await page.getByRole('menuitem').first().click();
  await page.getByTestId('opening-button').click();
  await expect(page.getByTestId('message-bar').filter({ hasText: message })).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => window.cratewright.game.stores.settled());
  const afterOpening = await state(page);
  expect(afterOpening.shown.pieces).toEqual(start.shown.pieces);
  expect(afterOpening.shown).toEqual(start.shown);
  expect(afterOpening.stored).toEqual(start.stored);
  await context.close();

  // After a restart: exactly what was shown.
  context = await launchPersistent(dir);
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  const restarted = await state(page);
  expect(restarted.shown.pieces).toEqual(start.shown.pieces);
  expect(restarted.shown.gold).toBe(start.shown.gold);
  expect(restarted.shown.experience).toEqual(start.shown.experience);

  // A new run has its room back (the quota was this run's): the next sale is saved.
  await openInventory(page, false);
  openSellDialog(page, weapon.id);
  await page.getByTestId('sell-button').click();
  await page.evaluate(() => window.cratewright.game.stores.settled());
  const sold = await state(page);
  expect(sold.stored.pieces).not.toContain(weapon.id);
  expect(sold.stored.gold).toBeGreaterThan(start.stored.gold);
  await context.close();
});
