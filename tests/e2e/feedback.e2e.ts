/**
 * Every action answers: a message bar (or the screen's own change) says what happened and what it
 * cost or gave. One test per action, each on a fresh origin.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, waitForHome, waitForHooks } from './support.ts';
import { chromiumPath } from './chromium.ts';
import { balance, claimGift, content, contentItems, givePieces, openInventory } from './pieces.ts';
import { top } from './progressionSupport.ts';
import './hooks.ts';

/**
 * Every message bar text shown from now on, in order, recorded in the page (a bar shown for a
 * moment between two looks from the test is not missed).
 */
async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  // The observer stays in the page after this call returns. Only a change of text is stored: a bar
  // redrawn with the same words adds nothing, but `last` falls back to null when the bar goes, so
  // the same words shown again later count a second time. Because `last` starts as null, a bar
  // already up at this moment is recorded at the next change of the document.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenMessages: string[] }).seenMessages = seen;
    let last: string | null = null;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="message-bar"]')?.textContent ?? null;
      if (text !== null && text !== last) seen.push(text);
      last = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Each call fetches a copy of the list as it stands then, so `expect.poll` sees it grow. The
  // list lives on `window` and a new page load drops it, so start recording after the last
  // navigation.
  return () => page.evaluate(() => (window as unknown as { seenMessages: string[] }).seenMessages);
}

/**
 * Merges into the live object, so a network left out of `fill` keeps its present value. It needs
 * the hooks on `window`, so `home` has to come first.
 */
const setFill = (page: Page, fill: { ironSource?: number; appLovin?: number }) =>
  page.evaluate((f) => Object.assign(window.cratewright.ads.houseAds.fill, f), fill);

async function home(page: Page): Promise<void> {
  await page.goto(baseURL);
  await waitForHome(page);
  await waitForHooks(page);
}

/**
 * The sale message quotes the skin name and the test expects a gain in gold, so a weapon without a
 * skin or with a price of zero would not do.
 */
const rifle = contentItems.find(
  (i) => i.category === 'weapon' && i.skinName !== '' && Number(i.itemPrice) > 0,
)!;

test('a quick sell says what went and for how much, and the counter shows the gold coming in', async ({
  page,
}) => {
  await home(page);
  await givePieces(page, [{ id: rifle.id, storedType: 'item' }]);
  await openInventory(page);
  // Read after the piece is given and before the sale, so that the sale is the only thing between
  // this balance and the one compared below.
  const before = await balance(page);
  const seen = await recordMessages(page);
  // A quick sell pays 80% of the price, rounded to two decimals: a price of 12.34 gives 9.872, so
  // 9.87.
  const value = Number((Number(rifle.itemPrice) * 0.8).toFixed(2));
  // The message writes whole amounts with one decimal and others as they are: 8 becomes "8.0", 7.6
  // stays "7.6".
  const valueText = Number.isInteger(value) ? value.toFixed(1) : String(value);

  await page.locator(`[data-testid="inventory-tile"][data-item-id="${rifle.id}"]`).tap();
  await page.getByRole('menuitem', { name: /Sell for/ }).tap();
  // No dialog: the piece goes at once.
  await expect(page.locator(`[data-testid="inventory-tile"][data-item-id="${rifle.id}"]`)).toHaveCount(0);
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
  await expect.poll(seen).toContain(`Sold ${rifle.itemName} "${rifle.skinName}" for ${valueText} gold`);
  // The counter's delta uses the plain number, so a sale worth 8 reads "+8" here although the
  // message says "8.0".
  await expect(page.getByTestId('gold-delta')).toHaveAttribute('data-delta', `+${String(value)}`);
  // Compared with a tolerance, since adding decimal fractions in floating point can leave a tiny
  // remainder.
  expect(await balance(page)).toBeCloseTo(before + value, 6);
  await expect(page.getByTestId('gold-counter')).toHaveText(String(before + value));
  await page.screenshot({ path: '.tmp/feedback-quick-sell.png' });
});

test('a market purchase says what was bought, for how much and that it is in the inventory; the player stays', async ({
  page,
}) => {
  await home(page);
  await claimGift(page);
  await page.getByTestId('tabMarketplace').tap();
  const sale = content.giftBoxForSale;
  await page.locator(`[data-testid="market-cell"][data-item-id="${sale.id}"]`).tap();
  await expect(page.locator('[data-screen="market-item"]')).toBeVisible();
  const seen = await recordMessages(page);
  await page.getByTestId('market-order').tap();
  // One tap raises the order from one box to two, which is where the 2 in the total and in the
  // message comes from.
  await page.getByTestId('buy-more').tap();
  await page.getByTestId('buy-button').tap();
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
  const total = 2 * Number(sale.casePrice);
  // Unlike the quick-sell text, a fractional total is padded to two decimals: 7.5 reads "7.50",
  // while 200 reads "200.0".
  const totalText = Number.isInteger(total) ? total.toFixed(1) : total.toFixed(2);
  await expect
    .poll(seen)
    .toContain(`Bought 2 × ${sale.caseName} for ${totalText} gold. It is in your inventory.`);
  await expect(page.locator('[data-screen="market-item"]')).toBeVisible();
  await page.screenshot({ path: '.tmp/feedback-market-purchase.png' });
});

