/**
 * Contact sheets of the content: every picture of the built archive side by side on a dark
 * background, one sheet per folder group, saved as PNG under .tmp/contact-sheet/.
 * Run after `npm run content`: npx tsx tools/content/contactSheet.ts
 *
 * With `--against <older archive>` it puts each picture beside its counterpart in the other
 * archive instead (older left, built right), at 2× device scale with one picture pixel to one
 * device pixel, as a phone shows them; the pairs that differ most come first, in sheets of a few
 * pairs each, and the measured difference is printed under each pair.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, configure } from '@zip.js/zip.js';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { buildConfig } from '../../src/buildConfig.ts';
import { chromiumPath } from '../../tests/e2e/chromium.ts';
import { ARCHIVE_PATH } from './build.ts';

// Entries are decrypted and inflated in this thread, not in the web workers zip.js would otherwise
// use. The setting is module-wide and has to come before the first archive is read.
configure({ useWebWorkers: false });
const out = '.tmp/contact-sheet';

/**
 * Maps each PNG's full name inside the archive to its bytes, in archive order. Those names are the
 * keys by which two archives are matched, and the order carries over to the plain sheets. The same
 * password opens either archive, so an older one can be compared while it still uses the current
 * password.
 */
async function readPictures(path: string): Promise<Map<string, Buffer>> {
  const reader = new ZipReader(new Uint8ArrayReader(readFileSync(path)), {
    password: buildConfig.archivePassword,
  });
  const pictures = new Map<string, Buffer>();
  for (const entry of await reader.getEntries()) {
    if (entry.directory || !entry.filename.endsWith('.png')) continue;
    pictures.set(entry.filename, Buffer.from(await entry.getData(new Uint8ArrayWriter())));
  }
  await reader.close();
  return pictures;
}

const dataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

/**
 * Names the sheet a picture lands on: its first folder up to the first underscore, or 'ui' when it
 * has no folder. So 'cursed_souls/star.png' gives 'cursed' and 'gold_icon.png' gives 'ui'. The
 * result also becomes part of the PNG's file name.
 */
