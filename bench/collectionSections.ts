/**
 * The collector's screens under load: a keystroke in the inventory's search with 10,000 pieces,
 * several cases rolling at once (frame by frame, also on a slow phone emulated by CPU throttling,
 * beside a single strip), and the statistics page's charts drawn from 10,000 ledger rows.
 */
import type { Browser, Page } from '@playwright/test';
import {
  FRAME_33_MS,
  dismissGift,
  freshPage,
  ms,
  playerWithCases,
  type Row,
  type Section,
} from './sections.ts';

/**
 * The slice of the page's `cratewright` global that the seeding code below reaches for. It only
 * types a cast of `window`, so nothing checks the shape at run time.
 */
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
  // Sorts a copy, so the caller keeps its own order. With an even count the median is the upper of
  // the two middle values (four figures give index 2), and an empty list prints as zeros.
  const s = [...values].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)] ?? 0;
  return `${median.toFixed(1)} ms (${(s[0] ?? 0).toFixed(1)}–${(s[s.length - 1] ?? 0).toFixed(1)})`;
}

/** A player with `count` pieces of every weapon of the first cases, round and round, on the home screen. */
async function playerWithPieces(browser: Browser, baseURL: string, count: number): Promise<Page> {
  const page = await freshPage(browser, baseURL);
  await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
  await page.evaluate(async (n) => {
    const hooks = (window as unknown as { cratewright: Hooks }).cratewright;
    // One flat list of item ids in catalogue order. An id that stands in several drop groups
    // appears as often here and so gets more pieces.
    const ids = hooks.game.catalogue.cases
      .filter((c) => c.isCase)
      .flatMap((c) => c.dropList.flatMap((g) => g.itemList.map((i) => i.id)));
    const db = hooks.platform.sql.file('data.db');
    // The inserts are started together and must all be done before the reload below. `i % 7` is 0,
    // and so falsy, for piece 0, 7, 14 and so on: of 10,000 pieces, 1,429 are stored as
    // `item_stattrack`.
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
  // The rows went straight into the database, past the running screens, so the app is started
  // again with them already there.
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
    // The text narrows to one weapon, widens back to the whole list, then narrows to another word.
    // Neighbouring entries must differ, also from the last of one run to the first of the next:
    // the wait below looks for the typed text, and a repeat would be met at once and time nothing.
    const typed = ['a', 'ak', 'akr', 'akr ', 'akr w', 'akr', 'ak', 'a', '', 'g', 'go', 'gol', 'gold'];
    const runs: { toDom: number[]; toFrame: number[]; counts: string[] }[] = [];
    for (let run = 0; run < 3; run++) {
      runs.push(
        await page.evaluate(async (texts) => {
          const frame = () => new Promise<number>((res) => requestAnimationFrame(res));
          const input = document.querySelector<HTMLInputElement>('[data-testid="inventory-search"]')!;
          // React keeps track of an input's value through a property on the element itself.
          // Calling the prototype's setter goes round that, so React sees a changed value when the
          // `input` event arrives; with a plain assignment it would ignore the event.
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          const toDom: number[] = [];
          const toFrame: number[] = [];
          const counts: string[] = [];
          await frame();
          for (const text of texts) {
            // Each key starts right after a frame callback, so the time to the next frame is not
            // shortened by a random starting point within a frame.
            await frame();
            const t0 = performance.now();
            setValue.call(input, text);
            input.dispatchEvent(new Event('input', { bubbles: true }));
            // The count line names the search it was drawn for once the grid has followed.
            const count = document.querySelector<HTMLElement>('[data-testid="inventory-count"]')!;
            // Polls with timers and not with frames, so the figure is not rounded up to a whole
            // frame. The element is looked up once per key and must stay in the document through
            // the redraw.
            while (count.dataset.query !== text) await new Promise((r) => setTimeout(r, 0));
            toDom.push(performance.now() - t0);
            // The frame that shows them.
            await frame();
            // A frame callback runs before the browser lays out and paints that frame. The timer
            // fires after it, so `toFrame` takes in that work too.
            await new Promise((r) => setTimeout(r, 0));
            toFrame.push(performance.now() - t0);
            counts.push(document.querySelector('[data-testid="inventory-count"]')?.textContent ?? '');
          }
          return { toDom, toFrame, counts };
        }, typed),
      );
    }
    await page.context().close();
    // Three runs of 13 keys are pooled into 39 figures here; the rows per run further down show
    // whether one run stands out.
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

/** A player with `count` of the first weapon case, gift claimed, on the inventory tab. */
async function playerOnInventory(
  browser: Browser,
  baseURL: string,
  count: number,
): Promise<{ page: Page; caseId: string }> {
  // The page is handed on as it is, so the caller has to close its context.
  const player = await playerWithCases(browser, baseURL, count);
  await player.page.getByTestId('tabInventory').click();
  return player;
}

/**
 * Figures of one roll, the times in ms. The frame in which the tap was handled is left out of all
 * three.
 */
interface RollFrames {
  frames: number;
  longest: number;
  p99: number;
}

/** Opens the case from its menu, starts `button`, and records every frame until all strips rest. */
async function rollFrames(page: Page, caseId: string, button: string, tracks: string): Promise<RollFrames> {
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${caseId}"]`).first().click();
  // The menu's first entry is taken to be the one that opens the case, so this depends on the
  // order of the menu.
  await page.getByRole('menuitem').first().click();
  await page.getByTestId('opening-button').waitFor();
  // The pictures settle, as a player reads the screen before tapping.
  await page.waitForTimeout(600);
  return page.evaluate(
    async ({ button, tracks }) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      // The time of the frame just before the tap, so the first delta holds the work of the tap
      // itself and can be cut off as a whole below.
      let last = await frame();
      (document.querySelector(`[data-testid="${button}"]`) as HTMLButtonElement).click();
      const deltas: number[] = [];
      let started = false;
      for (;;) {
        const now = await frame();
        deltas.push(now - last);
        last = now;
        // The strips are looked up anew on each frame, because they may not exist until some time
        // after the tap.
        const anims = [...document.querySelectorAll(`[data-testid="${tracks}"]`)].flatMap((t) =>
          t.getAnimations(),
        );
        if (anims.length > 0) started = true;
        // `every` is true for an empty list, so without `started` the loop would end before the
        // first strip moved. Once they have started, the same rule lets strips that were removed,
        // or that no longer list their animation, count as at rest.
        if (started && anims.every((a) => a.playState === 'finished')) break;
        // 600 frames are about 10 s at 60 Hz. The limit holds only until the first animation is
        // seen.
        if (!started && deltas.length > 600) throw new Error('the strips did not start');
      }
      // The frame of the tap (the screen is built) is the first; the roll's frames follow.
      const roll = deltas.slice(1).sort((a, b) => a - b);
      // With 300 frames the 99th percentile is index 297, the third longest. Up to 100 frames it
      // is the last index, so `p99` and `longest` are the same figure.
      return {
        frames: roll.length,
        longest: roll[roll.length - 1] ?? 0,
        p99: roll[Math.floor(roll.length * 0.99)] ?? 0,
      };
    },
    { button, tracks },
  );
}

const multiOpening: Section = {
  name: 'multiOpening',
  async run(browser, baseURL) {
    // One case for the single strip and five for `open-5`, three times at two rates, comes to 36
    // of the 40. A higher run count needs a larger stock.
    const { page, caseId } = await playerOnInventory(browser, baseURL, 40);
    const cdp = await page.context().newCDPSession(page);
    const rows: Row[] = [];
    // An unset or empty BENCH_RUNS gives three runs.
    const runs = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : 3;
    for (const rate of [1, 4]) {
      const single: RollFrames[] = [];
      const five: RollFrames[] = [];
      for (let i = 0; i < runs; i++) {
        // The rate stays in force until it is set again, so it is raised just before each measured
        // roll and put back to 1 after it. Leaving the result screen then runs at full speed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        single.push(await rollFrames(page, caseId, 'opening-button', 'roll-track'));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.getByTestId('item-view-back').click();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        five.push(await rollFrames(page, caseId, 'open-5', 'multi-track'));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // The strips have come to rest before the summary is sure to be there, and the button that
        // closes the screen is pressed only after it.
        await page.getByTestId('multi-summary').waitFor();
        await page.getByTestId('multi-done').click();
      }
      const label = rate === 1 ? '1×' : `${rate}× CPU throttling`;
      const goal = rate === 1 ? 17 : 33;
      // The limit is what decides `ok`, while `goal` is only the text shown. When throttled, the
      // limit comes from the shared constant and the text from the line above, so the two must be
      // changed together.
      const limit = rate === 1 ? 17 : FRAME_33_MS;
      // Only this figure has a goal. The single strip's rows stand beside it for comparison.
      const worstFive = Math.max(...five.map((r) => r.longest));
      rows.push(
        {
          label: `single strip: longest frame per run, ${label}`,
          value: spread(single.map((r) => r.longest)),
        },
        { label: `single strip: 99th percentile per run, ${label}`, value: spread(single.map((r) => r.p99)) },
        { label: `five strips: longest frame per run, ${label}`, value: spread(five.map((r) => r.longest)) },
        { label: `five strips: 99th percentile per run, ${label}`, value: spread(five.map((r) => r.p99)) },
        {
          label: `five strips: longest frame (worst of ${runs}), ${label}`,
          value: ms(worstFive),
          goal: `≤ ${goal} ms`,
          ok: worstFive <= limit,
        },
      );
    }
    await page.context().close();
    return rows;
  },
};

const charts: Section = {
  name: 'charts',
  async run(browser, baseURL) {
    const page = await freshPage(browser, baseURL);
    await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
    await page.evaluate(async () => {
      const hooks = (window as unknown as { cratewright: Hooks }).cratewright;
      const db = hooks.platform.sql.file('data.db');
      const ids = hooks.game.catalogue.cases.filter((c) => c.isCase).map((c) => c.id);
      // A fixed start, with rows one minute apart, gives the charts the same time axis on every
      // run: 10,000 rows span just under seven days.
      const t0 = Date.UTC(2026, 0, 1);
      let balance = 900;
      const writes: Promise<number>[] = [];
      for (let i = 0; i < 10_000; i++) {
        // The amounts repeat every three rows and add up to +5.5: the balance goes 900, 750,
        // 810.5, 905.5. It climbs slowly in a saw-tooth and never falls below 750.
        const amount = i % 3 === 0 ? -150 : i % 3 === 1 ? 60.5 : 95;
        // Rounding to two decimals at each step keeps floating-point error from building up over
        // the rows.
        balance = Math.round((balance + amount) * 100) / 100;
        writes.push(db.insert('ledger', { time: t0 + i * 60_000, amount, balance, reason: 'sale' }));
        writes.push(
          db.insert('openings', {
            time: t0 + i * 60_000,
            caseId: ids[i % ids.length],
            itemId: 'x',
            storedType: 'item',
            rarity: 'common',
            cost: 150,
            value: (i * 37) % 400,
          }),
        );
      }
      // All 20,000 writes have to be finished before the page is reloaded.
      await Promise.all(writes);
    });
    await page.reload();
    await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
    await dismissGift(page);
    await page.getByTestId('menu-profile').click();
    await page.getByTestId('open-statistics').click();
    await page.getByTestId('stats-tab-figures').waitFor();
    await page.waitForTimeout(500);
    // Taps a tab inside the page, so Playwright's own round trip is not timed, and waits for the
    // chart's line. The chart must not be in the document beforehand, or the loop would end at
    // once.
    const timeTab = (tab: string, chart: string) =>
      page.evaluate(
        async ({ tab, chart }) => {
          const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
          const t0 = performance.now();
          (document.querySelector(`[data-testid="stats-tab-${tab}"]`) as HTMLButtonElement).click();
          while (!document.querySelector(`[data-testid="${chart}"] svg path.chart-line`)) await frame();
          // One frame more, so that the frame in which the line was first found has been rendered.
          await frame();
          return performance.now() - t0;
        },
        { tab, chart },
      );
    const gold: number[] = [];
    const luck: number[] = [];
    let points: string | null | undefined;
    for (let i = 0; i < 5; i++) {
      gold.push(await timeTab('gold', 'gold-chart'));
      luck.push(await timeTab('luck', 'luck-chart'));
      // Read while the luck chart is still on screen, before the switch back to the figures. Each
      // turn overwrites it, so the row shows the last turn's count.
      points = await page.evaluate(() =>
        document.querySelector('[data-testid="luck-chart"] svg')?.getAttribute('data-openings'),
      );
      // Going back to the figures means each turn's first tap draws the gold chart anew.
      await page.getByTestId('stats-tab-figures').click();
      await page.waitForTimeout(200);
    }
    await page.context().close();
    // The longest of all ten timings, five for each chart, so a single slow draw misses the goal.
    const worst = Math.max(...gold, ...luck);
    return [
      { label: 'gold chart, 10,000 ledger rows: tap → drawn, median (min–max)', value: spread(gold) },
      { label: 'luck chart, 10,000 openings: tap → drawn, median (min–max)', value: spread(luck) },
      {
        label: 'either chart: tap → drawn, longest of 5',
        value: ms(worst),
        goal: '≤ 100 ms',
        ok: worst <= 100,
      },
      { label: 'openings the luck chart counted', value: String(points) },
    ];
  },
};

export const collectionSections: Section[] = [inventorySearch, multiOpening, charts];
