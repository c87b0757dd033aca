/**
 * Builds the content archive only when it is missing or older than its sources (anything under
 * tools/content, and the build settings that hold the password). Run with `npm run content:ensure`.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARCHIVE_PATH, writeArchive } from './build.ts';

const here = dirname(fileURLToPath(import.meta.url));
const SOURCES = [here, resolve(here, '../../src/buildConfig.ts')];

/** Newest modification time among the files under the given paths (skipping caches). */
export function newestSourceTime(paths: readonly string[] = SOURCES): number {
  let newest = 0;
  const visit = (p: string) => {
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p))
        if (name !== '.cache' && name !== 'node_modules') visit(join(p, name));
    } else newest = Math.max(newest, st.mtimeMs);
  };
  for (const p of paths) if (existsSync(p)) visit(p);
  return newest;
}

export function archiveIsStale(archive = ARCHIVE_PATH, sources: readonly string[] = SOURCES): boolean {
  if (!existsSync(archive)) return true;
  return statSync(archive).mtimeMs < newestSourceTime(sources);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!archiveIsStale()) {
    console.log(`Content archive ${ARCHIVE_PATH} is up to date`);
  } else {
    writeArchive()
      .then((r) =>
        console.log(
          `Content archive rebuilt: ${(r.archive.length / 1024 / 1024).toFixed(2)} MB, ${r.pictureCount} pictures, ${r.itemCount} items, ${(r.milliseconds / 1000).toFixed(1)} s`,
        ),
      )
      .catch((e: unknown) => {
        console.error(e instanceof Error ? e.message : e);
        process.exitCode = 1;
      });
  }
}
