/*
 * Checks the inventory's actions (selling, locking, crafting, placing stickers and charms)
 * together with the pure rules they rest on. The action tests build a fresh world of stores over a
 * fixture catalogue, put pieces into it, call an action and then look twice: at the stores in
 * memory straight after the call, and at the database rows or recorded write batches once the
 * stores have settled. Random rolls are scripted, which makes both the outcome and the number of
 * rolls testable. Gold, experience and mission amounts are written out as plain numbers, so a
 * change to a price or reward rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { InventoryItem, type StickerPlacement, type StoredType } from '../state/InventoryStore.ts';
import { loadWorld, missionJournal, openWorld } from '../state/testWorld.ts';
import { advanceMission } from '../state/missionProgress.ts';
import type { SqlOp } from '../platform/sql/protocol.ts';
import type { MissionKey } from '../state/missionKeys.ts';
import type { RandomSource } from '../platform/edges.ts';
import {
  applyPlacement,
  bulkSell,
  craft,
  dialogSale,
  placementSession,
  quickSell,
  setLocked,
} from './actions.ts';
import {
  applyTargets,
  charmCheck,
  dropCentre,
  fittedWeapon,
  handleResize,
  placementKind,
} from './placementRules.ts';
import { pieceSaleValue } from './inventoryRules.ts';
import { craftingCandidates, craftingSource, eligibleIds, toggleSelection } from './craftingRules.ts';
import { actionsCatalogue } from './testCatalogue.ts';

/**
 * Position, size and angle are arbitrary; the tests that use this helper depend on the id, on
 * isCharm and on how many placements a piece has.
 */
const sticker = (id: string, isCharm = false): StickerPlacement => ({
  id,
  x: 100,
  y: 80,
  size: 100,
  angle: 0,
  isCharm,
});

/** The stores over the fixture catalogue, with every mission report and every batch recorded. */
async function world() {
  // Each batch is copied as it is written. Tests empty this array in place with "length = 0",
  // because the recorder and the returned world share the same array.
  const batches: SqlOp[][] = [];
  const w = await loadWorld(
    await openWorld({ catalogue: actionsCatalogue(), onBatch: (ops) => batches.push([...ops]) }),
  );
  const missions: [MissionKey, number][] = [];
  const { stores } = w;
  // The journal notes each report and still passes it to the real battle pass, so a test can check
  // the reported amounts as well as the stored progress.
  const battlePass = missionJournal((key, amount) => void missions.push([key, amount]), stores.battlePass);
  const deps = { ...stores, battlePass };
  // Waits until the insert is on disk, so a later batch holds only what the tested action wrote.
  // The returned record is a snapshot: locking replaces the record in the store, and tests fetch
  // the current one with byUid.
  const own = async (id: string, storedType: StoredType = 'item', stickers: StickerPlacement[] = []) => {
    const piece = stores.inventory.insert(new InventoryItem(null, id, storedType, null, stickers));
    await stores.settled();
    return piece;
  };
  // Reads the table itself rather than the store, which shows what would survive a restart. The
  // stickers column stays as JSON text for the caller to parse.
  const rows = async () =>
    (await w.sql.file('data.db').rawQuery('SELECT uid, id, storedType, stickers FROM inventory')).map(
      (r) => ({
        uid: Number(r.uid),
        id: String(r.id),
        storedType: String(r.storedType),
        stickers: String(r.stickers),
      }),
    );
  return { ...w, batches, missions, deps, own, rows };
}

