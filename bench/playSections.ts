/**
 * What a player feels: the opening screen (how soon it is ready, how smooth the roll is, also on a
 * slow phone emulated by CPU throttling) and an inventory of 10,000 pieces.
 */
import type { Page } from '@playwright/test';
import { FRAME_33_MS, ms, playerWithCases, type Row, type Section } from './sections.ts';
import { frameStats, rollFloor, rollMotion, spread, type FrameStats } from './floorPages.ts';

/**
 * Figures of one opening, all times in milliseconds. The frame figures cover the moving strip
 * alone: the wait for the screen goes into `ready` and the swap to the result into `handover`, so
 * neither can raise `longestFrame` or `p99Frame`.
 */
interface OpeningRun {
  ready: number;
  longestFrame: number;
  p99Frame: number;
  frames: number;
  longestTask: number;
  longTasks: number;
  /** Longest main-thread frame over 50 ms (0: none). */
  longestMainFrame: number;
  /** From the strip's last frame to the result screen's first. */
  handover: number;
  /** Frames over 33 ms while the strip moves. */
  over33: number;
  /** Frames over 20 ms: [index, ms]. */
  slow: number[][];
}

/** One opening: menu "Open" → screen ready, then the whole roll frame by frame until the result. */
async function measureOpening(page: Page, caseId: string): Promise<OpeningRun> {
  // These steps run before the clock starts. The wait matters because the code in the page takes
  // the first menu item without checking that there is one.
  await page.getByTestId('tabInventory').click();
  await page.locator(`[data-testid="inventory-tile"][data-item-id="${caseId}"]`).first().click();
  await page.getByRole('menuitem').first().waitFor();
  return page.evaluate(async () => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const entry = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')][0]!;
    const t0 = performance.now();
    entry.click();
    // Looks once per frame and sets no time limit of its own. Animation frame callbacks run before
    // the paint, so the extra frame after the strip is found lets the screen be drawn before
    // `ready` is taken.
    while (!document.querySelector('[data-testid="roll-track"]')) await frame();
    await frame();
    const ready = performance.now() - t0;
    // Let the pictures settle, as a player reads the screen before tapping.
    await new Promise((r) => setTimeout(r, 600));

    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    // With `buffered: false` the observer reports nothing from before this point, so work done for
    // the menu tap and for building the screen stays out of the roll's figures.
    observer.observe({ type: 'longtask', buffered: false });
    // Frames whose main-thread work (scripts, style, layout, paint) took over 50 ms.
    const longFrames: number[] = [];
    const frameObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longFrames.push(e.duration);
    });
    frameObserver.observe({ type: 'long-animation-frame', buffered: false });
    const deltas: number[] = [];
    // `last` is a frame timestamp taken just before the tap, so the first delta includes the work
    // the tap's handler does to start the roll.
    let last = await frame();
    (document.querySelector('[data-testid="opening-button"]') as HTMLButtonElement).click();
    const track = document.querySelector('[data-testid="roll-track"]')!;
    // Read straight after the click, so the strip's animation has to exist by the time the click
    // returns. Its `playState` is what ends the loop below.
    const roll = track.getAnimations()[0];
    if (!roll) throw new Error('the strip did not start moving');
    // The result may replace the screen in the very callback that ends the roll (its strip is gone).
    const rested = () => roll.playState === 'finished' || !track.isConnected;
    // Frames while the strip moves; the frame that swaps in the result screen is counted apart.
    let handover: number;
    for (;;) {
      const now = await frame();
      // The frame that finds the roll at rest is not added to `deltas`, and `last` keeps the time
      // of the last moving frame, from which the hand-over is counted.
      if (rested()) {
        // Entries can still be queued without having reached the callback. They have to be taken
        // before `disconnect`, which throws the queue away.
        for (const e of observer.takeRecords()) tasks.push(e.duration);
        for (const e of frameObserver.takeRecords()) longFrames.push(e.duration);
        observer.disconnect();
        frameObserver.disconnect();
        while (!document.querySelector('[data-screen="item-view"]')) await frame();
        // Waits one more frame so that the result screen has been painted. With the last moving
        // frame at 5000.0, the screen found at 5016.7 and the next frame at 5033.3, the hand-over
        // is 33.3 ms.
        handover = (await frame()) - last;
        break;
      }
      deltas.push(now - last);
      last = now;
    }
    // Built before the sort below, because the index tells where in the roll a frame was slow. The
    // test is on the rounded value: 20.4 becomes 20 and is left out, 20.6 becomes 21 and is kept.
    const slow = deltas.map((d, i) => [i, Math.round(d)]).filter(([, d]) => d! > 20);
    // Ascending order puts the longest frame last and lets the percentile be read by index. With
    // 250 frames the index is 247, the third longest; with 100 frames or fewer it is the longest
    // frame itself.
    deltas.sort((a, b) => a - b);
    // The zero given to `Math.max` covers a roll without long tasks or long frames, where an empty
    // list would otherwise give minus infinity.
    return {
      ready,
      longestFrame: deltas[deltas.length - 1] ?? 0,
      p99Frame: deltas[Math.floor(deltas.length * 0.99)] ?? 0,
      frames: deltas.length,
      longestTask: Math.max(0, ...tasks),
      longTasks: tasks.length,
      longestMainFrame: Math.max(0, ...longFrames),
      handover,
      over33: deltas.filter((d) => d > FRAME_33_MS).length,
      slow,
    };
  });
}

