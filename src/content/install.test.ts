/*
 * Runs the content installation over in-memory parts: makeZip builds real encrypted archives,
 * assetsOf serves them, and an in-process unzip writes into the same MemoryDocuments that takes
 * the archive copy. setup wires these parts into one deps object and also returns them singly, so
 * a test acts through deps and then looks at files, preferences, log lines and progress. The first
 * groups test the version check and a single install, with its failure steps. The ContentInstaller
 * group then follows "lastVersion" through install and catalogue load, where the order of calls
 * decides whether the archive is fetched again.
 */
import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../buildConfig.ts';
import type { AssetReader } from '../platform/assets.ts';
import { MemoryDocuments } from '../platform/documents.ts';
import { RecordingLog } from '../platform/edges.ts';
import { Preferences } from '../platform/preferences.ts';
import { createMemorySqlClient } from '../platform/sql/memory.ts';
import { InProcessUnzip } from '../platform/unzipEntries.ts';
import {
  ARCHIVE_COPY,
  CONTENT_ASSET,
  ContentInstallError,
  ContentInstaller,
  copyContentArchive,
  installContentBundle,
  installedContentVersion,
  needsContentInstall,
} from './install.ts';

const encode = (s: string) => new TextEncoder().encode(s);

/**
 * The default password is the one installContentBundle passes to the unzip service, so only a test
 * that gives another one gets an archive that cannot be opened.
 */
async function makeZip(
  entries: Record<string, string>,
  password = buildConfig.archivePassword,
): Promise<Uint8Array> {
  // Strength 3 is AES-256, which fixes the 16-byte salt that `damaged` skips. Level 0 stores the
  // data uncompressed, so an archive is at least as large as its contents; the quota cases depend
  // on that.
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password, encryptionStrength: 3, level: 0 });
  for (const [name, content] of Object.entries(entries))
    await writer.add(name, new Uint8ArrayReader(encode(content)));
  return writer.close();
}

const CONTENT = {
  'settings.json': '{"caseList": []}',
  'gold_icon.png': 'gold',
  'cursed_souls/star.png': 'star',
};

/**
 * Passing an Error instead of bytes makes each read reject with it, which stands for an asset that
 * cannot be fetched.
 */
function assetsOf(bytes: Uint8Array | Error): AssetReader & { asked: string[]; forgotten: string[] } {
  const asked: string[] = [];
  const forgotten: string[] = [];
  return {
    asked,
    forgotten,
    async read(name) {
      // Noted before the possible throw, so a failed fetch counts as an attempt too.
      asked.push(name);
      if (bytes instanceof Error) throw bytes;
      return bytes;
    },
    async forget(name) {
      forgotten.push(name);
    },
  };
}

async function setup(archive: Uint8Array | Error, options: { quota?: number; lastVersion?: number } = {}) {
  const { client } = await createMemorySqlClient();
  const preferences = await Preferences.open(client);
  // Without the option the key stays absent, which is not the same as a stored 0: tests can then
  // expect getInt to give undefined after a failed install.
  if (options.lastVersion !== undefined) await preferences.setInt('lastVersion', options.lastVersion);
  // The quota covers the archive copy and the unpacked files together, because both go into this
  // one directory.
  const documents = new MemoryDocuments(options.quota);
  const log = new RecordingLog();
  const assets = assetsOf(archive);
  const progress: number[] = [];
  const deps = {
    documents,
    preferences,
    assets,
    log,
    unzip: new InProcessUnzip(documents),
    onProgress: (f: number) => progress.push(f),
  };
  return { deps, documents, preferences, log, assets, progress };
}

describe('needsContentInstall', () => {
  // The comparison is strict: an absent version counts as 0 and installs, one below the app's
  // version installs, and an equal or newer one does not.
  it.each([
    [undefined, true],
    [buildConfig.contentVersion - 1, true],
    [buildConfig.contentVersion, false],
    [buildConfig.contentVersion + 1, false],
  ])('lastVersion %s: install %s', async (lastVersion, install) => {
    const { preferences } = await setup(new Uint8Array(), { lastVersion });
    expect(needsContentInstall(preferences)).toBe(install);
    expect(installedContentVersion(preferences)).toBe(lastVersion ?? 0);
  });
});

