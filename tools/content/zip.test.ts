/*
 * Checks the encrypted zip writer from the outside: its archives are opened with zip.js, and the
 * salt test walks the raw local headers itself. The tests share one `entries` list, and those that
 * need other content build changed copies, so their order does not matter.
 */
import {
  BlobReader,
  TextWriter,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  configure,
} from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { writeEncryptedZip } from './zip.ts';

// Makes zip.js decrypt on the calling thread instead of starting web workers.
configure({ useWebWorkers: false });

/**
 * The 70,000 bytes fill 4375 AES blocks, so the counter carries past its first byte and a wrong
 * byte order would show; the empty entry covers a payload without cipher text.
 */
const entries = [
  { name: 'settings.json', data: new TextEncoder().encode('{"hello":"brassfront"}') },
  { name: 'cursed_souls/star.png', data: new Uint8Array(70_000).map((_, i) => (i * 31) & 0xff) },
  { name: 'empty.txt', data: new Uint8Array(0) },
];

async function readAll(zip: Uint8Array, password: string): Promise<Map<string, Uint8Array>> {
  const reader = new ZipReader(new Uint8ArrayReader(zip), { password });
  const out = new Map<string, Uint8Array>();
  for (const entry of await reader.getEntries()) {
    if (entry.directory) continue;
    out.set(entry.filename, await entry.getData(new Uint8ArrayWriter()));
  }
  await reader.close();
  return out;
}

describe('writeEncryptedZip', () => {
  it('is read back by zip.js with the right password, entry by entry and byte for byte', async () => {
    const zip = writeEncryptedZip(entries, 'pass123word');
    const files = await readAll(zip, 'pass123word');
    // A Map keeps insertion order, so this checks the archive's order too. It also catches a
    // missing empty.txt, which the `?? []` below would let pass.
    expect([...files.keys()]).toEqual(entries.map((e) => e.name));
    for (const e of entries) expect(Buffer.from(files.get(e.name) ?? [])).toEqual(Buffer.from(e.data));
  });

  it('marks every entry as AES encrypted', async () => {
    const reader = new ZipReader(
      new BlobReader(new Blob([new Uint8Array(writeEncryptedZip(entries, 'pw'))])),
    );
    const list = await reader.getEntries();
    expect(list.every((e) => e.encrypted)).toBe(true);
    await reader.close();
  });

  it('fails with "Invalid password" for a wrong password', async () => {
    const reader = new ZipReader(new Uint8ArrayReader(writeEncryptedZip(entries, 'right')), {
      password: 'wrong',
    });
    const [first] = await reader.getEntries();
    // Listing succeeds because names are not encrypted; the password is tested when data is read.
    // Without a first entry the promise resolves, which fails the test.
    await expect(
      first && !first.directory ? first.getData(new TextWriter()) : Promise.resolve(null),
    ).rejects.toThrow('Invalid password');
  });

  it('gives the same bytes for the same entries, and other bytes when content changes', () => {
    const a = writeEncryptedZip(entries, 'pw');
    expect(writeEncryptedZip(entries, 'pw').equals(a)).toBe(true);
    const changed = [
      { ...entries[0]!, data: new TextEncoder().encode('{"hello":"world"}') },
      ...entries.slice(1),
    ];
    expect(writeEncryptedZip(changed, 'pw').equals(a)).toBe(false);
  });

  it('gives every entry the same salt, another one when the content changes', () => {
    /** The 16-byte salt that opens each entry's data, found through the local headers. */
    const salts = (zip: Buffer) => {
      const out: string[] = [];
      // Stops at the central directory, whose signature differs. For settings.json, data starts at
      // 30 + 13 + 11 = 54; its payload is 16 + 2 + 22 + 10 = 50 bytes, so the next header is at
      // 104.
      for (let at = 0; zip.readUInt32LE(at) === 0x04034b50;) {
        const data = at + 30 + zip.readUInt16LE(at + 26) + zip.readUInt16LE(at + 28);
        out.push(zip.subarray(data, data + 16).toString('hex'));
        at = data + zip.readUInt32LE(at + 18);
      }
      return out;
    };
    const a = salts(writeEncryptedZip(entries, 'pw'));
    expect(a).toHaveLength(entries.length);
    expect(new Set(a).size).toBe(1);
    // Flipping one bit per byte keeps names and lengths equal, so the bytes alone must change the
    // salt.
    const changed = [entries[0]!, { ...entries[1]!, data: entries[1]!.data.map((b) => b ^ 1) }, entries[2]!];
    expect(salts(writeEncryptedZip(changed, 'pw'))[0]).not.toBe(a[0]);
  });

  it('refuses two entries with the same name', () => {
    expect(() => writeEncryptedZip([entries[0]!, entries[0]!], 'pw')).toThrow('settings.json');
  });
});
