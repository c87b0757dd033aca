/**
 * Crafting's rules: which owned pieces may go into a craft, the selection of exactly ten, the
 * StatTrack chance and the group a craft leads to. The craft itself is `craft` in actions.ts.
 */
import { NOSTAT_SUFFIX, type Catalogue, type CaseDefinition, type DropGroup } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';

/** A craft takes exactly this many inputs. */
export const CRAFT_INPUTS = 10;
/** Each StatTrack input adds this many percentage points to the StatTrack chance. */
export const STATTRACK_CHANCE_PER_INPUT = 10;

export interface CraftingSource {
  /** The rarity of the craft: the starting item's group. */
  group: DropGroup;
  /** The container whose ladder the craft climbs: the starting item's container. */
  container: CaseDefinition;
}

/** The group and container of an owned item, or null when its ids do not resolve. */
export function craftingSource(catalogue: Catalogue, piece: InventoryItem): CraftingSource | null {
  if (piece.storedType === 'case') return null;
  const item = catalogue.itemById(piece.id);
  const group = item ? catalogue.groupById(item.dropRateId) : undefined;
  const container = item ? catalogue.caseById(item.caseId) : undefined;
  return group && container ? { group, container } : null;
}

/**
 * Ids of the items that may be inputs: every item of the groups with the source's rarity name in
 * the craftable containers of the source's collection (names compared lower-cased), in catalogue
 * order.
 */
export function eligibleIds(catalogue: Catalogue, source: CraftingSource): string[] {
  const collection = source.container.collectionName.toLowerCase();
  const rarity = source.group.name.toLowerCase();
  const ids: string[] = [];
  for (const container of catalogue.caseIndex.values()) {
    if (!container.craftable || container.collectionName.toLowerCase() !== collection) continue;
    for (const group of container.dropList) {
      if (group.name.toLowerCase() !== rarity) continue;
      for (const item of group.itemList) ids.push(item.id);
    }
  }
  return ids;
}

/**
 * The owned pieces that may be selected, in inventory order: the starting item's id, an eligible
 * id, or an eligible id with "nostat" added (the market's plain copy). StatTrack and plain pieces
 * alike, with or without stickers; never a locked one.
 */
export function craftingCandidates(
  items: readonly InventoryItem[],
  start: InventoryItem,
  eligible: readonly string[],
): InventoryItem[] {
  if (start.storedType === 'case') return [];
  const ids = new Set(eligible);
  // A locked piece is never offered.
  return items.filter(
    (p) => !p.locked && (p.id === start.id || ids.has(p.id) || ids.has(p.id.replaceAll(NOSTAT_SUFFIX, ''))),
  );
}

/** A tap on a cell: a selected piece leaves the selection; another joins while fewer than ten are in. */
export function toggleSelection(
  selected: readonly InventoryItem[],
  piece: InventoryItem,
): readonly InventoryItem[] {
  if (selected.includes(piece)) return selected.filter((p) => p !== piece);
  if (selected.length >= CRAFT_INPUTS) return selected;
  return [...selected, piece];
}

/** The StatTrack chance in percent: 10 for every StatTrack input. */
export function stattrackChance(selected: readonly InventoryItem[]): number {
  return selected.filter((p) => p.storedType === 'item_stattrack').length * STATTRACK_CHANCE_PER_INPUT;
}

/** The group a craft from `source` leads to: the container's first group of the next orderId. */
export function nextGroup(source: CraftingSource): DropGroup | undefined {
  return source.container.dropList.find((g) => g.orderId === source.group.orderId + 1);
}

/** Whether a craft from `source` can produce an item: a next group that holds items. */
export function canCraftFrom(source: CraftingSource): boolean {
  return (nextGroup(source)?.itemList.length ?? 0) > 0;
}
