import { buildConfig } from '../buildConfig.ts';
import type { AssetReader } from '../platform/assets.ts';
import { DocumentsError, type DocumentsDirectory } from '../platform/documents.ts';
import type { Log } from '../platform/edges.ts';
import type { Preferences } from '../platform/preferences.ts';
import { measurePhase } from '../platform/timing.ts';
import { UNZIP_METHOD, type UnzipChannel } from '../platform/unzip.ts';
import { IMAGE_DIRECTORY } from './catalogue.ts';
import { PrefDefaults, PrefKeys } from './prefKeys.ts';

/** The content archive shipped with the app. */
export const CONTENT_ASSET = 'assets/meta';
/** Its copy in the documents directory while it is unpacked. */
export const ARCHIVE_COPY = 'meta';

/**
 * Share of the installation's progress taken by fetching the archive, moved by the bytes as they
 * arrive (on a slow link the download is most of the wait).
 */
export const FETCH_SHARE = 0.55;
/** Share taken by fetching, checking and copying the archive; unpacking fills the rest. */
export const COPY_SHARE = 0.6;

export interface InstallDeps {
  documents: DocumentsDirectory;
  preferences: Pick<Preferences, 'getInt' | 'setInt'>;
  assets: AssetReader;
  unzip: UnzipChannel;
  log: Log;
  /** Told 0..1 as the installation moves on. */
  onProgress?: (fraction: number) => void;
}

/** Message of the install-failure dialog for a full disk. */
export const NO_SPACE_MESSAGE = 'Not enough space on device';
/** Message of the install-failure dialog for an archive that could not be read or unpacked. */
export const UNPACK_FAILED_MESSAGE = 'contentUnpackFailed';

/** Why the installation stopped. */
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

  /** Text key of the dialog's message: no space for a full disk, else the content could not be unpacked. */
  get messageKey(): string {
    return this.diskFull ? NO_SPACE_MESSAGE : UNPACK_FAILED_MESSAGE;
  }
}

/** The installed content version ("lastVersion", 0 when absent). */
export function installedContentVersion(preferences: Pick<Preferences, 'getInt'>): number {
  return preferences.getInt(PrefKeys.lastVersion.key) ?? PrefDefaults.lastVersion;
}

/** True when the archive must be (re)installed: the installed version is below the app's. */
export function needsContentInstall(preferences: Pick<Preferences, 'getInt'>): boolean {
  return installedContentVersion(preferences) < buildConfig.contentVersion;
}

/** Writes the shipped archive to the documents directory (replacing any old copy) and gives its path. */
export async function copyContentArchive(
  deps: Pick<InstallDeps, 'documents' | 'assets' | 'log' | 'onProgress'>,
): Promise<string> {
  deps.log.debug('copy zip');
  const bytes = await measurePhase('install: fetch', () =>
    deps.assets.read(CONTENT_ASSET, (received, total) => {
      if (total > 0) deps.onProgress?.(FETCH_SHARE * Math.min(1, received / total));
    }),
  );
  // Fetched and checked; the copy is written next.
  deps.onProgress?.((FETCH_SHARE + COPY_SHARE) / 2);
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
 * Copies the content archive into the documents directory and unpacks it into the image folder.
 * Resolves once every file is written. It does not record the installed version: that waits
 * until the new catalogue has loaded (see ContentInstaller). Rejects with a ContentInstallError
 * when any step fails (missing asset, full disk, wrong password, damaged archive). The archive
 * copy is deleted either way.
 */
export async function installContentBundle(deps: InstallDeps): Promise<void> {
  const { documents, unzip, log, onProgress } = deps;
  onProgress?.(0);
  // The unzip service starts while the archive is fetched and copied.
  unzip.warmUp?.();
  try {
    let zip: string;
    try {
      zip = await measurePhase('install: copy', () => copyContentArchive(deps));
    } catch (error) {
      throw new ContentInstallError(
        `Copying the content archive failed: ${describe(error)}`,
        'copy',
        isDiskFull(error),
        { cause: error },
      );
    }
    onProgress?.(COPY_SHARE);
    try {
      await measurePhase('install: unpack', () =>
        unzip.invokeMethod(
          UNZIP_METHOD,
          { zip, dest: IMAGE_DIRECTORY, password: buildConfig.archivePassword },
          (written, total) => onProgress?.(COPY_SHARE + (1 - COPY_SHARE) * (written / total)),
        ),
      );
    } catch (error) {
      // The archive's kept copy is not used again: the next try fetches it anew.
      await deps.assets.forget?.(CONTENT_ASSET).catch(() => {});
      throw new ContentInstallError(
        `Unpacking the content archive failed: ${describe(error)}`,
        'unzip',
        isDiskFull(error),
        { cause: error },
      );
    }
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

/**
 * The content of one start: installs the archive when the app's content version is newer than the
 * installed one, and loads the catalogue from the installed files.
 *
 * "lastVersion" is written only once the catalogue of a newly installed archive has loaded: a
 * catalogue that cannot be read is not an installed version, so the next start installs again.
 * A catalogue that fails after this start installed makes the next load (a retry) install again
 * from the shipped archive first; one that fails without an install this start (damaged or
 * missing files on disk) installs the shipped archive once at once and loads again.
 */
export class ContentInstaller {
  /** This start unpacked the archive and its version waits for the catalogue. */
  private pendingVersion = false;
  private installedThisStart = false;
  private reinstallFirst = false;

  constructor(private readonly deps: InstallDeps) {}

  /** Whether the archive must be installed before the catalogue is loaded. */
  needsInstall(): boolean {
    return needsContentInstall(this.deps.preferences);
  }

  /** Copies and unpacks the archive; rejects with a ContentInstallError, leaving "lastVersion" alone. */
  async install(): Promise<void> {
    this.installedThisStart = true;
    this.pendingVersion = false;
    await installContentBundle(this.deps);
    this.pendingVersion = true;
  }

  /**
   * Runs the catalogue load `load` over the installed files, installing first when the last load
   * failed, and records the installed version after a load that follows an install.
   */
  async loadCatalogue(load: () => Promise<void>): Promise<void> {
    if (this.reinstallFirst) {
      this.reinstallFirst = false;
      await this.install();
    }
    try {
      await measurePhase('data load: catalogue', load);
    } catch (error) {
      if (this.installedThisStart) {
        this.reinstallFirst = true;
        throw error;
      }
      this.deps.log.debug('Catalogue failed, installing the content again: ', error);
      await this.install();
      try {
        await load();
      } catch (again) {
        this.reinstallFirst = true;
        throw again;
      }
    }
    if (this.pendingVersion) {
      this.pendingVersion = false;
      this.deps.preferences
        .setInt(PrefKeys.lastVersion.key, buildConfig.contentVersion)
        .catch((error: unknown) => {
          this.deps.log.debug('lastVersion write failed: ', error);
        });
    }
  }
}
