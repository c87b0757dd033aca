/**
 * The web AdMob client in Chromium against a stand-in of Google's ad tag, served in place of the
 * real script: a rewarded video viewed, one dismissed, no fill, a tag that never answers, and an
 * interstitial break.
 */
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';
import { baseURL } from './support.ts';
import { buildConfig } from '../../src/buildConfig.ts';
import type { AdMobClient } from '../../src/ads/clients.ts';

type Mode = 'viewed' | 'dismissed' | 'noFill' | 'silent';

/** The stand-in tag: it takes over the queue and answers each break as `window.standInMode` says. */
const STAND_IN = `(() => {
  const mode = window.standInMode;
  const queued = Array.isArray(window.adsbygoogle) ? window.adsbygoogle.slice() : [];
  const later = (f, ms = 20) => setTimeout(f, ms);
  const handle = (o) => {
    window.standInSeen = (window.standInSeen || []).concat(o.type || 'config');
    if (mode === 'silent') return;
    if (o.onReady) later(o.onReady);
    if (!o.type) return;
    if (mode === 'noFill') return later(() => o.adBreakDone && o.adBreakDone({ breakType: o.type, breakStatus: 'frequencyCapped' }));
    const play = () => {
      o.beforeAd && o.beforeAd();
      later(() => {
        if (mode === 'dismissed') o.adDismissed && o.adDismissed();
        else o.adViewed && o.adViewed();
        o.afterAd && o.afterAd();
        o.adBreakDone && o.adBreakDone({ breakType: o.type, breakStatus: mode === 'dismissed' ? 'dismissed' : 'viewed' });
      });
    };
    if (o.type === 'reward') later(() => o.beforeReward(play));
    else play();
  };
  window.adsbygoogle = { push: handle, loaded: true };
  queued.forEach(handle);
})();`;

/**
 * Filled by `beforeAll` and injected by `harness`; the build runs once rather than before each
 * test.
 */
let bundle = '';

test.beforeAll(async () => {
  // `configFile: false` keeps the app's own Vite setup out of this build, and `write: false`
  // returns the code in memory, leaving no output on disk. The `iife` format with a `name` puts
  // the exports on a global `AdMobTest`, which is how `harness` reaches them without a module
  // loader.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: 'tests/e2e/admobBundle.ts',
        formats: ['iife'],
        name: 'AdMobTest',
        fileName: () => 'admob.js',
      },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  // Vite may return one result, several, or a watcher; the `'output' in o` test drops a watcher.
  // Assets carry no `code`, so the first chunk is wanted, and the repeated type check below
  // narrows the union for TypeScript.
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the client bundle was not built');
  bundle = chunk.code;
});

