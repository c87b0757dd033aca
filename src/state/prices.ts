import type { Catalogue } from '../content/catalogue.ts';
import type { StickerPlacement, StoredType } from './InventoryStore.ts';

/** The two indexes a price is looked up in. */
export type PriceList = Pick<Catalogue, 'caseById' | 'itemById'>;

/**
 * Price of one piece of a stored pair, the one unit price of the game: the container price for
 * "case", the StatTrack price for "item_stattrack", the item price otherwise. What the shop and
 * the market charge, what a sale and an opening's statistics count. An id the catalogue does not
 * hold is an error (the content build checks that every id resolves).
 */
export function unitPrice(catalogue: PriceList, id: string, storedType: StoredType): number {
  if (storedType === 'case') {
    const c = catalogue.caseById(id);
    if (!c) throw new Error(`No container with id "${id}"`);
    return c.casePrice;
  }
  const item = catalogue.itemById(id);
  if (!item) throw new Error(`No item with id "${id}"`);
  return storedType === 'item_stattrack' ? item.stattrackPrice : item.itemPrice;
}

/** Price of an owned piece as a sale counts it: placed stickers and charms add their item price. */
export function piecePrice(
  catalogue: PriceList,
  piece: { id: string; storedType: StoredType; stickers: readonly StickerPlacement[] },
): number {
  const base = unitPrice(catalogue, piece.id, piece.storedType);
  if (piece.storedType === 'case') return base;
  let surcharge = 0;
  for (const p of piece.stickers) surcharge += catalogue.itemById(p.id)?.itemPrice ?? 0;
  return base + surcharge;
}

/** 80 % of the price, kept to two decimals. */
export function saleValue(price: number): number {
  return Number((price * 0.8).toFixed(2));
}