describe('selling', () => {
  // A sale pays 80% of the piece's price plus its placements: (30 + 1.5 + 1.5) × 0.8 = 26.4 for
  // the StatTrack rifle, 2.5 × 0.8 = 2 for the case. The plain rifle costs 12 and its charm 3, so
  // (12 + 3) × 0.8 = 12.
  it.each([
    {
      name: 'a StatTrack rifle of 30 with two stickers of 1.5',
      id: 'rifle',
      storedType: 'item_stattrack' as const,
      stickers: [sticker('st-epic'), sticker('st-epic')],
      value: 26.4,
    },
    { name: 'a weapon case of 2.5', id: 'alpha', storedType: 'case' as const, stickers: [], value: 2.0 },
    { name: 'a piece of price 0', id: 'free', storedType: 'item' as const, stickers: [], value: 0 },
    {
      name: 'a plain rifle with a charm: the charm counts, its StatTrack price never',
      id: 'rifle',
      storedType: 'item' as const,
      stickers: [sticker('ch-epic', true)],
      value: 12,
    },
  ])('$name sells for $value', async ({ id, storedType, stickers, value }) => {
    const w = await world();
    const piece = await w.own(id, storedType, stickers);
    const before = w.stores.wallet.balance;
    const sale = quickSell(w.deps, piece);
    // The result is a union, so "ok" must be tested before "value" can be read; a refusal would
    // compare false with the number and fail.
    expect(sale.ok && sale.value).toBe(value);
    // Memory first: gone from the mirror, credited and reported before any write completes.
    expect(w.stores.inventory.items).not.toContain(piece);
    expect(w.stores.wallet.balance).toBeCloseTo(before + value, 9);
    // The gold received, not the list price, is reported to the three selling missions. A piece of
    // price 0 still reports, with the amount 0.
    expect(w.missions).toEqual([
      ['sellItemsFor1000', value],
      ['sellItemsFor5000', value],
      ['sellItemsFor10000', value],
    ]);
    // Experience is a flat 30 per piece and does not depend on its value: the free piece earns it
    // too.
    expect(w.stores.profile.experience).toBe(30);
    await w.stores.settled();
    expect(await w.rows()).toEqual([]);
    expect(w.stores.battlePass.taskMap.get('sellItemsFor1000')?.progress).toBeCloseTo(value, 9);
  });

  it('a sale that lands exactly on a mission count finishes it: "taskFinished" once, not again', async () => {
    // Starting from 998, the first sale of 2 reaches 1000 and names the mission as finished. The
    // second finds it complete and returns an empty list, so the player is not told twice.
    const w = await world();
    // "sellItemsFor1000" at 998 of 1000; a weapon case of 2.5 sells for 2.
    advanceMission(w.stores.battlePass, 'sellItemsFor1000', 998);
    const [first, second] = [await w.own('alpha', 'case'), await w.own('alpha', 'case')];
    const deps = { ...w.deps, battlePass: w.stores.battlePass };
    expect(quickSell(deps, first)).toEqual({ ok: true, value: 2, finished: ['sellItemsFor1000'] });
    expect(w.stores.battlePass.taskMap.get('sellItemsFor1000')?.progress).toBe(1000);
    expect(quickSell(deps, second)).toEqual({ ok: true, value: 2, finished: [] });
  });

  it('the row delete, the gold, the experience and the mission row reach the disk in one batch', async () => {
    const w = await world();
    const piece = await w.own('rifle');
    // Drops the batch that inserted the piece; what is recorded from here on comes from the sale.
    w.batches.length = 0;
    quickSell(w.deps, piece);
    await w.stores.settled();
    // One batch means that the piece and its gold change together: a stop halfway can leave
    // neither a sold piece without its gold nor the gold with the piece still there.
    expect(w.batches).toHaveLength(1);
    const [batch] = w.batches;
    const prefKeys = batch!.filter((op) => /INTO preferences/.test(op.sql)).map((op) => op.args[0]);
    expect(batch!.some((op) => op.sql.startsWith('DELETE FROM inventory'))).toBe(true);
    expect(prefKeys).toEqual(expect.arrayContaining(['gold', 'profileExp']));
    expect(batch!.some((op) => op.file === 'tasks.db' && op.args[0] === 'sellItemsFor1000')).toBe(true);
  });

  it('a piece is complete the moment it exists: won and sold in the same turn, nothing is left', async () => {
    const w = await world();
    // Deliberately not awaited: insert gives the uid at once, 1 in an empty world, and the sale
    // works with a row that has not been written yet. The rows read at the end show that the late
    // insert does not bring the piece back.
    const piece = w.stores.inventory.insert(new InventoryItem(null, 'rifle', 'item', null, []));
    expect(piece.uid).toBe(1);
    const before = w.stores.wallet.balance;
    const sale = quickSell(w.deps, piece);
    expect(sale.ok && sale.value).toBe(9.6);
    expect(w.stores.inventory.items).toEqual([]);
    expect(w.stores.wallet.balance).toBeCloseTo(before + 9.6, 9);
    expect(w.stores.profile.experience).toBe(30);
    await w.stores.settled();
    expect(await w.rows()).toEqual([]);
  });

  // Ownership is looked up in the store, so holding a record is not enough. The first case was
  // never inserted; the second (setup null) sells a piece and then offers the same record again.
  it.each([
    {
      name: 'a piece the inventory never held',
      setup: () => new InventoryItem(null, 'rifle', 'item', null, []),
    },
    { name: 'a piece sold already', setup: null },
  ])('$name sells nothing', async ({ setup }) => {
    const w = await world();
    let piece: InventoryItem;
    if (setup) piece = setup();
    else {
      piece = await w.own('rifle');
      quickSell(w.deps, piece);
    }
    // Taken after the possible first sale, so the comparison below covers only the refused one.
    const balance = w.stores.wallet.balance;
    const experience = w.stores.profile.experience;
    expect(quickSell(w.deps, piece)).toEqual({ ok: false, reason: 'notOwned' });
    expect(w.stores.wallet.balance).toBe(balance);
    expect(w.stores.profile.experience).toBe(experience);
  });
});

describe('the sell dialog', () => {
  it('sells on the first tap, closes with true, then asks for one interstitial; later taps do nothing', async () => {
    const w = await world();
    const piece = await w.own('rifle', 'item_stattrack', [sticker('st-epic'), sticker('st-epic')]);
    const journal: string[] = [];
    // The wallet is replaced by a recorder so that the gold takes its place in the same journal as
    // the closing and the interstitial. The other stores are the real ones.
    const tap = dialogSale(
      {
        ...w.deps,
        wallet: { add: (v: number) => void journal.push(`gold ${v}`) },
        requestInterstitial: (then) => {
          journal.push('interstitial');
          then();
        },
      },
      piece,
    );
    const close = (sold: boolean) => void journal.push(`close ${sold}`);
    const first = tap(close);
    expect(first?.ok && first.value).toBe(26.4);
    // The action is spent after its first sale: later taps return null, which differs from a
    // refusal, and neither close the dialog again nor ask for another interstitial.
    expect(tap(close)).toBeNull();
    expect(tap(close)).toBeNull();
    // The order matters: the gold is credited before the dialog closes, and the interstitial comes
    // last, so it cannot hold up or lose the sale.
    expect(journal).toEqual(['gold 26.4', 'close true', 'interstitial']);
    expect(w.stores.profile.experience).toBe(30);
  });

  // The piece goes through another sale before the tap. The dialog has nothing left to offer, so
  // it closes with false, unlike the locked case, where it stays open.
  it('closes with false and asks for nothing when the piece is no longer owned', async () => {
    const w = await world();
    const piece = await w.own('rifle');
    quickSell(w.deps, piece);
    const journal: string[] = [];
    const tap = dialogSale(
      { ...w.deps, requestInterstitial: () => void journal.push('interstitial') },
      piece,
    );
    expect(tap((sold) => void journal.push(`close ${sold}`))).toEqual({ ok: false, reason: 'notOwned' });
    expect(journal).toEqual(['close false']);
  });
});

