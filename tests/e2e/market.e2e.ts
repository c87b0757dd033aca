/*
 * Checks the market against a pool worked out from the content itself, so expected counts and ids
 * follow the catalogue instead of being written down. The pool is built once at load and only read
 * by the tests, which filter it the way the market should and compare the result with the grid's
 * data-count and its drawn cells. Tests enter through openMarket, which also clears the gift
 * dialog, and reach a single listing through openListing. The later tests cover buying, selling,
 * layout, scrolling and unusual search text.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ItemJson } from '../../tools/content/schema.ts';
import { baseURL, waitForHome } from './support.ts';
import { balance, claimGift, content, givePieces, owned } from './pieces.ts';
import './hooks.ts';

/** The market pool as the content defines it: every shown non-container item, "nostat" copies too. */
interface PoolItem {
  /**
   * Also the key in the pool; the copy without StatTrack carries the suffix "nostat".
   */
  id: string;
  itemName: string;
  skinName: string;
  rarity: string;
  stattrack: boolean;
}
/**
 * Keyed by id, so an item found in several containers counts once and keeps the position of its
 * first appearance. Both the size and the order are relied on below.
 */
const pool = new Map<string, PoolItem>();
for (const c of [
  content.giftBox,
  ...content.caseList,
  ...content.marketCaseList,
  ...content.hiddenCaseList,
  ...content.medals,
  ...content.luckySpins,
]) {
  // Compares object identity, which works because the loop walks the same container objects that
  // marketCaseList holds.
  const market = content.marketCaseList.includes(c);
  for (const g of c.dropList)
    for (const i of g.itemList) {
      // Only an explicit false hides an item; a missing flag means shown.
      if (i.category === 'case' || i.showInMarket === false) continue;
      // A missing price counts as 0, and so as no StatTrack.
      const stattrack = Number(i.stattrackPrice ?? 0) !== 0;
      const entry = { itemName: i.itemName, skinName: i.skinName, rarity: g.name.toLowerCase() };
      // Such an item is listed twice, the plain copy first: an id "a1" would give "a1nostat" and
      // then "a1". Outside the market containers only the second entry is made.
      if (market && stattrack && i.useStattrackInMarket)
        pool.set(`${i.id}nostat`, { ...entry, id: `${i.id}nostat`, stattrack: false });
      pool.set(i.id, { ...entry, id: i.id, stattrack });
    }
}
/**
 * A plain substring test on either name. The text must already be lower case, because only the
 * names are lowered here.
 */
const nameMatches = (p: PoolItem, text: string) =>
  p.itemName.toLowerCase().includes(text) || p.skinName.toLowerCase().includes(text);

const marketItems = content.marketCaseList.flatMap((c) => c.dropList.flatMap((g) => g.itemList));
/** A market rifle with a StatTrack price two purchases of which the starting gold covers. */
const rifle = marketItems.find((i) => i.itemName === 'AKR' && i.skinName === 'Street Art') as ItemJson;
/**
 * If the rifle were missing from the content, this line would throw while the module loads, since
 * the cast above hides an undefined result.
 */
const rifleStatTrack = Number(rifle.stattrackPrice);

