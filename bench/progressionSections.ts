/**
 * The progression screens: how smooth the lucky-spin wheel turns during its 2 s spin (also on a
 * slow phone emulated by CPU throttling), and how soon the events screen and a pass page are up.
 */
import type { Page } from '@playwright/test';
import { FRAME_33_MS, dismissGift, freshPage, homeReady, ms, type Row, type Section } from './sections.ts';
import { wheelFloor } from './floorPages.ts';

/**
 * Measured spins per rate, three unless the environment says otherwise. The events section uses it
 * too, but with a lower bound of five.
 */
const RUNS = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : 3;

/**
 * Pages that are covered stay in the document with `aria-hidden="true"`, so a plain test id could
 * match one of them. The locator is evaluated at each use and therefore follows whichever page is
 * showing at that moment.
 */
const top = (page: Page) => page.locator('.page:not([aria-hidden="true"])');

/**
 * Brings a new player to the home screen, clears the gift away and puts the spins straight into
 * the game's store, so that none have to be earned by playing.
 */
async function homeWithSpins(page: Page, spins: number): Promise<void> {
  await homeReady(page);
  await dismissGift(page);
  await page.evaluate((n) => window.cratewright.game.stores.spins.addSpins(n), spins);
}

/**
 * Figures of one spin in milliseconds, for the game's wheel and the floor page alike. The frame
 * figures leave out the first and the last frame: the first is `release`, the last belongs to the
 * prize view.
 */
interface SpinRun {
  /** From the release (everything a spin commits) to the first frame of the turn. */
  release: number;
  frames: number;
  longest: number;
  p95: number;
  /** Frames over 33 ms. */
  over33: number;
  longestMainFrame: number;
}

/**
 * One spin by a held mouse button on `button`: the frames from the release to the moment the
 * element `phase` leaves its "spinning" phase.
 */
async function spinFrames(
  page: Page,
  button: { x: number; y: number; width: number; height: number },
  phase: string,
): Promise<{ release: number; deltas: number[]; longestMainFrame: number }> {
  // Only sets up the recording. The promise is parked on `window` and not returned, because
  // `evaluate` would then wait for a release that the mouse steps below have yet to make.
  await page.evaluate((phaseSelector) => {
    const w = window as unknown as {
      spinFrames?: Promise<{ release: number; deltas: number[]; longFrames: number[] }>;
    };
    w.spinFrames = new Promise((resolve) => {
      document.addEventListener(
        'pointerup',
        () => {
          // Looked up once at the release and then held, so the phase has to change on this same
          // element; a replacement put in its place would not be noticed.
          const screen = document.querySelector<HTMLElement>(phaseSelector)!;
          const deltas: number[] = [];
          const longFrames: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longFrames.push(e.duration);
          });
          observer.observe({ type: 'long-animation-frame', buffered: false });
          // The listener captures on `document`, so it runs before handlers on the button, and the
          // clock starts ahead of the work the release sets off. Animation frame timestamps count
          // from the same origin as `performance.now()`, so the two can be subtracted.
          let last = performance.now();
          const tick = (now: number) => {
            deltas.push(now - last);
            last = now;
            // The element must be in its "spinning" phase by the first frame, or recording stops
            // there with no frames left. Deltas of 20, 16.7, 16.7 and 30 give a release of 20 and
            // two turning frames of 16.7.
            if (screen.dataset.phase === 'spinning') requestAnimationFrame(tick);
            else {
              // Takes the entries not yet delivered to the callback, which `disconnect` would
              // drop.
              for (const e of observer.takeRecords()) longFrames.push(e.duration);
              observer.disconnect();
              // The first delta runs from the release to the first frame; the last one swaps in the prize view.
              resolve({ release: deltas[0] ?? 0, deltas: deltas.slice(1, -1), longFrames });
            }
          };
          requestAnimationFrame(tick);
        },
        { once: true, capture: true },
      );
    });
  }, phase);
  // Real mouse input at the centre of the box. The caller measures the box beforehand, so the
  // button must not move in between.
  await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  // This call does return the promise, so it waits until the spin is over and brings the recording
  // back.
  const r = await page.evaluate(
    () =>
      (
        window as unknown as {
          spinFrames: Promise<{ release: number; deltas: number[]; longFrames: number[] }>;
        }
      ).spinFrames,
  );
  return { release: r.release, deltas: r.deltas, longestMainFrame: Math.max(0, ...r.longFrames) };
}

function spinRun(r: { release: number; deltas: number[]; longestMainFrame: number }): SpinRun {
  // Sorts a copy and leaves the caller's list in the order of the frames. The 95th percentile is
  // read by index: with 110 frames that is 104, the sixth longest. A spin without frames gives
  // zeros.
  const sorted = [...r.deltas].sort((a, b) => a - b);
  return {
    release: r.release,
    frames: sorted.length,
    longest: sorted[sorted.length - 1] ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    over33: sorted.filter((d) => d > FRAME_33_MS).length,
    longestMainFrame: r.longestMainFrame,
  };
}