describe('bulk sales', () => {
  /**
   * 110 blades, three StatTrack rifles, two plain ones and a case: 3480 experience crosses
   * level 1. The sales report to the real battle pass, whose "sellItemsFor1000" counts to 1000.
   */
  async function stocked() {
    const w = await world();
    const { inventory } = w.stores;
    const give = (id: string, storedType: StoredType = 'item', stickers: StickerPlacement[] = []) =>
      inventory.insert(new InventoryItem(null, id, storedType, null, stickers));
    const pieces: InventoryItem[] = [];
    // 110 + 3 + 3 makes 116 pieces, and 116 × 30 = 3480 experience. A blade sells for 32, so 31 of
    // them bring 992 and the 32nd takes the 1000-gold mission past its count.
    for (let i = 0; i < 110; i++) pieces.push(give('blade'));
    for (let i = 0; i < 3; i++) pieces.push(give('rifle', 'item_stattrack'));
    pieces.push(give('rifle'), give('rifle', 'item', [sticker('st-epic')]), give('alpha', 'case'));
    await w.stores.settled();
    w.batches.length = 0;
    return { w, pieces };
  }
  // Gathers what a sale may change into one plain object, so that two worlds can be compared with
  // a single toEqual.
  const state = (w: Awaited<ReturnType<typeof world>>) => ({
    gold: w.stores.wallet.balance,
    sold: w.stores.battlePass.taskMap.get('sellItemsFor1000')!.progress,
    level: w.stores.profile.level,
    experience: w.stores.profile.experience,
    pieces: w.stores.inventory.items.length,
  });

  // Sells the same stock in two separate worlds, piece by piece in one and in bulk in the other.
  // The first world is the reference, so the bulk path must follow any change made to the single
  // sale.
  it('gives exactly the gold, missions and experience of the same pieces sold one by one', async () => {
    const one = await stocked();
    const finishedOneByOne: MissionKey[] = [];
    for (const p of one.pieces) {
      const sale = quickSell(one.w.stores, p);
      if (sale.ok) finishedOneByOne.push(...sale.finished);
    }
    const bulk = await stocked();
    const asked: string[] = [];
    const result = bulkSell(
      { ...bulk.w.stores, requestInterstitial: () => void asked.push('interstitial') },
      bulk.pieces,
    );
    // toEqual compares the gold exactly, without a tolerance. The bulk sale must therefore reach
    // the very same floating-point balance as 116 separate credits, whereas its returned total is
    // compared with toBeCloseTo.
    expect(state(bulk.w)).toEqual(state(one.w));
    // 110 × 32 + 3 × 24 + 9.6 + (12 + 1.5) × 0.8 + 2.5 × 0.8 gold; the 1000-gold mission finished once
    expect([result.count, result.finished]).toEqual([116, ['sellItemsFor1000']]);
    expect(result.value).toBeCloseTo(3520 + 72 + 9.6 + 10.8 + 2, 9);
    expect(finishedOneByOne).toEqual(['sellItemsFor1000']);
    // Progress stops at the mission's count: 3614.4 gold was earned, yet 1000 is stored.
    expect(state(bulk.w)).toMatchObject({ sold: 1000, level: 2, pieces: 0 });
    expect(asked).toEqual(['interstitial']);
  });

  it('is one transaction: every delete, the gold and the missions in one batch', async () => {
    const { w, pieces } = await stocked();
    bulkSell({ ...w.stores, requestInterstitial: () => {} }, pieces);
    await w.stores.settled();
    // Looking for batches that delete from the inventory, rather than counting batches in total,
    // leaves room for unrelated writes.
    const deleting = w.batches.filter((b) => b.some((op) => op.sql.startsWith('DELETE FROM inventory')));
    expect(deleting).toHaveLength(1);
    const batch = deleting[0]!;
    expect(batch.filter((op) => op.sql.startsWith('DELETE FROM inventory'))).toHaveLength(116);
    expect(batch.some((op) => /preferences/i.test(op.sql))).toBe(true);
    expect(batch.some((op) => /tasks/i.test(op.sql))).toBe(true);
    expect(await w.rows()).toEqual([]);
  });

  it('skips locked, sold and unsellable pieces, and asks for no interstitial when nothing sold', async () => {
    const { w, pieces } = await stocked();
    // The array keeps the record from before the lock, so the bulk sale has to ask the store
    // whether the piece is locked.
    setLocked(w.stores, pieces[0]!, true);
    quickSell(w.stores, pieces[1]!);
    const asked: string[] = [];
    const deps = { ...w.stores, requestInterstitial: () => void asked.push('interstitial') };
    // Of the four entries one sells: the first is locked, the second already sold, and the third
    // is listed twice but can be sold and paid just once.
    const result = bulkSell(deps, [pieces[0]!, pieces[1]!, pieces[2]!, pieces[2]!]);
    expect(result.count).toBe(1);
    expect(w.stores.inventory.byUid(pieces[0]!.uid!)?.locked).toBe(true);
    expect(bulkSell(deps, [pieces[0]!])).toEqual({ count: 0, value: 0, finished: [] });
    // Still a single request: it came from the first call, and the second, which sold nothing,
    // added none.
    expect(asked).toEqual(['interstitial']);
  });
});