/**
 * Alternates a roll on the floor page with a real opening, at full speed and then at 4×
 * throttling, so that both sets of figures come from the same machine under the same conditions.
 */
const opening: Section = {
  name: 'opening',
  async run(browser, baseURL) {
    const { page, caseId } = await playerWithCases(browser, baseURL, 12);
    const cdp = await page.context().newCDPSession(page);
    const rows: Row[] = [];
    // The rolls are measured with sound on: the taps above have started the audio.
    const sound = () =>
      page.evaluate(() => {
        const w = window.cratewright;
        return {
          on: w.game.stores.choices.soundOn,
          running: w.platform.audio.running,
          played: w.game.sound.played,
        };
      });
    // The counter is read here and again after the last roll; only the difference counts, so
    // sounds played during setup do not matter.
    const soundBefore = await sound();
    const floor = await rollFloor(page.context(), baseURL, `${baseURL}icons/icon-192.png`, 4000);
    // A CDP session belongs to one page, so the floor page needs its own for its throttling to be
    // switched separately.
    const floorCdp = await page.context().newCDPSession(floor);
    for (const rate of [1, 4]) {
      const runs: OpeningRun[] = [];
      const floorRuns: (FrameStats & { handover: number })[] = [];
      for (let i = 0; i < (process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : 3); i++) {
        // The same roll and hand-over on the floor page, in the same run and at the same rate.
        await floor.bringToFront();
        // Throttling is set only after the page has come to the front, and goes back to 1 before
        // the other page takes its turn.
        await floorCdp.send('Emulation.setCPUThrottlingRate', { rate });
        const f = await rollMotion(floor);
        await floor.reload();
        await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // `edge` is the floor's counterpart of the hand-over; when the roll reports none, it is
        // entered as 0.
        floorRuns.push({ ...frameStats(f.deltas), handover: f.edge ?? 0 });
        await page.bringToFront();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        runs.push(await measureOpening(page, caseId));
        if (process.env.BENCH_VERBOSE)
          console.log(
            `  run ${i + 1} at ${rate}×: slow frames ${JSON.stringify(runs[runs.length - 1]!.slow)}`,
          );
        // Leaves the result screen, so that the next round can start from the inventory tab again.
        await page.getByTestId('item-view-back').click();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      const worst = (f: (r: OpeningRun) => number) => Math.max(...runs.map(f));
      // `frameGoal` is the number printed in the row, `frameLimit` the one the frame is compared
      // with. At 1× both are 17, which lets a 16.7 ms frame of a 60 Hz screen pass.
      const frameGoal = rate === 1 ? 17 : 33;
      const frameLimit = rate === 1 ? 17 : FRAME_33_MS;
      const readySorted = runs.map((r) => r.ready).sort((a, b) => a - b);
      const label = rate === 1 ? '1×' : `${rate}× CPU throttling`;
      // Rows without `goal` and `ok` only report. The floor rows are among them: they show how
      // much of a slow frame the machine causes even without the game.
      rows.push(
        {
          label: `opening screen ready (median of 3), ${label}`,
          value: ms(readySorted[1]!),
          ...(rate === 1 ? { goal: '≤ 50 ms', ok: readySorted[1]! <= 50 } : {}),
        },
        {
          label: `roll: longest frame (worst of 3), ${label}`,
          value: ms(worst((r) => r.longestFrame)),
          goal: `≤ ${frameGoal} ms`,
          ok: worst((r) => r.longestFrame) <= frameLimit,
        },
        { label: `roll: 99th percentile frame, ${label}`, value: ms(worst((r) => r.p99Frame)) },
        {
          label: `roll: frames per opening, ${label}`,
          value: String(Math.round(runs.reduce((s, r) => s + r.frames, 0) / runs.length)),
        },
        {
          label: `result screen shown after the roll (worst of 3), ${label}`,
          value: ms(worst((r) => r.handover)),
          ...(rate === 4 ? { goal: '≤ 33 ms', ok: worst((r) => r.handover) <= FRAME_33_MS } : {}),
        },
        {
          label: `result screen after the roll, per run, game, ${label}`,
          value: spread(runs.map((r) => r.handover)) + ' ms',
        },
        {
          label: `result screen after the roll, per run, floor, ${label}`,
          value: spread(floorRuns.map((r) => r.handover)) + ' ms',
        },
        {
          label: `roll: frames over 33 ms per run, game, ${label}`,
          value: runs.map((r) => `${r.over33}/${r.frames}`).join(' '),
        },
        {
          label: `roll: frames over 33 ms per run, floor, ${label}`,
          value: floorRuns.map((r) => `${r.over33}/${r.frames}`).join(' '),
        },
        {
          label: `roll: longest frame per run, game, ${label}`,
          value: spread(runs.map((r) => r.longestFrame)) + ' ms',
        },
        {
          label: `roll: longest frame per run, floor, ${label}`,
          value: spread(floorRuns.map((r) => r.longest)) + ' ms',
        },
        {
          label: `roll: main-thread frame work over 50 ms (worst), ${label}`,
          value: ms(worst((r) => r.longestMainFrame)),
        },
        {
          label: `roll: longest task (worst of 3), ${label}`,
          value: ms(worst((r) => r.longestTask)),
          goal: '≤ 50 ms',
          ok: worst((r) => r.longestTask) <= 50,
        },
      );
    }
    await floor.close();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const soundAfter = await sound();
    // Openings over both rates together: 2 × 3 = 6 by default.
    const runs = 2 * (process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : 3);
    // Passes with at least ten sounds per opening on average. For 6 openings that is 60; a counter
    // that rose by 120 shows 20 per opening. If sound is off or the audio is not running, the row
    // shows "off" and fails.
    rows.push({
      label: 'sound on, audio running: sounds started per opening',
      value:
        soundAfter.on && soundAfter.running
          ? String(Math.round((soundAfter.played - soundBefore.played) / runs))
          : 'off',
      goal: 'on, ticks and reveal',
      ok: soundAfter.on && soundAfter.running && soundAfter.played - soundBefore.played >= runs * 10,
    });
    await page.context().close();
    return rows;
  },
};

/**
 * Takes a single sample without throttling: one tap on the inventory tab, then one pass down the
 * whole grid.
 */
const inventory: Section = {
  name: 'inventory',
  async run(browser, baseURL) {
    const { page } = await playerWithCases(browser, baseURL, 10_000);
    const r = await page.evaluate(async () => {
      const frame = () => new Promise<number>((res) => requestAnimationFrame(res));
      const pages = document.querySelector<HTMLElement>('.tab-pages')!;
      const t0 = performance.now();
      (document.querySelector('[data-testid="tabInventory"]') as HTMLElement).click();
      // First frame on which the inventory page has come into view with its tiles drawn.
      const start = pages.scrollLeft;
      // Tiles in the document are not enough, as their page may still be out of view; the strip
      // must also have started to slide towards 0. This needs a start position to the right of the
      // inventory page.
      while (!(pages.scrollLeft < start && document.querySelector('[data-testid="inventory-tile"] img')))
        await frame();
      await frame();
      const firstPaint = performance.now() - t0;
      // The inventory page lies at scroll position 0, so reaching it marks the end of the slide.
      while (pages.scrollLeft > 0) await frame();
      const settled = performance.now() - t0;
      const count = document.querySelector('[data-testid="inventory-count"]')?.textContent ?? '';

      // Fling through the whole grid, a screen per frame.
      const grid = document.querySelector<HTMLElement>('.inventory-scroll')!;
      const deltas: number[] = [];
      let last = await frame();
      // The height is read anew in each pass, so a grid that grows while scrolling is still
      // followed to its end. The 1 px of slack is for fractional scroll positions, which can stop
      // just short of the full height. A view of 600 px in a grid of 3000 px takes four steps, to
      // 2400.
      while (grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
        grid.scrollTop += grid.clientHeight;
        const now = await frame();
        // Each delta spans the frame in which the grid was moved by a whole screen, so it includes
        // the work of showing the new tiles.
        deltas.push(now - last);
        last = now;
      }
      deltas.sort((a, b) => a - b);
      return {
        firstPaint,
        settled,
        count,
        longest: deltas[deltas.length - 1] ?? 0,
        p99: deltas[Math.floor(deltas.length * 0.99)] ?? 0,
        frames: deltas.length,
      };
    });
    await page.context().close();
    return [
      {
        label: `inventory tab with 10,000 pieces: tap → first paint`,
        value: ms(r.firstPaint),
        goal: '≤ 100 ms',
        ok: r.firstPaint <= 100,
      },
      { label: `inventory tab: tap → slide finished`, value: ms(r.settled) },
      { label: `count line shown`, value: r.count.trim() },
      { label: `scroll to the end a screen per frame: longest frame`, value: ms(r.longest) },
      { label: `scroll to the end: 99th percentile frame (${r.frames} frames)`, value: ms(r.p99) },
    ];
  },
};

export const playSections: Section[] = [opening, inventory];
