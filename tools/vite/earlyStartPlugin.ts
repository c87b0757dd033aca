import type { Plugin } from 'vite';
import { earlyStartScript } from '../../src/platform/earlyStart.ts';

/** File name of the database worker in a build: "assets/database-<hash>.js". */
export const DATABASE_WORKER_FILE = /^assets\/database-[\w-]+\.js$/;

/** The worker entry that gets that name. */
export function workerFileName(chunk: { facadeModuleId?: string | null }): string {
  return chunk.facadeModuleId?.replaceAll('\\', '/').endsWith('/src/platform/sql/worker.ts')
    ? 'assets/database-[hash].js'
    : 'assets/[name]-[hash].js';
}

/**
 * Puts the script that takes the single-tab lock and starts the database worker at the top of
 * the page's head, so that the worker, SQLite's wasm and the file pool get ready while the app's
 * own script loads. A build without the database worker fails here rather than start slowly.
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
        return [{ tag: 'script', children: earlyStartScript(file), injectTo: 'head' }];
      },
    },
  };
}
