/*
 * Plays the app's rewarded and interstitial ads in a real page and checks what the player gets
 * from them: gold, gift boxes, experience, or nothing. The tests tap through the interface, while
 * the hooks on `window.cratewright` set which house ad network has fill and read the balance, the
 * preferences and the inventory. Fill has to be set before the step that requests an ad; for
 * interstitials, which load as the home screen starts, that means before the navigation. Most
 * tests begin with `home`, which clears the gift dialog, and those about the dialog itself open
 * the app directly. The Android rate tile test launches its own browser, because it restarts on
 * the same profile.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, waitForHome, waitForHooks } from './support.ts';
import { chromiumPath } from './chromium.ts';
import { threshold } from '../../src/state/ranks.ts';
import './hooks.ts';

const balance = (page: Page) => page.evaluate(() => window.cratewright.game.stores.wallet.balance);
/**
 * A preference that has not been written yet counts as zero, which is the state of a fresh profile
 * before the first video.
 */
const rewardedCount = (page: Page) =>
  page.evaluate(async () => (await window.cratewright.platform.preferences()).getInt('rewardedCount') ?? 0);
/**
 * Merges into the live fill object, so a network that is not named keeps its present value. A test
 * that needs a particular network to answer, or none, therefore names both.
 */
const setFill = (page: Page, fill: { ironSource?: number; appLovin?: number }) =>
  page.evaluate((f) => Object.assign(window.cratewright.ads.houseAds.fill, f), fill);

