/*
 * Checks the inventory store against real SQL over an in-memory engine: the upgrade of older
 * "data.db" files, the list kept in memory, the rows behind it, the stickers text, ranks and
 * locks. Changes show in memory at once while their writes run on, so a case settles the client
 * before it reads the table or restarts. A restart is a new client and store over the same engine,
 * which proves that a value came from the rows. Older files are built by opening the file at a
 * lower version with the tables that version had.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySqlClient, directTransport } from '../platform/sql/memory.ts';
import { SqlClient } from '../platform/sql/client.ts';
import type { SqlEngine } from '../platform/sql/engine.ts';
import { RecordingLog } from '../platform/edges.ts';
import {
  InventoryItem,
  InventoryRowError,
  InventoryStore,
  UNRANKED_RARITY,
  decodeStickers,
  encodeStickers,
  floatText,
  inventoryRarityRank,
  inventorySortStateText,
  type StickerPlacement,
} from './InventoryStore.ts';
import {
  ADD_LEVEL_COLUMN,
  ADD_LOCKED_COLUMN,
  CREATE_INVENTORY_TABLE,
  CREATE_LEDGER_TABLE,
  CREATE_OPENINGS_TABLE,
  DATA_SCHEMA_VERSION,
  DATA_UPGRADES,
  upgradeDataFile,
} from './dataSchema.ts';

/**
 * Returns the client and the engine beside the store: the client to settle writes and query the
 * table directly, the engine to restart over the same files.
 */
async function freshStore() {
  const { client, engine } = await createMemorySqlClient();
  const log = new RecordingLog();
  const store = new InventoryStore(client, log);
  await store.open();
  return { client, engine, log, store };
}

/** A new store over the same files, as after a restart of the app. */
async function restart(engine: SqlEngine) {
  // Only the engine carries over. The new store begins without the old list, so whatever it shows
  // was read from the table.
  const client = new SqlClient(directTransport(engine));
  const log = new RecordingLog();
  const store = new InventoryStore(client, log);
  await store.open();
  return { client, log, store };
}

/**
 * Whole-number defaults on purpose: they show up in the stored text as 10.0 or 100.0, which the
 * exact text comparisons rely on.
 */
const sticker = (over: Partial<StickerPlacement> = {}): StickerPlacement => ({
  id: 's1',
  x: 10,
  y: 20,
  size: 100,
  angle: 0,
  isCharm: false,
  ...over,
});

describe('InventoryStore schema', () => {
  it('creates "data.db" at version 5 with the level and lock columns, the openings and the ledger', async () => {
    const { client } = await freshStore();
    const db = client.file('data.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual([
      { name: 'inventory' },
      { name: 'ledger' },
      { name: 'openings' },
    ]);
    const cols = (await db.rawQuery('PRAGMA table_info(inventory)')).map((c) => [c.name, c.type, c.pk]);
    expect(cols).toEqual([
      ['uid', 'INTEGER', 1],
      ['id', 'TEXT', 0],
      ['storedType', 'TEXT', 0],
      ['stickers', 'TEXT', 0],
      ['level', 'INTEGER', 0],
      ['locked', 'INTEGER', 0],
    ]);
  });

  it('upgrades a version-1 file: rows kept, level NULL in each', async () => {
    const { client, engine } = await createMemorySqlClient();
    const v1 = await client.open('data.db', {
      version: 1,
      // Written out by hand because CREATE_INVENTORY_TABLE already has the level column, which
      // version 1 lacks.
      onCreate: (w) =>
        w.execute('CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, stickers TEXT)'),
    });
    // A null uid lets SQLite number the rows itself, so they get 1 and 2 in the order of
    // insertion.
    await Promise.all([
      v1.insert('inventory', { uid: null, id: 'case-a', storedType: 'case', stickers: '[]' }),
      v1.insert('inventory', {
        uid: null,
        id: 'ak',
        storedType: 'item',
        stickers: '[{"id":"s1","x":1.5,"y":2.0,"size":100.0,"angle":0.0}]',
      }),
    ]);

    const { client: after, store } = await restart(engine);
    const db = after.file('data.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM openings')).toEqual([{ n: 0 }]);
    expect(await db.rawQuery('SELECT uid, id, level FROM inventory ORDER BY uid')).toEqual([
      { uid: 1, id: 'case-a', level: null },
      { uid: 2, id: 'ak', level: null },
    ]);
    const items = await store.loadAll();
    // The list runs from the highest uid down, the reverse of the table query above.
    expect(items.map((i) => [i.uid, i.id, i.storedType, i.level])).toEqual([
      [2, 'ak', 'item', null],
      [1, 'case-a', 'case', null],
    ]);
    // written before charms existed: a sticker
    expect(items[0]!.stickers).toEqual([sticker({ x: 1.5, y: 2 })]);

    // opening again at the current version changes nothing
    await restart(engine);
    // A second opening finds version 5 already, so no step runs again and both rows remain.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM inventory')).toEqual([{ n: 2 }]);
  });
});

