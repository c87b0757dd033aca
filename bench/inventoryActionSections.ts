/**
 * The inventory's actions as a player feels them: a sticker dragged over a weapon in the placement
 * editor (frame by frame, also on a slow phone emulated by CPU throttling), and the crafting
 * screen opened with 10,000 pieces in the inventory.
 */
import type { Browser, Page } from '@playwright/test';
import { dismissGift, freshPage, homeReady, ms, type Row, type Section } from './sections.ts';
import type { Hooks } from '../tests/e2e/hooks.ts';

/** A player on the inventory tab with the rows the page function returns, gift claimed. */
async function playerWith(
  browser: Browser,
  baseURL: string,
  rows: (hooks: Hooks) => { id: string; storedType: string }[],
): Promise<Page> {
  const page = await freshPage(browser, baseURL);
  await homeReady(page);
  // A function cannot be passed to the page as an argument, so its source text goes across and is
  // rebuilt there. `rows` may therefore use only its `hooks` parameter and the language's own
  // globals; a variable from the surrounding file would be undefined in the page.
  await page.evaluate(async (source) => {
    const hooks = window.cratewright;
    // The brackets turn the source into an expression that can be called at once, so `make(hooks)`
    // returns the rows themselves.
    const make = new Function('hooks', `return (${source})(hooks)`) as (
      h: Hooks,
    ) => { id: string; storedType: string }[];
    const db = hooks.platform.sql.file('data.db');
    await Promise.all(make(hooks).map((r) => db.insert('inventory', { ...r, stickers: '[]' })));
  }, rows.toString());
  // The screens start over with the rows already stored, so this must follow the inserts.
  await page.reload();
  await homeReady(page);
  await dismissGift(page);
  await page.getByTestId('tabInventory').click();
  await page.getByTestId('inventory').waitFor();
  return page;
}

/**
 * Figures of one drag. The times are in ms, and `moves` is counted in Node while the rest comes
 * from the page.
 */
interface DragRun {
  frames: number;
  longest: number;
  p95: number;
  p99: number;
  /**
   * Moves sent during the timed loop; the last one, back to the centre, is not counted.
   */
  moves: number;
  /**
   * Stays 0 when no frame was long enough for the browser to report it.
   */
  longestMainFrame: number;
  /** How far the overlay travelled left to right during the run. */
  span: number;
}

/** Drags the editor's frame in a circle for `seconds` with one finger and records every frame. */
async function dragFor(page: Page, seconds: number): Promise<DragRun> {
  // Measured anew for each drag, since the touch has to land on the frame's present centre.
  const box = (await page.getByTestId('edit-frame').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.evaluate(() => {
    const w = window as unknown as {
      benchFrames: number[];
      benchStop: boolean;
      benchLong: number[];
      benchSpan: [number, number];
    };
    // Kept on `window` because two separate `evaluate` calls share them: this one starts the
    // recording, the one after the drag stops and reads it. They are reset here so that one run's
    // frames do not leak into the next.
    w.benchFrames = [];
    w.benchLong = [];
    w.benchStop = false;
    // Starts inside out, so the first position read becomes both the lowest and the highest.
    w.benchSpan = [Infinity, -Infinity];
    const overlay = document.querySelector<HTMLElement>('[data-testid="edit-overlay"]')!;
    // The browser reports only animation frames of 50 ms or more under this type. `buffered:
    // false` leaves out those from before the drag.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLong.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
    let last = performance.now();
    const tick = (now: number) => {
      w.benchFrames.push(now - last);
      last = now;
      // Where the overlay is, from its transform (a style read, not a layout read).
      const x = Number(/translate\(([-\d.e]+)px/.exec(overlay.style.transform)?.[1]);
      if (Number.isFinite(x)) w.benchSpan = [Math.min(w.benchSpan[0], x), Math.max(w.benchSpan[1], x)];
      // The loop books its own next frame until the flag is set, so at most one more tick runs
      // after the stop.
      if (!w.benchStop) requestAnimationFrame(tick);
    };
    // The first callback only takes a starting time and the second begins recording. Each delta is
    // then measured from one frame to the next, not from some moment between two frames.
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  // A session of its own for the touches. It is detached at the end, while the caller's session,
  // which set the CPU throttling, stays open.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx, y: cy }] });
  const t0 = Date.now();
  let moves = 0;
  const sent: Promise<unknown>[] = [];
  while (Date.now() - t0 < seconds * 1000) {
    // Round and round a loop that ends where it began, so that every run starts on the frame.
    const a = ((Date.now() - t0) / 1000) * ((2 * Math.PI) / 1.5);
    // Sent without waiting for each answer, so that the finger moves faster than the display.
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: cx + Math.sin(a) * 120, y: cy + Math.sin(2 * a) * 40 }],
      }),
    );
    moves++;
    // A pause of 8 ms allows at most about 125 moves a second, roughly two for each frame at 60
    // Hz.
    await new Promise((r) => setTimeout(r, 8));
  }
  // The moves were not awaited one by one, so they are all settled here before the finger returns
  // to the centre and lifts. Otherwise the end of the touch could overtake an answer still due,
  // and a failed move would go unnoticed.
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx, y: cy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const r = await page.evaluate(() => {
    const w = window as unknown as {
      benchFrames: number[];
      benchStop: boolean;
      benchLong: number[];
      benchSpan: [number, number];
    };
    w.benchStop = true;
    // The first frame after the finger came down repaints the layer once; it is counted too.
    const deltas = w.benchFrames.slice(1).sort((a, b) => a - b);
    // Percentiles are read by index from the sorted deltas. With 180 frames the 95th is index 171,
    // the ninth longest, and the 99th is index 178, the second longest.
    return {
      frames: deltas.length,
      longest: deltas[deltas.length - 1] ?? 0,
      p95: deltas[Math.floor(deltas.length * 0.95)] ?? 0,
      p99: deltas[Math.floor(deltas.length * 0.99)] ?? 0,
      longestMainFrame: Math.max(0, ...w.benchLong),
      span: w.benchSpan[1] - w.benchSpan[0],
    };
  });
  return { ...r, moves };
}

