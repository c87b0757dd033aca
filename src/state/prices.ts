import type { Catalogue } from '../content/catalogue.ts';
import type { StickerPlacement, StoredType } from './InventoryStore.ts';

/** Price of one piece of a stored pair: what the shop and the market charge for it. */
export function unitPrice(catalogue: Catalogue, id: string, storedType: StoredType): number {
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
  catalogue: Catalogue,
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

/** A whole total gets one fraction digit (500.0), any other exactly two (12.50). */
export function formatTotal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : value.toFixed(2);
}

/** The shortest decimal text of a number that keeps at least one fraction digit (24 → "24.0"). */
export function formatWithFraction(value: number): string {
  const s = String(value);
  return /[.eE]/.test(s) || !Number.isFinite(value) ? s : `${s}.0`;
}

/**
 * Width of a shop tile for a screen of W × H: a fifth of the width, shrunk in steps of 2 until a
 * top-row tile (235 : 330), a bottom-row tile (350 : 270) and the header fit the height.
 */
export function shopTileWidth(width: number, height: number): number {
  let w = (width - 16) / 5;
  while (w * (330 / 235) + w * (270 / 350) + 12 + 38 > height - 12 && w > 2) w -= 2;
  return w;
}

/** The buy dialog's slider moves in whole pieces from 1 to 50. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 50;

export function quantityFromSlider(value: number): number {
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.trunc(value)));
}
