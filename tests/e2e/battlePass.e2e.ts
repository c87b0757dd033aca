import { expect, test, type Page } from '@playwright/test';
import { baseURL } from './support.ts';
import { inventoryRows, openHome, top, withPrefs } from './progressionSupport.ts';

const passState = (page: Page) =>
  page.evaluate(() => {
    const { battlePass, profile, wallet } = window.cratewright.game.stores;
    return {
      active: battlePass.activePass!.id,
      level: battlePass.passLevel,
      claimedFree: battlePass.claimedFree,
      claimedGold: battlePass.claimedGold,
      gold: battlePass.goldBought,
      balance: wallet.balance,
      experience: profile.experience,
      missions: Object.fromEntries([...battlePass.taskMap].map(([k, t]) => [k, t.progress])),
    };
  });

/** The events screen, then the page of the pass tile at `row` (0: the current pass). */
async function openPassPage(page: Page, row: number): Promise<void> {
  await page.getByTestId('menu-battlePass').tap();
  await top(page).locator('.pass-tile').nth(row).getByTestId('pass-tile-open').tap();
  await expect(top(page).locator('[data-screen="pass-page"]')).toBeVisible();
}

test('claims a free reward, buys the gold pass (top-up page when short), claims gold rewards, and an "open" reward rolls by itself', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page, baseURL);
  // Pass level 1: one mission of 10 points finished.
  await page.evaluate(() => window.cratewright.game.stores.battlePass.setProgress('openCase10', 10));
  const start = await inventoryRows(page);
  await openPassPage(page, 0);
  const pass = top(page);
  await expect(pass.getByTestId('level-badge')).toHaveText('2');
  await expect(pass.getByTestId('level-points')).toHaveText('0 | 10');
  // Free reward 1 is claimable; gold rewards are locked without the gold pass.
  await expect(pass.getByTestId('reward-gold-0')).toHaveAttribute('data-mark', 'lock');
  await pass.getByTestId('claim-free-1').tap();
  await expect(top(page).locator('[data-screen="item-view"]')).toBeVisible();
  await top(page).getByTestId('item-view-back').tap();
  await expect(pass.getByTestId('reward-free-1')).toHaveAttribute('data-mark', 'tick');
  await expect(pass.getByTestId('claim-free-1')).toHaveCount(0);
  await expect(pass.getByTestId('claim-free-2')).toHaveCount(0); // level 1 reaches index 1 only
  await expect.poll(async () => (await inventoryRows(page)).length).toBe(start.length + 1);

  // 900 gold is not more than the price of 1200: the top-up page opens and nothing changes.
  await pass.getByTestId('pass-buy-gold').tap();
  await expect(top(page).locator('[data-screen="top-up"]')).toBeVisible();
  await page.goBack();
  expect((await passState(page)).gold).toBe(false);
  await page.evaluate(() => window.cratewright.game.stores.wallet.add(1000));
  await pass.getByTestId('pass-buy-gold').tap();
  await expect(pass.getByTestId('pass-buy-gold')).toHaveCount(0);
  await expect.poll(async () => (await passState(page)).balance).toBe(700);

  // Gold reward 0 is given; two quick taps claim it once.
  await pass.getByTestId('claim-gold-0').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(top(page).locator('[data-screen="item-view"]')).toBeVisible();
  await top(page).getByTestId('item-view-back').tap();
  await expect(pass.getByTestId('reward-gold-0')).toHaveAttribute('data-mark', 'tick');
  expect((await passState(page)).claimedGold).toBe(1);

  // Gold reward 1 opens a container: the opening screen rolls by itself, leaves no container,
  // and reports no opening missions and no experience.
  const before = await passState(page);
  const rowsBefore = await inventoryRows(page);
  await pass.getByTestId('claim-gold-1').tap();
  await expect(page.locator('[data-screen="case-opening"][data-mode="autoOpen"]')).toBeVisible();
  await expect(page.getByTestId('opening-button')).toHaveCount(0);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="roll-track"]')?.getAnimations().length === 1,
  );
  const winner = await page.evaluate(() => {
    const track = document.querySelector<HTMLElement>('[data-testid="roll-track"]')!;
    return track.querySelector<HTMLElement>(`[data-index="${track.dataset.target}"]`)!.dataset.itemId!;
  });
  await expect
    .poll(async () => (await inventoryRows(page)).length, { timeout: 5000 })
    .toBe(rowsBefore.length + 1);
  const rows = await inventoryRows(page);
  expect(rows.slice(-1)[0]!.id).toBe(winner);
  expect(rows.filter((r) => r.storedType === 'case')).toEqual(
    rowsBefore.filter((r) => r.storedType === 'case'),
  );
  const after = await passState(page);
  expect(after.experience).toBe(before.experience);
  for (const key of Object.keys(before.missions).filter((k) => /^open|^getStattrack|^getArcane/.test(k)))
    expect(after.missions[key], key).toBe(before.missions[key]);
  expect(after.claimedGold).toBe(2);
  // The roll ends on the item view (or closes for a container); back on the pass page the tick shows.
  await page.getByTestId('opening-close').tap();
  if (await top(page).locator('[data-screen="item-view"]').isVisible())
    await top(page).getByTestId('item-view-back').tap();
  await expect(top(page).getByTestId('reward-gold-1')).toHaveAttribute('data-mark', 'tick');
});

