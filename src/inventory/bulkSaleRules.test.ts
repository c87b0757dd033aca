/*
 * Checks which pieces the two bulk sales pick and what they fetch. Two extra containers join the
 * catalogue while the module loads, before any test runs, and the tests then share it. Each test
 * makes its own pieces, passes them with a lock predicate to duplicatesToSell or shownToSell, and
 * compares the chosen pieces by their place in the input.
 */
import { describe, expect, it } from 'vitest';
import { parseCaseDefinition } from '../content/catalogue.ts';
import { InventoryItem, type StoredType } from '../state/InventoryStore.ts';
import { duplicatesToSell, isSaleable, shownToSell } from './bulkSaleRules.ts';
import { actionsCatalogue } from './testCatalogue.ts';

const catalogue = actionsCatalogue();
// A medal set and a box that cannot be sold.
for (const draft of [
  { id: 'medals', canSale: true, category: 'medal' },
  { id: 'locked-box', canSale: false, category: 'weapon' },
]) {
  // The two drafts are refused for different reasons: the medal item by its category, although its
  // container has canSale set, and the box by canSale being false, although its item is an
  // ordinary weapon.
  const c = parseCaseDefinition({
    id: draft.id,
    caseName: draft.id,
    collectionName: draft.id,
    shopPromoImage: 'p.png',
    caseImg: 'c.png',
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: '5',
    isCase: false,
    canSale: draft.canSale,
    dropList: [
      {
        id: `${draft.id}-g`,
        name: 'Rare',
        rate: 10000,
        color: '#fff',
        orderId: 1,
        itemList: [
          {
            id: `${draft.id}-item`,
            itemName: 'x',
            skinName: '',
            skinImg: 'x.png',
            category: draft.category,
            itemPrice: '7',
            caseId: draft.id,
            dropRateId: `${draft.id}-g`,
          },
        ],
      },
    ],
  });
  // An id the catalogue does not know counts as unsaleable too, so registration is what makes the
  // medal and box test reach the category and canSale checks.
  catalogue.registerContainer(c);
}

/**
 * The counter is never reset, so a piece made earlier has the lower uid and ranks as the older one
 * when values tie.
 */
let uid = 0;
const piece = (id: string, type: StoredType = 'item', stickers: string[] = []) =>
  new InventoryItem(
    ++uid,
    id,
    type,
    null,
    stickers.map((s) => ({ id: s, x: 1, y: 1, size: 10, angle: 0, isCharm: false })),
  );

describe('bulk sale selection', () => {
  it('keeps one of each item, StatTrack and containers apart, and totals single sales', () => {
    const rifles = [piece('rifle'), piece('rifle'), piece('rifle')];
    const stattrack = [piece('rifle', 'item_stattrack'), piece('rifle', 'item_stattrack')];
    const crates = [piece('alpha', 'case'), piece('alpha', 'case')];
    const lone = piece('blade');
    const all = [...rifles, ...stattrack, ...crates, lone];
    const s = duplicatesToSell(catalogue, all, 1, () => false);
    // The result follows the input order, not the ranking. Each kind keeps its lowest uid, and the
    // single blade is within the keep of 1.
    expect(s.pieces).toEqual([rifles[1], rifles[2], stattrack[1], crates[1]]);
    // two rifles at 12 × 0.8, one StatTrack rifle at 30 × 0.8, one case at 2.5 × 0.8
    expect(s.total).toBe(9.6 + 9.6 + 24 + 2);
  });

  it('keeps a chosen number, the most valuable first (placed stickers count), then the oldest', () => {
    const plain = [piece('rifle'), piece('rifle'), piece('rifle'), piece('rifle')];
    const decorated = piece('rifle', 'item', ['st-epic']);
    // The decorated piece comes last and has the highest uid, yet its value ranks it first. The
    // four plain ones tie, so the lowest uid takes the second place and three are left to sell.
    const s = duplicatesToSell(catalogue, [...plain, decorated], 2, () => false);
    // kept: the decorated one and the oldest plain one
    expect(s.pieces).toEqual(plain.slice(1));
  });

  it('never takes a locked piece, and a locked piece counts as one kept', () => {
    const [a, b, c] = [piece('blade'), piece('blade'), piece('blade')];
    // The locked piece is the newest, so it would rank last by uid. The lock moves it to the
    // front, where it fills the single kept place and leaves both older pieces for sale.
    const locked = new Set([c]);
    const s = duplicatesToSell(catalogue, [a, b, c], 1, (p) => locked.has(p));
    expect(s.pieces).toEqual([a, b]);
    expect(shownToSell(catalogue, [a, b, c], (p) => locked.has(p)).pieces).toEqual([a, b]);
  });

  it('leaves medals and containers that cannot be sold', () => {
    // Two of each are needed, since a lone piece would stay within the keep of 1 whether or not it
    // could be sold.
    const medals = [piece('medals-item'), piece('medals-item')];
    const boxes = [piece('locked-box', 'case'), piece('locked-box', 'case')];
    expect(duplicatesToSell(catalogue, [...medals, ...boxes], 1, () => false).pieces).toEqual([]);
    expect(shownToSell(catalogue, [...medals, ...boxes], () => false).pieces).toEqual([]);
    expect([isSaleable(catalogue, medals[0]!), isSaleable(catalogue, piece('alpha', 'case'))]).toEqual([
      false,
      true,
    ]);
  });

  it('adds the values in turn to two decimals, as the wallet does after each sale', () => {
    // st-epic sells for 1.2, ch-epic for 2.4: 1.2 + 2.4 + 1.2 is 4.8, not 4.800000000000001
    const s = shownToSell(catalogue, [piece('st-epic'), piece('ch-epic'), piece('st-epic')], () => false);
    expect(s.total).toBe(4.8);
  });

  // The keep is truncated, then held between 1 and 99: 2.7 becomes 2, and 500 becomes 99, which
  // leaves 21 of the 120 pieces to sell.
  it.each([
    [0, 1],
    [2.7, 2],
    [500, 99],
  ])('a keep of %f keeps %i', (keep, kept) => {
    const many = Array.from({ length: 120 }, () => piece('rifle'));
    expect(duplicatesToSell(catalogue, many, keep, () => false).pieces).toHaveLength(120 - kept);
  });
});
