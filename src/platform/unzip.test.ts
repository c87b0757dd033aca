import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from './documents.ts';
import { entryTarget, InProcessUnzip, UnzipError } from './unzip.ts';

const PASSWORD = 'test-password-1';
const text = (s: string) => new TextEncoder().encode(s);
const read = (d: MemoryDocuments, p: string) => new TextDecoder().decode(d.files.get(p));

/** An AES-256 archive; a name ending in "/" becomes a folder entry. */
async function makeZip(entries: Record<string, string>, password = PASSWORD): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password, encryptionStrength: 3, level: 0 });
  for (const [name, content] of Object.entries(entries)) {
    if (name.endsWith('/')) await writer.add(name, undefined, { directory: true });
    else await writer.add(name, new Uint8ArrayReader(text(content)));
  }
  return writer.close();
}

async function docsWith(zip: Uint8Array, quota = Infinity): Promise<MemoryDocuments> {
  const docs = new MemoryDocuments(quota);
  await docs.writeFile('meta', zip);
  return docs;
}

describe('InProcessUnzip', () => {
  it('extracts every entry into dest, creating folders and replacing old files', async () => {
    const names: Record<string, string> = { 'settings.json': '{}', 'sub/': '', 'sub/deep/a.png': 'A' };
    for (let i = 0; i < 20; i++) names[`many/${i}.png`] = `picture ${i}`;
    const docs = await docsWith(await makeZip(names));
    await docs.writeFile('image/settings.json', text('old'));
    await docs.writeFile('image/stale.png', text('kept'));
    const progress: number[] = [];

    await new InProcessUnzip(docs, { concurrency: 8 }).invokeMethod(
      'unzip',
      { zip: 'meta', dest: 'image/', password: PASSWORD },
      (written, total) => progress.push(written / total),
    );

    expect(read(docs, 'image/settings.json')).toBe('{}');
    expect(read(docs, 'image/sub/deep/a.png')).toBe('A');
    expect(read(docs, 'image/many/19.png')).toBe('picture 19');
    expect(read(docs, 'image/stale.png')).toBe('kept');
    expect(await docs.list('image/many')).toHaveLength(20);
    expect(progress).toHaveLength(22);
    expect(progress.at(-1)).toBe(1);
  });

  it('surfaces a wrong password as "Invalid password"', async () => {
    const docs = await docsWith(await makeZip({ 'a.png': 'A' }));
    await expect(
      new InProcessUnzip(docs).invokeMethod('unzip', { zip: 'meta', dest: 'image/', password: 'nope' }),
    ).rejects.toThrow('Invalid password');
    expect(await docs.list('image')).toEqual([]);
  });

  it.each([
    [
      'cut short',
      (z: Uint8Array) => z.slice(0, Math.floor(z.length / 2)),
      'End of central directory not found',
    ],
    // Byte 120 lies in the first entry's encrypted data, past its header, salt and verifier.
    [
      'altered',
      (z: Uint8Array) => z.map((b, i) => (i === 120 ? b ^ 0xff : b)),
      'Invalid authentication code',
    ],
  ])('rejects an archive %s', async (_, spoil, message) => {
    const zip = await makeZip({ 'a.png': 'A'.repeat(200), 'b.png': 'B'.repeat(200) });
    const docs = await docsWith(spoil(zip));
    await expect(
      new InProcessUnzip(docs).invokeMethod('unzip', { zip: 'meta', dest: 'image/', password: PASSWORD }),
    ).rejects.toThrow(message);
  });

  it('refuses an entry name that leaves dest and writes nothing at all', async () => {
    const docs = await docsWith(await makeZip({ 'ok.png': 'fine', '../escape.png': 'bad' }));
    await expect(
      new InProcessUnzip(docs).invokeMethod('unzip', { zip: 'meta', dest: 'image/', password: PASSWORD }),
    ).rejects.toThrow(UnzipError);
    expect([...docs.files.keys()]).toEqual(['meta']);
  });

  it('fails with the quota error when the disk fills up', async () => {
    const zip = await makeZip(
      Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`${i}.png`, 'x'.repeat(100)])),
    );
    const docs = await docsWith(zip, zip.length + 450);
    await expect(
      new InProcessUnzip(docs).invokeMethod('unzip', { zip: 'meta', dest: 'image/', password: PASSWORD }),
    ).rejects.toMatchObject({ code: 'quota' });
  });

  it.each([
    ['an unknown method', 'zipIt', { zip: 'meta', dest: 'image/', password: PASSWORD }],
    ['a missing argument', 'unzip', { zip: 'meta', dest: 'image/' }],
  ])('answers %s with a channel error', async (_, method, args) => {
    const docs = await docsWith(await makeZip({ 'a.png': 'A' }));
    await expect(new InProcessUnzip(docs).invokeMethod(method, args)).rejects.toMatchObject({
      code: 'badCall',
    });
  });
});

describe('entryTarget', () => {
  it.each([
    ['a.png', 'image/a.png'],
    ['cursed_souls/star.png', 'image/cursed_souls/star.png'],
    ['folder/', 'image/folder'],
  ])('puts %s at %s', (name, target) => {
    expect(entryTarget('image/', name)).toBe(target);
  });

  it.each([
    '../a.png',
    'a/../../b.png',
    '/etc/passwd',
    'C:/x.png',
    '..\\a.png',
    'a//b.png',
    './a.png',
    '',
    'a/./b',
  ])('refuses %j', (name) => {
    expect(() => entryTarget('image/', name)).toThrow(UnzipError);
  });
});
