/*
 * Browser tests that follow the game's start and check when the content archive is fetched, what
 * it leaves readable and what the player sees when it fails. The success tests load the page and
 * compare request counts, the stored lastVersion and file hashes; the failure tests first put a
 * bad archive or a small quota in the way. Listeners, routes and quotas must be in place before
 * the navigation they are meant to affect. The stored version is the shared evidence: 52 after a
 * finished install, null while none has succeeded.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  BlobWriter,
  TextReader,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  ZipWriter,
  configure,
} from '@zip.js/zip.js';
import { baseURL, freshProfileDir, launchPersistent, waitForHome } from './support.ts';
import { buildConfig } from '../../src/buildConfig.ts';
import { DIST, Host, releaseWithArchive } from './deployment.ts';
import './hooks.ts';

// Keeps zip.js on the calling thread, so the Node process that runs the tests starts no workers
// for it.
configure({ useWebWorkers: false });

/**
 * A preference that was never written comes back as null, which the failure tests tell apart from
 * an installed version.
 */
const lastVersion = (page: Page) =>
  page.evaluate(async () => (await window.cratewright.platform.preferences()).getInt('lastVersion') ?? null);

/** Counts the requests for the content archive. */
function archiveRequests(page: Page): { count: number } {
  // An object rather than a number, because the listener goes on counting after the return and the
  // caller reads the current value through it.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith('/assets/meta')) seen.count++;
  });
  return seen;
}

/**
 * Builds an AES-256 encrypted zip with the single entry settings.json. A wrong password makes the
 * unpacking fail; the right one with bad JSON gets past it and fails at the catalogue.
 */
async function archiveWithPassword(password: string, settingsJson = '{"caseList":[]}'): Promise<Buffer> {
  const writer = new ZipWriter(new BlobWriter('application/zip'), { password, encryptionStrength: 3 });
  await writer.add('settings.json', new TextReader(settingsJson));
  return Buffer.from(await (await writer.close()).arrayBuffer());
}

