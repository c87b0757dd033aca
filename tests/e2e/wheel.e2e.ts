import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, launchKillable, launchPersistent, waitForHome } from './support.ts';
import { inventoryRows, openHome, top, withPrefs } from './progressionSupport.ts';

const spinState = (page: Page) =>
  page.evaluate(() => {
    const { spins, wallet, profile, battlePass } = window.cratewright.game.stores;
    const wheel = window.cratewright.game.catalogue.luckySpins[0]!;
    return {
      spins: spins.spins,
      luck: spins.luck(wheel),
      balance: wallet.balance,
      experience: profile.experience,
      level: profile.level,
      spin1: battlePass.taskMap.get('spin1')?.progress ?? null,
      wheel: wheel.id,
      items: wheel.dropList.flatMap((g) => g.itemList.map((i) => i.id)),
    };
  });

async function openWheel(page: Page, touch = true): Promise<void> {
  const press = (l: ReturnType<Page['getByTestId']>) => (touch ? l.tap() : l.click());
  await press(page.getByTestId('menu-battlePass'));
  await press(top(page).getByTestId('wheel-tile-open').first());
  await expect(top(page).locator('[data-screen="wheel"]')).toBeVisible();
}

/** Holds a finger (or, without a CDP session, the mouse button) on the spin button for `ms`. */
async function hold(page: Page, cdp: CDPSession | null, ms: number): Promise<void> {
  const box = (await top(page).getByTestId('wheel-spin').boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  else {
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
  }
  await page.waitForTimeout(ms);
  if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  else await page.mouse.up();
}

/** The turn of a layer from its inline transform "rotate(Xdeg)". */
const turnOf = (page: Page, testId: string) =>
  top(page)
    .getByTestId(testId)
    .evaluate((el: HTMLElement) => Number(/rotate\((-?[\d.]+)deg\)/.exec(el.style.transform)?.[1] ?? 0));

test('a short hold spins nothing; a long one spins, and the prize is in the inventory and under the pointer', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page, baseURL);
  await page.evaluate(() => window.cratewright.game.stores.spins.addSpins(3));
  await openWheel(page);
  const wheel = top(page);
  await expect(wheel.getByTestId('wheel-spins')).toHaveText('3');
  const cdp = await page.context().newCDPSession(page);
  const start = await spinState(page);
  const rows = await inventoryRows(page);

  // About 36° of wind-up: it runs back and nothing is spent.
  await hold(page, cdp, 100);
  await expect(wheel.locator('[data-screen="wheel"]')).toHaveAttribute('data-phase', 'idle');
  await expect.poll(() => turnOf(page, 'wheel-pointer')).toBe(0);
  expect(await spinState(page)).toEqual(start);
  expect(await inventoryRows(page)).toEqual(rows);

  // A full wind-up spins: the spin, the prize, the luck and the missions are there at once.
  await hold(page, cdp, 700);
  await expect(wheel.locator('[data-screen="wheel"]')).toHaveAttribute('data-phase', 'spinning');
  const prize = await wheel.locator('[data-screen="wheel"]').getAttribute('data-prize');
  const segment = Number(await wheel.locator('[data-screen="wheel"]').getAttribute('data-segment'));
  const spun = await spinState(page);
  expect(spun.spins).toBe(start.spins - 1);
  expect(spun.luck).toBe(start.luck + 1);
  // 1300 experience (thresholds: (level − 1) × 100 + 3000)
  const threshold = (start.level - 1) * 100 + 3000;
  const gained = start.experience + 1300;
  expect([spun.level, spun.experience]).toEqual(
    gained >= threshold ? [start.level + 1, gained - threshold] : [start.level, gained],
  );
  expect(spun.spin1).toBe(1);
  await expect.poll(async () => (await inventoryRows(page)).length).toBe(rows.length + 1);
  expect((await inventoryRows(page)).slice(-1)[0]!.id).toBe(prize);
  expect(spun.items[segment]).toBe(prize);

  // At rest, 2 s later, the item view shows the prize; under it the pointer stands in its segment.
  await expect(top(page).locator('[data-screen="item-view"]')).toBeVisible({ timeout: 4000 });
  const wind = Number(await page.locator('[data-screen="wheel"]').getAttribute('data-wind'));
  const needleOnScreen = await page
    .getByTestId('wheel-pointer')
    .evaluate((el: HTMLElement) => Number(/rotate\((-?[\d.]+)deg\)/.exec(el.style.transform)![1]));
  const disk = await page
    .getByTestId('wheel-disk')
    .evaluate((el: HTMLElement) => Number(/rotate\((-?[\d.]+)deg\)/.exec(el.style.transform)![1]));
  expect(wind).toBeGreaterThanOrEqual(45);
  const onDisk = (((needleOnScreen - disk) % 360) + 360) % 360;
  expect(Math.floor(onDisk / 30)).toBe(segment);
  expect(onDisk - 30 * segment).toBeGreaterThanOrEqual(2.99);
  expect(onDisk - 30 * segment).toBeLessThanOrEqual(29.01);

  // Closing the prize resets the wheel and shows the new spin count.
  await top(page).getByTestId('item-view-back').tap();
  await expect(wheel.getByTestId('wheel-spins')).toHaveText('2');
  await expect(wheel.locator('[data-screen="wheel"]')).toHaveAttribute('data-phase', 'idle');
  expect(await turnOf(page, 'wheel-disk')).toBe(0);
  await expect(wheel.getByTestId('ladder')).toHaveAttribute('data-luck', String(start.luck + 1));
});

