/*
 * Follows the mission messages around one case opening, from a prepared database to the last
 * notice. The game is started once so that rows can be written through its platform object, then
 * reloaded to start on them. A recorder placed in the page notes each message together with
 * whether the strip was moving, and the test compares that record with the expected order at the
 * end.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildContent } from '../../tools/content/catalogue/index.ts';
import { baseURL, waitForHome } from './support.ts';
import './hooks.ts';

const content = buildContent().settings;
const weaponCase = content.caseList.find((c) => c.isCase)!;

/**
 * Works with or without a gift on screen: the final check passes straight away when there is no
 * dialog and otherwise waits for it to go.
 */
async function claimGift(page: Page): Promise<void> {
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

/**
 * Every message bar text seen from now on, in order, recorded in the page itself (a text shown
 * for a second is not missed between two looks from the test).
 */
async function recordMessages(page: Page): Promise<() => Promise<{ text: string; rolling: boolean }[]>> {
  // The record lives on window, so a reload would discard it along with the observer; call this
  // after the last reload. The returned function fetches a fresh copy on each call.
  await page.evaluate(() => {
    const seen: { text: string; rolling: boolean }[] = [];
    (window as unknown as { seenMessages: typeof seen }).seenMessages = seen;
    let last: string | null = null;
    const look = () => {
      const bar = document.querySelector('.message-bar');
      const text = bar?.textContent ?? null;
      // Only a change of text is recorded. Since last goes back to null when the bar disappears,
      // the same text shown again after a gap counts as a second message.
      if (text !== null && text !== last) {
        const track = document.querySelector('[data-testid="roll-track"]');
        const rolling = Boolean(track?.getAnimations().some((a) => a.playState === 'running'));
        seen.push({ text, rolling });
      }
      last = text;
    };
    // childList catches a bar being added or removed, characterData a text changed in place.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { seenMessages: { text: string; rolling: boolean }[] }).seenMessages,
    );
}

test('mission notices wait while the strip rolls, then show one after another with the result', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  // One weapon-case opening short of three case missions, and a case to open.
  await page.evaluate(async (id) => {
    const { sql } = window.cratewright.platform;
    const tasks = sql.file('tasks.db');
    for (const [key, progress] of [
      ['openCase10', 9],
      ['openCase20', 19],
      ['openCase30', 29],
    ] as const)
      await tasks.insert('tasks', { key, progress });
    await sql.file('data.db').insert('inventory', { id, storedType: 'case', stickers: '[]' });
  }, weaponCase.id);
  // The rows went straight into the database files, past the running game's stores, so the game
  // has to start again on them.
  await page.reload();
  await waitForHome(page);
  await claimGift(page);
  await page.getByTestId('tabInventory').click();
  const seen = await recordMessages(page);

  await page.locator(`[data-testid="inventory-tile"][data-item-id="${weaponCase.id}"]`).first().click();
  await page.getByRole('menuitem').first().click();
  await page.getByTestId('opening-button').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="roll-track"]')?.getAnimations()[0]?.playState === 'running',
  );
  // The missions are done at once; their notices are not shown while the strip rolls.
  expect(
    await page.evaluate(() => window.cratewright.game.stores.battlePass.taskMap.get('openCase10')!.progress),
  ).toBe(10);
  // toHaveCount(0) passes at the first look without a bar, so a single check would prove little.
  // Six looks 250 ms apart cover about 1.5 seconds of the roll.
  for (let i = 0; i < 6; i++) {
    await expect(page.locator('.message-bar')).toHaveCount(0);
    await page.waitForTimeout(250);
  }

  await expect(page.locator('[data-screen="item-view"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.message-bar')).toBeVisible();
  await expect.poll(async () => (await seen()).length, { timeout: 8000 }).toBe(3);
  // Checks order and timing together: a notice shown during the roll would carry rolling: true and
  // fail here.
  expect(await seen()).toEqual(
    ['Open 10 weapon cases', 'Open 20 weapon cases', 'Open 30 weapon cases'].map((name) => ({
      text: `Mission complete: ${name}`,
      rolling: false,
    })),
  );
  await expect(page.locator('.message-bar')).toHaveCount(0, { timeout: 3000 });
});
