/**
 * A bulk sale and five cases opened at once, with the browser killed at moments after the tap:
 * after a restart the disk holds the state before the action or after it, never a mix — the
 * rows, the gold, the ledger, the counted openings and the mission rows agree. The suite runs a
 * few moments; COLLECTOR_KILLS=n runs n more at random moments 0–60 ms after the tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, launchKillable, waitForHome, waitForHooks } from './support.ts';
import { containers, givePieces, openInventory } from './pieces.ts';
import './hooks.ts';

const cursed = containers.find((c) => c.caseName === 'Cursed Souls Case')!;
const common = cursed.dropList.find((g) => g.name.toLowerCase() === 'common')!.itemList[0]!;
const caseIds = new Set(cursed.dropList.flatMap((g) => g.itemList.map((i) => i.id)));
/**
 * A sale pays 80% of the price, rounded to two decimals: a price of 1.23 gives 0.984, so 0.98.
 */
const saleValue = (price: number) => Number((price * 0.8).toFixed(2));

/**
 * Reads the state from the databases and the preferences, not from the game's stores, so that it
 * shows what was really written. The same function is used before the kill and after the restart,
 * which makes the two results comparable.
 */
async function onDisk(page: Page) {
  return page.evaluate(async () => {
    const { sql, preferences } = window.cratewright.platform;
    const data = sql.file('data.db');
    const n = async (q: string) => Number((await data.rawQuery(q))[0]!.n);
    const rows = await data.rawQuery('SELECT id, storedType FROM inventory');
    const missions = await sql
      .file('tasks.db')
      .rawQuery('SELECT count(*) AS n, coalesce(sum(progress), 0) AS total FROM tasks');
    return {
      rows: rows.map((r) => `${String(r.id)}/${String(r.storedType)}`),
      gold: (await preferences()).getDouble('gold') ?? 900,
      ledger: await n('SELECT count(*) AS n FROM ledger'),
      openings: await n('SELECT count(*) AS n FROM openings'),
      missionRows: Number(missions[0]!.n),
    };
  });
}
type Disk = Awaited<ReturnType<typeof onDisk>>;

/**
 * One action to interrupt. `prepare` brings the page to the point where a single click on `button`
 * starts the action. `judge` compares the two snapshots and returns 'before' or 'after'; for a mix
 * of the two it returns the figures as text, which the test then shows in its failure message.
 */
interface Scenario {
  name: string;
  pieces: { id: string; storedType: 'item' | 'case' }[];
  prepare(page: Page): Promise<void>;
  button: string;
  judge(before: Disk, after: Disk): string;
}

/**
 * Rows are compared by number, not by id. That is enough to recognise an untouched state because
 * each scenario changes the number of rows or the ledger when it completes.
 */
const same = (a: Disk, b: Disk) =>
  a.rows.length === b.rows.length &&
  a.gold === b.gold &&
  a.ledger === b.ledger &&
  a.openings === b.openings &&
  a.missionRows === b.missionRows;

