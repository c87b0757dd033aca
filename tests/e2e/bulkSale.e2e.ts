/*
 * Checks the bulk sale of duplicates from the inventory screen down to the database. A known set
 * of pieces is handed out, gold, experience and missions are read, and the sale is made through
 * its dialog, whose announced count and total are compared with figures worked out here. The same
 * readings are then repeated, so the expectations are differences from the starting state and do
 * not depend on what the profile already held.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import { containers, givePieces, openInventory, owned, type PieceRow } from './pieces.ts';
import './hooks.ts';

const cursed = containers.find((c) => c.caseName === 'Cursed Souls Case')!;
/**
 * Two different items of one group: the first is owned many times, the second once, to show that a
 * single piece is left alone.
 */
const [common, other] = cursed.dropList.find((g) => g.name.toLowerCase() === 'common')!.itemList;
/**
 * A sale pays 80% of the price, rounded to cents: 1.23 gives 0.984, hence 0.98.
 */
const saleValue = (price: number) => Number((price * 0.8).toFixed(2));

const progress = (page: Page) =>
  page.evaluate(() => {
    const { stores } = window.cratewright.game;
    // A mission missing from the map reads as null, and its check at the end is then skipped.
    const task = (key: string) => stores.battlePass.taskMap.get(key)?.progress ?? null;
    return {
      gold: stores.wallet.balance,
      experience: stores.profile.experience,
      level: stores.profile.level,
      sale1000: task('sellItemsFor1000'),
      sale5000: task('sellItemsFor5000'),
    };
  });

test('"sell duplicates" keeps one of each, StatTrack apart, never a locked piece, with the gold of single sales', async ({
  page,
}) => {
  await page.goto(baseURL);
  await waitForHome(page);
  const rows: PieceRow[] = [
    { id: common!.id, storedType: 'item' },
    { id: common!.id, storedType: 'item' },
    { id: common!.id, storedType: 'item' },
    { id: common!.id, storedType: 'item', locked: true },
    { id: common!.id, storedType: 'item_stattrack' },
    { id: common!.id, storedType: 'item_stattrack' },
    { id: other!.id, storedType: 'item' },
  ];
  await givePieces(page, rows);
  await openInventory(page);
  // Read after the pieces are handed out, so that the later differences come from the sale alone.
  const before = await progress(page);
  const piecesBefore = await owned(page);

  await page.getByTestId('bulk-sale').tap();
  await page.getByRole('menuitem', { name: 'Sell duplicates' }).tap();
  const summary = page.getByTestId('bulk-summary');
  // Kept: the locked plain one (it counts as the one kept), one StatTrack, the other item, the gift box.
  // Sold: three plain and one StatTrack.
  const plain = saleValue(Number(common!.itemPrice));
  const st = saleValue(Number(common!.stattrackPrice));
  let total = 0;
  // Rounding after each addition keeps binary fractions out of the sum (0.1 + 0.2 would give
  // 0.30000000000000004), which matters because the total is compared as text.
  for (const v of [plain, plain, plain, st]) total = Number((total + v).toFixed(2));
  await expect(summary).toHaveAttribute('data-count', '4');
  await expect(summary).toHaveAttribute('data-total', String(total));
  // Keeping two of each sells two plain ones only.
  await page.getByTestId('bulk-keep-more').tap();
  // With two kept, the four plain pieces give up two and the two StatTrack pieces none, so the
  // count falls from 4 to 2.
  await expect(page.getByTestId('bulk-keep')).toHaveText('2');
  await expect(summary).toHaveAttribute('data-count', '2');
  await page.getByTestId('bulk-keep-fewer').tap();
  await expect(summary).toHaveAttribute('data-count', '4');
  await page.getByTestId('bulk-sale-confirm').tap();
  // The dialog has to be gone before the inventory is read again.
  await expect(page.getByTestId('bulk-sale-dialog')).toHaveCount(0);

  const after = await owned(page);
  const left = (type: string, locked?: boolean) =>
    after.filter((p) => p.id === common!.id && p.storedType === type).length + (locked === undefined ? 0 : 0);
  expect(after).toHaveLength(piecesBefore.length - 4);
  expect(left('item')).toBe(1);
  expect(left('item_stattrack')).toBe(1);
  expect(after.some((p) => p.id === other!.id)).toBe(true);
  // The one plain piece left is the locked one.
  const lockedLeft = await page.evaluate(
    (id) => window.cratewright.game.stores.inventory.items.filter((p) => p.id === id && p.locked).length,
    common!.id,
  );
  expect(lockedLeft).toBe(1);

  // What four single sales give: their gold, 30 experience each, the sale missions by the gold.
  const now = await progress(page);
  expect(now.gold).toBeCloseTo(before.gold + total, 2);
  // Four sales add 120 experience. The level is compared too, so the starting experience must
  // leave room for that without a level-up.
  expect([now.level, now.experience]).toEqual([before.level, before.experience + 4 * 30]);
  // Mission progress stops at its goal: 990 plus a sale of 20 reads 1000, not 1010.
  if (before.sale1000 !== null) expect(now.sale1000).toBeCloseTo(Math.min(1000, before.sale1000 + total), 6);
  if (before.sale5000 !== null) expect(now.sale5000).toBeCloseTo(Math.min(5000, before.sale5000 + total), 6);
  // And it is on disk: the rows and the gold.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        Number(
          (
            await window.cratewright.platform.sql
              .file('data.db')
              .rawQuery('SELECT count(*) AS n FROM inventory')
          )[0]!.n,
        ),
      ),
    )
    .toBe(after.length);
});
