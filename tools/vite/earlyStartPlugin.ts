import type { Plugin } from 'vite';
import { IMAGE_DIRECTORY, SETTINGS_FILE } from '../../src/content/catalogue.ts';
import { CONTENT_ASSET } from '../../src/content/install.ts';
import { DOWNLOAD_BAR_SHARE } from '../../src/app/loadingProgress.ts';
import { earlyStartScript } from '../../src/platform/earlyStart.ts';
import { OPFS_DOCUMENTS_FOLDER } from '../../src/platform/opfsDocuments.ts';

/** File name of the database worker in a build: "assets/database-<hash>.js". */
export const DATABASE_WORKER_FILE = /^assets\/database-[\w-]+\.js$/;

/** The worker entry that gets that name. */
export function workerFileName(chunk: { facadeModuleId?: string | null }): string {
  return chunk.facadeModuleId?.replaceAll('\\', '/').endsWith('/src/platform/sql/worker.ts')
    ? 'assets/database-[hash].js'
    : 'assets/[name]-[hash].js';
}

/**
 * Puts the script that takes the single-tab lock and starts the database worker into the page's
 * head, so that the worker, SQLite's wasm and the file pool get ready while the app's own script
 * loads; on a first start it fetches the content archive too. A build without the database worker
 * fails here rather than start slowly.
 */
export function earlyDatabaseStart(): Plugin {
  return {
    name: 'cratewright-early-database',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((f) => DATABASE_WORKER_FILE.test(f));
        if (!file) throw new Error('The build has no database worker (assets/database-*.js)');
        const script = earlyStartScript({
          workerUrl: file,
          archiveUrl: CONTENT_ASSET,
          downloadBarShare: DOWNLOAD_BAR_SHARE,
          installedProbe: [
            OPFS_DOCUMENTS_FOLDER,
            ...IMAGE_DIRECTORY.split('/').filter(Boolean),
            SETTINGS_FILE,
          ],
        });
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
