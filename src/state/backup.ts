/**
 * A backup of the whole player state in one JSON file, and the way back.
 *
 * The file: { format, version, app, content, created, state, checksum }, where checksum is the
 * SHA-256 of the exact JSON text of `state`. Reading a file checks everything before anything
 * changes: its size and nesting, that it is JSON, its format and version, the checksum, the
 * layout of every part (no key missing, none extra), every number (finite, whole where it
 * counts, inside its range) and every id against the catalogue. Only a file that passes all of
 * it can be restored.
 *
 * Restoring replaces the inventory, the openings, the ledger and the preferences in one transaction on
 * "data.db", together with a copy of the mission progress; "tasks.db" is rewritten after it. If
 * the app stops between the two, the next start finds the copy and finishes "tasks.db" before
 * the missions are read (finishRestore), so a restore lands whole or not at all.
 */
import type { Catalogue } from '../content/catalogue.ts';
import { PrefKeys, ladderKey, luckKey } from '../content/prefKeys.ts';
import type { Preferences } from '../platform/preferences.ts';
import { sha256Hex } from '../platform/checksum.ts';
import { InventoryItem, STORED_TYPES, type StickerPlacement, type StoredType } from './InventoryStore.ts';
import type { MissionRow } from './MissionStore.ts';
import { isMissionKey } from './missionKeys.ts';
import type { OpeningRecord } from './StatisticsStore.ts';
import { isGoldReason, type LedgerEntry } from './LedgerStore.ts';
import { MAX_LEVEL, MIN_LEVEL, threshold } from './ranks.ts';
import { LADDER_REWARDS } from './SpinStore.ts';
import type { Stores } from './stores.ts';

export const BACKUP_FORMAT = 'cratewright-backup';
/**
 * Version 2 added the lock of every piece ("locked") and the ledger of gold changes; a version-1
 * file is still read, its pieces unlocked and its ledger empty.
 */
export const BACKUP_VERSION = 2;

/** What a file may hold at most. */
export const BACKUP_LIMITS = Object.freeze({
  /** Characters of the whole file. */
  maxChars: 32 * 1024 * 1024,
  /** Levels of nested arrays and objects (a file needs 6). */
  maxDepth: 8,
  inventory: 200_000,
  openings: 1_000_000,
  ledger: 1_000_000,
  missions: 1_000,
  wheels: 100,
  /** Placements on one piece (four stickers and a charm). */
  placements: 5,
  /** Characters of one id or name. */
  idChars: 120,
});

const MAX_GOLD = 1e15;
const MAX_COUNT = 1e9;
const MAX_PROGRESS = 1e12;
const MAX_POSITION = 1e6;
/** The avatars of the profile screen: avatar0.png … avatar31.png. */
const AVATAR = /^avatar([0-9]|[12][0-9]|3[01])\.png$/;

export interface BackupPiece {
  readonly uid: number;
  readonly id: string;
  readonly storedType: StoredType;
  readonly level: number | null;
  readonly stickers: readonly StickerPlacement[];
  readonly locked: boolean;
}

export interface BackupWheel {
  readonly id: string;
  readonly luck: number;
  /** Item indexes of the ladder rewards taken. */
  readonly taken: readonly number[];
}

/** Everything the player has. */
export interface PlayerState {
  readonly gold: number;
  readonly profile: {
    readonly level: number;
    readonly experience: number;
    readonly avatar: string;
    /** The one-time medal grant for an early gold pass has run. */
    readonly medalGrantDone: boolean;
  };
  readonly battlePass: {
    readonly id: string;
    readonly goldBought: boolean;
    readonly claimedFree: number;
    readonly claimedGold: number;
  };
  readonly missions: readonly MissionRow[];
  readonly spins: { readonly count: number; readonly wheels: readonly BackupWheel[] };
  readonly inventory: readonly BackupPiece[];
  readonly openings: readonly OpeningRecord[];
  /** Every change of the gold balance, oldest first. */
  readonly ledger: readonly LedgerEntry[];
}

export interface BackupFile {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: number;
  /** The app and content versions that wrote it, and when (ms since the epoch). */
  readonly app: string;
  readonly content: number;
  readonly created: number;
  readonly state: PlayerState;
  readonly checksum: string;
}

