import type { Database, Row, SqlClient, SqlValue } from '../platform/sql/client.ts';
import type { Log } from '../platform/edges.ts';
import { Notifier } from './notifier.ts';
import { RARITY_RANKS } from '../content/catalogue.ts';

import {
  ADD_LEVEL_COLUMN,
  ADD_LOCKED_COLUMN,
  CREATE_INVENTORY_TABLE,
  DATA_FILE,
  DATA_SCHEMA_VERSION,
  createDataFile,
  upgradeDataFile,
} from './dataSchema.ts';

export { ADD_LEVEL_COLUMN, ADD_LOCKED_COLUMN, CREATE_INVENTORY_TABLE };

/** The file that holds the inventory (and, beside it, the preferences and the openings). */
export const INVENTORY_FILE = DATA_FILE;
export const INVENTORY_TABLE = 'inventory';
/** The table's columns, as the latest data upgrade leaves them. */
const INVENTORY_COLUMNS = ['uid', 'id', 'storedType', 'level', 'stickers', 'locked'] as const;
/** The version of "data.db"; its upgrade steps are listed in dataSchema.ts. */
export const INVENTORY_SCHEMA_VERSION = DATA_SCHEMA_VERSION;

/** What kind of piece an owned item is. */
export type StoredType = 'case' | 'item' | 'item_stattrack';
export const STORED_TYPES: readonly StoredType[] = ['case', 'item', 'item_stattrack'];

function isStoredType(value: string): value is StoredType {
  return (STORED_TYPES as readonly string[]).includes(value);
}

/** One sticker or charm fixed on an item. Placements are values: made once, never changed. */
export interface StickerPlacement {
  readonly id: string;
  /** Centre, in logical pixels of the item view's layout. */
  readonly x: number;
  /** Centre, growing downwards. */
  readonly y: number;
  /** Drawn height in logical pixels. */
  readonly size: number;
  /** Radians about the centre, clockwise on screen; 0 for a charm. */
  readonly angle: number;
  readonly isCharm: boolean;
  /**
   * Width and height of the screen the placement was made on (logical pixels). x, y and size are
   * coordinates of that screen; a screen of another size draws the placement through the weapon's
   * fitted rectangle. Absent in rows written before the sizes were kept: those are drawn as they
   * stand.
   */
  readonly screenWidth?: number;
  readonly screenHeight?: number;
}

/**
 * One owned piece. Records are snapshots, never changed: a change makes a new record with the
 * same uid (see `with`), so that a view holding the old one knows to redraw. The uid is the row
 * id; the store gives it when the record is inserted, so a stored record is complete from its
 * first moment. Only a record not stored yet (a new piece before insert, an unowned medal) has
 * none.
 */
export class InventoryItem {
  constructor(
    /** Row id; null for a record that is not stored. */
    readonly uid: number | null,
    readonly id: string,
    readonly storedType: StoredType,
    /** A medal's grade (index into its item's levels); null for everything else. */
    readonly level: number | null,
    /** Placements in the order they were applied. */
    readonly stickers: readonly StickerPlacement[],
    /** The player locked it: no sale, craft or bulk sale takes it until it is unlocked. */
    readonly locked: boolean = false,
  ) {}

  /** A new item: no uid, no placements; only a medal record carries a level. */
  static create(id: string, storedType: StoredType, level: number | null = null): InventoryItem {
    return new InventoryItem(null, id, storedType, level, []);
  }

  /** A new record with some fields changed; the others (the uid too, unless given) are kept. */
  with(
    changes: Partial<Pick<InventoryItem, 'uid' | 'id' | 'storedType' | 'level' | 'stickers' | 'locked'>>,
  ): InventoryItem {
    return new InventoryItem(
      changes.uid !== undefined ? changes.uid : this.uid,
      changes.id ?? this.id,
      changes.storedType ?? this.storedType,
      changes.level !== undefined ? changes.level : this.level,
      changes.stickers ?? this.stickers,
      changes.locked ?? this.locked,
    );
  }

