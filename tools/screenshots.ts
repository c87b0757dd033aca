/**
 * Walks through the main screens on a fresh profile and saves a picture of each, at phone
 * landscape sizes, into .tmp/screens; held upright (390 × 844) it saves the "turn your phone"
 * notice. Needs a running local build:
 *
 *   npm run build:local && npx vite preview --mode offline --port 4180 &
 *   npx tsx tools/screenshots.ts [baseUrl] [locale]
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
  { width: 390, height: 844 },
];
const out = '.tmp/screens';
mkdirSync(out, { recursive: true });

async function shot(page: Page, name: string, size: { width: number }) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${out}/${locale.slice(0, 2)}-${size.width}-${name}.png` });
}

for (const size of sizes) {
  const context = await chromium.launchPersistentContext(freshProfileDir(), {
    executablePath: chromiumPath(),
    viewport: size,
    hasTouch: true,
    locale,
    serviceWorkers: 'block',
    args: ['--disable-gpu'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(base);
  if (size.height > size.width) {
    await page.locator('[data-screen="home"]').waitFor({ state: 'attached', timeout: 60_000 });
    await shot(page, 'portrait', size);
    await context.close();
    continue;
  }
  await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
  const gift = page.getByTestId('gift-claim');
  if (await gift.isVisible().catch(() => false)) {
    await shot(page, 'gift', size);
    await gift.click();
  }
  await shot(page, 'shop', size);

  const tile = page.locator('[data-testid^="shop-tile-"]').first();
  await tile.click();
  await shot(page, 'shop-menu', size);
  await page.getByRole('menuitem').nth(1).click();
  await page.locator('[data-screen="case-opening"]').waitFor();
  await shot(page, 'opening-buy', size);
  await page.getByTestId('opening-button').click();
  await page.getByTestId('buy-dialog').waitFor();
  await shot(page, 'buy-dialog', size);
  await page.getByTestId('buy-button').click();
  await page.getByTestId('inventory-tile').first().waitFor();
  await page.waitForTimeout(700);
  await shot(page, 'inventory', size);

  await page.getByTestId('inventory-tile').first().click();
  await shot(page, 'inventory-menu', size);
  await page.getByRole('menuitem').first().click();
  await page.locator('[data-screen="case-opening"]').waitFor();
  await shot(page, 'opening-idle', size);
  await page.getByTestId('opening-button').click();
  await page.waitForTimeout(1200);
  await shot(page, 'opening-rolling', size);
  await page.locator('[data-screen="item-view"]').waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="sticker-layer"][data-state="drawn"]').waitFor();
  await shot(page, 'item-view', size);
  await page.getByTestId('item-view-back').click();

  await page.getByTestId('gold-counter').click();
  await shot(page, 'top-up', size);
  await page.goBack();
  await page.getByTestId('menu-profile').click();
  await shot(page, 'profile', size);
  await page.getByTestId('menu-battlePass').click();
  await shot(page, 'battle-pass', size);
  await page.getByTestId('menu-cases').click();
  await page.getByTestId('tabMarketplace').click();
  await shot(page, 'marketplace', size);
  await context.close();
}
console.log(`screens in ${out}`);
