/**
 * The marketplace: how long a redraw of the whole pool takes once it is filtered and sorted (with
 * the shipped catalogue and with one grown to 10,000 more items), and how smooth the grid is
 * while it scrolls from top to bottom.
 */
import type { Browser, Page } from '@playwright/test';
import { dismissGift, freshPage, homeReady, ms, type Row, type Section } from './sections.ts';
import { frameStats, marketScrollFloor, scrollMotion, spread, type FrameStats } from './floorPages.ts';

const RUNS = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : 3;
const TAPS = 30;

/** The market tab in view, its filter set to every rarity and both variants (the whole pool). */
async function marketWithFullFilter(page: Page): Promise<void> {
  await homeReady(page);
  await dismissGift(page);
  // A tap as the inventory section does it: a mouse click right after a reload does not always
  // start the tab strip's smooth scroll in headless Chromium.
  await page.getByTestId('tabMarketplace').evaluate((tab) => (tab as HTMLElement).click());
  await page.getByTestId('market').waitFor();
  await page.waitForFunction(() => {
    const left = document.querySelector('[data-testid="market"]')!.getBoundingClientRect().left;
    return left >= 0 && left < window.innerWidth / 4;
  });
  await page.getByTestId('market-filter').click();
  for (const row of await page.locator('[data-testid="filter-rarity"], [data-testid="filter-variant"]').all())
    await row.click();
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('market-cell').first().waitFor();
}

/**
 * Taps the two sort buttons in turn; each tap rebuilds the listings from the pool, filters, sorts
 * and redraws the grid. Measured: from the tap to the end of React's commit and the layout after it.
 */
async function measureRedraws(page: Page, taps: number): Promise<{ times: number[]; count: number }> {
  return page.evaluate(async (taps) => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const buttons = ['market-sort-price', 'market-sort-rarity'].map((id) =>
      document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!,
    );
    const grid = document.querySelector<HTMLElement>('[data-testid="market-grid"]')!;
    const times: number[] = [];
    for (let i = 0; i < taps + 4; i++) {
      await frame();
      const button = buttons[i % 2]!;
      const direction = button.dataset.direction;
      const t0 = performance.now();
      button.click();
      // React commits the tap's update in a microtask queued by the tap; this one runs after it.
      await new Promise<void>((r) => queueMicrotask(r));
      void grid.querySelector('[data-testid="market-cell"]')!.getBoundingClientRect().top;
      const t = performance.now() - t0;
      if (button.dataset.direction === direction && i > 1) throw new Error('the grid did not redraw');
      // The first taps warm the code paths up.
      if (i >= 4) times.push(t);
    }
    return { times, count: Number(grid.dataset.count) };
  }, taps);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

function redrawRows(label: string, runs: number[][], count: number, goal: number): Row[] {
  const all = runs.flat().sort((a, b) => a - b);
  const p95s = runs.map((r) =>
    percentile(
      [...r].sort((a, b) => a - b),
      0.95,
    ),
  );
  const medians = runs.map((r) =>
    percentile(
      [...r].sort((a, b) => a - b),
      0.5,
    ),
  );
  const worstP95 = Math.max(...p95s);
  return [
    { label: `${label}: listings shown`, value: String(count) },
    {
      label: `${label}: redraw, median per run`,
      value: medians.map((m) => m.toFixed(1)).join(' / ') + ' ms',
    },
    {
      label: `${label}: redraw, 95th percentile per run`,
      value: p95s.map((m) => m.toFixed(1)).join(' / ') + ' ms',
      goal: `≤ ${goal} ms`,
      ok: worstP95 <= goal,
    },
    { label: `${label}: redraw, longest of ${all.length}`, value: ms(all[all.length - 1] ?? 0) },
  ];
}

/** Scrolls the grid from top to bottom at a steady finger speed and records every frame. */
async function measureScroll(page: Page): Promise<{ deltas: number[]; longTasks: number[] }> {
  return page.evaluate(async () => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const grid = document.querySelector<HTMLElement>('[data-testid="market-grid"]')!;
    grid.scrollTop = 0;
    for (let i = 0; i < 20; i++) await frame();
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const deltas: number[] = [];
    let last = await frame();
    // About 1,500 px a second: a brisk swipe held all the way down.
    while (grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
      grid.scrollTop += 25;
      const now = await frame();
      deltas.push(now - last);
      last = now;
    }
    for (const e of observer.takeRecords()) longTasks.push(e.duration);
    observer.disconnect();
    return { deltas, longTasks };
  });
}

