/*
 * Drives RewardedAdController against scripted ad networks and an in-memory database, and checks
 * which networks a request passes, which events reach the caller and what is counted. A pinned
 * random number picks the first network, the script says which networks have a video, and the
 * networks then play the events through the listeners the controller registered. The journal
 * records the calls in order, so the tests compare whole sequences instead of single calls. Later
 * groups repeat or delay events and make clients throw, to show that a request still counts once
 * and ends properly.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../content/prefKeys.ts';
import { Preferences } from '../platform/preferences.ts';
import { RecordingLog, type RandomSource } from '../platform/edges.ts';
import { SqlClient } from '../platform/sql/client.ts';
import { createMemorySqlClient, directTransport } from '../platform/sql/memory.ts';
import type { SqlEngine } from '../platform/sql/engine.ts';
import type { RewardEvent } from '../ui/shell/ads.ts';
import { RewardedAdController } from './RewardedAdController.ts';
import { flush, pinnedRandom, ScriptedNetworks, type Script } from './testNetworks.ts';

const UNIT = 'ca-app-pub-test/rewarded';

/**
 * Passing the engine of an earlier world opens preferences over the same stored data, which is how
 * a restart is imitated.
 */
async function preferencesOver(engine?: SqlEngine) {
  const e = engine ?? (await createMemorySqlClient()).engine;
  return { engine: e, prefs: await Preferences.open(new SqlClient(directTransport(e))) };
}

async function world(script: Partial<Script>, random: RandomSource = pinnedRandom(50), engine?: SqlEngine) {
  const { prefs, engine: e } = await preferencesOver(engine);
  const networks = new ScriptedNetworks(script);
  const log = new RecordingLog();
  const controller = new RewardedAdController({
    ...networks,
    preferences: () => Promise.resolve(prefs),
    random,
    log,
    rewardedUnitId: UNIT,
  });
  // Shared by all watch calls of one world, so a test with several requests sees their events in
  // one list unless it empties it.
  const events: RewardEvent[] = [];
  const watch = async () => {
    controller.showRewarded((e) => events.push(e));
    await flush();
  };
  return { controller, networks, log, prefs, events, watch, engine: e };
}

/** The network calls of a journal, without the listener installations. */
const calls = (journal: string[]) => journal.filter((j) => !j.endsWith('Listener'));