/** A blank page of the test server with the client loaded and the stand-in tag in place. */
async function harness(page: Page, mode: Mode): Promise<string[]> {
  // Handed back as a live array: the route handler goes on pushing to it after `harness` has
  // returned, so a test should read it after it has loaded an ad.
  const requested: string[] = [];
  await page.route(`${baseURL}admob-harness.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head></head><body></body></html>',
    }),
  );
  // Matching the whole origin catches the tag whatever path or query string the client adds. Both
  // routes must be in place before the navigation and the first load, or those requests would go
  // to the network.
  await page.route(`${new URL(buildConfig.adPlacementScriptUrl).origin}/**`, (route) => {
    requested.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: STAND_IN });
  });
  await page.goto(`${baseURL}admob-harness.html`);
  // Has to follow `goto`, since a navigation throws away the page's globals, and come before the
  // block that reads `AdMobTest`.
  await page.addScriptTag({ content: bundle });
  await page.evaluate(
    ({ mode, scriptUrl }) => {
      const w = window as unknown as Record<string, unknown> & {
        AdMobTest: {
          WebAdMobClient: new (deps: unknown) => unknown;
          browserAdScriptLoader: unknown;
          systemTimers: unknown;
        };
      };
      w.standInMode = mode;
      w.client = new w.AdMobTest.WebAdMobClient({
        publisherId: 'ca-pub-1234567890123456',
        scriptUrl,
        loader: w.AdMobTest.browserAdScriptLoader,
        // Connectivity is pinned to online so that the outcome depends on the tag alone. The 1500
        // ms timeout below is what the silent test measures against, with one wait shorter than it
        // and one longer.
        online: () => true,
        timers: w.AdMobTest.systemTimers,
        timeoutMs: 1500,
        log: { debug: () => {} },
      });
    },
    { mode, scriptUrl: buildConfig.adPlacementScriptUrl },
  );
  return requested;
}

/** Loads a rewarded ad, shows it once loaded, and collects its events until they settle. */
const rewardedEvents = (page: Page, waitMs: number) =>
  page.evaluate(async (waitMs) => {
    const client = (window as unknown as { client: AdMobClient }).client;
    const events: string[] = [];
    // Showing from inside the callback relies on `loaded` arriving after `createRewardedAd` has
    // returned, because `ad` is not yet assigned before that.
    const ad = client.createRewardedAd('rewarded-unit', { keywords: [] }, (e) => {
      events.push(e);
      if (e === 'loaded') ad.show();
    });
    ad.load();
    // A fixed wait rather than a wait for the last event, so that a surplus or repeated event
    // within the window also ends up in the list and fails the comparison.
    await new Promise((r) => setTimeout(r, waitMs));
    return events;
  }, waitMs);

test.describe('AdMob on the web against a stand-in ad tag', () => {
  // Requests made by a service worker can bypass `page.route`, and the real tag or a cached page
  // might then be used.
  test.use({ serviceWorkers: 'block' });

  for (const [mode, expected] of [
    ['viewed', ['loaded', 'opened', 'rewardEarned', 'closed']],
    ['dismissed', ['loaded', 'opened', 'closed']],
    ['noFill', ['failedToLoad']],
  ] as const) {
    test(`a rewarded break answered "${mode}"`, async ({ page }) => {
      const requested = await harness(page, mode);
      expect(await rewardedEvents(page, 600)).toEqual(expected);
      expect(requested).toHaveLength(1);
      expect(new URL(requested[0]!).searchParams.get('client')).toBe('ca-pub-1234567890123456');
      expect(await page.evaluate(() => (window as unknown as { standInSeen: string[] }).standInSeen)).toEqual(
        ['config', 'reward'],
      );
    });
  }

  test('a tag that never answers: failed to load after the timeout, not before', async ({ page }) => {
    await harness(page, 'silent');
    const early = await rewardedEvents(page, 1000);
    expect(early).toEqual([]);
    // A second ad with its own event list and its own wait: 2200 ms is past the 1500 ms timeout,
    // while the 1000 ms above is not. A late failure of the first ad goes to the first list and
    // cannot be mistaken for this one.
    const late = await rewardedEvents(page, 2200);
    expect(late).toEqual(['failedToLoad']);
  });

  test('an interstitial is loaded when the tag is ready and its break ends in opened, closed', async ({
    page,
  }) => {
    await harness(page, 'viewed');
    const events = await page.evaluate(async () => {
      const client = (window as unknown as { client: AdMobClient }).client;
      const events: string[] = [];
      const ad = client.createInterstitialAd('inter-unit', { keywords: [] }, (e) => void events.push(e));
      ad.load();
      await new Promise((r) => setTimeout(r, 300));
      // Written into the same list as the events, which fixes its place: after `loaded` and before
      // `show` produces `opened`.
      events.push(`isLoaded ${await ad.isLoaded()}`);
      ad.show();
      await new Promise((r) => setTimeout(r, 300));
      return events;
    });
    expect(events).toEqual(['loaded', 'isLoaded true', 'opened', 'closed']);
  });
});

test('the app built without a publisher id asks for no ad tag, and its policy refuses one', async ({
  page,
}) => {
  const adOrigin = new URL(buildConfig.adPlacementScriptUrl).origin;
  const requested: string[] = [];
  // The route would answer with a working script, so a request that got past the policy would both
  // be recorded here and turn the outcome into `loaded`.
  await page.route(`${adOrigin}/**`, (route) => {
    requested.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: STAND_IN });
  });
  await page.goto(baseURL);
  await page.locator('[data-screen="home"]').waitFor({ timeout: 30_000 });
  const policy = await page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  );
  // The app's own scripts, its wasm and its one inline head script (by hash); no other host.
  const scriptSources = /script-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? [];
  // The first two sources are compared by position and the remainder must be hashes, so a host
  // name added anywhere in the directive fails one of the two checks. If the page had no policy,
  // the list would be empty and this comparison would fail.
  expect(scriptSources.slice(0, 2)).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(scriptSources.slice(2).every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source))).toBe(true);
  // Resolves on either event, so a refused script gives a result to compare instead of a rejected
  // promise.
  const outcome = await page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const s = document.createElement('script');
        s.src = src;
        s.onload = () => resolve('loaded');
        s.onerror = () => resolve('refused');
        document.head.appendChild(s);
      }),
    buildConfig.adPlacementScriptUrl,
  );
  expect(outcome).toBe('refused');
  expect(requested).toEqual([]);
});
