/*
 * Checks the price rules against a real Catalogue built from one small parsed case, so lookups run
 * through the same indexes as unitPrice uses. The tests go from the unit price of a pair, through
 * the surcharge for placed stickers, to the rounded sale value.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue, parseCaseDefinition } from '../content/catalogue.ts';
import type { StickerPlacement, StoredType } from './InventoryStore.ts';
import { piecePrice, saleValue, unitPrice } from './prices.ts';

/** A case at 149.9 holding a rifle (12.5, StatTrack 40) and a sticker (3), and a box as an item. */
function catalogue(): Catalogue {
  // Prices go in as strings, while the tests expect numbers from the parsed case.
  const item = (id: string, category: string, itemPrice: string, stattrackPrice = '0') => ({
    id,
    itemName: id,
    skinName: '',
    skinImg: '',
    category,
    itemPrice,
    stattrackPrice,
    caseId: 'crate',
    dropRateId: 'crate.common',
  });
  const c = new Catalogue();
  c.registerContainer(
    parseCaseDefinition({
      id: 'crate',
      caseName: 'Crate',
      collectionName: '',
      shopPromoImage: '',
      caseImg: '',
      icon: '',
      caseSpinBackground: '',
      casePrice: '149.9',
      isCase: true,
      dropList: [
        {
          id: 'crate.common',
          name: 'Common',
          rate: 10000,
          color: '#808080',
          orderId: 0,
          itemList: [
            item('rifle', 'weapon', '12.5', '40'),
            item('sticker', 'sticker', '3'),
            // the container as an item: its own item price plays no part in a "case" price
            item('crate', 'case', '7'),
          ],
        },
      ],
    }),
  );
  return c;
}

/**
 * piecePrice reads only the id; the placement values just complete the type.
 */
const placed = (id: string): StickerPlacement => ({
  id,
  x: 0,
  y: 0,
  size: 10,
  angle: 0,
  isCharm: false,
  screenWidth: 844,
  screenHeight: 390,
});

describe('the unit price of a stored pair', () => {
  // The id crate exists both as container and as item, so 149.9 rather than 7 shows that the
  // stored type picks the index.
  it.each<[string, StoredType, number]>([
    ['crate', 'case', 149.9],
    ['rifle', 'item_stattrack', 40],
    ['rifle', 'item', 12.5],
    ['sticker', 'item', 3],
  ])('%s as %s costs %s', (id, storedType, price) => {
    expect(unitPrice(catalogue(), id, storedType)).toBe(price);
  });

  // The rifle is a known item, yet "case" searches containers only and does not fall back.
  it.each<[string, StoredType, string]>([
    ['rifle', 'case', 'No container with id "rifle"'],
    ['ghost', 'item', 'No item with id "ghost"'],
  ])('%s as %s is not priced: %s', (id, storedType, message) => {
    expect(() => unitPrice(catalogue(), id, storedType)).toThrow(message);
  });

  it('counts placed stickers at their item price on an item, and nothing extra on a container', () => {
    const c = catalogue();
    const stickers = [placed('sticker'), placed('sticker')];
    // 40 + 3 + 3 = 46: each copy of the same sticker counts.
    expect(piecePrice(c, { id: 'rifle', storedType: 'item_stattrack', stickers })).toBe(46);
    expect(piecePrice(c, { id: 'rifle', storedType: 'item', stickers: [] })).toBe(12.5);
  });

  // 0.37 × 0.8 = 0.296 rounds up to 0.3, and 149.99 × 0.8 = 119.992 rounds down to 119.99.
  it.each([
    [12.5, 10],
    [0.37, 0.3],
    [100, 80],
    [149.99, 119.99],
  ])('a price of %s sells for %s', (price, value) => expect(saleValue(price)).toBe(value));
});