describe('locked pieces', () => {
  it('a locked piece is refused by the quick sell and the sell dialog, and sells once unlocked', async () => {
    const w = await world();
    const piece = await w.own('rifle');
    expect(setLocked(w.deps, piece, true)).toBe(true);
    await w.stores.settled();
    const locked = w.stores.inventory.byUid(piece.uid!)!;
    expect(locked.locked).toBe(true);
    const balance = w.stores.wallet.balance;
    // The record the tile was drawn from may be the older, unlocked one: the store's counts.
    expect(quickSell(w.deps, piece)).toEqual({ ok: false, reason: 'locked' });
    // The dialog action is made from the locked record and used again below, after the unlock.
    const journal: string[] = [];
    const tap = dialogSale(
      { ...w.deps, requestInterstitial: () => void journal.push('interstitial') },
      locked,
    );
    expect(tap((sold) => void journal.push(`close ${sold}`))).toEqual({ ok: false, reason: 'locked' });
    // An empty journal means that the dialog was neither closed nor followed by an interstitial,
    // so it can stay open and show its message.
    expect(journal).toEqual([]);
    expect(w.stores.wallet.balance).toBe(balance);
    expect(w.stores.profile.experience).toBe(0);
    expect(w.missions).toEqual([]);
    expect(await w.rows()).toHaveLength(1);

    setLocked(w.deps, locked, false);
    await w.stores.settled();
    // A locked refusal does not spend the action. The same tap now sells although its own record
    // still says locked, because the store's current record decides.
    expect(tap((sold) => void journal.push(`close ${sold}`))?.ok).toBe(true);
    expect(journal).toEqual(['close true', 'interstitial']);
  });

  it('crafting never offers a locked piece, nor crafts one picked before it was locked', async () => {
    const w = await world();
    const pieces = [];
    for (let i = 0; i < 10; i++) pieces.push(await w.own('alpha-0-0'));
    setLocked(w.deps, pieces[3]!, true);
    await w.stores.settled();
    const source = craftingSource(w.stores.catalogue, pieces[0]!)!;
    const ids = eligibleIds(w.stores.catalogue, source);
    const candidates = craftingCandidates(w.stores.inventory.items, pieces[0]!, ids);
    // Nine of the ten remain, with the starting piece among them: it is listed as a candidate like
    // the others.
    expect(candidates).toHaveLength(9);
    expect(candidates.some((p) => p.locked)).toBe(false);
    // The list still holds the fourth piece as it was before the lock. Craft checks the store
    // again and refuses the whole selection; the two scripted rolls are there so that a missing
    // check would show as a craft, not as a failed roll.
    const outcome = craft({ ...w.deps, random: scripted(0, 0) }, source, pieces);
    expect(outcome).toEqual({ ok: false, reason: 'selection' });
    expect(await w.rows()).toHaveLength(10);
  });

  it('the lock and the unlock reach the row, and a piece no longer owned cannot be locked', async () => {
    const w = await world();
    const piece = await w.own('blade');
    const db = w.stores.inventory;
    setLocked(w.deps, piece, true);
    await w.stores.settled();
    // SQLite has no boolean type, so the flag is read back as 1 or 0.
    const lockColumn = async () =>
      (await w.sql.file('data.db').rawQuery('SELECT locked FROM inventory')).map((r) => r.locked);
    expect(await lockColumn()).toEqual([1]);
    setLocked(w.deps, db.byUid(piece.uid!)!, false);
    await w.stores.settled();
    expect(await lockColumn()).toEqual([0]);
    expect(quickSell(w.deps, db.byUid(piece.uid!)!).ok).toBe(true);
    expect(setLocked(w.deps, piece, true)).toBe(false);
    // This piece was created but never inserted, so there is no record in the store to lock.
    expect(setLocked(w.deps, InventoryItem.create('blade', 'item'), true)).toBe(false);
  });
});

/** A random source that gives the listed whole numbers in turn (each checked against its bound). */
function scripted(...values: number[]): RandomSource & { asked: number[] } {
  // Keeps the bound of each roll, which lets a test check how many rolls were made, in what order
  // and over what range.
  const asked: number[] = [];
  return {
    asked,
    nextInt(max: number) {
      asked.push(max);
      const v = values.shift();
      // Throws when the list has run out or a value does not fit the bound. A source made with no
      // values therefore proves that the tested code makes no whole-number roll at all.
      if (v === undefined || v >= max) throw new Error(`unexpected roll below ${max}`);
      return v;
    },
    nextDouble: () => 0,
    nextBool: () => false,
  };
}

describe('crafting candidates and selection', () => {
  it('lists the pieces of the rarity from every craftable container of the collection, in inventory order', async () => {
    const w = await world();
    const cat = w.stores.catalogue;
    const start = await w.own('alpha-0-0');
    // The fixture writes this container's collection name in another letter case, so its presence
    // among the candidates shows that case is ignored.
    await w.own('beta-0-1', 'item_stattrack'); // same collection, other letter case
    await w.own('gamma-0-0'); // not craftable
    await w.own('alpha-1-0'); // another rarity
    await w.own('alpha-0-1nostat'); // the market's plain copy
    await w.own('alpha-0-0', 'item', [sticker('st-epic')]); // stickers do not matter
    await w.own('st-epic');
    const source = craftingSource(cat, start)!;
    expect(source.group.name).toBe('Common');
    const ids = eligibleIds(cat, source);
    // Eligible ids come from the catalogue, not from what is owned: "beta-0-0" is listed though
    // the player has none. The "nostat" copy is absent here, yet its piece is accepted below by
    // its base id.
    expect(ids).toEqual(['alpha-0-0', 'alpha-0-1', 'beta-0-0', 'beta-0-1']);
    const candidates = craftingCandidates(w.stores.inventory.items, start, ids);
    // The newest piece comes first, so the starting piece, added before the others, is last.
    expect(candidates.map((p) => `${p.id}/${p.storedType}/${p.stickers.length}`)).toEqual([
      'alpha-0-0/item/1',
      'alpha-0-1nostat/item/0',
      'beta-0-1/item_stattrack/0',
      'alpha-0-0/item/0',
    ]);
  });

  it('a piece of a container that is not craftable is a candidate only with the starting id', async () => {
    const w = await world();
    const start = await w.own('gamma-2-0');
    await w.own('gamma-2-1');
    await w.own('gamma-2-0');
    // With a container that is not craftable, the collection is not searched: "gamma-2-1" has the
    // same rarity but is left out, and the two copies of "gamma-2-0" remain.
    const ids = eligibleIds(w.stores.catalogue, craftingSource(w.stores.catalogue, start)!);
    const candidates = craftingCandidates(w.stores.inventory.items, start, ids);
    expect(candidates.map((p) => p.id)).toEqual(['gamma-2-0', 'gamma-2-0']);
  });

  it('selects up to ten in tap order; a tap on a selected piece takes it out; an eleventh is ignored', () => {
    const pieces = Array.from(
      { length: 11 },
      (_, i) => new InventoryItem(i + 1, 'alpha-0-0', 'item', null, []),
    );
    let selected: readonly InventoryItem[] = [];
    for (const p of pieces.slice(0, 9)) selected = toggleSelection(selected, p);
    expect(selected).toHaveLength(9);
    selected = toggleSelection(selected, pieces[9]!);
    expect(selected).toEqual(pieces.slice(0, 10));
    const full = selected;
    // The very same array comes back, not an equal copy, so a caller that keeps it in React state
    // causes no new render for an ignored tap.
    expect(toggleSelection(full, pieces[10]!)).toBe(full);
    // Taking out the fourth of ten leaves nine with their tap order unchanged, so the earliest
    // remaining tap is still first.
    expect(toggleSelection(full, pieces[3]!)).toEqual([...pieces.slice(0, 3), ...pieces.slice(4, 10)]);
  });
});