test('a segment tap shows its item; a ladder reward is taken once; spins are bought with the top-up page when short', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page, baseURL);
  const { wheel: wheelId, items } = await spinState(page);
  await withPrefs(page, { ['luck' + wheelId]: 10 });
  await openWheel(page);
  const wheel = top(page);

  // Segment 4's target shows item 4 in the details panel.
  await wheel.getByTestId('wheel-target-4').tap();
  await expect(wheel.getByTestId('wheel-details').getByTestId('details-name')).toHaveText(
    await page.evaluate((id) => {
      const item = window.cratewright.game.catalogue.itemById(id)!;
      return `${item.itemName} "${item.skinName}"`.toUpperCase();
    }, items[4]!),
  );

  // Luck 10: only the reward at index 3 can be taken; the luck marker is not drawn (10 is a threshold).
  await expect(wheel.getByTestId('ladder-marker')).toHaveCount(0);
  await expect(wheel.getByTestId('ladder-row-0')).toHaveAttribute('data-state', 'locked');
  await expect(wheel.getByTestId('ladder-row-7')).toHaveAttribute('data-state', 'locked');
  const rows = await inventoryRows(page);
  await wheel.getByTestId('ladder-get-3').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(top(page).locator('[data-screen="item-view"]')).toBeVisible();
  await top(page).getByTestId('item-view-back').tap();
  await expect(wheel.getByTestId('ladder-row-3')).toHaveAttribute('data-state', 'taken');
  const after = await inventoryRows(page);
  expect(after.slice(rows.length).map((r) => r.id)).toEqual([items[3]]);

  // No spins: the button asks to be pressed; 900 gold cannot pay 1000, so the top-up page opens.
  await expect(wheel.getByTestId('buy-spins')).toHaveAttribute('data-no-spins', 'true');
  await wheel.getByTestId('buy-spins').tap();
  const shop = top(page);
  await expect(shop.locator('[data-screen="spin-purchase"]')).toBeVisible();
  await shop.getByTestId('spin-pack-10').tap();
  await expect(top(page).locator('[data-screen="top-up"]')).toBeVisible();
  await page.goBack();
  expect((await spinState(page)).spins).toBe(0);
  await top(page).getByTestId('spin-pack-1').tap();
  await expect(top(page).locator('[data-screen="wheel"]')).toBeVisible();
  await expect(wheel.getByTestId('wheel-spins')).toHaveText('1');
  const state = await spinState(page);
  expect([state.spins, state.balance]).toEqual([1, 800]);
});

test('closing the app while the wheel turns keeps the prize, the spent spin and the luck', async () => {
  test.setTimeout(120_000);
  const dir = freshProfileDir();
  const b = await launchKillable(dir);
  await openHome(b.page, baseURL);
  await b.page.evaluate(() => window.cratewright.game.stores.spins.addSpins(2));
  // Let the spin count reach the disk before the test starts.
  await b.page.waitForTimeout(500);
  await openWheel(b.page, false);
  const start = await spinState(b.page);
  const rows = await inventoryRows(b.page);
  await hold(b.page, null, 700);
  const screen = top(b.page).locator('[data-screen="wheel"]');
  await expect(screen).toHaveAttribute('data-phase', 'spinning');
  const prize = await screen.getAttribute('data-prize');
  await b.page.waitForTimeout(400);
  await expect(screen).toHaveAttribute('data-phase', 'spinning');
  await b.kill();

  const ctx = await launchPersistent(dir);
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  const after = await spinState(page);
  expect([after.spins, after.luck]).toEqual([start.spins - 1, start.luck + 1]);
  const kept = await inventoryRows(page);
  expect(kept.slice(rows.length).map((r) => r.id)).toEqual([prize]);
  await ctx.close();
});
