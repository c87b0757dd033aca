/**
 * The inventory's search and filters: which owned pieces the grid shows. The search matches the
 * piece's name (the item and skin name, or the container's name), its rarity and its collection,
 * ignoring letter case and accents by the rules of the player's language. The filters keep the
 * pieces of the chosen rarities, kinds, StatTrack and containers. The result keeps the order of
 * the list it is given, so it shows in the current sort.
 *
 * The container a piece "came from" is the container the catalogue files its item under (the
 * item's caseId), the one its collection and album belong to; an owned container is its own. The
 * inventory does not keep where a piece was won, and a piece bought, crafted or given as a reward
 * belongs to the same container as one won from it.
 */
import type { Catalogue } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';

/** The kinds a piece can be filtered by. */
export const PIECE_KINDS = ['weapon', 'sticker', 'charm', 'container'] as const;
export type PieceKind = (typeof PIECE_KINDS)[number];

export interface InventoryFilter {
  /** What the player typed; blank matches everything. */
  readonly query: string;
  /** Lower-cased rarity names; empty: every rarity. */
  readonly rarities: ReadonlySet<string>;
  /** Empty: every kind. */
  readonly kinds: ReadonlySet<PieceKind>;
  /** Only StatTrack pieces. */
  readonly stattrackOnly: boolean;
  /** Container ids; empty: from every container. */
  readonly containers: ReadonlySet<string>;
}

export const NO_FILTER: InventoryFilter = Object.freeze({
  query: '',
  rarities: new Set<string>(),
  kinds: new Set<PieceKind>(),
  stattrackOnly: false,
  containers: new Set<string>(),
});

/** Whether anything narrows the list (the clear button is shown). */
export function isFiltering(f: InventoryFilter): boolean {
  return (
    f.query.trim() !== '' ||
    f.rarities.size > 0 ||
    f.kinds.size > 0 ||
    f.stattrackOnly ||
    f.containers.size > 0
  );
}

/** How many filters (not the search) are set, for the filter button's badge. */
export function filterCount(f: InventoryFilter): number {
  return f.rarities.size + f.kinds.size + (f.stattrackOnly ? 1 : 0) + f.containers.size;
}

/** A set with the value added, or taken out when it is there. */
export function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

/** Text folded for matching: accents removed, then lower-cased by the language's rules. */
export function foldText(text: string, locale: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC')
    .toLocaleLowerCase(locale);
}

/** What a piece is for the kind filter; a medal is none of the four. */
export function pieceKind(catalogue: Catalogue, piece: InventoryItem): PieceKind | null {
  if (piece.storedType === 'case') return 'container';
  const category = catalogue.itemById(piece.id)?.category.toLowerCase();
  if (category === undefined || category === 'medal') return null;
  if (category === 'sticker') return 'sticker';
  if (category === 'charm' || category === 'chibi') return 'charm';
  return 'weapon';
}

/** The container a piece belongs to (see the head of this file). */
export function sourceContainerId(catalogue: Catalogue, piece: InventoryItem): string | undefined {
  if (piece.storedType === 'case') return piece.id;
  return catalogue.itemById(piece.id)?.caseId;
}

/** Lower-cased rarity of a piece; containers have none. */
export function pieceRarity(catalogue: Catalogue, piece: InventoryItem): string | undefined {
  if (piece.storedType === 'case') return undefined;
  const item = catalogue.itemById(piece.id);
  return item ? catalogue.rarityOf(item) : undefined;
}

interface PieceFacts {
  readonly text: string;
  readonly kind: PieceKind | null;
  readonly rarity: string | undefined;
  readonly source: string | undefined;
}

/**
 * Filters lists of pieces for one catalogue and language. What a piece is (its folded text, kind,
 * rarity, container) depends only on its id and kind, so it is worked out once per id and kept:
 * a keystroke over ten thousand pieces is then one pass of lookups and substring tests.
 */
export class PieceMatcher {
  private readonly facts = new Map<string, PieceFacts>();
  /** The same facts by record: records are snapshots, so an unchanged piece is found at once. */
  private readonly byRecord = new WeakMap<InventoryItem, PieceFacts>();

  constructor(
    private readonly catalogue: Catalogue,
    readonly locale: string,
    /** A rarity's name in the player's language, so that "легендарный" finds a legendary piece. */
    private readonly rarityText: (groupName: string) => string = (name) => name,
  ) {}

  private factsOf(piece: InventoryItem): PieceFacts {
    const known = this.byRecord.get(piece);
    if (known) return known;
    const key = `${piece.storedType}\u0000${piece.id}`;
    let f = this.facts.get(key);
    if (!f) {
      const { catalogue } = this;
      const container = piece.storedType === 'case' ? catalogue.caseById(piece.id) : undefined;
      const item = piece.storedType === 'case' ? undefined : catalogue.itemById(piece.id);
      const group = item ? catalogue.groupById(item.dropRateId) : undefined;
      const home = item ? catalogue.caseById(item.caseId) : container;
      const words = container
        ? [container.caseName, container.collectionName]
        : item
          ? [
              item.itemName,
              item.skinName,
              group?.name ?? '',
              group ? this.rarityText(group.name) : '',
              home?.collectionName ?? '',
            ]
          : [piece.id];
      f = {
        text: foldText(words.join('\n'), this.locale),
        kind: pieceKind(catalogue, piece),
        rarity: pieceRarity(catalogue, piece),
        source: sourceContainerId(catalogue, piece),
      };
      this.facts.set(key, f);
    }
    this.byRecord.set(piece, f);
    return f;
  }

  /** The pieces the filter keeps, in the order given; the same list when nothing filters. */
  filter(pieces: readonly InventoryItem[], filter: InventoryFilter): readonly InventoryItem[] {
    if (!isFiltering(filter)) return pieces;
    // Every word typed must appear somewhere in the piece's text.
    const words = foldText(filter.query, this.locale).split(/\s+/).filter(Boolean);
    const { rarities, kinds, containers, stattrackOnly } = filter;
    return pieces.filter((piece) => {
      if (stattrackOnly && piece.storedType !== 'item_stattrack') return false;
      const f = this.factsOf(piece);
      if (rarities.size > 0 && (f.rarity === undefined || !rarities.has(f.rarity))) return false;
      if (kinds.size > 0 && (f.kind === null || !kinds.has(f.kind))) return false;
      if (containers.size > 0 && (f.source === undefined || !containers.has(f.source))) return false;
      for (const w of words) if (!f.text.includes(w)) return false;
      return true;
    });
  }

  /** The containers the given pieces belong to, each once, in the order first met. */
  containersOf(pieces: readonly InventoryItem[]): string[] {
    const seen = new Set<string>();
    for (const p of pieces) {
      const s = this.factsOf(p).source;
      if (s !== undefined) seen.add(s);
    }
    return [...seen];
  }

  /** The rarities the given pieces have, each once. */
  raritiesOf(pieces: readonly InventoryItem[]): Set<string> {
    const seen = new Set<string>();
    for (const p of pieces) {
      const r = this.factsOf(p).rarity;
      if (r !== undefined) seen.add(r);
    }
    return seen;
  }
}
