import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, launchPersistent, waitForHome } from './support.ts';
import './hooks.ts';

/** The world-time service answers with this instant (ISO text with an offset), or fails. */
type Answer = { at: string } | { status: number; html: string };

async function start(
  dir: string,
  answer: Answer,
  connection?: string,
): Promise<{ ctx: BrowserContext; page: Page; asked: Promise<void> }> {
  const ctx = await launchPersistent(dir);
  if (connection) {
    await ctx.addInitScript(
      (type) => Object.defineProperty(navigator, 'connection', { value: { type } }),
      connection,
    );
  }
  let answered: () => void = () => {};
  const asked = new Promise<void>((resolve) => (answered = resolve));
  await ctx.route('**/api/ip', async (route) => {
    answered();
    if ('at' in answer) {
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ datetime: answer.at }) });
    } else {
      await route.fulfill({ status: answer.status, contentType: 'text/html', body: answer.html });
    }
  });
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  return { ctx, page, asked };
}

const giftBoxes = (page: Page) =>
  page.evaluate(
    async () =>
      (await window.cratewright.game.stores.inventory.loadAll()).filter((p) => p.storedType === 'case')
        .length,
  );

/** Noon-ish UTC, `daysAgo` days before today: the device's own clock is always later. */
function worldTime(daysAgo: number, hourUtc: number): string {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString().replace('Z', '+00:00');
}

test('one gift box per calendar day of the world-time service', async () => {
  test.setTimeout(120_000);
  const dir = freshProfileDir();
  const days: [string, boolean][] = [
    [worldTime(3, 10), true], // first start: a gift
    [worldTime(3, 12), false], // same day, later
    [worldTime(2, 11), true], // the next day
    [worldTime(4, 11), false], // a world time before the last gift gives nothing
  ];
  let expected = 0;
  for (const [at, gift] of days) {
    const { ctx, page, asked } = await start(dir, { at });
    await waitForHome(page);
    const dialog = page.getByTestId('gift-dialog');
    if (gift) {
      await expect(dialog).toBeVisible();
      await page.getByTestId('gift-claim').click();
      expected++;
    } else {
      // The service has been asked; its answer reaches the home screen within a frame or two.
      await asked;
      await page.waitForTimeout(1000);
      await expect(dialog).toHaveCount(0);
    }
    await expect.poll(() => giftBoxes(page)).toBe(expected);
    await ctx.close();
  }
});

test('a failing world-time service falls back and tells the player there is no connection', async () => {
  const { ctx, page } = await start(
    freshProfileDir(),
    { status: 500, html: '<html><body>Internal error</body></html>' },
    'none',
  );
  // The notice shows for 4 s, maybe while the game is still loading: look from the first moment.
  await expect(page.locator('.message-bar')).toContainText('No internet connection');
  await ctx.close();
});
