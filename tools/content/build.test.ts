/*
 * Builds the content archive for real and opens it with zip.js, so the packing code is checked
 * against an independent reader. One test compares two builds byte for byte and then reads entries
 * with the right and a wrong password; the other damages one picture name and expects the build to
 * stop.
 */
import {
  TextWriter,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  configure,
  type Entry,
  type FileEntry,
} from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../../src/buildConfig.ts';
import { buildArchive } from './build.ts';
import { buildContent } from './catalogue/index.ts';
import { ContentCheckError } from './checks.ts';

// Decryption then runs in the test's own thread, with no worker script to load.
configure({ useWebWorkers: false });

function file(entry: Entry | undefined): FileEntry {
  if (!entry || entry.directory) throw new Error('expected a file entry');
  return entry;
}

describe('content archive', () => {
  // Two full builds, each quantising every picture: 10–15 s apiece on a quiet machine, minutes on a busy one.
  it('builds byte-identical archives that zip.js opens with the archive password only', async () => {
    const first = await buildArchive();
    const second = await buildArchive();
    expect(second.archive.equals(first.archive)).toBe(true);

    const reader = new ZipReader(new Uint8ArrayReader(first.archive), {
      password: buildConfig.archivePassword,
    });
    const entries = await reader.getEntries();
    expect(entries[0]?.filename).toBe('settings.json');
    expect(entries.every((e) => e.encrypted)).toBe(true);
    const doc = JSON.parse(await file(entries[0]).getData(new TextWriter())) as { caseList: unknown[] };
    expect(doc.caseList.length).toBeGreaterThan(10);
    const star = entries.find((e) => e.filename === 'cursed_souls/star.png');
    const png = await file(star).getData(new Uint8ArrayWriter());
    expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // AES-256 zip entries add a 16-byte salt, a 2-byte verifier and a 10-byte code: 16 + 2 + 10 =
    // 28. Compressing the picture would change this difference.
    expect(star!.compressedSize - star!.uncompressedSize).toBe(28); // stored: salt, verifier and auth code only
    await reader.close();

    const wrong = new ZipReader(new Uint8ArrayReader(first.archive), {
      password: `${buildConfig.archivePassword}x`,
    });
    // Listing works even with the wrong password; the rejection comes when an entry is read.
    const [doc2] = await wrong.getEntries();
    await expect(file(doc2).getData(new TextWriter())).rejects.toThrow('Invalid password');
  }, 600_000);

  it('refuses to build from a broken source and names the entry', async () => {
    const content = buildContent();
    content.settings.caseList[0]!.dropList[0]!.itemList[0]!.skinImg = 'skins/missing.png';
    // The promise is kept so both assertions examine one build.
    const build = buildArchive(content);
    await expect(build).rejects.toBeInstanceOf(ContentCheckError);
    await expect(build).rejects.toThrow('Picture "skins/missing.png"');
  });
});