/** Why a file cannot be restored. */
export type BackupProblem =
  | 'tooLarge'
  | 'notJson'
  | 'tooDeep'
  | 'notBackup'
  | 'newerVersion'
  | 'unknownVersion'
  | 'damaged'
  | 'layout'
  | 'number'
  | 'unknownId'
  | 'tooMany';

export type BackupReading =
  | { ok: true; backup: BackupFile; summary: BackupSummary }
  /** `where` names the place in the file (a path like "state.inventory[3].id"), `detail` what is there. */
  | { ok: false; problem: BackupProblem; where: string; detail: string };

/** What the confirmation shows. */
export interface BackupSummary {
  readonly pieces: number;
  readonly gold: number;
  readonly level: number;
  readonly openings: number;
  readonly created: number;
}

// ---------------------------------------------------------------------------------------------
// Export
// ---------------------------------------------------------------------------------------------

/** The player state as the stores hold it now; waits for rows still being written. */
export async function collectPlayerState(stores: Stores, prefs: Preferences): Promise<PlayerState> {
  const { inventory, wallet, profile, battlePass, spins, statistics, catalogue } = stores;
  const pieces = inventory.items
    .filter((i): i is InventoryItem & { uid: number } => i.uid !== null)
    .map((i) => ({
      uid: i.uid,
      id: i.id,
      storedType: i.storedType,
      level: i.level,
      // A placement with numbers that cannot be drawn (a damaged row) is not drawn either.
      stickers: i.stickers.filter(drawable),
      locked: i.locked,
    }))
    .sort((a, b) => a.uid - b.uid);
  const pass = battlePass.activePass;
  return {
    gold: wallet.balance,
    profile: {
      level: profile.level,
      experience: profile.experience,
      avatar: profile.avatar,
      medalGrantDone: prefs.getBool(PrefKeys.giveMedalForActivePass.key) ?? false,
    },
    battlePass: {
      id: pass?.id ?? prefs.getString(PrefKeys.battlePassId.key) ?? '',
      goldBought: battlePass.goldBought,
      claimedFree: battlePass.claimedFree,
      claimedGold: battlePass.claimedGold,
    },
    missions: [...battlePass.taskMap.values()]
      .filter((task) => task.progress !== 0)
      .map((task) => ({ key: task.key, progress: task.progress })),
    spins: {
      count: spins.spins,
      wheels: catalogue.luckySpins.map((wheel) => ({
        id: wheel.id,
        luck: spins.luck(wheel),
        taken: LADDER_REWARDS.filter((e) => spins.isRewardTaken(wheel, e.index)).map((e) => e.index),
      })),
    },
    inventory: pieces,
    openings: await statistics.loadAll(),
    ledger: await stores.ledger.loadAll(),
  };
}

/** The backup file's text. */
export async function encodeBackup(
  state: PlayerState,
  about: { app: string; content: number; created: number },
): Promise<string> {
  const stateText = JSON.stringify(state);
  const checksum = await sha256Hex(stateText);
  const head = JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, ...about }).slice(0, -1);
  return `${head},"state":${stateText},"checksum":${JSON.stringify(checksum)}}`;
}

/** The file name of a backup made at a time: cratewright-2024-05-10.json, the device's own date. */
export function backupFileName(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `cratewright-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.json`;
}

// ---------------------------------------------------------------------------------------------
// Reading and checking
// ---------------------------------------------------------------------------------------------

class Refusal extends Error {
  constructor(
    readonly problem: BackupProblem,
    readonly where: string,
    readonly detail: string,
  ) {
    super(`${problem} at ${where}: ${detail}`);
  }
}

/** A short, plain description of a value for a message (never the whole of a long text). */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    const cut = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return JSON.stringify(cut);
  }
  return String(value);
}

/** The deepest nesting of arrays and objects in a JSON text, counted without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

type Obj = Record<string, unknown>;

/** Reads one object of the file; every check names its place. */
class Fields {
  constructor(
    private readonly value: Obj,
    readonly where: string,
  ) {}

