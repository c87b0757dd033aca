import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { settings } from '../settings.ts';
import type { AssetReader } from '../platform/assets.ts';
import { MemoryDocuments } from '../platform/documents.ts';
import { RecordingLog } from '../platform/edges.ts';
import { Preferences } from '../platform/preferences.ts';
import { createMemorySqlClient } from '../platform/sql/memory.ts';
import { InProcessUnzip } from '../platform/unzip.ts';
import {
  ARCHIVE_COPY,
  CONTENT_ASSET,
  ContentInstallError,
  copyContentArchive,
  installContentBundle,
  installedContentVersion,
  needsContentInstall,
} from './install.ts';

const encode = (s: string) => new TextEncoder().encode(s);

async function makeZip(
  entries: Record<string, string>,
  password = settings.archivePassword,
): Promise<Uint8Array> {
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

function assetsOf(bytes: Uint8Array | Error): AssetReader & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async read(name) {
      asked.push(name);
      if (bytes instanceof Error) throw bytes;
      return bytes;
    },
  };
}

async function setup(archive: Uint8Array | Error, options: { quota?: number; lastVersion?: number } = {}) {
  const { client } = await createMemorySqlClient();
  const preferences = await Preferences.open(client);
  if (options.lastVersion !== undefined) await preferences.setInt('lastVersion', options.lastVersion);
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
  it.each([
    [undefined, true],
    [settings.contentVersion - 1, true],
    [settings.contentVersion, false],
    [settings.contentVersion + 1, false],
  ])('lastVersion %s: install %s', async (lastVersion, install) => {
    const { preferences } = await setup(new Uint8Array(), { lastVersion });
    expect(needsContentInstall(preferences)).toBe(install);
    expect(installedContentVersion(preferences)).toBe(lastVersion ?? 0);
  });
});

describe('installContentBundle', () => {
  it('copies the asset, unpacks it into the image folder, records the version and deletes the copy', async () => {
    const { deps, documents, preferences, log, assets, progress } = await setup(await makeZip(CONTENT), {
      lastVersion: settings.contentVersion - 1,
    });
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
    expect(preferences.getInt('lastVersion')).toBe(settings.contentVersion);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  const bigContent = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`p${i}.png`, 'x'.repeat(400)]));

  it.each<[string, () => Promise<Uint8Array | Error>, number | undefined, string, string, boolean]>([
    [
      'a wrong password',
      () => makeZip(CONTENT, 'not-the-password'),
      undefined,
      'unzip',
      'Invalid password',
      false,
    ],
    [
      'a cut-short archive',
      async () => (await makeZip(CONTENT)).slice(0, 100),
      undefined,
      'unzip',
      'End of central directory not found',
      false,
    ],
    [
      'a missing asset',
      async () => new Error('Asset assets/meta: HTTP 404'),
      undefined,
      'copy',
      'HTTP 404',
      false,
    ],
    ['no room for the copy', () => makeZip(bigContent), 1000, 'copy', 'Not enough space', true],
    ['no room for the pictures', () => makeZip(bigContent), 6000, 'unzip', 'Not enough space', true],
  ])(
    'fails on %s, keeps lastVersion and deletes the copy',
    async (_, archive, quota, step, message, diskFull) => {
      const { deps, documents, preferences } = await setup(await archive(), { quota, lastVersion: 40 });
      const failure = installContentBundle(deps);
      await expect(failure).rejects.toThrow(ContentInstallError);
      await expect(failure).rejects.toThrow(message);
      await expect(failure).rejects.toMatchObject({ step, diskFull });
      expect(preferences.getInt('lastVersion')).toBe(40);
      expect(await documents.exists(ARCHIVE_COPY)).toBe(false);
    },
  );

  it('refuses an archive whose entry would land outside the image folder', async () => {
    const { deps, documents, preferences } = await setup(
      await makeZip({ 'a.png': 'a', '../data.db': 'evil' }),
    );
    await expect(installContentBundle(deps)).rejects.toMatchObject({
      step: 'unzip',
      cause: { code: 'unsafeName' },
    });
    expect([...documents.files.keys()]).toEqual([]);
    expect(preferences.getInt('lastVersion')).toBeUndefined();
  });
});

describe('copyContentArchive', () => {
  it('replaces an older, longer copy and gives its path', async () => {
    const { deps, documents } = await setup(encode('new'));
    await documents.writeFile(ARCHIVE_COPY, encode('a much longer old archive'));
    expect(await copyContentArchive(deps)).toBe(ARCHIVE_COPY);
    expect(new TextDecoder().decode(await documents.readFile(ARCHIVE_COPY))).toBe('new');
  });
});
