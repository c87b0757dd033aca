import { IMAGE_DIRECTORY } from '../content/catalogue.ts';
import type { DocumentsDirectory } from '../platform/documents.ts';
import type { Log } from '../platform/edges.ts';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

function mimeType(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/**
 * Pictures of the unpacked content as object URLs: each file of the image folder is read and
 * turned into a URL on first use, then kept. A picture that cannot be read gives null and is
 * logged once; it is not tried again.
 */
export interface PictureDecoding {
  /** Loads and decodes the picture at an object URL, so that an image of it draws at once. */
  decode(url: string): Promise<void>;
  /** Resolves when the page is idle. */
  idle(): Promise<void>;
}

/** Pictures decoded ahead per idle moment. */
const DECODES_PER_IDLE = 4;

export class BundleImages {
  private readonly urls = new Map<string, string | null>();
  private readonly pending = new Map<string, Promise<string | null>>();
  private readonly watchers = new Map<string, Set<() => void>>();
  /** Names asked to be prepared, in order; each is prepared once. */
  private readonly toPrepare = new Set<string>();
  private readonly prepared = new Set<string>();
  private preparing = false;

  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly log: Log,
    private readonly imageDirectory: string = IMAGE_DIRECTORY,
    private readonly decoding: PictureDecoding | null = null,
  ) {}

  /**
   * Reads the picture and, where a decoder is given, decodes it while the page is idle, a few at
   * a time, so that a tile that shows it later draws it in its first frame. Never rejects.
   */
  prepare(name: string): void {
    if (!name || this.prepared.has(name)) return;
    if (!this.decoding) {
      if (this.urls.get(name) === undefined) void this.url(name);
      return;
    }
    this.toPrepare.add(name);
    if (!this.preparing) void this.prepareQueued(this.decoding);
  }

  private async prepareQueued(decoding: PictureDecoding): Promise<void> {
    this.preparing = true;
    try {
      while (this.toPrepare.size > 0) {
        await decoding.idle();
        const batch = [...this.toPrepare].slice(0, DECODES_PER_IDLE);
        for (const name of batch) {
          this.toPrepare.delete(name);
          this.prepared.add(name);
        }
        await Promise.all(
          batch.map(async (name) => {
            const url = await this.url(name);
            if (url) await decoding.decode(url).catch(() => {});
          }),
        );
      }
    } finally {
      this.preparing = false;
    }
  }

  /** The URL of a picture once known: a string, null when it is missing, undefined before the first read. */
  cached(name: string): string | null | undefined {
    return this.urls.get(name);
  }

  /** The URL of documents/image/name, or null when that picture cannot be read. Never rejects. */
  url(name: string): Promise<string | null> {
    const known = this.urls.get(name);
    if (known !== undefined) return Promise.resolve(known);
    let p = this.pending.get(name);
    if (!p) {
      p = this.load(name);
      this.pending.set(name, p);
    }
    return p;
  }

  /** Hears when the picture's URL becomes known. */
  watch(name: string, listener: () => void): () => void {
    let set = this.watchers.get(name);
    if (!set) this.watchers.set(name, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.watchers.delete(name);
    };
  }

  /** Gives back every URL made so far (for tests and a reinstall of the content). */
  revokeAll(): void {
    for (const url of this.urls.values()) if (url) URL.revokeObjectURL(url);
    this.urls.clear();
    this.prepared.clear();
    this.toPrepare.clear();
  }

  private async load(name: string): Promise<string | null> {
    let url: string | null;
    try {
      const path = this.imageDirectory + name;
      const type = mimeType(name);
      // A blob of the stored bytes: they never pass through the page's thread, the image loader
      // reads and decodes them on its own.
      url = URL.createObjectURL(new Blob([await this.documents.readBlob(path)], { type }));
    } catch (error) {
      this.log.debug(`missing picture ${name}: `, error);
      url = null;
    }
    this.urls.set(name, url);
    this.pending.delete(name);
    const set = this.watchers.get(name);
    if (set) for (const l of [...set]) l();
    return url;
  }
}