/** The market grid's size, for a floor page of the same shape. */
function gridShape(page: Page): Promise<{ width: number; height: number; rows: number; rowHeight: number }> {
  return page.evaluate(() => {
    const grid = document.querySelector<HTMLElement>('[data-testid="market-grid"]')!;
    const row = grid.querySelector<HTMLElement>('.market-row')!;
    return {
      width: grid.clientWidth,
      height: grid.clientHeight,
      rows: Math.ceil(Number(grid.dataset.count) / 4),
      rowHeight: row.getBoundingClientRect().height + 4,
    };
  });
}

interface ScrollRun {
  rate: number;
  game: FrameStats;
  /** The floor whose cells each load a picture of their own as they come near. */
  floor: FrameStats;
  /** The floor whose cells all show one picture, loaded before. */
  plain: FrameStats;
}

/**
 * The grid's scroll and a floor page's same scroll, at 4× CPU throttling (each the first time its
 * pictures come into view) and then at 1×, one after the other in the same run.
 */
async function scrollBesideFloor(page: Page, baseURL: string): Promise<ScrollRun[]> {
  const shape = await gridShape(page);
  const picture = `${baseURL}icons/icon-192.png`;
  const floor = await marketScrollFloor(page.context(), baseURL, { ...shape, picture }, 'each');
  const plain = await marketScrollFloor(page.context(), baseURL, { ...shape, picture }, 'one');
  const gameCdp = await page.context().newCDPSession(page);
  const floorCdp = await page.context().newCDPSession(floor);
  const plainCdp = await page.context().newCDPSession(plain);
  const runs: ScrollRun[] = [];
  // The pointer rests over each grid, as a finger or a mouse would.
  const over = async (p: Page, selector: string) => {
    const box = (await p.locator(selector).boundingBox())!;
    await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  };
  await over(page, '[data-testid="market-grid"]');
  await over(floor, '#grid');
  await over(plain, '#grid');
  for (const rate of [4, 1]) {
    await gameCdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.bringToFront();
    const game = frameStats((await measureScroll(page)).deltas);
    await gameCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate });
    await floor.bringToFront();
    const floorStats = frameStats((await scrollMotion(floor, '#grid', 25)).deltas);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate });
    await plain.bringToFront();
    const plainStats = frameStats((await scrollMotion(plain, '#grid', 25)).deltas);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    runs.push({ rate, game, floor: floorStats, plain: plainStats });
  }
  await floor.close();
  await plain.close();
  await page.bringToFront();
  return runs;
}

function scrollRows(runs: ScrollRun[]): Row[] {
  const rows: Row[] = [];
  for (const rate of [1, 4]) {
    const of = runs.filter((r) => r.rate === rate);
    const label = rate === 1 ? '1×' : `${rate}× CPU throttling`;
    const gameOver = of.reduce((n, r) => n + r.game.over33, 0);
    const floorOver = of.reduce((n, r) => n + r.floor.over33, 0);
    rows.push(
      {
        label: `scroll, ${label}: frames over 33 ms per run, game`,
        value: of.map((r) => `${r.game.over33}/${r.game.frames}`).join(' '),
        ...(rate === 4
          ? { goal: '≤ 2× the floor, a picture per cell (all runs)', ok: gameOver <= 2 * floorOver }
          : {}),
      },
      {
        label: `scroll, ${label}: frames over 33 ms per run, floor (a picture per cell)`,
        value: of.map((r) => `${r.floor.over33}/${r.floor.frames}`).join(' '),
      },
      {
        label: `scroll, ${label}: frames over 33 ms per run, floor (one picture)`,
        value: of.map((r) => `${r.plain.over33}/${r.plain.frames}`).join(' '),
      },
      {
        label: `scroll, ${label}: longest frame, game (spread)`,
        value: spread(of.map((r) => r.game.longest)) + ' ms',
      },
      {
        label: `scroll, ${label}: longest frame, floor (a picture per cell, spread)`,
        value: spread(of.map((r) => r.floor.longest)) + ' ms',
      },
      {
        label: `scroll, ${label}: longest frame, floor (one picture, spread)`,
        value: spread(of.map((r) => r.plain.longest)) + ' ms',
      },
    );
  }
  return rows;
}