  static of(value: unknown, where: string, keys: readonly string[]): Fields {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Refusal('layout', where, describe(value));
    }
    const obj = value as Obj;
    for (const k of Object.keys(obj)) {
      if (!keys.includes(k)) throw new Refusal('layout', `${where}.${k}`, 'a field the game does not write');
    }
    for (const k of keys) if (!(k in obj)) throw new Refusal('layout', `${where}.${k}`, 'missing');
    return new Fields(obj, where);
  }

  raw(key: string): unknown {
    return this.value[key];
  }
  at(key: string): string {
    return `${this.where}.${key}`;
  }

  text(key: string, maxChars: number = BACKUP_LIMITS.idChars): string {
    const v = this.value[key];
    if (typeof v !== 'string') throw new Refusal('layout', this.at(key), describe(v));
    if (v.length > maxChars) throw new Refusal('layout', this.at(key), `${v.length} characters`);
    return v;
  }
  bool(key: string): boolean {
    const v = this.value[key];
    if (typeof v !== 'boolean') throw new Refusal('layout', this.at(key), describe(v));
    return v;
  }
  /** A finite number in [min, max]. */
  number(key: string, min: number, max: number): number {
    const v = this.value[key];
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
      throw new Refusal('number', this.at(key), describe(v));
    }
    return v;
  }
  /** A whole number in [min, max]. */
  whole(key: string, min: number, max: number): number {
    const v = this.number(key, min, max);
    if (!Number.isSafeInteger(v)) throw new Refusal('number', this.at(key), describe(v));
    return v;
  }
  list(key: string, max: number): unknown[] {
    const v = this.value[key];
    if (!Array.isArray(v)) throw new Refusal('layout', this.at(key), describe(v));
    if (v.length > max) throw new Refusal('tooMany', this.at(key), `${v.length} entries`);
    return v;
  }
}

function unknownId(where: string, id: string): never {
  throw new Refusal('unknownId', where, describe(id));
}

const PLACEMENT_KEYS = ['id', 'x', 'y', 'size', 'angle', 'isCharm'] as const;
/** The editor's screen size, kept with placements made since it was recorded. */
const SCREEN_KEYS = ['screenWidth', 'screenHeight'] as const;

function readPlacement(value: unknown, where: string, catalogue: Catalogue): StickerPlacement {
  const sized = typeof value === 'object' && value !== null && SCREEN_KEYS.some((k) => k in value);
  const f = Fields.of(value, where, sized ? [...PLACEMENT_KEYS, ...SCREEN_KEYS] : PLACEMENT_KEYS);
  const id = f.text('id');
  const item = catalogue.itemById(id);
  const category = item?.category.toLowerCase();
  if (!item || !(category === 'sticker' || category === 'charm' || category === 'chibi')) {
    unknownId(f.at('id'), id);
  }
  return Object.freeze({
    id,
    x: f.number('x', -MAX_POSITION, MAX_POSITION),
    y: f.number('y', -MAX_POSITION, MAX_POSITION),
    size: f.number('size', Number.MIN_VALUE, MAX_POSITION),
    angle: f.number('angle', -MAX_POSITION, MAX_POSITION),
    isCharm: f.bool('isCharm'),
    ...(sized
      ? {
          screenWidth: f.number('screenWidth', 1, MAX_POSITION),
          screenHeight: f.number('screenHeight', 1, MAX_POSITION),
        }
      : {}),
  });
}

/** A placement can be drawn, and so written into a backup, only with finite numbers. */
function drawable(p: StickerPlacement): boolean {
  return [p.x, p.y, p.size, p.angle, p.screenWidth ?? 1, p.screenHeight ?? 1].every(Number.isFinite);
}

const PIECE_KEYS_V1 = ['uid', 'id', 'storedType', 'level', 'stickers'] as const;