  /** The row form: uid, id, storedType, stickers text, level, then the lock (1 or 0). */
  toRow(): Record<string, SqlValue> {
    return {
      uid: this.uid,
      id: this.id,
      storedType: this.storedType,
      stickers: encodeStickers(this.stickers),
      level: this.level,
      locked: this.locked ? 1 : 0,
    };
  }
}

/** A row of "data.db" that the store did not write; the message names the row and the fault. */
export class InventoryRowError extends Error {
  constructor(
    message: string,
    readonly row: Row,
  ) {
    super(message);
    this.name = 'InventoryRowError';
  }
}

// ---------------------------------------------------------------------------------------------
// Stickers text
// ---------------------------------------------------------------------------------------------

/**
 * A JSON number in the shortest form that reads back as the same float, always with a fraction
 * part: 100 → "100.0", 1e21 → "1.0e+21", -0 → "-0.0". An infinity (what a row's 1e999 reads as) is
 * written "1.0e+999", which reads back as the same infinity, so that a row is never lost for it;
 * NaN has no JSON form at all.
 */
export function floatText(value: number): string {
  if (Number.isNaN(value)) throw new RangeError(`A placement needs numbers, got ${value}`);
  if (value === Infinity) return '1.0e+999';
  if (value === -Infinity) return '-1.0e+999';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (text.includes('.')) return text;
  const e = text.indexOf('e');
  return e < 0 ? text + '.0' : `${text.slice(0, e)}.0${text.slice(e)}`;
}

/**
 * The placements as one JSON array without whitespace, keys in the order id, x, y, size, angle,
 * isCharm, then the editor's screen size (screenWidth, screenHeight) when the placement has one.
 */
export function encodeStickers(stickers: readonly StickerPlacement[]): string {
  const parts = stickers.map(
    (s) =>
      `{"id":${JSON.stringify(s.id)},"x":${floatText(s.x)},"y":${floatText(s.y)},` +
      `"size":${floatText(s.size)},"angle":${floatText(s.angle)},"isCharm":${s.isCharm ? 'true' : 'false'}` +
      (s.screenWidth !== undefined && s.screenHeight !== undefined
        ? `,"screenWidth":${floatText(s.screenWidth)},"screenHeight":${floatText(s.screenHeight)}}`
        : '}'),
  );
  return `[${parts.join(',')}]`;
}

/**
 * Reads a stickers text back: NULL is no placements; an element without "isCharm" (written before
 * charms existed) is a sticker; one without a screen size was made before sizes were kept.
 * Anything else than an array of placement objects throws.
 */
export function decodeStickers(text: string | null): StickerPlacement[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`stickers text is not JSON: ${quote(text)}`);
  }
  if (!Array.isArray(parsed)) throw new Error(`stickers text is not a JSON array: ${quote(text)}`);
  return parsed.map((element: unknown, i) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new Error(`sticker ${i} is not an object: ${quote(text)}`);
    }
    const e = element as Record<string, unknown>;
    const num = (key: string): number => {
      const v = e[key];
      if (typeof v !== 'number') throw new Error(`sticker ${i} has no number "${key}": ${quote(text)}`);
      return v;
    };
    if (typeof e.id !== 'string') throw new Error(`sticker ${i} has no text "id": ${quote(text)}`);
    const isCharm = e.isCharm === undefined ? false : e.isCharm;
    if (typeof isCharm !== 'boolean') {
      throw new Error(`sticker ${i} has an "isCharm" that is not true or false: ${quote(text)}`);
    }
    const placement: StickerPlacement = {
      id: e.id,
      x: num('x'),
      y: num('y'),
      size: num('size'),
      angle: num('angle'),
      isCharm,
    };
    // The screen size is an addition: kept when both are numbers, otherwise the row means what it
    // meant before the sizes existed.
    const { screenWidth, screenHeight } = e;
    return Object.freeze(
      typeof screenWidth === 'number' && typeof screenHeight === 'number'
        ? { ...placement, screenWidth, screenHeight }
        : placement,
    );
  });
}

