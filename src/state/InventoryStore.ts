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

/** One owned piece: a row of the inventory table, or a new item not written yet (uid null). */
/**
 * One owned piece. Records are snapshots: a change makes a new record with the same uid (see
 * `with`), so that a view holding the old one knows to redraw. The uid alone is filled in on the
 * record itself, once, when the insert that writes it completes: it names the row, it is not shown.
 */
export class InventoryItem {
  constructor(
    /** Row id; null until the insert that writes the item has completed, then fixed. */
    public uid: number | null,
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

// ---------------------------------------------------------------------------------------------
// The store
// ---------------------------------------------------------------------------------------------

/**
 * Everything the player owns, in "data.db" table "inventory", with an in-memory mirror of the
 * whole table. insert, update and deleteByUid change the mirror at once and the table shortly
 * after. The mirror is a snapshot: every change replaces the list (and a changed record), so a
 * view that compares identities redraws; `items` and `sorted` are what screens read.
 */
export class InventoryStore extends Notifier {
  /** Newest first after a load; inserts go to the front. Replaced, never changed in place. */
  private mirror: readonly InventoryItem[] = [];
  /** The uid each record written by insert gets, once its row exists. */
  private readonly uids = new WeakMap<InventoryItem, Promise<number>>();
  private db: Database | null = null;
  private sort: InventorySortState = 'sortDateDesc';
  /** Set once the table has been read into the mirror at least once. */
  private loaded = false;
  private loading: Promise<readonly InventoryItem[]> | null = null;
  /** uids deleted while the first read was under way, so that it does not bring them back. */
  private deletedDuringLoad = new Set<number>();

  readonly rarityRank: ReadonlyMap<string, number> = INVENTORY_RARITY_RANKS;

  constructor(
    private readonly sql: SqlClient,
    private readonly log: Log,
  ) {
    super();
  }

  /**
   * Opens "data.db" at its current version: a new file gets the tables, an older one runs its
   * upgrade steps (a version-1 file gains the level column, a version-2 file the openings table,
   * a version-3 file the lock column).
   */
  async open(): Promise<Database> {
    this.db = await this.sql.open(INVENTORY_FILE, {
      version: INVENTORY_SCHEMA_VERSION,
      onCreate: (w) => createDataFile(w),
      onUpgrade: (w, from, to) => upgradeDataFile(w, from, to),
    });
    return this.db;
  }

  private database(): Database {
    if (!this.db) throw new Error('The inventory was used before open() completed');
    return this.db;
  }

  /** The current snapshot, newest first. */
  get items(): readonly InventoryItem[] {
    return this.mirror;
  }

  /**
   * The mirror's current snapshot. When the mirror is empty the table is read (newest first);
   * otherwise the mirror is handed out without reading. A table row the store would never write
   * makes the read fail with an InventoryRowError naming it; nothing is rewritten or dropped.
   */
  loadAll(): Promise<readonly InventoryItem[]> {
    if (this.loaded && this.mirror.length > 0) return Promise.resolve(this.mirror);
    this.loading ??= this.readTable().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async readTable(): Promise<readonly InventoryItem[]> {
    this.deletedDuringLoad = new Set();
    const rows = await this.database().query(INVENTORY_TABLE);
    const items = rows.map((row, i) => itemFromRow(row, i));
    items.reverse();
    // Items inserted before or while the table was read are already in the mirror, in front;
    // rows deleted meanwhile stay deleted.
    const present = new Set(this.mirror.map((m) => m.uid));
    const read = items.filter(
      (item) => item.uid === null || !(present.has(item.uid) || this.deletedDuringLoad.has(item.uid)),
    );
    this.mirror = [...this.mirror, ...read];
    this.loaded = true;
    this.log.debug('Loading inventory return');
    this.notify();
    return this.mirror;
  }

  /**
   * Puts the item at the front of the mirror at once; its uid is set when the write completes, and
   * `uidOf` waits for it.
   */
  insert(item: InventoryItem): Promise<void> {
    const db = this.database();
    const row = item.toRow();
    this.mirror = [item, ...this.mirror];
    this.notify();
    const uid = db.insert(INVENTORY_TABLE, row);
    this.uids.set(item, uid);
    return this.background(
      'Inventory insert failed: ',
      uid.then((value) => {
        item.uid = value;
        // A new list, so that views keyed by uid see the row id arrive.
        if (this.mirror.includes(item)) this.mirror = [...this.mirror];
        this.notify();
      }),
    );
  }

  /**
   * The row id of a record: at once when it has one, else when the insert that writes it completes
   * (a piece just won can be sold or changed before its row exists). Rejects for a record this
   * store never wrote or whose insert failed.
   */
  uidOf(item: InventoryItem): Promise<number> {
    if (item.uid !== null) return Promise.resolve(item.uid);
    return this.uids.get(item) ?? Promise.reject(new Error(`Inventory item "${item.id}" has no row`));
  }

  /**
   * Whether the player still owns this record: it is in the mirror, or the mirror holds a newer
   * record with its uid. A piece already sold or used up is not held.
   */
  holds(item: InventoryItem): boolean {
    return this.mirror.includes(item) || (item.uid !== null && this.byUid(item.uid) !== undefined);
  }

  /**
   * Takes a record out of the mirror at once, before its row is deleted: a piece sold or used up
   * while its uid is still on the way leaves the screen at the tap. The caller deletes the row with
   * deleteByUid once `uidOf` has given its uid.
   */
  detach(item: InventoryItem): void {
    const next = this.mirror.filter((m) => m !== item && (item.uid === null || m.uid !== item.uid));
    if (next.length === this.mirror.length) return;
    this.mirror = next;
    this.notify();
  }

  /** The mirror's record with this uid, if any. */
  byUid(uid: number): InventoryItem | undefined {
    return this.mirror.find((m) => m.uid === uid);
  }

  /**
   * Writes every field of an item whose uid is set over its row. The item replaces the mirror's
   * record with that uid at once (the caller makes it with `with`, or reads it through findById);
   * an item missing from the loaded mirror is put in front, since its row exists again after this
   * write.
   */
  update(item: InventoryItem): Promise<void> {
    if (item.uid === null) throw new Error(`Cannot update inventory item "${item.id}": it has no uid yet`);
    const db = this.database();
    const row = item.toRow();
    const i = this.mirror.findIndex((m) => m.uid === item.uid);
    if (i >= 0) this.mirror = this.mirror.with(i, item);
    else if (this.loaded) this.mirror = [item, ...this.mirror];
    this.notify();
    return this.background(
      'Inventory update failed: ',
      db.insert(INVENTORY_TABLE, row).then(() => undefined),
    );
  }

  /** Removes every mirror entry with this uid at once, then the row. An unknown uid changes nothing. */
  deleteByUid(uid: number): Promise<void> {
    this.mirror = this.mirror.filter((m) => m.uid !== uid);
    if (this.loading) this.deletedDuringLoad.add(uid);
    this.notify();
    const db = this.database();
    return this.background(
      'Inventory delete failed: ',
      db.delete(INVENTORY_TABLE, 'uid = ?', [uid]).then(() => undefined),
    );
  }

  /**
   * Replaces the whole table and the mirror with these items (a restored backup): the statements
   * are issued now, so that a caller's other writes of this turn commit with them. Items keep
   * the uids they carry. Resolves when the rows are written.
   */
  replaceAll(items: readonly InventoryItem[]): Promise<void> {
    const db = this.database();
    const writes: Promise<unknown>[] = [db.execute(`DELETE FROM ${INVENTORY_TABLE}`)];
    for (const item of items) writes.push(db.insert(INVENTORY_TABLE, item.toRow()));
    this.mirror = [...items].sort((a, b) => (b.uid ?? 0) - (a.uid ?? 0));
    this.loaded = true;
    this.notify();
    return this.background(
      'Inventory replace failed: ',
      Promise.all(writes).then(() => undefined),
    );
  }

  /** New items for every row with this id, in uid order; they are not the mirror's objects. */
  async findById(id: string): Promise<InventoryItem[]> {
    const rows = await this.database().query(INVENTORY_TABLE, { where: 'id = ?', whereArgs: [id] });
    return rows.map((row, i) => itemFromRow(row, i));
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

  /** A write most callers do not wait for: a failure is logged and still reaches those who wait. */
  private background(what: string, write: Promise<void>): Promise<void> {
    write.catch((e: unknown) => this.log.debug(what, e));
    return write;
  }
}
