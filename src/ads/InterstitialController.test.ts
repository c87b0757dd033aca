/*
 * Drives InterstitialController against scripted ad networks, a settable clock and pinned random
 * draws, with preferences kept in an in-memory database. Each test builds its own world, sends
 * requests through the controller, plays network events by hand where the script does not, and
 * reads the outcome from the network journal, the log lines and the stored adsTime. The controller
 * waits for its preferences before it decides on a request, which is why a flush stands between a
 * request and its checks. The first group covers the distance between two ads, the second the way
 * through the networks and the reload after an ad.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../content/prefKeys.ts';
import { Preferences } from '../platform/preferences.ts';
import { RecordingLog, type RandomSource } from '../platform/edges.ts';
import { SqlClient } from '../platform/sql/client.ts';
import { createMemorySqlClient, directTransport } from '../platform/sql/memory.ts';
import { INTERSTITIAL_PACING_MS, InterstitialController } from './InterstitialController.ts';
import { flush, pinnedRandom, ScriptedNetworks, type Script } from './testNetworks.ts';

const UNIT = 'ca-app-pub-test/interstitial';
const T0 = Date.UTC(2024, 4, 10, 12);

/**
 * The default draw of 50 puts IronSource first; tests that want AdMob first pin a number below 5.
 */
async function world(script: Partial<Script> = {}, random: RandomSource = pinnedRandom(50)) {
  // A fresh database per world keeps an adsTime stored by one test from blocking the ad of the
  // next.
  const prefs = await Preferences.open(
    new SqlClient(directTransport((await createMemorySqlClient()).engine)),
  );
  const networks = new ScriptedNetworks(script);
  const log = new RecordingLog();
  // The clock reads this variable at each call, so setNow moves time for a controller that already
  // exists.
  let now = T0;
  const controller = new InterstitialController({
    ...networks,
    preferences: () => Promise.resolve(prefs),
    clock: { now: () => now },
    random,
    log,
    interstitialUnitId: UNIT,
  });
  /** Asks for an interstitial; counts how often the continuation ran. */
  const request = async () => {
    // A result of 0 means the continuation is still waiting for a network event, 1 that it has
    // run, and 2 would reveal a double call.
    let done = 0;
    controller.requestInterstitial(() => done++);
    await flush();
    return done;
  };
  const shows = () =>
    networks.journal.filter((j) => /^(admob|ironSource|appLovin)\.showInterstitial$/.test(j));
  return {
    controller,
    networks,
    log,
    prefs,
    request,
    shows,
    setNow: (t: number) => (now = t),
  };
}

/** The controller after its first load has become ready. */
async function readyWorld(script: Partial<Script> = {}, random?: RandomSource) {
  const w = await world(script, random);
  w.controller.loadInterstitial();
  await flush();
  expect(w.controller.loaded).toBe(true);
  return w;
}