describe('installContentBundle', () => {
  it('copies the asset, unpacks it into the image folder and deletes the copy, leaving the version to the catalogue', async () => {
    const { deps, documents, preferences, log, assets, progress } = await setup(await makeZip(CONTENT), {
      lastVersion: buildConfig.contentVersion - 1,
    });
    // One file that the archive also holds and one that it does not: the first must be overwritten
    // and the second must survive, since unpacking does not empty the folder.
    await documents.writeFile('image/settings.json', encode('old'));
    await documents.writeFile('image/old.png', encode('old picture'));

    await installContentBundle(deps);

    expect(assets.asked).toEqual([CONTENT_ASSET]);
    expect(log.lines).toEqual(['copy zip']);
    expect(new TextDecoder().decode(await documents.readFile('image/settings.json'))).toBe(
      CONTENT['settings.json'],
    );
    expect(await documents.exists('image/cursed_souls/star.png')).toBe(true);
    expect(await documents.exists('image/old.png')).toBe(true);
    expect(await documents.exists(ARCHIVE_COPY)).toBe(false);
    // Still the old number, because a finished unpack alone does not make the version count as
    // installed.
    expect(preferences.getInt('lastVersion')).toBe(buildConfig.contentVersion - 1);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // Sorting a copy and getting the same list back proves that progress never moves backwards
    // across the fetch, copy and unpack shares. The spread matters, as sort works in place and
    // would otherwise compare the list with itself.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  // Ten pictures of 400 bytes make 4000 bytes of content, and the archive is somewhat larger. A
  // quota of 1000 cannot take the copy; 6000 takes the copy but not another 4000 bytes beside it,
  // as the copy is deleted only after unpacking ends.
  const bigContent = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`p${i}.png`, 'x'.repeat(400)]));

  const unpack = 'contentUnpackFailed';
  const space = 'Not enough space on device';
  /** Flips one byte in the middle of the first entry's encrypted data, past its salt and verifier. */
  const damaged = async () => {
    const zip = await makeZip(CONTENT);
    const view = new DataView(zip.buffer, zip.byteOffset);
    // A local file header has 30 fixed bytes, with the name length at offset 26 and the extra
    // field length at 28, both little-endian. Adding those, the 16-byte salt and the 2-byte
    // password verifier gives the first encrypted byte.
    const data = 30 + view.getUint16(26, true) + view.getUint16(28, true) + 16 + 2;
    // The first entry holds 16 bytes of content, so offset 4 lies inside its ciphertext. The
    // password check still passes, and the damage shows only in the authentication code.
    return zip.map((b, i) => (i === data + 4 ? b ^ 0xff : b));
  };

  // The columns are the case name, archive maker, quota, failing step, part of the message,
  // diskFull and message key. A maker that gives an Error makes the asset read fail.
  it.each<[string, () => Promise<Uint8Array | Error>, number | undefined, string, string, boolean, string]>([
    [
      'a wrong password',
      () => makeZip(CONTENT, 'not-the-password'),
      undefined,
      'unzip',
      'Invalid password',
      false,
      unpack,
    ],
    [
      'a cut-short archive',
      async () => (await makeZip(CONTENT)).slice(0, 100),
      undefined,
      'unzip',
      'End of central directory not found',
      false,
      unpack,
    ],
    [
      'a zero-byte archive',
      async () => new Uint8Array(),
      undefined,
      'unzip',
      'File format is not recognized',
      false,
      unpack,
    ],
    ['a damaged entry', damaged, undefined, 'unzip', 'Invalid authentication code', false, unpack],
    [
      'a refused entry name',
      () => makeZip({ 'a.png': 'a', '../data.db': 'evil' }),
      undefined,
      'unzip',
      'would leave the destination',
      false,
      unpack,
    ],
    [
      'a missing asset',
      async () => new Error('Asset assets/meta: HTTP 404'),
      undefined,
      'copy',
      'HTTP 404',
      false,
      unpack,
    ],
    ['no room for the copy', () => makeZip(bigContent), 1000, 'copy', 'Not enough space', true, space],
    ['no room for the pictures', () => makeZip(bigContent), 6000, 'unzip', 'Not enough space', true, space],
  ])(
    'fails on %s, keeps lastVersion, deletes the copy, forgets a kept archive that did not unpack and names its message',
    async (_, archive, quota, step, message, diskFull, messageKey) => {
      const { deps, documents, preferences, assets } = await setup(await archive(), {
        quota,
        lastVersion: 40,
      });
      // One promise is checked three times, so the installation runs once and the forgotten list
      // below holds the result of a single attempt.
      const failure = installContentBundle(deps);
      await expect(failure).rejects.toThrow(ContentInstallError);
      await expect(failure).rejects.toThrow(message);
      await expect(failure).rejects.toMatchObject({ step, diskFull, messageKey });
      expect(preferences.getInt('lastVersion')).toBe(40);
      expect(await documents.exists(ARCHIVE_COPY)).toBe(false);
      // The next try fetches the archive anew rather than unpack the same bytes again.
      expect(assets.forgotten).toEqual(step === 'unzip' ? [CONTENT_ASSET] : []);
    },
  );

  it('takes a quota error that arrives by its DOM name as a full disk', async () => {
    const { deps } = await setup(await makeZip(CONTENT));
    // This is not a DocumentsError, so isDiskFull has to recognise it by its name alone.
    const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    const failure = installContentBundle({ ...deps, unzip: { invokeMethod: () => Promise.reject(quota) } });
    await expect(failure).rejects.toMatchObject({ diskFull: true, messageKey: space });
  });

  it('refuses an archive whose entry would land outside the image folder', async () => {
    const { deps, documents, preferences } = await setup(
      await makeZip({ 'a.png': 'a', '../data.db': 'evil' }),
    );
    // The wrapper keeps the unzip error as its cause, so the precise code stays available behind
    // the general "unzip" step.
    await expect(installContentBundle(deps)).rejects.toMatchObject({
      step: 'unzip',
      cause: { code: 'unsafeName' },
    });
    // The harmless a.png comes first in the archive, yet it must not be left behind either, and
    // the archive copy is gone as well.
    expect([...documents.files.keys()]).toEqual([]);
    expect(preferences.getInt('lastVersion')).toBeUndefined();
  });
});

