/**
 * The marketplace's rules: which listings there are, how a filter narrows them, how they sort,
 * and what the item page derives from the catalogue (display name, counts, variants, owned
 * copies). Nothing here is random and nothing touches the DOM; the market screens call these.
 */
import type { CaseDefinition, Catalogue, ItemDefinition } from '../content/catalogue.ts';
import { displayName } from '../content/catalogue.ts';
import { InventoryItem, type StoredType } from '../state/InventoryStore.ts';
import { unitPrice } from '../state/prices.ts';

// ---------------------------------------------------------------------------------------------
// Sort orders and rarity ranks
// ---------------------------------------------------------------------------------------------

/** The market's sort orders, in declaration order. */
export const SORT_STATES = ['noSort', 'rarityAsc', 'rarityDesc', 'priceAsc', 'priceDecs'] as const;
export type SortState = (typeof SORT_STATES)[number];

/** "SortState." followed by the value name. */
export function sortStateText(state: SortState): string {
  return `SortState.${state}`;
}

/** The market's rarity ranks: the six rarities, then medals. */
export const MARKET_RARITY_RANKS: ReadonlyMap<string, number> = new Map([
  ['common', 0],
  ['uncommon', 1],
  ['rare', 2],
  ['epic', 3],
  ['legendary', 4],
  ['arcane', 5],
  ['medal', 6],
]);

/** Rank of every container listing: with the medals, after the six rarities. */
export const CONTAINER_RANK = 6;

/**
 * Rank of an item whose group name is outside the table (or whose dropRateId names no group).
 * Such content is a fault the content checks report; on the market it sorts after every known
 * rarity, in either direction of the rarity sort.
 */
export const UNKNOWN_RANK = 7;

/** Rank of a lower-cased rarity name; UNKNOWN_RANK for anything else. */
export function marketRarityRank(rarity: string | undefined): number {
  return rarity === undefined ? UNKNOWN_RANK : (MARKET_RARITY_RANKS.get(rarity) ?? UNKNOWN_RANK);
}

/** The rarity button's next order: the first tap sorts descending, the next ascending. */
export function nextRaritySort(current: SortState): SortState {
  return current === 'rarityDesc' ? 'rarityAsc' : 'rarityDesc';
}

/** The price button's next order: the first tap sorts descending, the next ascending. */
export function nextPriceSort(current: SortState): SortState {
  return current === 'priceDecs' ? 'priceAsc' : 'priceDecs';
}

/** Which button an order belongs to, and which way it points. */
export function sortButtonState(
  order: SortState,
  button: 'rarity' | 'price',
): { active: boolean; ascending: boolean } {
  const active = button === 'rarity' ? order.startsWith('rarity') : order.startsWith('price');
  return { active, ascending: order.endsWith('Asc') };
}

// ---------------------------------------------------------------------------------------------
// Listings
// ---------------------------------------------------------------------------------------------

/**
 * One thing on sale: a stored pair (id, storedType) as an inventory record without a row, with
 * what the market reads of it computed once: its unit price, piece count and sort keys.
 */
export class MarketListing extends InventoryItem {
  constructor(
    id: string,
    storedType: StoredType,
    /** What one piece costs: casePrice, stattrackPrice for "item_stattrack", itemPrice otherwise. */
    readonly price: number,
    /** The pcs of the container or item. */
    readonly pcs: number,
    /** Rarity rank: CONTAINER_RANK for containers, the table's rank for items. */
    readonly rank: number,
    /** Drop group rate: 0 for containers and items without a group. */
    readonly rate: number,
    /** Price the sort uses: casePrice, or stattrackPrice when it is not 0, else itemPrice. */
    readonly sortPrice: number,
    /** Whether the rarity of this item is outside the market's table. */
    readonly unranked: boolean,
  ) {
    super(null, id, storedType, null, []);
  }
}

/** The stored type an item is listed with: StatTrack whenever it has a StatTrack price. */
export function listedType(item: ItemDefinition): StoredType {
  return item.stattrackPrice !== 0 ? 'item_stattrack' : 'item';
}

