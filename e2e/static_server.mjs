// A small static server for the exported web build: files as they are, directories through
// their index.html, and the app's index.html for any other path (a single-page app) except
// the demo service's, which answer as the dev server's do (scripts/demo_service.js): 404 for
// a missing page whatever the method, a form page's POST, 405 for other methods.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize, sep } from 'node:path';

const { answerDemo, isDemoPath, sendNotFound } = createRequire(import.meta.url)(
  '../scripts/demo_service.js',
);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(path) {
  try {
    const s = await stat(path);
    if (s.isFile()) return path;
    if (s.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // not there
  }
  return null;
}

/** Serves `root` on 127.0.0.1 at a free port; resolves with { url, close }. */
export function serveStatic(root) {
  const server = createServer(async (req, res) => {
    if (answerDemo(root, req, res)) return;
    const { pathname } = new URL(req.url ?? '/', 'http://x');
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const wanted = normalize(join(root, decoded));
    if (wanted !== root && !wanted.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = await fileAt(wanted);
    if (!file && extname(decoded) === '' && !isDemoPath(decoded)) file = join(root, 'index.html');
    if (!file) {
      sendNotFound(req, res, pathname);
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}
