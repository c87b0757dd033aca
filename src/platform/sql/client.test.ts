/*
 * Tests SqlClient, its transactions and Preferences against a real SQLite engine held in memory.
 * Many tests replace `engine.runBatch`, the point where a group of statements reaches the
 * database, either to record how statements were grouped or to make a commit fail. Statements
 * issued without waiting in between are expected to travel as one batch that commits or rolls back
 * as a whole, so where a test awaits, and where it deliberately does not, is part of what it
 * checks.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqlClient } from './client.ts';
import { SqlEngine, engineDb, qualifySchema } from './engine.ts';
import { createMemorySqlClient, directTransport } from './memory.ts';
import { Preferences } from '../preferences.ts';

describe('SqlClient', () => {
  it('runs statements issued in one turn as one batch, in order, each with its own result', async () => {
    const { client, engine } = await createMemorySqlClient();
    const db = client.file('a.db');
    await db.execute('CREATE TABLE t(uid INTEGER PRIMARY KEY, v TEXT)');
    const batches: number[] = [];
    // Bound before the replacement, so the recorder can hand the statements on to the real engine.
    // It is installed after the table was created, which keeps that statement out of the counts.
    const run = engine.runBatch.bind(engine);
    engine.runBatch = (ops) => {
      batches.push(ops.length);
      return run(ops);
    };
    // None of these calls is awaited before the next one, which is what puts all four into one
    // batch. A null `uid` lets SQLite number the rows, giving 1 and 2.
    const ids = [db.insert('t', { uid: null, v: 'x' }), db.insert('t', { uid: null, v: 'y' })];
    const rows = db.query('t', { orderBy: 'uid' });
    const changed = db.update('t', { v: 'z' }, 'uid = ?', [1]);
    expect(await Promise.all(ids)).toEqual([1, 2]);
    // The query was issued before the update, so it must see `x` even though the update to `z` has
    // run by the time its result is read.
    expect((await rows).map((r) => r.v)).toEqual(['x', 'y']);
    expect(await changed).toBe(1);
    expect(batches).toEqual([4]);
  });

  it('rolls a whole batch back when one statement fails, and reports it to every caller', async () => {
    const errors: string[] = [];
    const { client } = await createMemorySqlClient({ onBatchError: (e) => errors.push(e) });
    const db = client.file('a.db');
    await db.execute('CREATE TABLE t(uid INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    // Valid by itself; it fails because its neighbour breaks the NOT NULL rule. The two messages
    // differ, so a caller can tell the cause from a statement that was merely taken along.
    const good = db.insert('t', { v: 'kept?' });
    const bad = db.insert('t', { v: null });
    await expect(good).rejects.toThrow(/rolled back/);
    await expect(bad).rejects.toThrow(/NOT NULL/);
    expect(await db.query('t')).toEqual([]);
    // Two statements were rejected, but the batch is reported once.
    expect(errors).toHaveLength(1);
  });

  it('reads a whole table in one piece with every value as a row read gives it, and a BLOB row by row', async () => {
    const { client } = await createMemorySqlClient();
    const db = client.file('a.db');
    await db.execute('CREATE TABLE t(uid INTEGER PRIMARY KEY, v TEXT, n INTEGER, x)');
    expect(await db.readAll('t', ['uid', 'v', 'n'])).toEqual([]);
    // The values are ones a bulk read could alter: a non-ASCII letter inside JSON text, digits
    // stored as text, nulls, a fraction, and an integer beyond 32 bits.
    for (const row of [
      { uid: 3, v: '[{"a":"é"}]', n: null, x: 1.5 },
      { uid: 7, v: '12', n: -4, x: 'text' },
      { uid: 9, v: null, n: 2 ** 40, x: null },
    ])
      await db.insert('t', row);
    const columns = ['uid', 'v', 'n', 'x'];
    // The row-by-row query serves as the reference, so the two ways of reading may not differ in
    // value, type or order.
    expect(await db.readAll('t', columns)).toEqual(await db.query('t', { columns }));
    // One blob among rows without any must leave the other rows as they were; it is the fourth
    // row, hence index 3 below.
    await db.insert('t', { uid: 11, v: 'kept', n: 0, x: new Uint8Array([1, 2]) });
    const rows = await db.readAll('t', columns);
    expect(rows).toEqual(await db.query('t', { columns }));
    expect(rows[3]!.x).toEqual(new Uint8Array([1, 2]));
  });

  it('refuses table and column names that are not plain names', async () => {
    const { client } = await createMemorySqlClient();
    const db = client.file('a.db');
    // No table exists in this file, so SQLite would complain too; matching the message shows that
    // the name check is what refused. Values can be bound as parameters, but table and column
    // names become part of the SQL text.
    await expect(db.insert('t; DROP TABLE x', { v: 1 })).rejects.toThrow(/plain SQL name/);
    await expect(db.update('t', { 'v = 1 --': 2 }, 'uid = ?', [1])).rejects.toThrow(/plain SQL name/);
  });

  it('creates a new file and upgrades an older one exactly once', async () => {
    const { client } = await createMemorySqlClient();
    const calls: string[] = [];
    const v1 = await client.open('inv.db', {
      version: 1,
      onCreate: (w) => {
        calls.push('create1');
        w.execute('CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT)');
      },
    });
    await v1.insert('inventory', { uid: null, id: 'a' });
    // Opened twice below: the first call finds version 1 and upgrades, the second finds version 2
    // and runs neither step.
    const openV2 = () =>
      client.open('inv.db', {
        version: 2,
        onCreate: () => calls.push('create2'),
        onUpgrade: (w, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
          w.execute('ALTER TABLE inventory ADD level INTEGER');
        },
      });
    const v2 = await openV2();
    await openV2();
    expect(calls).toEqual(['create1', 'upgrade 1->2']);
    // The row written under version 1 survives the upgrade, with null in the column that was
    // added.
    expect(await v2.query('inventory')).toEqual([{ uid: 1, id: 'a', level: null }]);
  });
});

describe('Preferences', () => {
  it('keeps each type across a reload, reads synchronously, and gives undefined when absent', async () => {
    const { client } = await createMemorySqlClient();
    const p = await Preferences.open(client);
    p.setBool('b', true);
    p.setInt('i', 52);
    p.setDouble('d', 900);
    // Awaiting the last write is enough, because the four are issued in one turn and commit
    // together.
    await p.setString('s', 'avatar3.png');
    expect(p.getDouble('d')).toBe(900);
    // Builds a new instance from the database rows, so the values below cannot come from the
    // memory of the first one.
    const again = await Preferences.open(client);
    expect([again.getBool('b'), again.getInt('i'), again.getDouble('d'), again.getString('s')]).toEqual([
      true,
      52,
      900,
      'avatar3.png',
    ]);
    expect(again.typeOf('d')).toBe('double');
    // 900 is a whole number, but it was stored as a double. The type is kept beside the value, and
    // a getter for another type gives undefined rather than converting.
    expect(again.getInt('d')).toBeUndefined();
    expect(again.getInt('missing')).toBeUndefined();
    await again.remove('i');
    expect((await Preferences.open(client)).containsKey('i')).toBe(false);
  });

  it('reports a failed write to its owner and to whoever waits, keeping the new value in memory', async () => {
    const { client, engine } = await createMemorySqlClient();
    const failed: string[] = [];
    const p = await Preferences.open(client, (key) => failed.push(key));
    // Replaced after `open`, so that creating and loading the table still succeed and the write
    // alone meets the error.
    engine.runBatch = (ops) => ops.map(() => ({ ok: false, error: 'disk I/O error' }));
    await expect(p.setDouble('gold', 12.5)).rejects.toThrow(/disk I\/O/);
    expect(failed).toEqual(['gold']);
    // Memory is changed before the write is issued and is not taken back when it fails; bringing
    // it in line with the disk again is a separate step, `replaceAll`.
    expect(p.getDouble('gold')).toBe(12.5);
  });

  it('refuses a damaged file by name, without running its create step, and can try again', async () => {
    const sqlite3 = await sqlite3InitModule();
    // Two pages' worth of one repeated byte has no SQLite header, so the engine reports that the
    // file is not a database.
    const garbage = new Uint8Array(8192).fill(0x41);
    // Places raw bytes in the in-memory file system that this build of SQLite uses in Node.
    sqlite3.capi.sqlite3_js_vfs_create_file(null as never, '/damaged.db', garbage, garbage.length);
    // The client is assembled by hand because the engine must use the same SQLite instance that
    // the damaged file was placed in.
    const client = new SqlClient(
      directTransport(new SqlEngine((f) => engineDb(sqlite3 as never, new sqlite3.oo1.DB(f)))),
    );
    let created = 0;
    const open = () => client.open('/damaged.db', { version: 2, onCreate: () => created++ });
    await expect(open()).rejects.toThrow('Cannot open database "/damaged.db": SQLITE_NOTADB');
    // The second attempt must give the cause again, which shows that a failed open leaves nothing
    // behind that blocks or changes a later one.
    await expect(open()).rejects.toThrow('SQLITE_NOTADB');
    // A file that cannot be read must not be taken for a new one, or the create step would run on
    // it.
    expect(created).toBe(0);
  });

  it('writes every kind of value the way it reads back', async () => {
    const { client } = await createMemorySqlClient();
    const db = client.file('values.db');
    await db.execute('CREATE TABLE v(uid INTEGER PRIMARY KEY, x)');
    // Each case holds the value written, the value expected back and the storage type SQLite
    // reports. `true` comes back as 1, and 9007199254740993, which is 2 to the power of 53 plus 1,
    // stays a bigint because a number cannot hold it exactly.
    const cases: [unknown, unknown, string][] = [
      [null, null, 'null'],
      ['häh "quoted" ✓', 'häh "quoted" ✓', 'text'],
      ['', '', 'text'],
      [42, 42, 'integer'],
      [-(2 ** 40), -(2 ** 40), 'integer'],
      [12.5, 12.5, 'real'],
      [true, 1, 'integer'],
      [9007199254740993n, 9007199254740993n, 'integer'],
      [new Uint8Array([0, 255, 7]), new Uint8Array([0, 255, 7]), 'blob'],
    ];
    const ids = await Promise.all(cases.map(([value]) => db.insert('v', { uid: null, x: value as never })));
    // Column `x` was declared without a type, so SQLite applies no conversion and `typeof` tells
    // how the value was bound. Ordering by `uid` lines the rows up with the cases.
    const rows = await db.rawQuery('SELECT uid, x, typeof(x) AS t FROM v ORDER BY uid');
    expect(rows.map((r) => r.uid)).toEqual(ids);
    expect(rows.map((r) => [r.x, r.t])).toEqual(cases.map(([, back, type]) => [back, type]));
  });
});

describe('one connection over several files', () => {
  it("creates each file's tables in that file and keeps a schema version per file", async () => {
    const { client } = await createMemorySqlClient();
    await client.open('data.db', {
      version: 3,
      onCreate: (w) => w.execute('CREATE TABLE inventory(uid INTEGER PRIMARY KEY)'),
    });
    await client.open('tasks.db', {
      version: 1,
      onCreate: (w) => w.execute('CREATE TABLE tasks(key TEXT, progress REAL)'),
    });
    // Table names are listed per file; seeing only `inventory` in `data.db` shows that the other
    // file's table was not created there.
    const names = (file: string) =>
      client.file(file).rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(await names('data.db')).toEqual([{ name: 'inventory' }]);
    // The schema is spelled out because a bare `sqlite_master` means the main database. The stored
    // text carries no schema prefix, whatever prefix the statement ran with.
    expect(await client.file('tasks.db').rawQuery('SELECT name, sql FROM tasks.sqlite_master')).toEqual([
      { name: 'tasks', sql: 'CREATE TABLE tasks(key TEXT, progress REAL)' },
    ]);
    expect(await client.file('data.db').rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await client.file('tasks.db').rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('commits a batch in every file or in none', async () => {
    const { client } = await createMemorySqlClient();
    const data = client.file('data.db');
    const tasks = client.file('tasks.db');
    await data.execute('CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT NOT NULL)');
    await tasks.execute('CREATE TABLE tasks(key TEXT, progress REAL)');
    await Promise.all([
      data.insert('inventory', { id: 'kept' }),
      tasks.insert('tasks', { key: 'spin1', progress: 1 }),
    ]);
    // A statement that fails in "data.db" takes the "tasks.db" row of its batch with it.
    const lost = [
      tasks.insert('tasks', { key: 'spin1', progress: 2 }),
      data.insert('inventory', { id: null }),
    ];
    // Both statements are expected to reject, so this waits for them without throwing.
    await Promise.allSettled(lost);
    // Progress is still 1: the row with 2 was valid but belonged to the batch that failed in the
    // other file.
    expect(await tasks.query('tasks')).toEqual([{ key: 'spin1', progress: 1 }]);
    expect(await data.query('inventory')).toEqual([{ uid: 1, id: 'kept' }]);
  });

  // An unqualified CREATE TABLE would land in the main database, so the schema goes directly
  // before the object's name, after any IF NOT EXISTS. A name that already has a schema stays as
  // it is, and so does an INSERT, for which SQLite searches the attached files itself.
  it('qualifies schema statements for an attached file and leaves the others as they stand', () => {
    expect(qualifySchema('CREATE TABLE tasks(key TEXT)', 'tasks')).toBe(
      'CREATE TABLE "tasks".tasks(key TEXT)',
    );
    expect(qualifySchema('CREATE TABLE IF NOT EXISTS t(x)', 's')).toBe('CREATE TABLE IF NOT EXISTS "s".t(x)');
    expect(qualifySchema('ALTER TABLE t ADD y INTEGER', 's')).toBe('ALTER TABLE "s".t ADD y INTEGER');
    expect(qualifySchema('PRAGMA user_version = 2', 's')).toBe('PRAGMA "s".user_version = 2');
    expect(qualifySchema('CREATE TABLE s.t(x)', 's')).toBe('CREATE TABLE s.t(x)');
    expect(qualifySchema('INSERT INTO t VALUES (1)', 's')).toBe('INSERT INTO t VALUES (1)');
  });
});

describe('transactions', () => {
  /** A client whose batches are recorded, each as the list of its statements' first argument. */
  async function recorded() {
    const { client, engine } = await createMemorySqlClient();
    const db = client.file('a.db');
    await db.execute('CREATE TABLE t(v TEXT NOT NULL)');
    const batches: unknown[][] = [];
    const run = engine.runBatch.bind(engine);
    engine.runBatch = (ops) => {
      // The first argument of an insert into `t` is its `v`, so a batch reads as the list of
      // inserted texts.
      batches.push(ops.map((op) => op.args[0]));
      return run(ops);
    };
    return { client, db, batches };
  }

  it('keeps a transaction whole, refuses a body that waits, and lets a refusing rule change nothing', async () => {
    const { client, db, batches } = await recorded();
    const lost: string[] = [];
    client.onCommitFailure((e) => lost.push(e.message));
    // The body runs at once and its result is returned directly, before anything is committed. The
    // inner transaction joins the outer one, so both rows are expected in a single batch.
    const result = client.transaction('nested', () => {
      void db.insert('t', { v: 'outer' });
      client.transaction('inner', () => void db.insert('t', { v: 'inner' }));
      return 'result';
    });
    expect(result).toBe('result');
    expect(() => client.transaction('waits', async () => {})).toThrow(/must not wait/);
    // This body throws before it has written anything, so its error reaches the caller and no
    // commit counts as lost. Compare the last test, where a write came first.
    expect(() =>
      client.transaction('refused', () => {
        throw new RangeError('no such pack');
      }),
    ).toThrow('no such pack');
    await client.settled();
    expect(batches).toEqual([['outer', 'inner']]);
    expect(lost).toEqual([]);
  });

  it('lets many transactions share one batch, each whole', async () => {
    const { client, db, batches } = await recorded();
    // Each body ends before the next begins, but all three run in one turn and so share a commit.
    for (const v of ['a', 'b', 'c']) client.transaction(v, () => void db.insert('t', { v }));
    await client.settled();
    expect(batches).toEqual([['a', 'b', 'c']]);
  });

  it('a lost commit drops the writes queued behind it, tells the listener, and refuses writes until resumed', async () => {
    const { client, engine } = await createMemorySqlClient();
    const db = client.file('a.db');
    await db.execute('CREATE TABLE t(v TEXT NOT NULL)');
    const lost: string[][] = [];
    // Copies the names of the transactions whose writes were lost, so the later comparison does
    // not depend on the error object.
    client.onCommitFailure((e) => lost.push([...e.transactions]));
    const run = engine.runBatch.bind(engine);
    let fail = true;
    let first: Promise<number> = Promise.resolve(0);
    let behind: Promise<number> = Promise.resolve(0);
    // The promise is kept through an outer variable because `void` makes the body return
    // undefined; a body that returned the promise would look like one that waits.
    client.transaction('sale', () => void (first = db.insert('t', { v: 'sold' })));
    // Queued while the first batch is on its way: built on it, so it goes too.
    engine.runBatch = (ops) => {
      // Runs while the engine is handling the `sale` batch, so `craft` is queued behind a commit
      // whose outcome is not yet known.
      client.transaction('craft', () => void (behind = db.insert('t', { v: 'crafted' })));
      return fail ? ops.map(() => ({ ok: false, error: 'disk I/O error' })) : run(ops);
    };
    await expect(first).rejects.toThrow(/disk I\/O/);
    await expect(behind).rejects.toThrow(/not saved/);
    // One report names both transactions, in the order they were made, although just the first
    // batch reached the engine.
    expect(lost).toEqual([['sale', 'craft']]);
    // Replaced again so that later batches no longer queue another `craft`.
    engine.runBatch = (ops) => (fail ? ops.map(() => ({ ok: false, error: 'disk I/O error' })) : run(ops));
    expect(client.isRecovering).toBe(true);
    // The engine would still answer with a disk error here; the message `not saved` shows that the
    // client itself turned the write away.
    await expect(db.insert('t', { v: 'meanwhile' })).rejects.toThrow(/not saved/);
    fail = false;
    expect(await db.query('t')).toEqual([]); // reads go on
    client.resume();
    await db.insert('t', { v: 'next' });
    // Neither `sold`, `crafted` nor `meanwhile` turns up later: refused writes are dropped, not
    // kept for the time after `resume`.
    expect(await db.query('t')).toEqual([{ v: 'next' }]);
  });

  it('a body that throws after writing loses its writes like a failed commit', async () => {
    const { client } = await recorded();
    const db = client.file('a.db');
    const lost: string[] = [];
    client.onCommitFailure((e) => lost.push(e.message));
    expect(() =>
      client.transaction('broken', () => {
        // The catch handles the rejection of this insert, which would otherwise surface as an
        // unhandled one; the test looks at the listener instead.
        void db.insert('t', { v: 'half' }).catch(() => {});
        throw new Error('rule fault');
      }),
    ).toThrow('rule fault');
    // The write was already issued when the body threw, so it is reported like a lost commit,
    // under the transaction's name.
    expect(lost).toEqual(['broken failed: rule fault']);
    client.resume();
    await client.settled();
    // Checked after resuming and settling, so a write that had merely been held back would have
    // reached the table by now.
    expect(await db.query('t')).toEqual([]);
  });
});