/** Opens the app and takes the first day's gift box, so that the home screen is free. */
async function home(page: Page): Promise<void> {
  await page.goto(baseURL);
  await waitForHome(page);
  await waitForHooks(page);
  await page.getByTestId('gift-claim').tap();
  // Waits for the dialog to be gone, as it would otherwise still cover the controls that the tests
  // tap next.
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

async function openTopUp(page: Page): Promise<void> {
  await page.getByTestId('gold-counter').tap();
  await expect(page.locator('[data-screen="top-up"]')).toBeVisible();
}

const houseAd = (page: Page) => page.getByTestId('house-ad');

/** IronSource has fill from the first moment, so that the load the home screen starts succeeds. */
const fillFromTheStart = (page: Page) =>
  page.addInitScript(() => {
    let hooks: { ads?: { houseAds: { fill: { ironSource: number } } } } | undefined;
    // The init script runs before the app's own scripts, when the hooks do not exist yet. An
    // accessor in their place catches the app's assignment and sets the fill within that same
    // assignment, ahead of whatever the app does next. `ads` must already be on the object when it
    // is assigned.
    Object.defineProperty(window, 'cratewright', {
      configurable: true,
      get: () => hooks,
      set: (value: typeof hooks) => {
        hooks = value;
        if (value?.ads) value.ads.houseAds.fill.ironSource = 1;
      },
    });
  });

test.describe('top-up', () => {
  test('a house video adds 500 gold, shown on the counter where the player came from', async ({ page }) => {
    await home(page);
    await setFill(page, { ironSource: 1 });
    // The starting balance on which the later sums rest: 900 plus the 500 of one video gives the
    // 1400 expected at the end.
    await expect(page.getByTestId('gold-counter')).toHaveText('900');
    await openTopUp(page);
    // The page has no gold counter of its own.
    await expect(page.locator('[data-screen="top-up"] [data-testid="gold-counter"]')).toHaveCount(0);
    await page.getByTestId('top-up-offer').tap();
    await expect(houseAd(page)).toHaveAttribute('data-kind', 'rewarded');
    await expect(page.getByTestId('rewarded-loading')).toHaveCount(0);
    // Catches the countdown while it is still running, which shows that the reward is not granted
    // as soon as the video opens.
    await expect(page.getByTestId('house-ad-status')).toHaveText(/Reward in [1-5] s/);
    await expect(page.getByTestId('house-ad-status')).toHaveText('Reward earned', { timeout: 8000 });
    // The reward has taken the player back already; the ad is still on top until closed.
    await expect(page.locator('[data-screen="top-up"]')).toHaveCount(0);
    await page.getByTestId('house-ad-close').tap();
    await expect(houseAd(page)).toHaveCount(0);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    await expect(page.getByTestId('gold-counter')).toHaveText('1400');
    expect(await rewardedCount(page)).toBe(1);
  });

  test('the fourth tap of a run shows the check page first, and back does not close it', async ({ page }) => {
    test.setTimeout(90_000);
    await home(page);
    await setFill(page, { ironSource: 1 });
    await openTopUp(page);
    for (let i = 1; i <= 3; i++) {
      await page.getByTestId('top-up-offer').tap();
      await expect(houseAd(page)).toBeVisible();
      // Closed before its countdown ends: nothing granted, but the video counts.
      await page.getByTestId('house-ad-close').tap();
      await expect(houseAd(page)).toHaveCount(0);
      await expect(page.locator('[data-screen="top-up"]')).toBeVisible();
      // The count goes up although the video was cut short, and this is what brings the run to its
      // fourth tap; the balance check after the loop shows that no gold came with it.
      expect(await rewardedCount(page)).toBe(i);
    }
    expect(await balance(page)).toBe(900);

    await page.getByTestId('top-up-offer').tap();
    const check = page.locator('[data-screen="autoclicker-check"]');
    await expect(check).toBeVisible();
    await expect(houseAd(page)).toHaveCount(0);
    await page.evaluate(() => history.back());
    // Without this pause the visibility check could pass before the page had handled the back
    // navigation.
    await page.waitForTimeout(300);
    await expect(check).toBeVisible();
    const box = (await page.getByTestId('autoclicker-continue').boundingBox())!;
    // Accepts any position within a range instead of one fixed point: x from 16 to 16 + 844 - 193
    // = 667, y from 50 to 50 + 390 - 101 = 339.
    expect(box.x).toBeGreaterThanOrEqual(16);
    expect(box.x).toBeLessThanOrEqual(16 + 844 - 193);
    expect(box.y).toBeGreaterThanOrEqual(50);
    expect(box.y).toBeLessThanOrEqual(50 + 390 - 101);
    await page.getByTestId('autoclicker-continue').getByRole('button').tap();
    await expect(check).toHaveCount(0);
    // Continuing leads straight to the video that was held back, with no further tap on the offer,
    // and that video is counted as the fourth.
    await expect(houseAd(page)).toBeVisible();
    expect(await rewardedCount(page)).toBe(4);
  });

  test('no fill anywhere: the error dialog, no gold, the page stays', async ({ page }) => {
    await home(page);
    await setFill(page, { ironSource: 0, appLovin: 0 });
    await openTopUp(page);
    await page.getByTestId('top-up-offer').tap();
    await expect(page.getByTestId('rewarded-error')).toBeVisible();
    await expect(page.getByTestId('rewarded-loading')).toHaveCount(0);
    await expect(page.getByTestId('rewarded-error')).toContainText('No video right now');
    await page.getByTestId('rewarded-error-ok').tap();
    await expect(page.getByTestId('rewarded-error')).toHaveCount(0);
    await expect(page.locator('[data-screen="top-up"]')).toBeVisible();
    expect(await balance(page)).toBe(900);
    // A failed request does not count as a video, unlike one that opened and was closed early.
    expect(await rewardedCount(page)).toBe(0);
  });

  test('a reward that arrives after the player has left credits the gold once and closes nothing else', async ({
    page,
  }) => {
    await home(page);
    // An IronSource whose video opens at once and whose reward comes much later.
    await page.evaluate(() => {
      // Replaces two methods on the live network object, so the app's own handling of the
      // listener's events is still what gets tested.
      const iron = window.cratewright.ads.networks.ironSource as unknown as {
        rewardedListener: (e: string) => void;
        isRewardedVideoAvailable(): Promise<boolean>;
        showRewardedVideo(): void;
      };
      iron.isRewardedVideoAvailable = async () => true;
      iron.showRewardedVideo = () => {
        // Deferred so that `opened` arrives after `showRewardedVideo` has returned, not in the
        // middle of the call.
        setTimeout(() => iron.rewardedListener('opened'), 0);
        (window as unknown as { sendReward: () => void }).sendReward = () =>
          iron.rewardedListener('rewarded');
      };
    });
    await openTopUp(page);
    await page.getByTestId('top-up-offer').tap();
    await expect(page.getByTestId('rewarded-loading')).toHaveCount(0);
    // `sendReward` comes into being when the app asks for the video, so its presence proves that
    // the request was made. The loading check above cannot prove that, since it also passes before
    // the dialog has appeared.
    await page.waitForFunction(() => 'sendReward' in window);
    await page.getByTestId('top-up-back').tap();
    await expect(page.locator('[data-screen="top-up"]')).toHaveCount(0);
    await page.evaluate(() => {
      const w = window as unknown as { sendReward: () => void };
      // Sent twice on purpose: a second credit would bring the balance to 1900 instead of 1400.
      w.sendReward();
      w.sendReward();
    });
    await expect(page.getByTestId('gold-counter')).toHaveText('1400');
    // Gives a second credit or a stray navigation time to happen, as the checks below would
    // otherwise pass too early.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    expect(await balance(page)).toBe(1400);
  });
});

test('the gift dialog’s second box: two gift boxes and 4000 experience', async ({ page }) => {
  await page.goto(baseURL);
  await waitForHome(page);
  await waitForHooks(page);
  await expect(page.getByTestId('gift-dialog')).toBeVisible();
  // With IronSource at zero the request has to fall through to AppLovin, which the `data-network`
  // check confirms.
  await setFill(page, { ironSource: 0, appLovin: 1 });
  await page.getByTestId('gift-one-more').tap();
  await expect(houseAd(page)).toHaveAttribute('data-network', 'appLovin');
  await expect(page.getByTestId('house-ad-status')).toHaveText('Reward earned', { timeout: 8000 });
  // Checked while the ad is still open: the reward closes the dialog, not the closing of the ad.
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
  await page.getByTestId('house-ad-close').tap();
  await expect(houseAd(page)).toHaveCount(0);
  const state = await page.evaluate(async () => {
    const { inventory, profile } = window.cratewright.game.stores;
    return {
      boxes: (await inventory.loadAll()).filter((p) => p.storedType === 'case').length,
      level: profile.level,
      experience: profile.experience,
    };
  });
  expect(state.boxes).toBe(2);
  expect(state.level).toBe(2);
  // `experience` holds the points gained within the current level, so the points that level 1 took
  // are added back to reach the total of 4000.
  expect(threshold(1) + state.experience).toBe(4000);
});

test('an item purchase shows an interstitial; a second one within two minutes does not', async ({ page }) => {
  test.setTimeout(90_000);
  // Installed before the page loads so that the app's clock and timers are the ones that
  // `fastForward` moves.
  await page.clock.install();
  await fillFromTheStart(page);
  await home(page);
  await page.waitForFunction(() => window.cratewright.ads.interstitial.loaded);
  const item = await page.evaluate(() => {
    return window.cratewright.game.catalogue.cases[0]!.dropList[0]!.itemList[0]!.id;
  });
  const buy = async () => {
    // Left without `await` here, because the promise settles once the purchase is done and the
    // button still has to be tapped. Awaiting it first would hang the test.
    const bought = page.evaluate((id) => window.cratewright.openBuyDialog({ id, storedType: 'item' }), item);
    await page.getByTestId('buy-button').tap();
    expect(await bought).toBe(true);
  };

  await buy();
  await expect(houseAd(page)).toHaveAttribute('data-kind', 'interstitial');
  await expect(page.getByTestId('house-ad-close')).toBeDisabled();
  await expect(page.getByTestId('house-ad-close')).toBeEnabled({ timeout: 5000 });
  await page.getByTestId('house-ad-close').tap();
  await expect(houseAd(page)).toHaveCount(0);
  // A new one loads at once after the close.
  await page.waitForFunction(() => window.cratewright.ads.interstitial.loaded);

  // 90 seconds plus the little real time the steps take stays below the two minutes. The further
  // 31 seconds below make at least 121, just past them.
  await page.clock.fastForward(90_000);
  await buy();
  await page.waitForTimeout(500);
  await expect(houseAd(page)).toHaveCount(0);

  await page.clock.fastForward(31_000);
  await buy();
  await expect(houseAd(page)).toHaveAttribute('data-kind', 'interstitial');
});

test.describe('the rate tile', () => {
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

  async function launch(dir: string, userAgent?: string): Promise<{ ctx: BrowserContext; page: Page }> {
    // A persistent context keeps its data in `dir`, so a second launch on that directory sees what
    // the first one saved. It is created by hand, so the viewport and the touch support that `tap`
    // needs are given here.
    const ctx = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking'],
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      serviceWorkers: 'block',
      ...(userAgent ? { userAgent } : {}),
    });
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(baseURL);
    await waitForHome(page);
    await waitForHooks(page);
    const claim = page.getByTestId('gift-claim');
    if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.tap();
    return { ctx, page };
  }

  test('on Android it disappears after a tap and stays gone after a restart', async () => {
    test.setTimeout(90_000);
    const dir = freshProfileDir();
    const first = await launch(dir, ANDROID);
    const tile = first.page.getByTestId('rate-tile');
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await expect(tile).toHaveCount(0);
    // On disk before the browser closes.
    await expect
      .poll(() =>
        first.page.evaluate(() =>
          window.cratewright.platform.sql
            .file('data.db')
            .rawQuery("SELECT type, value FROM preferences WHERE key = 'showRateButton'"),
        ),
      )
      .toEqual([{ type: 'bool', value: 0 }]);
    await first.ctx.close();

    const second = await launch(dir, ANDROID);
    // Waits for the shop to be drawn first, since a missing tile on a page that is still empty
    // would prove nothing.
    await expect(second.page.getByTestId('shop')).toBeVisible();
    await expect(second.page.getByTestId('rate-tile')).toHaveCount(0);
    await second.ctx.close();
  });

  test('elsewhere a tap does nothing', async ({ page }) => {
    await home(page);
    const tile = page.getByTestId('rate-tile');
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await page.waitForTimeout(500);
    await expect(tile).toBeVisible();
    // `undefined` rather than `true`: the tap has not written the preference at all.
    expect(
      await page.evaluate(async () =>
        (await window.cratewright.platform.preferences()).getBool('showRateButton'),
      ),
    ).toBeUndefined();
  });
});

