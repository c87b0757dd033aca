import { DocumentsError, splitPath, type DocumentsDirectory } from './documents.ts';

/**
 * Pictures of the unpacked content, kept in a few pack files instead of one file each: the worker
 * unzip writes each worker's pictures one after the other into a pack of its own, and an index
 * says where each picture lies. Opening hundreds of files costs the install most of its time;
 * a pack costs one open. Every picture stays readable by its name through `PackedDocuments`, which
 * reads the index and falls back to plain files for the names it does not list (the catalogue,
 * and pictures unpacked file by file: by the in-process unzip, or before packs existed).
 *
 * Layout inside the unzip's dest folder:
 *   .pack/index.json   {"version":1,"generation":2,"packs":["1-0","2-0",…],
 *                       "files":{"cases/a.png":[pack,offset,length],…}}
 *   .pack/2-0, .pack/2-1 … the pictures' bytes, back to back, named by install and worker
 *
 * As with plain files, an install does not clear the folder: pictures of an earlier install that
 * the new archive lacks stay readable. Each install writes packs under new names, and its index
 * keeps the earlier entries it does not replace; packs that no entry names any more are removed.
 */

/** Folder inside dest that holds the packs and their index. */
export const PACK_FOLDER = '.pack';
export const PACK_INDEX_FILE = 'index.json';

/** Where one packed picture lies: pack number, byte offset, byte length. */
export type PackSlot = readonly [pack: number, offset: number, length: number];

export interface PackIndex {
  version: 1;
  /** Counts the installs that wrote packs here; names the packs of the next one. */
  generation: number;
  /** File names of the packs inside the pack folder, by pack number. */
  packs: readonly string[];
  /** Entry name (relative to dest) → its slot. */
  files: Readonly<Record<string, PackSlot>>;
}

/** Entries that go into packs: pictures. Everything else is written as a file of its own. */
export function isPackedEntry(name: string): boolean {
  return /\.(png|webp|jpe?g|gif)$/i.test(name);
}

/** Path of the pack folder for a dest folder ("image/" → "image/.pack"). */
export function packFolder(dest: string): string {
  return [...splitPath(dest, true), PACK_FOLDER].join('/');
}

export const packIndexPath = (dest: string) => `${packFolder(dest)}/${PACK_INDEX_FILE}`;
export const packPath = (dest: string, pack: string) => `${packFolder(dest)}/${pack}`;

/** The packs one install wrote: each pack's name and its pictures (name, offset, length). */
export type NewPacks = readonly { name: string; files: readonly (readonly [string, number, number])[] }[];

/**
 * The index after an install: the earlier index's entries that the install did not replace (nor
 * `replaced` names), then every picture of the new packs.
 */
export function packIndex(
  packs: NewPacks,
  earlier: PackIndex | null = null,
  replaced: ReadonlySet<string> = new Set(),
): PackIndex {
  const names: string[] = [];
  const files: Record<string, PackSlot> = {};
  const numberOf = (pack: string) => {
    const i = names.indexOf(pack);
    return i >= 0 ? i : names.push(pack) - 1;
  };
  const fresh = new Set(packs.flatMap((p) => p.files.map(([name]) => name)));
  for (const [name, [pack, offset, length]] of Object.entries(earlier?.files ?? {})) {
    const packName = earlier?.packs[pack];
    if (packName === undefined || fresh.has(name) || replaced.has(name)) continue;
    files[name] = [numberOf(packName), offset, length];
  }
  for (const pack of packs) {
    for (const [name, offset, length] of pack.files) files[name] = [numberOf(pack.name), offset, length];
  }
  return { version: 1, generation: (earlier?.generation ?? 0) + 1, packs: names, files };
}

function parseIndex(bytes: Uint8Array, path: string): PackIndex {
  const doc = JSON.parse(new TextDecoder().decode(bytes)) as Partial<PackIndex> | null;
  if (doc?.version !== 1 || !Array.isArray(doc.packs) || typeof doc.files !== 'object' || !doc.files)
    throw new DocumentsError(`${path} is not a pack index`, 'io');
  return { ...doc, generation: typeof doc.generation === 'number' ? doc.generation : 0 } as PackIndex;
}

/** The pack index of a dest folder, or null when it has none (or one that cannot be read). */
export async function readPackIndex(documents: DocumentsDirectory, dest: string): Promise<PackIndex | null> {
  const path = packIndexPath(dest);
  try {
    return parseIndex(await documents.readFile(path), path);
  } catch {
    return null;
  }
}

/**
 * Writes the index of a dest folder, then removes the files of its pack folder that the index
 * does not name (packs of earlier installs all of whose pictures were replaced, and packs of an
 * install that failed).
 */
