/**
 * The offline cache with the service worker on, as a player's browser has it: the content archive
 * the worker keeps is always the one of its own deployment.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from './chromium.ts';
import {
  catalogueArchive,
  DIST,
  Host,
  releaseWithArchive,
  revisionOf,
  shippedCatalogue,
  type Release,
} from './deployment.ts';
import './hooks.ts';

let browser: Browser;
test.beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
});
test.afterAll(async () => {
  await browser.close();
});

/** A browser context whose service workers run, as in a player's browser. */
async function playerPage(): Promise<Page> {
  const context = await browser.newContext({
    serviceWorkers: 'allow',
    viewport: { width: 844, height: 390 },
    hasTouch: true,
  });
  return context.newPage();
}

const lastVersion = (page: Page) =>
  page.evaluate(async () => (await window.cratewright.platform.preferences()).getInt('lastVersion') ?? null);

const installedCatalogue = (page: Page) =>
  page.evaluate(async () =>
    new TextDecoder().decode(await window.cratewright.platform.documents.readFile('image/settings.json')),
  );

/** Waits until a service worker controls the page and has finished its precache. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/**
 * Starts the app again until `done` holds. The page reloads itself when the new worker takes over;
 * when it misses that moment (the worker was quicker than the page), the player's next start is a
 * reload once the new worker has cached `revision`, at a moment the page is not installing.
 */
async function startAgainUntil(page: Page, revision: string, settled: string, done: () => Promise<boolean>) {
  await page.reload();
  await expect
    .poll(
      async () => {
        if (await done().catch(() => false)) return true;
        const idle = await page
          .locator(settled)
          .count()
          .catch(() => 0);
        if (idle > 0 && (await cachedArchiveRevision(page).catch(() => null)) === revision)
          await page.reload();
        return false;
      },
      { timeout: 120_000, intervals: [1000] },
    )
    .toBe(true);
}

/** The archive revision the active worker has precached. */
const cachedArchiveRevision = (page: Page) =>
  page.evaluate(async () => {
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.pathname.endsWith('/assets/meta')) return url.searchParams.get('__WB_REVISION__');
      }
    }
    return null;
  });

test.describe('the offline cache of the content archive', () => {
  test.describe.configure({ timeout: 180_000 });

  test('revisions the archive by its bytes in the built service worker', () => {
    const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
    const archive = readFileSync(join(DIST, 'assets/meta'));
    expect(sw).toContain(`{url:"assets/meta",revision:"${revisionOf(archive)}"}`);
  });

  test('a damaged archive, then the good one deployed: the next start installs it and reaches home', async () => {
    const good = readFileSync(join(DIST, 'assets/meta'));
    const damaged = good.subarray(0, Math.floor(good.length / 2));
    const host = await Host.start(releaseWithArchive(DIST, damaged));
    try {
      const page = await playerPage();
      await page.goto(host.url);
      const dialog = page.getByTestId('install-failure');
      await expect(dialog).toContainText("The game's content could not be unpacked", { timeout: 30_000 });
      await controlled(page);
      expect(await cachedArchiveRevision(page)).toBe(revisionOf(damaged));

      // The good archive is deployed; the worker that cached the damaged one still runs the page.
      host.deploy({ folder: DIST });
      await startAgainUntil(
        page,
        revisionOf(good),
        '[data-testid="install-failure"]',
        async () => (await page.locator('[data-screen="home"]').count()) > 0,
      );
      expect(await cachedArchiveRevision(page)).toBe(revisionOf(good));
      expect(await lastVersion(page)).toBe(52);
      expect(await installedCatalogue(page)).toBe(await shippedCatalogue());
      await page.context().close();
    } finally {
      await host.stop();
    }
  });

  test('a new archive under a new content version replaces the cached one', async () => {
    // The next release: content version 53 with a catalogue of its own.
    const next = mkdtempSync(join(tmpdir(), 'cratewright-release-53-'));
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', 'offline', '--outDir', next, '--emptyOutDir', '--logLevel', 'error'],
      {
        env: { ...process.env, VITE_CONTENT_VERSION: '53' },
        stdio: 'inherit',
      },
    );
    const marked = (await shippedCatalogue()).replace(
      '"Cursed Souls Case"',
      '"Cursed Souls Case, second edition"',
    );
    expect(marked).toContain('second edition');
    const nextArchive = catalogueArchive(marked);
    const release53: Release = releaseWithArchive(next, nextArchive);

    const host = await Host.start({ folder: DIST });
    try {
      const page = await playerPage();
      await page.goto(host.url);
      await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
      await controlled(page);
      expect(await lastVersion(page)).toBe(52);

      host.deploy(release53);
      const archiveAsked = host.count('/assets/meta');
      // The old worker starts the old release; the new one takes over and the page starts again.
      await startAgainUntil(
        page,
        revisionOf(nextArchive),
        '[data-screen="home"]',
        async () => (await lastVersion(page)) === 53,
      );
      await page.locator('[data-screen="home"]').waitFor({ timeout: 60_000 });
      expect(await installedCatalogue(page)).toBe(marked);
      await expect(page.getByText('Cursed Souls Case, second edition')).toBeVisible();
      expect(await cachedArchiveRevision(page)).toBe(revisionOf(nextArchive));
      // The new worker fetched the new archive once to cache it; the app's own read came from the cache.
      expect(host.count('/assets/meta') - archiveAsked).toBe(1);
      await page.context().close();
    } finally {
      await host.stop();
    }
  });
});