async function openMarket(page: Page): Promise<void> {
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  // A late gift dialog can swallow the first tap; tap again until the tab has come into view.
  await expect(async () => {
    // The gift is dismissed again on each attempt, because it may appear between two taps. An
    // attempt waits up to 2 seconds for the tab, and all attempts together get 20.
    await claimGift(page);
    await page.getByTestId('tabMarketplace').tap();
    await expect(page.getByTestId('market')).toBeInViewport({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * The data-count attribute gives the full number of listings, while the cells in the page are only
 * those near the visible part. Totals are therefore checked on the grid.
 */
const grid = (page: Page) => page.getByTestId('market-grid');
const cells = (page: Page) => page.getByTestId('market-cell');
/**
 * Reads the chips as they are at that moment, without waiting, so a caller should first wait for
 * the page that shows them.
 */
const chipTexts = (page: Page, where: 'market-chips' | 'filter-chips') =>
  page.getByTestId(where).getByTestId('filter-chip').allTextContents();

/** Ids of the cells drawn so far (the grid draws only what is near the visible part). */
const drawnIds = (page: Page) =>
  cells(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.itemId!));

/**
 * Enter turns the typed text into a filter entry. The emptied, unfocused field is the sign that
 * this has happened.
 */
async function searchName(page: Page, text: string): Promise<void> {
  await page.getByTestId('filter-name').fill(text);
  await page.getByTestId('filter-name').press('Enter');
  await expect(page.getByTestId('filter-name')).toHaveValue('');
  await expect(page.getByTestId('filter-name')).not.toBeFocused();
}

/** The cell of a listing, found through a name filter so that it is drawn near the top. */
async function openListing(page: Page, name: string, id: string, storedType: string): Promise<void> {
  // Expects the market to be showing, and leaves the name filter in place. The id alone is not
  // enough to find the cell, so the stored type is part of the selector.
  await page.getByTestId('market-filter').tap();
  await searchName(page, name);
  await page.getByTestId('filter-apply').tap();
  await page
    .locator(`[data-testid="market-cell"][data-item-id="${id}"][data-stored-type="${storedType}"]`)
    .tap();
  await expect(page.locator('[data-screen="market-item"]')).toBeVisible();
}

test('filters by rarity and name through the filter page, with chips; a chip tap removes its entry', async ({
  page,
}) => {
  await openMarket(page);
  // No filter: the gift box for sale, the market containers, then the items.
  const first = await drawnIds(page);
  // Cuts the drawn cells to the part with a fixed order: one gift box and then the market
  // containers.
  expect(first.slice(0, 1 + content.marketCaseList.length)).toEqual([
    content.giftBoxForSale.id,
    ...content.marketCaseList.map((c) => c.id),
  ]);
  await expect(grid(page)).toHaveAttribute(
    'data-count',
    String(1 + content.marketCaseList.length + pool.size),
  );

  // The weapon name of the first epic item: other rarities have weapons of that name too.
  const text = [...pool.values()].find((p) => p.rarity === 'epic')!.itemName.toLowerCase();
  const epicAndName = [...pool.values()].filter((p) => p.rarity === 'epic' && nameMatches(p, text));
  const nameOnly = [...pool.values()].filter((p) => nameMatches(p, text));
  // Makes sure the rarity filter has something to remove; if both sets were equal, the test could
  // not tell whether it works.
  expect(nameOnly.length).toBeGreaterThan(epicAndName.length);
  expect(epicAndName.length).toBeGreaterThan(0);

  await page.getByTestId('market-filter').tap();
  await expect(page.locator('[data-screen="market-filter"]')).toBeVisible();
  const epic = page.locator('[data-testid="filter-rarity"][data-text="Epic"]');
  await epic.tap();
  await expect(epic).toHaveAttribute('aria-pressed', 'true');
  await searchName(page, text.toUpperCase());
  // The name chip stands first although the rarity was tapped first, so chips follow the kind of
  // filter and not the order of taps.
  expect(await chipTexts(page, 'filter-chips')).toEqual([text.toUpperCase(), 'Epic']);
  await page.getByTestId('filter-apply').tap();

  await expect(page.locator('[data-screen="market-filter"]')).toHaveCount(0);
  expect(await chipTexts(page, 'market-chips')).toEqual([text.toUpperCase(), 'Epic']);
  await expect(grid(page)).toHaveAttribute('data-count', String(epicAndName.length));
  // Sets leave the order out of the comparison. It needs a result small enough for the grid to
  // draw completely.
  expect(new Set(await drawnIds(page))).toEqual(new Set(epicAndName.map((p) => p.id)));

  // The "Epic" chip goes: the name entry alone is left, containers stay hidden.
  await page.getByTestId('market-chips').getByTestId('filter-chip').nth(1).tap();
  expect(await chipTexts(page, 'market-chips')).toEqual([text.toUpperCase()]);
  await expect(grid(page)).toHaveAttribute('data-count', String(nameOnly.length));
  const ids = await drawnIds(page);
  expect(ids.every((id) => nameOnly.some((p) => p.id === id))).toBe(true);

  // Back keeps the edits; the market shows them at its next redraw (here a sort tap).
  await page.getByTestId('market-filter').tap();
  await page.locator('[data-testid="filter-variant"][data-text="StatTrack"]').tap();
  await page.getByTestId('filter-back').tap();
  // Leaving by back does not redraw, so the chips and the count are still the old ones although
  // StatTrack is already selected.
  expect(await chipTexts(page, 'market-chips')).toEqual([text.toUpperCase()]);
  await expect(grid(page)).toHaveAttribute('data-count', String(nameOnly.length));
  await page.getByTestId('market-sort-price').tap();
  await expect(page.getByTestId('market-sort-price')).toHaveAttribute('data-direction', 'down');
  // The redraw caused by the sort has now picked up the edit made before going back.
  expect(await chipTexts(page, 'market-chips')).toEqual([text.toUpperCase(), 'StatTrack']);
  await expect(grid(page)).toHaveAttribute('data-count', String(nameOnly.filter((p) => p.stattrack).length));
  // Price descending, then ascending.
  const prices = async () => (await page.getByTestId('market-cell-price').allTextContents()).map(Number);
  const down = await prices();
  // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
  // The numeric comparator matters too: as text, 100 would come before 20.
  expect(down).toEqual([...down].sort((a, b) => b - a));
  await page.getByTestId('market-sort-price').tap();
  // Waiting for the new direction keeps the next reading from catching the old order.
  await expect(page.getByTestId('market-sort-price')).toHaveAttribute('data-direction', 'up');
  const up = await prices();
  expect(up).toEqual([...up].sort((a, b) => a - b));

  // Reset empties every list; apply brings the containers back.
  await page.getByTestId('market-filter').tap();
  await page.getByTestId('filter-reset').tap();
  // The reset shows on the filter page at once; the market follows when it is applied.
  expect(await chipTexts(page, 'filter-chips')).toEqual([]);
  await page.getByTestId('filter-apply').tap();
  await expect(grid(page)).toHaveAttribute(
    'data-count',
    String(1 + content.marketCaseList.length + pool.size),
  );
});

test('a name typed and applied without confirming it filters like a confirmed one', async ({ page }) => {
  await openMarket(page);
  // Lower case, as nameMatches requires, and also the exact text the chip must show later.
  const text = rifle.skinName.toLowerCase();
  const matching = [...pool.values()].filter((p) => nameMatches(p, text));
  expect(matching.length).toBeGreaterThan(0);
  await page.getByTestId('market-filter').tap();
  await page.getByTestId('filter-name').fill(text);
  // No Enter: APPLY takes the typed text as it is.
  await page.getByTestId('filter-apply').tap();
  await expect(page.locator('[data-screen="market-filter"]')).toHaveCount(0);
  expect(await chipTexts(page, 'market-chips')).toEqual([text]);
  await expect(grid(page)).toHaveAttribute('data-count', String(matching.length));
  expect(new Set(await drawnIds(page))).toEqual(new Set(matching.map((p) => p.id)));

  // An empty field adds nothing: the name entry already there stays the only one.
  await page.getByTestId('market-filter').tap();
  // The earlier entry lives on as a chip and not in the field, so applying again submits an empty
  // text.
  await expect(page.getByTestId('filter-name')).toHaveValue('');
  await page.getByTestId('filter-apply').tap();
  expect(await chipTexts(page, 'market-chips')).toEqual([text]);
});

test('buys from an offer and from the order button at one price, then sells both copies through the sell page', async ({
  page,
}) => {
  await openMarket(page);
  // Opens the StatTrack listing, which has its own stored type, price and title prefix.
  await openListing(page, rifle.skinName, rifle.id, 'item_stattrack');
  const pageName = page.getByTestId('market-item-name');
  await expect(pageName).toHaveText(`STATTRACK* ${rifle.itemName} "${rifle.skinName}"`.toUpperCase());
  const pcs = Number(rifle.pcs);
  await expect(page.getByTestId('market-offers')).toContainText(String(pcs));
  // The requests are the distance of the stock from 100,000: with 30,000 pieces on offer it would
  // show 70,000.
  await expect(page.getByTestId('market-requests')).toContainText(String(Math.abs(100000 - pcs)));
  await expect(page.getByTestId('market-offer')).toHaveCount(10);
  await expect(page.getByTestId('market-unit-price')).toHaveText(String(rifleStatTrack));
  const sell = page.getByTestId('market-sell');
  // Nothing is owned yet, so there is nothing to sell.
  await expect(sell).toBeDisabled();

  const start = await balance(page);
  await page.getByTestId('market-offer-buy').nth(3).tap();
  // The dialog shows two decimals while the listing shows the bare number: a price of 12.5 reads
  // "12.50" here and "12.5" there.
  await expect(page.getByTestId('buy-total')).toHaveText(rifleStatTrack.toFixed(2));
  await page.getByTestId('buy-button').tap();
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
  // The button becoming active shows that the purchase has reached the page, so the balance is
  // read after it.
  await expect(sell).toBeEnabled();
  const afterOffer = await balance(page);
  // Compared to six decimals, because subtracting balances can leave a tiny floating-point
  // remainder.
  expect(start - afterOffer).toBeCloseTo(rifleStatTrack, 6);

  await page.getByTestId('market-order').tap();
  await page.getByTestId('buy-button').tap();
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
  const afterOrder = await balance(page);
  expect(afterOffer - afterOrder).toBeCloseTo(rifleStatTrack, 6);
  // A copy counts only once its uid is no longer null, so the poll goes on until both have one.
  await expect
    .poll(async () => (await owned(page)).filter((p) => p.id === rifle.id && p.uid !== null))
    .toHaveLength(2);
  expect((await owned(page)).filter((p) => p.id === rifle.id).map((p) => p.storedType)).toEqual([
    'item_stattrack',
    'item_stattrack',
  ]);

  // The sell page: both copies; one selection at a time; the sale closes it.
  const value = Number((rifleStatTrack * 0.8).toFixed(2));
  // The variable left is the number of copies remaining after the sale: the first round shows two
  // tiles and leaves one, the second shows one and leaves none.
  for (const left of [1, 0]) {
    await sell.tap();
    await expect(page.locator('[data-screen="market-sell"]')).toBeVisible();
    const tiles = page.getByTestId('market-sell-tile');
    await expect(tiles).toHaveCount(left + 1);
    const select = page.getByTestId('market-sell-select');
    await expect(select).toBeDisabled();
    await tiles.first().tap();
    await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(select).toBeEnabled();
    // A second tap on the same tile takes the selection back, and with it the right to continue.
    await tiles.first().tap();
    await expect(select).toBeDisabled();
    await tiles.last().tap();
    // The last tile was tapped. With two tiles the first must stay unselected; with one tile,
    // first and last are the same, so it is pressed.
    await expect(tiles.first()).toHaveAttribute('aria-pressed', left === 0 ? 'true' : 'false');
    await select.tap();
    await page.getByTestId('sell-button').tap();
    await expect(page.locator('[data-screen="market-sell"]')).toHaveCount(0);
    await expect(page.locator('[data-screen="market-item"]')).toBeVisible();
    if (left > 0) await expect(sell).toBeEnabled();
    else await expect(sell).toBeDisabled();
  }
  // The 80 percent is rounded for each copy, not for the sum: at a price of 12.33 each copy brings
  // 9.86 and both bring 19.72, while rounding the total would give 19.73.
  await expect.poll(() => balance(page)).toBeCloseTo(afterOrder + 2 * value, 6);
  expect((await owned(page)).filter((p) => p.id === rifle.id)).toEqual([]);
});

test('owning only the "nostat" copy enables selling on the StatTrack listing', async ({ page }) => {
  await page.goto(baseURL);
  await waitForHome(page);
  // The copy is given before openMarket loads the page again, and it is the only form of this
  // rifle the test adds.
  await givePieces(page, [{ id: `${rifle.id}nostat`, storedType: 'item' }]);
  await openMarket(page);
  await openListing(page, rifle.skinName, rifle.id, 'item_stattrack');
  await expect(page.getByTestId('market-sell')).toBeEnabled();
  await page.getByTestId('market-sell').tap();
  const tiles = page.getByTestId('market-sell-tile');
  await expect(tiles).toHaveCount(1);
  // The tile carries the id of the piece that is owned, not that of the listing it is sold
  // through.
  await expect(tiles).toHaveAttribute('data-item-id', `${rifle.id}nostat`);
  // Back without a sale: the page reads the inventory again and still offers the sale.
  await page.getByTestId('market-sell-back').tap();
  await expect(page.getByTestId('market-sell')).toBeEnabled();
});

test('the inventory’s market entry opens the page of that piece’s listing', async ({ page }) => {
  const vault = content.marketCaseList.find((c) => c.canSale)!;
  await page.goto(baseURL);
  await waitForHome(page);
  // One item and one container, because their listing pages differ in title, collection line and
  // inspection.
  await givePieces(page, [
    { id: rifle.id, storedType: 'item' },
    { id: vault.id, storedType: 'case' },
  ]);
  await claimGift(page);
  await page.getByTestId('tabInventory').tap();

  await page.locator(`[data-testid="inventory-tile"][data-item-id="${rifle.id}"]`).tap();
  await page.getByRole('menuitem', { name: 'On the market' }).tap();
  const itemPage = page.locator('[data-screen="market-item"]');
  await expect(itemPage).toHaveAttribute('data-item-id', rifle.id);
  // The plain copy leads to the plain listing, hence the title without the StatTrack prefix and
  // the ordinary item price.
  await expect(itemPage).toHaveAttribute('data-stored-type', 'item');
  await expect(page.getByTestId('market-item-name')).toHaveText(
    `${rifle.itemName} "${rifle.skinName}"`.toUpperCase(),
  );
  await expect(page.getByTestId('market-unit-price')).toHaveText(String(Number(rifle.itemPrice)));
  await expect(page.getByTestId('market-sell')).toBeEnabled();
  await expect(page.getByTestId('market-inspect')).toBeEnabled();
  await page.getByTestId('market-inspect').tap();
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  await page.getByTestId('item-view-back').tap();
  await page.getByTestId('market-item-back').tap();

  await page.locator(`[data-testid="inventory-tile"][data-item-id="${vault.id}"]`).tap();
  await page.getByRole('menuitem', { name: 'On the market' }).tap();
  await expect(itemPage).toHaveAttribute('data-item-id', vault.id);
  await expect(page.getByTestId('market-item-name')).toHaveText(vault.caseName.toUpperCase());
  await expect(page.getByTestId('market-item-collection')).toHaveText(vault.collectionName);
  // A container cannot be inspected from this page, although it can be sold.
  await expect(page.getByTestId('market-inspect')).toBeDisabled();
  await expect(page.getByTestId('market-sell')).toBeEnabled();
});

test('the grid fits the panel at every width from 844 to 1280 and reaches the end of the pool', async ({
  page,
}) => {
  await openMarket(page);
  for (const width of [844, 900, 1000, 1133, 1280]) {
    // The height keeps the 844 by 390 proportion: a width of 900 gives 416 and 1280 gives 591.
    await page.setViewportSize({ width, height: Math.round((width * 390) / 844) });
    await expect(cells(page).first()).toBeVisible();
    const fit = await grid(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rights = [...el.querySelectorAll('[data-testid="market-cell"]')].map(
        (c) => c.getBoundingClientRect().right,
      );
      // Three separate measures: content wider than the grid, a cell reaching past its right edge,
      // and a page wider than the window. Cells may pass the edge by half a pixel, which allows
      // for fractional layout.
      return {
        overflow: el.scrollWidth - el.clientWidth,
        right: Math.max(...rights),
        edge: box.right,
        pageOverflow: document.documentElement.scrollWidth - window.innerWidth,
      };
    });
    expect(fit.overflow, `width ${width}`).toBeLessThanOrEqual(0);
    expect(fit.right, `width ${width}`).toBeLessThanOrEqual(fit.edge + 0.5);
    expect(fit.pageOverflow, `width ${width}`).toBeLessThanOrEqual(0);
  }
  // A touch drag moves the grid; at its end the last pool item is drawn.
  await page.setViewportSize({ width: 844, height: 390 });
  // Measured after the return to 844 by 390, so the touch points fit the size now in use.
  const box = (await grid(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.8);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 20 pixels take the finger 200 pixels up from a point at 80 percent of the grid's
  // height. More than 100 pixels of scrolling is enough, since part of a drag can be spent on
  // recognising the gesture.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Still the market tab: a vertical drag does not switch tabs.
  await expect(page.getByTestId('market')).toBeInViewport();
  await expect.poll(() => grid(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // The unfiltered grid lists items in the order the pool was filled, so the pool's last key is
  // the last cell.
  const last = [...pool.keys()].at(-1)!;
  await grid(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.locator(`[data-testid="market-cell"][data-item-id="${last}"]`)).toBeVisible();

  // An item page and back: the grid is where it was.
  await grid(page).evaluate((el) => (el.scrollTop = 1500));
  await page.waitForTimeout(100);
  // Reads the position back instead of assuming 1500, because the browser limits it to what the
  // content allows.
  const at = await grid(page).evaluate((el) => el.scrollTop);
  const middle = (await grid(page).boundingBox())!;
  await page.touchscreen.tap(middle.x + middle.width / 2, middle.y + middle.height / 2);
  await expect(page.locator('[data-screen="market-item"]')).toBeVisible();
  await page.getByTestId('market-item-back').tap();
  await expect(page.locator('[data-screen="market-item"]')).toHaveCount(0);
  // An exact match: coming back must restore the position, not just land near it.
  expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(at);
});

test('a name of any text is plain text: brackets, quotes, pattern characters and 1,000 characters', async ({
  page,
}) => {
  // Collects uncaught exceptions of the page from before the first load. Text such as "[(" would
  // raise one if it were compiled as a pattern.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openMarket(page);
  // 990 + 10 = 1,000 characters, ending in a real skin name. It still matches nothing, because an
  // item name has to contain the whole text and not the other way round.
  const long = 'x'.repeat(990) + 'Street Art';
  for (const [text, expected] of [
    ['.*', [...pool.values()].filter((p) => nameMatches(p, '.*')).length],
    ['[(', 0],
    ['"street', 0],
    [long, 0],
    [
      rifle.skinName.slice(0, 6).toUpperCase(),
      [...pool.values()].filter((p) => nameMatches(p, 'street')).length,
    ],
  ] as const) {
    await page.getByTestId('market-filter').tap();
    await searchName(page, text);
    await page.getByTestId('filter-apply').tap();
    // The only chip is the current text although no round resets the filter, so each new name must
    // replace the one before.
    expect(await chipTexts(page, 'market-chips')).toEqual([text]);
    await expect(grid(page)).toHaveAttribute('data-count', String(expected));
    // The long chip stays inside the left column.
    const chip = (await page.getByTestId('market-chips').getByTestId('filter-chip').boundingBox())!;
    const column = (await page.getByTestId('market-chips').boundingBox())!;
    expect(chip.x + chip.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
  }
  expect(errors).toEqual([]);
});
