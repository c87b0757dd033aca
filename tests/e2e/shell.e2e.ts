/*
 * Exercises the frame around the game's screens: popup menus, the buy dialog, message bars, the
 * page stack, the upright notice, the tab widths and the request for lasting storage. Nearly all
 * of the tests begin at the home screen with the gift out of the way and a balance of 900. Checks
 * that something did not happen are made after a short wait, so that a late effect would still be
 * seen. Purchases are confirmed through the wallet and inventory stores, not by the screen alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import './hooks.ts';

const balance = (page: Page) => page.evaluate(() => window.cratewright.game.stores.wallet.balance);
/**
 * Loads the pieces anew through the store and counts them, so a purchase shows as a difference
 * between two calls.
 */
const pieces = (page: Page) =>
  page.evaluate(async () => (await window.cratewright.game.stores.inventory.loadAll()).length);

/** Opens the app, takes the first-day gift if it is offered, and waits for the shop. */
async function home(page: Page): Promise<void> {
  await page.goto(baseURL);
  await waitForHome(page);
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
  // The later taps go to bare coordinates, and a gift dialog still closing would swallow them.
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

/** The centre of an element, for a finger. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // Takes the first match; the box is missing when the element is not visible, and the test then
  // fails here.
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('touch', () => {
  test('a tap that closes a popup menu does nothing else: no tile under it opens, no section switches', async ({
    page,
  }) => {
    await home(page);
    const tiles = page.locator('[data-testid^="shop-tile-"]');
    const first = await centre(page, '[data-testid^="shop-tile-"]');
    // Tapping a point instead of a locator matters in this test: a locator would wait until
    // nothing covers its target, while here a covered target is the whole point.
    await page.touchscreen.tap(first.x, first.y);
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();

    // A tap on another shop tile outside the menu closes the menu, and that is all.
    const other = (await tiles.nth(3).boundingBox())!;
    // The fourth tile, 12 px above its lower edge: a tile from y 100 with a height of 150 is
    // tapped at 238.
    await page.touchscreen.tap(other.x + other.width / 2, other.y + other.height - 12);
    await expect(menu).toHaveCount(0);
    // A tap that got through to the tile could open a new menu a little later, so the count is
    // checked again after a pause.
    await page.waitForTimeout(400);
    await expect(menu).toHaveCount(0);

    // The same over the sidebar: the cases section stays.
    await page.touchscreen.tap(first.x, first.y);
    await expect(menu).toBeVisible();
    const profile = await centre(page, '[data-testid="menu-profile"]');
    // If this tap reached the sidebar the section would change to the profile; the attribute
    // checked below has to stay at cases.
    await page.touchscreen.tap(profile.x, profile.y);
    await expect(menu).toHaveCount(0);
    await page.waitForTimeout(400);
    await expect(page.locator('[data-screen="home"]')).toHaveAttribute('data-menu', 'cases');
    await expect(menu).toHaveCount(0);

    // A tap on an entry still chooses it.
    await page.touchscreen.tap(first.x, first.y);
    // Shows that the guard against stray taps spares the menu's own entries.
    const buy = await centre(page, '[role="menuitem"]');
    await page.touchscreen.tap(buy.x, buy.y);
    await expect(page.getByTestId('buy-dialog')).toBeVisible();
  });

  test('a tap on the dimmed page around the buy dialog closes it and reaches nothing beneath', async ({
    page,
  }) => {
    await home(page);
    const first = await centre(page, '[data-testid^="shop-tile-"]');
    await page.touchscreen.tap(first.x, first.y);
    await page.getByRole('menuitem').first().tap();
    await expect(page.getByTestId('buy-dialog')).toBeVisible();
    const profile = await centre(page, '[data-testid="menu-profile"]');
    // The profile entry lies beneath the dimmed area, so a tap that got through would show as a
    // changed section.
    await page.touchscreen.tap(profile.x, profile.y);
    await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
    await page.waitForTimeout(400);
    await expect(page.locator('[data-screen="home"]')).toHaveAttribute('data-menu', 'cases');
    // Closing this way buys nothing: the starting 900 is untouched.
    expect(await balance(page)).toBe(900);
  });
});

test('menus and dialogs open and close while message bars come and go', async ({ page }) => {
  await home(page);
  // Puts up a message bar for 1500 ms through the game's overlays, the same layer that the dialogs
  // are opened on.
  const show = (text: string) =>
    page.evaluate((t) => window.cratewright.game.overlays.showMessage(t, 1500), text);
  await show('first');
  // Asked for while the first is still up, so it has to wait its turn: the bar reads first now and
  // second only later, with the dialog open.
  await show('second');
  await expect(page.locator('.message-bar')).toHaveText('first');
  await page.locator('[data-testid^="shop-tile-"]').first().click();
  await page.getByRole('menuitem').first().click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByTestId('buy-dialog')).toBeVisible();
  await expect(page.locator('.message-bar')).toHaveText('second');
  await page.getByTestId('buy-dialog').getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
  // Four seconds are ample for the 1500 ms of the second bar. With it gone, no menu may have come
  // back either.
  await expect(page.locator('.message-bar')).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('the buy dialog short of gold opens the top-up page over it, and back returns to it with its quantity', async ({
  page,
}) => {
  await home(page);
  // Counted before the purchase and not assumed to be zero, because the gift may have left pieces
  // behind.
  const before = await pieces(page);
  const tile = page.locator('[data-testid^="shop-tile-"]').first();
  await tile.click();
  await page.getByRole('menuitem').first().click();
  const dialog = page.getByTestId('buy-dialog');
  await expect(dialog).toBeVisible();
  const quantity = page.getByTestId('buy-quantity');
  // The quantity is still 1, so the total is the price of one piece. Everything except digits and
  // the point is dropped before the conversion.
  const price = Number((await page.getByTestId('buy-total').textContent())!.replace(/[^\d.]/g, ''));

  // Whole steps: one arrow key, one piece; the − / + buttons move by one and stop at the ends.
  await expect(page.getByTestId('buy-less')).toBeDisabled();
  // The arrow keys act on the slider only while it has the focus.
  await page.getByRole('slider').focus();
  await page.keyboard.press('ArrowRight');
  await expect(quantity).toHaveText('2');
  await page.keyboard.press('ArrowLeft');
  await expect(quantity).toHaveText('1');
  // The smallest quantity that 900 cannot pay for. At a price of 250 that is 3 + 1 = 4, costing
  // 1000. At 450 it is 3, since two pieces cost exactly 900 and are still affordable.
  const needed = Math.floor(900 / price) + 1;
  // The dialog starts at 1, so reaching 4 takes three taps.
  for (let q = 1; q < needed; q++) await page.getByTestId('buy-more').tap();
  await expect(quantity).toHaveText(String(needed));
  await expect(page.getByTestId('buy-warning')).toHaveText('Not enough funds');

  // Buying now opens the top-up page, on top of the dialog; nothing is spent or added.
  await page.getByTestId('buy-button').click();
  const topUp = page.locator('[data-screen="top-up"]');
  await expect(topUp).toBeVisible();
  // Hidden but not removed: the dialog has to keep its quantity for the way back.
  await expect(dialog).toBeHidden();
  // Asks which element is really in front at the middle of the window, since a page can count as
  // visible and still lie under another.
  const atCentre = await page.evaluate(() => {
    const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return Boolean(el?.closest('[data-screen="top-up"]'));
  });
  expect(atCentre).toBe(true);
  expect(await balance(page)).toBe(900);
  expect(await pieces(page)).toBe(before);

  // Back (the browser's back here) shows the dialog again, as it was.
  await page.goBack();
  await expect(topUp).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(quantity).toHaveText(String(needed));
  await expect(page.getByTestId('buy-warning')).toHaveText('Not enough funds');

  // The page's own back button does the same; one piece fewer is then affordable.
  await page.getByTestId('buy-button').click();
  await expect(topUp).toBeVisible();
  await topUp.getByRole('button', { name: 'back' }).click();
  await expect(dialog).toBeVisible();
  // One fewer is affordable by the way the quantity was worked out: three at 250 make 750. This
  // needs a price of at most 900, as otherwise the quantity would already be 1.
  await page.getByTestId('buy-less').click();
  await expect(quantity).toHaveText(String(needed - 1));
  await expect(page.getByTestId('buy-warning')).toHaveText('');
  await page.getByTestId('buy-button').click();
  await expect(dialog).toHaveCount(0);
  // In the example 900 - 3 × 250 leaves 150, and three pieces are added. Both are polled, as the
  // stores may settle after the dialog has closed.
  await expect.poll(() => balance(page)).toBe(900 - (needed - 1) * price);
  await expect.poll(() => pieces(page)).toBe(before + needed - 1);
});

test.describe('held upright', () => {
  test('a full-screen notice asks to turn the phone, and turning back shows the screen as it was', async ({
    page,
  }) => {
    await home(page);
    await page.locator('[data-testid^="shop-tile-"]').first().click();
    await page.getByRole('menuitem').first().click();
    await page.getByTestId('buy-more').click();
    await page.getByTestId('buy-more').click();
    await expect(page.getByTestId('buy-quantity')).toHaveText('3');
    // A value on the window is lost with any page load, so finding it again at the end shows that
    // the same page lived through both turns.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 7));

    await page.setViewportSize({ width: 390, height: 844 });
    const notice = page.getByTestId('portrait-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText('Turn your phone sideways to play.');
    // The notice covers the dialog and the home screen alike; both must be hidden, not merely
    // overlaid.
    await expect(page.getByTestId('buy-dialog')).toBeHidden();
    await expect(page.locator('[data-screen="home"]')).toBeHidden();

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(notice).toBeHidden();
    await expect(page.getByTestId('buy-dialog')).toBeVisible();
    await expect(page.getByTestId('buy-quantity')).toHaveText('3');
    // Nothing was loaded again.
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(7);
  });

  test('started upright, the game loads under the notice and is there when the phone is turned', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(baseURL);
    await expect(page.getByTestId('portrait-notice')).toBeVisible();
    // Waits for the home screen to exist, not to be visible: it stays hidden while the notice is
    // up, and a wait for visibility would run out.
    await page.locator('[data-screen="home"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.getByTestId('portrait-notice')).toBeHidden();
    // Comes only after the turn, when the home screen can be seen.
    await waitForHome(page);
    const claim = page.getByTestId('gift-claim');
    if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
    // The shop was laid out for the landscape screen, not for the upright one it started on.
    const tile = (await page.locator('[data-testid^="shop-tile-"]').first().boundingBox())!;
    // A shop laid out for the 390 px width would keep narrower tiles after the turn.
    expect(tile.width).toBeGreaterThan(100);
  });
});

test('the tab widths follow a resized window', async ({ page }) => {
  await home(page);
  // Measures the three tabs together, and is a function so that it can be polled while the layout
  // settles.
  const widths = () =>
    Promise.all(
      ['tabInventory', 'tabShop', 'tabMarketplace'].map(
        async (id) => (await page.getByTestId(id).boundingBox())!.width,
      ),
    );
  expect(await widths()).toEqual([105, 105, 108]);
  await page.setViewportSize({ width: 480, height: 320 });
  // At 480 px the first two tabs shrink to 90 and 70 while the third keeps its 108.
  await expect.poll(widths).toEqual([90, 70, 108]);
  // Going back must restore the first widths exactly, so nothing of the narrow layout may stick.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(widths).toEqual([105, 105, 108]);
});

test('the storage is asked to be kept once the game has started; a refusal changes nothing', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the replacements are in place when the
  // game starts. It runs for every document, which also sets the count back to zero.
  await page.addInitScript(() => {
    const w = window as unknown as { persistAsked: number };
    w.persistAsked = 0;
    // Reports storage that is not yet kept, so the game has a reason to ask.
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => false });
    Object.defineProperty(navigator.storage, 'persist', {
      // Counts the request and turns it down, standing in for a browser that refuses.
      value: async () => {
        w.persistAsked++;
        return false;
      },
    });
  });
  await home(page);
  // Polled because the request may come after the home screen is up. The count has to be exactly
  // one, so asking again after the refusal would be noticed if it came before the poll ended.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked))
    .toBe(1);
  // The refusal leaves no trace for the player: the shop tab stays selected and no message
  // appears.
  await expect(page.getByTestId('tabShop')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.message-bar')).toHaveCount(0);
});