const stickerDrag: Section = {
  name: 'stickerDrag',
  async run(browser, baseURL) {
    // This function runs in the page from its source text, which is why it looks everything up
    // through `hooks`. It seeds one weapon and one sticker, all that the editor needs.
    const page = await playerWith(browser, baseURL, (hooks) => {
      const items = [...hooks.game.catalogue.itemIndex.values()];
      const weapon = items.find((i) => i.category === 'weapon' && i.itemName === 'AKR')!;
      const sticker = items.find((i) => i.category === 'sticker')!;
      return [
        { id: weapon.id, storedType: 'item' },
        { id: sticker.id, storedType: 'item' },
      ];
    });
    // The seeding function cannot hand its choice back, so the sticker is looked up again with the
    // same test. Both take the first match, so the id is the same as long as the index keeps its
    // order.
    const sticker = await page.evaluate(
      () =>
        [...window.cratewright.game.catalogue.itemIndex.values()].find((i) => i.category === 'sticker')!.id,
    );
    // The way to the editor: the sticker's menu, its first entry, the first piece offered, then
    // the confirming button. The overlay is what `dragFor` records, so it has to be there first.
    await page.locator(`[data-testid="inventory-tile"][data-item-id="${sticker}"]`).first().click();
    await page.getByRole('menuitem').first().click();
    await page.getByTestId('piece-cell').first().click();
    await page.getByTestId('apply-select').click();
    await page.getByTestId('edit-overlay').waitFor();
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    const rows: Row[] = [];
    const runsPerRate = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : 3;
    // The editor stays open through all runs at both rates. This works because each drag ends with
    // the finger back where it started.
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: DragRun[] = [];
      for (let i = 0; i < runsPerRate; i++) {
        runs.push(await dragFor(page, 3));
        // Lets the release of one drag settle before the next one measures the frame's position.
        await page.waitForTimeout(300);
      }
      const label = rate === 1 ? '1×' : `${rate}× CPU throttling`;
      // The highest value of one figure over the runs, so a single bad run is enough to miss a
      // goal.
      const worst = (f: (r: DragRun) => number) => Math.max(...runs.map(f));
      const spread = (f: (r: DragRun) => number) => runs.map((r) => f(r).toFixed(1)).join(' / ');
      // The goal moves with the rate: at full speed it is set on the longest frame, when throttled
      // on the 95th percentile. Spreading an empty object leaves the row without `goal` and `ok`,
      // as a plain figure.
      rows.push(
        {
          label: `sticker drag 3 s: longest frame (worst of ${runs.length}), ${label}`,
          value: ms(worst((r) => r.longest)),
          ...(rate === 1 ? { goal: '≤ 17 ms', ok: worst((r) => r.longest) <= 17 } : {}),
        },
        { label: `  longest frame per run, ${label}`, value: spread((r) => r.longest) },
        {
          label: `sticker drag 3 s: 95th percentile frame (worst), ${label}`,
          value: ms(worst((r) => r.p95)),
          ...(rate === 4 ? { goal: '≤ 17 ms', ok: worst((r) => r.p95) <= 17 } : {}),
        },
        { label: `  95th percentile per run, ${label}`, value: spread((r) => r.p95) },
        { label: `  99th percentile per run, ${label}`, value: spread((r) => r.p99) },
        {
          label: `  frames / finger moves per run, ${label}`,
          value: runs.map((r) => `${r.frames}/${r.moves}`).join(' '),
        },
        {
          label: `  main-thread frame work over 50 ms (worst), ${label}`,
          value: ms(worst((r) => r.longestMainFrame)),
        },
        // The finger sweeps 240 wide: the overlay must have followed it.
        { label: `  overlay sweep per run (finger 240 px), ${label}`, value: spread((r) => r.span) },
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.context().close();
    return rows;
  },
};

const crafting: Section = {
  name: 'crafting',
  async run(browser, baseURL) {
    // Seeds 10,000 pieces from the common items of one case, taken in turn. A case without a
    // `craftable` field passes the test; only an explicit `false` rules it out.
    const page = await playerWith(browser, baseURL, (hooks) => {
      const box = hooks.game.catalogue.cases.find((c) => c.craftable !== false)!;
      const commons = box.dropList.find((g) => g.name.toLowerCase() === 'common')!.itemList;
      return Array.from({ length: 10_000 }, (_, i) => ({
        id: commons[i % commons.length]!.id,
        storedType: 'item',
      }));
    });
    const runs: { open: number; settled: number; cells: number }[] = [];
    const count = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : 5;
    for (let i = 0; i < count; i++) {
      // Any tile will do, since every seeded piece is a common item of the same case.
      await page.locator('[data-testid="inventory-tile"]').first().click();
      // Waiting here keeps the menu's own opening out of the timing. Playwright matches the name
      // loosely, while the lookup inside the page wants exactly `Craft`.
      await page.getByRole('menuitem', { name: 'Craft' }).waitFor();
      runs.push(
        await page.evaluate(async () => {
          const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
          const entry = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
            (e) => e.textContent === 'Craft',
          )!;
          // The clock starts and the click is made inside the page, so the time Playwright needs
          // to send a command is not part of the figure.
          const t0 = performance.now();
          entry.click();
          // The first frame with the grid's cells and their pictures on screen.
          while (!document.querySelector('[data-screen="crafting"] [data-testid="piece-cell"] img'))
            await frame();
          // The callback that found the picture ran before its frame was painted; one more frame
          // takes that paint into the time.
          await frame();
          const open = performance.now() - t0;
          // Counted after `open` has been taken, so the query does not add to it. The count shows
          // how many of the 10,000 candidates got a cell in the document.
          const cells = document.querySelectorAll(
            '[data-screen="crafting"] [data-testid="piece-cell"]',
          ).length;
          await new Promise((r) => setTimeout(r, 200));
          return { open, settled: performance.now() - t0, cells };
        }),
      );
      // Going back to the inventory makes the next turn build the crafting screen again.
      await page.getByTestId('crafting-back').click();
      await page.getByTestId('inventory').waitFor();
      await page.waitForTimeout(300);
    }
    await page.context().close();
    // Sorted as numbers for the median below, which for an even count is the upper middle one:
    // with four runs, index 2. The row per run keeps the order in which they were measured.
    const opens = runs.map((r) => r.open).sort((a, b) => a - b);
    return [
      {
        label: `crafting screen with 10,000 pieces: tap → first paint (median of ${runs.length})`,
        value: ms(opens[Math.floor(opens.length / 2)]!),
        goal: '≤ 100 ms',
        ok: opens[Math.floor(opens.length / 2)]! <= 100,
      },
      { label: '  per run', value: runs.map((r) => r.open.toFixed(1)).join(' / ') },
      { label: '  cells drawn of 10,000 candidates', value: String(runs[0]!.cells) },
    ];
  },
};

export const inventoryActionSections: Section[] = [stickerDrag, crafting];