describe('crafting', () => {
  /** Ten inputs of alpha's commons, the first `st` of them StatTrack. */
  async function ten(w: Awaited<ReturnType<typeof world>>, st: number, id = 'alpha-0-0', count = 10) {
    // Adds the inputs one after another, so out[0] is the oldest in the inventory although the
    // store lists the newest first.
    const out: InventoryItem[] = [];
    for (let i = 0; i < count; i++) out.push(await w.own(id, i < st ? 'item_stattrack' : 'item'));
    return out;
  }

  // Each StatTrack input adds ten percent, and the result is StatTrack when the roll lies below
  // that share: three inputs give 30, so 29 wins and 30 does not. Ten inputs give 100, which even
  // 99 cannot miss, and none give 0, which even a roll of 0 cannot win.
  it.each([
    { statTrackInputs: 0, roll: 0, stattrack: false },
    { statTrackInputs: 3, roll: 29, stattrack: true },
    { statTrackInputs: 3, roll: 30, stattrack: false },
    { statTrackInputs: 10, roll: 99, stattrack: true },
  ])(
    '$statTrackInputs StatTrack inputs and a roll of $roll: StatTrack $stattrack',
    async ({ statTrackInputs, roll, stattrack }) => {
      const w = await world();
      const inputs = await ten(w, statTrackInputs);
      // The first number is the StatTrack roll, the second the place in the target rarity's list;
      // 1 picks the second of two items, "alpha-1-1".
      const random = scripted(roll, 1);
      const source = craftingSource(w.stores.catalogue, inputs[0]!)!;
      const out = craft({ ...w.deps, random }, source, inputs);
      expect(out.ok).toBe(true);
      // Never taken after the check above; it narrows the union so that the fields of a success
      // can be read.
      if (!out.ok) return;
      // Pins the order of the rolls: the percentage first, then the pick among two items. Swapping
      // them would change the meaning of each scripted source here.
      expect(random.asked).toEqual([100, 2]);
      expect(out.stattrack).toBe(stattrack);
      expect(out.result.id).toBe('alpha-1-1');
      expect(out.added.storedType).toBe(stattrack ? 'item_stattrack' : 'item');
      // The order is part of the check. The two StatTrack missions depend on the result, not on
      // the inputs: three StatTrack inputs with a roll of 30 report neither.
      expect(w.missions).toEqual([
        ['craftItem', 1],
        ['craftItem10', 1],
        ['craftItem20', 1],
        ...(stattrack
          ? ([
              ['craftStattrack', 1],
              ['craftStattrack3', 1],
            ] as const)
          : []),
      ]);
      expect(w.stores.profile.experience).toBe(1000);
      expect(w.stores.inventory.items.map((p) => p.id)).toEqual(['alpha-1-1']);
      await w.stores.settled();
      expect((await w.rows()).map((r) => `${r.id}/${r.storedType}`)).toEqual([
        `alpha-1-1/${out.added.storedType}`,
      ]);
    },
  );

  it('a StatTrack result climbs the ladder of the first StatTrack input’s container', async () => {
    const w = await world();
    const inputs = await ten(w, 0);
    // Two StatTrack inputs give a 20% chance, which the roll of 0 wins. The beta piece stands
    // before the alpha one, so its container sets the ladder although the craft was started from
    // an alpha piece.
    inputs[4] = await w.own('beta-0-1', 'item_stattrack');
    inputs[6] = await w.own('alpha-0-0', 'item_stattrack');
    const source = craftingSource(w.stores.catalogue, inputs[0]!)!;
    const won = craft({ ...w.deps, random: scripted(0, 0) }, source, inputs);
    expect(won.ok && [won.result.id, won.stattrack, won.targetGroup.id]).toEqual([
      'beta-1-0',
      true,
      'beta-uncommon',
    ]);
  });

  // Inputs of rank 3 yield Legendary and those of rank 4 yield ARCANE, so the extra missions
  // follow the rarity of the result. With no StatTrack input the roll of 50 always gives a plain
  // piece.
  it.each([
    { rank: 3, target: 'Legendary', arcane: false },
    { rank: 4, target: 'ARCANE', arcane: true },
  ])('from rank $rank the result is $target; craftArcane only then', async ({ rank, target, arcane }) => {
    const w = await world();
    const inputs = await ten(w, 0, `alpha-${rank}-0`);
    const out = craft(
      { ...w.deps, random: scripted(50, 0) },
      craftingSource(w.stores.catalogue, inputs[0]!)!,
      inputs,
    );
    expect(out.ok && out.targetGroup.name).toBe(target);
    expect(w.missions.some(([k]) => k === 'craftArcane')).toBe(arcane);
    expect(w.missions.some(([k]) => k === 'craftArcane3')).toBe(arcane);
  });

  it('a rarity without a next group keeps every input and changes nothing', async () => {
    const w = await world();
    const inputs = await ten(w, 0, 'gap-0');
    await w.stores.settled();
    const before = await w.rows();
    const random = scripted();
    const out = craft({ ...w.deps, random }, craftingSource(w.stores.catalogue, inputs[0]!)!, inputs);
    expect(out).toEqual({ ok: false, reason: 'noNextGroup' });
    // The missing next group is found before any roll, so a refused craft does not use up
    // randomness either.
    expect(random.asked).toEqual([]);
    expect(w.stores.inventory.items).toHaveLength(10);
    expect(w.missions).toEqual([]);
    expect(w.stores.profile.experience).toBe(0);
    await w.stores.settled();
    expect(await w.rows()).toEqual(before);
  });

  it('a StatTrack input whose own ladder ends keeps the inputs too, even when the roll could miss it', async () => {
    const w = await world();
    const inputs = await ten(w, 0);
    // One StatTrack input gives a 10% chance of climbing its own ladder, which has no next step.
    // Craft refuses up front instead of letting the roll decide, and the empty script would throw
    // on any roll.
    inputs[2] = await w.own('gap-0', 'item_stattrack');
    const out = craft(
      { ...w.deps, random: scripted() },
      craftingSource(w.stores.catalogue, inputs[0]!)!,
      inputs,
    );
    expect(out).toEqual({ ok: false, reason: 'noNextGroup' });
    // Eleven, because the plain piece that was replaced in the selection is still owned.
    expect(w.stores.inventory.items).toHaveLength(11);
  });

  it.each([
    { name: 'nine inputs', count: 9, twice: false },
    { name: 'the same piece twice', count: 10, twice: true },
  ])('$name craft nothing', async ({ count, twice }) => {
    const w = await world();
    const inputs = (await ten(w, 0)).slice(0, count);
    // The length is still ten, but only nine different pieces are behind it, so counting entries
    // alone would let a craft through one piece short.
    if (twice) inputs[9] = inputs[0]!;
    const out = craft(
      { ...w.deps, random: scripted() },
      craftingSource(w.stores.catalogue, inputs[0]!)!,
      inputs,
    );
    expect(out).toEqual({ ok: false, reason: 'selection' });
    expect(w.missions).toEqual([]);
  });

  it('a piece won a moment ago is used up at once, with the other inputs and the result in one batch', async () => {
    const w = await world();
    const inputs = await ten(w, 0, 'alpha-0-0', 9);
    w.batches.length = 0;
    // Inserted without waiting for the write, while the other nine are already on disk. All ten
    // must still leave together.
    inputs.push(w.stores.inventory.insert(new InventoryItem(null, 'alpha-0-1', 'item', null, [])));
    const out = craft(
      { ...w.deps, random: scripted(0, 0) },
      craftingSource(w.stores.catalogue, inputs[0]!)!,
      inputs,
    );
    expect(out.ok).toBe(true);
    expect(w.stores.inventory.items.filter((p) => p.id.startsWith('alpha-0'))).toEqual([]);
    await w.stores.settled();
    const writes = w.batches.filter((b) => b.some((op) => op.sql.startsWith('DELETE FROM inventory')));
    expect(writes).toHaveLength(1);
    // Ten deletes, including one for the piece whose insert stands in the same batch.
    expect(writes[0]!.filter((op) => op.sql.startsWith('DELETE FROM inventory'))).toHaveLength(10);
    // The piece won and the result: the piece never reaches the disk without the craft.
    expect(writes[0]!.filter((op) => op.sql.startsWith('INSERT OR REPLACE INTO inventory'))).toHaveLength(2);
    expect((await w.rows()).map((r) => r.id)).toEqual(['alpha-1-0']);
  });
});

