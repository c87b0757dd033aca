/**
 * The start of the app, from navigation to the home screen: a new player (content installation
 * and data loading) and a returning one, with an empty inventory and with 10,000 pieces. Each is
 * run several times on a kept, on-disk profile; the phases come from the app's own measures in the
 * performance timeline.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium.ts';
import { DIST, Host } from '../tests/e2e/deployment.ts';
import type { Row, Section } from './sections.ts';

const RUNS = 5;
const PHASES = [
  'localisation',
  'platform open',
  'prepare',
  'install',
  'install: copy',
  'install: fetch',
  'install: unpack',
  'data load',
  'data load: catalogue',
  'data load: stores',
] as const;
/** Pieces in the inventory of the large returning player. */
const PIECES = 10_000;

interface StartRun {
  /** Navigation start to the home screen in the document, in ms. */
  home: number;
  phases: Partial<Record<(typeof PHASES)[number], number>>;
  /** Longest gap between two animation frames while the content was installed. */
  installFrameGap: number | null;
  /** Main-thread long tasks (over 50 ms) during the installation, summed. */
  installLongTasks: number | null;
}

/** Watches for the home screen, animation frames and long tasks from the first moment of the page. */
const WATCH = `
(() => {
  const w = window;
  w.__bench = { home: null, frames: [], longTasks: [] };
  const check = () => {
    if (w.__bench.home === null && document.querySelector('[data-screen="home"]')) w.__bench.home = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  const frame = (t) => { if (w.__bench.home === null) { w.__bench.frames.push(t); requestAnimationFrame(frame); } };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();
`;

function launch(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
    viewport: { width: 844, height: 390 },
    serviceWorkers: 'block',
  });
}

/** Puts `count` pieces into the inventory of an installed profile. */
async function addPieces(dir: string, baseURL: string, count: number): Promise<void> {
  const ctx = await launch(dir);
  try {
    await ctx.addInitScript('globalThis.__name = (f) => f');
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(baseURL);
    await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
    await page.evaluate(async (n) => {
      type Hooks = {
        platform: { sql: { file(f: string): { insert(t: string, v: object): Promise<number> } } };
        game: { catalogue: { cases: { id: string }[] } };
      };
      const hooks = (window as unknown as { cratewright: Hooks }).cratewright;
      const id = hooks.game.catalogue.cases[0]!.id;
      const db = hooks.platform.sql.file('data.db');
      await Promise.all(
        Array.from({ length: n }, () => db.insert('inventory', { id, storedType: 'case', stickers: '[]' })),
      );
    }, count);
  } finally {
    await ctx.close();
  }
}

