/**
 * The first tap after a start asks for full screen, which can cancel the tab pages' scroll and let
 * the scroll snap pull them back. Whatever happens to the scroll, the page shown is the selected
 * tab's. Taps land at screen coordinates, as a finger's do (a locator would scroll its target into
 * view and hide the fault).
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, waitForHome } from './support.ts';
import './hooks.ts';

const TABS = [
  ['tabInventory', 'Inventory'],
  ['tabShop', 'Shop'],
  ['tabMarketplace', 'Market'],
] as const;

/** The tab page that fills the view, by where the pages stand once they have come to rest. */
const shownPage = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelector<HTMLElement>('.tab-pages')!;
    const box = pages.getBoundingClientRect();
    const shown = [...pages.querySelectorAll<HTMLElement>('.tab-page')].find(
      (p) => Math.abs(p.getBoundingClientRect().left - box.left) < 2,
    );
    // A page is named by its tab (aria-labelledby).
    if (!shown) return 'between pages';
    const tab = document.getElementById(shown.getAttribute('aria-labelledby') ?? '');
    return tab?.textContent?.trim() ?? 'unnamed page';
  });

const selectedTab = (page: Page) =>
  page.evaluate(() => document.querySelector('.tab-bar [aria-selected="true"]')?.getAttribute('data-testid'));

/** Taps the centre of a tab where it is on screen, with a finger or a mouse. */
async function tapAt(page: Page, testId: string, input: 'touch' | 'mouse'): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (input === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

async function expectShown(page: Page, index: number): Promise<void> {
  const [testId, label] = TABS[index]!;
  await expect.poll(() => selectedTab(page), { intervals: [50] }).toBe(testId);
  await expect.poll(() => shownPage(page), { intervals: [50] }).toBe(label);
  expect(await selectedTab(page)).toBe(testId);
}

test.describe('the first tab tap after a start', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const input of ['touch', 'mouse'] as const) {
    test(`switches the page on the first tap, on ${input === 'touch' ? 10 : 3} starts with ${input}`, async ({
      page,
    }) => {
      await page.goto(baseURL);
      await waitForHome(page);
      // The day's gift box is taken on the first start; later starts open straight on the shop.
      await page.getByTestId('gift-claim').tap();
      await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
      for (let start = 0; start < (input === 'touch' ? 10 : 3); start++) {
        await page.reload();
        await waitForHome(page);
        await expectShown(page, 1);
        // The first tap of this start: on Inventory at even starts, on Market at odd ones.
        const target = start % 2 === 0 ? 0 : 2;
        await tapAt(page, TABS[target][0], input);
        await expectShown(page, target);
        await tapAt(page, TABS[1][0], input);
        await expectShown(page, 1);
      }
    });
  }
});
