import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium.ts';
import '../tests/e2e/hooks.ts';
import { firstStart, slowFirstStart, warmStart } from './startSections.ts';

export interface Row {
  label: string;
  value: string;
  goal?: string;
  ok?: boolean;
}

export interface Section {
  name: string;
  run(browser: Browser, baseURL: string): Promise<Row[]>;
}

/**
 * The home screen as the player meets it: drawn, with the inventory and market tabs (whose code
 * arrives right after it) in place, so that a gift dialog on its way is not missed.
 */
export async function homeReady(page: Page): Promise<void> {
  await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
  for (const tab of ['inventory', 'market'])
    await page
      .locator(`[data-screen="home"] [data-testid="${tab}"]`)
      .waitFor({ state: 'attached', timeout: 60_000 });
}

/**
 * Takes the day's gift box once home is ready: a new player is always offered one, but its dialog
 * comes after the gift-time check, a moment after home appears.
 */
export async function dismissGift(page: Page): Promise<void> {
  await homeReady(page);
  const claim = page.getByTestId('gift-claim');
  if (
    await claim.waitFor({ state: 'visible', timeout: 5000 }).then(
      () => true,
      () => false,
    )
  )
    await claim.click();
  await page.getByTestId('gift-dialog').waitFor({ state: 'detached' });
}

/**
 * The longest frame that still counts as a 33 ms frame: one that lasts two refreshes reads 33.3 ms
 * at 60 Hz; over this, a frame took three refreshes or more.
 */
export const FRAME_33_MS = 33.4;

export function ms(n: number): string {
  return `${n.toFixed(1)} ms`;
}

/**
 * A new player on a kept, on-disk profile, as a real phone has (a throw-away browser context keeps
 * its files in memory behind a slower path, which would measure the wrong thing).
 */
export async function freshPage(_browser: Browser, baseURL: string): Promise<Page> {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'cratewright-bench-')), {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
    viewport: { width: 844, height: 390 },
    serviceWorkers: 'block',
  });
  // Functions handed to page.evaluate are compiled by tsx, which names them through a helper.
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForFunction(
    () => Boolean((window as unknown as { cratewright?: unknown }).cratewright),
    null,
    {
      timeout: 120_000,
    },
  );
  return page;
}

const storage: Section = {
  name: 'storage',
  async run(browser, baseURL) {
    const page = await freshPage(browser, baseURL);
    const r = await page.evaluate(async () => {
      const hooks = window.cratewright;
      const db = hooks.platform.sql.file('bench.db');
      await db.execute(
        'CREATE TABLE IF NOT EXISTS b(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, stickers TEXT, level INTEGER)',
      );
      const row = (i: number) => ({
        uid: null,
        id: `item-${i}`,
        storedType: 'item',
        stickers: '[]',
        level: null,
      });
      await db.insert('b', row(0));
      const turn = async () => {
        const t0 = performance.now();
        await Promise.all(Array.from({ length: 1000 }, (_, i) => db.insert('b', row(i))));
        return performance.now() - t0;
      };
      const coldTurn = await turn();
      const warm: number[] = [];
      for (let i = 0; i < 5; i++) warm.push(await turn());
      warm.sort((a, b) => a - b);
      const oneTurn = warm[2]!;
      let t = performance.now();
      for (let i = 0; i < 1000; i++) await db.insert('b', row(i));
      const oneByOne = performance.now() - t;
      const prefs = await hooks.platform.preferences();
      t = performance.now();
      const cycles = 200;
      for (let i = 0; i < cycles; i++) {
        await prefs.setDouble('benchGold', i + 0.5);
        if (prefs.getDouble('benchGold') !== i + 0.5) throw new Error('read-back mismatch');
      }
      const prefCycle = (performance.now() - t) / cycles;
      return { coldTurn, oneTurn, oneByOne, prefCycle };
    });
    await page.context().close();
    return [
      { label: '1,000 inserts in one turn, first time (cold)', value: ms(r.coldTurn) },
      {
        label: '1,000 inserts in one turn, median of 5 after',
        value: ms(r.oneTurn),
        goal: '≤ 30 ms',
        ok: r.oneTurn <= 30,
      },
      { label: '1,000 inserts awaited one by one', value: ms(r.oneByOne) },
      { label: 'preference write (to disk) and read, per cycle', value: ms(r.prefCycle) },
    ];
  },
};

/** Weighted rolls over the shipped catalogue, in the browser's engine. */
const rolls: Section = {
  name: 'rolls',
  async run(browser, baseURL) {
    const page = await freshPage(browser, baseURL);
    await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
    const r = await page.evaluate(() => {
      const hooks = window.cratewright;
      if (!hooks.benchRolls) throw new Error('this build has no roll hook');
      hooks.benchRolls(200_000);
      return hooks.benchRolls(2_000_000);
    });
    await page.context().close();
    const perSecond = (r.rolls / r.ms) * 1000;
    return [
      {
        label: 'rollDrop calls per second (real random source)',
        value: `${Math.round(perSecond).toLocaleString('en')}`,
        goal: '≥ 1,000,000',
        ok: perSecond >= 1_000_000,
      },
    ];
  },
};

export const sections: Section[] = [storage, firstStart, warmStart, slowFirstStart, rolls];

/** A player on the home screen, gift claimed, with `count` copies of the first weapon case. */
export async function playerWithCases(
  browser: Browser,
  baseURL: string,
  count: number,
): Promise<{ page: Page; caseId: string }> {
  const page = await freshPage(browser, baseURL);
  await homeReady(page);
  const caseId = await page.evaluate(async (n) => {
    const hooks = window.cratewright;
    const id = hooks.game.catalogue.cases.find((c) => c.isCase && c.casePrice > 0)!.id;
    const db = hooks.platform.sql.file('data.db');
    await Promise.all(
      Array.from({ length: n }, () => db.insert('inventory', { id, storedType: 'case', stickers: '[]' })),
    );
    return id;
  }, count);
  await page.reload();
  await homeReady(page);
  await dismissGift(page);
  return { page, caseId };
}