describe('ContentInstaller', () => {
  const GOOD = '{"caseList": []}';
  const BAD = '{"caseList": ';

  /** A catalogue load that reads settings.json as the real one does, and fails on bad JSON. */
  function catalogueLoad(documents: MemoryDocuments, seen: (number | undefined)[], preferences: Preferences) {
    return async () => {
      // Noted before parsing, so `seen` counts failed loads too and shows which version was
      // recorded while the catalogue was being read.
      seen.push(preferences.getInt('lastVersion'));
      JSON.parse(new TextDecoder().decode(await documents.readFile('image/settings.json')));
    };
  }

  it('records "lastVersion" only after the new catalogue has loaded', async () => {
    const { deps, documents, preferences } = await setup(await makeZip(CONTENT), { lastVersion: 51 });
    const installer = new ContentInstaller(deps);
    expect(installer.needsInstall()).toBe(true);
    await installer.install();
    expect(preferences.getInt('lastVersion')).toBe(51);
    const seen: (number | undefined)[] = [];
    await installer.loadCatalogue(catalogueLoad(documents, seen, preferences));
    expect(seen).toEqual([51]);
    // loadCatalogue starts this write without awaiting it, so the check relies on the new value
    // being readable without waiting for storage.
    expect(preferences.getInt('lastVersion')).toBe(buildConfig.contentVersion);
    expect(installer.needsInstall()).toBe(false);
  });

  it('leaves "lastVersion" alone when the new catalogue does not parse, and installs again on the retry', async () => {
    const bad = await makeZip({ ...CONTENT, 'settings.json': BAD });
    const good = await makeZip(CONTENT);
    const { deps, documents, preferences, assets } = await setup(bad);
    let served = bad;
    // The reader looks at `served` on each call, so the archive can be swapped between attempts.
    // It has no forget method, which the installer treats as optional.
    const installer = new ContentInstaller({
      ...deps,
      assets: { read: async (n) => (assets.asked.push(n), served) },
    });
    await installer.install();
    const seen: (number | undefined)[] = [];
    const load = catalogueLoad(documents, seen, preferences);
    // An install has already run in this start, so the failed load is rethrown at once and only
    // marks the next call to reinstall first. That is why a single fetch is expected below.
    await expect(installer.loadCatalogue(load)).rejects.toThrow(SyntaxError);
    expect(preferences.getInt('lastVersion')).toBeUndefined();
    expect(installer.needsInstall()).toBe(true);
    expect(assets.asked).toHaveLength(1);

    served = good;
    await installer.loadCatalogue(load);
    expect(assets.asked).toHaveLength(2);
    expect(new TextDecoder().decode(await documents.readFile('image/settings.json'))).toBe(GOOD);
    expect(preferences.getInt('lastVersion')).toBe(buildConfig.contentVersion);
  });

  it('installs the shipped archive once when the installed catalogue is damaged, then loads again', async () => {
    const { deps, documents, preferences, assets, log } = await setup(await makeZip(CONTENT), {
      lastVersion: buildConfig.contentVersion,
    });
    await documents.writeFile('image/settings.json', new TextEncoder().encode(BAD));
    const installer = new ContentInstaller(deps);
    // The version number alone cannot show that the file on disk is broken; only the failing load
    // reveals it.
    expect(installer.needsInstall()).toBe(false);
    const seen: (number | undefined)[] = [];
    await installer.loadCatalogue(catalogueLoad(documents, seen, preferences));
    // The first load fails on the damaged file, the archive is installed, and the second load
    // succeeds.
    expect(seen).toHaveLength(2);
    expect(assets.asked).toEqual([CONTENT_ASSET]);
    expect(log.lines[0]).toMatch(/^Catalogue failed, installing the content again: /);
    expect(preferences.getInt('lastVersion')).toBe(buildConfig.contentVersion);
  });

  it('gives up after that one install when the shipped catalogue fails too; a retry installs again', async () => {
    const { deps, documents, preferences, assets } = await setup(
      await makeZip({ ...CONTENT, 'settings.json': BAD }),
      { lastVersion: buildConfig.contentVersion },
    );
    await documents.writeFile('image/settings.json', new TextEncoder().encode(BAD));
    const installer = new ContentInstaller(deps);
    const load = catalogueLoad(documents, [], preferences);
    await expect(installer.loadCatalogue(load)).rejects.toThrow(SyntaxError);
    expect(assets.asked).toHaveLength(1);
    // The first call loaded, installed and loaded again. This one installs before its only load,
    // and when that fails it does not install once more, so the fetch count goes from 1 to 2 and
    // not to 3.
    await expect(installer.loadCatalogue(load)).rejects.toThrow(SyntaxError);
    expect(assets.asked).toHaveLength(2);
  });

  it('lets a failed install on the retry end as an install failure', async () => {
    const { deps, documents, preferences } = await setup(await makeZip({ ...CONTENT, 'settings.json': BAD }));
    const installer = new ContentInstaller(deps);
    await installer.install();
    const load = catalogueLoad(documents, [], preferences);
    await expect(installer.loadCatalogue(load)).rejects.toThrow(SyntaxError);
    // The failed load has marked a reinstall, and with 10 bytes of room its archive copy cannot be
    // written. The caller therefore gets the install error instead of another SyntaxError.
    documents.quotaBytes = 10;
    await expect(installer.loadCatalogue(load)).rejects.toMatchObject({
      name: 'ContentInstallError',
      messageKey: 'Not enough space on device',
    });
    expect(preferences.getInt('lastVersion')).toBeUndefined();
  });
});

describe('copyContentArchive', () => {
  it('replaces an older, longer copy and gives its path', async () => {
    const { deps, documents } = await setup(encode('new'));
    // The old copy has 25 bytes and the new one 3, so a write that did not truncate would leave a
    // visible tail.
    await documents.writeFile(ARCHIVE_COPY, encode('a much longer old archive'));
    expect(await copyContentArchive(deps)).toBe(ARCHIVE_COPY);
    expect(new TextDecoder().decode(await documents.readFile(ARCHIVE_COPY))).toBe('new');
  });
});