function groupOf(name: string): string {
  if (/^skins\//.test(name)) return 'skins';
  return name.includes('/') ? name.split('/')[0]!.replace(/_.*/, '') : 'ui';
}

/**
 * Tiled behind the pictures so that transparent areas show as a chequerboard. The colours are
 * written with %23 because a bare # inside a data URL would start its fragment and cut the SVG
 * short.
 */
const CHECKER = `url('data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="8" height="8" fill="%23303136"/><rect x="8" y="8" width="8" height="8" fill="%23303136"/></svg>')`;

/**
 * Replaces the page's whole document and photographs it, so one page serves sheet after sheet,
 * provided each call is awaited before the next. The caller's style comes after the shared rules
 * and can therefore override them.
 */
async function sheet(page: Page, path: string, style: string, cells: string): Promise<void> {
  await page.setContent(`<style>
    body { margin: 0; background: #18181a; font: 10px sans-serif; color: #bbb; padding: 8px; }
    figure { margin: 0; background: #26272b ${CHECKER}; padding: 4px; }
    figcaption { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; max-width: 100%; }
    ${style}
  </style>${cells}`);
  await page.waitForLoadState('load');
  await page.screenshot({ path, fullPage: true });
}

/** Mean and largest difference per channel (0–255) between two pictures of the same size, as drawn. */
async function difference(a: Buffer, b: Buffer): Promise<{ mean: number; max: number }> {
  // Decoding to RGBA gives a palette PNG and a full-colour PNG the same four bytes per pixel,
  // which the loop's step of 4 relies on.
  const [pa, pb] = await Promise.all(
    [a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  // Pictures of different sizes have no matching pixels, so they count as wholly different, which
  // also sorts them to the front.
  if (!pa || !pb || pa.info.width !== pb.info.width || pa.info.height !== pb.info.height)
    return { mean: 255, max: 255 };
  // Colours weighed by their alpha, as they are drawn: a transparent pixel's colour shows nowhere.
  const x = pa.data;
  const y = pb.data;
  let sum = 0;
  let max = 0;
  for (let i = 0; i < x.length; i += 4) {
    const ax = x[i + 3]!;
    const ay = y[i + 3]!;
    for (let c = 0; c < 4; c++) {
      // Red 200 at alpha 255 against red 200 at alpha 128 compares 200 with about 100.4, a
      // difference of 99.6. Two fully clear pixels differ by 0 whatever their colours. Alpha
      // itself is compared unweighted.
      const d = c === 3 ? Math.abs(ax - ay) : Math.abs((x[i + c]! * ax) / 255 - (y[i + c]! * ay) / 255);
      sum += d;
      if (d > max) max = d;
    }
  }
  // The length counts channel values, not pixels, so the mean is per channel and stays within
  // 0–255.
  return { mean: sum / x.length, max: Math.round(max) };
}

async function plainSheets(page: Page, pictures: Map<string, Buffer>): Promise<void> {
  const groups = new Map<string, string[]>();
  // The map keeps insertion order, so names within a group stay in archive order.
  for (const name of pictures.keys()) groups.set(groupOf(name), [...(groups.get(groupOf(name)) ?? []), name]);
  for (const [group, names] of groups) {
    const cells = names
      .map((n) => `<figure><img src="${dataUrl(pictures.get(n)!)}"><figcaption>${n}</figcaption></figure>`)
      .join('');
    await sheet(
      page,
      `${out}/${group}.png`,
      `body { display: grid; grid-template-columns: repeat(10, 1fr); gap: 6px; }
       figure { display: flex; flex-direction: column; align-items: center; }
       img { width: 100%; height: 110px; object-fit: contain; }`,
      cells,
    );
    console.log(`${out}/${group}.png: ${names.length} pictures`);
  }
}

/**
 * Keeps each screenshot to a height that can be looked at in full scale: 13 pairs become sheets 01
 * and 02 with six pairs each and 03 with one.
 */
const PAIRS_PER_SHEET = 6;

async function comparisonSheets(
  page: Page,
  built: Map<string, Buffer>,
  older: Map<string, Buffer>,
): Promise<void> {
  // Sizes are PNG bytes, older first and built second; the captions and the totals read them by
  // that position.
  const pairs: { name: string; mean: number; max: number; sizes: [number, number] }[] = [];
  for (const [name, png] of built) {
    const old = older.get(name);
    // A picture found in just one of the archives has nothing to be compared with and is left out
    // of the sheets and the totals.
    if (!old) continue;
    pairs.push({ name, ...(await difference(old, png)), sizes: [old.length, png.length] });
  }
  // Sorting comes before grouping so that each group's list inherits the descending order. The
  // summary below depends on it when it takes the first pair as the worst.
  pairs.sort((a, b) => b.mean - a.mean);
  const groups = new Map<string, typeof pairs>();
  for (const p of pairs) groups.set(groupOf(p.name), [...(groups.get(groupOf(p.name)) ?? []), p]);
  for (const [group, list] of groups) {
    for (let start = 0; start < list.length; start += PAIRS_PER_SHEET) {
      const cells = list
        .slice(start, start + PAIRS_PER_SHEET)
        .map(({ name, mean, max, sizes }) => {
          // At device scale 2 a 256-pixel picture shown 128 CSS pixels wide covers exactly 256
          // device pixels. Both images take the built picture's width, so an older one of another
          // size is scaled to match.
          const { width } = imageSize(built.get(name)!);
          const css = `width: ${width / 2}px`;
          return `<figure><div class="pair"><img style="${css}" src="${dataUrl(older.get(name)!)}"><img style="${css}" src="${dataUrl(built.get(name)!)}"></div>
            <figcaption>${name}: ${(sizes[0] / 1024).toFixed(1)} → ${(sizes[1] / 1024).toFixed(1)} KB, difference mean ${mean.toFixed(2)} max ${max}</figcaption></figure>`;
        })
        .join('');
      const path = `${out}/compare-${group}-${String(start / PAIRS_PER_SHEET + 1).padStart(2, '0')}.png`;
      await sheet(
        page,
        path,
        `body { display: flex; flex-direction: column; gap: 8px; width: max-content; }
         .pair { display: flex; gap: 8px; } img { image-rendering: auto; }`,
        cells,
      );
    }
    // A group exists only once a pair has been put in it, so the first element is there.
    const worst = list[0]!;
    console.log(
      `${out}/compare-${group}-*.png: ${list.length} pairs, largest mean difference ${worst.mean.toFixed(2)} (${worst.name})`,
    );
  }
  const before = pairs.reduce((n, p) => n + p.sizes[0], 0);
  const after = pairs.reduce((n, p) => n + p.sizes[1], 0);
  console.log(
    `Pictures: ${(before / 1e6).toFixed(2)} MB → ${(after / 1e6).toFixed(2)} MB (${pairs.length} compared)`,
  );
}

/** Width and height from a PNG's header. */
function imageSize(png: Buffer): { width: number; height: number } {
  // The 8-byte signature, the 4-byte chunk length and the 4-byte type 'IHDR' come first, which
  // puts the width at byte 16 and the height at byte 20, both big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

const args = process.argv.slice(2);
const against = args.indexOf('--against');
/**
 * Without the check, a missing flag (-1) would make index 0 and take an unrelated first argument
 * for the path.
 */
const olderPath = against >= 0 ? args[against + 1] : undefined;
if (against >= 0 && !olderPath) throw new Error('--against needs the path of an older archive');

// Sheets of an earlier run go first, since a run in the other mode or with fewer groups would not
// overwrite them. The argument check above has already passed by then, so a mistyped command
// deletes nothing.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const built = await readPictures(ARCHIVE_PATH);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  if (olderPath) {
    // The scale factor of 2 belongs with the halved CSS width in comparisonSheets; changing one
    // without the other loses the one-to-one pixels.
    const page = await browser.newPage({ viewport: { width: 600, height: 400 }, deviceScaleFactor: 2 });
    await comparisonSheets(page, built, await readPictures(olderPath));
  } else {
    await plainSheets(await browser.newPage({ viewport: { width: 1600, height: 900 } }), built);
  }
} finally {
  await browser.close();
}
