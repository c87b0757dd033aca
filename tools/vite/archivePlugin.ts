import { createReadStream, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

/**
 * Serves the content archive as what it is: opaque binary that no compression can shrink. The
 * dev and preview servers would otherwise gzip its 11 MB on every request, which costs more time
 * than the transfer itself.
 */
function archiveHandler(root: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    if (req.url?.split('?')[0] !== '/assets/meta' || (req.method !== 'GET' && req.method !== 'HEAD'))
      return next();
    const file = resolve(root, 'assets/meta');
    let size: number;
    try {
      size = statSync(file).size;
    } catch {
      return next();
    }
    res.setHeader('Content-Type', 'application/octet-stream');
    res.setHeader('Content-Length', String(size));
    res.setHeader('Cache-Control', 'no-cache, no-transform');
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  };
}

export function contentArchiveServer(): Plugin {
  return {
    name: 'cratewright-content-archive',
    configureServer(server) {
      server.middlewares.use(archiveHandler(resolve(server.config.root, server.config.publicDir)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(archiveHandler(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
