/*
 * Drives the web AdMob client with a fake placement tag, a counting script loader and hand-moved
 * timers. The tag keeps each pushed config, so a test can check what was sent or call its
 * callbacks later by hand. Promise steps pass by awaiting a real timer turn, while load timeouts
 * pass only when the manual timers are advanced; most cases need the first before the second.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../platform/edges.ts';
import { ManualTimers } from '../platform/timers.ts';
import type { AdPlacementApi } from '../platform/adScript.ts';
import { WebAdMobClient } from './admobWeb.ts';
import { REQUEST_WITHOUT_KEYWORDS, type AdMobRewardedEvent } from './clients.ts';

type Config = Record<string, unknown> & {
  type?: string;
  onReady?: () => void;
  beforeReward?: (show: () => void) => void;
  beforeAd?: () => void;
  afterAd?: () => void;
  adViewed?: () => void;
  adDismissed?: () => void;
  adBreakDone?: (info: { breakStatus: string }) => void;
};

/** What the stand-in tag does with a break. */
type Answer = 'viewed' | 'dismissed' | 'noFill' | 'silent';

/**
 * Without options this is an online client with a publisher id, whose tag reports ready at once
 * and plays a rewarded break to its end.
 */
function client(options: { publisherId?: string; online?: boolean; answer?: Answer; scriptFails?: boolean }) {
  const timers = new ManualTimers();
  const log = new RecordingLog();
  const pushed: Config[] = [];
  let loads = 0;
  const api: AdPlacementApi = {
    push(config: Config) {
      pushed.push(config);
      if (config.onReady && options.answer !== 'silent') config.onReady();
      // Other configs are only recorded; the interstitial test finds its break in the list and
      // plays it itself.
      if (config.type !== 'reward') return;
      switch (options.answer ?? 'viewed') {
        case 'silent':
          return;
        case 'noFill':
          // No show function was handed over and no ad opened, so the client takes this as a
          // failed load.
          config.adBreakDone?.({ breakStatus: 'frequencyCapped' });
          return;
        default:
          config.beforeReward?.(() => {
            config.beforeAd?.();
            if (options.answer === 'dismissed') config.adDismissed?.();
            else config.adViewed?.();
            // After a dismissal this is the second closing signal, yet the expected events hold a
            // single "closed".
            config.afterAd?.();
            config.adBreakDone?.({ breakStatus: options.answer ?? 'viewed' });
          });
      }
    },
  };
  const admob = new WebAdMobClient({
    publisherId: options.publisherId ?? 'ca-pub-1234567890123456',
    scriptUrl: 'https://ads.example.test/tag.js',
    loader: {
      load: async () => {
        // Counted before the throw, so failed attempts are included.
        loads++;
        if (options.scriptFails) throw new Error('blocked');
        return api;
      },
    },
    online: () => options.online ?? true,
    timers,
    timeoutMs: 4000,
    log,
  });
  const events: AdMobRewardedEvent[] = [];
  const ad = admob.createRewardedAd('unit', REQUEST_WITHOUT_KEYWORDS, (e) => {
    events.push(e);
    // Shows from inside the event, so the client must have stored the show function before it
    // reports "loaded".
    if (e === 'loaded') ad.show();
  });
  return { admob, ad, events, timers, pushed, log, loads: () => loads };
}

/**
 * Uses the real setTimeout: its callback runs after the pending promise steps, so the script load
 * has settled by then.
 */
const turn = () => new Promise<void>((r) => setTimeout(r, 0));

describe('AdMob on the web', () => {
  it.each([
    { answer: 'viewed' as const, events: ['loaded', 'opened', 'rewardEarned', 'closed'] },
    { answer: 'dismissed' as const, events: ['loaded', 'opened', 'closed'] },
    { answer: 'noFill' as const, events: ['failedToLoad'] },
  ])('a rewarded break answered "$answer"', async ({ answer, events }) => {
    const c = client({ answer });
    c.ad.load();
    await turn();
    expect(c.events).toEqual(events);
    // The ready config must come first and the break second; the config has no type, hence the
    // substitute name.
    expect(c.pushed.map((p) => p.type ?? 'config')).toEqual(['config', 'reward']);
    // The timeout never fires afterwards.
    c.timers.advance(10_000);
    expect(c.events).toEqual(events);
  });

  it('a tag that never answers counts as failed to load after the timeout, and a late answer is ignored', async () => {
    const c = client({ answer: 'silent' });
    c.ad.load();
    await turn();
    // The limit is 4000 ms, so nothing may be reported at 3999 and the failure is due with the
    // next millisecond.
    c.timers.advance(3999);
    expect(c.events).toEqual([]);
    c.timers.advance(1);
    expect(c.events).toEqual(['failedToLoad']);
    // Index 0 is the ready config and index 1 the rewarded break. The ad has already failed, so
    // this late offer must not produce "loaded".
    c.pushed[1]!.beforeReward?.(() => {});
    expect(c.events).toEqual(['failedToLoad']);
  });

  it.each([
    { name: 'no publisher id', options: { publisherId: '' } },
    { name: 'offline', options: { online: false } },
  ])('$name: failed to load at once, the script is never loaded', async ({ options }) => {
    const c = client(options);
    c.ad.load();
    // The failure is reported through a zero-delay timer, not inside load(), so the timers have to
    // run once.
    c.timers.advance(0);
    expect(c.events).toEqual(['failedToLoad']);
    expect(c.loads()).toBe(0);
  });

  it('a script that does not load is failed to load, and the next load tries again', async () => {
    const c = client({ scriptFails: true });
    c.ad.load();
    await turn();
    expect(c.events).toEqual(['failedToLoad']);
    // Same client, new ad: the rejected load was forgotten during the turn above, so open() asks
    // the loader a second time.
    const again = c.admob.createRewardedAd('unit', REQUEST_WITHOUT_KEYWORDS, () => {});
    again.load();
    await turn();
    expect(c.loads()).toBe(2);
  });

  it('a disposed ad reports nothing more', async () => {
    const c = client({ answer: 'silent' });
    c.ad.load();
    // Disposed before the script promise settles, so the break is not requested and the timeout is
    // cancelled; 5000 ms is well past the limit.
    c.ad.dispose();
    await turn();
    c.timers.advance(5000);
    expect(c.events).toEqual([]);
  });

  it('initialise reports the state of the tag', async () => {
    expect(await client({ publisherId: '' }).admob.initialize()).toEqual(['H5 ads: off (no publisher id)']);
    // The fake tag reports ready during the push, so this resolves without moving the timers.
    expect(await client({}).admob.initialize()).toEqual(['H5 ads: ready']);
  });

  it('an interstitial is loaded once the tag is ready, and its break ends in closed', async () => {
    const c = client({});
    const events: string[] = [];
    const ad = c.admob.createInterstitialAd('inter', REQUEST_WITHOUT_KEYWORDS, (e) => events.push(e));
    ad.load();
    await turn();
    expect(events).toEqual(['loaded']);
    expect(await ad.isLoaded()).toBe(true);
    ad.show();
    // show() pushes its break in a promise step, so the break is not in the list before this turn.
    await turn();
    const brk = c.pushed.find((p) => p.type === 'next')!;
    brk.beforeAd?.();
    brk.afterAd?.();
    // afterAd has already closed the ad; this further ending must not add another "closed".
    brk.adBreakDone?.({ breakStatus: 'viewed' });
    expect(events).toEqual(['loaded', 'opened', 'closed']);
    // Showing uses the ad up, so it no longer counts as loaded.
    expect(await ad.isLoaded()).toBe(false);
  });
});
