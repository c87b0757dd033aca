/**
 * The offline cache with the service worker on, as a player's browser has it: the content archive
 * crosses the network once per version, only bytes that match the build are kept or installed, a
 * damaged download heals on the next try, and a new version waits until no game runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { chromiumPath } from './chromium.ts';
import { archiveHash, DIST, Host, nextRelease, releaseServing, shippedCatalogue } from './deployment.ts';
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

/** Waits until a service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

/** The hashes of the archives in the offline cache. */
const cachedArchives = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('cratewright-content');
    return (await cache.keys()).map((r) => new URL(r.url).searchParams.get('sha256'));
  });

const home = (page: Page) => page.locator('[data-screen="home"]');

/** The home screen of a first start, with the day's gift box taken so that nothing covers it. */
async function freeHome(page: Page): Promise<void> {
  await home(page).waitFor({ timeout: 60_000 });
  await page.getByTestId('gift-claim').tap();
  await expect(page.getByTestId('gift-dialog')).toHaveCount(0);
}

/**
 * Asks the browser to look for a new version of the service worker now (the app does so hourly),
 * and gives how the new worker's install ended: 'installed' (it waits) or 'redundant' (it failed).
 */
const lookForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update().catch(() => {});
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'none';
    return new Promise<string>((resolve) => {
      const settled = () => {
        if (worker.state === 'installed' || worker.state === 'redundant') resolve(worker.state);
      };
      worker.addEventListener('statechange', settled);
      settled();
    });
  });

const good = readFileSync(join(DIST, 'assets/meta'));

/** An archive of the right shape under another password. */
async function otherPassword(): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), {
    password: 'not-the-password',
    encryptionStrength: 3,
  });
  await writer.add('settings.json', new Uint8ArrayReader(new TextEncoder().encode('{"caseList":[]}')));
  return writer.close();
}

/** The shipped archive with one byte of an entry's encrypted data flipped. */
function damagedEntry(): Uint8Array {
  const view = new DataView(good.buffer, good.byteOffset);
  const data = 30 + view.getUint16(26, true) + view.getUint16(28, true) + 16 + 2;
  return good.map((b, i) => (i === data + 4 ? b ^ 0xff : b));
}

const DAMAGED: [string, () => Uint8Array | Promise<Uint8Array>][] = [
  ['another password', otherPassword],
  ['cut short', () => good.subarray(0, Math.floor(good.length / 2))],
  ['zero bytes', () => new Uint8Array()],
  ['an HTML page', () => new TextEncoder().encode('<!doctype html><title>Sign in to the Wi-Fi</title>')],
  ['a damaged entry', damagedEntry],
];

