/*
 * Drives backup export and restore through the settings page of real browser profiles, and judges
 * the result by comparing snapshots of the stores. Both tests take the same path: start a fresh
 * profile, clear the gift dialog, seed rows, take a snapshot, export, then restore the file into
 * another profile and take a second snapshot. The first test also feeds in a damaged copy and
 * restarts the browser on the restored directory; the second kills the browser at several moments
 * after the restore is confirmed. A snapshot taken before the gift is claimed would not match one
 * taken after it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { expect, test, type Page } from '@playwright/test';
import { buildContent } from '../../tools/content/catalogue/index.ts';
import {
  baseURL,
  freshProfileDir,
  launchKillable,
  launchPersistent,
  waitForHome,
  waitForHooks,
} from './support.ts';
import './hooks.ts';

const content = buildContent().settings;
const items = content.caseList.flatMap((c) => c.dropList.flatMap((g) => g.itemList));
/**
 * The StatTrack price must be above zero because the seed stores this weapon as `item_stattrack`.
 */
const weapon = items.find((i) => i.category === 'weapon' && Number(i.stattrackPrice ?? 0) > 0)!;
const sticker = items.find((i) => i.category === 'sticker')!;
const caseId = content.caseList[0]!.id;

/** What a player has, as the stores hold it after a start. */
async function stateOf(page: Page) {
  // Everything is flattened so that two snapshots can be compared directly: the pieces become
  // sorted strings, so load order does not matter, and the mission map becomes a plain object,
  // since `JSON.stringify` would turn a Map into `{}`.
  return page.evaluate(async () => {
    const w = window.cratewright;
    const pieces = await w.game.stores.inventory.loadAll();
    return {
      pieces: pieces.map((p) => `${p.uid} ${p.id} ${p.storedType}`).sort(),
      gold: w.game.stores.wallet.balance,
      level: w.game.stores.profile.level,
      experience: w.game.stores.profile.experience,
      openings: (await w.game.stores.statistics.summary()).opened,
      missions: Object.fromEntries([...w.game.stores.battlePass.taskMap].map(([k, t]) => [k, t.progress])),
    };
  });
}

async function claimGift(page: Page): Promise<void> {
  // The gift is optional: without a claim button the click is skipped. The last check retries
  // until no dialog is left to cover the page.
  const claim = page.getByTestId('gift-claim');
  if (await claim.isVisible({ timeout: 3000 }).catch(() => false)) await claim.click();
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

/** A player with `count` extra pieces, some gold spent, some experience and one opening counted. */
async function seed(page: Page, count: number): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the ids are passed
  // in as an argument.
  await page.evaluate(
    async ({ count, caseId, weapon, sticker }) => {
      const w = window.cratewright;
      const db = w.platform.sql.file('data.db');
      const stickers = JSON.stringify([
        { id: sticker, x: 120.5, y: 60, size: 80, angle: 0.3, isCharm: false },
      ]);
      // The inserts are started without waiting for one another and awaited together, which
      // matters when `count` is 12,000.
      const writes: Promise<number>[] = [];
      for (let i = 0; i < count; i++) {
        // Every third piece is a case, the rest are StatTrack weapons with a sticker: a count of
        // 12 gives cases at 0, 3, 6 and 9, and eight weapons.
        writes.push(
          i % 3 === 0
            ? db.insert('inventory', { id: caseId, storedType: 'case', stickers: '[]' })
            : db.insert('inventory', { id: weapon, storedType: 'item_stattrack', stickers }),
        );
      }
      writes.push(
        db.insert('openings', {
          time: 1715342400000,
          caseId,
          itemId: weapon,
          storedType: 'item',
          rarity: '',
          cost: 240,
          value: 12.5,
        }),
      );
      await Promise.all(writes);
      w.game.stores.wallet.add(-321.25);
      w.game.stores.profile.addExperience(2900);
      w.game.stores.profile.addExperience(2900);
    },
    { count, caseId, weapon: weapon.id, sticker: sticker.id },
  );
  // The rows went into the database past the stores, so the page is reloaded to start from them.
  // The pause comes first because nothing above waits for the gold and experience changes to be
  // stored.
  await page.waitForTimeout(300);
  await page.reload();
  await waitForHome(page);
  await claimGift(page);
}

/** Saves a backup from the settings page; resolves to the downloaded file's path. */
async function saveBackup(page: Page): Promise<string> {
  await page.getByTestId('menu-settings').click();
  // Listening starts before the click, otherwise the download could begin unnoticed.
  const download = page.waitForEvent('download');
  await page.getByTestId('settings-export').click();
  // Time plus a random part keeps files from parallel runs apart in the shared temp directory.
  const path = join(tmpdir(), `cratewright-e2e-${Date.now()}-${Math.random().toString(36).slice(2)}.json`);
  await (await download).saveAs(path);
  await page.getByTestId('settings-back').click();
  return path;
}