test('activates another pass after confirming, and starts a finished pass over', async ({ page }) => {
  await openHome(page, baseURL);
  const first = (await passState(page)).active;
  await openPassPage(page, 1);
  const other = await top(page).locator('[data-screen="pass-page"]').getAttribute('data-pass');
  expect(other).not.toBe(first);
  await expect(top(page).getByTestId('level-badge')).toHaveText('0');
  await expect(top(page).getByTestId('pass-buy-gold')).toHaveCount(0);
  // Every reward of a pass that is not current is locked, and its missions show no progress.
  const marks = await top(page)
    .locator('.reward-cell')
    .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.mark));
  expect(new Set(marks)).toEqual(new Set(['lock']));

  // Cancel keeps the pass as it was; activate makes it current from zero.
  await top(page).getByTestId('pass-activate').tap();
  await page.getByTestId('activate-cancel').tap();
  expect((await passState(page)).active).toBe(first);
  await top(page).getByTestId('pass-activate').tap();
  const name = await page.evaluate(
    (id) => window.cratewright.game.stores.battlePass.passes.find((p) => p.id === id)!.name,
    other,
  );
  await expect(page.getByTestId('activate-dialog')).toContainText(name);
  await page.getByTestId('activate-confirm').tap();
  await expect(top(page).getByTestId('pass-buy-gold')).toBeVisible();
  await expect(top(page).getByTestId('level-badge')).toHaveText('1');
  expect(await passState(page)).toMatchObject({ active: other, claimedFree: 1, claimedGold: 0, gold: false });
  await top(page).getByTestId('pass-tab-missions').tap();
  await expect(top(page).getByTestId('mission-row').first()).toBeVisible();
  await top(page).getByTestId('pass-close').tap();
  // Back on the events screen the newly active pass comes first.
  await expect(top(page).locator('.pass-tile').first()).toHaveAttribute('data-testid', `pass-tile-${other}`);

  // A pass with every free reward claimed (no gold pass) offers the reset.
  const length = await page.evaluate(
    () => window.cratewright.game.stores.battlePass.activePass!.freeRewardList.length,
  );
  await withPrefs(page, { claimedFree: length });
  await page.evaluate(() => window.cratewright.game.stores.battlePass.setProgress('openCase10', 10));
  await openPassPage(page, 0);
  await top(page).getByTestId('pass-reset').tap();
  await expect(top(page).getByTestId('pass-reset')).toHaveCount(0);
  expect(await passState(page)).toMatchObject({ active: other, claimedFree: 1, level: 0 });
  await expect(top(page).getByTestId('claim-free-1')).toHaveCount(0);
  await expect(top(page).getByTestId('level-points')).toHaveText('0 | 10');
});
