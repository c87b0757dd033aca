/*
 * Checks that the settings take effect at once and, for sound and language, outlive a restart of
 * the browser. Those two tests launch a browser on a profile folder of their own, close it and
 * launch again on the same folder, so that only stored data can carry the choice over. The last
 * test compares the length of a usual and a quick roll in a single page.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, launchPersistent, waitForHome } from './support.ts';
import './hooks.ts';

/**
 * Gathers sound and language state in one call. The tests compare the count of sounds played
 * before and after taps, as a sound cannot be heard from here.
 */
const extra = (page: Page) =>
  page.evaluate(() => {
    const w = window.cratewright;
    return {
      played: w.game.sound.played,
      running: w.platform.audio.running,
      soundOn: w.game.stores.choices.soundOn,
      language: w.game.stores.choices.language,
    };
  });

async function claimGift(page: Page): Promise<void> {
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.tap();
  // Waits until the dialog is gone, since it would otherwise catch the taps that follow.
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('menu-settings').tap();
  await expect(page.locator('[data-screen="settings"]')).toBeVisible();
}

test('sound plays on taps once the first tap has started it, and a mute is kept across a restart', async () => {
  test.setTimeout(90_000);
  // Both launches below must use this same folder; a new one would start without the stored mute.
  const dir = freshProfileDir();
  let ctx = await launchPersistent(dir);
  // A persistent context normally starts with a page open, which is used before a new one is made.
  let page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  await openSettings(page);
  const sound = page.getByTestId('settings-sound');
  await expect(sound).toHaveAttribute('aria-checked', 'true');
  // Taps on buttons are heard: the audio started with the first one.
  const before = await extra(page);
  // Tapped twice, so the switch ends where it began while both taps can make a sound.
  await page.getByTestId('settings-quick').tap();
  await page.getByTestId('settings-quick').tap();
  await expect.poll(async () => (await extra(page)).running).toBe(true);
  await expect.poll(async () => (await extra(page)).played).toBeGreaterThan(before.played);

  await sound.tap();
  await expect(sound).toHaveAttribute('aria-checked', 'false');
  // Counted after the switch shows off, so whatever the muting tap itself played is not held
  // against the taps below.
  const muted = (await extra(page)).played;
  for (let i = 0; i < 3; i++) await page.getByTestId('settings-quick').tap();
  expect((await extra(page)).played).toBe(muted);
  // Leaves a moment for a write still under way before the browser is closed.
  await page.waitForTimeout(300);
  await ctx.close();

  ctx = await launchPersistent(dir);
  page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  await openSettings(page);
  await expect(page.getByTestId('settings-sound')).toHaveAttribute('aria-checked', 'false');
  expect((await extra(page)).soundOn).toBe(false);
  for (let i = 0; i < 3; i++) await page.getByTestId('settings-quick').tap();
  // The count starts afresh with the new page, so zero also covers the taps that led to this
  // screen.
  expect((await extra(page)).played).toBe(0);
  // Sound back on: the next tap is heard again.
  await page.getByTestId('settings-sound').tap();
  await page.getByTestId('settings-quick').tap();
  await expect.poll(async () => (await extra(page)).played).toBeGreaterThan(0);
  await ctx.close();
});

test('a language chosen in the settings applies at once and is kept', async () => {
  test.setTimeout(90_000);
  const dir = freshProfileDir();
  let ctx = await launchPersistent(dir);
  let page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  await expect(page.getByTestId('tabShop')).toHaveText('Shop');
  await openSettings(page);
  await expect(page.locator('.page-title')).toHaveText('Settings');
  const loads = page.evaluate(() => performance.getEntriesByType('navigation').length);
  await page.getByTestId('settings-language-ru').tap();
  await expect(page.locator('.page-title')).toHaveText('Настройки');
  await expect(page.getByTestId('settings-language-ru')).toHaveAttribute('aria-checked', 'true');
  // The document's own language follows the choice as well as the visible texts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  // The page under it changed too, without a reload.
  await page.getByTestId('settings-back').tap();
  await expect(page.getByTestId('tabShop')).toHaveText('Магазин');
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(await loads);
  await page.waitForTimeout(300);
  await ctx.close();

  // After the restart the Russian tab label must be there before the settings are touched, which
  // shows that the choice was stored.
  ctx = await launchPersistent(dir);
  page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  await expect(page.getByTestId('tabShop')).toHaveText('Магазин');
  // Back to the device's language.
  await claimGift(page);
  await openSettings(page);
  await page.getByTestId('settings-language-device').tap();
  await expect(page.locator('.page-title')).toHaveText('Settings');
  expect((await extra(page)).language).toBe('');
  await ctx.close();
});

test('the quick opening rolls the strip in one second, and the usual one in 3 to 5', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  const caseId = await page.evaluate(async () => {
    const { game, platform } = window.cratewright;
    const id = game.catalogue.cases.find((c) => c.casePrice > 0)!.id;
    const db = platform.sql.file('data.db');
    // Two cases, one for each roll, since the helper below is run twice.
    for (let i = 0; i < 2; i++) await db.insert('inventory', { id, storedType: 'case', stickers: '[]' });
    return id;
  });
  // The rows were written past the inventory store, so the app has to load them anew.
  await page.reload();
  await waitForHome(page);
  await claimGift(page);

  // Opens one case from the inventory and returns two lengths: the one the animation declares and
  // the one measured until the item view shows. It has to start where the tabs can be reached, and
  // goes back from the item view so that it can be run again.
  const roll = async () => {
    await page.getByTestId('tabInventory').tap();
    await page.locator(`[data-testid="inventory-tile"][data-item-id="${caseId}"]`).first().tap();
    await page.getByRole('menuitem').first().tap();
    await page.getByTestId('opening-button').tap();
    const started = Date.now();
    // Must be read while the roll is running, as it is taken from the track's live animation.
    const duration = await page.evaluate(
      () =>
        document.querySelector('[data-testid="roll-track"]')!.getAnimations()[0]!.effect!.getTiming()
          .duration as number,
    );
    // Eight seconds leave room for the longest roll, 5000 ms.
    await expect(page.locator('[data-screen="item-view"]')).toBeVisible({ timeout: 8000 });
    const shown = Date.now() - started;
    await page.getByTestId('item-view-back').tap();
    return { duration, shown };
  };

  const usual = await roll();
  // The usual length varies between openings, so one of three whole-second values is accepted.
  expect([3000, 4000, 5000]).toContain(usual.duration);

  await openSettings(page);
  await page.getByTestId('settings-quick').tap();
  await expect(page.getByTestId('settings-quick')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('settings-back').tap();
  const quick = await roll();
  expect(quick.duration).toBe(1000);
  // The clock starts only after the tap has returned, when part of the roll may be over; a 1000 ms
  // roll can therefore measure somewhat less.
  expect(quick.shown).toBeGreaterThan(800);
  expect(quick.shown).toBeLessThan(2500);
});
