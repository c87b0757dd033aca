/*
 * Exercises unzipping on real encrypted archives built in memory. makeZip produces the bytes,
 * docsWith stores them as "meta" in a MemoryDocuments, and InProcessUnzip unpacks them into
 * image/, after which the tests look at the files and errors that result. Name checking and run
 * splitting are tested as plain functions, while the writeFiles pipeline gets write callbacks that
 * count or delay, so that its limits, failures and stopping can be observed.
 */
import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, ZipWriter } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from './documents.ts';
import { entryTarget, splitRuns, UnzipError } from './unzip.ts';
import { archiveFiles, InProcessUnzip, writeFiles } from './unzipEntries.ts';

const PASSWORD = 'test-password-1';
const text = (s: string) => new TextEncoder().encode(s);
const read = (d: MemoryDocuments, p: string) => new TextDecoder().decode(d.files.get(p));

/** An AES-256 archive; a name ending in "/" becomes a folder entry. */
async function makeZip(entries: Record<string, string>, password = PASSWORD): Promise<Uint8Array> {
  // Level 0 stores the content uncompressed, so 200 repeated letters stay 200 encrypted bytes;
  // deflated to a few bytes, the entry would no longer have byte 120 in its data, where the
  // altered-archive case needs it.
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password, encryptionStrength: 3, level: 0 });
  for (const [name, content] of Object.entries(entries)) {
    if (name.endsWith('/')) await writer.add(name, undefined, { directory: true });
    else await writer.add(name, new Uint8ArrayReader(text(content)));
  }
  return writer.close();
}

/**
 * The archive is written under the same quota as the files extracted later, so a caller that sets
 * a quota has to add the archive's own length.
 */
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
    // No entry has this name, so extraction must leave the file alone: it replaces single files
    // and does not clear the folder.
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
    // Twenty pictures, settings.json and sub/deep/a.png make 22 reports; the folder entry sub/ is
    // not a file and is not counted. The last report is therefore 22 / 22 = 1.
    expect(progress).toHaveLength(22);
    expect(progress.at(-1)).toBe(1);
  });

  it('surfaces a wrong password as "Invalid password"', async () => {
    const docs = await docsWith(await makeZip({ 'a.png': 'A' }));
    await expect(
      new InProcessUnzip(docs).invokeMethod('unzip', { zip: 'meta', dest: 'image/', password: 'nope' }),
    ).rejects.toThrow('Invalid password');
    // Decryption fails before the file is queued for the writers, so no write is ever started.
    expect(await docs.list('image')).toEqual([]);
  });

  // A ZIP's central directory stands at its end, so the first half of the bytes fails as soon as
  // the entries are listed. One flipped data byte leaves the listing and the password check intact
  // and shows up only when the entry's authentication code is compared.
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
    // The harmless entry comes first on purpose: all names are checked before the first write, so
    // not even ok.png may appear.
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
    // Beside the archive 450 bytes remain, room for four of the twelve 100-byte files, so a later
    // write has to fail.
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

  // The absolute path, the drive letter and the backslash are caught by the first check in
  // entryTarget; the other names fail in splitPath or in the comparison with the parts it returns.
  // The %j in the title keeps the empty name visible.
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