describe('interstitials: pacing', () => {
  // With no adsTime stored the distance is measured from 0, so T0 lies far beyond the 120000 ms.
  it('a fresh install with an interstitial ready shows it at the first request (last time 0)', async () => {
    const w = await readyWorld();
    expect(await w.request()).toBe(0); // the continuation waits for the close
    expect(w.shows()).toEqual(['ironSource.showInterstitial']);
    expect(w.prefs.getInt(PrefKeys.adsTime.key)).toBe(T0);
    w.networks.ironSourceInterstitial('closed');
    await flush();
    expect(w.log.lines).toContain('INTER ADS: IRONSOURCE SHOW');
  });

  // The last two rows pin the strict comparison: exactly 120000 ms is still too soon, 120001 ms is
  // enough.
  it.each([
    { after: 90_000, shown: false },
    { after: INTERSTITIAL_PACING_MS, shown: false },
    { after: INTERSTITIAL_PACING_MS + 1, shown: true },
  ])('a request $after ms after the last show: shown $shown', async ({ after, shown }) => {
    const w = await readyWorld();
    // Writing adsTime directly stands for an earlier show and leaves the loaded ad unused.
    await w.prefs.setInt(PrefKeys.adsTime.key, T0);
    w.setNow(T0 + after);
    const done = await w.request();
    expect(w.shows()).toHaveLength(shown ? 1 : 0);
    expect(done).toBe(shown ? 0 : 1);
    if (!shown) {
      // "loaded: true" in this line shows that the pacing refused the request, not a missing ad.
      expect(w.log.lines).toContain('INTER ADS: Interstitial is not ready: loaded: true');
      // A refused request must leave adsTime alone, or frequent requests would keep pushing the
      // next ad further away.
      expect(w.prefs.getInt(PrefKeys.adsTime.key)).toBe(T0);
    } else expect(w.prefs.getInt(PrefKeys.adsTime.key)).toBe(T0 + after);
  });

  // The controller still counts as loaded until the close event, so it is the pacing that stops
  // the second show: 5000 ms is less than 120000.
  it('a second request while the first ad is on screen only runs its continuation', async () => {
    const w = await readyWorld();
    await w.request();
    w.setNow(T0 + 5_000);
    expect(await w.request()).toBe(1);
    expect(w.shows()).toHaveLength(1);
  });

  it('a request while nothing is loaded or loading runs its continuation at once and starts a load', async () => {
    const w = await world();
    expect(await w.request()).toBe(1);
    // The load started by this request becomes ready during the flush, yet its ad is not shown for
    // the request that started it.
    expect(w.shows()).toEqual([]);
    expect(w.networks.journal).toContain('ironSource.loadInterstitial');
    expect(w.controller.loaded).toBe(true);
    // Only a later request shows it.
    expect(await w.request()).toBe(0);
    expect(w.shows()).toEqual(['ironSource.showInterstitial']);
  });

  it('a request while a load is in progress runs its continuation and logs loaded false', async () => {
    const w = await world();
    // The network takes its time: no answer to this load yet.
    w.networks.ironSource.loadInterstitial = () =>
      void w.networks.journal.push('ironSource.loadInterstitial');
    w.controller.loadInterstitial();
    // The replaced method never answers, so the controller stays in the loading state for the rest
    // of the test.
    expect(w.controller.loading).toBe(true);
    expect(await w.request()).toBe(1);
    expect(w.log.lines).toContain('INTER ADS: Interstitial is not ready: loaded: false');
    expect(w.shows()).toEqual([]);
  });
});

