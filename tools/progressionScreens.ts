/**
 * Walks through the progression screens (events, pass pages, wheel, spin purchase, profile, avatar
 * dialog) with some progress made, and saves them at phone landscape sizes into .tmp/progression.
 * How to run it: tools/screenTour.ts.
 */
import { atHome, startTour, takeGift, topPage as top, tourArgs } from './screenTour.ts';

const { base, locales } = tourArgs(['en-US']);
const sizes = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
];
const out = '.tmp/progression';

for (const locale of locales) {
  for (const size of sizes) {
    const { context, page, shot } = await startTour({ base, locale, size, out, settleMs: 400 });
    await atHome(page);
    await takeGift(page);
    // some progress: missions, medals, spins, luck
    await page.evaluate(async () => {
      const { game, platform } = window.cratewright;
      const bp = game.stores.battlePass;
      type Key = Parameters<typeof bp.setProgress>[0];
      for (const [k, task] of bp.taskMap) {
        // Fills the missions whose key starts with "open", and spin1, to their full count; the
        // others keep their progress, so the mission pages show finished and unfinished rows
        // together.
        if (k.startsWith('open') || k === 'spin1') bp.setProgress(k as Key, task.actionCount);
      }
      // A fractional amount, which shows how a partly done mission displays a value that is not
      // whole.
      bp.setProgress('sellItemsFor1000', 412.5);
      game.stores.spins.addSpins(12);
      game.stores.wallet.add(5000);
      const p = await platform.preferences();
      const wheel = game.catalogue.luckySpins[0]!;
      await p.setInt('luck' + wheel.id, 34);
    });
    await page.getByTestId('menu-battlePass').tap();
    await shot('events');
    await top(page).locator('.pass-tile').first().locator('[data-testid="pass-tile-open"]').tap();
    await page.locator('[data-screen="pass-page"]').waitFor();
    await shot('pass-current');
    await top(page).getByTestId('reward-free-2').tap();
    await shot('pass-current-open-preview');
    await top(page).getByTestId('pass-tab-missions').tap();
    await shot('pass-missions-current');
    await top(page).getByTestId('pass-close').tap();
    // The second tile, index 1, opens a different pass from the first, so both page variants get
    // their overview and missions pictures.
    await top(page).locator('.pass-tile').nth(1).locator('[data-testid="pass-tile-open"]').tap();
    await page.locator('[data-screen="pass-page"]').waitFor();
    await shot('pass-other');
    await top(page).getByTestId('pass-tab-missions').tap();
    await shot('pass-missions-other');
    await top(page).getByTestId('pass-close').tap();
    await top(page).locator('[data-testid="wheel-tile-open"]').first().tap();
    await page.locator('[data-screen="wheel"]').waitFor();
    // Starts the app again from stored data, including the luck written above, before the wheel is
    // photographed.
    await page.reload();
    await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
    await page.getByTestId('menu-battlePass').tap();
    await top(page).locator('[data-testid="wheel-tile-open"]').first().tap();
    await page.locator('[data-screen="wheel"]').waitFor();
    await shot('wheel-idle');
    // The wheel is driven by holding the button, so raw mouse events at its centre are used; a tap
    // would press and release at once. The button must be on screen, or boundingBox gives null.
    const btn = await top(page).getByTestId('wheel-spin').boundingBox();
    await page.mouse.move(btn!.x + btn!.width / 2, btn!.y + btn!.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(600);
    // Saved directly rather than with `shot`, whose 400 ms settling would lengthen the hold. The
    // path repeats the same naming pattern.
    await page.screenshot({ path: `${out}/${locale.slice(0, 2)}-${size.width}-wheel-wound.png` });
    await page.mouse.up();
    // Counted from the release: the prize picture is taken 2.3 seconds later, without waiting for
    // any element.
    await page.waitForTimeout(2300);
    await page.screenshot({ path: `${out}/${locale.slice(0, 2)}-${size.width}-wheel-prize.png` });
    // Leaves the prize view through browser history; the short pause lets the wheel page return
    // before it is saved.
    await page.goBack();
    await page.waitForTimeout(300);
    await shot('wheel-after');
    await top(page).getByTestId('buy-spins').tap();
    await shot('spin-purchase');
    await top(page).getByTestId('spin-purchase-back').tap();
    await top(page).getByTestId('wheel-close').tap();
    await page.getByTestId('menu-profile').tap();
    await shot('profile');
    await page.getByTestId('profile-avatar').tap();
    await shot('avatar-dialog');
    await page.getByTestId('avatar-close').tap();
    await page.evaluate(async () => {
      const p = await window.cratewright.platform.preferences();
      // Written to the preferences rather than to a store, so the reload that follows is needed
      // for the profile to show level 50.
      await p.setInt('profileLevel', 50);
    });
    await page.reload();
    await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
    await page.getByTestId('menu-profile').tap();
    await shot('profile-50');
    await context.close();
  }
}
