/*
 * Checks what the browser's storage keeps through a clean restart, a kill in the middle of
 * writing, and a second tab. The tests work on the platform's preferences and its data.db file
 * through the page's hooks, not through the game's screens. Restarts reuse one profile directory,
 * so whatever is read back must have come from the disk.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseURL, freshProfileDir, launchKillable, launchPersistent, waitForHooks } from './support.ts';
import './hooks.ts';

async function openApp(page: Page): Promise<void> {
  // Waits for the hooks only, as these tests do not need the home screen.
  await page.goto(baseURL);
  await waitForHooks(page);
}

async function readState(page: Page) {
  return page.evaluate(async () => {
    const p = window.cratewright.platform;
    const prefs = await p.preferences();
    const db = p.sql.file('data.db');
    // On a fresh profile the table does not exist yet, and the count below would fail. Such a
    // profile reads as gold null and 0 rows.
    await db.execute('CREATE TABLE IF NOT EXISTS probe(uid INTEGER PRIMARY KEY, v TEXT)');
    const rows = await db.rawQuery('SELECT count(*) AS n FROM probe');
    return { gold: prefs.getDouble('probeGold') ?? null, rows: Number(rows[0]!.n) };
  });
}

test.describe('storage', () => {
  test('preferences of each type and database rows survive a browser restart', async () => {
    const dir = freshProfileDir();
    let ctx = await launchPersistent(dir);
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    await openApp(page);
    await page.evaluate(async () => {
      const p = window.cratewright.platform;
      const prefs = await p.preferences();
      const db = p.sql.file('data.db');
      // Only the last write of this turn is awaited. The test expects the ones issued before it to
      // be on the disk too.
      void db.execute('CREATE TABLE IF NOT EXISTS probe(uid INTEGER PRIMARY KEY, v TEXT)');
      void prefs.setBool('tBool', true);
      void prefs.setInt('tInt', 52);
      void prefs.setDouble('tDouble', 900);
      // A null uid lets SQLite assign the key.
      void db.insert('probe', { uid: null, v: 'kept' });
      await prefs.setString('tString', 'avatar7.png');
    });
    // The first browser must be closed before the next one starts, since two cannot share a
    // profile directory.
    await ctx.close();

    ctx = await launchPersistent(dir);
    page = ctx.pages()[0] ?? (await ctx.newPage());
    await openApp(page);
    const back = await page.evaluate(async () => {
      const p = window.cratewright.platform;
      const prefs = await p.preferences();
      const rows = await p.sql.file('data.db').rawQuery('SELECT v FROM probe');
      return {
        values: [
          prefs.getBool('tBool'),
          prefs.getInt('tInt'),
          prefs.getDouble('tDouble'),
          prefs.getString('tString'),
        ],
        doubleType: prefs.typeOf('tDouble'),
        rows: rows.map((r) => r.v),
      };
    });
    // JavaScript has a single number type, so 900 alone would not show that the preference is
    // still stored as a double.
    expect(back).toEqual({ values: [true, 52, 900, 'avatar7.png'], doubleType: 'double', rows: ['kept'] });
    await ctx.close();
  });

  test('a batch issued in one turn reaches the disk whole or not at all when the browser is killed', async () => {
    const dir = freshProfileDir();
    const rowsPerBatch = 3000;
    const outcomes: string[] = [];
    let expected = { gold: null as number | null, rows: 0 };
    // The delays make the kill land at different stages of the saving, from right after the writes
    // were issued to well after.
    for (const delayMs of [0, 40, 250, 500, 750, 1500]) {
      const b = await launchKillable(dir);
      await openApp(b.page);
      const before = await readState(b.page);
      // Each round must start from exactly what the round before it read after its kill.
      expect(before).toEqual(expected);
      // A new gold value in each round tells this batch's write from the one before.
      const gold = (before.gold ?? 0) + 1;
      await b.page.evaluate(
        async ({ gold, n }) => {
          const p = window.cratewright.platform;
          const prefs = await p.preferences();
          const db = p.sql.file('data.db');
          void prefs.setDouble('probeGold', gold);
          // Nothing is awaited, so evaluate returns once the writes are issued and the delay
          // counts from there. The catch keeps rejected inserts from surfacing as unhandled
          // errors.
          for (let i = 0; i < n; i++) void db.insert('probe', { uid: null, v: `row ${i}` }).catch(() => {});
        },
        { gold, n: rowsPerBatch },
      );
      await new Promise((r) => setTimeout(r, delayMs));
      await b.kill();

      const after = await launchKillable(dir);
      await openApp(after.page);
      const state = await readState(after.page);
      await after.kill();
      // From gold null and 0 rows, only gold 1 with 3000 rows, or no change at all, passes. 1200
      // rows, or 3000 rows without the gold, would be a torn batch.
      const committed = state.rows === before.rows + rowsPerBatch && state.gold === gold;
      const untouched = state.rows === before.rows && state.gold === before.gold;
      expect(committed || untouched, `after a kill at ${delayMs} ms: ${JSON.stringify(state)}`).toBe(true);
      outcomes.push(committed ? 'committed' : 'untouched');
      // Either outcome is accepted, so the next round builds on whichever state was found.
      expected = state;
    }
    console.log(`kill outcomes: ${outcomes.join(', ')}`);
  });

  test('a second tab gets a notice, leaves the first tab working, and starts by itself once the first closes', async ({
    context,
  }) => {
    const first = await context.newPage();
    await openApp(first);
    await first.evaluate(async () => (await window.cratewright.platform.preferences()).setInt('firstTab', 1));
    // Pages of one context share the origin's storage, as two tabs of one browser do.
    const second = await context.newPage();
    await second.goto(baseURL);
    await expect(second.getByRole('alert')).toContainText('The game is open in another tab');
    const still = await first.evaluate(async () => {
      const prefs = await window.cratewright.platform.preferences();
      await prefs.setInt('firstTab', 2);
      return prefs.getInt('firstTab');
    });
    expect(still).toBe(2);

    await first.close();
    // The page is not reloaded here, so the second tab has to notice by itself that the first has
    // closed. It must then read 2, the value written while it was waiting.
    await second.locator('[data-screen="home"]').waitFor({ timeout: 30_000 });
    expect(
      await second.evaluate(async () => (await window.cratewright.platform.preferences()).getInt('firstTab')),
    ).toBe(2);
  });
});