describe('splitRuns', () => {
  // A file goes to run floor(middle / total * count), which can leave runs empty: for sizes 7 and
  // 3 in four runs, the middles 3.5 and 8.5 of 10 give 1.4 and 3.4, so runs 1 and 3. When the
  // total is 0 the index decides instead: four files in two runs give 0, 0.5, 1 and 1.5.
  it.each<[string, number[], number, number[][]]>([
    ['one run', [5, 1, 3], 1, [[0, 1, 2]]],
    [
      'equal sizes',
      [4, 4, 4, 4],
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ['a large file first', [100, 10, 10, 10, 10, 10], 2, [[0], [1, 2, 3, 4, 5]]],
    ['more runs than files', [7, 3], 4, [[], [0], [], [1]]],
    [
      'empty files only',
      [0, 0, 0, 0],
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
  ])('%s', (_, sizes, count, runs) => {
    expect(splitRuns(sizes, count)).toEqual(runs);
  });

  it('gives every file to one run of neighbours, with about the same bytes in each', () => {
    // A fixed formula yields uneven sizes from 100 to 40099 bytes that are the same on each test
    // run.
    const sizes = Array.from({ length: 651 }, (_, i) => ((i * 7919) % 40000) + 100);
    const runs = splitRuns(sizes, 4);
    // Joined together, the runs must give the indexes in order, which rules out lost, doubled and
    // reordered files at once.
    expect(runs.flat()).toEqual(sizes.map((_, i) => i));
    const bytes = runs.map((run) => run.reduce((n, i) => n + sizes[i]!, 0));
    const total = bytes.reduce((a, b) => a + b, 0);
    // A file crossing a border goes wholly to one side, by its middle, so a run is off by at most
    // half a file at each end, together no more than the largest file.
    for (const b of bytes) expect(Math.abs(b - total / 4)).toBeLessThanOrEqual(Math.max(...sizes));
    expect(splitRuns(sizes, 4)).toEqual(runs);
  });
});

describe('writeFiles', () => {
  const twelve = () => Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`${i}.png`, `p${i}`]));

  // The pairs cover a single lane, more decryptors than writers, and more writers than decryptors.
  it.each([
    [1, 1],
    [4, 1],
    [2, 3],
    [6, 2],
  ])(
    'writes every file once with %i decrypting and %i writing, however slow the disk',
    async (concurrency, writers) => {
      const files = await archiveFiles(
        new ZipReader(new Uint8ArrayReader(await makeZip(twelve()))),
        'image/',
      );
      const written: string[] = [];
      let inFlight = 0;
      let most = 0;
      await writeFiles(files, {
        password: PASSWORD,
        concurrency,
        writers,
        write: async (target, data) => {
          most = Math.max(most, ++inFlight);
          // The pause keeps a write open long enough for others to overlap with it, so `most`
          // would show too many writers.
          await new Promise((r) => setTimeout(r, 2));
          written.push(`${target}=${new TextDecoder().decode(data)}`);
          inFlight--;
        },
      });
      const expected = Array.from({ length: 12 }, (_, i) => `image/${i}.png=p${i}`);
      // Parallel lanes may finish out of archive order, so both lists are sorted before they are
      // compared.
      expect(written.sort()).toEqual(expected.sort());
      expect(most).toBeLessThanOrEqual(writers);
    },
  );

  it('stops at a failing write and waits for the work under way', async () => {
    const files = await archiveFiles(new ZipReader(new Uint8ArrayReader(await makeZip(twelve()))), 'image/');
    let started = 0;
    let finished = 0;
    const failure = writeFiles(files, {
      password: PASSWORD,
      concurrency: 3,
      writers: 2,
      write: async (target) => {
        started++;
        await new Promise((r) => setTimeout(r, 2));
        // Counted before the throw, so that the failing write also counts as finished.
        finished++;
        if (target.endsWith('/2.png')) throw new Error('disk gone');
      },
    });
    await expect(failure).rejects.toThrow('disk gone');
    // The call rejects only after its lanes have ended; had it rejected earlier, a write still in
    // its pause would leave `finished` behind `started`.
    expect(finished).toBe(started);
    expect(started).toBeLessThan(12);
  });

  it('starts no new file once told to stop, and finishes the ones under way', async () => {
    const names = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`${i}.png`, `p${i}`]));
    const reader = new ZipReader(new Uint8ArrayReader(await makeZip(names)));
    const files = await archiveFiles(reader, 'image/');
    const written: string[] = [];
    await writeFiles(files, {
      password: PASSWORD,
      concurrency: 2,
      write: (target) => {
        written.push(target);
      },
      stopped: () => written.length >= 3,
    });
    // The stop is checked before a file is decrypted, not before it is written, so files already
    // taken when the third write lands are still written. That is why the count is a range, not
    // exactly three.
    expect(written.length).toBeGreaterThanOrEqual(3);
    expect(written.length).toBeLessThan(6);
  });
});
