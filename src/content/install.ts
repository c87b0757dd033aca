import { settings } from '../settings.ts';
import type { AssetReader } from '../platform/assets.ts';
import { DocumentsError, type DocumentsDirectory } from '../platform/documents.ts';
import type { Log } from '../platform/edges.ts';
import type { Preferences } from '../platform/preferences.ts';
import { UNZIP_METHOD, type UnzipChannel } from '../platform/unzip.ts';
import { IMAGE_DIRECTORY } from './catalogue.ts';
import { PrefDefaults, PrefKeys } from './prefKeys.ts';

/** The content archive shipped with the app. */
export const CONTENT_ASSET = 'assets/meta';
/** Its copy in the documents directory while it is unpacked. */
export const ARCHIVE_COPY = 'meta';

/** Share of the progress bar taken by fetching and copying the archive; unpacking fills the rest. */
const COPY_SHARE = 0.1;

export interface InstallDeps {
  documents: DocumentsDirectory;
  preferences: Pick<Preferences, 'getInt' | 'setInt'>;
  assets: AssetReader;
  unzip: UnzipChannel;
  log: Log;
  /** Told 0..1 as the installation moves on. */
  onProgress?: (fraction: number) => void;
}

/** Why the installation stopped; the loading screen shows the same dialog for every cause. */
export class ContentInstallError extends Error {
  constructor(
    message: string,
    readonly step: 'copy' | 'unzip',
    /** The disk (origin storage) was full. */
    readonly diskFull: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ContentInstallError';
  }
}

/** The installed content version ("lastVersion", 0 when absent). */
export function installedContentVersion(preferences: Pick<Preferences, 'getInt'>): number {
  return preferences.getInt(PrefKeys.lastVersion.key) ?? PrefDefaults.lastVersion;
}

/** True when the archive must be (re)installed: the installed version is below the app's. */
export function needsContentInstall(preferences: Pick<Preferences, 'getInt'>): boolean {
  return installedContentVersion(preferences) < settings.contentVersion;
}

/** Writes the shipped archive to the documents directory (replacing any old copy) and gives its path. */
export async function copyContentArchive(
  deps: Pick<InstallDeps, 'documents' | 'assets' | 'log'>,
): Promise<string> {
  deps.log.debug('copy zip');
  const bytes = await deps.assets.read(CONTENT_ASSET);
  await deps.documents.writeFile(ARCHIVE_COPY, bytes);
  return ARCHIVE_COPY;
}

function isDiskFull(error: unknown): boolean {
  if (error instanceof DocumentsError) return error.code === 'quota';
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Copies the content archive into the documents directory, unpacks it into the image folder and
 * records the installed version. Resolves once every file is written; the caller then loads the
 * game data. Rejects with a ContentInstallError when any step fails (missing asset, full disk,
 * wrong password, damaged archive); "lastVersion" is then left as it was, so the next start tries
 * again. The archive copy is deleted either way.
 */
export async function installContentBundle(deps: InstallDeps): Promise<void> {
  const { documents, preferences, unzip, log, onProgress } = deps;
  onProgress?.(0);
  try {
    let zip: string;
    try {
      zip = await copyContentArchive(deps);
    } catch (error) {
      throw new ContentInstallError(
        `Copying the content archive failed: ${describe(error)}`,
        'copy',
        isDiskFull(error),
        {
          cause: error,
        },
      );
    }
    onProgress?.(COPY_SHARE);
    try {
      await unzip.invokeMethod(
        UNZIP_METHOD,
        { zip, dest: IMAGE_DIRECTORY, password: settings.archivePassword },
        (written, total) => onProgress?.(COPY_SHARE + (1 - COPY_SHARE) * (written / total)),
      );
    } catch (error) {
      throw new ContentInstallError(
        `Unpacking the content archive failed: ${describe(error)}`,
        'unzip',
        isDiskFull(error),
        {
          cause: error,
        },
      );
    }
    preferences.setInt(PrefKeys.lastVersion.key, settings.contentVersion).catch((error: unknown) => {
      log.debug('lastVersion write failed: ', error);
    });
    onProgress?.(1);
  } finally {
    await removeArchiveCopy(documents, log);
  }
}

async function removeArchiveCopy(documents: DocumentsDirectory, log: Log): Promise<void> {
  try {
    if (await documents.exists(ARCHIVE_COPY)) await documents.deleteFile(ARCHIVE_COPY);
  } catch (error) {
    log.debug('delete zip failed: ', error);
  }
}
