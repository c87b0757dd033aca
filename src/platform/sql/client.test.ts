import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { SqlClient } from './client.ts';
import { SqlEngine, engineDb } from './engine.ts';
import { createMemorySqlClient, directTransport } from './memory.ts';
import { Preferences } from '../preferences.ts';

describe('SqlClient', () => {
  it('runs statements issued in one turn as one batch, in order, each with its own result', async () => {
    const { client, engine } = await createMemorySqlClient();
    const db = client.file('a.db');
    await db.execute('CREATE TABLE t(uid INTEGER PRIMARY KEY, v TEXT)');
    const batches: number[] = [];
    const run = engine.runBatch.bind(engine);
    engine.runBatch = (ops) => {
      batches.push(ops.length);
      return run(ops);
    };
    const ids = [db.insert('t', { uid: null, v: 'x' }), db.insert('t', { uid: null, v: 'y' })];
    const rows = db.query('t', { orderBy: 'uid' });
    const changed = db.update('t', { v: 'z' }, 'uid = ?', [1]);
    expect(await Promise.all(ids)).toEqual([1, 2]);
    expect((await rows).map((r) => r.v)).toEqual(['x', 'y']);
    expect(await changed).toBe(1);
    expect(batches).toEqual([4]);
  });

  it('rolls a whole batch back when one statement fails, and reports it to every caller', async () => {
    const errors: string[] = [];
    const { client } = await createMemorySqlClient({ onBatchError: (e) => errors.push(e) });
    const db = client.file('a.db');
    await db.execute('CREATE TABLE t(uid INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const good = db.insert('t', { v: 'kept?' });
    const bad = db.insert('t', { v: null });
    await expect(good).rejects.toThrow(/rolled back/);
    await expect(bad).rejects.toThrow(/NOT NULL/);
    expect(await db.query('t')).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('refuses table and column names that are not plain names', async () => {
    const { client } = await createMemorySqlClient();
    const db = client.file('a.db');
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
    await p.setString('s', 'avatar3.png');
    expect(p.getDouble('d')).toBe(900);
    const again = await Preferences.open(client);
    expect([again.getBool('b'), again.getInt('i'), again.getDouble('d'), again.getString('s')]).toEqual([
      true,
      52,
      900,
      'avatar3.png',
    ]);
    expect(again.typeOf('d')).toBe('double');
    expect(again.getInt('d')).toBeUndefined();
    expect(again.getInt('missing')).toBeUndefined();
    await again.remove('i');
    expect((await Preferences.open(client)).containsKey('i')).toBe(false);
  });

  it('reports a failed write to its owner and to whoever waits, keeping the new value in memory', async () => {
    const { client, engine } = await createMemorySqlClient();
    const failed: string[] = [];
    const p = await Preferences.open(client, (key) => failed.push(key));
    engine.runBatch = (ops) => ops.map(() => ({ ok: false, error: 'disk I/O error' }));
    await expect(p.setDouble('gold', 12.5)).rejects.toThrow(/disk I\/O/);
    expect(failed).toEqual(['gold']);
    expect(p.getDouble('gold')).toBe(12.5);
  });

  it('refuses a damaged file by name, without running its create step, and can try again', async () => {
    const sqlite3 = await sqlite3InitModule();
    const garbage = new Uint8Array(8192).fill(0x41);
    // Places raw bytes in the in-memory file system that this build of SQLite uses in Node.
    sqlite3.capi.sqlite3_js_vfs_create_file(null as never, '/damaged.db', garbage, garbage.length);
    const client = new SqlClient(
      directTransport(new SqlEngine((f) => engineDb(sqlite3 as never, new sqlite3.oo1.DB(f)))),
    );
    let created = 0;
    const open = () => client.open('/damaged.db', { version: 2, onCreate: () => created++ });
    await expect(open()).rejects.toThrow('Cannot open database "/damaged.db": SQLITE_NOTADB');
    await expect(open()).rejects.toThrow('SQLITE_NOTADB');
    expect(created).toBe(0);
  });

  it('writes every kind of value the way it reads back', async () => {
    const { client } = await createMemorySqlClient();
    const db = client.file('values.db');
    await db.execute('CREATE TABLE v(uid INTEGER PRIMARY KEY, x)');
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
    const rows = await db.rawQuery('SELECT uid, x, typeof(x) AS t FROM v ORDER BY uid');
    expect(rows.map((r) => r.uid)).toEqual(ids);
    expect(rows.map((r) => [r.x, r.t])).toEqual(cases.map(([, back, type]) => [back, type]));
  });
});