describe('interstitials: loading and closing', () => {
  // AppLovin is reached by a draw of 50 with IronSource scripted to fail, so its reload passes
  // IronSource again and ends at AppLovin.
  it.each([
    {
      name: 'IronSource',
      script: {},
      pick: 50,
      close: (n: ScriptedNetworks) => n.ironSourceInterstitial('closed'),
      reload: 'ironSource.loadInterstitial',
    },
    {
      name: 'AppLovin',
      script: { ironSource: false },
      pick: 50,
      close: (n: ScriptedNetworks) => n.appLovinInterstitial('hidden'),
      reload: 'appLovin.requestInterstitial',
    },
    {
      name: 'AdMob',
      script: {},
      pick: 3,
      close: (n: ScriptedNetworks) => n.admobInterstitial[0]!('closed'),
      reload: 'ironSource.loadInterstitial',
    },
  ])(
    'after a $name interstitial closes, a new load starts at once',
    async ({ script, pick, close, reload }) => {
      // Each load draws anew: the first number picks the network under test, the 50 sends the
      // reload to IronSource first, also after an AdMob ad.
      const w = await readyWorld(script, pinnedRandom(pick, 50));
      await w.request();
      expect(w.shows()).toHaveLength(1);
      // Emptied so that the entry of the first load cannot satisfy the check for the reload.
      w.networks.journal.length = 0;
      close(w.networks);
      await flush();
      expect(w.networks.journal).toContain(reload);
      expect(w.controller.loaded).toBe(true);
    },
  );

  it('the continuation of an IronSource ad runs when it closes, of an AdMob ad when it opens', async () => {
    const iron = await readyWorld();
    let done = 0;
    iron.controller.requestInterstitial(() => done++);
    await flush();
    expect(done).toBe(0);
    iron.networks.ironSourceInterstitial('closed');
    // No flush is needed here, because the close handler runs the continuation synchronously.
    expect(done).toBe(1);

    const admob = await readyWorld({}, pinnedRandom(0));
    let opened = 0;
    admob.controller.requestInterstitial(() => opened++);
    await flush();
    expect(admob.shows()).toEqual(['admob.showInterstitial']);
    // No close event has been sent, so it was the opening that ran the continuation.
    expect(opened).toBe(1);
  });

  it('the chain AdMob → IronSource → AppLovin; the last failure returns to idle', async () => {
    const w = await world({ admob: false, ironSource: false, appLovin: false }, pinnedRandom(4));
    w.controller.loadInterstitial();
    await flush();
    expect(w.networks.journal.filter((j) => !j.endsWith('Listener'))).toEqual([
      `admob.createInterstitial ${UNIT}`,
      'admob.loadInterstitial',
      'admob.disposeInterstitial',
      'ironSource.loadInterstitial',
      'appLovin.requestInterstitial',
    ]);
    // Both flags must fall back to false; a loading flag left at true would block later loads.
    expect([w.controller.loaded, w.controller.loading]).toEqual([false, false]);
    expect(w.log.lines).toContain('INTER ADS: Interstitial load failed');
    // No network delivers: every request goes straight on and starts a new load.
    expect(await w.request()).toBe(1);
    // One load from the start of the test and one from the request. The count is the same
    // whichever network the second draw names, since a failing AdMob also hands on to IronSource.
    expect(w.networks.journal.filter((j) => j === 'ironSource.loadInterstitial')).toHaveLength(2);
  });

  it('a second ready event is ignored; a load while ready or loading is refused', async () => {
    const w = await readyWorld();
    w.networks.ironSourceInterstitial('ready');
    w.controller.loadInterstitial();
    // The one refusal comes from the explicit call; the load inside readyWorld started from idle
    // and was accepted.
    expect(w.log.lines.filter((l) => l === 'INTER ADS: Interstitial is loaded or loading')).toHaveLength(1);
    expect(w.networks.journal.filter((j) => j === 'ironSource.loadInterstitial')).toHaveLength(1);
  });

  it('an AdMob ad that is not loaded at show time is skipped and "adsTime" stays', async () => {
    const w = await readyWorld({ admobLoadedAtShow: false }, pinnedRandom(1));
    await w.request();
    expect(w.networks.journal).toContain('admob.isLoaded');
    expect(w.shows()).toEqual([]);
    // Undefined rather than a number: the time is written after a successful AdMob show call,
    // which is not reached here.
    expect(w.prefs.getInt(PrefKeys.adsTime.key)).toBeUndefined();
  });

  it('an IronSource ad that cannot be shown runs the continuation and loads again', async () => {
    const w = await readyWorld();
    let done = 0;
    w.controller.requestInterstitial(() => done++);
    await flush();
    w.networks.journal.length = 0;
    // The show call itself succeeded; the failure arrives afterwards as an event, unlike the
    // throwing call in the next test.
    w.networks.ironSourceInterstitial('showFailed');
    await flush();
    expect(done).toBe(1);
    expect(w.networks.journal).toContain('ironSource.loadInterstitial');
  });

  it('a throwing show call runs the continuation and starts a new load', async () => {
    const w = await readyWorld();
    // Added after the ad is ready, so the load is unaffected and just the show call throws.
    w.networks.throwing.add('ironSource.showInterstitial');
    w.networks.journal.length = 0;
    expect(await w.request()).toBe(1);
    expect(w.networks.journal).toContain('ironSource.loadInterstitial');
  });

  it('writes the log lines of a load through AdMob', async () => {
    const w = await readyWorld({}, pinnedRandom(0));
    // Compares the whole list, so an additional or reordered log line fails the test too.
    expect(w.log.lines).toEqual([
      'INTER ADS: Interstitial load called',
      'INTER ADS: Load admob Interstitial',
      `INTER ADS: interstitialId = ${UNIT}`,
      'INTER ADS: ADMOB LOADED',
    ]);
  });
});
