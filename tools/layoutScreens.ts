/**
 * Walks the screens whose layout depends most on the screen size and the language (shop, inventory,
 * profile, statistics, events, pass page, wheel with its ladder, spin purchase, market filter,
 * item view, an opening while the strip rolls) and saves each at 844 × 390, 1280 × 720 and
 * 667 × 375 into .tmp/layout, named <language>-<width>-<screen>.png. How to run it:
 * tools/screenTour.ts.
 */
import { buildContent } from './content/catalogue/index.ts';
import { atHome, openTab, startTour, takeGift, topPage as top, tourArgs } from './screenTour.ts';

const { base, locales } = tourArgs(['en-US', 'ru-RU']);
const sizes = [
  { width: 844, height: 390 },
  { width: 1280, height: 720 },
  { width: 667, height: 375 },
];
const out = '.tmp/layout';

const content = buildContent().settings;
/**
 * Flattens containers, then drop groups, into one item list. An item that drops from several
 * containers appears more than once, which is harmless because the searches below take the first
 * match.
 */
const items = [
  ...content.caseList,
  ...content.marketCaseList,
  ...content.hiddenCaseList,
  ...content.luckySpins,
].flatMap((c) => c.dropList.flatMap((g) => g.itemList));
/**
 * Matched by exact names, so renaming this item in the catalogue leaves it undefined and the walk
 * stops at `longName.id`.
 */
const longName = items.find((i) => i.itemName === 'Hornet Flip' && i.skinName === 'Midnight Wish')!;
const weapon = items.find((i) => i.category === 'weapon')!;
const wheel = content.luckySpins[0]!;
const wheelItems = wheel.dropList.flatMap((g) => g.itemList);
/**
 * findIndex gives -1 when the wheel holds no case; the maximum turns that into segment 0, so the
 * test id built from it further down still names a segment.
 */
const containerSegment = Math.max(
  0,
  wheelItems.findIndex((i) => i.category === 'case'),
);

for (const locale of locales) {
  for (const size of sizes) {
    // A new profile for each language and size, so progress from one pass does not leak into the
    // next.
    const { context, page, shot } = await startTour({ base, locale, size, out, settleMs: 450, noAds: true });
    await atHome(page);
    // Pieces with long names, luck for the ladder, an opening for the statistics.
    await page.evaluate(
      async ({ longId, weaponId, wheelId, caseId }) => {
        // This function runs inside the browser and cannot see the script's variables, which is
        // why the ids are handed over as an argument.
        const hooks = window.cratewright;
        const db = hooks.platform.sql.file('data.db');
        await db.insert('inventory', { id: longId, storedType: 'item_stattrack', stickers: '[]' });
        await db.insert('inventory', { id: weaponId, storedType: 'item', stickers: '[]' });
        await db.insert('inventory', { id: caseId, storedType: 'case', stickers: '[]' });
        await db.insert('openings', {
          time: 1715342400000,
          caseId,
          itemId: weaponId,
          storedType: 'item',
          rarity: 'rare',
          cost: 240,
          value: 12.5,
        });
        const prefs = await hooks.platform.preferences();
        // The key is "luck" followed by the wheel's id, so it must be the wheel that is opened
        // below: the catalogue's first one.
        await prefs.setInt('luck' + wheelId, 30);
      },
      { longId: longName.id, weaponId: weapon.id, wheelId: wheel.id, caseId: content.caseList[0]!.id },
    );
    // The rows and the luck were written straight to storage, behind the running game; the reload
    // makes the app start with them in place.
    await page.reload();
    await atHome(page);
    // Has to come before the first shot, since the gift dialog would otherwise lie over the shop.
    // It waits up to four seconds for the offer and moves on without one.
    await takeGift(page);

    await shot('shop');
    await openTab(page, 'tabInventory');
    await shot('inventory');
    await openTab(page, 'tabMarketplace');
    await page.getByTestId('market-filter').click();
    await shot('market-filter');
    await page.getByTestId('filter-back').click();
    await openTab(page, 'tabInventory');
    // Chosen by item id because the inventory also holds the seeded weapon and case, so the first
    // tile need not be the long-named piece.
    await page.locator(`[data-testid="inventory-tile"][data-item-id="${longName.id}"]`).first().click();
    await page.getByRole('menuitem').first().click();
    // Waits for the sticker layer to report that it is drawn, so the picture does not catch it
    // half finished.
    await page.locator('[data-testid="sticker-layer"][data-state="drawn"]').waitFor();
    await shot('item-view');
    await page.getByTestId('item-view-back').click();
    await page.locator('[data-testid="inventory-tile"][data-stored-type="case"]').first().click();
    await page.getByRole('menuitem').first().click();
    await page.getByTestId('opening-button').click();
    // Together with the 450 ms settling in `shot`, the picture is taken about 1350 ms after the
    // button is pressed, while the strip still rolls.
    await page.waitForTimeout(900);
    await shot('opening-rolling');
    // Closing during the roll leads to the item view, which the next line waits for before the
    // result is saved.
    await page.getByTestId('opening-close').click();
    await page.locator('[data-screen="item-view"]').waitFor();
    await shot('opening-result');
    // Looks on the top page alone, because pages lower in the stack stay in the document and could
    // match the same test id.
    await top(page).getByTestId('item-view-back').click();

    await page.getByTestId('menu-profile').click();
    await shot('profile');
    await page.getByTestId('open-statistics').click();
    await shot('statistics');
    await top(page).getByTestId('stats-back').click();

    await page.getByTestId('menu-battlePass').click();
    await shot('events');
    await page.getByTestId('pass-tile-open').first().click();
    await shot('pass-page');
    await top(page).getByTestId('pass-close').click();
    await page.getByTestId('wheel-tile-open').first().click();
    await top(page).getByTestId(`wheel-target-${containerSegment}`).click();
    await shot('wheel');
    await top(page).getByTestId('buy-spins').click();
    await shot('spin-purchase');
    await context.close();
  }
}
console.log(`screens in ${out}`);