function readPiece(value: unknown, where: string, catalogue: Catalogue, version: number): BackupPiece {
  const f = Fields.of(value, where, version >= 2 ? [...PIECE_KEYS_V1, 'locked'] : PIECE_KEYS_V1);
  const uid = f.whole('uid', 1, Number.MAX_SAFE_INTEGER);
  const id = f.text('id');
  const storedType = f.text('storedType');
  if (!(STORED_TYPES as readonly string[]).includes(storedType)) {
    throw new Refusal('layout', f.at('storedType'), describe(storedType));
  }
  let level: number | null = null;
  if (storedType === 'case') {
    if (!catalogue.caseById(id)) unknownId(f.at('id'), id);
  } else {
    const item = catalogue.itemById(id);
    // A container given as an item is stored as "case"; StatTrack needs a StatTrack price.
    if (!item || item.category === 'case') unknownId(f.at('id'), id);
    if (storedType === 'item_stattrack' && item.stattrackPrice === 0) {
      throw new Refusal('layout', f.at('storedType'), `${describe(id)} has no StatTrack variant`);
    }
    if (f.raw('level') !== null) {
      if (item.category !== 'medal' || item.levels.length === 0) {
        throw new Refusal('number', f.at('level'), describe(f.raw('level')));
      }
      level = f.whole('level', 0, item.levels.length - 1);
    }
  }
  if (storedType === 'case' && f.raw('level') !== null) {
    throw new Refusal('number', f.at('level'), describe(f.raw('level')));
  }
  const stickers = f
    .list('stickers', BACKUP_LIMITS.placements)
    .map((p, i) => readPlacement(p, `${f.at('stickers')}[${i}]`, catalogue));
  if (storedType === 'case' && stickers.length > 0) {
    throw new Refusal('layout', f.at('stickers'), 'placements on a container');
  }
  const locked = version >= 2 ? f.bool('locked') : false;
  return { uid, id, storedType: storedType as StoredType, level, stickers, locked };
}

function readOpening(
  value: unknown,
  where: string,
  catalogue: Catalogue,
  rarities: Set<string>,
): OpeningRecord {
  const f = Fields.of(value, where, ['caseId', 'itemId', 'storedType', 'rarity', 'cost', 'value', 'time']);
  const caseId = f.text('caseId');
  if (!catalogue.caseById(caseId)) unknownId(f.at('caseId'), caseId);
  const itemId = f.text('itemId');
  if (!catalogue.itemById(itemId)) unknownId(f.at('itemId'), itemId);
  const storedType = f.text('storedType');
  if (!(STORED_TYPES as readonly string[]).includes(storedType)) {
    throw new Refusal('layout', f.at('storedType'), describe(storedType));
  }
  const rarity = f.text('rarity');
  if (rarity !== '' && !rarities.has(rarity)) unknownId(f.at('rarity'), rarity);
  return {
    caseId,
    itemId,
    storedType: storedType as StoredType,
    rarity,
    cost: f.number('cost', 0, MAX_GOLD),
    value: f.number('value', 0, MAX_GOLD),
    time: f.whole('time', 0, Number.MAX_SAFE_INTEGER),
  };
}

interface PassInfo {
  passById(
    id: string,
  ): { freeRewardList: readonly unknown[]; goldRewardList: readonly unknown[] } | undefined;
}

const STATE_KEYS_V1 = [
  'gold',
  'profile',
  'battlePass',
  'missions',
  'spins',
  'inventory',
  'openings',
] as const;

function readLedgerEntry(value: unknown, where: string): LedgerEntry {
  const f = Fields.of(value, where, ['time', 'amount', 'balance', 'reason']);
  const reason = f.text('reason');
  if (!isGoldReason(reason)) unknownId(f.at('reason'), reason);
  return {
    time: f.whole('time', 0, Number.MAX_SAFE_INTEGER),
    amount: f.number('amount', -MAX_GOLD, MAX_GOLD),
    balance: f.number('balance', -MAX_GOLD, MAX_GOLD),
    reason,
  };
}