test.describe('first start and content installation', () => {
  test('a fresh profile installs the archive once and reaches the home screen', async () => {
    const dir = freshProfileDir();
    let ctx = await launchPersistent(dir);
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    let requests = archiveRequests(page);
    await page.goto(baseURL);
    await waitForHome(page);
    expect(requests.count).toBe(1);
    expect(await lastVersion(page)).toBe(52);
    await expect(page.getByTestId('tabShop')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('gold-counter')).toHaveText('900');
    await ctx.close();

    // The same profile directory carries the storage over; the page is new, so it needs its own
    // counter.
    ctx = await launchPersistent(dir);
    page = ctx.pages()[0] ?? (await ctx.newPage());
    requests = archiveRequests(page);
    await page.goto(baseURL);
    await waitForHome(page);
    expect(requests.count).toBe(0);

    // An older installed version installs again, from the archive kept offline: it crossed the
    // network once for this version.
    await page.evaluate(async () =>
      (await window.cratewright.platform.preferences()).setInt('lastVersion', 51),
    );
    // The counter is not reset here, so the zero below covers both the second start and this
    // reinstall.
    await page.reload();
    await waitForHome(page);
    expect(requests.count).toBe(0);
    expect(await lastVersion(page)).toBe(52);
    await ctx.close();
  });

  test('after the install every entry of the archive reads back by its name, byte for byte', async ({
    page,
  }) => {
    const reader = new ZipReader(new Uint8ArrayReader(readFileSync('dist/assets/meta')), {
      password: buildConfig.archivePassword,
    });
    const expected: Record<string, string> = {};
    for (const entry of await reader.getEntries()) {
      // Directory entries carry no data to hash.
      if (entry.directory) continue;
      const bytes = await entry.getData(new Uint8ArrayWriter());
      expected[entry.filename] = createHash('sha256').update(bytes).digest('hex');
    }
    await reader.close();

    await page.goto(baseURL);
    await waitForHome(page);
    const names = Object.keys(expected);
    // Hashes are computed inside the page, so only short hex strings cross back to the test
    // instead of the content of every file.
    const read = await page.evaluate(async (names) => {
      const hex = (b: ArrayBuffer) =>
        [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('');
      const out: Record<string, string> = {};
      for (const name of names) {
        const bytes = await window.cratewright.platform.documents.readFile(`image/${name}`);
        out[name] = hex(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
      }
      return out;
    }, names);
    // Without this floor, an archive with no entries would compare two empty records and pass.
    expect(names.length).toBeGreaterThan(600);
    expect(read).toEqual(expected);
  });

  // Each row holds the test's name, the text expected in the dialog and the step that provokes the
  // failure.
  const failures: [string, string, (page: Page) => Promise<void>][] = [
    [
      'an archive with another password',
      "The game's content could not be unpacked",
      async (page) => {
        const body = await archiveWithPassword('not-the-password');
        await page.route('**/assets/meta', (route) =>
          route.fulfill({ body, contentType: 'application/octet-stream' }),
        );
      },
    ],
    [
      'a full disk',
      'Not enough space',
      async (page) => {
        // Quotas are set through the DevTools protocol, which needs Chromium. The limit is 400 *
        // 1024 = 409,600 bytes for this origin.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', {
          origin: new URL(baseURL).origin,
          quotaSize: 400 * 1024,
        });
      },
    ],
  ];
  for (const [name, message, arrange] of failures) {
    test(`${name} shows the install-failure dialog and leaves the installed version alone`, async ({
      page,
    }) => {
      // Runs before the first navigation, since the install starts with the page load.
      await arrange(page);
      await page.goto(baseURL);
      const dialog = page.getByTestId('install-failure');
      await expect(dialog).toBeVisible({ timeout: 30_000 });
      await expect(dialog).toContainText(message);
      expect(await lastVersion(page)).toBeNull();
      await dialog.getByRole('button').click();
      // A tab cannot close itself: a final screen says so and offers to start again.
      const final = page.getByTestId('install-failed');
      await expect(page.locator('[data-phase="closed"]')).toBeVisible();
      await expect(final).toHaveText(/The game content could not be installed\./);
      // The route or quota from the arrange step is still active, so the retry has to fail the
      // same way.
      await final.getByRole('button', { name: 'Retry' }).click();
      // Started again from the first screen: still failing, so the dialog is back.
      await expect(page.getByTestId('install-failure')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('install-failed')).toHaveCount(0);
    });
  }

  test('a catalogue that does not parse stops on a translated message, with a retry; the next release starts', async ({
    page,
  }) => {
    // A release whose own archive holds a catalogue the game cannot read.
    const body = await archiveWithPassword(buildConfig.archivePassword, '{"giftBoxForSale":{"id":"x"}}');
    // The password is the right one, so unpacking succeeds and the failure comes from reading the
    // catalogue.
    const host = await Host.start(releaseWithArchive(DIST, body));
    try {
      const requests = archiveRequests(page);
      await page.goto(host.url);
      const failed = page.locator('[data-phase="failed"]');
      await expect(failed).toBeVisible({ timeout: 30_000 });
      // The player reads what to do in words; the parser's own text (naming the place) is for the log.
      await expect(failed).toContainText("The game's content is damaged. Retry to install it again.");
      await expect(failed).not.toContainText('giftBoxForSale');
      await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
      // A catalogue that cannot be read is not an installed version.
      expect(await lastVersion(page)).toBeNull();

      // The next start installs again (from the kept copy: the bytes are this release's own).
      await page.reload();
      await expect(failed).toContainText("The game's content is damaged", { timeout: 30_000 });
      expect(await lastVersion(page)).toBeNull();
      // Still the one request of the first start: the reload added none, and the next release
      // brings the count to 2.
      expect(requests.count).toBe(1);

      // The next release ships a good archive: its first start fetches it, installs it and plays.
      host.deploy({ folder: DIST });
      await page.reload();
      await waitForHome(page);
      expect(requests.count).toBe(2);
      expect(await lastVersion(page)).toBe(52);
      await expect(page.getByTestId('gold-counter')).toHaveText('900');
    } finally {
      // Runs after a failed expectation too, so the host does not outlive the test.
      await host.stop();
    }
  });
});
