/*
 * Plays the core loop in a real browser: buy cases, open them, skip the roll, and keep the result
 * across a restart. The helpers read state from the game's stores through page.evaluate, while the
 * actions go mostly through the visible controls. An opening starts with startOpening, which
 * returns while the strip is still moving, so anything that inspects the roll has to follow it at
 * once. Snapshots are taken after the gift is dismissed and before the action under test, then
 * compared with the state afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, launchPersistent, waitForHome } from './support.ts';
import { buildContent } from '../../tools/content/catalogue/index.ts';
import './hooks.ts';

/**
 * Reduces each piece to the two fields the tests compare. The order of loadAll is kept, so a
 * toEqual on two snapshots also checks the order.
 */
const inventory = (page: Page) =>
  page.evaluate(async () =>
    (await window.cratewright.game.stores.inventory.loadAll()).map((p) => ({
      id: p.id,
      storedType: p.storedType,
    })),
  );
const balance = (page: Page) => page.evaluate(() => window.cratewright.game.stores.wallet.balance);
/** Level, experience, mission progress and spins: what the openings and a spin purchase change. */
const progression = (page: Page) =>
  page.evaluate(() => {
    const { profile, battlePass, spins } = window.cratewright.game.stores;
    // The mission map becomes a plain object of key and progress, which passes out of the page and
    // compares key by key.
    return {
      level: profile.level,
      experience: profile.experience,
      passPoints: battlePass.passPoints,
      missions: Object.fromEntries([...battlePass.taskMap].map(([key, task]) => [key, task.progress])),
      spins: spins.spins,
    };
  });

/** Dismisses the first-day gift if it is offered. */
async function claimGift(page: Page): Promise<void> {
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
  // Holds for both cases, gift claimed or never offered, and keeps the dialog from covering later
  // clicks.
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

/** Starts an opening of the first owned case with the given id; resolves once the strip moves. */
async function startOpening(page: Page, caseId: string): Promise<void> {
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${caseId}"]`).first().click();
  await page.getByRole('menuitem').first().click();
  await expect(page.locator('[data-screen="case-opening"][data-mode="open"]')).toBeVisible();
  await page.getByTestId('opening-button').click();
  // Waiting for exactly one running animation is what lets the callers take getAnimations()[0]
  // without a check.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="roll-track"]')?.getAnimations().length === 1,
  );
}

/** Holds the strip just before its rest and names the cell under the pointer and the target. */
async function cellUnderPointerAtRest(page: Page) {
  // Pauses the roll, jumps to just before its end, measures, and lets it go on. Measuring in a
  // single evaluate keeps the strip from moving between the readings.
  return page.evaluate(() => {
    const animation = document.querySelector('[data-testid="roll-track"]')!.getAnimations()[0]!;
    animation.pause();
    // Half a millisecond short of the end, the strip is practically at rest but the animation has
    // not finished, so the opening screen is still there to measure. A roll of 6000 ms would be
    // held at 5999.5.
    animation.currentTime = Number(animation.effect!.getTiming().duration) - 0.5;
    const strip = document.querySelector('[data-testid="roll-strip"]')!.getBoundingClientRect();
    const pointerX = window.innerWidth / 2;
    // Looks through the whole stack of elements at that point, so something drawn over the strip
    // does not hide the cell.
    const hit = document
      .elementsFromPoint(pointerX, strip.top + strip.height / 2)
      .find((e) => e.classList.contains('strip-cell')) as HTMLElement | undefined;
    const target = (document.querySelector('[data-testid="roll-track"]') as HTMLElement).dataset.target;
    const cell = hit?.getBoundingClientRect();
    // Without resuming, the roll would never finish and the item view would not follow.
    animation.play();
    // The inside value is the distance to the nearer edge of the cell, or -1 when no cell was hit.
    // With the pointer at 422 and a cell from 400 to 500 it is min(22, 78) = 22.
    return {
      index: hit?.dataset.index,
      itemId: hit?.dataset.itemId,
      target,
      inside: cell ? Math.min(pointerX - cell.left, cell.right - pointerX) : -1,
    };
  });
}