export async function writePackIndex(
  documents: DocumentsDirectory,
  dest: string,
  index: PackIndex,
): Promise<void> {
  await documents.writeFile(packIndexPath(dest), new TextEncoder().encode(JSON.stringify(index)));
  const keep = new Set([PACK_INDEX_FILE, ...index.packs]);
  for (const name of await documents.list(packFolder(dest))) {
    if (!keep.has(name)) await documents.deleteFile(packPath(dest, name)).catch(() => {});
  }
}

/** A documents directory that can hand out a file as a Blob read on demand. */
export interface BlobDocuments extends DocumentsDirectory {
  readBlob(path: string): Promise<Blob>;
}

interface Packs {
  index: PackIndex | null;
  blobs: Map<number, Promise<Blob>>;
}

/**
 * The documents directory with the packed pictures of some folders (the unzip's dest folders)
 * readable by their names. The index of a folder is read once, at its first use; a write or a
 * delete inside that folder (an install) makes the next read take the index again.
 */
export class PackedDocuments implements DocumentsDirectory {
  private readonly loaded = new Map<string, Promise<Packs>>();
  private readonly roots: string[];

  constructor(
    private readonly inner: BlobDocuments,
    /** Folders that may hold packs, like "image/". */
    roots: readonly string[],
  ) {
    this.roots = roots.map((r) => splitPath(r, true).join('/') + '/');
  }

  get path(): string {
    return this.inner.path;
  }

  /** The folder a path lies in and its name there, when that folder may hold packs. */
  private placeOf(path: string): { root: string; name: string } | null {
    const full = splitPath(path).join('/');
    const root = this.roots.find((r) => full.startsWith(r));
    return root ? { root, name: full.slice(root.length) } : null;
  }

  private packs(root: string): Promise<Packs> {
    let p = this.loaded.get(root);
    if (!p) {
      const path = packIndexPath(root);
      p = this.inner.readFile(path).then(
        (bytes) => ({ index: parseIndex(bytes, path), blobs: new Map() }),
        (error: unknown) => {
          if (error instanceof DocumentsError && error.code === 'notFound')
            return { index: null, blobs: new Map() };
          throw error;
        },
      );
      // A failed read is tried again next time.
      p.catch(() => this.loaded.delete(root));
      this.loaded.set(root, p);
    }
    return p;
  }

  /** The blob and slot of a packed picture, or null when the path is not packed. */
  private async slotOf(path: string): Promise<{ blob: Blob; slot: PackSlot } | null> {
    const place = this.placeOf(path);
    if (!place || place.name.startsWith(`${PACK_FOLDER}/`)) return null;
    const packs = await this.packs(place.root);
    const slot = packs.index?.files[place.name];
    if (!slot || !packs.index) return null;
    const packName = packs.index.packs[slot[0]];
    if (packName === undefined)
      throw new DocumentsError(`Pack ${slot[0]} of ${place.name} is not listed`, 'io');
    let blob = packs.blobs.get(slot[0]);
    if (!blob) {
      blob = this.inner.readBlob(packPath(place.root, packName));
      blob.catch(() => packs.blobs.delete(slot[0]));
      packs.blobs.set(slot[0], blob);
    }
    return { blob: await blob, slot };
  }

  /** Drops what is known of the packs of the folder holding `path` (it is being changed). */
  private forget(path: string): void {
    const parts = splitPath(path, true).join('/') + '/';
    for (const root of this.roots)
      if (root.startsWith(parts) || parts.startsWith(root)) this.loaded.delete(root);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const hit = await this.slotOf(path);
    if (!hit) return this.inner.readFile(path);
    const [, offset, length] = hit.slot;
    try {
      const bytes = new Uint8Array(await hit.blob.slice(offset, offset + length).arrayBuffer());
      if (bytes.byteLength !== length) throw new Error(`${bytes.byteLength} of ${length} bytes`);
      return bytes;
    } catch (error) {
      // The pack changed under the snapshot (a new install): the next read takes it again.
      this.forget(path);
      throw new DocumentsError(`Reading ${path} from its pack: ${(error as Error).message}`, 'io');
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.slotOf(path)) !== null || this.inner.exists(path);
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    this.forget(path);
    return this.inner.writeFile(path, data);
  }

  deleteFile(path: string): Promise<void> {
    this.forget(path);
    return this.inner.deleteFile(path);
  }

  deleteDir(path: string): Promise<void> {
    this.forget(path);
    return this.inner.deleteDir(path);
  }

  /** The folder's own files and folders (the pack folder among them); packed pictures are not listed. */
  list(path: string): Promise<string[]> {
    return this.inner.list(path);
  }

  readBlob(path: string): Promise<Blob> {
    return this.slotOf(path).then((hit) =>
      hit ? hit.blob.slice(hit.slot[1], hit.slot[1] + hit.slot[2]) : this.inner.readBlob(path),
    );
  }
}
