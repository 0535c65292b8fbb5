// A tiny static file server on 127.0.0.1 and a free port, for the browser start-up figure.
// It closes itself after `lifetimeMs` even if the caller never does.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** `extra` maps a path to a text served as HTML, for pages the bench writes itself. */
export function serveDirectory(root, { extra = {}, lifetimeMs = 600_000 } = {}) {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const headers = { 'cache-control': 'no-store' };
    if (url.pathname in extra) {
      res.writeHead(200, { ...headers, 'content-type': TYPES['.html'] });
      res.end(extra[url.pathname]);
      return;
    }
    let file = path.join(base, decodeURIComponent(url.pathname));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
      statSync(file);
    } catch {
      res.writeHead(404, headers).end('not found');
      return;
    }
    res.writeHead(200, {
      ...headers,
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const close = () =>
        new Promise((done) => {
          clearTimeout(timer);
          server.closeAllConnections();
          server.close(() => done());
        });
      const timer = setTimeout(close, lifetimeMs);
      timer.unref();
      resolve({ origin: `http://127.0.0.1:${server.address().port}`, close });
    });
  });
}