describe('rewarded videos: the network chain', () => {
  // Draws 4 and 5 mark the border: 4 still goes to AdMob first, 5 already to IronSource. Rows with
  // failing networks also check that a "failed" reaches the caller just once, at the end of the
  // chain.
  it.each([
    {
      name: 'AdMob first (r = 4) with a video: AdMob only, disposed when closed',
      pick: 4,
      script: {},
      calls: [
        `admob.createRewarded ${UNIT}`,
        'admob.loadRewarded',
        'admob.showRewarded',
        'admob.disposeRewarded',
      ],
      events: ['opened', 'reward', 'closed'],
    },
    {
      name: 'AdMob first without a video: IronSource next, never AppLovin directly',
      pick: 0,
      script: { admob: false },
      calls: [
        `admob.createRewarded ${UNIT}`,
        'admob.loadRewarded',
        'admob.disposeRewarded',
        'ironSource.available',
        'ironSource.showRewarded',
      ],
      events: ['opened', 'reward', 'closed'],
    },
    {
      name: 'AdMob first, nothing anywhere: through all three, one failed',
      pick: 4,
      script: { admob: false, ironSource: false, appLovin: false },
      calls: [
        `admob.createRewarded ${UNIT}`,
        'admob.loadRewarded',
        'admob.disposeRewarded',
        'ironSource.available',
        'appLovin.requestRewarded',
      ],
      events: ['failed'],
    },
    {
      name: 'IronSource first (r = 5) with a video: IronSource only',
      pick: 5,
      script: {},
      calls: ['ironSource.available', 'ironSource.showRewarded'],
      events: ['opened', 'reward', 'closed'],
    },
    {
      name: 'IronSource without a video: AppLovin',
      pick: 99,
      script: { ironSource: false },
      calls: ['ironSource.available', 'appLovin.requestRewarded', 'appLovin.showRewarded'],
      events: ['opened', 'reward', 'closed'],
    },
    {
      name: 'IronSource without a video, AppLovin receive failure: exactly one failed',
      pick: 50,
      script: { ironSource: false, appLovin: false },
      calls: ['ironSource.available', 'appLovin.requestRewarded'],
      events: ['failed'],
    },
  ])('$name', async ({ pick, script, calls: expected, events }) => {
    // Kept in a variable because the test later reads which ranges were asked for.
    const random = pinnedRandom(pick);
    const w = await world(script, random);
    await w.watch();
    // One draw out of 100 per request; handing on to the next network does not draw again.
    expect(random.asked).toEqual([100]);
    expect(calls(w.networks.journal)).toEqual(expected);
    expect(w.events).toEqual(events);
  });

  it('an IronSource show failure hands the request to AppLovin', async () => {
    const w = await world({});
    w.controller.showRewarded((e) => w.events.push(e));
    await flush();
    expect(w.events).toEqual(['opened', 'reward', 'closed']);
    // A second request whose show fails.
    w.networks.script.ironSource = true;
    // Both lists still hold the first request, which would otherwise mix into the comparison
    // below.
    w.events.length = 0;
    w.networks.journal.length = 0;
    const show = w.networks.ironSource.showRewardedVideo;
    // Reports the failure in a microtask after the show call has returned, so it arrives through
    // the listener and not as an exception.
    w.networks.ironSource.showRewardedVideo = () => {
      w.networks.journal.push('ironSource.showRewarded');
      void Promise.resolve().then(() => w.networks.ironSourceRewarded('showFailed'));
    };
    await w.watch();
    w.networks.ironSource.showRewardedVideo = show;
    expect(calls(w.networks.journal)).toEqual([
      'ironSource.available',
      'ironSource.showRewarded',
      'appLovin.requestRewarded',
      'appLovin.showRewarded',
    ]);
    // The caller sees one ordinary video; the failed IronSource attempt leaves no event behind.
    expect(w.events).toEqual(['opened', 'reward', 'closed']);
  });

  it('writes the log lines of each step', async () => {
    const w = await world({ admob: false, ironSource: false, appLovin: false }, pinnedRandom(1));
    await w.watch();
    // There is no "Load IronSource rewarded" line, because that one is written after a positive
    // availability answer.
    expect(w.log.lines).toEqual([
      'REWARDED ADS: Load admob rewarded',
      `REWARDED ADS: admob rewardedId = ${UNIT}`,
      'IRONSOURCE REWARDED AVAILABLE: false',
      'REWARDED ADS: Load APPLOVIN rewarded',
      'REWARDED ADS: APPLOVIN event: failedToReceive',
      'REWARDED ADS: Rewarded load failed',
    ]);
  });

  it('logs the events of a video that plays', async () => {
    const w = await world({ ironSource: false }, pinnedRandom(7));
    await w.watch();
    // "Rewarded shown" follows displayed directly, since the handler logs it before passing opened
    // on to the caller.
    expect(w.log.lines).toEqual([
      'IRONSOURCE REWARDED AVAILABLE: false',
      'REWARDED ADS: Load APPLOVIN rewarded',
      'REWARDED ADS: APPLOVIN event: received',
      'REWARDED ADS: APPLOVIN event: displayed',
      'REWARDED ADS: Rewarded shown',
      'REWARDED ADS: APPLOVIN event: rewardVerified',
      'REWARDED ADS: APPLOVIN event: hidden',
    ]);
  });
});