test('a second-box video closed before its countdown ends grants nothing and leaves the gift dialog', async ({
  page,
}) => {
  await page.goto(baseURL);
  await waitForHome(page);
  await waitForHooks(page);
  await expect(page.getByTestId('gift-dialog')).toBeVisible();
  await setFill(page, { ironSource: 1 });
  await page.getByTestId('gift-one-more').tap();
  await expect(houseAd(page)).toBeVisible();
  await page.getByTestId('house-ad-close').tap();
  await expect(houseAd(page)).toHaveCount(0);
  await expect(page.getByTestId('gift-dialog')).toBeVisible();
  // The video counts although it earned nothing, just as in the top-up runs.
  expect(await rewardedCount(page)).toBe(1);
  const boxes = await page.evaluate(
    async () =>
      (await window.cratewright.game.stores.inventory.loadAll()).filter((p) => p.storedType === 'case')
        .length,
  );
  // The first day's box is in the inventory already, even though its claim button has not been
  // tapped. The second box would have made this two, as in the test that watches the video to its
  // end.
  expect(boxes).toBe(1);
});

test('the item view after an opening asks for an interstitial; the inventory’s inspect does not', async ({
  page,
}) => {
  await fillFromTheStart(page);
  await home(page);
  await page.waitForFunction(() => window.cratewright.ads.interstitial.loaded);
  // A weapon case bought in the shop (a container: no interstitial), opened and skipped to its result.
  const caseId = await page.evaluate(() => window.cratewright.game.catalogue.cases[0]!.id);
  await page.getByTestId(`shop-tile-${caseId}`).tap();
  await page.getByRole('menuitem').first().tap();
  await page.getByTestId('buy-button').tap();
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
  // Time for an interstitial to appear if the purchase of a container asked for one.
  await page.waitForTimeout(300);
  await expect(houseAd(page)).toHaveCount(0);
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${caseId}"]`).first().tap();
  await page.getByRole('menuitem').first().tap();
  await page.getByTestId('opening-button').tap();
  await page.getByTestId('opening-close').tap();
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  await expect(houseAd(page)).toHaveAttribute('data-kind', 'interstitial');
  await expect(page.getByTestId('house-ad-close')).toBeEnabled({ timeout: 5000 });
  await page.getByTestId('house-ad-close').tap();
  await expect(houseAd(page)).toHaveCount(0);
  await page.getByTestId('item-view-back').tap();

  // The won piece inspected from the inventory: no request, so no ad even after the pacing.
  await page.evaluate(async () => {
    const prefs = await window.cratewright.platform.preferences();
    // Clears the time that the pacing goes by, so that the ad shown a moment ago cannot be the
    // reason why none appears now.
    await prefs.setInt('adsTime', 0);
  });
  // With an ad loaded as well, the one explanation left for its absence is that inspecting does
  // not ask for it.
  await page.waitForFunction(() => window.cratewright.ads.interstitial.loaded);
  // The gift box and any container are stored as `case`, so the first piece of another type is the
  // one just won.
  const prize = await page.evaluate(
    async () =>
      (await window.cratewright.game.stores.inventory.loadAll()).find((p) => p.storedType !== 'case')!.id,
  );
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${prize}"]`).first().tap();
  const inspect = page.getByRole('menuitem', { name: /inspect/i });
  await inspect.tap();
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(houseAd(page)).toHaveCount(0);
});
