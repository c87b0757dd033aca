/*
 * Follows one case's album through its three views: the row on the Collections page, the album
 * itself and the album reached from the opening screen. The inventory is seeded with the case and
 * two copies of one of its items, then the case is opened for a random win. Because the win can't
 * be known beforehand, the final figures are worked out from the pieces owned afterwards.
 */
import { expect, test } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import { content, givePieces, openInventory, owned } from './pieces.ts';
import './hooks.ts';

const weaponCase = content.caseList.find((c) => c.isCase)!;
const caseItems = weaponCase.dropList.flatMap((g) => g.itemList);
/**
 * Completion counts different items, so an id listed in more than one place counts once.
 */
const distinct = new Set(caseItems.map((i) => i.id)).size;

test('an album fills as a piece is won, on the Collections page and from the opening screen', async ({
  page,
}) => {
  await page.goto(baseURL);
  await waitForHome(page);
  const first = caseItems[0]!;
  await givePieces(page, [
    { id: weaponCase.id, storedType: 'case' },
    { id: first.id, storedType: 'item' },
    { id: first.id, storedType: 'item' },
  ]);
  await openInventory(page);

  // The profile's Collections page: this case has one item of its collection so far.
  await page.getByTestId('menu-profile').tap();
  await page.getByTestId('open-collections').tap();
  const row = page.locator(`[data-testid="collection-row"][data-case-id="${weaponCase.id}"]`);
  await expect(row).toContainText(`1 / ${distinct}`);
  await row.tap();
  await expect(page.locator('[data-screen="album"]')).toBeVisible();
  await expect(page.getByTestId('album-completion')).toHaveText(`1 / ${distinct}`);
  // Two copies raise the cell's count to 2 while the completion above stays at 1.
  await expect(page.locator(`[data-testid="album-cell"][data-item-id="${first.id}"]`)).toHaveAttribute(
    'data-count',
    '2',
  );
  await expect(page.locator('[data-testid="album-cell"][data-count="0"]')).toHaveCount(distinct - 1);
  await page.getByTestId('album-back').tap();
  await page.getByTestId('collections-back').tap();

  // Win a piece: the album counts it.
  await page.getByTestId('menu-cases').tap();
  await page.getByTestId('tabInventory').tap();
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${weaponCase.id}"]`).tap();
  await page.getByRole('menuitem').first().tap();
  // The opening screen leads to the same album.
  await page.getByTestId('open-album').tap();
  // Looking at the album before the opening doesn't change it: the figure is still the one from
  // the Collections page.
  await expect(page.getByTestId('album-completion')).toHaveText(`1 / ${distinct}`);
  await page.getByTestId('album-back').tap();
  await page.getByTestId('opening-button').tap();
  await page.getByTestId('opening-close').tap();
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  await page.getByTestId('item-view-back').tap();
  const pieces = await owned(page);
  // The win may be another copy of the seeded item. If no other id is found, the first owned piece
  // is checked instead, and its count is taken from the same list.
  const won = pieces.find((p) => p.id !== first.id && p.id !== weaponCase.id) ?? pieces[0]!;
  // Pieces from outside this case are left out, and copies collapse into one id: a repeated win
  // leaves the size at 1, a new item makes it 2.
  const ownedIds = new Set(pieces.filter((p) => caseItems.some((i) => i.id === p.id)).map((p) => p.id));

  await page.getByTestId('menu-profile').tap();
  await page.getByTestId('open-collections').tap();
  // The locator is resolved again at each use, so the row found before the opening can be used on
  // the page now shown.
  await expect(row).toContainText(`${ownedIds.size} / ${distinct}`);
  await row.tap();
  await expect(page.getByTestId('album-completion')).toHaveText(`${ownedIds.size} / ${distinct}`);
  const count = pieces.filter((p) => p.id === won.id).length;
  await expect(page.locator(`[data-testid="album-cell"][data-item-id="${won.id}"]`)).toHaveAttribute(
    'data-count',
    String(count),
  );
});
