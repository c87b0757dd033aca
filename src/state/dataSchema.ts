/**
 * The schema of "data.db": the inventory table, the openings table the statistics count from, the
 * ledger of gold changes, and the numbered upgrade steps that bring an older file to the current version. Step n takes a file
 * at version n − 1 to version n; opening a file runs every step above its version, in order, in
 * one transaction with the new version number. A new file gets the current tables at once. (The
 * preferences table lives in the same file but makes itself; it has no version of its own.)
 */
import type { SchemaWriter } from '../platform/sql/client.ts';

export const DATA_FILE = 'data.db';

export const CREATE_INVENTORY_TABLE =
  'CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, stickers TEXT, level INTEGER)';
/** Version 1 files had no level column. */
export const ADD_LEVEL_COLUMN = 'ALTER TABLE inventory ADD level INTEGER';

export const OPENINGS_TABLE = 'openings';
/**
 * One row per container opened: when, which container, what it gave (its rarity group's name),
 * what the container cost and what the drop would sell for at the time.
 */
export const CREATE_OPENINGS_TABLE =
  'CREATE TABLE openings(uid INTEGER PRIMARY KEY, time INTEGER, caseId TEXT, itemId TEXT, ' +
  'storedType TEXT, rarity TEXT, cost REAL, value REAL)';

/** Version 4: a piece can be locked (1) or not (0); rows written before it are NULL, not locked. */
export const ADD_LOCKED_COLUMN = 'ALTER TABLE inventory ADD locked INTEGER';

export const LEDGER_TABLE = 'ledger';
/**
 * Version 5: one row per change of the gold balance: when, by how much, the balance after it
 * and why (the reasons are listed in GoldWallet.ts).
 */
export const CREATE_LEDGER_TABLE =
  'CREATE TABLE ledger(uid INTEGER PRIMARY KEY, time INTEGER, amount REAL, balance REAL, reason TEXT)';

export interface UpgradeStep {
  /** The version the step brings a file to, from the one just below. */
  readonly version: number;
  readonly run: (db: SchemaWriter) => void;
}

/** Every upgrade of "data.db", oldest first; the last one's version is the current version. */
export const DATA_UPGRADES: readonly UpgradeStep[] = Object.freeze([
  { version: 2, run: (db: SchemaWriter) => db.execute(ADD_LEVEL_COLUMN) },
  { version: 3, run: (db: SchemaWriter) => db.execute(CREATE_OPENINGS_TABLE) },
  { version: 4, run: (db: SchemaWriter) => db.execute(ADD_LOCKED_COLUMN) },
  { version: 5, run: (db: SchemaWriter) => db.execute(CREATE_LEDGER_TABLE) },
]);

export const DATA_SCHEMA_VERSION = DATA_UPGRADES[DATA_UPGRADES.length - 1]!.version;

/** The tables of a new file at the current version. */
export function createDataFile(db: SchemaWriter): void {
  db.execute(CREATE_INVENTORY_TABLE);
  db.execute(ADD_LOCKED_COLUMN);
  db.execute(CREATE_OPENINGS_TABLE);
  db.execute(CREATE_LEDGER_TABLE);
}

/** Runs the steps above `from` up to `to`, in order. A version this build does not know fails. */
export function upgradeDataFile(db: SchemaWriter, from: number, to: number): void {
  for (let version = from + 1; version <= to; version++) {
    const step = DATA_UPGRADES.find((s) => s.version === version);
    if (!step) throw new Error(`"${DATA_FILE}" has no upgrade step to version ${version}`);
    step.run(db);
  }
}