/** One spin of the game's wheel, then back from the prize view to the idle wheel. */
async function measureSpin(page: Page): Promise<SpinRun> {
  // The box is read while the wheel is idle, and the steps after the spin bring it back to idle.
  // Without that wait the next call could press a button that is not ready.
  const button = (await top(page).getByTestId('wheel-spin').boundingBox())!;
  const r = await spinFrames(page, button, '.page:not([aria-hidden="true"]) [data-screen="wheel"]');
  await top(page).locator('[data-screen="item-view"]').waitFor();
  await top(page).getByTestId('item-view-back').click();
  await top(page).locator('[data-screen="wheel"][data-phase="idle"]').waitFor();
  return spinRun(r);
}

/** One spin on the floor page. */
async function measureFloorSpin(floor: Page): Promise<SpinRun> {
  const button = (await floor.locator('#spin').boundingBox())!;
  const r = await spinFrames(floor, button, '#spin');
  // On the floor page `#spin` is both the button and the element that carries the phase. The phase
  // is put back to idle by hand, ready for the next spin.
  await floor.evaluate(() => (document.querySelector<HTMLElement>('#spin')!.dataset.phase = 'idle'));
  return spinRun(r);
}

/**
 * Shortest and longest value with one decimal and no unit: 18.24 and 16.61 give "16.6–18.2". It
 * needs at least one value.
 */
