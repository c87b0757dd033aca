/*
 * Runs ChoicesStore over preferences in a test world and checks its defaults, its persistence, its
 * handling of unknown languages and its announcements. Setters change memory at once and leave the
 * write running, so a case may read back immediately but must wait before it looks at storage. A
 * restart is played by loading a second world over the first one's engine.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../content/prefKeys.ts';
import { loadWorld, openWorld, flushed } from './testWorld.ts';

describe('ChoicesStore', () => {
  it('starts with the device language, sound and vibration on, and the usual opening', async () => {
    const { stores } = await loadWorld(await openWorld());
    const s = stores.choices;
    expect([s.language, s.soundOn, s.vibrateOnRareDrops, s.quickOpening]).toEqual(['', true, true, false]);
  });

  it('keeps every choice across a restart', async () => {
    const first = await loadWorld(await openWorld());
    const s = first.stores.choices;
    s.setLanguage('ru');
    s.setSoundOn(false);
    s.setVibrateOnRareDrops(false);
    s.setQuickOpening(true);
    // The setters do not return their writes, so without this wait the second world could load
    // before all four are stored.
    await flushed();
    const later = (await loadWorld(await openWorld({ engine: first.engine }))).stores.choices;
    expect([later.language, later.soundOn, later.vibrateOnRareDrops, later.quickOpening]).toEqual([
      'ru',
      false,
      false,
      true,
    ]);
  });

  it('follows the device for a stored language the game has no texts for, and refuses to store one', async () => {
    const w = await openWorld({ seed: (prefs) => prefs.setString(PrefKeys.locale.key, 'klingon') });
    const s = (await loadWorld(w)).stores.choices;
    expect(s.language).toBe('');
    expect(() => s.setLanguage('fr' as never)).toThrow('No texts for the language "fr"');
  });

  it('announces each change to the screens that read it', async () => {
    const { stores } = await loadWorld(await openWorld());
    const seen: boolean[] = [];
    stores.choices.subscribe(() => seen.push(stores.choices.quickOpening));
    stores.choices.setQuickOpening(true);
    stores.choices.setQuickOpening(false);
    // Each setter assigns before it notifies, so the listener already reads the new value.
    expect(seen).toEqual([true, false]);
  });
});
