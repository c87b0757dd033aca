/** Which actions a piece offers, the sort orders and the quick sell: the inventory's rules. */
import type { Catalogue, CaseDefinition, ItemDefinition } from '../content/catalogue.ts';
import type { InventoryItem, InventorySortState, InventoryStore } from './InventoryStore.ts';
import { piecePrice, saleValue } from '../economy/prices.ts';
import type { Stores } from '../app/stores.ts';

/** Menu action codes. */
export const Action = { apply: 0, inspectOrOpen: 1, sell: 2, market: 3, craft: 4 } as const;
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

/** Sorts the list in place by the state. */
export function sortPieces(
  list: InventoryItem[],
  state: InventorySortState,
  catalogue: Catalogue,
  store: InventoryStore,
): void {
  const uid = (p: InventoryItem) => p.uid ?? Number.MAX_SAFE_INTEGER;
  switch (state) {
    case 'sortDateDesc':
      list.sort((a, b) => uid(b) - uid(a));
      return;
    case 'sortDateAsc':
      list.sort((a, b) => uid(a) - uid(b));
      return;
    default: {
      const keys = new Map(list.map((p) => [p, rankAndRate(catalogue, store, p)] as const));
      const dir = state === 'sortRarityAsc' ? 1 : -1;
      list.sort((a, b) => {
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

/** Sells a piece at once: removes it, credits the value, reports the sale. */
export function quickSell(
  catalogue: Catalogue,
  stores: Stores,
  piece: InventoryItem,
  onChanged: () => void,
): void {
  if (piece.uid === null) return;
  void stores.inventory.deleteByUid(piece.uid).catch(() => {});
  const value = pieceSaleValue(catalogue, piece);
  stores.wallet.add(value);
  for (const key of ['sellItemsFor1000', 'sellItemsFor5000', 'sellItemsFor10000'] as const) {
    stores.battlePass.advanceMission(key, value);
  }
  stores.profile.addExperience(30);
  onChanged();
}