function containerListing(container: CaseDefinition): MarketListing {
  return new MarketListing(
    container.id,
    'case',
    container.casePrice,
    container.pcs,
    CONTAINER_RANK,
    0,
    container.casePrice,
    false,
  );
}

function itemListing(catalogue: Catalogue, item: ItemDefinition, storedType: StoredType): MarketListing {
  const group = catalogue.groupById(item.dropRateId);
  const rank = marketRarityRank(group?.name.toLowerCase());
  return new MarketListing(
    item.id,
    storedType,
    unitPrice(catalogue, item.id, storedType),
    item.pcs,
    rank,
    group?.rate ?? 0,
    item.stattrackPrice !== 0 ? item.stattrackPrice : item.itemPrice,
    rank === UNKNOWN_RANK,
  );
}

/**
 * The listing of a stored pair, as the item page builds it from its two arguments. An id missing
 * from its index is a programming error and throws.
 */
export function listingFor(catalogue: Catalogue, id: string, storedType: StoredType): MarketListing {
  if (storedType === 'case') {
    const container = catalogue.caseById(id);
    if (!container) throw new Error(`No container with id "${id}"`);
    return containerListing(container);
  }
  const item = catalogue.itemById(id);
  if (!item) throw new Error(`No item with id "${id}"`);
  return itemListing(catalogue, item, storedType);
}

// ---------------------------------------------------------------------------------------------
// The market pool
// ---------------------------------------------------------------------------------------------

/** One item of the pool with the lower-cased texts the filter compares, computed once. */
export interface PoolEntry {
  readonly item: ItemDefinition;
  readonly listing: MarketListing;
  readonly itemName: string;
  readonly skinName: string;
  /** Lower-cased collectionName of the container named by caseId; null when it names none. */
  readonly collection: string | null;
  /** Lower-cased name of the item's drop group; null when its dropRateId names none. */
  readonly rarity: string | null;
  readonly stattrack: boolean;
}

/**
 * Everything the market can list, computed once when the market screen is created: the gift box
 * sold for gold and the market containers, and every item of the item index (insertion order)
 * that is not a container and is shown on the market, "nostat" copies included.
 */
export class MarketPool {
  readonly containers: readonly MarketListing[];
  readonly entries: readonly PoolEntry[];

  constructor(readonly catalogue: Catalogue) {
    this.containers = [catalogue.giftBoxForSale, ...catalogue.marketCases].map(containerListing);
    const entries: PoolEntry[] = [];
    for (const item of catalogue.itemIndex.values()) {
      if (item.category === 'case' || !item.showInMarket) continue;
      const container = catalogue.caseById(item.caseId);
      const group = catalogue.groupById(item.dropRateId);
      entries.push({
        item,
        listing: itemListing(catalogue, item, listedType(item)),
        itemName: item.itemName.toLowerCase(),
        skinName: item.skinName.toLowerCase(),
        collection: container ? container.collectionName.toLowerCase() : null,
        rarity: group ? group.name.toLowerCase() : null,
        stattrack: item.stattrackPrice !== 0,
      });
    }
    this.entries = entries;
  }

  /** The pool's items, in pool order. */
  get items(): ItemDefinition[] {
    return this.entries.map((e) => e.item);
  }