function quote(text: string): string {
  return JSON.stringify(text.length > 80 ? text.slice(0, 80) + '…' : text);
}

// ---------------------------------------------------------------------------------------------
// Rows
// ---------------------------------------------------------------------------------------------

function wholeNumber(value: SqlValue): number | undefined {
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function show(value: SqlValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return `a blob of ${value.length} bytes`;
  if (typeof value === 'string') return quote(value);
  return String(value);
}

/** Builds an item from a table row; a row the store would never write throws an InventoryRowError. */
export function itemFromRow(row: Row, position: number): InventoryItem {
  const rawUid = row.uid ?? null;
  const uid = rawUid === null ? null : wholeNumber(rawUid);
  const name = uid === undefined || uid === null ? `row ${position + 1}` : `row uid ${uid}`;
  const fail = (what: string): never => {
    throw new InventoryRowError(`"${INVENTORY_FILE}", table ${INVENTORY_TABLE}, ${name}: ${what}`, row);
  };
  if (uid === undefined) fail(`uid is not a whole number: ${show(rawUid)}`);
  const id = row.id;
  if (typeof id !== 'string') fail(`id is not text: ${show(id)}`);
  const storedType = row.storedType;
  if (typeof storedType !== 'string') fail(`storedType is not text: ${show(storedType)}`);
  if (!isStoredType(storedType as string)) fail(`storedType is not one the game writes: ${show(storedType)}`);
  const rawLevel = row.level ?? null;
  const level = rawLevel === null ? null : wholeNumber(rawLevel);
  if (level === undefined) fail(`level is not a whole number: ${show(rawLevel)}`);
  const rawStickers = row.stickers ?? null;
  if (rawStickers !== null && typeof rawStickers !== 'string')
    fail(`stickers is not text: ${show(rawStickers)}`);
  let stickers: StickerPlacement[] = [];
  try {
    stickers = decodeStickers(rawStickers as string | null);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
  // Rows written before pieces could be locked have NULL here: not locked.
  const rawLocked = row.locked ?? null;
  const locked = rawLocked === null ? 0 : wholeNumber(rawLocked);
  if (locked !== 0 && locked !== 1) fail(`locked is not 0 or 1: ${show(rawLocked)}`);
  return new InventoryItem(
    uid ?? null,
    id as string,
    storedType as StoredType,
    level ?? null,
    stickers,
    locked === 1,
  );
}

// ---------------------------------------------------------------------------------------------
// Sort state and rarity ranks
// ---------------------------------------------------------------------------------------------

/** The inventory screen's orders, in declaration order. */
export const INVENTORY_SORT_STATES = [
  'sortDateAsc',
  'sortDateDesc',
  'sortRarityAsc',
  'sortRarityDesc',
] as const;
export type InventorySortState = (typeof INVENTORY_SORT_STATES)[number];

/** "InventorySortState." followed by the value name; the sort buttons compare this text. */
export function inventorySortStateText(state: InventorySortState): string {
  return `InventorySortState.${state}`;
}

/** The six rarity ranks the inventory sorts by. */
export const INVENTORY_RARITY_RANKS: ReadonlyMap<string, number> = RARITY_RANKS;

/**
 * Rank used by the rarity sort for any name outside the six (a medal group, a missing group):
 * 6, one above arcane, as on the marketplace, so such items sort after every ranked one.
 */
export const UNRANKED_RARITY = 6;

/** Rank of a rarity name, compared lower-cased; UNRANKED_RARITY for a name outside the six. */
export function inventoryRarityRank(name: string | undefined): number {
  if (name === undefined) return UNRANKED_RARITY;
  return INVENTORY_RARITY_RANKS.get(name.toLowerCase()) ?? UNRANKED_RARITY;
}

function highestUid(items: readonly InventoryItem[]): number {
  let highest = 0;
  for (const item of items) if (item.uid !== null && item.uid > highest) highest = item.uid;
  return highest;
}

// ---------------------------------------------------------------------------------------------
// The store
// ---------------------------------------------------------------------------------------------

/**
 * Everything the player owns, in "data.db" table "inventory", with an in-memory mirror of the
 * whole table, read when the file is opened. insert, update and deleteByUid change the mirror at
 * once and issue their statement, which commits with the rest of its transaction. Row ids are
 * given here: a new row gets one more than the highest uid this run has seen (the highest on disk
 * at the start), so a piece can be sold or changed the moment it exists, and a uid that a screen
 * may still hold for a sold or crafted piece is never given to another one while the game runs. The mirror is a snapshot: every change
 * replaces the list (and a changed record), so a view that compares identities redraws; `items`
 * and `sorted` are what screens read.
 */
export class InventoryStore extends Notifier {
  /** Newest first after a load; inserts go to the front. Replaced, never changed in place. */
  private mirror: readonly InventoryItem[] = [];
  /** The highest uid given or read since the file was opened; 0 for an empty table. Never lowered. */
  private highest = 0;
  private db: Database | null = null;
  private sort: InventorySortState = 'sortDateDesc';
  private opening: Promise<Database> | null = null;

  readonly rarityRank: ReadonlyMap<string, number> = INVENTORY_RARITY_RANKS;

  constructor(
    private readonly sql: SqlClient,
    private readonly log: Log,
  ) {
    super();
  }

  /**
   * Opens "data.db" at its current version (a new file gets the tables, an older one runs its
   * upgrade steps: a version-1 file gains the level column, a version-2 file the openings table,
   * a version-3 file the lock column, a version-4 file the ledger) and reads the table into the
   * mirror, newest first. A table row the store would never write makes it fail with an
   * InventoryRowError naming it; nothing is rewritten or dropped.
   */
  open(): Promise<Database> {
    this.opening ??= this.openAndRead().catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  private async openAndRead(): Promise<Database> {
    const db = await this.sql.open(INVENTORY_FILE, {
      version: INVENTORY_SCHEMA_VERSION,
      onCreate: (w) => createDataFile(w),
      onUpgrade: (w, from, to) => upgradeDataFile(w, from, to),
    });
    this.db = db;
    this.replaceMirror(await this.readRows());
    this.log.debug('Loading inventory return');
    return db;
  }

  private database(): Database {
    if (!this.db) throw new Error('The inventory was used before open() completed');
    return this.db;
  }

  /** Every row of the table, in table order (ascending uid). */
  readRows(): Promise<Row[]> {
    return this.database().readAll(INVENTORY_TABLE, INVENTORY_COLUMNS);
  }

  /** The mirror becomes these rows, newest first (the load, and memory read back from the disk). */
  replaceMirror(rows: readonly Row[]): void {
    const items = rows.map((row, i) => itemFromRow(row, i));
    items.reverse();
    this.mirror = items;
    this.highest = highestUid(items);
    this.notify();
  }

  /** The current snapshot, newest first. */
  get items(): readonly InventoryItem[] {
    return this.mirror;
  }

  /** The mirror's current snapshot, once the file is open and read. */
  async loadAll(): Promise<readonly InventoryItem[]> {
    await this.open();
    return this.mirror;
  }

  /**
   * Stores a new piece: it gets the next uid (one more than the highest seen, unless it carries
   * one) and goes to the front of the mirror at once. Returns the stored record.
   */
  insert(item: InventoryItem): InventoryItem {
    const db = this.database();
    const stored = item.uid === null ? item.with({ uid: this.highest + 1 }) : item;
    const uid = stored.uid!;
    const row = stored.toRow();
    this.mirror = [stored, ...this.mirror.filter((m) => m.uid !== uid)];
    this.highest = Math.max(this.highest, uid);
    this.notify();
    this.background('Inventory insert failed: ', db.insert(INVENTORY_TABLE, row));
    return stored;
  }

  /** Whether the player still owns this piece: the mirror holds a record with its uid. */
  holds(item: InventoryItem): boolean {
    return item.uid !== null && this.byUid(item.uid) !== undefined;
  }

  /** The mirror's record with this uid, if any. */
  byUid(uid: number): InventoryItem | undefined {
    return this.mirror.find((m) => m.uid === uid);
  }

  /**
   * Writes every field of a stored item over its row. The item replaces the mirror's record with
   * that uid at once (the caller makes it with `with`); an item missing from the mirror is put in
   * front, since its row exists again after this write.
   */
  update(item: InventoryItem): void {
    if (item.uid === null) throw new Error(`Cannot update inventory item "${item.id}": it is not stored`);
    const db = this.database();
    const row = item.toRow();
    const i = this.mirror.findIndex((m) => m.uid === item.uid);
    this.mirror = i >= 0 ? this.mirror.with(i, item) : [item, ...this.mirror];
    this.highest = Math.max(this.highest, item.uid);
    this.notify();
    this.background('Inventory update failed: ', db.insert(INVENTORY_TABLE, row));
  }

  /** Removes the record with this uid at once, then the row. An unknown uid changes nothing. */
  deleteByUid(uid: number): void {
    const next = this.mirror.filter((m) => m.uid !== uid);
    if (next.length !== this.mirror.length) {
      this.mirror = next;
      this.notify();
    }
    this.background('Inventory delete failed: ', this.database().delete(INVENTORY_TABLE, 'uid = ?', [uid]));
  }

  /**
   * Replaces the whole table and the mirror with these items (a restored backup). Items keep the
   * uids they carry.
   */
  replaceAll(items: readonly InventoryItem[]): void {
    const db = this.database();
    this.background('Inventory replace failed: ', db.execute(`DELETE FROM ${INVENTORY_TABLE}`));
    for (const item of items)
      this.background('Inventory replace failed: ', db.insert(INVENTORY_TABLE, item.toRow()));
    this.mirror = [...items].sort((a, b) => (b.uid ?? 0) - (a.uid ?? 0));
    this.highest = Math.max(this.highest, highestUid(this.mirror));
    this.notify();
  }

  /** The records with this id, in uid order (medals). */
  async findById(id: string): Promise<InventoryItem[]> {
    await this.open();
    return this.withId(id);
  }

  /** The records with this id, in uid order, from the mirror. */
  withId(id: string): InventoryItem[] {
    return this.mirror.filter((m) => m.id === id).sort((a, b) => (a.uid ?? 0) - (b.uid ?? 0));
  }

  /** The inventory screen's order; in memory only, every start begins with sortDateDesc. */
  get sortState(): InventorySortState {
    return this.sort;
  }
  set sortState(state: InventorySortState) {
    if (state === this.sort) return;
    this.sort = state;
    this.notify();
  }

  /** Rank of a rarity name for the rarity sort; UNRANKED_RARITY (6) outside the six. */
  rankOf(rarity: string | undefined): number {
    return inventoryRarityRank(rarity);
  }

  /**
   * Sets the sort order and replaces the mirror by its sorted copy (the inventory's sort buttons).
   * Only this re-sorts: loadAll, insert and deleteByUid keep the order, new pieces go first.
   */
  sortMirror(
    state: InventorySortState,
    sort: (items: readonly InventoryItem[], state: InventorySortState) => readonly InventoryItem[],
  ): void {
    this.sort = state;
    this.mirror = sort(this.mirror, state);
    this.notify();
  }

  /** A statement nobody waits for: a lost commit is told to the client's listeners; it is logged here. */
  private background(what: string, write: Promise<unknown>): void {
    write.catch((e: unknown) => this.log.debug(what, e));
  }
}