test.describe('rewarded videos', () => {
  test('a watched video says +500 gold where the player returns', async ({ page }) => {
    await home(page);
    await claimGift(page);
    await setFill(page, { ironSource: 1 });
    const seen = await recordMessages(page);
    await page.getByTestId('gold-counter').tap();
    await page.getByTestId('top-up-offer').tap();
    // The reward status comes only once the video has run, hence the longer wait. Closing before
    // it appears would take the no-reward path of the next test.
    await expect(page.getByTestId('house-ad-status')).toHaveText('Reward earned', { timeout: 8000 });
    await page.getByTestId('house-ad-close').tap();
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await expect.poll(seen).toContain('+500 gold for the video');
    // `toContain` above would still pass if both messages had been shown, so the no-reward one is
    // ruled out separately.
    expect(await seen()).not.toContain('The video was closed before the end: no reward');
    // 900 gold after the gift, the balance the next test checks, plus the 500 for the video.
    await expect(page.getByTestId('gold-counter')).toHaveText('1400');
  });

  test('a video closed before its end says that there is no reward; the top-up page stays', async ({
    page,
  }) => {
    await home(page);
    await claimGift(page);
    await setFill(page, { ironSource: 1 });
    await page.getByTestId('gold-counter').tap();
    const seen = await recordMessages(page);
    await page.getByTestId('top-up-offer').tap();
    await expect(page.getByTestId('house-ad')).toBeVisible();
    await page.getByTestId('house-ad-close').tap();
    // The whole list is compared, so a reward message beside this one would fail the test too.
    await expect.poll(seen).toEqual(['The video was closed before the end: no reward']);
    await expect(page.locator('[data-screen="top-up"]')).toBeVisible();
    expect(await balance(page)).toBe(900);
  });

  test('the second gift box says that two boxes are in the inventory', async ({ page }) => {
    await home(page);
    // The gift is not claimed beforehand here, because the offer of a second box is made in this
    // dialog.
    await expect(page.getByTestId('gift-dialog')).toBeVisible();
    await setFill(page, { ironSource: 1 });
    const seen = await recordMessages(page);
    await page.getByTestId('gift-one-more').tap();
    await expect(page.getByTestId('house-ad-status')).toHaveText('Reward earned', { timeout: 8000 });
    await page.getByTestId('house-ad-close').tap();
    await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
    await expect.poll(seen).toEqual(['A second gift box for the video: two boxes are in your inventory']);
  });
});

test('the rate tile thanks the player as it goes', async () => {
  // The test starts its own browser instead of taking the `page` fixture, as it needs another user
  // agent. It therefore has to ask for touch itself: without `hasTouch`, Playwright refuses
  // `tap()`.
  const ctx = await chromium.launchPersistentContext(freshProfileDir(), {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    serviceWorkers: 'block',
    // The review flow runs on Android only.
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  });
  // This context belongs to the test and not to a fixture, so it is closed here even when an
  // expectation fails.
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await home(page);
    await claimGift(page);
    const seen = await recordMessages(page);
    const tile = page.getByTestId('rate-tile');
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await expect(tile).toHaveCount(0);
    await expect.poll(seen).toEqual(['Thank you for rating the game!']);
  } finally {
    await ctx.close();
  }
});

test('the wheel says to press and hold, and with no spins that there are none and where to get them', async ({
  page,
}) => {
  await home(page);
  await claimGift(page);
  await page.getByTestId('menu-battlePass').tap();
  await top(page).getByTestId('wheel-tile-open').first().tap();
  const wheel = top(page);
  await expect(wheel.locator('[data-screen="wheel"]')).toBeVisible();
  await expect(wheel.getByTestId('wheel-spins')).toHaveText('0');
  await expect(wheel.getByTestId('wheel-hint')).toHaveText('No spins left — buy spins');
  const seen = await recordMessages(page);
  // Held for long: nothing winds, and the bar says why.
  const box = (await wheel.getByTestId('wheel-spin').boundingBox())!;
  // Pressed by hand rather than tapped: the button stays down while the poll waits, which proves
  // that the message comes during the hold and not on release.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(seen).toEqual(['No spins left — buy spins']);
  await page.mouse.up();
  await expect(wheel.locator('[data-screen="wheel"]')).toHaveAttribute('data-phase', 'idle');
  await page.screenshot({ path: '.tmp/feedback-wheel-no-spins.png' });

  // With a spin, the hint says how; a tap too short to spin says it again.
  await wheel.getByTestId('buy-spins').tap();
  await top(page).getByTestId('spin-pack-1').tap();
  await expect(wheel.getByTestId('wheel-spins')).toHaveText('1');
  await expect(wheel.getByTestId('wheel-hint')).toHaveText('Press and hold to spin');
  // A click presses and releases at once, so it is the short tap.
  await wheel.getByTestId('wheel-spin').click();
  // Recording has run on since before the purchase, so both messages are expected in order, and
  // buying the spin must have added none of its own.
  await expect.poll(seen).toEqual(['No spins left — buy spins', 'Press and hold to spin']);
  // The short tap did not use up the spin just bought.
  expect(await page.evaluate(() => window.cratewright.game.stores.spins.spins)).toBe(1);
});