/** Picks the file on the settings page; the confirmation (or the refusal) comes up. */
async function pickBackup(page: Page, path: string): Promise<void> {
  await page.getByTestId('menu-settings').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-restore').click();
  await (await chooser).setFiles(path);
}

test('a backup saved on one profile and restored on a fresh one brings the whole collection back', async () => {
  test.setTimeout(120_000);
  let ctx = await launchPersistent(freshProfileDir());
  let page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  await seed(page, 12);
  const saved = await stateOf(page);
  expect(saved.pieces.length).toBeGreaterThanOrEqual(12);
  expect(saved.level).toBeGreaterThan(1);
  const file = await saveBackup(page);
  await ctx.close();

  const fresh = freshProfileDir();
  ctx = await launchPersistent(fresh);
  page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  const before = await stateOf(page);
  // The fresh profile must hold less than the saved one, or the later equality would prove nothing
  // about the restore.
  expect(before.pieces.length).toBeLessThan(saved.pieces.length);

  // A damaged copy is refused by name and changes nothing.
  const damaged = file.replace(/\.json$/, '-damaged.json');
  // Swaps the first gold number for another number, so the copy still parses as JSON and its
  // content no longer fits the checksum. The pattern needs an unsigned number right after the
  // colon; without a match the copy would equal the original and the refusal check would fail.
  writeFileSync(damaged, readFileSync(file, 'utf8').replace(/"gold":[\d.]+/, '"gold":99999'));
  await pickBackup(page, damaged);
  await expect(page.getByTestId('restore-refused')).toContainText('checksum');
  await page.getByTestId('restore-refused').getByRole('button').click();
  expect(await stateOf(page)).toEqual(before);

  // The real one: what it holds is shown first, then it replaces everything.
  const chooser = page.waitForEvent('filechooser');
  // The settings page is still open after the refusal, so the restore button is pressed directly
  // instead of going through `pickBackup`, which starts from the menu.
  await page.getByTestId('settings-restore').click();
  await (await chooser).setFiles(file);
  const confirm = page.getByTestId('restore-confirm');
  await expect(confirm).toBeVisible();
  await expect(page.getByTestId('restore-pieces')).toHaveText(String(saved.pieces.length));
  await expect(page.getByTestId('restore-gold')).toHaveText(String(saved.gold));
  await expect(page.getByTestId('restore-level')).toHaveText(String(saved.level));
  await page.getByTestId('restore-confirm-button').click();
  await page.waitForEvent('load');
  await waitForHome(page);
  expect(await stateOf(page)).toEqual(saved);
  // The game, started again, says what it now holds.
  await expect(page.getByTestId('message-bar')).toHaveText(
    `Backup restored: ${saved.pieces.length} pieces, ${saved.gold} gold, level ${saved.level}`,
  );
  await ctx.close();

  // And it is on disk: a restart reads the same.
  ctx = await launchPersistent(fresh);
  page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  expect(await stateOf(page)).toEqual(saved);
  await ctx.close();
});

test('a restore cut off by a kill leaves either the old state or the restored one, whole', async () => {
  test.setTimeout(240_000);
  // A large backup, so that its write takes a while.
  const ctx = await launchPersistent(freshProfileDir());
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(baseURL);
  await waitForHome(page);
  await claimGift(page);
  await seed(page, 12_000);
  const restored = await stateOf(page);
  const file = await saveBackup(page);
  await ctx.close();

  const outcomes: string[] = [];
  // The delays spread the kill from right after the confirming click to 400 ms later. Each round
  // gets its own profile, so one round's outcome cannot leak into the next.
  for (const delayMs of [0, 30, 120, 250, 400]) {
    const dir = freshProfileDir();
    let b = await launchKillable(dir);
    await b.page.goto(baseURL);
    await waitForHooks(b.page);
    await waitForHome(b.page);
    await claimGift(b.page);
    await b.page.waitForTimeout(300);
    const old = await stateOf(b.page);
    await pickBackup(b.page, file);
    await b.page.getByTestId('restore-confirm-button').click();
    await new Promise((r) => setTimeout(r, delayMs));
    await b.kill();

    // Starting on the same directory shows what survived on disk.
    b = await launchKillable(dir);
    await b.page.goto(baseURL);
    await waitForHooks(b.page);
    await waitForHome(b.page);
    const after = await stateOf(b.page);
    await b.kill();
    // Text comparison depends on key order, which holds because `stateOf` builds each snapshot the
    // same way. A mixture, such as the restored pieces with the old gold, equals neither text and
    // fails.
    const whole = JSON.stringify(after);
    const isOld = whole === JSON.stringify(old);
    const isNew = whole === JSON.stringify(restored);
    expect(
      isOld || isNew,
      `after a kill at ${delayMs} ms: ${after.pieces.length} pieces, ${after.gold} gold`,
    ).toBe(true);
    // Which state wins depends on timing, so it is recorded for the log and not asserted.
    outcomes.push(isNew ? 'restored' : 'old');
  }
  console.log(`restore kill outcomes: ${outcomes.join(', ')}`);
});