/** Adds a hidden container of `count` generated items to the installed catalogue document. */
async function growCatalogue(page: Page, count: number): Promise<void> {
  await page.evaluate(async (count) => {
    const hooks = window.cratewright;
    const path = 'image/settings.json';
    const doc = JSON.parse(new TextDecoder().decode(await hooks.platform.documents.readFile(path))) as {
      hiddenCaseList: object[];
      caseList: { dropList: { itemList: { skinImg: string }[] }[] }[];
    };
    const pictures = doc.caseList.flatMap((c) => c.dropList.flatMap((g) => g.itemList.map((i) => i.skinImg)));
    const rarities = [
      ['Common', 7992, '#6e7d83'],
      ['Uncommon', 1598, '#0f6b9a'],
      ['Rare', 320, '#2943c4'],
      ['Epic', 64, '#7d3cf4'],
      ['Legendary', 20, '#d029e3'],
      ['Arcane', 6, '#f74a00'],
    ] as const;
    const id = 'bench-market-pool';
    const groups = rarities.map(([name, rate, color], g) => ({
      id: `${id}-${name}`,
      name,
      rate,
      color,
      orderId: g,
      itemList: [] as object[],
    }));
    for (let i = 0; i < count; i++) {
      const g = i % groups.length;
      const price = ((i * 7919) % 100000) / 100 + 0.05;
      groups[g]!.itemList.push({
        id: `${id}-item-${i}`,
        itemName: `Bench ${['AKR', 'Vesper', 'Longbow', 'P350'][i % 4]}`,
        skinName: `Pattern ${i}`,
        skinImg: pictures[i % pictures.length],
        category: 'weapon',
        itemPrice: price.toFixed(2),
        stattrackPrice: i % 3 === 0 ? (price * 1.9).toFixed(2) : '',
        pcs: String((i * 104729) % 150000),
        caseId: id,
        dropRateId: `${id}-${rarities[g]![0]}`,
      });
    }
    doc.hiddenCaseList.push({
      id,
      caseName: 'Bench Pool',
      collectionName: 'Bench Pool',
      shopPromoImage: 'gold_icon.png',
      caseImg: 'gold_icon.png',
      icon: 'gold_icon.png',
      caseSpinBackground: 'gold_icon.png',
      casePrice: '1',
      isCase: false,
      dropList: groups,
    });
    await hooks.platform.documents.writeFile(path, new TextEncoder().encode(JSON.stringify(doc)));
  }, count);
  await page.reload();
}

const market: Section = {
  name: 'market',
  async run(browser: Browser, baseURL: string) {
    const rows: Row[] = [];
    const shipped: number[][] = [];
    const grown: number[][] = [];
    const frames: number[][] = [];
    const besideFloor: ScrollRun[] = [];
    let shippedCount = 0;
    let grownCount = 0;
    let longestTask = 0;
    for (let run = 0; run < RUNS; run++) {
      const page = await freshPage(browser, baseURL);
      await marketWithFullFilter(page);
      // First, while no picture has been read yet: the slow phone's scroll, then the usual one.
      besideFloor.push(...(await scrollBesideFloor(page, baseURL)));
      const r = await measureRedraws(page, TAPS);
      shipped.push(r.times);
      shippedCount = r.count;
      const s = await measureScroll(page);
      frames.push(s.deltas);
      longestTask = Math.max(longestTask, ...s.longTasks, 0);

      await growCatalogue(page, 10_000);
      await marketWithFullFilter(page);
      const g = await measureRedraws(page, TAPS);
      grown.push(g.times);
      grownCount = g.count;
      await page.context().close();
    }
    rows.push(...redrawRows('shipped pool, every rarity and variant', shipped, shippedCount, 16));
    rows.push(...redrawRows('pool + 10,000 items, same filter', grown, grownCount, 50));
    const p95s = frames.map((d) =>
      percentile(
        [...d].sort((a, b) => a - b),
        0.95,
      ),
    );
    const worst = Math.max(...frames.flat());
    rows.push(
      {
        label: `scroll top to bottom: frames per run`,
        value: frames.map((d) => d.length).join(' / '),
      },
      {
        label: `scroll: 95th percentile frame per run, 1×`,
        value: p95s.map((p) => p.toFixed(1)).join(' / ') + ' ms',
        goal: '≤ 17 ms',
        ok: Math.max(...p95s) <= 17,
      },
      { label: `scroll: longest frame of all runs`, value: ms(worst) },
      { label: `scroll: longest task of all runs (0: none over 50 ms)`, value: ms(longestTask) },
      ...scrollRows(besideFloor),
    );
    return rows;
  },
};

export const marketSections: Section[] = [market];
