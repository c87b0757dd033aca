/*
 * Opens several cases of one kind in a single go and checks that strips, summary, statistics and
 * inventory agree. Each test first puts cases into the inventory with givePieces, then drives the
 * screen by taps. The first test carries the item ids along: read from the cells at rest, compared
 * with the summary, then with what the inventory gained since the snapshot taken before the
 * opening. The second closes during the rolls and expects the summary at once.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import { containers, givePieces, openInventory, owned } from './pieces.ts';
import './hooks.ts';

const cursed = containers.find((c) => c.caseName === 'Cursed Souls Case')!;
const price = Number(cursed.casePrice);

/** For every strip: its resting cell under its pointer, and the index it was meant to rest on. */
function restingCells(page: Page) {
  // Runs inside the page, so it returns plain data only. The value inside is the distance from the
  // pointer to the nearer cell edge: a cell from 400 to 500 with the pointer at 422 gives min(22,
  // 78) = 22. With no cell under the pointer it is -1, which fails the later check for at least 1.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="multi-strip"]')].map((strip) => {
      const track = strip.querySelector<HTMLElement>('[data-testid="multi-track"]')!;
      const box = strip.getBoundingClientRect();
      const x = box.left + box.width / 2;
      // elementsFromPoint gives the whole stack at that point, so something drawn over the strip
      // does not hide the cell; track.contains keeps out cells of other strips.
      const hit = document
        .elementsFromPoint(x, box.top + box.height / 2)
        .find((e) => e.classList.contains('strip-cell') && track.contains(e)) as HTMLElement | undefined;
      const cell = hit?.getBoundingClientRect();
      return {
        index: hit?.dataset.index,
        itemId: hit?.dataset.itemId,
        target: track.dataset.target,
        inside: cell ? Math.min(x - cell.left, cell.right - x) : -1,
      };
    }),
  );
}

test('five cases opened at once: three owned and two bought, each strip rests on its roll, the summary is the inventory', async ({
  page,
}) => {
  await page.goto(baseURL);
  await waitForHome(page);
  await givePieces(
    page,
    [0, 1, 2].map(() => ({ id: cursed.id, storedType: 'case' as const })),
  );
  await openInventory(page);
  // Taken before the opening, so it still holds the three cases; the gain is worked out against it
  // below.
  const before = await owned(page);
  const stats = () =>
    page.evaluate(async () => {
      const { stores } = window.cratewright.game;
      const s = await stores.statistics.summary();
      return {
        gold: stores.wallet.balance,
        experience: stores.profile.experience,
        level: stores.profile.level,
        opened: s.opened,
        spent: s.cost,
      };
    });
  const start = await stats();

  await page.locator(`[data-testid="inventory-tile"][data-item-id="${cursed.id}"]`).first().tap();
  await page.getByRole('menuitem', { name: 'Open' }).tap();
  await expect(page.getByTestId('open-10')).toBeDisabled(); // 3 owned + 900 gold buys 5 more at most
  await page.getByTestId('open-5').tap();
  await expect(page.locator('[data-screen="multi-opening"]')).toBeVisible();
  await expect(page.getByTestId('multi-strip')).toHaveCount(5);
  // The length is checked too, because every() is true for an empty list. One animation on each
  // track is what the getAnimations()[0] calls below rely on.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="multi-track"]').length === 5 &&
      [...document.querySelectorAll('[data-testid="multi-track"]')].every(
        (t) => t.getAnimations().length === 1,
      ),
  );
  // Everything is granted before the strips move: as five single openings of a weapon case.
  const granted = await stats();
  // Three cases come from the inventory, so gold pays for two only, while the spent statistic
  // below rises by the price of all five.
  expect(granted.gold).toBeCloseTo(start.gold - 2 * price, 2);
  expect(granted.opened - start.opened).toBe(5);
  expect(granted.spent - start.spent).toBeCloseTo(5 * price, 2);

  // Each strip at its end rests on its own winning cell, inside its edges.
  await page.evaluate(() => {
    for (const t of document.querySelectorAll('[data-testid="multi-track"]')) {
      const a = t.getAnimations()[0]!;
      a.pause();
      // Half a millisecond short of the end, the animation still applies its position; at the full
      // duration an effect without forwards fill would let go of it.
      a.currentTime = Number(a.effect!.getTiming().duration) - 0.5;
    }
  });
  const rest = await restingCells(page);
  expect(rest).toHaveLength(5);
  for (const r of rest) {
    expect(r.index).toBe(r.target);
    expect(r.inside).toBeGreaterThanOrEqual(1);
  }
  await page.evaluate(() => {
    // Paused animations never finish by themselves, so the rolls are set going again before the
    // summary is awaited.
    for (const t of document.querySelectorAll('[data-testid="multi-track"]')) t.getAnimations()[0]!.play();
  });

  // The summary lists the five drops, and they are exactly what the inventory gained.
  await expect(page.getByTestId('multi-summary')).toBeVisible({ timeout: 10_000 });
  const won = await page.getByTestId('multi-won').evaluateAll((cells) =>
    cells.map((c) => ({
      id: (c as HTMLElement).dataset.itemId!,
      value: Number((c as HTMLElement).dataset.value),
    })),
  );
  // Compared without sorting: the summary has to list the drops in the order of the strips.
  expect(won.map((w) => w.id)).toEqual(rest.map((r) => r.itemId));
  let total = 0;
  // Rounds after each addition so that float error cannot build up: 0.1 + 0.2 becomes 0.3 again.
  for (const w of won) total = Number((total + w.value).toFixed(2));
  const shownTotal = Number(await page.getByTestId('multi-total').textContent());
  expect(shownTotal).toBeCloseTo(total, 2);
  const after = await owned(page);
  // Uid and id are compared as a pair, so a uid that comes back with a different id still counts
  // as gained.
  const gained = after.filter((p) => !before.some((b) => b.uid === p.uid && b.id === p.id));
  // Sorted because inventory order need not follow the strips. Duplicates stay in, so an item won
  // twice has to be gained twice.
  expect(gained.map((p) => p.id).sort()).toEqual(won.map((w) => w.id).sort());
  expect(after.filter((p) => p.id === cursed.id)).toHaveLength(0);
  await page.getByTestId('multi-done').tap();
  await expect(page.locator('[data-screen="multi-opening"]')).toHaveCount(0);
});

test('closing during the rolls skips to the summary with everything already granted', async ({ page }) => {
  await page.goto(baseURL);
  await waitForHome(page);
  await givePieces(
    page,
    [0, 1].map(() => ({ id: cursed.id, storedType: 'case' as const })),
  );
  await openInventory(page);
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${cursed.id}"]`).first().tap();
  await page.getByRole('menuitem', { name: 'Open' }).tap();
  await page.getByTestId('open-2').tap();
  await expect(page.getByTestId('multi-strip')).toHaveCount(2);
  // The rolls must have started, or the close tap below would not test an interruption.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="multi-track"]')].every(
      (t) => t.getAnimations().length === 1,
    ),
  );
  // The same button does two things in turn: during the rolls it brings up the summary, and on the
  // summary it leaves the screen.
  await page.getByTestId('multi-close').tap();
  await expect(page.getByTestId('multi-summary')).toBeVisible();
  await expect(page.getByTestId('multi-won')).toHaveCount(2);
  const after = await owned(page);
  expect(after.filter((p) => p.id === cursed.id)).toHaveLength(0);
  // Back now leaves the screen.
  await page.getByTestId('multi-close').tap();
  await expect(page.locator('[data-screen="multi-opening"]')).toHaveCount(0);
});
