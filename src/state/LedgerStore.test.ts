import { describe, expect, it } from 'vitest';
import { loadWorld, openWorld } from './testWorld.ts';

describe('the gold ledger', () => {
  it('writes every change of the balance with its reason and the balance after it, in its batch', async () => {
    const batches: string[][] = [];
    const w = await loadWorld(await openWorld({ onBatch: (ops) => batches.push(ops.map((op) => op.sql)) }));
    await w.stores.settled();
    batches.length = 0;
    const { wallet, ledger } = w.stores;
    w.stores.transact('purchase', () => wallet.add(-100, 'purchase'));
    w.stores.transact('sale', () => wallet.add(12.345, 'sale'));
    w.stores.transact('video gold', () => wallet.add(500, 'video'));
    await w.stores.settled();
    const entries = await ledger.loadAll();
    // 900 at the start; balances kept to two decimals as the wallet keeps them
    expect(entries.map((e) => [e.amount, e.balance, e.reason])).toEqual([
      [-100, 800, 'purchase'],
      [12.345, 812.35, 'sale'],
      [500, 1312.35, 'video'],
    ]);
    // the chart starts where the history started: 900 before the first change
    expect(await ledger.balances()).toEqual([
      { time: entries[0]!.time, balance: 900 },
      ...entries.map((e) => ({ time: e.time, balance: e.balance })),
    ]);
    // the ledger row travels with the balance it records
    const writing = batches.filter((b) => b.some((sql) => /^INSERT.* ledger/.test(sql)));
    expect(writing.length).toBeGreaterThan(0);
    for (const b of writing) {
      expect(b.some((sql) => /preferences/i.test(sql))).toBe(true);
    }
    // and stays after a restart
    const again = await loadWorld(await openWorld({ engine: w.engine }));
    expect(await again.stores.ledger.loadAll()).toEqual(entries);
  });
});