  /** Listings with no filter: the gift box for sale, the market containers, then every item. */
  unfiltered(): MarketListing[] {
    const out: MarketListing[] = [...this.containers];
    for (const e of this.entries) out.push(e.listing);
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// The filter
// ---------------------------------------------------------------------------------------------

export type FilterKind = 'name' | 'collection' | 'rarity' | 'variant';
/** The four lists, in the order they apply and their chips show. */
export const FILTER_KINDS: readonly FilterKind[] = ['name', 'collection', 'rarity', 'variant'];

/** One condition of the filter. Chips remove entries by identity, so each entry is its own object. */
export interface FilterEntry {
  readonly kind: FilterKind;
  readonly text: string;
}

/** The market's filter: four lists of entries. Values: every change makes a new filter. */
export type MarketFilter = { readonly [K in FilterKind]: readonly FilterEntry[] };

export const EMPTY_FILTER: MarketFilter = Object.freeze({
  name: Object.freeze([]),
  collection: Object.freeze([]),
  rarity: Object.freeze([]),
  variant: Object.freeze([]),
});

/** The texts of the rarity rows of the filter screen, with their colours (ARGB). */
export const RARITY_ROWS: readonly { text: string; colour: number }[] = [
  { text: 'Common', colour: 0xff6e7d83 },
  { text: 'Uncommon', colour: 0xff0f6b9a },
  { text: 'Rare', colour: 0xff2943c4 },
  { text: 'Epic', colour: 0xff7d3cf4 },
  { text: 'Legendary', colour: 0xffd029e3 },
  { text: 'Arcane', colour: 0xfff74a00 },
];
export const VARIANT_REGULAR = 'Regular';
export const VARIANT_STATTRACK = 'StatTrack';

export function isFilterEmpty(filter: MarketFilter): boolean {
  return FILTER_KINDS.every((k) => filter[k].length === 0);
}

/** Every entry, in chip order: name, collection, rarity, variant. */
export function filterChips(filter: MarketFilter): FilterEntry[] {
  return FILTER_KINDS.flatMap((k) => filter[k]);
}

/** Whether a list holds an entry with this text (the filter screen's rows show it darker). */
export function hasEntry(filter: MarketFilter, kind: Exclude<FilterKind, 'name'>, text: string): boolean {
  return filter[kind].some((e) => e.text === text);
}

/** A row tap: removes every entry with this text, or appends one when there is none. */
export function toggleEntry(
  filter: MarketFilter,
  kind: Exclude<FilterKind, 'name'>,
  text: string,
): MarketFilter {
  const list = filter[kind];
  const next = list.some((e) => e.text === text)
    ? list.filter((e) => e.text !== text)
    : [...list, { kind, text }];
  return { ...filter, [kind]: next };
}

/** A confirmed name field: a non-empty text replaces the name list with one entry; "" changes nothing. */
export function setNameEntry(filter: MarketFilter, text: string): MarketFilter {
  if (text === '') return filter;
  return { ...filter, name: [{ kind: 'name', text }] };
}

/** A chip tap: this very entry leaves every list it is in. */
export function removeEntry(filter: MarketFilter, entry: FilterEntry): MarketFilter {
  const out = { ...filter };
  for (const k of FILTER_KINDS) {
    if (filter[k].includes(entry)) out[k] = filter[k].filter((e) => e !== entry);
  }
  return out;
}

/**
 * The test of one entry against pool items. Texts are plain text, never patterns: a name entry
 * matches by lower-cased containment in itemName or skinName, a collection or rarity entry by
 * lower-cased equality, a variant entry by whether the item has a StatTrack price.
 */
export function entryMatcher(entry: FilterEntry): (e: PoolEntry) => boolean {
  const text = entry.text.toLowerCase();
  switch (entry.kind) {
    case 'name':
      return (e) => e.itemName.includes(text) || e.skinName.includes(text);
    case 'collection':
      return (e) => e.collection === text;
    case 'rarity':
      return (e) => e.rarity === text;
    case 'variant':
      if (entry.text === VARIANT_STATTRACK) return (e) => e.stattrack;
      if (entry.text === VARIANT_REGULAR) return (e) => !e.stattrack;
      return () => false;
  }
}

/**
 * The listings a filter leaves, unsorted. No filter: the containers, then every item. Any entry:
 * no containers; the lists apply in the order name, collection, rarity, variant, each stage
 * collecting, entry by entry, the items of the stage before that meet the entry. Entries of one
 * kind therefore combine with OR, kinds with AND, and the result comes grouped by entry.
 */
export function buildListings(pool: MarketPool, filter: MarketFilter): MarketListing[] {
  if (isFilterEmpty(filter)) return pool.unfiltered();
  let current: readonly PoolEntry[] = pool.entries;
  for (const kind of FILTER_KINDS) {
    const entries = filter[kind];
    if (entries.length === 0) continue;
    const next: PoolEntry[] = [];
    for (const entry of entries) {
      const matches = entryMatcher(entry);
      for (const e of current) if (matches(e)) next.push(e);
    }
    current = next;
  }
  return current.map((e) => e.listing);
}

/**
 * Sorts the listings in place by the order and returns them. Rarity: rank, ties by rate (the more
 * common first when ascending, last when descending); items of an unknown rarity always last.
 * Price: the sort price alone. Ties otherwise keep the order they came in.
 */
export function sortListings(listings: MarketListing[], order: SortState): MarketListing[] {
  switch (order) {
    case 'noSort':
      return listings;
    case 'rarityAsc':
    case 'rarityDesc': {
      const dir = order === 'rarityAsc' ? 1 : -1;
      return listings.sort((a, b) => {
        if (a.unranked !== b.unranked) return a.unranked ? 1 : -1;
        return a.rank !== b.rank ? dir * (a.rank - b.rank) : dir * (b.rate - a.rate);
      });
    }
    case 'priceAsc':
      return listings.sort((a, b) => a.sortPrice - b.sortPrice);
    case 'priceDecs':
      return listings.sort((a, b) => b.sortPrice - a.sortPrice);
  }
}

// ---------------------------------------------------------------------------------------------
// The item page
// ---------------------------------------------------------------------------------------------

/** Name on the item page: a container's caseName; an item's name and its skin in quotes (always). */
export function listingDisplayName(catalogue: Catalogue, listing: Pick<InventoryItem, 'id' | 'storedType'>) {
  if (listing.storedType === 'case') return catalogue.caseById(listing.id)?.caseName ?? listing.id;
  const item = catalogue.itemById(listing.id);
  return item ? displayName(item) : listing.id;
}

/** How many pieces are offered: the listing's pcs. */
export function offersCount(pcs: number): number {
  return pcs;
}

/** How many buy requests there are: the distance of pcs from 100000. */
export function requestsCount(pcs: number): number {
  return Math.abs(100000 - pcs);
}

/** The offers list always shows this many rows, whatever the count. */
export const OFFER_ROWS = 10;

/**
 * The ids an owned piece of may sell as this listing: for an item, every item of the index with
 * the same itemName and skinName (its StatTrack or "nostat" copy, equal items of other
 * containers, itself); a container has none.
 */
export function variantIds(catalogue: Catalogue, listing: Pick<InventoryItem, 'id' | 'storedType'>) {
  const ids = new Set<string>();
  if (listing.storedType === 'case') return ids;
  const item = catalogue.itemById(listing.id);
  if (!item) return ids;
  for (const other of catalogue.itemIndex.values()) {
    if (other.itemName === item.itemName && other.skinName === item.skinName) ids.add(other.id);
  }
  return ids;
}

/**
 * Owned pieces that can be sold on this listing's page, in inventory order (storedType not
 * compared); a locked piece is not offered.
 */
export function sellableCopies<T extends Pick<InventoryItem, 'id'> & { locked?: boolean }>(
  owned: readonly T[],
  listingId: string,
  variants: ReadonlySet<string>,
): T[] {
  return owned.filter((piece) => !piece.locked && (piece.id === listingId || variants.has(piece.id)));
}

/** Whether the inventory holds a piece of this listing or of one of its variants. */
export function ownsVariant(
  owned: readonly Pick<InventoryItem, 'id'>[],
  listingId: string,
  variants: ReadonlySet<string>,
): boolean {
  return owned.some((piece) => piece.id === listingId || variants.has(piece.id));
}

/** The collection shown under the card: the container itself, or the one an item's caseId names. */
export function listingContainer(
  catalogue: Catalogue,
  listing: Pick<InventoryItem, 'id' | 'storedType'>,
): CaseDefinition | undefined {
  if (listing.storedType === 'case') return catalogue.caseById(listing.id);
  const item = catalogue.itemById(listing.id);
  return item ? catalogue.caseById(item.caseId) : undefined;
}

/**
 * The filter screen's collection rows: one per distinct collectionName of the case index (index
 * order, containers with an id), with the icon of the first container that has that name.
 * Containers without a collection name give no row.
 */
export function collectionRows(catalogue: Catalogue): { text: string; icon: string }[] {
  const rows = new Map<string, string>();
  for (const c of catalogue.caseIndex.values()) {
    if (c.id === '' || c.collectionName === '' || rows.has(c.collectionName)) continue;
    rows.set(c.collectionName, c.icon);
  }
  return [...rows].map(([text, icon]) => ({ text, icon }));
}
