/*
 * Compares the chances shown on a case's contents screen with chances counted independently from
 * the catalogue. The shop's first tile decides which case is used; its groups are run through
 * every possible roll, and the counts give the exact percentages for the legend and, divided by
 * group size, for each cell.
 */
import { expect, test } from '@playwright/test';
import { buildContent } from '../../tools/content/catalogue/index.ts';
import { baseURL, waitForHome } from './support.ts';
import './hooks.ts';

const content = buildContent().settings;
const containers = [...content.caseList, ...content.marketCaseList, ...content.hiddenCaseList];

/** Roll values per group, counted by walking every roll 0..10000 through the groups as the roll does. */
function rollsPerGroup(dropList: { id: string; rate: number; itemList: unknown[] }[]): Map<string, number> {
  // Rarest group first, ties in list order. Rates of 2000 and 8000 give the first group rolls 0 to
  // 2000, which is 2001 values, and the second the other 8000.
  const sorted = dropList.map((g, i) => ({ g, i })).sort((a, b) => a.g.rate - b.g.rate || a.i - b.i);
  const counts = new Map<string, number>();
  for (let roll = 0; roll <= 10000; roll++) {
    let sum = 0;
    for (const { g } of sorted) {
      sum += g.rate;
      // An empty group still adds its rate to the sum, so its rolls fall to the next group that
      // has items.
      if (sum >= roll && g.itemList.length > 0) {
        counts.set(g.id, (counts.get(g.id) ?? 0) + 1);
        break;
      }
    }
  }
  return counts;
}

/** "79.91 %" → 79.91 and its number of fraction digits. */
function percent(text: string): { value: number; digits: number } {
  const number = text.replace(/[^\d.,]/g, '').replace(',', '.');
  return { value: Number(number), digits: number.includes('.') ? number.split('.')[1]!.length : 0 };
}

test('the contents grid of a case shows each group’s and each item’s exact chance, and the StatTrack chance', async ({
  page,
}) => {
  await page.goto(baseURL);
  await waitForHome(page);
  const gift = page.getByTestId('gift-claim');
  if (await gift.isVisible({ timeout: 3000 }).catch(() => false)) await gift.tap();
  const tile = page.locator('[data-testid^="shop-tile-"]').first();
  const caseId = (await tile.getAttribute('data-testid'))!.slice('shop-tile-'.length);
  const crate = containers.find((c) => c.id === caseId)!;
  expect(crate).toBeDefined();
  await tile.tap();
  await page.getByRole('menuitem').nth(1).tap();
  await expect(page.locator('[data-screen="case-opening"][data-mode="buy"]')).toBeVisible();

  const rolls = rollsPerGroup(crate.dropList);
  const legend = page.getByTestId('odds-legend');
  const withItems = crate.dropList.filter((g) => g.itemList.length > 0);
  await expect(legend.locator('[data-group-id]')).toHaveCount(withItems.length);
  let shownTotal = 0;
  for (const g of withItems) {
    const shown = percent((await legend.locator(`[data-group-id="${g.id}"] .odds-value`).textContent())!);
    // Rolls 0 to 10000 include both ends, hence 10001 values.
    const exact = (100 * rolls.get(g.id)!) / 10001;
    // Allows half a unit of the last digit shown, 0.005 for two decimals, plus a little for float
    // error.
    expect(Math.abs(shown.value - exact)).toBeLessThanOrEqual(0.5 * 10 ** -shown.digits + 1e-9);
    shownTotal += exact;
  }
  // Adds up the computed chances, so it reaches 100 only if every roll landed in some group.
  expect(shownTotal).toBeCloseTo(100, 9);
  await expect(page.getByTestId('odds-stattrack')).toContainText('10');

  // Every cell: its group's chance shared evenly, never 0 %, with "ST" where StatTrack is possible.
  const cells = page.locator('.contents-cell');
  // Cells are matched by position, so the grid has to follow the order of the groups and their
  // items.
  const items = crate.dropList.flatMap((g) => g.itemList.map((item) => ({ g, item })));
  await expect(cells).toHaveCount(items.length);
  for (let i = 0; i < items.length; i++) {
    const { g, item } = items[i]!;
    const text = (await cells.nth(i).getByTestId('item-chance').textContent())!;
    const shown = percent(text.replace('ST', ''));
    const exact = (100 * rolls.get(g.id)!) / 10001 / g.itemList.length;
    // A tiny chance rounded to 0.00 would pass the tolerance below, so zero is ruled out
    // separately.
    expect(shown.value).toBeGreaterThan(0);
    expect(Math.abs(shown.value - exact)).toBeLessThanOrEqual(0.5 * 10 ** -shown.digits + 1e-9);
    expect(text.includes('ST')).toBe(Number(item.stattrackPrice ?? 0) > 0);
  }
});
