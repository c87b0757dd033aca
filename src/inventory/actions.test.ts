import { describe, expect, it } from 'vitest';
import { InventoryItem, type StickerPlacement, type StoredType } from '../state/InventoryStore.ts';
import { loadWorld, openWorld, settle } from '../state/testWorld.ts';
import type { SqlOp } from '../platform/sql/protocol.ts';
import type { MissionKey } from '../state/missionKeys.ts';
import { dialogSale, quickSell, SALE_EXPERIENCE } from './actions.ts';
import { actionsCatalogue } from './testCatalogue.ts';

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
  const batches: SqlOp[][] = [];
  const w = await loadWorld(
    await openWorld({ catalogue: actionsCatalogue(), onBatch: (ops) => batches.push([...ops]) }),
  );
  const missions: [MissionKey, number][] = [];
  const { stores } = w;
  const battlePass = {
    advanceMission: (key: MissionKey, amount: number) => {
      missions.push([key, amount]);
      stores.battlePass.advanceMission(key, amount);
    },
  };
  const deps = { ...stores, battlePass };
  const own = async (id: string, storedType: StoredType = 'item', stickers: StickerPlacement[] = []) => {
    const piece = new InventoryItem(null, id, storedType, null, stickers);
    await stores.inventory.insert(piece);
    return piece;
  };
  const rows = async () =>
    (await w.sql.file('data.db').rawQuery('SELECT uid, id, storedType, stickers FROM inventory')).map(
      (r) => ({ ...r, uid: Number(r.uid) }),
    );
  return { ...w, batches, missions, deps, own, rows };
}

describe('selling', () => {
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
    expect(sale?.value).toBe(value);
    // Memory first: gone from the mirror, credited and reported before any write completes.
    expect(w.stores.inventory.items).not.toContain(piece);
    expect(w.stores.wallet.balance).toBeCloseTo(before + value, 9);
    expect(w.missions).toEqual([
      ['sellItemsFor1000', value],
      ['sellItemsFor5000', value],
      ['sellItemsFor10000', value],
    ]);
    expect(w.stores.profile.experience).toBe(SALE_EXPERIENCE);
    await settle();
    expect(await w.rows()).toEqual([]);
    expect(w.stores.battlePass.taskMap.get('sellItemsFor1000')?.progress).toBeCloseTo(value, 9);
  });

  it('the row delete and the gold reach the disk in one batch', async () => {
    const w = await world();
    const piece = await w.own('rifle');
    await settle();
    w.batches.length = 0;
    quickSell(w.deps, piece);
    await settle();
    const batch = w.batches.find((b) => b.some((op) => op.sql.startsWith('DELETE FROM inventory')));
    expect(batch?.some((op) => op.file === 'data.db' && /preferences/i.test(op.sql))).toBe(true);
  });

  it('a piece whose row id is still on its way is sold once the id arrives, in one batch', async () => {
    const w = await world();
    const piece = new InventoryItem(null, 'rifle', 'item', null, []);
    void w.stores.inventory.insert(piece);
    const before = w.stores.wallet.balance;
    const sale = quickSell(w.deps, piece);
    expect(sale?.value).toBe(9.6);
    // The tile leaves at once; the rest follows the id.
    expect(w.stores.inventory.items).not.toContain(piece);
    await sale!.settled;
    expect(w.stores.wallet.balance).toBeCloseTo(before + 9.6, 9);
    expect(w.stores.profile.experience).toBe(SALE_EXPERIENCE);
    await settle();
    expect(await w.rows()).toEqual([]);
    const deleting = w.batches.find((b) => b.some((op) => op.sql.startsWith('DELETE FROM inventory')));
    expect(deleting?.some((op) => /preferences/i.test(op.sql))).toBe(true);
    expect(deleting?.some((op) => op.sql.startsWith('INSERT OR REPLACE INTO inventory'))).toBe(false);
  });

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
    const balance = w.stores.wallet.balance;
    const experience = w.stores.profile.experience;
    expect(quickSell(w.deps, piece)).toBeNull();
    expect(w.stores.wallet.balance).toBe(balance);
    expect(w.stores.profile.experience).toBe(experience);
  });
});

describe('the sell dialog', () => {
  it('sells on the first tap, closes with true, then asks for one interstitial; later taps do nothing', async () => {
    const w = await world();
    const piece = await w.own('rifle', 'item_stattrack', [sticker('st-epic'), sticker('st-epic')]);
    const journal: string[] = [];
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
    expect(tap(close)?.value).toBe(26.4);
    expect(tap(close)).toBeNull();
    expect(tap(close)).toBeNull();
    expect(journal).toEqual(['gold 26.4', 'close true', 'interstitial']);
    expect(w.stores.profile.experience).toBe(SALE_EXPERIENCE);
  });

  it('closes with false and asks for nothing when the piece is no longer owned', async () => {
    const w = await world();
    const piece = await w.own('rifle');
    quickSell(w.deps, piece);
    const journal: string[] = [];
    const tap = dialogSale(
      { ...w.deps, requestInterstitial: () => void journal.push('interstitial') },
      piece,
    );
    expect(tap((sold) => void journal.push(`close ${sold}`))).toBeNull();
    expect(journal).toEqual(['close false']);
  });
});