test('buy, open, skip and keep: the first playable loop survives a restart', async () => {
  test.setTimeout(120_000);
  const dir = freshProfileDir();
  let ctx = await launchPersistent(dir);
  let page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  await expect(page.getByTestId('tabShop')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('gold-counter')).toHaveText('900');
  // Taken after the gift, so that a claimed gift is not mistaken for something won.
  const before = await inventory(page);

  // Buy three of the first case in the shop.
  const tile = page.locator('[data-testid^="shop-tile-"]').first();
  const caseId = (await tile.getAttribute('data-testid'))!.slice('shop-tile-'.length);
  await tile.click();
  await page.getByRole('menuitem').first().click();
  const dialog = page.getByTestId('buy-dialog');
  await expect(dialog).toBeVisible();
  await page.getByRole('slider').focus();
  // The quantity is read again after each key press, so the loop does not depend on the slider's
  // starting value, as long as that is not above 3.
  while (Number(await page.getByTestId('buy-quantity').textContent()) < 3)
    await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('buy-quantity')).toHaveText('3');
  // Drops everything but digits and dots, so a text such as "1,234.50" becomes 1234.5.
  const total = Number((await page.getByTestId('buy-total').textContent())!.replace(/[^\d.]/g, ''));
  expect(total).toBeGreaterThan(0);
  await page.getByTestId('buy-button').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => balance(page)).toBe(900 - total);
  await expect(page.getByTestId('tabInventory')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(`[data-testid="inventory-tile"][data-item-id="${caseId}"]`)).toHaveCount(3);

  // Open one and let it run to rest: the cell under the pointer is the target and the won item.
  await startOpening(page, caseId);
  const rest = await cellUnderPointerAtRest(page);
  // Both sides are data attributes and therefore strings. At least 2 pixels to either edge are
  // required next, which the -1 of a missed cell also fails.
  expect(rest.index).toBe(rest.target);
  expect(rest.inside).toBeGreaterThanOrEqual(2);
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  // Compares kinds, not counts: a piece is new if no earlier one has the same id and storedType.
  // Three cases bought and one opened leave two cases and the prize.
  const won = (await inventory(page)).filter(
    (p) => !before.some((b) => b.id === p.id && b.storedType === p.storedType),
  );
  expect(won.filter((p) => p.id === caseId)).toHaveLength(2);
  const prize = won.find((p) => p.id !== caseId)!;
  expect(prize.id).toBe(rest.itemId);
  const name = await page.evaluate((id) => window.cratewright.game.catalogue.itemById(id), prize.id);
  await expect(page.getByTestId('item-view-name')).toHaveText(
    `${name!.itemName} "${name!.skinName}"`.toUpperCase(),
  );
  await page.getByTestId('item-view-back').click();

  // The close button skips the roll; so does the back gesture.
  for (const skip of [() => page.getByTestId('opening-close').click(), () => page.goBack()]) {
    await startOpening(page, caseId);
    const pending = await page.evaluate(() => {
      const a = document.querySelector('[data-testid="roll-track"]')!.getAnimations()[0]!;
      return Number(a.effect!.getTiming().duration) - Number(a.currentTime);
    });
    // Enough of the roll must be left for the timeout below to mean something: with 4000 ms
    // pending, the item view has to appear within 3500, before the roll could end by itself.
    expect(pending).toBeGreaterThan(1500);
    await skip();
    await expect(page.locator('[data-screen="item-view"]')).toBeVisible({
      timeout: Math.max(1000, pending - 500),
    });
    await page.getByTestId('item-view-back').click();
  }
  await expect(page.locator(`[data-testid="inventory-tile"][data-item-id="${caseId}"]`)).toHaveCount(0);
  // A spin bought (the wheel's purchase goes through the same store call).
  await page.evaluate(() => window.cratewright.game.stores.spins.addSpins(1));
  const kept = await inventory(page);
  const gold = await balance(page);
  const progress = await progression(page);
  // Three weapon-case openings: the case counters moved and the player has levelled up.
  expect(progress.missions.openCase10).toBe(3);
  expect(progress.level).toBeGreaterThan(1);
  expect(progress.spins).toBe(1);
  // The last writes that nobody awaits (the last opening, the spin count) are on disk first.
  await page.evaluate(() =>
    (window.cratewright.game.stores as unknown as { settled(): Promise<void> }).settled(),
  );
  // Closing comes after the stores have settled; a write still in flight would otherwise be
  // missing from the restarted game.
  await ctx.close();

  ctx = await launchPersistent(dir);
  page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  // The restarted page has only the profile directory to read from, so equality here shows that
  // the inventory was saved.
  expect(await inventory(page)).toEqual(kept);
  expect(await balance(page)).toBe(gold);
  expect(await progression(page)).toEqual(progress);
  await ctx.close();
});

