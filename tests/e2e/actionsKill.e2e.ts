/**
 * Kills the browser's whole process group at a random moment 0–60 ms after the tap that commits a
 * player action, starts it again on the same profile, and compares what the files hold with the
 * state before the action: gold, the inventory rows, the experience, every preference and every
 * mission's progress must all be as before or all as after, never a mix. What "after" changes is
 * learnt from a run that lets the action commit before the kill.
 *
 * The suite runs a short version (one random kill per action). `KILLS=200` spreads 200 kills over
 * the six actions and prints the tally; run it on its own:
 *   KILLS=200 E2E_PORT=… npx playwright test actionsKill
 */
import { expect, test, type Page } from '@playwright/test';
import {
  baseURL,
  freshProfileDir,
  launchKillable,
  openSellDialog,
  waitForHome,
  waitForHooks,
} from './support.ts';
import { containers, contentItems, givePieces, openInventory } from './pieces.ts';
import { top } from './progressionSupport.ts';
import './hooks.ts';

const weapon = contentItems.find((i) => i.category === 'weapon' && i.itemName === 'AKR')!;
const sticker = contentItems.find((i) => i.category === 'sticker')!;
const cursed = containers.find((c) => c.caseName === 'Cursed Souls Case')!;
const commons = cursed.dropList.find((g) => g.name.toLowerCase() === 'common')!.itemList;

const KILLS = Number(process.env.KILLS ?? 0);
/** Random kills per action: the short version, or the requested total spread over the six. */
const killsPerAction = KILLS > 0 ? Math.ceil(KILLS / 6) : 1;
const MAX_DELAY_MS = 60;

/** What the files hold, by component: one entry per preference, per mission, and the rows. */
type DiskState = Record<string, string>;

async function onDisk(page: Page): Promise<DiskState> {
  return page.evaluate(async () => {
    const { sql } = window.cratewright.platform;
    const items = await sql
      .file('data.db')
      .rawQuery('SELECT id, storedType, stickers, level FROM inventory ORDER BY id, storedType, stickers');
    const prefs = await sql.file('data.db').rawQuery('SELECT key, type, value FROM preferences');
    const tasks = await sql.file('tasks.db').rawQuery('SELECT key, progress FROM tasks ORDER BY rowid');
    const state: Record<string, string> = {
      rows: JSON.stringify(items.map((r) => [r.id, r.storedType, r.stickers, r.level])),
    };
    for (const p of prefs) state[`pref ${String(p.key)}`] = `${String(p.type)}:${String(p.value)}`;
    // The newest row of a key is its progress.
    for (const t of tasks) state[`mission ${String(t.key)}`] = String(t.progress);
    return state;
  });
}

/** Components that differ between two states. */
function changed(a: DiskState, b: DiskState): string[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((k) => a[k] !== b[k]).sort();
}

/** Missions that only a particular prize or drawn item reports: a reference run may or may not hit them. */
const byChance = (component: string) => /^mission get/.test(component);

interface Scenario {
  name: string;
  /** Sets the game up on a fresh profile and opens the screen whose control commits the action. */
  prepare(page: Page): Promise<void>;
  /** Commits the action; resolves `delayMs` after the commit (measured in the page where it can be). */
  commit(page: Page, delayMs: number): Promise<void>;
}

