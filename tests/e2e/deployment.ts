/**
 * A stand-in for the static host the app is deployed to: serves a built app folder, with some
 * files replaced, on its own port, and can be switched to another deployment while a browser
 * keeps its service worker. Used by the tests of the offline cache.
 */
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader } from '@zip.js/zip.js';
import { buildConfig } from '../../src/buildConfig.ts';
import { writeEncryptedZip } from '../../tools/content/zip.ts';
import { worldTimeAnswer } from '../../tools/worldtime/vitePlugin.ts';

export const DIST = resolve(import.meta.dirname, '../../dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** One deployment: a built app folder and the files that differ from it, by URL path. */
export interface Release {
  folder: string;
  files?: Record<string, Buffer>;
}

/** The hash by which a build knows its content archive: the SHA-256 of its bytes. */
export function archiveHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function filesUnder(folder: string, prefix = ''): string[] {
  return readdirSync(join(folder, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(folder, `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

/**
 * The release of `folder` as its build would have been made for another content archive: the
 * archive replaced, and the app's and the service worker's scripts knowing it by its hash.
 */
export function releaseWithArchive(folder: string, archive: Uint8Array): Release {
  const from = archiveHash(readFileSync(join(folder, 'assets/meta')));
  const to = archiveHash(archive);
  const files: Record<string, Buffer> = { '/assets/meta': Buffer.from(archive) };
  for (const name of filesUnder(folder)) {
    if (!name.endsWith('.js')) continue;
    const text = readFileSync(join(folder, name), 'utf8');
    if (text.includes(from)) files[`/${name}`] = Buffer.from(text.replaceAll(from, to));
  }
  if (!files['/sw.js']) throw new Error(`${folder}/sw.js does not know the archive by its hash`);
  return { folder, files };
}

/** A release of `folder` whose host serves `bytes` in place of the archive the build knows. */
export function releaseServing(folder: string, bytes: Uint8Array): Release {
  return { folder, files: { '/assets/meta': Buffer.from(bytes) } };
}

/** The catalogue document of the built archive. */
export async function shippedCatalogue(folder = DIST): Promise<string> {
  const reader = new ZipReader(new Uint8ArrayReader(readFileSync(join(folder, 'assets/meta'))));
  try {
    const entry = (await reader.getEntries()).find((e) => e.filename === 'settings.json');
    if (!entry || entry.directory) throw new Error('the built archive has no settings.json');
    const bytes = await entry.getData(new Uint8ArrayWriter(), { password: buildConfig.archivePassword });
    return new TextDecoder().decode(bytes);
  } finally {
    await reader.close();
  }
}

/** An archive holding only a catalogue document (the pictures of an earlier install stay on disk). */
export function catalogueArchive(settingsJson: string): Buffer {
  return writeEncryptedZip(
    [{ name: 'settings.json', data: Buffer.from(settingsJson, 'utf8') }],
    buildConfig.archivePassword,
  );
}

/** Types a static host sends compressed when the browser accepts it (the archive is not: it is opaque). */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.wasm', '.webmanifest', '.txt']);

export class Host {
  /** Requests by URL path, with their query. */
  readonly requests: string[] = [];
  /** Bytes of response bodies sent, as they crossed the wire (compressed where they were). */
  bytesSent = 0;
  private readonly compressed = new Map<string, Buffer>();
  private constructor(
    private readonly server: Server,
    private release: Release,
  ) {}

  static async start(release: Release): Promise<Host> {
    const hosts: Host[] = [];
    const server = createServer((req, res) =>
      hosts[0]!.answer(req.url ?? '/', res, /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))),
    );
    const host = new Host(server, release);
    hosts.push(host);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return host;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  /** From the next request on, the host serves this release. */
  deploy(release: Release): void {
    this.release = release;
  }

  /** How many requests asked for this path (any query). */
  count(path: string): number {
    return this.requests.filter((r) => r.split('?')[0] === path).length;
  }

  stop(): Promise<void> {
    return new Promise((r) => this.server.close(() => r()));
  }

  private answer(url: string, res: import('node:http').ServerResponse, gzip: boolean): void {
    this.requests.push(url);
    const path = decodeURIComponent(url.split('?')[0]!);
    if (path === '/api/ip') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(worldTimeAnswer()));
      return;
    }
    const name = path === '/' ? '/index.html' : path;
    const replaced = this.release.files?.[name];
    let body: Buffer | undefined = replaced;
    let key: string | undefined;
    if (!body) {
      const file = normalize(join(this.release.folder, name));
      if (file.startsWith(this.release.folder) && existsSync(file) && statSync(file).isFile()) {
        body = readFileSync(file);
        key = `${file}:${statSync(file).mtimeMs}:${body.length}`;
      }
    }
    if (!body) {
      res.writeHead(404, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    const compress = gzip && COMPRESSED.has(extname(name));
    if (compress) {
      let packed = key === undefined ? undefined : this.compressed.get(key);
      if (!packed) {
        packed = gzipSync(body);
        if (key !== undefined) this.compressed.set(key, packed);
      }
      body = packed;
    }
    res.writeHead(200, {
      'Content-Type':
        name === '/assets/meta' ? 'application/octet-stream' : (TYPES[extname(name)] ?? 'text/plain'),
      'Content-Length': String(body.length),
      'Cache-Control': 'no-cache',
      ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    });
    this.bytesSent += body.length;
    res.end(body);
  }
}

/** The next release: content version 53 with a catalogue of its own, and its archive. */
export interface NextRelease {
  release: Release;
  archive: Buffer;
  catalogue: string;
}

let next: Promise<NextRelease> | undefined;

/**
 * The app built again as its next release (content version 53, a catalogue that names the first
 * case "Cursed Souls Case, second edition"), built once for the current build and shared by the
 * test workers: the first to ask builds it, the others wait for it.
 */
export function nextRelease(): Promise<NextRelease> {
  next ??= (async () => {
    const catalogue = (await shippedCatalogue()).replace(
      '"Cursed Souls Case"',
      '"Cursed Souls Case, second edition"',
    );
    const archive = catalogueArchive(catalogue);
    const key = createHash('sha256')
      .update(readFileSync(join(DIST, 'sw.js')))
      .update(archive)
      .digest('hex')
      .slice(0, 16);
    const folder = join(tmpdir(), `cratewright-release-53-${key}`);
    const done = join(folder, '.built');
    let building = false;
    try {
      mkdirSync(`${folder}.lock`);
      building = true;
    } catch {
      // Another worker builds it.
    }
    if (building && !existsSync(done)) {
      await new Promise<void>((resolve, reject) => {
        const child = spawn(
          'npx',
          ['vite', 'build', '--mode', 'offline', '--outDir', folder, '--emptyOutDir', '--logLevel', 'error'],
          {
            env: {
              ...process.env,
              VITE_CONTENT_VERSION: '53',
              VITE_CONTENT_ARCHIVE_SHA256: archiveHash(archive),
            },
            stdio: 'inherit',
          },
        );
        child.on('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`build of 53 failed: ${code}`)),
        );
      });
      writeFileSync(join(folder, 'assets/meta'), archive);
      writeFileSync(done, '');
    }
    for (let waited = 0; !existsSync(done); waited += 250) {
      if (waited > 180_000) throw new Error(`the next release was not built in ${folder}`);
      await new Promise((r) => setTimeout(r, 250));
    }
    return { release: { folder }, archive, catalogue };
  })();
  return next;
}
