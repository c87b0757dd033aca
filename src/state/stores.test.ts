/*
 * Runs the player stores together over an in-memory database to check what one store's tests
 * cannot: saving across a restart, batching, recovery from a lost commit, and start-up order.
 * Stores change memory at once and write later, so tests call flushed before looking at the
 * database. A restart is a second world over the same engine, which shares no store objects with
 * the first.
 */
import { describe, expect, it } from 'vitest';
import { advanceMission } from './missionProgress.ts';
import { InventoryItem } from './InventoryStore.ts';
import { FALLBACK_TIME_MS, GiftTimeSource, type GiftTimeEvent } from '../content/giftTime.ts';
import { LUCKY_SPIN_MAIN_ID } from '../content/prefKeys.ts';
import { loadWorld, openWorld, flushed } from './testWorld.ts';
import { migrateLegacyLuck, restoreOnLostCommit, startGiftTimeCheck } from './stores.ts';

describe('player stores together', () => {
  it('keeps gold spent, items, a mission, a level and spins across a restart', async () => {
    const world = await loadWorld(await openWorld());
    const { wallet, inventory, battlePass, profile, spins } = world.stores;
    wallet.add(-100);
    // The inserts are not awaited one by one; flushed below waits for all pending writes.
    for (let i = 0; i < 3; i++) void inventory.insert(InventoryItem.create('case-1', 'case'));
    advanceMission(battlePass, 'openCase10', 1);
    profile.addExperience(1300);
    profile.addExperience(2000);
    spins.addSpins(1);
    await flushed();

    const later = await loadWorld(await openWorld({ engine: world.engine }));
    const s = later.stores;
    expect(s.wallet.balance).toBe(800);
    expect((await s.inventory.loadAll()).map((i) => [i.uid, i.id])).toEqual([
      [3, 'case-1'],
      [2, 'case-1'],
      [1, 'case-1'],
    ]);
    expect(s.battlePass.taskMap.get('openCase10')!.progress).toBe(1);
    // The 3300 points added end as level 2 with 300 left over, so both numbers must survive the
    // restart.
    expect([s.profile.level, s.profile.experience]).toEqual([2, 300]);
    expect(s.spins.spins).toBe(1);
  });

  it('sends a purchase (gold, its ledger row and 50 new rows issued together) to the database as one batch', async () => {
    const world = await loadWorld(await openWorld());
    const batches: string[][] = [];
    // Bound to the engine because the saved function is later called on its own, without its
    // object.
    const run = world.engine.runBatch.bind(world.engine);
    world.engine.runBatch = (ops) => {
      // Cuts each statement before its column list, leaving enough to recognise the table.
      batches.push(ops.map((op) => op.sql.split(' (')[0]!));
      return run(ops);
    };
    world.stores.wallet.add(-50 * 12.5);
    for (let i = 0; i < 50; i++) void world.stores.inventory.insert(InventoryItem.create('case-1', 'case'));
    await flushed();
    expect(batches).toHaveLength(1);
    // 50 inventory rows, one preferences write for the gold and one ledger row make 52. An await
    // between the calls above could split them over several batches.
    expect(batches[0]).toHaveLength(52);
    expect(batches[0]!.filter((sql) => sql.includes('preferences'))).toHaveLength(1);
    expect(batches[0]!.filter((sql) => sql.includes('ledger'))).toHaveLength(1);
  });

  it('after a lost commit, memory returns to what the files hold, the player is told once, and the next action is saved', async () => {
    const world = await loadWorld(await openWorld());
    const { wallet, inventory, battlePass, profile, spins, transact } = world.stores;
    // Committed before failures begin, so this row is what the restore must bring back.
    const kept = inventory.insert(InventoryItem.create('case-1', 'case'));
    await flushed();
    const told: string[] = [];
    restoreOnLostCommit(world.stores, world.sql, world.prefs, world.log, (e) => told.push(e.message));
    const run = world.engine.runBatch.bind(world.engine);
    let fail = true;
    world.engine.runBatch = (ops) =>
      fail && ops.some((op) => op.kind !== 'rows')
        ? ops.map(() => ({ ok: false, error: 'disk full' }))
        : run(ops);
    // A sale as the game makes one: every store changes memory at once.
    transact('sale', () => {
      inventory.deleteByUid(kept.uid!);
      wallet.add(80);
      advanceMission(battlePass, 'openCase10', 1);
      profile.addExperience(30);
      spins.addSpins(2);
    });
    // Checked before any waiting: memory already shows the sale, with gold at 900 + 80, although
    // its commit is about to fail.
    expect([inventory.items.length, wallet.balance, profile.experience, spins.spins]).toEqual([
      0, 980, 30, 2,
    ]);
    await flushed();
    // The first wait covers the failed commit, the second the reads that the failure handler
    // starts afterwards.
    await flushed();
    // Five stores changed, but they share one transaction, so there is one report.
    expect(told).toEqual(['disk full']);
    expect(inventory.items).toEqual([kept]);
    expect([wallet.balance, profile.experience, spins.spins]).toEqual([900, 0, 0]);
    expect(battlePass.taskMap.get('openCase10')!.progress).toBe(0);
    expect(world.sql.isRecovering).toBe(false);
    fail = false;
    transact('sale', () => wallet.add(80));
    await flushed();
    // Read through a fresh world, so the value comes from the database. It is 900 + 80; a wallet
    // still holding the lost sale would have saved 1060.
    expect((await openWorld({ engine: world.engine })).prefs.getDouble('gold')).toBe(980);
  });

  it('migrates the legacy luck before the spin store reads it', async () => {
    const world = await openWorld({ seed: (p) => void p.setInt('luck', 7) });
    // Must run before loadWorld, whose loading step fills the spin counters from the preferences.
    migrateLegacyLuck(world.prefs, world.log);
    await loadWorld(world);
    expect(world.stores.spins.luck({ id: LUCKY_SPIN_MAIN_ID })).toBe(7);
    expect(world.prefs.containsKey('luck')).toBe(false);
  });

  it('hands the gift-time stream to the feed and sends the offline event through it, to one subscriber', async () => {
    const world = await openWorld();
    const feed = world.stores.giftTimeFeed;
    const events: GiftTimeEvent[] = [];
    // Without a stream there is nothing to subscribe to, and the refused call does not use up the
    // one subscription.
    expect(feed.listenOnce((e) => events.push(e))).toBe(false);
    const source = new GiftTimeSource();
    const check = startGiftTimeCheck(world.stores, source);
    // True before the check is awaited: the stream is handed over at the start, not with the
    // result.
    expect(feed.hasStream).toBe(true);
    await check;
    // Subscribing after the check has finished still delivers its event, as the assertion on
    // events shows.
    expect(feed.listenOnce((e) => events.push(e))).toBe(true);
    // A home screen built again does not subscribe a second time.
    expect(feed.listenOnce(() => events.push({ available: true, time: 0 }))).toBe(false);
    expect(feed.isSubscribed).toBe(true);
    await flushed();
    // a first start offline: no world time, so the 2001 fallback, and the no-connection notice
    expect(events).toEqual([{ available: false, time: FALLBACK_TIME_MS }]);
    expect(world.messages).toEqual([['t:internetDialogText', 4000]]);
  });
});
