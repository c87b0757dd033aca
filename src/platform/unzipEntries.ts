import {
  ERR_UNSAFE_FILENAME,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  type Entry,
  type FileEntry,
} from '@zip.js/zip.js';
import type { DocumentsDirectory } from './documents.ts';
import { packIndex, readPackIndex, writePackIndex } from './contentPack.ts';
import {
  checkUnzipCall,
  entryTarget,
  UnzipError,
  type UnzipArguments,
  type UnzipChannel,
  type UnzipProgress,
} from './unzip.ts';

/** Reading, decrypting and writing archive entries with zip.js, and the in-process unzip service. */

export interface InProcessUnzipOptions {
  /** Entries decrypted and written at the same time. */
  concurrency?: number;
  /** Let zip.js decrypt in web workers where they exist. */
  useWebWorkers?: boolean;
}

/** One file of an archive and the path it is written to. */
export interface ArchiveFile {
  entry: FileEntry;
  target: string;
}

/**
 * The files of an opened archive with their targets inside dest. Every entry name is checked
 * first, so an archive with one name that would leave dest is refused before anything is written.
 */
export async function archiveFiles(reader: ZipReader<unknown>, dest: string): Promise<ArchiveFile[]> {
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
  const files: ArchiveFile[] = [];
  for (const entry of entries) {
    const target = entryTarget(dest, entry.filename);
    if (isFile(entry)) files.push({ entry, target });
  }
  return files;
}

export interface WriteFilesOptions {
  password: string;
  /** Files decrypted at the same time. */
  concurrency: number;
  /** Files written at the same time; as many as are decrypted when not given. */
  writers?: number;
  /** Writes one file: its path inside dest, its bytes and its entry name. */
  write: (target: string, data: Uint8Array, name: string) => Promise<void> | void;
  /** Called after each written file. */
  onWritten?: () => void;
  /** Checked before each file: true stops taking new ones. */
  stopped?: () => boolean;
}

/**
 * Decrypts and writes files as a two-stage pipeline: `concurrency` files are decrypted at once
 * while `writers` decrypted ones are written, so that neither the decryption nor the file system
 * waits for the other. At most that many decrypted files wait in memory. On the first failure no
 * new file is started; the call waits for the work already under way and then rejects with it.
 */
export async function writeFiles(files: readonly ArchiveFile[], options: WriteFilesOptions): Promise<void> {
  const { password, write, onWritten, stopped } = options;
  const decrypting = Math.max(1, options.concurrency);
  const writing = Math.max(1, options.writers ?? decrypting);
  let next = 0;
  let failure: { error: unknown } | null = null;
  let decryptorsLeft = Math.min(decrypting, files.length);
  const ready: { target: string; data: Uint8Array; name: string }[] = [];
  // Wakes a writer waiting for data, or a decryptor waiting for room.
  let wakeWriter: (() => void)[] = [];
  let wakeDecryptor: (() => void)[] = [];
  const wake = (list: (() => void)[]) => {
    for (const w of list) w();
  };
  const running = () => failure === null && !stopped?.();

  const decryptor = async (): Promise<void> => {
    try {
      while (running() && next < files.length) {
        while (ready.length >= writing + decrypting && running()) {
          await new Promise<void>((r) => wakeDecryptor.push(r));
        }
        if (!running() || next >= files.length) return;
        const { entry, target } = files[next++]!;
        const data = await entry.getData(new Uint8ArrayWriter(), { password });
        ready.push({ target, data, name: entry.filename });
        const w = wakeWriter;
        wakeWriter = [];
        wake(w);
      }
    } catch (error) {
      failure ??= { error };
    } finally {
      decryptorsLeft--;
      const w = wakeWriter;
      wakeWriter = [];
      wake(w);
    }
  };

  const writer = async (): Promise<void> => {
    try {
      for (;;) {
        const file = ready.shift();
        if (!file) {
          if (decryptorsLeft === 0 || failure !== null) return;
          await new Promise<void>((r) => wakeWriter.push(r));
          continue;
        }
        const d = wakeDecryptor;
        wakeDecryptor = [];
        wake(d);
        if (failure !== null) return;
        await write(file.target, file.data, file.name);
        onWritten?.();
      }
    } catch (error) {
      failure ??= { error };
      const d = wakeDecryptor;
      wakeDecryptor = [];
      wake(d);
    }
  };

  const lanes: Promise<void>[] = [];
  for (let i = 0; i < decryptorsLeft; i++) lanes.push(decryptor());
  for (let i = 0; i < Math.min(writing, files.length); i++) lanes.push(writer());
  await Promise.all(lanes);
  if (failure !== null) throw (failure as { error: unknown }).error;
}

/**
 * The unzip service in process: reads the whole archive into memory, decrypts its entries with
 * zip.js and writes each into the documents directory as a file of its own, several at once (and
 * takes the names it wrote out of the packs' index of an earlier install, see contentPack.ts). Folders come with the files; existing
 * files are replaced. Every entry name is checked before anything is written.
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
    await this.unzip(checkUnzipCall(method, args), onProgress);
  }

  async unzip({ zip, dest, password }: UnzipArguments, onProgress?: UnzipProgress): Promise<void> {
    const bytes = await this.documents.readFile(zip);
    const options = this.useWebWorkers === undefined ? {} : { useWebWorkers: this.useWebWorkers };
    const reader = new ZipReader(new Uint8ArrayReader(bytes), options);
    try {
      const files = await archiveFiles(reader, dest);
      let written = 0;
      await writeFiles(files, {
        password,
        concurrency: this.concurrency,
        write: (target, data) => this.documents.writeFile(target, data),
        onWritten: () => onProgress?.(++written, files.length),
      });
      // Packed pictures of an earlier install that these files replace must not hide them.
      const earlier = await readPackIndex(this.documents, dest);
      if (earlier) {
        const replaced = new Set(files.map((f) => f.entry.filename));
        await writePackIndex(this.documents, dest, packIndex([], earlier, replaced));
      }
    } finally {
      await reader.close().catch(() => {});
    }
  }
}

function isFile(entry: Entry): entry is FileEntry {
  return !entry.directory;
}