test('a container won from a box is stored as "case" and the screen closes on it', async ({ page }) => {
  test.setTimeout(90_000);
  // A reward box that holds cases and packs among its weapons.
  const box = buildContent().settings.hiddenCaseList.find((c) => c.caseName === 'Cursed Souls Rewards')!.id;
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  // Twelve boxes go straight into the table, past the stores. The reload that follows makes the
  // game read them.
  await page.evaluate(async (id) => {
    const db = window.cratewright.platform.sql.file('data.db');
    for (let i = 0; i < 12; i++) await db.insert('inventory', { id, storedType: 'case', stickers: '[]' });
  }, box);
  await page.reload();
  await waitForHome(page);
  await claimGift(page);
  await page.getByTestId('tabInventory').click();

  // Roughly half the openings of this box give a container; open until one does.
  let container: string | undefined;
  // Stops at the first container. If about half of the openings give one, twelve misses in a row
  // have a chance of about 1 in 4096.
  for (let tries = 0; tries < 12 && !container; tries++) {
    const before = (await inventory(page)).filter((p) => p.storedType === 'case');
    await startOpening(page, box);
    // The winner is read while the strip still exists: the track's target index names the winning
    // cell, and the cell carries the item id and the container class.
    const winner = await page.evaluate(() => {
      const track = document.querySelector<HTMLElement>('[data-testid="roll-track"]')!;
      const cell = track.querySelector<HTMLElement>(`[data-index="${track.dataset.target}"]`)!;
      return { id: cell.dataset.itemId!, isContainer: cell.classList.contains('is-container') };
    });
    await page.getByTestId('opening-close').click();
    // A container goes straight to the inventory with a message. Any other prize opens the item
    // view, which must be left before the next box can be tapped.
    if (winner.isContainer) {
      container = winner.id;
      await expect(page.locator('[data-screen="case-opening"]')).toHaveCount(0);
      await expect(page.locator('[data-screen="item-view"]')).toHaveCount(0);
      // A message names what was won and says where it went.
      const wonName = buildContent()
        .settings.caseList.concat(buildContent().settings.hiddenCaseList)
        .find((c) => c.id === winner.id)?.caseName;
      await expect(page.locator('.message-bar').first()).toHaveText(
        `You won ${wonName}. It is in your inventory.`,
      );
      const after = (await inventory(page)).filter((p) => p.storedType === 'case');
      // Counts by id, because the boxes still unopened are stored as cases too.
      expect(after.filter((p) => p.id === container).length).toBe(
        before.filter((p) => p.id === container).length + 1,
      );
    } else {
      await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
      await page.getByTestId('item-view-back').click();
    }
  }
  expect(container).toBeDefined();
});

test('inspecting a shop case opens it in buy mode; its button leads to the purchase and changes nothing by itself', async ({
  page,
}) => {
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  const before = await inventory(page);
  await page.locator('[data-testid^="shop-tile-"]').first().click();
  // The second menu entry inspects; the first one, used in the loop test, buys.
  await page.getByRole('menuitem').nth(1).click();
  await expect(page.locator('[data-screen="case-opening"][data-mode="buy"]')).toBeVisible();
  // Inspecting an item of the case and coming back keeps the screen as it was.
  await page.locator('.contents-cell:not(.is-container)').first().click();
  await expect(page.locator('[data-screen="item-view"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen="case-opening"][data-mode="buy"]')).toBeVisible();
  // In buy mode the button closes this screen and opens the purchase dialog without spending
  // anything, so the inventory and the 900 gold are checked while the dialog is open.
  await page.getByTestId('opening-button').click();
  await expect(page.locator('[data-screen="case-opening"]')).toHaveCount(0);
  await expect(page.getByTestId('buy-dialog')).toBeVisible();
  expect(await inventory(page)).toEqual(before);
  expect(await balance(page)).toBe(900);
  // Closed without buying: still nothing changed.
  await page.getByTestId('buy-dialog').getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
  expect(await inventory(page)).toEqual(before);
});
