/**
 * Collection albums: for a container, every item it can drop in rarity order with how many of it
 * the player owns (StatTrack pieces counted apart), and how far the collection is from complete;
 * for the profile's Collections page, every container's album and the figure over all of them.
 * Counted from the inventory's current snapshot, so an album follows every change.
 */
import {
  NOSTAT_SUFFIX,
  isRateTheAppEntry,
  rarityRank,
  type CaseDefinition,
  type Catalogue,
  type DropGroup,
  type ItemDefinition,
} from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';

/** How many pieces of one id the player owns. */
export interface OwnedCount {
  readonly plain: number;
  readonly stattrack: number;
}

/** Owned pieces per id. A market "nostat" copy counts as its source item; containers under their id. */
export type OwnedCounts = ReadonlyMap<string, OwnedCount>;

export function ownedCounts(pieces: readonly InventoryItem[]): OwnedCounts {
  const counts = new Map<string, { plain: number; stattrack: number }>();
  for (const piece of pieces) {
    const id =
      piece.storedType !== 'case' && piece.id.endsWith(NOSTAT_SUFFIX)
        ? piece.id.slice(0, -NOSTAT_SUFFIX.length)
        : piece.id;
    let c = counts.get(id);
    if (!c) counts.set(id, (c = { plain: 0, stattrack: 0 }));
    if (piece.storedType === 'item_stattrack') c.stattrack++;
    else c.plain++;
  }
  return counts;
}

export interface AlbumEntry {
  readonly item: ItemDefinition;
  readonly group: DropGroup;
  /** Pieces owned, StatTrack ones included. */
  readonly count: number;
  /** Of those, StatTrack pieces. */
  readonly stattrack: number;
}

export interface Album {
  readonly container: CaseDefinition;
  /** Commonest rarity first; inside a rarity, the catalogue's order. Each item once. */
  readonly entries: readonly AlbumEntry[];
  /** Items owned at least once. */
  readonly owned: number;
  readonly total: number;
}

const NONE: OwnedCount = { plain: 0, stattrack: 0 };

/** Ranks outside the six rarities (a medal group) come after arcane. */
function rank(group: DropGroup): number {
  return rarityRank(group.name) ?? 6;
}

export function albumOf(container: CaseDefinition, counts: OwnedCounts): Album {
  const groups = container.dropList
    .map((group, order) => ({ group, order }))
    .sort((a, b) => rank(a.group) - rank(b.group) || a.order - b.order);
  const seen = new Set<string>();
  const entries: AlbumEntry[] = [];
  let owned = 0;
  for (const { group } of groups) {
    for (const item of group.itemList) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      const c = counts.get(item.id) ?? NONE;
      const count = c.plain + c.stattrack;
      if (count > 0) owned++;
      entries.push({ item, group, count, stattrack: c.stattrack });
    }
  }
  return { container, entries, owned, total: entries.length };
}

/**
 * The containers that have an album: the shop's cases, then its packs and boxes, the market's
 * containers, the gift box and the wheels, each once, without the rate-the-app tile or a
 * container that drops nothing. Medals have their own grid on the profile.
 */
export function albumContainers(catalogue: Catalogue): CaseDefinition[] {
  const lists: CaseDefinition[][] = [
    catalogue.cases,
    catalogue.shopOthers,
    catalogue.marketCases,
    tryList(() => [catalogue.giftBox]),
    catalogue.luckySpins,
  ];
  const seen = new Set<string>();
  const out: CaseDefinition[] = [];
  for (const c of lists.flat()) {
    if (isRateTheAppEntry(c) || seen.has(c.id)) continue;
    if (!c.dropList.some((g) => g.itemList.length > 0)) continue;
    seen.add(c.id);
    out.push(c);
  }
  return out;
}

function tryList(read: () => CaseDefinition[]): CaseDefinition[] {
  try {
    return read();
  } catch {
    return [];
  }
}

export interface CollectionsOverview {
  readonly albums: readonly Album[];
  /** Over every album: items owned and items in all. */
  readonly owned: number;
  readonly total: number;
}

export function collectionsOverview(catalogue: Catalogue, counts: OwnedCounts): CollectionsOverview {
  const albums = albumContainers(catalogue).map((c) => albumOf(c, counts));
  return {
    albums,
    owned: albums.reduce((n, a) => n + a.owned, 0),
    total: albums.reduce((n, a) => n + a.total, 0),
  };
}

/** A share in [0, 1] for a completion bar; an empty album is 0. */
export function completion(owned: number, total: number): number {
  return total > 0 ? Math.min(1, owned / total) : 0;
}