const spread = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0]!.toFixed(1)}–${s[s.length - 1]!.toFixed(1)}`;
};

/**
 * Pairs each measured spin of the game's wheel with one on the floor page, at full speed and then
 * at 4× throttling, and judges only the game's figures.
 */
const wheel: Section = {
  name: 'wheel',
  async run(browser, baseURL) {
    const page = await freshPage(browser, baseURL);
    // Each rate takes one warm-up spin and `RUNS` measured ones. With three runs that makes 8
    // spins out of the 12 added here.
    await homeWithSpins(page, 4 * RUNS);
    await page.getByTestId('menu-battlePass').click();
    await top(page).getByTestId('wheel-tile-open').first().click();
    await top(page).locator('[data-screen="wheel"]').waitFor();
    await page.waitForTimeout(600);
    const cdp = await page.context().newCDPSession(page);
    // The floor page gets the width of the game's wheel as drawn, so that both turn a wheel of the
    // same size. The pause above lets the screen come to rest first.
    const size = (await top(page).getByTestId('wheel').boundingBox())!.width;
    const floor = await wheelFloor(page.context(), baseURL, size);
    const floorCdp = await page.context().newCDPSession(floor);
    const rows: Row[] = [];
    for (const rate of [1, 4]) {
      const runs: SpinRun[] = [];
      const floorRuns: SpinRun[] = [];
      // One spin to warm up, then the measured ones, each beside a spin of the floor page.
      await page.bringToFront();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // The result is dropped, so that costs met only on the first spin at this rate do not count.
      await measureSpin(page);
      for (let i = 0; i < RUNS; i++) {
        await page.bringToFront();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        runs.push(await measureSpin(page));
        // Takes the throttling off the game page before the floor page has its turn, so only the
        // page being measured is slowed. The next round sets it again.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await floor.bringToFront();
        await floorCdp.send('Emulation.setCPUThrottlingRate', { rate });
        floorRuns.push(await measureFloorSpin(floor));
        await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      const label = rate === 1 ? '1×' : `${rate}× CPU throttling`;
      const longest = Math.max(...runs.map((r) => r.longest));
      // The highest of the runs' own percentiles, not one percentile over all their frames
      // together, so a single bad run shows.
      const p95 = Math.max(...runs.map((r) => r.p95));
      // The goals depend on the rate. At 1× the longest frame is judged; at 4× it is the 95th
      // percentile and the count of frames over 33 ms. That last row also requires every release
      // to reach its first frame within `FRAME_33_MS`, so it can fail even when each run shows a
      // count of 0.
      rows.push(
        {
          label: `spin: longest frame (worst of ${RUNS}), ${label}`,
          value: ms(longest),
          ...(rate === 1 ? { goal: '≤ 17 ms', ok: longest <= 17 } : {}),
        },
        {
          label: `spin: 95th percentile frame (worst of ${RUNS}), ${label}`,
          value: ms(p95),
          ...(rate === 4 ? { goal: '≤ 17 ms', ok: p95 <= 17 } : {}),
        },
        { label: `spin: longest frame per run, ${label}`, value: spread(runs.map((r) => r.longest)) },
        {
          label: `spin: release → first frame, per run, ${label}`,
          value: spread(runs.map((r) => r.release)),
        },
        {
          label: `spin: frames per 2 s spin, ${label}`,
          value: String(Math.round(runs.reduce((s, r) => s + r.frames, 0) / runs.length)),
        },
        {
          label: `spin: main-thread frame work over 50 ms (worst), ${label}`,
          value: ms(Math.max(...runs.map((r) => r.longestMainFrame))),
        },
        {
          label: `spin: frames over 33 ms per run, game, ${label}`,
          value: runs.map((r) => `${r.over33}/${r.frames}`).join(' '),
          ...(rate === 4
            ? { goal: 'none', ok: runs.every((r) => r.over33 === 0 && r.release <= FRAME_33_MS) }
            : {}),
        },
        {
          label: `spin: frames over 33 ms per run, floor, ${label}`,
          value: floorRuns.map((r) => `${r.over33}/${r.frames}`).join(' '),
        },
        {
          label: `spin: longest frame per run, floor, ${label}`,
          value: spread(floorRuns.map((r) => r.longest)),
        },
        {
          label: `spin: release → first frame, per run, floor, ${label}`,
          value: spread(floorRuns.map((r) => r.release)),
        },
      );
    }
    await floor.close();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.context().close();
    return rows;
  },
};

/** Time from a tap to the first frame that shows `selector`, and to all its pictures decoded. */
async function timeToShow(
  page: Page,
  tap: string,
  selector: string,
): Promise<{ frame: number; pictures: number }> {
  // The clock runs inside the page, so the round trips between the test and the browser are not
  // part of either time.
  return page.evaluate(
    async ([tapSelector, shown]) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const target = document.querySelector<HTMLElement>(tapSelector)!;
      const t0 = performance.now();
      target.click();
      // If `shown` already matches before the tap, the loop ends at once and the time means
      // nothing. Callers therefore have to leave the screen first, and their selectors skip pages
      // that are hidden.
      while (!document.querySelector(shown)) await frame();
      await frame();
      const first = performance.now() - t0;
      const root = document.querySelector(shown)!;
      for (;;) {
        // The list is read again on every pass, since pictures may be added after the screen
        // appears. An empty list does not count as done, because `every` is true for it; a screen
        // without any picture would keep this loop waiting.
        const images = [...root.querySelectorAll('img')];
        if (images.length > 0 && images.every((i) => i.complete)) break;
        await frame();
      }
      // Both times start from the same tap, so the second includes the first.
      return { frame: first, pictures: performance.now() - t0 };
    },
    [tap, selector] as const,
  );
}

/**
 * Goes round from the cases screen to the events screen to a pass page and back, timing the two
 * taps that open something.
 */
const events: Section = {
  name: 'events',
  async run(browser, baseURL) {
    const page = await freshPage(browser, baseURL);
    await homeWithSpins(page, 0);
    // At least five samples for a steadier median: `RUNS` of 3 gives 5, `RUNS` of 8 gives 8.
    const runs = Math.max(5, RUNS);
    const screen: { frame: number; pictures: number }[] = [];
    const pass: { frame: number; pictures: number }[] = [];
    for (let i = 0; i < runs; i++) {
      // Leaves the events screen, so that the next tap really has to bring it up again.
      await page.getByTestId('menu-cases').click();
      await page.waitForTimeout(300);
      screen.push(
        await timeToShow(
          page,
          '[data-testid="menu-battlePass"]',
          '.page:not([aria-hidden="true"]) [data-testid="events-screen"]',
        ),
      );
      // The pauses let one change of screen finish before the next tap, so that its work does not
      // run into the following measurement.
      await page.waitForTimeout(300);
      pass.push(
        await timeToShow(
          page,
          '.page:not([aria-hidden="true"]) .pass-tile [data-testid="pass-tile-open"]',
          '.page:not([aria-hidden="true"]) [data-screen="pass-page"]',
        ),
      );
      await page.waitForTimeout(300);
      // Closes the pass page, so that the next round can use the menu again.
      await top(page).getByTestId('pass-close').click();
    }
    await page.context().close();
    // Sorts a copy and takes the middle value. With five samples that is index 2; with an even
    // count it is the upper of the two middle ones, index 3 of six.
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
    const first = (v: { frame: number }[]) => v.map((r) => r.frame);
    const pictures = (v: { pictures: number }[]) => v.map((r) => r.pictures);
    // Only the time to the first frame has a goal, 100 ms for both screens. The spread and the
    // picture times are there for information.
    return [
      {
        label: `events screen: tap → first frame (median of ${runs})`,
        value: ms(median(first(screen))),
        goal: '≤ 100 ms',
        ok: median(first(screen)) <= 100,
      },
      { label: 'events screen: first frame, spread', value: spread(first(screen)) },
      { label: 'events screen: tap → every picture decoded (median)', value: ms(median(pictures(screen))) },
      {
        label: `pass page: tap → first frame (median of ${runs})`,
        value: ms(median(first(pass))),
        goal: '≤ 100 ms',
        ok: median(first(pass)) <= 100,
      },
      { label: 'pass page: first frame, spread', value: spread(first(pass)) },
      { label: 'pass page: tap → every picture decoded (median)', value: ms(median(pictures(pass))) },
    ];
  },
};

export const progressionSections: Section[] = [wheel, events];
