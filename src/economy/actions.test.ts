import { describe, expect, it } from 'vitest';
import { Catalogue, parseCaseDefinition } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { purchase, type PurchaseDeps } from './actions.ts';

const item = (id: string) => ({
  id,
  itemName: id,
  skinName: '',
  skinImg: `${id}.png`,
  category: 'weapon',
  itemPrice: '12.5',
  stattrackPrice: '40',
  caseId: 'crate',
  dropRateId: 'g',
});
const container = (id: string, isCase: boolean, price: string) =>
  parseCaseDefinition({
    id,
    caseName: id,
    collectionName: id,
    shopPromoImage: 'p.png',
    caseImg: 'c.png',
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: price,
    isCase,
    dropList: [
      { id: `g-${id}`, name: 'Rare', rate: 10000, color: '#ffffff', orderId: 0, itemList: [item(`${id}-w`)] },
    ],
  });

function catalogue(): Catalogue {
  const c = new Catalogue();
  for (const box of [
    container('crate', true, '100'),
    container('pack', false, '30'),
    container('giftSale', false, '50'),
  ])
    c.registerContainer(box);
  c.giftBoxForSale = c.caseById('giftSale')!;
  return c;
}

/** Narrow stores that write every call into one journal, in order. */
function recordingDeps(balance: number) {
  const journal: string[] = [];
  const inserted: InventoryItem[] = [];
  const deps: PurchaseDeps = {
    catalogue: catalogue(),
    wallet: {
      get balance() {
        return balance;
      },
      add(amount: number) {
        balance += amount;
        journal.push(`gold ${amount}`);
      },
    } as PurchaseDeps['wallet'],
    inventory: {
      insert(piece: InventoryItem) {
        inserted.push(piece);
        journal.push(`insert ${piece.id}/${piece.storedType}`);
        return Promise.resolve();
      },
    } as unknown as PurchaseDeps['inventory'],
    battlePass: { advanceMission: (key, amount) => void journal.push(`mission ${key} ${amount}`) },
    profile: { addExperience: (amount) => void journal.push(`exp ${amount}`) },
  };
  return { deps, journal, inserted, balance: () => balance };
}

describe('purchase', () => {
  it.each([
    {
      name: 'two cases in the shop: gold, then the rows; no mission, no experience',
      request: { id: 'crate', storedType: 'case' as const, quantity: 2, fromMarket: false },
      journal: ['gold -200', 'insert crate/case', 'insert crate/case'],
    },
    {
      name: 'a case on the market: spending missions, the case mission, 300 experience',
      request: { id: 'crate', storedType: 'case' as const, quantity: 1, fromMarket: true },
      journal: [
        'gold -100',
        'mission spendMoneyOnMarket1000 100',
        'mission spendMoneyOnMarket5000 100',
        'mission spendMoneyOnMarket10000 100',
        'mission buyMarketCase 1',
        'exp 300',
        'insert crate/case',
      ],
    },
    {
      name: 'a pack on the market counts as a sticker pack',
      request: { id: 'pack', storedType: 'case' as const, quantity: 3, fromMarket: true },
      journal: [
        'gold -90',
        'mission spendMoneyOnMarket1000 90',
        'mission spendMoneyOnMarket5000 90',
        'mission spendMoneyOnMarket10000 90',
        'mission buyMarketStickerPack 3',
        'exp 300',
        'insert pack/case',
        'insert pack/case',
        'insert pack/case',
      ],
    },
    {
      name: 'the gift box for sale has its own mission',
      request: { id: 'giftSale', storedType: 'case' as const, quantity: 1, fromMarket: true },
      journal: [
        'gold -50',
        'mission spendMoneyOnMarket1000 50',
        'mission spendMoneyOnMarket5000 50',
        'mission spendMoneyOnMarket10000 50',
        'mission buyMarketGiftBox 1',
        'exp 300',
        'insert giftSale/case',
      ],
    },
    {
      name: 'a StatTrack item on the market at its StatTrack price, no container mission',
      request: { id: 'crate-w', storedType: 'item_stattrack' as const, quantity: 1, fromMarket: true },
      journal: [
        'gold -40',
        'mission spendMoneyOnMarket1000 40',
        'mission spendMoneyOnMarket5000 40',
        'mission spendMoneyOnMarket10000 40',
        'exp 300',
        'insert crate-w/item_stattrack',
      ],
    },
  ])('$name', ({ request, journal }) => {
    const world = recordingDeps(1000);
    const result = purchase(world.deps, request);
    expect(result.ok).toBe(true);
    expect(world.journal).toEqual(journal);
    expect(world.inserted.every((p) => p.uid === null)).toBe(true);
  });

  it('buys at exactly the balance and leaves 0', () => {
    const world = recordingDeps(100);
    expect(
      purchase(world.deps, { id: 'crate', storedType: 'case', quantity: 1, fromMarket: false }),
    ).toMatchObject({
      ok: true,
      total: 100,
    });
    expect(world.balance()).toBe(0);
  });

  it('changes nothing when the balance is short by any amount', () => {
    const world = recordingDeps(99.99);
    const result = purchase(world.deps, { id: 'crate', storedType: 'case', quantity: 1, fromMarket: true });
    expect(result).toEqual({ ok: false, reason: 'insufficient', total: 100 });
    expect(world.journal).toEqual([]);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a quantity of %s', (quantity) => {
    const world = recordingDeps(1000);
    expect(() =>
      purchase(world.deps, { id: 'crate', storedType: 'case', quantity, fromMarket: false }),
    ).toThrow(RangeError);
    expect(world.journal).toEqual([]);
  });
});
