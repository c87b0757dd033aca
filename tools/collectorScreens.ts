/**
 * Walks through the collector's screens (inventory search and filters, a locked piece, the bulk
 * sale, the container's album and the collections page, five cases opened at once, the gold and
 * luck charts) with a collection of duplicates, and saves them into .tmp/collector. How to run
 * it: tools/screenTour.ts.
 */
import { readFileSync } from 'node:fs';
import { atHome, openTab, startTour, takeGift, topPage as top, tourArgs } from './screenTour.ts';

const { base, locales } = tourArgs(['en-US', 'ru-RU']);
const sizes = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
];
const out = '.tmp/collector';

for (const locale of locales) {
  const texts = JSON.parse(readFileSync(`public/assets/i18n/${locale.slice(0, 2)}.json`, 'utf8')) as Record<
    string,
    string
  >;
  for (const size of sizes) {
    const { context, page, shot } = await startTour({ base, locale, size, out, settleMs: 450, noAds: true });
    await atHome(page);
    // Two of each of the first case's first items, and six of the case itself.
    const { caseId, name } = await page.evaluate(async () => {
      const { game, platform } = window.cratewright;
      const crate = game.catalogue.cases.find((c) => c.isCase && c.casePrice > 0)!;
      const db = platform.sql.file('data.db');
      const items = crate.dropList.flatMap((g) => g.itemList).slice(0, 8);
      for (const item of [...items, ...items])
        await db.insert('inventory', { id: item.id, storedType: 'item', stickers: '[]' });
      for (let i = 0; i < 6; i++)
        await db.insert('inventory', { id: crate.id, storedType: 'case', stickers: '[]' });
      return { caseId: crate.id, name: items[0]!.itemName };
    });
    await page.reload();
    await atHome(page);
    await takeGift(page);

    await openTab(page, 'tabInventory');
    const tile = page.locator('[data-testid="inventory-tile"][data-stored-type="item"]').first();
    await tile.click();
    await page.getByRole('menuitem', { name: texts.contextMenuLock }).click();
    await shot('inventory-locked');
    await page.getByTestId('inventory-filters').click();
    await shot('inventory-filters');
    await page.keyboard.press('Escape');
    await page.getByTestId('inventory-search').fill(name.slice(0, 3).toLowerCase());
    await shot('inventory-search');
    await page.getByTestId('inventory-clear').click();
    await page.getByTestId('bulk-sale').click();
    await page.getByRole('menuitem', { name: texts.bulkSellDuplicates }).click();
    await page.getByTestId('bulk-sale-dialog').waitFor();
    await shot('bulk-sale');
    await page.getByTestId('bulk-sale-confirm').click();
    await page.getByTestId('bulk-sale-dialog').waitFor({ state: 'detached' });

    await page.locator(`[data-testid="inventory-tile"][data-item-id="${caseId}"]`).first().click();
    await page.getByRole('menuitem').first().click();
    await page.getByTestId('opening-button').waitFor();
    await shot('opening-counts');
    await page.getByTestId('open-album').click();
    await shot('album');
    await top(page).getByTestId('album-back').click();
    await page.getByTestId('open-5').click();
    await page.waitForTimeout(1200);
    await shot('five-rolling');
    await page.getByTestId('multi-summary').waitFor({ timeout: 30_000 });
    await shot('five-summary');
    await page.getByTestId('multi-done').click();

    await page.getByTestId('menu-profile').click();
    await page.getByTestId('open-collections').click();
    await shot('collections');
    await top(page).getByTestId('collections-back').click();
    await page.getByTestId('open-statistics').click();
    await page.getByTestId('stats-tab-gold').click();
    await page.locator('[data-testid="gold-chart"][data-ready="true"]').waitFor();
    await shot('chart-gold');
    await page.getByTestId('stats-tab-luck').click();
    await page.locator('[data-testid="luck-chart"][data-ready="true"]').waitFor();
    await shot('chart-luck');
    await context.close();
  }
}
console.log(`screens in ${out}`);
