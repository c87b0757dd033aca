/*
 * Opens one case in the running game at two landscape sizes, checking the still layout of the
 * opening screen first and the cell the roll stops on second. The case comes from the content
 * build and goes straight into the inventory table, so the app is reloaded before the inventory is
 * opened. Positions are measured inside the page, and the roll is held just short of its end
 * instead of being timed.
 */
import { expect, test } from '@playwright/test';
import { buildContent } from '../../tools/content/catalogue/index.ts';
import { baseURL, waitForHome } from './support.ts';
import './hooks.ts';

const weaponCase = buildContent().settings.caseList.find((c) => c.isCase)!;

for (const size of [
  { width: 1280, height: 720 },
  { width: 844, height: 390 },
]) {
  test.describe(`on a ${size.width} × ${size.height} screen`, () => {
    test.use({ viewport: size });
    test('the strip fills the height above the button and comes to rest on the won cell', async ({
      page,
    }) => {
      await page.goto(baseURL);
      await waitForHome(page);
      await page.evaluate(
        (id) =>
          window.cratewright.platform.sql
            .file('data.db')
            .insert('inventory', { id, storedType: 'case', stickers: '[]' }),
        weaponCase.id,
      );
      await page.reload();
      await waitForHome(page);
      const claim = page.getByTestId('gift-claim');
      if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
      await page.getByTestId('tabInventory').click();
      await page.locator(`[data-testid="inventory-tile"][data-item-id="${weaponCase.id}"]`).first().click();
      await page.getByRole('menuitem').first().click();
      await expect(page.locator('[data-screen="case-opening"]')).toBeVisible();

      const layout = await page.evaluate(() => {
        const rect = (s: string) => document.querySelector(s)!.getBoundingClientRect();
        const strip = rect('[data-testid="roll-strip"]');
        const button = rect('[data-testid="opening-button"]');
        const cell = rect('.strip-cell');
        const name = getComputedStyle(document.querySelector('.contents-cell-name')!);
        return {
          gapAbove: button.top - strip.bottom,
          cellWidth: cell.width,
          cellHeight: cell.height,
          nameSize: parseFloat(name.fontSize),
          nameCut: name.textOverflow,
        };
      });
      // No tall empty band: the button sits close under the strip.
      expect(layout.gapAbove).toBeLessThan(60);
      // The cell keeps at least a 26 to 19 shape: one 260 px wide must be 190 px high, less half a
      // pixel for rounding, so 189.5.
      expect(layout.cellHeight).toBeGreaterThanOrEqual((layout.cellWidth * 19) / 26 - 0.5);
      // More than 256 px wide, so fewer than five whole cells fit across the 1280 px screen.
      if (size.width === 1280) expect(layout.cellWidth).toBeGreaterThan(1280 / 5);
      // The contents grid's names are readable, and cut with an ellipsis.
      expect(layout.nameSize).toBeGreaterThanOrEqual(10);
      expect(layout.nameCut).toBe('ellipsis');

      await page.getByTestId('opening-button').click();
      // The roll may start a little after the click; reading the first animation before it exists
      // would give undefined below.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="roll-track"]')?.getAnimations().length === 1,
      );
      const rest = await page.evaluate(() => {
        const track = document.querySelector<HTMLElement>('[data-testid="roll-track"]')!;
        const animation = track.getAnimations()[0]!;
        animation.pause();
        // Half a millisecond before the end the track is all but at rest, yet the animation has
        // not finished: a 3000 ms roll is held at 2999.5.
        animation.currentTime = Number(animation.effect!.getTiming().duration) - 0.5;
        const strip = document.querySelector('[data-testid="roll-strip"]')!.getBoundingClientRect();
        const pointerX = strip.left + strip.width / 2;
        // The whole stack of elements under the point is searched, so something drawn over the
        // strip does not hide the cell.
        const hit = document
          .elementsFromPoint(pointerX, strip.top + strip.height / 2)
          .find((e) => e.classList.contains('strip-cell')) as HTMLElement | undefined;
        const cell = hit!.getBoundingClientRect();
        // The roll has to run out, because the item view awaited at the end follows it.
        animation.play();
        return {
          index: hit?.dataset.index,
          target: track.dataset.target,
          inside: Math.min(pointerX - cell.left, cell.right - pointerX),
        };
      });
      expect(rest.index).toBe(rest.target);
      // Distance from the strip's middle to the nearer cell edge: a cell from 500 to 760 with the
      // middle at 640 gives 120. A negative number would mean outside the cell.
      expect(rest.inside).toBeGreaterThanOrEqual(2);
      await expect(page.locator('[data-screen="item-view"]')).toBeVisible({ timeout: 10_000 });
    });
  });
}
