/**
 * Walks through the main screens on a fresh profile and saves a picture of each, at phone
 * landscape sizes, into .tmp/screens; held upright (390 × 844) it saves the "turn your phone"
 * notice. How to run it: tools/screenTour.ts.
 */
import { atHome, startTour, takeGift, tourArgs } from './screenTour.ts';

const { base, locales } = tourArgs(['en-US']);
/**
 * The first two sizes run the full walk; the last is taller than wide and takes the short branch
 * below.
 */
const sizes = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
  { width: 390, height: 844 },
];

for (const locale of locales) {
  for (const size of sizes) {
    const { context, page, shot } = await startTour({
      base,
      locale,
      size,
      out: '.tmp/screens',
      settleMs: 350,
      noAds: true,
    });
    if (size.height > size.width) {
      // Waits for the home screen to be attached rather than visible, as it may be hidden while
      // the phone is upright. `atHome` waits for visibility and could time out here.
      await page.locator('[data-screen="home"]').waitFor({ state: 'attached', timeout: 60_000 });
      await shot('portrait');
      await context.close();
      continue;
    }
    await atHome(page);
    // The callback runs after the gift dialog appears and before it is claimed, so no gift picture
    // is saved when none is offered.
    await takeGift(page, () => shot('gift'));
    await shot('shop');

    const tile = page.locator('[data-testid^="shop-tile-"]').first();
    await tile.click();
    await shot('shop-menu');
    // Index 1 is the second menu entry, the one that leads to the opening screen with the purchase
    // button.
    await page.getByRole('menuitem').nth(1).click();
    await page.locator('[data-screen="case-opening"]').waitFor();
    await shot('opening-buy');
    await page.getByTestId('opening-button').click();
    await page.getByTestId('buy-dialog').waitFor();
    await shot('buy-dialog');
    await page.getByTestId('buy-button').click();
    await page.getByTestId('inventory-tile').first().waitFor();
    // Gives the inventory 700 ms beyond the settling time, about 1050 ms in all, before its
    // picture.
    await page.waitForTimeout(700);
    await shot('inventory');

    await page.getByTestId('inventory-tile').first().click();
    await shot('inventory-menu');
    await page.getByRole('menuitem').first().click();
    await page.locator('[data-screen="case-opening"]').waitFor();
    await shot('opening-idle');
    await page.getByTestId('opening-button').click();
    // With the 350 ms settling, the strip is caught about 1550 ms into its roll.
    await page.waitForTimeout(1200);
    await shot('opening-rolling');
    // Nothing is pressed here: the roll has to end by itself and show the item within ten seconds,
    // or the walk fails.
    await page.locator('[data-screen="item-view"]').waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="sticker-layer"][data-state="drawn"]').waitFor();
    await shot('item-view');
    await page.getByTestId('item-view-back').click();

    await page.getByTestId('gold-counter').click();
    await shot('top-up');
    await page.goBack();
    await page.getByTestId('menu-profile').click();
    await shot('profile');
    await page.getByTestId('menu-battlePass').click();
    await shot('battle-pass');
    await page.getByTestId('menu-cases').click();
    await page.getByTestId('tabMarketplace').click();
    await shot('marketplace');
    await context.close();
  }
}
console.log('screens in .tmp/screens');
