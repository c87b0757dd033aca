/**
 * Which pieces a bulk sale takes. "Sell duplicates" keeps a chosen number of each item (one by
 * default) and offers the rest; a plain piece and a StatTrack piece of the same item are two
 * different things, each kept apart, and so is an owned container. "Sell all shown" offers every
 * piece the search and filters show. Neither ever takes a locked piece, a medal or a container
 * that cannot be sold; a locked piece counts as one of those kept.
 *
 * Of the pieces of one item, the ones kept are those worth most (stickers and charms placed on
 * them count), then the oldest; the sale takes the others.
 */
import type { Catalogue } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import { pieceSaleValue } from './inventoryRules.ts';

/** How many of each item "sell duplicates" keeps at the least and at the most. */
export const MIN_KEEP = 1;
export const MAX_KEEP = 99;

/** Whether a piece can be sold at all: not a medal, and a container only when its canSale is set. */
export function isSaleable(catalogue: Catalogue, piece: InventoryItem): boolean {
  if (piece.storedType === 'case') return catalogue.caseById(piece.id)?.canSale === true;
  const item = catalogue.itemById(piece.id);
  return item !== undefined && item.category !== 'medal';
}

export interface BulkSelection {
  /** The pieces to sell, in the order given. */
  readonly pieces: readonly InventoryItem[];
  /** The gold they fetch, as the same pieces sold one by one. */
  readonly total: number;
}

/** The total of single sales: each sale's value, added in turn to two decimals as the wallet keeps it. */
export function selectionOf(catalogue: Catalogue, pieces: readonly InventoryItem[]): BulkSelection {
  let total = 0;
  for (const p of pieces) total = Number((total + pieceSaleValue(catalogue, p)).toFixed(2));
  return { pieces, total };
}

/**
 * The pieces beyond the first `keep` of each (id, kind) among `pieces`. Locked pieces are kept
 * first and never offered; `isLocked` says which ones are.
 */
export function duplicatesToSell(
  catalogue: Catalogue,
  pieces: readonly InventoryItem[],
  keep: number,
  isLocked: (piece: InventoryItem) => boolean,
): BulkSelection {
  const kept = Math.min(MAX_KEEP, Math.max(MIN_KEEP, Math.trunc(keep)));
  const groups = new Map<string, InventoryItem[]>();
  for (const p of pieces) {
    const key = `${p.storedType}\u0000${p.id}`;
    let g = groups.get(key);
    if (!g) groups.set(key, (g = []));
    g.push(p);
  }
  const sold = new Set<InventoryItem>();
  for (const group of groups.values()) {
    if (group.length <= kept) continue;
    const value = new Map(group.map((p) => [p, pieceSaleValue(catalogue, p)] as const));
    const ranked = [...group].sort(
      (a, b) =>
        Number(isLocked(b)) - Number(isLocked(a)) ||
        value.get(b)! - value.get(a)! ||
        (a.uid ?? Number.MAX_SAFE_INTEGER) - (b.uid ?? Number.MAX_SAFE_INTEGER),
    );
    for (const p of ranked.slice(kept)) {
      if (!isLocked(p) && isSaleable(catalogue, p)) sold.add(p);
    }
  }
  return selectionOf(
    catalogue,
    pieces.filter((p) => sold.has(p)),
  );
}

/** Every shown piece that can be sold and is not locked. */
export function shownToSell(
  catalogue: Catalogue,
  shown: readonly InventoryItem[],
  isLocked: (piece: InventoryItem) => boolean,
): BulkSelection {
  return selectionOf(
    catalogue,
    shown.filter((p) => !isLocked(p) && isSaleable(catalogue, p)),
  );
}
