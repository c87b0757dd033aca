/*
 * Checks that pictures stored back to back in pack files read the same by name as plain files
 * would, and that the index stays right when the folder changes. The `packed` helper fills an
 * in-memory directory with two packs, an index and one plain file. The first group of tests reads
 * through `PackedDocuments`, which caches the index of a folder until a write or delete made
 * through it. The second group merges a later install into an earlier index and checks which packs
 * survive.
 */
import { describe, expect, it } from 'vitest';
import { DocumentsError, MemoryDocuments } from './documents.ts';
import {
  isPackedEntry,
  packIndex,
  packIndexPath,
  packPath,
  PackedDocuments,
  readPackIndex,
  writePackIndex,
} from './contentPack.ts';
import { InProcessUnzip } from './unzipEntries.ts';
import { ZipWriter, Uint8ArrayReader, Uint8ArrayWriter } from '@zip.js/zip.js';

const text = (s: string) => new TextEncoder().encode(s);
const str = (b: Uint8Array) => new TextDecoder().decode(b);

/** A dest folder "image/" unpacked as the unzip workers leave it: two packs, the catalogue a file. */
async function packed(): Promise<MemoryDocuments> {
  const docs = new MemoryDocuments();
  await docs.writeFile('image/settings.json', text('{"caseList":[]}'));
  // The slots below cut this pack by offset and length: a.png takes bytes 0 to 2 ("AAA"),
  // cases/b.png bytes 3 and 4 ("BB").
  await docs.writeFile(packPath('image/', '0'), text('AAABB'));
  await docs.writeFile(packPath('image/', '1'), text('CCCC'));
  const index = packIndex([
    {
      name: '0',
      files: [
        ['a.png', 0, 3],
        ['cases/b.png', 3, 2],
      ],
    },
    { name: '1', files: [['skins/c.png', 0, 4]] },
  ]);
  await docs.writeFile(packIndexPath('image/'), text(JSON.stringify(index)));
  return docs;
}

describe('PackedDocuments', () => {
  it('reads packed pictures by their names and other files as files', async () => {
    const docs = new PackedDocuments(await packed(), ['image/']);
    expect(str(await docs.readFile('image/a.png'))).toBe('AAA');
    expect(str(await docs.readFile('image/cases/b.png'))).toBe('BB');
    expect(str(await docs.readFile('image/skins/c.png'))).toBe('CCCC');
    expect(await (await docs.readBlob('image/cases/b.png')).text()).toBe('BB');
    expect(str(await docs.readFile('image/settings.json'))).toBe('{"caseList":[]}');
    expect(await docs.exists('image/skins/c.png')).toBe(true);
    expect(await docs.exists('image/skins/none.png')).toBe(false);
    // A name the index lacks falls through to the inner directory, so the error is the one a
    // missing plain file gives.
    await expect(docs.readFile('image/skins/none.png')).rejects.toMatchObject({ code: 'notFound' });
  });

  it('reads plain files where the folder has no packs (an install from before packs)', async () => {
    const inner = new MemoryDocuments();
    await inner.writeFile('image/cases/b.png', text('loose'));
    const docs = new PackedDocuments(inner, ['image/']);
    expect(str(await docs.readFile('image/cases/b.png'))).toBe('loose');
    expect(await docs.exists('image/cases/b.png')).toBe(true);
  });

  it('takes the index again after the folder changes, as a new install changes it', async () => {
    const inner = await packed();
    const docs = new PackedDocuments(inner, ['image/']);
    expect(str(await docs.readFile('image/a.png'))).toBe('AAA');
    // This must go through `docs`, not `inner`: the wrapper drops its cached index only for
    // changes made through its own methods. A stale index would still send a.png to pack "0".
    await docs.deleteDir('image/.pack');
    await docs.writeFile('image/a.png', text('file'));
    expect(str(await docs.readFile('image/a.png'))).toBe('file');
  });

  it('fails with a documents error when a pack is shorter than its index says', async () => {
    const inner = await packed();
    // The index still promises 4 bytes, but slicing a 2-byte blob yields just 2 without an error,
    // so the reader has to compare lengths itself.
    await inner.writeFile(packPath('image/', '1'), text('CC'));
    const docs = new PackedDocuments(inner, ['image/']);
    const read = docs.readFile('image/skins/c.png');
    await expect(read).rejects.toBeInstanceOf(DocumentsError);
    await expect(read).rejects.toThrow('image/skins/c.png');
  });

  it('packs pictures only', () => {
    expect(['a.png', 'b/c.PNG', 'd.webp', 'e.jpg'].every(isPackedEntry)).toBe(true);
    // The bare name "png" has no dot, so it does not count as an extension.
    expect(['settings.json', 'notes.txt', 'png'].some(isPackedEntry)).toBe(false);
  });

  it('gives way to the files of an in-process unzip, and keeps the packed pictures it does not replace', async () => {
    const inner = await packed();
    const writer = new ZipWriter(new Uint8ArrayWriter(), { password: 'pw', encryptionStrength: 3, level: 0 });
    await writer.add('a.png', new Uint8ArrayReader(text('new')));
    await inner.writeFile('meta', await writer.close());
    const docs = new PackedDocuments(inner, ['image/']);
    // This read also loads the index into the cache, so the read after the unzip shows that the
    // cached copy was given up.
    expect(str(await docs.readFile('image/a.png'))).toBe('AAA');
    await new InProcessUnzip(docs).invokeMethod('unzip', { zip: 'meta', dest: 'image/', password: 'pw' });
    expect(str(await docs.readFile('image/a.png'))).toBe('new');
    expect(str(await docs.readFile('image/cases/b.png'))).toBe('BB');
  });
});

describe('the index after an install', () => {
  it('keeps the earlier pictures the install does not bring, and removes packs nothing names', async () => {
    const docs = await packed();
    const earlier = await readPackIndex(docs, 'image/');
    // The next install brings a.png and skins/c.png again: pack "1" is left with nothing.
    await docs.writeFile(packPath('image/', '2-0'), text('xyC2'));
    // Both new names push out their earlier slots, so only cases/b.png is carried over. Packs are
    // renumbered as they are met: "0" stays number 0, "2-0" becomes 1, and "1" drops out of the
    // list.
    const index = packIndex(
      [
        {
          name: '2-0',
          files: [
            ['a.png', 0, 2],
            ['skins/c.png', 2, 2],
          ],
        },
      ],
      earlier,
    );
    expect(index.generation).toBe(2);
    // The clean-up goes by the index just written, which is why pack "1" disappears here.
    await writePackIndex(docs, 'image/', index);

    const read = new PackedDocuments(docs, ['image/']);
    expect(str(await read.readFile('image/a.png'))).toBe('xy');
    expect(str(await read.readFile('image/skins/c.png'))).toBe('C2');
    expect(str(await read.readFile('image/cases/b.png'))).toBe('BB');
    expect(await docs.list('image/.pack')).toEqual(['0', '2-0', 'index.json']);
  });
});