async function startOnce(dir: string, baseURL: string): Promise<StartRun> {
  const ctx = await launch(dir);
  try {
    await ctx.addInitScript(WATCH);
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(baseURL);
    await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { home: number | null } }).__bench.home !== null,
    );

    return await page.evaluate(
      (phases) => {
        const bench = (
          window as unknown as {
            __bench: { home: number; frames: number[]; longTasks: [number, number][] };
          }
        ).__bench;
        const measured: Record<string, number> = {};
        let install: PerformanceEntry | undefined;
        for (const e of performance.getEntriesByType('measure')) {
          const name = e.name.replace(/^cratewright:/, '');
          if (phases.includes(name)) measured[name] = e.duration;
          if (name === 'install') install = e;
        }
        let installFrameGap: number | null = null;
        let installLongTasks: number | null = null;
        if (install) {
          const from = install.startTime;
          const to = install.startTime + install.duration;
          const frames = bench.frames.filter((t) => t >= from && t <= to);
          installFrameGap = 0;
          for (let i = 1; i < frames.length; i++)
            installFrameGap = Math.max(installFrameGap, frames[i]! - frames[i - 1]!);
          installLongTasks = bench.longTasks
            .filter(([start, d]) => start + d >= from && start <= to)
            .reduce((sum, [, d]) => sum + d, 0);
        }
        return { home: bench.home, phases: measured, installFrameGap, installLongTasks };
      },
      PHASES as readonly string[],
    );
  } finally {
    await ctx.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/** "median (min–max)" of a list of milliseconds. */
function spread(xs: number[]): string {
  if (xs.length === 0) return 'n/a';
  return `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
}

function rows(runs: StartRun[], goal: number, install: boolean, title = 'to home'): Row[] {
  const homes = runs.map((r) => r.home);
  const out: Row[] = [
    {
      label: `${title}, median (min–max) of ${runs.length}`,
      value: spread(homes),
      goal: `≤ ${goal} ms`,
      ok: median(homes) <= goal,
    },
    { label: `each run, ${title}`, value: homes.map((h) => h.toFixed(0)).join(', ') + ' ms' },
  ];
  for (const phase of PHASES) {
    if (phase.startsWith('install') && !install) continue;
    const values = runs.flatMap((r) => r.phases[phase] ?? []);
    if (values.length === 0) continue;
    const goalOfPhase = install && phase === 'install' ? INSTALL_GOAL : undefined;
    out.push({
      label: `  phase: ${phase}`,
      value: spread(values),
      ...(goalOfPhase === undefined
        ? {}
        : { goal: `≤ ${goalOfPhase} ms`, ok: median(values) <= goalOfPhase }),
    });
  }
  if (install) {
    out.push({
      label: '  longest frame gap while installing',
      value: spread(runs.flatMap((r) => r.installFrameGap ?? [])),
    });
    out.push({
      label: '  main-thread long tasks while installing',
      value: spread(runs.flatMap((r) => r.installLongTasks ?? [])),
    });
  }
  return out;
}

const profile = () => mkdtempSync(join(tmpdir(), 'cratewright-bench-'));

const FIRST_START_GOAL = 1000;
const INSTALL_GOAL = 400;
const WARM_START_GOAL = 300;
/** What 10,000 pieces may add to a warm start. */
const PIECES_GOAL = 50;

/** A new player, each run on an empty profile: installation and data loading. */
export const firstStart: Section = {
  name: 'first-start',
  async run(_browser, baseURL) {
    const runs: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startOnce(profile(), baseURL));
    return rows(runs, FIRST_START_GOAL, true);
  },
};

/**
 * A returning player: one profile installed once, then started again each run; then the same with
 * 10,000 pieces in the inventory, whose runs alternate with those of the empty one so that the
 * machine's ups and downs fall on both alike.
 */
export const warmStart: Section = {
  name: 'warm-start',
  async run(_browser, baseURL) {
    const empty = profile();
    const large = profile();
    await startOnce(empty, baseURL);
    await startOnce(large, baseURL);
    await addPieces(large, baseURL, PIECES);
    await startOnce(large, baseURL);
    const emptyRuns: StartRun[] = [];
    const largeRuns: StartRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      emptyRuns.push(await startOnce(empty, baseURL));
      largeRuns.push(await startOnce(large, baseURL));
    }
    const more = median(largeRuns.map((r) => r.home)) - median(emptyRuns.map((r) => r.home));
    return [
      ...rows(emptyRuns, WARM_START_GOAL, false),
      ...rows(largeRuns, WARM_START_GOAL + PIECES_GOAL, false, `with ${PIECES.toLocaleString('en')} pieces`),
      {
        label: `${PIECES.toLocaleString('en')} pieces add (median − median)`,
        value: `${more.toFixed(0)} ms`,
        goal: `≤ ${PIECES_GOAL} ms`,
        ok: more <= PIECES_GOAL,
      },
    ];
  },
};

/** The link of a phone on a slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms a request. */
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};
const SLOW_RUNS = 3;

/**
 * Records every move of the loading bar (its fill's scale and its value) from the first moment of
 * the page, and when the home screen appears.
 */
const WATCH_BAR = `
(() => {
  const w = window;
  w.__bar = { shown: null, moves: [], home: null, last: '' };
  const look = () => {
    const bar = document.querySelector('[role="progressbar"]');
    const now = performance.now();
    if (bar) {
      if (w.__bar.shown === null) w.__bar.shown = now;
      const fill = bar.querySelector('[class*="fill"]');
      const value = bar.getAttribute('aria-valuenow') + ' ' + (fill ? fill.style.transform : '');
      if (value !== w.__bar.last) { w.__bar.last = value; w.__bar.moves.push([now, bar.getAttribute('aria-valuenow')]); }
    }
    if (w.__bar.home === null && document.querySelector('[data-screen="home"]')) w.__bar.home = now;
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'aria-valuenow'] });
  look();
})();
`;

interface SlowRun {
  home: number;
  /** Bytes the host sent until the service worker had the app offline. */
  bytes: number;
  /** Navigation start until the service worker is ready (the app works offline from then on). */
  offlineReady: number;
  barShown: number | null;
  /** Longest time the bar stood still between its first showing and the home screen. */
  longestStill: number;
  /** Where it stood then (its value in %). */
  stillAt: string;
}

async function slowStartOnce(host: Host): Promise<SlowRun> {
  const ctx = await chromium.launchPersistentContext(profile(), {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
    viewport: { width: 844, height: 390 },
    serviceWorkers: 'allow',
  });
  try {
    await ctx.addInitScript(WATCH_BAR);
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    const before = host.bytesSent;
    await page.goto(host.url, { timeout: 300_000 });
    await page.locator('[data-screen="home"]').waitFor({ timeout: 600_000 });
    // Whatever the worker fetches for its offline copy counts as part of the first start.
    const offlineReady = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return performance.now();
    });
    const bar = await page.evaluate(() => {
      const b = (
        window as unknown as { __bar: { shown: number | null; moves: [number, string][]; home: number } }
      ).__bar;
      const points: [number, string][] = [...b.moves.filter(([t]) => t <= b.home), [b.home, 'home']];
      let longestStill = 0;
      let stillAt = '';
      for (let i = 1; i < points.length; i++) {
        const still = points[i]![0] - points[i - 1]![0];
        if (still > longestStill) [longestStill, stillAt] = [still, points[i - 1]![1]];
      }
      return { home: b.home, shown: b.shown, longestStill, stillAt };
    });
    return {
      home: bar.home,
      bytes: host.bytesSent - before,
      offlineReady,
      barShown: bar.shown,
      longestStill: bar.longestStill,
      stillAt: bar.stillAt,
    };
  } finally {
    await ctx.close();
  }
}

const seconds = (xs: number[]) =>
  `${(median(xs) / 1000).toFixed(1)} s (${(Math.min(...xs) / 1000).toFixed(1)}–${(Math.max(...xs) / 1000).toFixed(1)})`;

/**
 * A new player on a slow mobile link, the service worker on as in a player's browser: what crosses
 * the network until the app works offline, when home appears, and how long the bar ever stands still.
 */
export const slowFirstStart: Section = {
  name: 'first-start-slow',
  async run() {
    const host = await Host.start({ folder: DIST });
    try {
      const runs: SlowRun[] = [];
      for (let i = 0; i < SLOW_RUNS; i++) runs.push(await slowStartOnce(host));
      const mb = runs.map((r) => r.bytes / 1e6);
      return [
        {
          label: `to home at 1.6 Mbit/s, median (min–max) of ${runs.length}`,
          value: seconds(runs.map((r) => r.home)),
        },
        {
          label: '  bytes on the wire until offline-ready',
          value: `${median(mb).toFixed(2)} MB (${Math.min(...mb).toFixed(2)}–${Math.max(...mb).toFixed(2)})`,
        },
        { label: '  offline-ready (service worker ready)', value: seconds(runs.map((r) => r.offlineReady)) },
        { label: '  bar first shown', value: spread(runs.flatMap((r) => r.barShown ?? [])) },
        {
          label: '  longest time the bar stood still',
          value: spread(runs.map((r) => r.longestStill)),
          goal: '≤ 1000 ms',
          ok: Math.max(...runs.map((r) => r.longestStill)) <= 1000,
        },
        { label: '  where it stood still, each run', value: runs.map((r) => `${r.stillAt} %`).join(', ') },
      ];
    } finally {
      await host.stop();
    }
  },
};
