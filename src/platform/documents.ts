/**
 * The app's documents directory: files addressed by paths relative to it, "/" separated.
 * A path with an empty, "." or ".." segment is refused, so nothing can land outside it.
 */
export interface DocumentsDirectory {
  /** The directory's own path, as other parts of the app name it. */
  readonly path: string;
  readFile(path: string): Promise<Uint8Array>;
  /** The file as a Blob, read when its bytes are asked for; it stays valid until the file changes. */
  readBlob(path: string): Promise<Blob>;
  /** Creates missing folders; replaces (and truncates) an existing file. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** Removes a folder and everything in it; nothing happens when it is absent. */
  deleteDir(path: string): Promise<void>;
  /** Names directly inside a folder (folders end with "/"); empty when it is absent. */
  list(path: string): Promise<string[]>;
}

export class DocumentsError extends Error {
  constructor(
    message: string,
    readonly code: 'notFound' | 'badPath' | 'quota' | 'io',
  ) {
    super(message);
    this.name = 'DocumentsError';
  }
}

export function splitPath(path: string, allowRoot = false): string[] {
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  if (trimmed === '') {
    if (allowRoot) return [];
    throw new DocumentsError(`Empty file path`, 'badPath');
  }
  const parts = trimmed.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) {
      throw new DocumentsError(`Unsafe file path "${path}"`, 'badPath');
    }
  }
  return parts;
}

/** In-memory documents directory for Node tests; `quotaBytes` imitates a full disk. */
export class MemoryDocuments implements DocumentsDirectory {
  readonly path = 'documents';
  readonly files = new Map<string, Uint8Array>();
  constructor(public quotaBytes = Infinity) {}

  private used(): number {
    let n = 0;
    for (const f of this.files.values()) n += f.byteLength;
    return n;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const key = splitPath(path).join('/');
    const f = this.files.get(key);
    if (!f) throw new DocumentsError(`File not found: ${key}`, 'notFound');
    return f;
  }
  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.readFile(path)).slice()]);
  }
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const key = splitPath(path).join('/');
    const old = this.files.get(key)?.byteLength ?? 0;
    if (this.used() - old + data.byteLength > this.quotaBytes) {
      throw new DocumentsError(`Not enough space to write ${key}`, 'quota');
    }
    this.files.set(key, data.slice());
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(splitPath(path).join('/'));
  }
  async deleteFile(path: string): Promise<void> {
    const key = splitPath(path).join('/');
    if (!this.files.delete(key)) throw new DocumentsError(`File not found: ${key}`, 'notFound');
  }
  async deleteDir(path: string): Promise<void> {
    const prefix = splitPath(path).join('/') + '/';
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
  }
  async list(path: string): Promise<string[]> {
    const parts = splitPath(path, true);
    const prefix = parts.length ? parts.join('/') + '/' : '';
    const names = new Set<string>();
    for (const k of this.files.keys()) {
      if (!k.startsWith(prefix)) continue;
      const rest = k.slice(prefix.length);
      const slash = rest.indexOf('/');
      names.add(slash < 0 ? rest : rest.slice(0, slash + 1));
    }
    return [...names].sort();
  }
}
