import { splitPath } from './documents.ts';
import { PACK_FOLDER } from './contentPack.ts';

/**
 * The unzip channel's wire format: names, arguments, errors and the checks every service of the
 * channel makes. The services themselves are in unzipEntries.ts (in process) and unzipPool.ts
 * (workers); this module stays free of the zip library, so that the app's own script does not
 * carry it.
 */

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
  /** Gets ready for a call that is coming (a service may start its workers); optional. */
  warmUp?(): void;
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
  if (parts[0] === PACK_FOLDER) {
    throw new UnzipError(
      `Refusing archive entry "${name}": the folder ${PACK_FOLDER} holds the packs`,
      'unsafeName',
    );
  }
  const base = splitPath(dest, true);
  return [...base, ...parts].join('/');
}

/**
 * Splits files, in archive order, into `count` runs of neighbouring files with about the same
 * number of bytes each, and gives the indexes of each run. Neighbours let a worker read its whole
 * run with one read. The same sizes always give the same split, so workers that list the archive
 * themselves agree on who writes what.
 */
export function splitRuns(sizes: readonly number[], count: number): number[][] {
  const runs: number[][] = Array.from({ length: Math.max(1, count) }, () => []);
  const total = sizes.reduce((n, size) => n + size, 0);
  let done = 0;
  sizes.forEach((size, index) => {
    // A file goes to the run its middle byte falls in.
    const middle = done + size / 2;
    const run =
      total === 0
        ? Math.floor((index * runs.length) / sizes.length)
        : Math.floor((middle / total) * runs.length);
    runs[Math.min(runs.length - 1, run)]!.push(index);
    done += size;
  });
  return runs;
}

/** The arguments of a call on the channel, or a channel error for a wrong method or argument. */
export function checkUnzipCall(method: string, args: Readonly<Record<string, string>>): UnzipArguments {
  if (method !== UNZIP_METHOD) {
    throw new UnzipError(`No method "${method}" on channel ${UNZIP_CHANNEL}`, 'badCall');
  }
  const { zip, dest, password } = args;
  if (typeof zip !== 'string' || typeof dest !== 'string' || typeof password !== 'string') {
    throw new UnzipError(`"${UNZIP_METHOD}" needs the string arguments zip, dest and password`, 'badCall');
  }
  return { zip, dest, password };
}
