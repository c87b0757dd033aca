/**
 * Builds the content archive "assets/meta": the catalogue document and every picture, checked and
 * packed into an AES-256 encrypted zip. Run with `npm run content`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildConfig as buildSettings } from '../../src/buildConfig.ts';
import { buildContent, type Content } from './catalogue/index.ts';
import { checkContent } from './checks.ts';
import { renderPictures } from './render.ts';
import { writeEncryptedZip, type ZipEntry } from './zip.ts';

/**
 * This module sits in tools/content, so two steps up reach the root that holds public, whatever
 * directory the command is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const ARCHIVE_PATH = resolve(here, '../../public/assets/meta');

export interface ArchiveResult {
  archive: Buffer;
  pictureCount: number;
  itemCount: number;
  milliseconds: number;
}

function countItems(content: Content): number {
  const s = content.settings;
  const containers = [
    s.giftBox,
    ...s.caseList,
    ...s.marketCaseList,
    ...s.hiddenCaseList,
    ...s.medals,
    ...s.luckySpins,
  ];
  // The set counts an id found in several containers once.
  return new Set(containers.flatMap((c) => c.dropList.flatMap((g) => g.itemList.map((i) => i.id)))).size;
}

/** Builds the archive bytes from the catalogue source; throws when a content check fails. */
export async function buildArchive(
  content: Content = buildContent(),
  password: string = buildSettings.archivePassword,
): Promise<ArchiveResult> {
  const started = Date.now();
  // The check needs only the picture names, so a broken catalogue fails before the slow rendering
  // starts.
  const names = new Set(content.pictures.list().map((j) => j.name));
  checkContent(content.settings, names);
  const pngs = await renderPictures(content.pictures);
  // The settings document goes first, and the archive test reads it as entry 0.
  const entries: ZipEntry[] = [
    { name: 'settings.json', data: Buffer.from(JSON.stringify(content.settings, null, 1), 'utf8') },
  ];
  // Sorting makes the entry order independent of the order in which pictures were rendered, which
  // byte-identical builds rely on.
  for (const name of [...pngs.keys()].sort()) entries.push({ name, data: pngs.get(name) ?? Buffer.alloc(0) });
  const archive = writeEncryptedZip(entries, password);
  return {
    archive,
    pictureCount: pngs.size,
    itemCount: countItems(content),
    milliseconds: Date.now() - started,
  };
}

/** Builds the archive and writes it where the app serves it. */
export async function writeArchive(path = ARCHIVE_PATH): Promise<ArchiveResult> {
  // The build finishes before the disk is touched, so a failed check leaves the existing archive
  // as it was.
  const result = await buildArchive();
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, result.archive);
  return result;
}

// True only when this module is the script being run; importing it, as the tests do, writes
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeArchive()
    .then((r) => {
      const mb = (r.archive.length / 1024 / 1024).toFixed(2);
      console.log(
        `Content archive ${ARCHIVE_PATH}: ${mb} MB, ${r.pictureCount} pictures, ${r.itemCount} items, built in ${(r.milliseconds / 1000).toFixed(1)} s`,
      );
    })
    .catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      // Setting the exit code instead of exiting lets pending error output flush while still
      // failing the command.
      process.exitCode = 1;
    });
}