describe('placement rules', () => {
  // The expected sizes fit twice the larger offset less 60, held within the limits of the kind: 2
  // × 100 − 60 = 140 for a sticker, while the same pull on a charm stops at 130. Stickers range
  // from 50 to 200, charms from 70 to 130. The angle is the finger's direction less π/4, because
  // the handle sits on the corner: a pull along the diagonal, (80, 80), leaves a sticker upright.
  it.each([
    // kind, finger relative to the centre, size, angle
    ['sticker', [100, 0], 140, -Math.PI / 4],
    ['sticker', [80, 80], 100, 0],
    ['sticker', [500, -20], 200, Math.atan2(-20, 500) - Math.PI / 4],
    ['sticker', [5, 5], 50, 0],
    ['charm', [500, 500], 130, 0],
    ['charm', [2, -3], 70, 0],
    ['charm', [100, 0], 130, 0],
  ] as const)('a %s handle at %o gives size %d and angle %d', (kind, [dx, dy], size, angle) => {
    // The centre lies away from the origin, so a calculation that forgot to subtract it would give
    // other numbers.
    const out = handleResize(kind, { x: 300, y: 200 }, { x: 300 + dx, y: 200 + dy }, 0);
    expect(out.size).toBe(size);
    expect(out.angle).toBeCloseTo(angle, 12);
  });

  it('the handle straight right of the centre turns a sticker to −π/4 and never turns a charm', () => {
    expect(handleResize('sticker', { x: 0, y: 0 }, { x: 90, y: 0 }, 0).angle).toBe(-Math.PI / 4);
    expect(handleResize('charm', { x: 0, y: 0 }, { x: 0, y: 90 }, 0).angle).toBe(0);
  });

  it('sorts kinds by category in any letter case', () => {
    // A chibi is treated as a charm throughout, and a category that cannot be placed gives null.
    expect(['Sticker', 'charm', 'CHIBI', 'weapon'].map((category) => placementKind({ category }))).toEqual([
      'sticker',
      'charm',
      'charm',
      null,
    ]);
  });

  it('drops a dragged picture with its centre half its size from its top left corner', () => {
    // Half of 150 and half of 100 are added to the corner: 100 + 75 = 175 and 40 + 50 = 90.
    expect(dropCentre({ x: 100, y: 40 }, 150, 100)).toEqual({ x: 175, y: 90 });
  });

  /** A 4 × 2 weapon whose right half of the top row is opaque. */
  const buffer = {
    width: 4,
    height: 2,
    pixels: new Uint8ClampedArray([
      ...[0, 0, 0, 0],
      ...[0, 0, 0, 0],
      ...[10, 20, 30, 255],
      ...[0, 0, 0, 1],
      ...[0, 0, 0, 0],
      ...[0, 0, 0, 0],
      ...[0, 0, 0, 0],
      ...[0, 0, 0, 0],
    ]),
  };

  // Each weapon pixel covers 100 × 100 on the screen, so x = 350 gives (350 − 100) / 100 = 2.5,
  // column 2. An alpha of 1 is already enough to hold a charm. The right and bottom edges are
  // outside: x = 500 would be column 4 of 0 to 3, and 285 is 85 + 200.
  it.each([
    // the tested point: x, and y − size/2 + 10 (10 below the top of the picture)
    { where: 'over the opaque pixel (column 2, row 0)', x: 350, point: 90, passes: true },
    { where: 'over the nearly transparent one (column 3)', x: 450, point: 90, passes: true },
    { where: 'over a transparent pixel', x: 150, point: 90, passes: false },
    { where: 'left of the weapon', x: 99, point: 90, passes: false },
    { where: 'right of the weapon', x: 500, point: 90, passes: false },
    { where: 'above the weapon', x: 350, point: 84, passes: false },
    { where: 'below the weapon', x: 350, point: 285, passes: false },
  ])('a charm whose point lies $where passes: $passes', ({ x, point, passes }) => {
    // At 416 × 350 the area is 400 × 200 from (8, 85); the 2 : 1 weapon fills it exactly.
    expect(fittedWeapon(416, 350, buffer)).toEqual({ x: 8, y: 85, width: 400, height: 200 });
    const rect = { x: 100, y: 85, width: 400, height: 200 };
    const size = 80;
    // Turns the tested point back into the charm's centre: for a point of 90 and a size of 80, y
    // is 90 + 40 − 10 = 120.
    expect(charmCheck(buffer, rect, { x, y: point + size / 2 - 10, size })).toBe(passes);
  });

  it('offers weapons with room: four stickers refuse a sticker, a charm refuses a charm', async () => {
    const w = await world();
    const four = await w.own(
      'rifle',
      'item',
      [1, 2, 3, 4].map(() => sticker('st-epic')),
    );
    const charmed = await w.own('blade', 'item', [sticker('ch-epic', true)]);
    const bare = await w.own('alpha-3-0', 'item_stattrack');
    await w.own('st-epic');
    await w.own('alpha', 'case');
    const items = w.stores.inventory.items;
    // Stickers and charms have separate room: the charmed blade still takes a sticker, and the
    // rifle with four stickers still takes a charm. The loose sticker and the case are no weapons
    // and are left out of both lists.
    expect(applyTargets(w.stores.catalogue, items, 'sticker')).toEqual([bare, charmed]);
    expect(applyTargets(w.stores.catalogue, items, 'charm')).toEqual([bare, four]);
  });
});

