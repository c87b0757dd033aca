import { describe, expect, it } from 'vitest';
import { Catalogue, rateTheAppEntry } from '../content/catalogue.ts';
import { RatePromptStore } from './RatePromptStore.ts';

/** A pack of the shop's second row; only its id matters here. */
function pack(id: string) {
  return { ...rateTheAppEntry(id), id };
}

describe('RatePromptStore', () => {
  it('switches the catalogue flag, removes the entry from the shop row only, and tells the shop each time', () => {
    const catalogue = new Catalogue();
    catalogue.shopOthers.push(pack('pack'), rateTheAppEntry('Rate us'));
    const store = new RatePromptStore(catalogue);
    let heard = 0;
    const stop = store.subscribe(() => heard++);
    expect(store.showRateButton).toBe(true);
    store.showRateButton = true;
    expect(heard).toBe(0);
    store.showRateButton = false;
    expect([catalogue.showRateButton, heard]).toEqual([false, 1]);
    // Until the shop removes it, the entry stays and draws as an empty box.
    expect(store.shopOthers.map((c) => c.id)).toEqual(['pack', '']);
    store.removeEntry();
    const row = store.shopOthers;
    expect(row.map((c) => c.id)).toEqual(['pack']);
    expect(store.shopOthers).toBe(row);
    expect(catalogue.shopOthers.map((c) => c.id)).toEqual(['pack', '']);
    store.removeEntry();
    expect(heard).toBe(2);
    stop();
    store.showRateButton = true;
    expect(heard).toBe(2);
  });
});