function readState(value: unknown, catalogue: Catalogue, passes: PassInfo, version: number): PlayerState {
  const s = Fields.of(value, 'state', version >= 2 ? [...STATE_KEYS_V1, 'ledger'] : STATE_KEYS_V1);
  const gold = s.number('gold', 0, MAX_GOLD);

  const p = Fields.of(s.raw('profile'), s.at('profile'), ['level', 'experience', 'avatar', 'medalGrantDone']);
  const level = p.whole('level', MIN_LEVEL, MAX_LEVEL);
  const experience = p.whole('experience', 0, threshold(level));
  const avatar = p.text('avatar');
  if (!AVATAR.test(avatar)) unknownId(p.at('avatar'), avatar);
  const profile = { level, experience, avatar, medalGrantDone: p.bool('medalGrantDone') };

  const b = Fields.of(s.raw('battlePass'), s.at('battlePass'), [
    'id',
    'goldBought',
    'claimedFree',
    'claimedGold',
  ]);
  const passId = b.text('id');
  const pass = passes.passById(passId);
  if (!pass) unknownId(b.at('id'), passId);
  const battlePass = {
    id: passId,
    goldBought: b.bool('goldBought'),
    claimedFree: b.whole('claimedFree', 0, pass.freeRewardList.length),
    claimedGold: b.whole('claimedGold', 0, pass.goldRewardList.length),
  };

  const seenKeys = new Set<string>();
  const missions = s.list('missions', BACKUP_LIMITS.missions).map((m, i) => {
    const f = Fields.of(m, `${s.at('missions')}[${i}]`, ['key', 'progress']);
    const key = f.text('key');
    if (!isMissionKey(key)) unknownId(f.at('key'), key);
    if (seenKeys.has(key)) throw new Refusal('layout', f.at('key'), `${describe(key)} twice`);
    seenKeys.add(key);
    return { key, progress: f.number('progress', 0, MAX_PROGRESS) };
  });

  const sp = Fields.of(s.raw('spins'), s.at('spins'), ['count', 'wheels']);
  const ladder = new Set(LADDER_REWARDS.map((e) => e.index));
  const seenWheels = new Set<string>();
  const spins = {
    count: sp.whole('count', 0, MAX_COUNT),
    wheels: sp.list('wheels', BACKUP_LIMITS.wheels).map((w, i) => {
      const f = Fields.of(w, `${sp.at('wheels')}[${i}]`, ['id', 'luck', 'taken']);
      const id = f.text('id');
      if (!catalogue.luckySpins.some((x) => x.id === id) || seenWheels.has(id)) unknownId(f.at('id'), id);
      seenWheels.add(id);
      const taken = f.list('taken', LADDER_REWARDS.length).map((t, j) => {
        if (typeof t !== 'number' || !ladder.has(t)) {
          throw new Refusal('number', `${f.at('taken')}[${j}]`, describe(t));
        }
        return t;
      });
      return { id, luck: f.whole('luck', 0, MAX_COUNT), taken };
    }),
  };

  const uids = new Set<number>();
  const inventory = s.list('inventory', BACKUP_LIMITS.inventory).map((v, i) => {
    const piece = readPiece(v, `${s.at('inventory')}[${i}]`, catalogue, version);
    if (uids.has(piece.uid))
      throw new Refusal('layout', `${s.at('inventory')}[${i}].uid`, `${piece.uid} twice`);
    uids.add(piece.uid);
    return piece;
  });

  const rarities = new Set([...catalogue.groupIndex.values()].map((g) => g.name.toLowerCase()));
  const openings = s
    .list('openings', BACKUP_LIMITS.openings)
    .map((v, i) => readOpening(v, `${s.at('openings')}[${i}]`, catalogue, rarities));

  const ledger =
    version >= 2
      ? s.list('ledger', BACKUP_LIMITS.ledger).map((v, i) => readLedgerEntry(v, `${s.at('ledger')}[${i}]`))
      : [];

  return { gold, profile, battlePass, missions, spins, inventory, openings, ledger };
}

/**
 * Reads a backup file's text and checks all of it. Nothing is changed, whatever the file holds;
 * a file that fails any check is refused with the first problem found and its place.
 */