test.describe('the offline cache of the content archive', () => {
  test.describe.configure({ timeout: 120_000 });

  test('the built service worker knows the archive by its hash and leaves it out of its precache', () => {
    const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
    expect(sw).toContain(archiveHash(good));
    expect(sw).not.toContain('url:"assets/meta"');
    expect(sw).not.toContain('"url":"assets/meta"');
  });

  test('a first start fetches the archive once, and the worker keeps that copy', async () => {
    const host = await Host.start({ folder: DIST });
    try {
      const page = await playerPage();
      await page.goto(host.url);
      await home(page).waitFor({ timeout: 60_000 });
      await controlled(page);
      expect(await cachedArchives(page)).toEqual([archiveHash(good)]);
      expect(host.count('/assets/meta')).toBe(1);
      // Offline, the next start reaches home from the cache alone.
      await page.context().setOffline(true);
      await page.reload();
      await home(page).waitFor({ timeout: 60_000 });
      await page.context().close();
    } finally {
      await host.stop();
    }
  });

  for (const [kind, bytes] of DAMAGED) {
    test(`${kind} served in place of the archive is never kept; once the host serves the archive, the retry reaches home`, async () => {
      const host = await Host.start(releaseServing(DIST, await bytes()));
      try {
        const page = await playerPage();
        await page.goto(host.url);
        const dialog = page.getByTestId('install-failure');
        await expect(dialog).toContainText("The game's content could not be unpacked", { timeout: 30_000 });
        expect(await cachedArchives(page)).toEqual([]);
        expect(await lastVersion(page)).toBeNull();

        host.deploy({ folder: DIST });
        await dialog.getByRole('button').click();
        await page.getByTestId('install-failed').getByRole('button', { name: 'Retry' }).click();
        await home(page).waitFor({ timeout: 60_000 });
        expect(await lastVersion(page)).toBe(52);
        expect(await installedCatalogue(page)).toBe(await shippedCatalogue());
        await controlled(page);
        expect(await cachedArchives(page)).toEqual([archiveHash(good)]);
        await page.context().close();
      } finally {
        await host.stop();
      }
    });

    test(`${kind} arriving with a new release is not kept; the game runs on, and the release installs once its archive comes through`, async () => {
      const next = await nextRelease();
      const host = await Host.start({ folder: DIST });
      try {
        const page = await playerPage();
        await page.goto(host.url);
        await freeHome(page);
        await controlled(page);

        host.deploy({
          ...next.release,
          files: { ...next.release.files, '/assets/meta': Buffer.from(await bytes()) },
        });
        // The new worker refuses the bytes and the running game stays as it is.
        expect(await lookForUpdate(page)).toBe('redundant');
        expect(await cachedArchives(page)).toEqual([archiveHash(good)]);
        await expect(page.getByTestId('update-offer')).toHaveCount(0);

        host.deploy(next.release);
        expect(await lookForUpdate(page)).toBe('installed');
        await expect(page.getByTestId('update-offer')).toBeVisible({ timeout: 30_000 });
        await page.getByTestId('update-restart').tap();
        await expect.poll(() => lastVersion(page).catch(() => null), { timeout: 60_000 }).toBe(53);
        await home(page).waitFor({ timeout: 60_000 });
        expect(await installedCatalogue(page)).toBe(next.catalogue);
        expect(await cachedArchives(page)).toEqual([archiveHash(next.archive)]);
        await page.context().close();
      } finally {
        await host.stop();
      }
    });
  }
});

test.describe('a new version', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const way of ['restart', 'next start'] as const) {
    test(`waits while the game runs and shows after the player's ${way}`, async () => {
      const next = await nextRelease();
      const host = await Host.start({ folder: DIST });
      try {
        let page = await playerPage();
        await page.goto(host.url);
        await freeHome(page);
        await controlled(page);
        await page.evaluate(() => ((window as unknown as { sameGame: boolean }).sameGame = true));

        host.deploy(next.release);
        const asked = host.count('/assets/meta');
        expect(await lookForUpdate(page)).toBe('installed');
        await expect(page.getByTestId('update-offer')).toBeVisible({ timeout: 30_000 });
        await expect(page.getByTestId('update-offer')).toContainText('Update ready');
        // Not reloaded: the same page, the same game, the old content.
        expect(await page.evaluate(() => (window as unknown as { sameGame?: boolean }).sameGame)).toBe(true);
        expect(await lastVersion(page)).toBe(52);
        // The new worker fetched the new archive once to keep it.
        expect(host.count('/assets/meta') - asked).toBe(1);

        if (way === 'restart') {
          await page.getByTestId('update-restart').tap();
        } else {
          const context = page.context();
          await page.close();
          page = await context.newPage();
          await page.goto(host.url);
        }
        await expect.poll(() => lastVersion(page).catch(() => null), { timeout: 60_000 }).toBe(53);
        await home(page).waitFor({ timeout: 60_000 });
        await expect(page.getByText('Cursed Souls Case, second edition')).toBeVisible();
        // The app's own read came from the worker's copy.
        expect(host.count('/assets/meta') - asked).toBe(1);
        await page.context().close();
      } finally {
        await host.stop();
      }
    });
  }
});
