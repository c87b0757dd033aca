/** Which actions a piece offers, the sort orders and the quick sell: the inventory's rules. */
import type { Catalogue, CaseDefinition, ItemDefinition } from '../content/catalogue.ts';
import type { InventoryItem, InventorySortState, InventoryStore } from '../state/InventoryStore.ts';
import { piecePrice, saleValue } from '../state/prices.ts';

/** Menu action codes. */
export const Action = { apply: 0, inspectOrOpen: 1, sell: 2, market: 3, craft: 4, lock: 5 } as const;
export type ActionCode = (typeof Action)[keyof typeof Action];

function lower(s: string): string {
  return s.toLowerCase();
}

/** The entries of an owned item's menu, top to bottom. */
export function itemMenu(catalogue: Catalogue, item: ItemDefinition): ActionCode[] {
  const entries: ActionCode[] = [Action.inspectOrOpen];
  if (item.category !== 'medal') entries.push(Action.sell);
  if (item.showInMarket) entries.push(Action.market);
  const rarity = catalogue.rarityOf(item);
  if (rarity !== undefined && lower(rarity) !== 'arcane' && catalogue.caseById(item.caseId)?.craftable) {
    entries.push(Action.craft);
  }
  if (['sticker', 'chibi', 'charm'].includes(lower(item.category))) entries.unshift(Action.apply);
  return entries;
}

/** The entries of an owned container's menu. */
export function containerMenu(container: CaseDefinition): ActionCode[] {
  return container.canSale ? [Action.inspectOrOpen, Action.sell, Action.market] : [Action.inspectOrOpen];
}

/**
 * The menu of an owned piece: the container's or the item's entries, then the lock entry
 * ("Lock" or "Unlock") that every piece has. A piece whose id the catalogue lacks has only that.
 */
export function pieceMenu(
  catalogue: Catalogue,
  piece: Pick<InventoryItem, 'id' | 'storedType'>,
): ActionCode[] {
  const container = piece.storedType === 'case' ? catalogue.caseById(piece.id) : undefined;
  const item = piece.storedType === 'case' ? undefined : catalogue.itemById(piece.id);
  const codes = container ? containerMenu(container) : item ? itemMenu(catalogue, item) : [];
  return [...codes, Action.lock];
}

/** The state after tapping a sort button: first tap descending, the next ascending. */
export function nextSortState(
  current: InventorySortState,
  button: 'sortRarity' | 'sortDate',
): InventorySortState {
  if (button === 'sortRarity') return current === 'sortRarityDesc' ? 'sortRarityAsc' : 'sortRarityDesc';
  return current === 'sortDateDesc' ? 'sortDateAsc' : 'sortDateDesc';
}

function rankAndRate(catalogue: Catalogue, store: InventoryStore, piece: InventoryItem): [number, number] {
  if (piece.storedType === 'case') return [-1, 0];
  const def = catalogue.itemById(piece.id);
  const group = def ? catalogue.groupById(def.dropRateId) : undefined;
  return [store.rankOf(group ? lower(group.name) : undefined), group?.rate ?? 0];
}

/** A sorted copy of the list by the state. */
export function sortPieces(
  list: readonly InventoryItem[],
  state: InventorySortState,
  catalogue: Catalogue,
  store: InventoryStore,
): InventoryItem[] {
  const uid = (p: InventoryItem) => p.uid ?? Number.MAX_SAFE_INTEGER;
  const copy = [...list];
  switch (state) {
    case 'sortDateDesc':
      return copy.sort((a, b) => uid(b) - uid(a));
    case 'sortDateAsc':
      return copy.sort((a, b) => uid(a) - uid(b));
    default: {
      const keys = new Map(copy.map((p) => [p, rankAndRate(catalogue, store, p)] as const));
      const dir = state === 'sortRarityAsc' ? 1 : -1;
      return copy.sort((a, b) => {
        const [ra, rateA] = keys.get(a)!;
        const [rb, rateB] = keys.get(b)!;
        // Ascending: rank up, more common first; descending: the exact reverse.
        return ra !== rb ? dir * (ra - rb) : dir * (rateB - rateA);
      });
    }
  }
}

/** The sale value of an owned piece. */
export function pieceSaleValue(catalogue: Catalogue, piece: InventoryItem): number {
  return saleValue(piecePrice(catalogue, piece));
}