const scenarios: Scenario[] = [
  {
    name: 'a bulk sale of 19 duplicates',
    pieces: Array.from({ length: 20 }, () => ({ id: common.id, storedType: 'item' as const })),
    async prepare(page) {
      await page.getByTestId('bulk-sale').click();
      await page.getByRole('menuitem', { name: 'Sell duplicates' }).click();
      await expect(page.getByTestId('bulk-summary')).toHaveAttribute('data-count', '19');
    },
    button: 'bulk-sale-confirm',
    // A completed sale leaves one of the 20 copies, adds 19 ledger entries and pays 19 times the
    // rounded sale value. The total is not rounded again, so the gold is compared with a small
    // tolerance.
    judge(before, after) {
      if (same(before, after)) return 'before';
      const value = saleValue(Number(common.itemPrice));
      const left = after.rows.filter((r) => r.startsWith(common.id)).length;
      const gold = Math.abs(after.gold - before.gold - 19 * value) < 1e-6;
      if (
        left === 1 &&
        gold &&
        after.ledger === before.ledger + 19 &&
        after.missionRows > before.missionRows
      ) {
        return 'after';
      }
      return `rows left ${left}, gold ${before.gold} → ${after.gold}, ledger ${before.ledger} → ${after.ledger}, mission rows ${before.missionRows} → ${after.missionRows}`;
    },
  },
  {
    name: 'five cases opened at once (three owned, two bought)',
    pieces: [0, 1, 2].map(() => ({ id: cursed.id, storedType: 'case' as const })),
    async prepare(page) {
      await page.locator(`[data-testid="inventory-tile"][data-item-id="${cursed.id}"]`).first().click();
      await page.getByRole('menuitem', { name: 'Open' }).click();
      await expect(page.getByTestId('open-5')).toBeEnabled();
    },
    button: 'open-5',
    // Three cases are owned and five are opened, so a completed action uses up all three, charges
    // for two and writes one ledger entry for the purchase. It also leaves five drops and five
    // more openings.
    judge(before, after) {
      if (same(before, after)) return 'before';
      const cases = after.rows.filter((r) => r === `${cursed.id}/case`).length;
      // Rows have the form id/storedType, so the part before the slash is the item's id.
      const won = after.rows.filter((r) => caseIds.has(r.split('/')[0]!)).length;
      const gold = Math.abs(before.gold - after.gold - 2 * Number(cursed.casePrice)) < 1e-6;
      if (
        cases === 0 &&
        won === 5 &&
        gold &&
        after.openings === before.openings + 5 &&
        after.ledger === before.ledger + 1
      ) {
        return 'after';
      }
      return `cases ${cases}, drops ${won}, gold ${before.gold} → ${after.gold}, openings ${before.openings} → ${after.openings}`;
    },
  },
];

const extra = Number(process.env.COLLECTOR_KILLS ?? 0);

for (const scenario of scenarios) {
  test(`${scenario.name} reaches the disk whole or not at all when the browser is killed`, async () => {
    // The fixed delays cover a kill right after the click, two during the following frames and one
    // at 400 ms. The random ones are whole numbers from 0 to 60, since the factor 61 is rounded
    // down.
    const delays = [0, 10, 30, 400, ...Array.from({ length: extra }, () => Math.floor(Math.random() * 61))];
    // The limit grows with the runs: the four fixed delays get 240 seconds, and COLLECTOR_KILLS=2
    // makes it 360.
    test.setTimeout(60_000 * delays.length);
    const outcomes: string[] = [];
    for (const delayMs of delays) {
      // Each delay starts from an empty profile, so no run sees the rows or gold of the one
      // before.
      const dir = freshProfileDir();
      const b = await launchKillable(dir);
      await b.page.goto(baseURL);
      await waitForHome(b.page);
      await givePieces(b.page, scenario.pieces);
      await openInventory(b.page, false);
      await scenario.prepare(b.page);
      // Writes from the preparation have to be finished before the snapshot. Otherwise they could
      // land after it, and an untouched action would no longer match 'before'.
      await b.page.evaluate(() => window.cratewright.game.stores.settled());
      const before = await onDisk(b.page);
      // The tap, then the kill after the delay (the action's own frame first, for the openings).
      await b.page.evaluate(
        ({ id, delayMs }) =>
          new Promise<void>((resolve) => {
            // The click and the timer start in the same page call, so the delay counts from the
            // click itself. Even with 0 the timer fires in a later task, after the click's
            // synchronous handlers have run.
            document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
            setTimeout(resolve, delayMs);
          }),
        { id: scenario.button, delayMs },
      );
      await b.kill();

      // The same profile folder is opened again, so this browser starts from what the killed one
      // left on disk.
      const again = await launchKillable(dir);
      await again.page.goto(baseURL);
      await waitForHooks(again.page);
      await waitForHome(again.page);
      const after = await onDisk(again.page);
      await again.kill();
      const verdict = scenario.judge(before, after);
      // The verdict is part of the message, so a mixed state shows its rows, gold and ledger
      // figures when the check fails.
      expect(['before', 'after'], `after a kill ${delayMs} ms into ${scenario.name}: ${verdict}`).toContain(
        verdict,
      );
      outcomes.push(`${delayMs}ms:${verdict}`);
    }
    console.log(`${scenario.name}: ${outcomes.join(', ')}`);
  });
}
