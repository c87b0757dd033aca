import {
  ERR_UNSAFE_FILENAME,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  type Entry,
  type FileEntry,
} from '@zip.js/zip.js';
import { splitPath, type DocumentsDirectory } from './documents.ts';

/** Name of the unzip channel and its one method. */
export const UNZIP_CHANNEL = 'velmora/unzip';
export const UNZIP_METHOD = 'unzip';

/** Arguments of "unzip": paths inside the documents directory, and the archive password. */
export interface UnzipArguments {
  /** The archive file. */
  zip: string;
  /** The folder that receives every entry. */
  dest: string;
  password: string;
}

/** Called after each written file with the count so far and the number of files in the archive. */
export type UnzipProgress = (written: number, total: number) => void;

/**
 * The app's unzip channel: method calls with a map of string arguments. The one method, "unzip",
 * completes when every file is written; a failure rejects the call.
 */
export interface UnzipChannel {
  invokeMethod(
    method: string,
    args: Readonly<Record<string, string>>,
    onProgress?: UnzipProgress,
  ): Promise<void>;
}

/** A failed call on the unzip channel. `code` tells a refused entry name from a bad call. */
export class UnzipError extends Error {
  constructor(
    message: string,
    readonly code: 'badCall' | 'unsafeName',
  ) {
    super(message);
    this.name = 'UnzipError';
  }
}

export interface InProcessUnzipOptions {
  /** Entries decrypted and written at the same time. */
  concurrency?: number;
  /** Let zip.js decrypt in web workers where they exist. */
  useWebWorkers?: boolean;
}

/**
 * The path of an entry inside dest, or an error for a name that could leave it: an absolute name,
 * a drive letter, a backslash, or an empty, "." or ".." segment.
 */
export function entryTarget(dest: string, name: string): string {
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name) || name.includes('\\')) {
    throw new UnzipError(`Refusing archive entry "${name}": absolute or not a plain path`, 'unsafeName');
  }
  const inner = name.endsWith('/') ? name.slice(0, -1) : name;
  let parts: string[];
  try {
    parts = splitPath(inner);
  } catch {
    throw new UnzipError(`Refusing archive entry "${name}": it would leave the destination`, 'unsafeName');
  }
  if (inner.split('/').length !== parts.length || inner !== parts.join('/')) {
    throw new UnzipError(`Refusing archive entry "${name}": not a plain path`, 'unsafeName');
  }
  const base = splitPath(dest, true);
  return [...base, ...parts].join('/');
}

/**
 * The unzip service in process: reads the whole archive into memory, decrypts its entries with
 * zip.js and writes each into the documents directory, several at once. Folders come with the files;
 * existing files are replaced. Every entry name is checked before anything is written.
 */
export class InProcessUnzip implements UnzipChannel {
  private readonly concurrency: number;
  private readonly useWebWorkers: boolean | undefined;

  constructor(
    private readonly documents: DocumentsDirectory,
    options: InProcessUnzipOptions = {},
  ) {
    this.concurrency = Math.max(1, Math.floor(options.concurrency ?? 8));
    this.useWebWorkers = options.useWebWorkers;
  }

  async invokeMethod(
    method: string,
    args: Readonly<Record<string, string>>,
    onProgress?: UnzipProgress,
  ): Promise<void> {
    if (method !== UNZIP_METHOD) {
      throw new UnzipError(`No method "${method}" on channel ${UNZIP_CHANNEL}`, 'badCall');
    }
    const { zip, dest, password } = args;
    if (typeof zip !== 'string' || typeof dest !== 'string' || typeof password !== 'string') {
      throw new UnzipError(`"${UNZIP_METHOD}" needs the string arguments zip, dest and password`, 'badCall');
    }
    await this.unzip({ zip, dest, password }, onProgress);
  }

  async unzip({ zip, dest, password }: UnzipArguments, onProgress?: UnzipProgress): Promise<void> {
    const bytes = await this.documents.readFile(zip);
    const options = this.useWebWorkers === undefined ? {} : { useWebWorkers: this.useWebWorkers };
    const reader = new ZipReader(new Uint8ArrayReader(bytes), options);
    try {
      const entries = await reader.getEntries().catch((error: unknown) => {
        if (error instanceof Error && error.message === ERR_UNSAFE_FILENAME) {
          const name = (error as Error & { filename?: unknown }).filename;
          throw new UnzipError(
            `Refusing archive entry "${String(name)}": it would leave the destination`,
            'unsafeName',
          );
        }
        throw error;
      });
      const files: { entry: FileEntry; target: string }[] = [];
      for (const entry of entries) {
        const target = entryTarget(dest, entry.filename);
        if (isFile(entry)) files.push({ entry, target });
      }
      await this.writeAll(files, password, onProgress);
    } finally {
      await reader.close().catch(() => {});
    }
  }

  private async writeAll(
    files: { entry: FileEntry; target: string }[],
    password: string,
    onProgress?: UnzipProgress,
  ): Promise<void> {
    let next = 0;
    let written = 0;
    let failure: { error: unknown } | null = null;
    const worker = async (): Promise<void> => {
      while (failure === null && next < files.length) {
        const { entry, target } = files[next++]!;
        try {
          const data = await entry.getData(new Uint8ArrayWriter(), { password });
          if (failure !== null) return;
          await this.documents.writeFile(target, data);
          written++;
          onProgress?.(written, files.length);
        } catch (error) {
          failure ??= { error };
        }
      }
    };
    const workers: Promise<void>[] = [];
    for (let i = 0; i < Math.min(this.concurrency, files.length); i++) workers.push(worker());
    // Wait for every writer, including those still busy when another failed, before answering.
    await Promise.all(workers);
    if (failure !== null) throw (failure as { error: unknown }).error;
  }
}

function isFile(entry: Entry): entry is FileEntry {
  return !entry.directory;
}
