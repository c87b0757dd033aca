/*
 * Runs the ad networks' start against scripted clients and compares the shared call journal and
 * the log, once with every step working and once with steps that throw.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../platform/edges.ts';
import { initialiseAds } from './initialiseAds.ts';
import { ScriptedNetworks } from './testNetworks.ts';

describe('initialiseAds', () => {
  it('starts AdMob and AppLovin and runs the IronSource steps in order, with their log lines', async () => {
    const networks = new ScriptedNetworks();
    const log = new RecordingLog();
    await initialiseAds({ ...networks, log, ironSourceAppKey: '3ef11cc2a' });
    // Each network's sequence runs up to its first await before the next begins, so the three
    // opening calls come first and the remaining IronSource steps follow.
    expect(networks.journal).toEqual([
      'admob.initialize',
      'appLovin.initialize',
      'ironSource.validate',
      'ironSource.init 3ef11cc2a true true',
      'ironSource.trackNetworkState true',
    ]);
    // The IronSource line precedes the AdMob status because the latter waits for a promise.
    expect(log.lines).toEqual([
      'ironsource init called',
      'ADS status: adapter A: ready, adapter B: not ready',
    ]);
  });

  it.each([
    ['ironSource.validate', ['ironSource.validate']],
    ['ironSource.init 3ef11cc2a true true', ['ironSource.validate', 'ironSource.init 3ef11cc2a true true']],
  ])('a failing IronSource step (%s) ends that sequence only; nothing throws', async (broken, steps) => {
    const networks = new ScriptedNetworks();
    // Names must match the journal entry in full, arguments included.
    networks.throwing.add(broken);
    // AppLovin fails too, showing that neither failure stops the other sequence.
    networks.throwing.add('appLovin.initialize');
    const log = new RecordingLog();
    await expect(initialiseAds({ ...networks, log, ironSourceAppKey: '3ef11cc2a' })).resolves.toBeUndefined();
    expect(networks.journal.filter((j) => j.startsWith('ironSource'))).toEqual(steps);
    expect(log.lines).toContainEqual(expect.stringContaining('ironsource init failed'));
    expect(log.lines).toContainEqual(expect.stringContaining('APPLOVIN init failed'));
  });
});
