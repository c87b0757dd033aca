/*
 * Checks spin counts, wheel luck and ladder flags through real Preferences over an in-memory SQL
 * engine, with no mocked storage. The helpers build that stack, and handing the engine of one
 * stack to a second one plays a restart of the app. Store calls return before their writes finish,
 * so a test waits for sql.settled() before it reads the stored data anew or looks for a logged
 * failure. The fixed reward ladder and the pack prices are compared in full at the end.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySqlClient, directTransport } from '../platform/sql/memory.ts';
import { SqlClient } from '../platform/sql/client.ts';
import type { SqlEngine } from '../platform/sql/engine.ts';
import { Preferences } from '../platform/preferences.ts';
import { RecordingLog } from '../platform/edges.ts';
import { LUCKY_SPIN_MAIN_ID } from '../content/prefKeys.ts';
import { LADDER_REWARDS, REWARD_LADDER, SPIN_PACKS, SpinStore, migrateLegacyLuck } from './SpinStore.ts';

const main = { id: LUCKY_SPIN_MAIN_ID };
const other = { id: 'abc' };

/**
 * With an engine passed in, a new client and new Preferences read what an earlier stack left
 * there; without one the storage starts empty.
 */
async function prefsOver(engine?: SqlEngine) {
  const e = engine ?? (await createMemorySqlClient()).engine;
  const sql = new SqlClient(directTransport(e));
  return { engine: e, sql, prefs: await Preferences.open(sql) };
}

async function loaded(prefs: Preferences, log = new RecordingLog()) {
  const store = new SpinStore(prefs, log);
  await store.load([main, other]);
  return store;
}

describe('legacy luck', () => {
  it('moves "luck" = 7 to the main wheel\'s key and removes "luck"', async () => {
    const { engine, prefs, sql } = await prefsOver();
    await prefs.setInt('luck', 7);
    // The migration returns without waiting for its two writes, so the next two checks pass only
    // because Preferences shows a change in memory at once.
    migrateLegacyLuck(prefs, new RecordingLog());
    expect(prefs.getInt('luck' + LUCKY_SPIN_MAIN_ID)).toBe(7);
    expect(prefs.containsKey('luck')).toBe(false);
    await sql.settled();
    // Reading through a second Preferences on the same engine shows that the move reached storage
    // and not just the first object's memory.
    const { prefs: after } = await prefsOver(engine);
    expect(after.getInt('luck' + LUCKY_SPIN_MAIN_ID)).toBe(7);
    expect(after.containsKey('luck')).toBe(false);
    expect((await loaded(after)).luck(main)).toBe(7);
  });

  it('does nothing without "luck"', async () => {
    const { prefs } = await prefsOver();
    await prefs.setInt('luck' + LUCKY_SPIN_MAIN_ID, 3);
    migrateLegacyLuck(prefs, new RecordingLog());
    expect(prefs.getInt('luck' + LUCKY_SPIN_MAIN_ID)).toBe(3);
    expect(prefs.keys()).toEqual(['luck' + LUCKY_SPIN_MAIN_ID]);
  });

  it.each([
    { stored: 4, moved: true },
    { stored: 2.5, moved: false },
  ])('with a float "luck" of $stored: moved $moved', async ({ stored, moved }) => {
    // The number is stored as a double, so getInt gives nothing and the migration falls back to
    // getDouble. 4 is a whole number and moves; 2.5 stays under "luck" and is logged with its
    // stored type.
    const { prefs } = await prefsOver();
    await prefs.setDouble('luck', stored);
    const log = new RecordingLog();
    migrateLegacyLuck(prefs, log);
    expect(prefs.getInt('luck' + LUCKY_SPIN_MAIN_ID)).toBe(moved ? stored : undefined);
    expect(prefs.containsKey('luck')).toBe(!moved);
    expect(log.lines).toEqual(moved ? [] : ['Legacy luck is not a whole number: double']);
  });
});

describe('SpinStore', () => {
  it('reads spins and the luck of every wheel, 0 when absent', async () => {
    const { prefs } = await prefsOver();
    await prefs.setInt('spins', 4);
    await prefs.setInt('luckabc', 12);
    const store = await loaded(prefs);
    // A wheel that was not passed to load() is looked up in the preferences and then falls back to
    // the default, here 0.
    expect([store.spins, store.luck(main), store.luck(other), store.luck({ id: 'unlisted' })]).toEqual([
      4, 0, 12, 0,
    ]);
  });

  it('keeps spins and luck across a restart', async () => {
    const { engine, prefs, sql } = await prefsOver();
    const store = await loaded(prefs);
    store.addSpins(10);
    store.addSpins(-1);
    store.setLuck(main, 50);
    expect([store.spins, store.luck(main)]).toEqual([9, 50]);
    // addSpins and setLuck hand back no promise, so this wait is what guarantees the rows exist
    // before the second store reads them.
    await sql.settled();
    const again = await loaded((await prefsOver(engine)).prefs);
    expect([again.spins, again.luck(main), again.luck(other)]).toEqual([9, 50, 0]);
  });

  it('counts spins added before the load on top of the stored ones', async () => {
    const { prefs, sql } = await prefsOver();
    await prefs.setInt('spins', 5);
    const store = new SpinStore(Promise.resolve(prefs), new RecordingLog());
    // Before load() the store has no preferences to write to, so the 10 is held in memory only.
    // load() then adds it to the stored 5 and writes 15 back.
    store.addSpins(10);
    await store.load([main]);
    await sql.settled();
    expect(store.spins).toBe(15);
    expect(prefs.getInt('spins')).toBe(15);
  });

  it('keeps ladder flags under the wheel id followed by the index', async () => {
    const { prefs } = await prefsOver();
    const store = await loaded(prefs);
    expect(store.isRewardTaken(other, 7)).toBe(false);
    store.setRewardTaken(other, 7, true);
    expect(store.isRewardTaken(other, 7)).toBe(true);
    expect(store.isRewardTaken(main, 7)).toBe(false);
    // The key is the wheel id and the index joined with nothing between them: "abc" and 7 give
    // "abc7".
    expect(prefs.getBool('abc7')).toBe(true);
  });

  it('logs a failed write and keeps the count in memory', async () => {
    const { prefs, sql } = await prefsOver();
    const log = new RecordingLog();
    const store = await loaded(prefs, log);
    // Without its table the next write must fail, while the store, already loaded, works on from
    // memory.
    await sql.file('data.db').execute('DROP TABLE preferences');
    store.addSpins(3);
    await sql.settled();
    expect(store.spins).toBe(3);
    expect(log.lines).toEqual([expect.stringMatching(/^Saving spins failed: .*no such table/)]);
  });

  it('refuses counts that are not whole numbers', async () => {
    const { prefs } = await prefsOver();
    const store = await loaded(prefs);
    // The check runs before the count or the luck is touched, so a refused value leaves the store
    // as it was.
    expect(() => store.addSpins(0.5)).toThrow(RangeError);
    expect(() => store.setLuck(main, NaN)).toThrow(RangeError);
  });

  it('has the fixed ladder and spin packs', () => {
    expect(REWARD_LADDER.map((e) => [e.index, e.threshold])).toEqual([
      [0, 50],
      [7, 30],
      [3, 10],
      [-1, -1],
    ]);
    // The end marker with index −1 is filtered out, and the display order of the others is kept.
    expect(LADDER_REWARDS.map((e) => e.index)).toEqual([0, 7, 3]);
    expect(SPIN_PACKS.map((p) => [p.spins, p.price])).toEqual([
      [1, 100],
      [10, 1000],
      [20, 2000],
      [30, 3000],
    ]);
  });
});
