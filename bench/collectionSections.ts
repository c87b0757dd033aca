/**
 * The collector's screens under load: a keystroke in the inventory's search with 10,000 pieces,
 * several cases rolling at once (frame by frame, also on a slow phone emulated by CPU throttling,
 * beside a single strip), and the statistics page's charts drawn from 10,000 ledger rows.
 */
import type { Browser, Page } from '@playwright/test';
import { freshPage, ms, type Row, type Section } from './sections.ts';

interface Hooks {
  platform: { sql: { file(f: string): { insert(t: string, v: object): Promise<number> } } };
  game: {
    catalogue: {
      cases: { id: string; isCase: boolean; casePrice: number; dropList: { itemList: { id: string }[] }[] }[];
    };
  };
}

/** The spread of a list of figures: median, lowest and highest. */
function spread(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)] ?? 0;
  return `${median.toFixed(1)} ms (${(s[0] ?? 0).toFixed(1)}–${(s[s.length - 1] ?? 0).toFixed(1)})`;
}

async function dismissGift(page: Page): Promise<void> {
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
}

/** A player with `count` pieces of every weapon of the first cases, round and round, on the home screen. */
async function playerWithPieces(browser: Browser, baseURL: string, count: number): Promise<Page> {
  const page = await freshPage(browser, baseURL);
  await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
  await page.evaluate(async (n) => {
    const hooks = (window as unknown as { cratewright: Hooks }).cratewright;
    const ids = hooks.game.catalogue.cases
      .filter((c) => c.isCase)
      .flatMap((c) => c.dropList.flatMap((g) => g.itemList.map((i) => i.id)));
    const db = hooks.platform.sql.file('data.db');
    await Promise.all(
      Array.from({ length: n }, (_, i) =>
        db.insert('inventory', {
          id: ids[i % ids.length],
          storedType: i % 7 ? 'item' : 'item_stattrack',
          stickers: '[]',
        }),
      ),
    );
  }, count);
  await page.reload();
  await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
  await dismissGift(page);
  return page;
}

const inventorySearch: Section = {
  name: 'inventorySearch',
  async run(browser, baseURL) {
    const page = await playerWithPieces(browser, baseURL, 10_000);
    await page.getByTestId('tabInventory').click();
    await page.getByTestId('inventory-tile').first().waitFor();
    const typed = ['a', 'ak', 'akr', 'akr ', 'akr w', 'akr', 'ak', 'a', '', 'g', 'go', 'gol', 'gold'];
    const runs: { toDom: number[]; toFrame: number[]; counts: string[] }[] = [];
    for (let run = 0; run < 3; run++) {
      runs.push(
        await page.evaluate(async (texts) => {
          const frame = () => new Promise<number>((res) => requestAnimationFrame(res));
          const input = document.querySelector<HTMLInputElement>('[data-testid="inventory-search"]')!;
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          const toDom: number[] = [];
          const toFrame: number[] = [];
          const counts: string[] = [];
          await frame();
          for (const text of texts) {
            await frame();
            const t0 = performance.now();
            setValue.call(input, text);
            input.dispatchEvent(new Event('input', { bubbles: true }));
            // The count line names the search it was drawn for once the grid has followed.
            const count = document.querySelector<HTMLElement>('[data-testid="inventory-count"]')!;
            while (count.dataset.query !== text) await new Promise((r) => setTimeout(r, 0));
            toDom.push(performance.now() - t0);
            // The frame that shows them.
            await frame();
            await new Promise((r) => setTimeout(r, 0));
            toFrame.push(performance.now() - t0);
            counts.push(document.querySelector('[data-testid="inventory-count"]')?.textContent ?? '');
          }
          return { toDom, toFrame, counts };
        }, typed),
      );
    }
    await page.context().close();
    const toDom = runs.flatMap((r) => r.toDom);
    const toFrame = runs.flatMap((r) => r.toFrame);
    const worst = Math.max(...toFrame);
    return [
      {
        label: `keystroke → grid redrawn (10,000 pieces, ${toDom.length} keys)`,
        value: spread(toDom),
      },
      {
        label: `keystroke → next frame shown: median (min–max)`,
        value: spread(toFrame),
      },
      { label: `keystroke → next frame shown: longest`, value: ms(worst), goal: '≤ 50 ms', ok: worst <= 50 },
      { label: `count line after "akr w"`, value: runs[0]!.counts[4]!.trim() },
      ...runs.map((r, i) => ({
        label: `run ${i + 1}: keystroke → next frame, median (min–max)`,
        value: spread(r.toFrame),
      })),
    ] satisfies Row[];
  },
};

export const collectionSections: Section[] = [inventorySearch];