describe('"data.db" upgrade steps', () => {
  it('upgrades a version-2 file: the inventory rows stay, the openings table is added empty', async () => {
    const { client, engine } = await createMemorySqlClient();
    const v2 = await client.open('data.db', {
      version: 2,
      // The version-2 table has level but neither the locked column nor the other two tables, so
      // the steps to 3, 4 and 5 all have to run.
      onCreate: (w) => w.execute(CREATE_INVENTORY_TABLE),
    });
    await v2.insert('inventory', { uid: null, id: 'medal-a', storedType: 'item', stickers: '[]', level: 2 });
    const { client: after, store } = await restart(engine);
    const db = after.file('data.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    expect((await db.rawQuery('PRAGMA table_info(openings)')).map((c) => c.name)).toEqual([
      'uid',
      'time',
      'caseId',
      'itemId',
      'storedType',
      'rarity',
      'cost',
      'value',
    ]);
    expect((await store.loadAll()).map((i) => [i.uid, i.id, i.level])).toEqual([[1, 'medal-a', 2]]);
  });

  it('upgrades a version-3 file: every piece stays and is unlocked, the ledger is added empty', async () => {
    const { client, engine } = await createMemorySqlClient();
    const v3 = await client.open('data.db', {
      version: 3,
      onCreate: (w) => {
        w.execute(CREATE_INVENTORY_TABLE);
        w.execute(CREATE_OPENINGS_TABLE);
      },
    });
    await Promise.all([
      v3.insert('inventory', { uid: null, id: 'ak', storedType: 'item', stickers: '[]', level: null }),
      v3.insert('inventory', { uid: null, id: 'case-a', storedType: 'case', stickers: '[]', level: null }),
    ]);
    const { client: after, store } = await restart(engine);
    const db = after.file('data.db');
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    // The added column is NULL in old rows, not 0, so the store has to read NULL as unlocked, as
    // the next check shows.
    expect(await db.rawQuery('SELECT uid, locked FROM inventory ORDER BY uid')).toEqual([
      { uid: 1, locked: null },
      { uid: 2, locked: null },
    ]);
    expect((await store.loadAll()).map((i) => [i.uid, i.id, i.locked])).toEqual([
      [2, 'case-a', false],
      [1, 'ak', false],
    ]);
    expect((await db.rawQuery('PRAGMA table_info(ledger)')).map((c) => c.name)).toEqual([
      'uid',
      'time',
      'amount',
      'balance',
      'reason',
    ]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM ledger')).toEqual([{ n: 0 }]);
  });

  it('upgrades a version-4 file: locks kept, the ledger added', async () => {
    const { client, engine } = await createMemorySqlClient();
    const v4 = await client.open('data.db', {
      version: 4,
      // Locked is added by its own statement, since CREATE_INVENTORY_TABLE does not include it.
      // Only the ledger is left for the upgrade to add.
      onCreate: (w) => {
        w.execute(CREATE_INVENTORY_TABLE);
        w.execute(ADD_LOCKED_COLUMN);
        w.execute(CREATE_OPENINGS_TABLE);
      },
    });
    await v4.insert('inventory', {
      uid: null,
      id: 'ak',
      storedType: 'item',
      stickers: '[]',
      level: null,
      locked: 1,
    });
    const { client: after, store } = await restart(engine);
    expect(await after.file('data.db').rawQuery('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    // The stored 1 comes back as true, so the last step leaves existing locks alone.
    expect((await store.loadAll()).map((i) => [i.id, i.locked])).toEqual([['ak', true]]);
  });

  it('lists one step per version, each taking the file one version up, and refuses a version it lacks', () => {
    expect(DATA_UPGRADES.map((s) => s.version)).toEqual([2, 3, 4, 5]);
    expect(DATA_SCHEMA_VERSION).toBe(5);
    // Collects the SQL instead of running it, so the choice and the order of steps can be checked
    // without a database.
    const run = (from: number, to: number) => {
      const statements: string[] = [];
      upgradeDataFile({ execute: (sql) => statements.push(sql) }, from, to);
      return statements;
    };
    expect(run(1, 5)).toEqual([
      ADD_LEVEL_COLUMN,
      CREATE_OPENINGS_TABLE,
      ADD_LOCKED_COLUMN,
      CREATE_LEDGER_TABLE,
    ]);
    // The starting version is excluded and the target included: from 2 to 3 runs just the step
    // that leads to 3, and from 5 to 5 runs none.
    expect(run(2, 3)).toEqual([CREATE_OPENINGS_TABLE]);
    expect(run(3, 4)).toEqual([ADD_LOCKED_COLUMN]);
    expect(run(5, 5)).toEqual([]);
    // A target without a step throws, so raising the schema version needs a matching entry in
    // DATA_UPGRADES.
    expect(() => run(5, 6)).toThrow('"data.db" has no upgrade step to version 6');
  });
});

describe('InventoryStore mirror and rows', () => {
  it('puts inserts in front at once, each complete with its uid before any write', async () => {
    const { client, store } = await freshStore();
    // The inserts are not awaited: the store hands out the uid itself, so a caller can use the
    // piece at once.
    const [a, b, c] = ['a', 'b', 'c'].map((id) => store.insert(InventoryItem.create(id, 'item')));
    expect(store.items.map((i) => [i.uid, i.id])).toEqual([
      [3, 'c'],
      [2, 'b'],
      [1, 'a'],
    ]);
    expect([a, b, c].map((i) => i!.uid)).toEqual([1, 2, 3]);
    // The rows must carry the uids already handed out, 1 to 3; if SQLite numbered them
    // differently, later updates and deletes would hit the wrong piece.
    await client.settled();
    expect(await client.file('data.db').rawQuery('SELECT uid, id FROM inventory ORDER BY uid')).toEqual([
      { uid: 1, id: 'a' },
      { uid: 2, id: 'b' },
      { uid: 3, id: 'c' },
    ]);
  });

  it('reads the table when opened, newest first, and hands out the same list without reading again', async () => {
    const { client: first, engine, store } = await freshStore();
    for (const id of ['one', 'two', 'three']) store.insert(InventoryItem.create(id, 'item'));
    await first.settled();

    const { client, store: later } = await restart(engine);
    const mirror = await later.loadAll();
    expect(mirror.map((i) => [i.uid, i.id])).toEqual([
      [3, 'three'],
      [2, 'two'],
      [1, 'one'],
    ]);
    // Empties the table behind the store's back. The same list object still comes back, so loadAll
    // answers from memory and does not notice outside changes to the file.
    await client.file('data.db').execute('DELETE FROM inventory');
    expect(await later.loadAll()).toBe(mirror);
  });

  it('gives uid 1 in an empty table, then one more each time, never again the uid of a deleted piece', async () => {
    const { client, engine, store } = await freshStore();
    const items = ['a', 'b', 'c'].map((id) => store.insert(InventoryItem.create(id, 'item')));
    expect(items.map((i) => i.uid)).toEqual([1, 2, 3]);
    // A screen may still hold uid 3 of the sold piece: the next piece must not answer to it.
    store.deleteByUid(3);
    // The highest uid still in use is 2, so counting from the remaining pieces would give 3 again.
    // The store goes on from the highest it has given out.
    expect(store.insert(InventoryItem.create('d', 'item')).uid).toBe(4);
    store.deleteByUid(1);
    expect(store.insert(InventoryItem.create('e', 'item')).uid).toBe(5);
    await client.settled();
    // Rows of an earlier run keep their ids, and the next one follows the highest of them.
    const { store: later } = await restart(engine);
    // Of the uids 1 to 5, 3 and 1 were deleted, which leaves 5, 4 and 2; the next insert therefore
    // gets 6.
    expect(later.items.map((i) => i.uid)).toEqual([5, 4, 2]);
    expect(later.insert(InventoryItem.create('f', 'item')).uid).toBe(6);
  });

  it('deletes from the mirror at once; an unknown uid changes nothing', async () => {
    const { client, store } = await freshStore();
    const a = store.insert(InventoryItem.create('a', 'item'));
    store.insert(InventoryItem.create('b', 'case'));
    // Holds on to the list from before the delete, to show that a delete makes a new list. A
    // screen still drawing the old one does not lose an entry midway.
    const before = store.items;
    store.deleteByUid(a.uid!);
    expect(store.items.map((i) => i.id)).toEqual(['b']);
    expect(before.map((i) => i.id)).toEqual(['b', 'a']);
    store.deleteByUid(99);
    expect(store.items.map((i) => i.id)).toEqual(['b']);
    await client.settled();
    expect(await client.file('data.db').rawQuery('SELECT id FROM inventory')).toEqual([{ id: 'b' }]);
  });

  it('update writes all fields over the row and replaces the mirror entry with the same uid', async () => {
    const { client, engine, store } = await freshStore();
    const medal = store.insert(InventoryItem.create('medal-1', 'item', 0));
    store.insert(InventoryItem.create('other', 'item'));
    const before = store.items;
    // with() returns a new record and leaves the medal as it was. The uid is carried over, and
    // that is how update finds the entry to replace.
    const changed = medal.with({ level: 2, stickers: [sticker()] });
    store.update(changed);
    // A new snapshot: the list and the record are new objects, the old list is untouched.
    expect(store.items).not.toBe(before);
    expect(store.items.find((i) => i.id === 'medal-1')).toBe(changed);
    expect(before.find((i) => i.id === 'medal-1')).toBe(medal);
    expect(medal).toMatchObject({ uid: 1, level: 0, stickers: [] });
    await client.settled();

    // The restart shows that the level and the stickers reached the row too, and not only the list
    // in memory.
    const { store: later } = await restart(engine);
    expect(later.items.map((i) => [i.uid, i.id, i.level, i.stickers.length])).toEqual([
      [2, 'other', null, 0],
      [1, 'medal-1', 2, 1],
    ]);
  });

  it('refuses a placement JSON cannot hold before the mirror changes', async () => {
    const { store } = await freshStore();
    const item = InventoryItem.create('gun', 'item').with({ stickers: [sticker({ x: NaN })] });
    expect(() => store.insert(item)).toThrow(RangeError);
    // The stickers have to be encoded before the list changes. Otherwise the refused piece would
    // stay visible in memory with no row behind it.
    expect(store.items).toEqual([]);
  });

  it('puts an updated item whose entry is missing back in front of the mirror', async () => {
    const { store } = await freshStore();
    const a = store.insert(InventoryItem.create('a', 'item'));
    store.insert(InventoryItem.create('b', 'item'));
    store.deleteByUid(a.uid!);
    expect(store.items.map((i) => i.id)).toEqual(['b']);
    store.update(a);
    // The piece keeps uid 1 but now stands before uid 2, so the list in memory is not strictly
    // ordered by uid after such an update.
    expect(store.items.map((i) => i.id)).toEqual(['a', 'b']);
  });

  it('refuses to update an item that was never stored', async () => {
    const { store } = await freshStore();
    // A record fresh from create has not been given a uid, so there is no row that update could
    // write over.
    expect(() => store.update(InventoryItem.create('x', 'item'))).toThrow(/not stored/);
  });

  it('findById gives the records with that id in uid order, and nothing for an unknown id', async () => {
    const { store } = await freshStore();
    // The uids become 1, 2 and 3, so "m" matches 1 and 3. The result ascends, unlike the
    // newest-first list, and the lookup is case-sensitive, as "M" finds nothing.
    for (const id of ['m', 'x', 'm']) store.insert(InventoryItem.create(id, 'item'));
    expect((await store.findById('m')).map((i) => i.uid)).toEqual([1, 3]);
    expect(await store.findById('M')).toEqual([]);
  });

  it('logs a failed write, and keeps the change in memory when nobody restores it', async () => {
    const { client, log, store } = await freshStore();
    // The store has already read the table, so dropping it now makes the later writes fail and not
    // the opening.
    await client.file('data.db').execute('DROP TABLE inventory');
    const item = store.insert(InventoryItem.create('lost', 'item'));
    // No piece in memory has uid 5, yet the statement is still sent to the table: that is where
    // the logged delete failure comes from.
    store.deleteByUid(5);
    await client.settled();
    expect(store.items).toEqual([item]);
    // The first line was logged by the successful load during open; the other two are the failed
    // writes, in the order they were issued.
    expect(log.lines).toEqual([
      'Loading inventory return',
      expect.stringMatching(/^Inventory insert failed: .*no such table/),
      expect.stringMatching(/^Inventory delete failed: /),
    ]);
  });

  it('using the store before open is a programming error', async () => {
    const { client } = await createMemorySqlClient();
    const store = new InventoryStore(client, new RecordingLog());
    // It throws in the call itself and not through a promise, so the caller sees the mistake at
    // once.
    expect(() => store.insert(InventoryItem.create('a', 'item'))).toThrow(/before open/);
  });
});

describe('InventoryStore rows the store never writes', () => {
  /** A "data.db" at version 2 whose table was written by something else. */
  async function corrupt(createSql: string, rows: [string, unknown[]][]) {
    const { client, engine } = await createMemorySqlClient();
    const db = client.file('data.db');
    await db.execute(createSql);
    for (const [sql, args] of rows) await db.execute(sql, args as never);
    // Version 2 fits a table that already has level. Marked as version 1, the file would get the
    // step that adds level, and SQLite refuses a duplicate column.
    await db.execute('PRAGMA user_version = 2');
    // Opened by the first read: open() reads the table.
    const after = new SqlClient(directTransport(engine));
    const log = new RecordingLog();
    const store = new InventoryStore(after, log);
    return { db: after.file('data.db'), store, log };
  }
  // Has no locked column, because the upgrade from version 2 adds it when the file is opened.
  const proper =
    'CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT, stickers TEXT, level INTEGER)';
  const insert = 'INSERT INTO inventory(uid, id, storedType, stickers, level) VALUES (?, ?, ?, ?, ?)';

  // Each case spoils one column of a single row. For the uid the column loses its type, as an
  // INTEGER PRIMARY KEY would refuse "abc", and the message can then only give a row number. The
  // 1.5 survives in the INTEGER level column because SQLite does not convert a number that would
  // lose its fraction.
  it.each([
    {
      what: 'a uid that is not a whole number',
      create: proper.replace('uid INTEGER PRIMARY KEY', 'uid'),
      args: ['abc', 'a', 'item', '[]', null],
      message: /row \d: uid is not a whole number: "abc"/,
    },
    {
      what: 'stickers text that is not a JSON array',
      create: proper,
      args: [7, 'a', 'item', '{"id":"s"}', null],
      message: /row uid 7: stickers text is not a JSON array: "\{\\"id\\":\\"s\\"\}"/,
    },
    {
      what: 'stickers text that is not JSON',
      create: proper,
      args: [7, 'a', 'item', 'oops', null],
      message: /row uid 7: stickers text is not JSON/,
    },
    {
      what: 'a placement without a number',
      create: proper,
      args: [7, 'a', 'item', '[{"id":"s","x":"1","y":0,"size":1,"angle":0}]', null],
      message: /row uid 7: sticker 0 has no number "x"/,
    },
    {
      what: 'a level that is not a whole number',
      create: proper,
      args: [7, 'a', 'item', '[]', 1.5],
      message: /row uid 7: level is not a whole number: 1.5/,
    },
    {
      what: 'an id that is not text',
      create: proper,
      args: [7, null, 'item', '[]', null],
      message: /row uid 7: id is not text: NULL/,
    },
    {
      what: 'a storedType the game does not write',
      create: proper,
      args: [7, 'a', 'skin', '[]', null],
      message: /row uid 7: storedType is not one the game writes: "skin"/,
    },
  ])('fails loading with a message naming the row: $what', async ({ create, args, message }) => {
    // A good row goes in first, to show that one bad row fails the whole load instead of being
    // skipped.
    const { db, store, log } = await corrupt(create, [
      [insert, [1, 'fine', 'item', '[]', null]],
      [insert, args],
    ]);
    // The columns the rows were written with (opening the file adds the later ones).
    const written = 'SELECT uid, id, storedType, stickers, level FROM inventory';
    const before = await db.rawQuery(written);
    const failure = store.loadAll();
    await expect(failure).rejects.toThrow(InventoryRowError);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toThrow(/^"data.db", table inventory, /);
    // Looking up the bad row by its id must fail the same way. The case whose id is NULL is left
    // out, as there is no text to search for.
    if (typeof args[1] === 'string') await expect(store.findById(args[1])).rejects.toThrow(message);
    // The rows are the same as before, so a failed load neither repairs nor removes anything.
    expect(await db.rawQuery(written)).toEqual(before);
    // That line marks a finished load, so it must be missing after a failed one.
    expect(log.lines).not.toContain('Loading inventory return');
  });

  it('reads a NULL stickers text as no placements', async () => {
    const { store } = await corrupt(proper, [[insert, [1, 'a', 'item', null, null]]]);
    expect((await store.loadAll())[0]!.stickers).toEqual([]);
  });
});

describe('stickers text', () => {
  // Whole numbers are written with ".0", which JSON.stringify would not do: 100 becomes 100.0 and
  // -3 becomes -3.0. Text such as the quote in a"b is still escaped.
  it('writes an empty list as [] and placements without whitespace, keys in order', () => {
    expect(encodeStickers([])).toBe('[]');
    expect(
      encodeStickers([
        sticker({ id: 'a"b', x: 412.37, y: -3, size: 100, angle: 0.5 }),
        sticker({ id: 'c', isCharm: true }),
      ]),
    ).toBe(
      '[{"id":"a\\"b","x":412.37,"y":-3.0,"size":100.0,"angle":0.5,"isCharm":false},' +
        '{"id":"c","x":10.0,"y":20.0,"size":100.0,"angle":0.0,"isCharm":true}]',
    );
  });

  // Covers the shapes where JavaScript's own number text has no decimal point: 1e21 prints as
  // 1e+21 and has to become 1.0e+21. Negative zero needs care too, since it prints as 0 and would
  // lose its sign.
  it.each([
    [100, '100.0'],
    [412.37, '412.37'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1.0e-7'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [5e-324, '5.0e-324'],
  ])('writes %s as %s and reads it back as the same float', (value, text) => {
    expect(floatText(value)).toBe(text);
    const [back] = decodeStickers(encodeStickers([sticker({ size: value })]));
    // Object.is tells -0 from 0, which === does not, so a lost sign would fail here.
    expect(Object.is(back!.size, value)).toBe(true);
  });

  it('refuses NaN, which JSON cannot hold; an infinity read from 1e999 goes back as 1.0e+999', () => {
    expect(() => encodeStickers([sticker({ x: NaN })])).toThrow(RangeError);
    // 1e999 is beyond the largest double and is read as Infinity. Writing it as 1.0e+999 keeps the
    // text valid JSON and reads back as the same value; NaN has no such form.
    const [read] = decodeStickers('[{"id":"s","x":1e999,"y":-1e999,"size":1,"angle":0}]');
    expect([read!.x, read!.y]).toEqual([Infinity, -Infinity]);
    expect(decodeStickers(encodeStickers([read!]))).toEqual([read]);
    expect(floatText(-Infinity)).toBe('-1.0e+999');
  });

  it('keeps the editor’s screen size as two extra keys; rows without them read as before', () => {
    // Only the first placement has a screen size, so the text must show the two keys there and
    // leave them out of the second, not write them as null.
    const sized = { ...sticker({ x: 412.5 }), screenWidth: 844, screenHeight: 390 };
    const text = encodeStickers([sized, sticker({ id: 'old' })]);
    expect(text).toBe(
      '[{"id":"s1","x":412.5,"y":20.0,"size":100.0,"angle":0.0,"isCharm":false,"screenWidth":844.0,"screenHeight":390.0},' +
        '{"id":"old","x":10.0,"y":20.0,"size":100.0,"angle":0.0,"isCharm":false}]',
    );
    const [back, old] = decodeStickers(text);
    expect(back).toEqual(sized);
    expect(old).not.toHaveProperty('screenWidth');
    // A size that is not a pair of numbers is no size.
    const [odd] = decodeStickers('[{"id":"s","x":1,"y":2,"size":3,"angle":0,"screenWidth":"844"}]');
    // A width given as text is dropped and the placement still loads, unlike a bad x, which fails
    // the whole row.
    expect(odd).not.toHaveProperty('screenWidth');
  });

  it('survives storage exactly: 100 as 100.0 and 412.37', async () => {
    const { client, engine, store } = await freshStore();
    const item = InventoryItem.create('gun', 'item').with({
      stickers: [sticker({ x: 412.37, size: 100, angle: -1.25 }), sticker({ id: 'ch', isCharm: true })],
    });
    store.insert(item);
    await client.settled();
    const [row] = await client.file('data.db').rawQuery('SELECT stickers FROM inventory');
    // Compares the raw column text, because reading it back through the store would hide a change
    // of format: 100 and 100.0 decode to the same number.
    expect(row!.stickers).toBe(
      '[{"id":"s1","x":412.37,"y":20.0,"size":100.0,"angle":-1.25,"isCharm":false},' +
        '{"id":"ch","x":10.0,"y":20.0,"size":100.0,"angle":0.0,"isCharm":true}]',
    );
    const { store: later } = await restart(engine);
    const [back] = await later.loadAll();
    expect(back!.stickers).toEqual(item.stickers);
  });
});

describe('sort state and rarity ranks', () => {
  it('starts with sortDateDesc and names states with their text form', async () => {
    const { store } = await freshStore();
    expect(store.sortState).toBe('sortDateDesc');
    const v = store.version();
    store.sortState = 'sortRarityAsc';
    expect(inventorySortStateText(store.sortState)).toBe('InventorySortState.sortRarityAsc');
    // Setting the sort state must raise the version, or screens that watch it would keep showing
    // the old order.
    expect(store.version()).toBeGreaterThan(v);
  });

  it('ranks the six rarities lower-cased and everything else as 6', async () => {
    const { store } = await freshStore();
    // Spreading the map compares its order as well as its pairs, from common at 0 to arcane at 5.
    expect([...store.rarityRank]).toEqual([
      ['common', 0],
      ['uncommon', 1],
      ['rare', 2],
      ['epic', 3],
      ['legendary', 4],
      ['arcane', 5],
    ]);
    // The lookup ignores case, so "ARCANE" gives 5. Names outside the six, and a missing rarity,
    // share rank 6, one above the highest real rank.
    expect(['Common', 'ARCANE', 'medal', 'mythic', undefined].map(inventoryRarityRank)).toEqual([
      0,
      5,
      UNRANKED_RARITY,
      UNRANKED_RARITY,
      UNRANKED_RARITY,
    ]);
    expect(UNRANKED_RARITY).toBe(6);
  });
});

describe('locked pieces', () => {
  it('keeps a lock across a restart and refuses a row whose lock is not 0 or 1', async () => {
    const { engine, store, client: first } = await freshStore();
    const uid = store.insert(InventoryItem.create('ak', 'item')).uid!;
    // Records are replaced and not changed in place, so the piece has to be fetched again by uid
    // to see the lock.
    store.update(store.byUid(uid)!.with({ locked: true }));
    expect(store.byUid(uid)!.locked).toBe(true);
    await first.settled();
    const { store: again, client } = await restart(engine);
    expect((await again.loadAll()).map((i) => [i.uid, i.locked])).toEqual([[uid, true]]);
    again.update(again.byUid(uid)!.with({ locked: false }));
    await client.settled();
    // Unlocking must reach the row as well; this third store reads false from the table.
    expect((await restart(engine).then((r) => r.store.loadAll())).map((i) => i.locked)).toEqual([false]);

    // The value 2 is put in by direct SQL, as the store itself takes only true or false. Opening
    // then fails with the uid in the message instead of guessing whether the piece is locked.
    await client.file('data.db').execute(`UPDATE inventory SET locked = 2 WHERE uid = ${uid}`);
    const store3 = new InventoryStore(new SqlClient(directTransport(engine)), new RecordingLog());
    await expect(store3.open()).rejects.toThrow(`row uid ${uid}: locked is not 0 or 1: 2`);
  });
});