describe('applying a sticker or a charm', () => {
  // The screen size travels with the coordinates, since a position in pixels means nothing on
  // another screen without it.
  const draft = { x: 420, y: 200, size: 120, angle: 0.3, screenWidth: 844, screenHeight: 390 };

  it('moves the sticker onto the weapon’s row, with the editor’s screen size, in one batch', async () => {
    const w = await world();
    const weapon = await w.own('rifle', 'item_stattrack');
    const piece = await w.own('st-epic');
    await w.stores.settled();
    w.batches.length = 0;
    const out = applyPlacement(w.deps, weapon, piece, draft);
    expect(out.ok).toBe(true);
    // The sticker is used up: it leaves the inventory as a piece and lives on as an entry of the
    // weapon.
    expect(w.stores.inventory.items.map((p) => p.id)).toEqual(['rifle']);
    expect(w.stores.inventory.items[0]!.stickers).toEqual([
      {
        id: 'st-epic',
        x: 420,
        y: 200,
        size: 120,
        angle: 0.3,
        isCharm: false,
        screenWidth: 844,
        screenHeight: 390,
      },
    ]);
    // A placement earns a flat 800 experience.
    expect(w.stores.profile.experience).toBe(800);
    await w.stores.settled();
    const rows = await w.rows();
    expect(rows.map((r) => r.id)).toEqual(['rifle']);
    expect(JSON.parse(rows[0]!.stickers)).toEqual([
      {
        id: 'st-epic',
        x: 420,
        y: 200,
        size: 120,
        angle: 0.3,
        isCharm: false,
        screenWidth: 844,
        screenHeight: 390,
      },
    ]);
    const writes = w.batches.filter((b) => b.some((op) => /^(DELETE|INSERT).* inventory/.test(op.sql)));
    expect(writes).toHaveLength(1);
    // Cuts each statement down to its verb and table, so the check does not depend on the column
    // list or the condition.
    expect(writes[0]!.map((op) => op.sql.split(' (')[0]!.split(' WHERE')[0])).toContain(
      'DELETE FROM inventory',
    );
    // The sale value now counts the sticker.
    expect(pieceSaleValue(w.stores.catalogue, w.stores.inventory.items[0]!)).toBe(25.2);
  });

  // The rarity missions need the placed piece and the weapon to match: the rifle is epic and the
  // blade legendary, so an epic sticker on the blade reports just the three general ones. The
  // mission for four stickers leaves charms out of its count: the blade with a charm and three
  // stickers reaches it with the next sticker, not before.
  it.each([
    {
      name: 'an epic sticker on an epic weapon',
      weapon: 'rifle',
      stickers: [] as StickerPlacement[],
      piece: 'st-epic',
      keys: ['applySticker', 'applySticker10', 'applySticker20', 'applyEpicStickerToEpicGun'],
    },
    {
      name: 'an epic sticker on a legendary weapon',
      weapon: 'blade',
      stickers: [],
      piece: 'st-epic',
      keys: ['applySticker', 'applySticker10', 'applySticker20'],
    },
    {
      name: 'a legendary sticker as the fourth on a legendary weapon with a charm',
      weapon: 'blade',
      stickers: [sticker('ch-epic', true), sticker('st-epic'), sticker('st-epic'), sticker('st-epic')],
      piece: 'st-leg',
      keys: [
        'applySticker',
        'applySticker10',
        'applySticker20',
        'apply4StickersOneGun',
        'applyLegendaryStickerToLegendaryGun',
      ],
    },
    {
      name: 'the third sticker',
      weapon: 'blade',
      stickers: [sticker('st-epic'), sticker('st-epic')],
      piece: 'st-epic',
      keys: ['applySticker', 'applySticker10', 'applySticker20'],
    },
    {
      name: 'an epic charm on an epic weapon that already has four stickers',
      weapon: 'rifle',
      stickers: [1, 2, 3, 4].map(() => sticker('st-epic')),
      piece: 'ch-epic',
      keys: ['applyCharm', 'applyCharm10', 'applyCharm20', 'applyEpicCharmToEpicGun'],
    },
    {
      name: 'a chibi, which counts as a charm',
      weapon: 'blade',
      stickers: [],
      piece: 'chibi-epic',
      keys: ['applyCharm', 'applyCharm10', 'applyCharm20'],
    },
  ])('$name reports its missions', async ({ weapon, stickers, piece, keys }) => {
    const w = await world();
    const target = await w.own(weapon, 'item', stickers);
    const item = await w.own(piece);
    const out = applyPlacement(w.deps, target, item, draft);
    expect(out.ok && out.missionKeys).toEqual(keys);
    // The returned keys and the reported ones must agree in content and order, each with the
    // amount 1.
    expect(w.missions).toEqual(keys.map((k) => [k, 1]));
    // Charms hang straight: the draft's angle of 0.3 is stored as 0 for a charm or chibi and kept
    // for a sticker.
    if (out.ok) expect(out.placement.angle).toBe(out.placement.isCharm ? 0 : 0.3);
  });

  it('refuses a weapon without room, a piece not owned, and numbers that are not finite', async () => {
    const w = await world();
    const charmed = await w.own('blade', 'item', [sticker('ch-epic', true)]);
    const charm = await w.own('ch-epic');
    const st = await w.own('st-epic');
    expect(applyPlacement(w.deps, charmed, charm, draft)).toEqual({ ok: false, reason: 'noRoom' });
    // The blade has room for this sticker and the piece is owned, so the NaN is the sole cause of
    // the refusal.
    expect(applyPlacement(w.deps, charmed, st, { ...draft, x: NaN })).toEqual({
      ok: false,
      reason: 'badNumbers',
    });
    // Has a uid and a valid id, but the store holds no piece under 99.
    const stranger = new InventoryItem(99, 'st-epic', 'item', null, []);
    expect(applyPlacement(w.deps, charmed, stranger, draft)).toEqual({ ok: false, reason: 'notOwned' });
    expect(w.missions).toEqual([]);
    expect(w.stores.inventory.items).toHaveLength(3);
  });

  it('applies once per opening of the editor, and not while the charm check fails', async () => {
    const w = await world();
    const weapon = await w.own('blade');
    const charm = await w.own('ch-epic');
    const session = placementSession(w.deps, weapon, charm);
    // A failed charm check returns null without spending the session, so the player can move the
    // charm and apply again. Only the successful call marks it as applied, after which even a
    // valid draft returns null.
    expect(session.apply(draft, false)).toBeNull();
    expect(session.applied).toBe(false);
    expect(session.apply(draft, true)?.ok).toBe(true);
    expect(session.apply(draft, true)).toBeNull();
    expect(w.stores.inventory.items.map((p) => p.stickers.length)).toEqual([1]);
    expect(w.missions.filter(([k]) => k === 'applyCharm')).toHaveLength(1);
  });

  it('a weapon and a sticker just won are used at once, the whole application in one batch', async () => {
    const w = await world();
    await w.stores.settled();
    w.batches.length = 0;
    // Neither insert is awaited, so both rows are still unwritten when the sticker is applied. The
    // stored result must be one rifle with one placement and no loose sticker.
    const weapon = w.stores.inventory.insert(new InventoryItem(null, 'rifle', 'item', null, []));
    const piece = w.stores.inventory.insert(new InventoryItem(null, 'st-epic', 'item', null, []));
    expect(applyPlacement(w.deps, weapon, piece, draft).ok).toBe(true);
    await w.stores.settled();
    const rows = await w.rows();
    expect(rows.map((r) => [r.id, JSON.parse(r.stickers).length])).toEqual([['rifle', 1]]);
    const writes = w.batches.filter((b) => b.some((op) => op.sql.startsWith('DELETE FROM inventory')));
    expect(writes).toHaveLength(1);
    // The delete of the sticker and the write of the weapon share a batch, so a stop between them
    // cannot lose the sticker or leave it in both places.
    expect(writes[0]!.some((op) => op.sql.startsWith('INSERT OR REPLACE INTO inventory'))).toBe(true);
    expect(w.stores.inventory.items.map((p) => [p.id, p.stickers.length])).toEqual([['rifle', 1]]);
  });
});
