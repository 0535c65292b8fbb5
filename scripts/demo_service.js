// The demo service of the browser preview: the static pages under public/demo/, served at
// DEMO_PATH by `npm start` (Metro's dev server, metro.config.js) and by the browser tests'
// static server (e2e/static_server.mjs). Both answer a demo address that matches no file with
// 404 and a plain not-found page, as a web server does: otherwise the dev server's fallback
// would answer with the app itself, which would then run inside its own web view.
const fs = require('fs');
const path = require('path');

/** Where the service's addresses live in the preview (app.config.ts, `extra.preview`). */
const DEMO_PATH = '/demo';

function isDemoPath(pathname) {
  return pathname === DEMO_PATH || pathname.startsWith(`${DEMO_PATH}/`);
}

/**
 * Whether a file of `root` (the folder served at "/") answers `pathname`: a file, or a folder
 * with an index.html. Undecodable paths and paths that leave `root` answer nothing.
 */
function servesFile(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const base = path.resolve(root);
  const wanted = path.resolve(path.join(base, decoded));
  if (wanted !== base && !wanted.startsWith(base + path.sep)) return false;
  try {
    const stat = fs.statSync(wanted);
    return (
      stat.isFile() || (stat.isDirectory() && fs.statSync(path.join(wanted, 'index.html')).isFile())
    );
  } catch {
    return false;
  }
}

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The body of a 404 answer. */
function notFoundPage(pathname) {
  return (
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>404 Not Found</title></head>' +
    `<body><h1>Not Found</h1><p>The requested URL ${escapeHtml(pathname)} was not found on this server.</p></body></html>\n`
  );
}

/** Answers 404 with the not-found page (no body for HEAD). */
function sendNotFound(req, res, pathname) {
  res.writeHead(404, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : notFoundPage(pathname));
}

/**
 * The dev server's answers for the preview's own paths, in front of `next` (Metro's and Expo's
 * middleware): 404 for a demo address that matches no file, and a redirect from /index.html,
 * which is the template of the app's page (public/index.html) and, served as a file, would
 * wait for an app it does not load.
 */
function previewPaths(publicDir, next) {
  return (req, res, fallThrough) => {
    const [pathname, query] = (req.url ?? '/').split('#')[0].split('?');
    const reading = req.method === 'GET' || req.method === 'HEAD';
    if (reading && pathname === '/index.html') {
      res.writeHead(302, { location: query === undefined ? '/' : `/?${query}` });
      res.end();
      return;
    }
    if (reading && isDemoPath(pathname) && !servesFile(publicDir, pathname)) {
      sendNotFound(req, res, pathname);
      return;
    }
    next(req, res, fallThrough);
  };
}

module.exports = { DEMO_PATH, isDemoPath, servesFile, notFoundPage, sendNotFound, previewPaths };