/** A click on the control, then `delayMs` measured by the page's own clock. */
const clickIn = (testId: string) => (page: Page, delayMs: number) =>
  page.evaluate(
    ({ testId, delayMs }) =>
      new Promise<void>((resolve) => {
        const el = [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find(
          (e) => e.offsetParent !== null,
        );
        if (!el) throw new Error(`no visible ${testId}`);
        el.click();
        setTimeout(resolve, delayMs);
      }),
    { testId, delayMs },
  );

/** Writes preferences, then starts the game again so that the stores read them. */
async function seedPrefs(page: Page, values: Record<string, number>): Promise<void> {
  await page.evaluate(async (values) => {
    const prefs = await window.cratewright.platform.preferences();
    for (const [k, v] of Object.entries(values)) await prefs.setInt(k, v);
  }, values);
  await page.reload();
  await waitForHome(page);
}

const scenarios: Scenario[] = [
  {
    name: 'a sale',
    async prepare(page) {
      await givePieces(page, [{ id: weapon.id, storedType: 'item' }]);
      await openInventory(page, false);
      openSellDialog(page, weapon.id);
      await page.getByTestId('sell-dialog').waitFor();
    },
    commit: clickIn('sell-button'),
  },
  {
    name: 'a craft',
    async prepare(page) {
      await givePieces(
        page,
        Array.from({ length: 10 }, (_, i) => ({
          id: commons[i % commons.length]!.id,
          storedType: 'item' as const,
        })),
      );
      await openInventory(page, false);
      await page.locator(`[data-testid="inventory-tile"][data-item-id="${commons[0]!.id}"]`).first().click();
      await page.getByRole('menuitem', { name: 'Craft' }).click();
      const cells = page.getByTestId('piece-cell');
      await expect(cells).toHaveCount(10);
      for (let i = 0; i < 10; i++) await cells.nth(i).click();
      await expect(page.getByTestId('crafting-button')).toHaveAttribute('data-ready', 'true');
    },
    commit: clickIn('crafting-button'),
  },
  {
    name: 'an application',
    async prepare(page) {
      await givePieces(page, [
        { id: weapon.id, storedType: 'item' },
        { id: sticker.id, storedType: 'item' },
      ]);
      await openInventory(page, false);
      await page.locator(`[data-testid="inventory-tile"][data-item-id="${sticker.id}"]`).first().click();
      await page.getByRole('menuitem', { name: 'Apply' }).click();
      await page.getByTestId('piece-cell').first().click();
      await page.getByTestId('apply-select').click();
      await page.getByTestId('edit-overlay').waitFor();
    },
    commit: clickIn('editor-apply'),
  },
  {
    name: 'a market purchase',
    async prepare(page) {
      await openInventory(page, false);
      void page.evaluate((id) => window.cratewright.openBuyDialog({ id, storedType: 'item' }), weapon.id);
      await page.getByTestId('buy-dialog').waitFor();
    },
    commit: clickIn('buy-button'),
  },
  {
    name: 'a claim',
    async prepare(page) {
      // Pass level 1: missions worth ten points finished, straight into "tasks.db".
      await page.evaluate(async () => {
        const { game, platform } = window.cratewright as unknown as {
          game: {
            stores: {
              battlePass: {
                activePass: { taskList: { key: string; rewardPoints: number; actionCount: number }[] };
              };
            };
          };
          platform: { sql: { file(f: string): { insert(t: string, v: object): Promise<number> } } };
        };
        let points = 0;
        for (const task of game.stores.battlePass.activePass.taskList) {
          if (points >= 10) break;
          points += task.rewardPoints;
          await platform.sql.file('tasks.db').insert('tasks', { key: task.key, progress: task.actionCount });
        }
      });
      await page.reload();
      await waitForHome(page);
      await openInventory(page, false);
      await page.getByTestId('menu-battlePass').click();
      await top(page).locator('.pass-tile').first().getByTestId('pass-tile-open').click();
      await top(page).getByTestId('claim-free-1').waitFor();
    },
    commit: clickIn('claim-free-1'),
  },
  {
    name: 'a spin',
    async prepare(page) {
      await seedPrefs(page, { spins: 3 });
      await openInventory(page, false);
      await page.getByTestId('menu-battlePass').click();
      await top(page).getByTestId('wheel-tile-open').first().click();
      await top(page).getByTestId('wheel-spin').waitFor();
    },
    async commit(page, delayMs) {
      // A full wind-up, then the release that spins (and commits) the wheel.
      const box = (await top(page).getByTestId('wheel-spin').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(1500);
      await page.mouse.up();
      await new Promise((r) => setTimeout(r, delayMs));
    },
  },
];

/** One life of the action: prepare, commit, kill after `delayMs` (or once written), restart, read. */
async function killOnce(scenario: Scenario, delayMs: number | 'written') {
  const dir = freshProfileDir();
  const b = await launchKillable(dir);
  await b.page.goto(baseURL);
  await waitForHooks(b.page);
  await waitForHome(b.page);
  await scenario.prepare(b.page);
  await b.page.evaluate(() => window.cratewright.game.stores.settled());
  const before = await onDisk(b.page);
  if (delayMs === 'written') {
    await scenario.commit(b.page, 0);
    await b.page.evaluate(() => window.cratewright.game.stores.settled());
  } else {
    await scenario.commit(b.page, delayMs);
  }
  await b.kill();

  const again = await launchKillable(dir);
  await again.page.goto(baseURL);
  await waitForHooks(again.page);
  await waitForHome(again.page);
  const after = await onDisk(again.page);
  await again.kill();
  return changed(before, after);
}

for (const scenario of scenarios) {
  test(`${scenario.name} reaches the disk whole or not at all when the browser is killed`, async () => {
    test.setTimeout(60_000 + (killsPerAction + 1) * 45_000);
    // What the whole action changes on disk, learnt from a run that lets it commit.
    const all = await killOnce(scenario, 'written');
    expect(all.length, `${scenario.name} changed nothing on disk`).toBeGreaterThan(0);
    const core = all.filter((c) => !byChance(c));
    const tally = { before: 0, after: 0, mixes: [] as string[] };
    for (let i = 0; i < killsPerAction; i++) {
      const delayMs = Math.floor(Math.random() * (MAX_DELAY_MS + 1));
      const diff = await killOnce(scenario, delayMs);
      if (diff.length === 0) tally.before++;
      else if (core.every((c) => diff.includes(c))) tally.after++;
      else
        tally.mixes.push(`${delayMs} ms: changed ${diff.join(', ')}; the action changes ${all.join(', ')}`);
    }
    console.log(
      `${scenario.name}: ${killsPerAction} kills, ${tally.before} before, ${tally.after} after, ` +
        `${tally.mixes.length} mixes`,
    );
    expect(tally.mixes).toEqual([]);
  });
}
