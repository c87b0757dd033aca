/*
 * Assembles the browser's set of services behind the Platform type. The tab lock gates everything
 * else; after it the worker transport is awaited, the SQL client is built on it, and the document
 * store is opened. The SQL client is shared with the preferences, which are opened on the first
 * request instead of at start. Failed database and preference writes are reported through the same
 * debug log.
 */
import { SqlClient } from '../platform/sql/client.ts';
import { startWorkerTransport } from '../platform/sql/workerTransport.ts';
import { Preferences } from '../platform/preferences.ts';
import { OpfsDocuments } from '../platform/opfsDocuments.ts';
import { PackedDocuments } from '../platform/contentPack.ts';
import { IMAGE_DIRECTORY } from '../content/catalogue.ts';
import {
  ConsoleLog,
  DefaultRandom,
  browserConnectivity,
  browserImageDecoder,
  fetchHttp,
  systemClock,
} from '../platform/edges.ts';
import type { Platform } from '../platform/platform.ts';
import { acquireSingleTabLock } from '../platform/browser.ts';
import { WebAudioOutput, browserHaptics } from '../platform/audio.ts';

export type { Platform };

export class SecondTabError extends Error {
  constructor() {
    super('already open in another tab');
    this.name = 'SecondTabError';
  }
}

/** Opens the browser platform: takes the single-tab lock first, then starts the database worker. */
export async function openBrowserPlatform(): Promise<Platform> {
  // Refusing here means a second tab starts no database worker and opens no document storage.
  if (!(await acquireSingleTabLock())) throw new SecondTabError();
  const log = new ConsoleLog(import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === '1');
  const transport = await startWorkerTransport();
  const sql = new SqlClient(transport, undefined, (error) => log.debug('database write failed: ', error));
  // The content's pictures are read from the packs the unzip writes (or as files of their own).
  const documents = new PackedDocuments(await OpfsDocuments.open(), [IMAGE_DIRECTORY]);
  let prefs: Promise<Preferences> | null = null;
  return {
    sql,
    documents,
    log,
    clock: systemClock,
    random: new DefaultRandom(),
    http: fetchHttp,
    connectivity: browserConnectivity,
    images: browserImageDecoder,
    audio: new WebAudioOutput(),
    haptics: browserHaptics,
    preferences() {
      // The promise is stored, not its result, so callers that ask while the first open is still
      // pending share one Preferences instance.
      prefs ??= Preferences.open(sql, (key, error) => log.debug(`preference write failed (${key}): `, error));
      return prefs;
    },
  };
}
