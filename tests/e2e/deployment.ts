/**
 * A stand-in for the static host the app is deployed to: serves a built app folder, with some
 * files replaced, on its own port, and can be switched to another deployment while a browser
 * keeps its service worker. Used by the tests of the offline cache.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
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
};

/** One deployment: a built app folder and the files that differ from it, by URL path. */
export interface Release {
  folder: string;
  files?: Record<string, Buffer>;
}

/** The precache revision workbox gives a file: the MD5 of its bytes. */
export function revisionOf(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

/**
 * The service worker of `folder` as its build would have written it for another content archive:
 * the same manifest with the archive's revision replaced.
 */
export function serviceWorkerFor(folder: string, archive: Uint8Array): Buffer {
  const sw = readFileSync(join(folder, 'sw.js'), 'utf8');
  const entry = /\{url:"assets\/meta",revision:"([0-9a-f]{32})"\}/;
  if (!entry.test(sw)) throw new Error(`${folder}/sw.js has no revisioned entry for assets/meta`);
  return Buffer.from(sw.replace(entry, `{url:"assets/meta",revision:"${revisionOf(archive)}"}`));
}

/** A release of `folder` that ships `archive` as its content, with the matching service worker. */
export function releaseWithArchive(folder: string, archive: Uint8Array): Release {
  return {
    folder,
    files: { '/assets/meta': Buffer.from(archive), '/sw.js': serviceWorkerFor(folder, archive) },
  };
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

export class Host {
  /** Requests by URL path, with their query. */
  readonly requests: string[] = [];
  private constructor(
    private readonly server: Server,
    private release: Release,
  ) {}

  static async start(release: Release): Promise<Host> {
    const hosts: Host[] = [];
    const server = createServer((req, res) => hosts[0]!.answer(req.url ?? '/', res));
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

  private answer(url: string, res: import('node:http').ServerResponse): void {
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
    if (!body) {
      const file = normalize(join(this.release.folder, name));
      if (file.startsWith(this.release.folder) && existsSync(file) && statSync(file).isFile())
        body = readFileSync(file);
    }
    if (!body) {
      res.writeHead(404, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    res.writeHead(200, {
      'Content-Type':
        name === '/assets/meta' ? 'application/octet-stream' : (TYPES[extname(name)] ?? 'text/plain'),
      'Content-Length': String(body.length),
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  }
}