export async function readBackup(
  text: string,
  catalogue: Catalogue,
  passes: PassInfo,
): Promise<BackupReading> {
  try {
    if (text.length > BACKUP_LIMITS.maxChars)
      throw new Refusal('tooLarge', 'file', `${text.length} characters`);
    const depth = nestingDepth(text);
    if (depth > BACKUP_LIMITS.maxDepth) throw new Refusal('tooDeep', 'file', `${depth} levels`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Refusal('notJson', 'file', 'not JSON');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Refusal('notBackup', 'file', describe(parsed));
    }
    const root = parsed as Obj;
    if (root.format !== BACKUP_FORMAT) throw new Refusal('notBackup', 'format', describe(root.format));
    const version = root.version;
    if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
      throw new Refusal('unknownVersion', 'version', describe(version));
    }
    if (version > BACKUP_VERSION) throw new Refusal('newerVersion', 'version', describe(version));
    const f = Fields.of(root, 'file', [
      'format',
      'version',
      'app',
      'content',
      'created',
      'state',
      'checksum',
    ]);
    const checksum = f.text('checksum', 64);
    if ((await sha256Hex(JSON.stringify(root.state))) !== checksum) {
      throw new Refusal('damaged', 'checksum', describe(checksum));
    }
    const app = f.text('app', 40);
    const content = f.whole('content', 0, MAX_COUNT);
    const created = f.whole('created', 0, Number.MAX_SAFE_INTEGER);
    const state = readState(root.state, catalogue, passes, version);
    const backup: BackupFile = { format: BACKUP_FORMAT, version, app, content, created, state, checksum };
    return {
      ok: true,
      backup,
      summary: {
        pieces: state.inventory.length,
        gold: state.gold,
        level: state.profile.level,
        openings: state.openings.length,
        created,
      },
    };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, problem: e.problem, where: e.where, detail: e.detail };
    // A stack overflow or the like on a hostile file: refused as unreadable.
    return {
      ok: false,
      problem: 'notJson',
      where: 'file',
      detail: e instanceof Error ? e.message : String(e),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Restoring
// ---------------------------------------------------------------------------------------------

/**
 * Replaces the player state with a checked one, as one transaction: the inventory, the openings, the ledger,
 * the preferences and the mission rows of "tasks.db" commit together or not at all. Resolves once
 * they are written (rejects when the commit is lost); the app then starts again from the disk.
 */
export function writePlayerState(stores: Stores, prefs: Preferences, state: PlayerState): Promise<void> {
  const { inventory, statistics, missions, catalogue } = stores;
  const writes = stores.transact('restore', () => {
    const writes: Promise<unknown>[] = [];
    inventory.replaceAll(
      state.inventory.map((p) => new InventoryItem(p.uid, p.id, p.storedType, p.level, p.stickers, p.locked)),
    );
    writes.push(statistics.replaceAll(state.openings));
    writes.push(stores.ledger.replaceAll(state.ledger));
    writes.push(prefs.setDouble(PrefKeys.gold.key, state.gold));
    writes.push(prefs.setInt(PrefKeys.profileLevel.key, state.profile.level));
    writes.push(prefs.setInt(PrefKeys.profileExp.key, state.profile.experience));
    writes.push(prefs.setString(PrefKeys.profileAvatar.key, state.profile.avatar));
    writes.push(prefs.setBool(PrefKeys.giveMedalForActivePass.key, state.profile.medalGrantDone));
    writes.push(prefs.setString(PrefKeys.battlePassId.key, state.battlePass.id));
    writes.push(prefs.setBool(PrefKeys.battlePassGold.key, state.battlePass.goldBought));
    writes.push(prefs.setInt(PrefKeys.claimedFree.key, state.battlePass.claimedFree));
    writes.push(prefs.setInt(PrefKeys.claimedGold.key, state.battlePass.claimedGold));
    writes.push(prefs.setInt(PrefKeys.spins.key, state.spins.count));
    for (const wheel of catalogue.luckySpins) {
      const saved = state.spins.wheels.find((w) => w.id === wheel.id);
      writes.push(prefs.setInt(luckKey(wheel.id), saved?.luck ?? 0));
      for (const e of LADDER_REWARDS) {
        writes.push(prefs.setBool(ladderKey(wheel.id, e.index), saved?.taken.includes(e.index) ?? false));
      }
    }
    writes.push(missions.replaceAll(state.missions));
    return writes;
  });
  return Promise.all(writes).then(() => undefined);
}

/**
 * At start, before the missions are read: a restore by an older version of the game, which
 * committed "data.db" before "tasks.db", may have stopped in between and left its copy of the
 * mission progress in the preferences; "tasks.db" gets it now, in one transaction with the
 * removal of the copy. Returns whether there was one.
 */
export async function finishRestore(
  prefs: Preferences,
  missions: { open(): Promise<unknown>; replaceAll(rows: readonly MissionRow[]): Promise<void> },
): Promise<boolean> {
  const copy = prefs.getString(PrefKeys.restoredMissions.key);
  if (copy === undefined) return false;
  await missions.open();
  let rows: MissionRow[] = [];
  try {
    const parsed = JSON.parse(copy) as unknown;
    if (Array.isArray(parsed)) {
      rows = parsed.filter(
        (r): r is MissionRow =>
          typeof r === 'object' &&
          r !== null &&
          typeof (r as MissionRow).key === 'string' &&
          typeof (r as MissionRow).progress === 'number' &&
          Number.isFinite((r as MissionRow).progress),
      );
    }
  } catch {
    rows = [];
  }
  await Promise.all([missions.replaceAll(rows), prefs.remove(PrefKeys.restoredMissions.key)]);
  return true;
}
