/*
 * Checks that the wallet keeps its balance in memory, the stored "gold" value and its listeners in
 * step. The setup helper opens preferences over an in-memory SQL engine, may seed a balance and
 * waits for the load; two cases build the wallet directly so that they can act before it. An add
 * issues its write without waiting, so a case that looks at storage or the log after one settles
 * the client first.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySqlClient, directTransport } from '../platform/sql/memory.ts';
import { SqlClient } from '../platform/sql/client.ts';
import { Preferences } from '../platform/preferences.ts';
import { RecordingLog } from '../platform/edges.ts';
import { GoldWallet, formatGold, roundGold } from './GoldWallet.ts';

async function setup(stored?: number) {
  const { client, engine } = await createMemorySqlClient();
  const prefs = await Preferences.open(client);
  // A seeded 0 differs from no seed: only a missing value falls back to the default of 900.
  if (stored !== undefined) await prefs.setDouble('gold', stored);
  const log = new RecordingLog();
  const wallet = new GoldWallet(prefs, log);
  // The constructor hooks the load onto the same promise before this call does, so the balance is
  // set once this resolves.
  await wallet.ready();
  // Opens new preferences over the same engine, so the number comes from storage and not from the
  // memory the wallet shares.
  const storedGold = async () =>
    (await Preferences.open(new SqlClient(directTransport(engine)))).getDouble('gold');
  return { client, prefs, log, wallet, storedGold, settle: () => client.settled() };
}

describe('GoldWallet', () => {
  it('starts a fresh install with 900, shown as 900, and does not store it before the first add', async () => {
    const { wallet, storedGold } = await setup();
    expect(wallet.balance).toBe(900);
    expect(formatGold(wallet.balance)).toBe('900');
    expect(await storedGold()).toBeUndefined();
  });

  it('changes the balance at once, rounds, stores and announces each add', async () => {
    const { wallet, storedGold, settle } = await setup(900);
    const heard: number[] = [];
    wallet.addListener((b) => heard.push(b));
    for (let i = 0; i < 3; i++) wallet.add(-12.5);
    expect(wallet.balance).toBe(862.5);
    // The leading 900 is the call made on registering; the three adds follow, 900 - 12.5 = 887.5
    // and so on.
    expect(heard).toEqual([900, 887.5, 875, 862.5]);
    await settle();
    expect(formatGold(wallet.balance)).toBe('862.50');
    expect(await storedGold()).toBe(862.5);
  });

  it('stores 0.1 + 0.2 on a balance of 0 as 0.3, shown as 0.30', async () => {
    const { wallet, storedGold, settle } = await setup(0);
    wallet.add(0.1);
    wallet.add(0.2);
    // The float sum is 0.30000000000000004; rounding after the add makes the exact comparison
    // hold.
    expect(wallet.balance).toBe(0.3);
    await settle();
    expect(formatGold(wallet.balance)).toBe('0.30');
    expect(await storedGold()).toBe(0.3);
  });

  it('calls a new listener at once with the current balance, and never after it is removed', async () => {
    const { wallet, settle } = await setup(1000);
    const a: number[] = [];
    const b: number[] = [];
    const la = (v: number) => a.push(v);
    const lb = (v: number) => b.push(v);
    wallet.addListener(la);
    expect(a).toEqual([1000]);
    wallet.addListener(lb);
    wallet.removeListener(la);
    wallet.removeListener(() => {});
    wallet.add(500);
    await settle();
    expect(a).toEqual([1000]);
    expect(b).toEqual([1000, 1500]);
  });

  it('gives listeners registered before loading 0 first and the stored balance after', async () => {
    const { client } = await createMemorySqlClient();
    const opened = Preferences.open(client);
    const wallet = new GoldWallet(opened, new RecordingLog());
    const heard: number[] = [];
    wallet.addListener((v) => heard.push(v));
    // The load runs in a promise callback, so it cannot have happened yet and the balance is still
    // 0.
    expect(heard).toEqual([0]);
    await wallet.ready();
    expect(heard).toEqual([0, 900]);
  });

  it('counts an amount added before the stored balance was read on top of it', async () => {
    const { client } = await createMemorySqlClient();
    const prefs = await Preferences.open(client);
    await prefs.setDouble('gold', 100);
    const wallet = new GoldWallet(Promise.resolve(prefs), new RecordingLog());
    // Memory holds -40 until the load, which adds it to the stored 100 and writes 60.
    wallet.add(-40);
    await wallet.ready();
    await client.settled();
    expect(wallet.balance).toBe(60);
    expect(prefs.getDouble('gold')).toBe(60);
  });

  it('bumps its version for the screens on every change', async () => {
    const { wallet, settle } = await setup(10);
    let calls = 0;
    const stop = wallet.subscribe(() => calls++);
    const v = wallet.version();
    wallet.add(1);
    await settle();
    stop();
    wallet.add(1);
    await settle();
    expect(calls).toBe(1);
    // Both adds raise the version, though the stopped subscriber heard only the first.
    expect(wallet.version()).toBe(v + 2);
  });

  it('logs a failed write and keeps the balance in memory', async () => {
    const { client, log, wallet, settle } = await setup(50);
    await client.file('data.db').execute('DROP TABLE preferences');
    wallet.add(25);
    await settle();
    expect(wallet.balance).toBe(75);
    expect(log.lines).toEqual([expect.stringMatching(/^Saving gold failed: .*no such table/)]);
  });

  it('refuses an amount that is not a number', async () => {
    const { wallet } = await setup(50);
    // The check comes before the addition; a NaN let through would stay in the balance through
    // every later add.
    expect(() => wallet.add(NaN)).toThrow(RangeError);
    expect(wallet.balance).toBe(50);
  });
});

describe('formatGold and roundGold', () => {
  it.each([
    [900, '900'],
    [862.5, '862.50'],
    [12.345, '12.35'],
    [0.3, '0.30'],
    [-40, '-40'],
  ])('shows %s as %s', (value, text) => {
    expect(formatGold(value)).toBe(text);
  });

  // The float nearest to 1.005 lies slightly below it, so two decimals give 1.00 and not 1.01.
  it.each([
    [0.1 + 0.2, 0.3],
    [9.876, 9.88],
    [1.005, 1],
    [862.5, 862.5],
  ])('rounds %s to %s', (value, rounded) => {
    expect(roundGold(value)).toBe(rounded);
  });
});
