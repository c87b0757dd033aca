import type { Plugin, Connect } from 'vite';

/**
 * A local stand-in for the public world-time service, so that the dev server and the preview
 * server answer "/api/ip" without a network. It reports this machine's clock as an ISO-8601 text
 * with the local offset, the form the app expects from the real service.
 */
export function worldTimeAnswer(now: Date = new Date()): { datetime: string; unixtime: number } {
  const offsetMin = -now.getTimezoneOffset();
  const sign = offsetMin >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMin);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const local = new Date(now.getTime() + offsetMin * 60000);
  const datetime =
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `.${pad(local.getUTCMilliseconds(), 3)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
  return { datetime, unixtime: Math.floor(now.getTime() / 1000) };
}

const handler: Connect.NextHandleFunction = (req, res, next) => {
  if (req.url?.split('?')[0] !== '/api/ip') return next();
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(worldTimeAnswer()));
};

export function worldTimeDevServer(): Plugin {
  return {
    name: 'cratewright-world-time',
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}
