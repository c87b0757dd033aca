/**
 * Walks through the progression screens (events, pass pages, wheel, spin purchase, profile, avatar
 * dialog) with some progress made, and saves them at phone landscape sizes into
 * .tmp/progression. Needs a running local build:
 *
 *   npm run build:local && npx vite preview --mode offline --port 4180 &
 *   npx tsx tools/progressionScreens.ts [baseUrl] [locale]
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium.ts';
import { freshProfileDir } from '../tests/e2e/support.ts';

const base = process.argv[2] ?? 'http://127.0.0.1:4180/';
const locale = process.argv[3] ?? 'en-US';
const sizes = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
];
const out = '.tmp/progression';
mkdirSync(out, { recursive: true });
async function shot(page: Page, name: string, size: { width: number }) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/${locale.slice(0, 2)}-${size.width}-${name}.png` });
}
/** The parts of the running game this walk steers. */
interface W {
  cratewright: {
    platform: { preferences(): Promise<{ setInt(k: string, v: number): Promise<void> }> };
    game: {
      stores: {
        battlePass: { taskMap: ReadonlyMap<string, unknown>; advanceMission(k: string, n: number): void };
        spins: { addSpins(n: number): void };
        wallet: { add(n: number): void };
      };
      catalogue: { luckySpins: { id: string }[] };
    };
  };
}
const top = (page: Page) => page.locator('.page:not([aria-hidden="true"])');
for (const size of sizes) {
  const context = await chromium.launchPersistentContext(freshProfileDir(), {
    executablePath: chromiumPath(),
    viewport: size,
    hasTouch: true,
    locale,
    serviceWorkers: 'block',
    args: ['--disable-gpu'],
  });
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(base);
  await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
  const gift = page.getByTestId('gift-claim');
  if (await gift.isVisible({ timeout: 2000 }).catch(() => false)) await gift.click();
  // some progress: missions, medals, spins, luck
  await page.evaluate(async () => {
    const g = (window as unknown as W).cratewright.game;
    const bp = g.stores.battlePass;
    for (const [k] of bp.taskMap) {
      if (k.startsWith('open') || k === 'spin1') bp.advanceMission(k, 1000);
    }
    bp.advanceMission('sellItemsFor1000', 412.5);
    g.stores.spins.addSpins(12);
    g.stores.wallet.add(5000);
    const p = await (window as unknown as W).cratewright.platform.preferences();
    const wheel = g.catalogue.luckySpins[0]!;
    await p.setInt('luck' + wheel.id, 34);
  });
  await page.getByTestId('menu-battlePass').tap();
  await shot(page, 'events', size);
  await top(page).locator('.pass-tile').first().locator('[data-testid="pass-tile-open"]').tap();
  await page.locator('[data-screen="pass-page"]').waitFor();
  await shot(page, 'pass-current', size);
  await top(page).getByTestId('reward-free-2').tap();
  await shot(page, 'pass-current-open-preview', size);
  await top(page).getByTestId('pass-tab-missions').tap();
  await shot(page, 'pass-missions-current', size);
  await top(page).getByTestId('pass-close').tap();
  await top(page).locator('.pass-tile').nth(1).locator('[data-testid="pass-tile-open"]').tap();
  await page.locator('[data-screen="pass-page"]').waitFor();
  await shot(page, 'pass-other', size);
  await top(page).getByTestId('pass-tab-missions').tap();
  await shot(page, 'pass-missions-other', size);
  await top(page).getByTestId('pass-close').tap();
  await top(page).locator('[data-testid="wheel-tile-open"]').first().tap();
  await page.locator('[data-screen="wheel"]').waitFor();
  await page.reload();
  await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('menu-battlePass').tap();
  await top(page).locator('[data-testid="wheel-tile-open"]').first().tap();
  await page.locator('[data-screen="wheel"]').waitFor();
  await shot(page, 'wheel-idle', size);
  const btn = await top(page).getByTestId('wheel-spin').boundingBox();
  await page.mouse.move(btn!.x + btn!.width / 2, btn!.y + btn!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${out}/${locale.slice(0, 2)}-${size.width}-wheel-wound.png` });
  await page.mouse.up();
  await page.waitForTimeout(2300);
  await page.screenshot({ path: `${out}/${locale.slice(0, 2)}-${size.width}-wheel-prize.png` });
  await page.goBack();
  await page.waitForTimeout(300);
  await shot(page, 'wheel-after', size);
  await top(page).getByTestId('buy-spins').tap();
  await shot(page, 'spin-purchase', size);
  await top(page).getByTestId('spin-purchase-back').tap();
  await top(page).getByTestId('wheel-close').tap();
  await page.getByTestId('menu-profile').tap();
  await shot(page, 'profile', size);
  await page.getByTestId('profile-avatar').tap();
  await shot(page, 'avatar-dialog', size);
  await page.getByTestId('avatar-close').tap();
  await page.evaluate(async () => {
    const p = await (window as unknown as W).cratewright.platform.preferences();
    await p.setInt('profileLevel', 50);
  });
  await page.reload();
  await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('menu-profile').tap();
  await shot(page, 'profile-50', size);
  await context.close();
}
