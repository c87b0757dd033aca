/*
 * Gives the player a fixed set of pieces, then narrows the inventory grid step by step with a
 * search, a case, a rarity and StatTrack, checking after each step how many tiles are left. Every
 * step builds on the ones before it, so the expected counts hold only in this order. The last step
 * clears everything and expects the full grid back.
 */
import { expect, test } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import { content, givePieces, openInventory, type PieceRow } from './pieces.ts';
import './hooks.ts';

/**
 * Relies on the order of the case list. If another case came first, `named` would find nothing and
 * building `rows` would throw before the test starts.
 */
const [cursed, gilded] = content.caseList;
/**
 * Both names are needed, since several skins share the item name AKR.
 */
const named = (c: typeof cursed, itemName: string, skinName: string) =>
  c!.dropList.flatMap((g) => g.itemList).find((i) => i.itemName === itemName && i.skinName === skinName)!;
const wisp = named(cursed, 'AKR', 'Wisp');
const choir = named(cursed, 'AKR', 'Phantom Choir');
const moss = named(cursed, 'P350', 'Grave Moss');
const jewel = named(gilded, 'AKR', 'Crown Jewel');

const rows: PieceRow[] = [
  { id: wisp.id, storedType: 'item' },
  { id: wisp.id, storedType: 'item' },
  { id: choir.id, storedType: 'item' },
  { id: choir.id, storedType: 'item_stattrack' },
  { id: moss.id, storedType: 'item' },
  { id: jewel.id, storedType: 'item' },
  { id: cursed!.id, storedType: 'case' },
];

test('a search and two filters narrow the grid and the count, one tap clears them', async ({ page }) => {
  await page.goto(baseURL);
  await waitForHome(page);
  await givePieces(page, rows);
  await openInventory(page);
  const tiles = page.getByTestId('inventory-tile');
  const count = page.getByTestId('inventory-count');
  // The seven pieces and the first day's gift box.
  await expect(tiles).toHaveCount(8);

  // Case and accents do not matter: "ÁKR" finds the four AKR skins (five pieces).
  await page.getByTestId('inventory-search').tap();
  await page.getByTestId('inventory-search').fill('ÁKR');
  await expect(tiles).toHaveCount(5);
  await expect(count).toHaveText('Shown: 5 of 8');

  // From the Cursed Souls case only, then legendary only.
  await page.getByTestId('inventory-filters').tap();
  await page.locator(`[data-testid="filter-container"][data-value="${cursed!.id}"]`).tap();
  // The two Wisps and the two Phantom Choirs remain; Crown Jewel comes from the other case.
  await expect(tiles).toHaveCount(4);
  await page.locator('[data-testid="filter-rarity"][data-value="legendary"]').tap();
  await expect(page.locator('[data-testid="filter-rarity"][data-value="legendary"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'OK' }).tap();
  // Only the two Phantom Choirs are legendary pieces of this case, one plain and one StatTrack.
  await expect(tiles).toHaveCount(2);
  await expect(count).toHaveText('Shown: 2 of 8');
  await expect(tiles.first()).toHaveAttribute('data-item-id', choir.id);
  // The button counts the case and the rarity; the search is not included.
  await expect(page.getByTestId('inventory-filters')).toContainText('2');

  // StatTrack narrows it to the one StatTrack piece.
  await page.getByTestId('inventory-filters').tap();
  await page.getByTestId('filter-stattrack').tap();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toHaveAttribute('data-stored-type', 'item_stattrack');

  // One tap clears the search and every filter.
  await page.getByTestId('inventory-clear').tap();
  await expect(tiles).toHaveCount(8);
  await expect(count).toHaveText('Items: 8');
  await expect(page.getByTestId('inventory-search')).toHaveValue('');
  await expect(page.getByTestId('inventory-clear')).toHaveCount(0);
});