describe('rewarded videos: showing and counting once', () => {
  it('a second "received" from AppLovin in one request neither shows again nor counts twice', async () => {
    const w = await world({ ironSource: false });
    await w.watch();
    // Arrives after the video was closed. The shown flag stays set until the next request, so even
    // this late repeat is ignored.
    w.networks.appLovinRewarded('received');
    await flush();
    expect(w.networks.journal.filter((j) => j === 'appLovin.showRewarded')).toHaveLength(1);
    expect(w.prefs.getInt(PrefKeys.rewardedCount.key)).toBe(1);
  });

  it('a second "loaded" from AdMob in one request neither shows again nor counts twice', async () => {
    const w = await world({}, pinnedRandom(0));
    await w.watch();
    // Two conditions stop this event: the shown flag is set, and the reference to the ad was
    // dropped when it opened.
    w.networks.admobRewarded[0]!('loaded');
    await flush();
    expect(w.networks.journal.filter((j) => j === 'admob.showRewarded')).toHaveLength(1);
    expect(w.prefs.getInt(PrefKeys.rewardedCount.key)).toBe(1);
  });

  it('a second "opened" from IronSource counts once and reports opened to the caller again', async () => {
    const w = await world({});
    await w.watch();
    w.networks.ironSourceRewarded('opened');
    await flush();
    expect(w.prefs.getInt(PrefKeys.rewardedCount.key)).toBe(1);
    // The flag guards the count, not the delivery, so the repeated event is passed on to the
    // caller.
    expect(w.events).toEqual(['opened', 'reward', 'closed', 'opened']);
  });

  it('three videos leave both counters at 3; after a restart both start again from 0', async () => {
    // One number per request: 50 gives IronSource, 3 gives AdMob, and 80 starts at IronSource,
    // which by then has no video and hands on to AppLovin.
    const w = await world({}, pinnedRandom(50, 3, 80));
    w.networks.script.ironSource = true;
    await w.watch(); // IronSource
    await w.watch(); // AdMob
    w.networks.script.ironSource = false;
    await w.watch(); // AppLovin
    expect(w.events.filter((e) => e === 'reward')).toHaveLength(3);
    // The two counters work differently: this one is read from the store and raised, the next is a
    // number held in memory and written out.
    expect(w.prefs.getInt(PrefKeys.rewardedCount.key)).toBe(3);
    expect(w.prefs.getInt(PrefKeys.totalRewardedViews.key)).toBe(3);

    // A new run over the same files: the loading sequence resets "rewardedCount" to 0, and the
    // first video overwrites the stored "totalRewardedViews".
    const next = await world({}, pinnedRandom(50), w.engine);
    // Still 3, because opening the store and building a controller write nothing; the first video
    // does.
    expect(next.prefs.getInt(PrefKeys.totalRewardedViews.key)).toBe(3);
    // The test does this itself, as the controller has no step that resets the count.
    await next.prefs.setInt(PrefKeys.rewardedCount.key, 0);
    await next.watch();
    expect(next.prefs.getInt(PrefKeys.rewardedCount.key)).toBe(1);
    // The new controller counts from 0 in memory, so its first video writes 1 over the stored 3.
    expect(next.prefs.getInt(PrefKeys.totalRewardedViews.key)).toBe(1);
  });

  it('a video that fails everywhere leaves the count alone', async () => {
    const w = await world({ ironSource: false, appLovin: false });
    await w.watch();
    // Undefined means the key was never written, which a stored 0 would not prove.
    expect(w.prefs.getInt(PrefKeys.rewardedCount.key)).toBeUndefined();
    expect(w.prefs.getInt(PrefKeys.totalRewardedViews.key)).toBeUndefined();
  });

  it('a late event of an earlier request reaches the callback it was registered with', async () => {
    const w = await world({}, pinnedRandom(0, 0));
    const first: RewardEvent[] = [];
    const second: RewardEvent[] = [];
    w.networks.script.admob = true;
    w.controller.showRewarded((e) => first.push(e));
    await flush();
    w.controller.showRewarded((e) => second.push(e));
    await flush();
    // Index 0 is the callback of the first ad. It holds on to the handler of its own request, so
    // the reward lands in the first list although a second request has followed.
    w.networks.admobRewarded[0]!('rewardEarned');
    expect(first).toEqual(['opened', 'reward', 'closed', 'reward']);
    expect(second).toEqual(['opened', 'reward', 'closed']);
  });
});

describe('rewarded videos: clients that throw', () => {
  // Covers both places where IronSource can throw: the availability question, which then counts as
  // "no video", and the show call, which hands on to AppLovin.
  it.each([
    ['ironSource.available', ['ironSource.available', 'appLovin.requestRewarded', 'appLovin.showRewarded']],
    [
      'ironSource.showRewarded',
      [
        'ironSource.available',
        'ironSource.showRewarded',
        'appLovin.requestRewarded',
        'appLovin.showRewarded',
      ],
    ],
  ])('a throwing %s is logged and the chain goes on', async (broken, expected) => {
    const w = await world({});
    w.networks.throwing.add(broken);
    await w.watch();
    // The throwing call is itself in the journal, so the expected lists begin with the calls up to
    // and including the broken one.
    expect(calls(w.networks.journal)).toEqual(expected);
    expect(w.events).toEqual(['opened', 'reward', 'closed']);
    expect(w.log.lines).toContainEqual(expect.stringContaining(`${broken} is broken`));
  });

  it('a throwing AdMob load hands on to IronSource', async () => {
    const w = await world({}, pinnedRandom(2));
    // The ad is created normally and throws on loading, which takes the failure path that disposes
    // it before handing on.
    w.networks.throwing.add('admob.loadRewarded');
    await w.watch();
    expect(calls(w.networks.journal)).toContain('ironSource.showRewarded');
    expect(w.events).toEqual(['opened', 'reward', 'closed']);
  });

  it('a throwing AppLovin request still reports failed once', async () => {
    const w = await world({ ironSource: false });
    w.networks.throwing.add('appLovin.requestRewarded');
    await w.watch();
    // AppLovin is the last in the chain, so the exception has to end in an event; without one the
    // caller would wait for ever.
    expect(w.events).toEqual(['failed']);
  });

  it('a caller callback that throws does not stop the events', async () => {
    const w = await world({});
    const seen: RewardEvent[] = [];
    w.controller.showRewarded((e) => {
      seen.push(e);
      // Thrown for each event, so the three entries in seen prove that delivery goes on after a
      // failure and not just before it.
      throw new Error('screen bug');
    });
    await flush();
    expect(seen).toEqual(['opened', 'reward', 'closed']);
    expect(w.prefs.getInt(PrefKeys.totalRewardedViews.key)).toBe(1);
  });
});
