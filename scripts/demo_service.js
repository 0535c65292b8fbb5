// The demo service of the browser preview: the static pages under public/demo/, served at
// DEMO_PATH by `npm start` (Metro's dev server, metro.config.js) and by the browser tests'
// static server (e2e/static_server.mjs). Both answer as a small web server does: a demo address
// that matches no file gets 404 and a plain not-found page whatever the method (otherwise the
// dev server's fallback would answer with the app itself, which would then run inside its own
// web view); a form page takes a POST and shows what was sent; any other method on a page
// gets 405. Every demo page starts with the preview's document-start hook.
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

/**
 * The preview's web view (modules/host-web-view/src/web/document_start.ts) hooks each new
 * document of its frame and its window from this, the first thing in every demo page: before
 * the page's own scripts run, as a device's web view runs its document-start scripts. Opened
 * outside the preview, it does nothing.
 */
const DOCUMENT_START_HOOK = '__hostWebViewDocumentStart';
const DOCUMENT_START_TAG = `<script>try{top.${DOCUMENT_START_HOOK}(window)}catch(e){}</script>`;

/** The page with the hook as the first element of its head. */
function withDocumentStartHook(html) {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = head ? head.index + head[0].length : doctype ? doctype[0].length : 0;
  return html.slice(0, at) + DOCUMENT_START_TAG + html.slice(at);
}

/** A GET or HEAD of a demo page (an HTML file, or a folder's index.html): false for other files. */
function sendDemoPage(root, req, res, pathname) {
  let file = path.join(path.resolve(root), decodeURIComponent(pathname));
  if (fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!/\.html?$/i.test(file)) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : withDocumentStartHook(fs.readFileSync(file, 'utf8')));
  return true;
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

/** Demo pages that take a form (public/demo/forms.html posts to itself). */
const FORM_PAGES = new Set([`${DEMO_PATH}/forms.html`]);
/** More than any demo form sends with a few photos; a larger body is refused (413). */
const MAX_FORM_BYTES = 20 * 1024 * 1024;

const isReading = (method) => method === 'GET' || method === 'HEAD';

/** The demo path a request names, decoded and without dot segments; null when undecodable. */
function demoPage(pathname) {
  try {
    return path.posix.normalize(decodeURIComponent(pathname));
  } catch {
    return null;
  }
}

/** The methods a demo page allows, for 405's Allow header. */
function allowedMethods(pathname) {
  return FORM_PAGES.has(demoPage(pathname)) ? 'GET, HEAD, POST' : 'GET, HEAD';
}

/** A plain error page in the style of the not-found page. */
function errorPage(status, title, text) {
  return (
    `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>${status} ${title}</title></head>` +
    `<body><h1>${title}</h1><p>${escapeHtml(text)}</p></body></html>\n`
  );
}

function sendError(req, res, status, title, text, headers = {}) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : errorPage(status, title, text));
}

/**
 * The value of a header parameter, quoted or not (`boundary`, `name`, `filename`). Browsers
 * write a quote inside a name as %22, never with a backslash, so a backslash is kept as sent.
 */
function headerParam(value, name) {
  const m = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;]*))`, 'i').exec(value);
  if (!m) return null;
  return m[1] !== undefined ? m[1] : m[2].trim();
}

/**
 * A multipart/form-data body as browsers send it: names and file names in UTF-8 with `"`, CR
 * and LF written %22, %0D and %0A (HTML's form encoding).
 */
function parseMultipart(body, boundary) {
  const fields = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    let start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next < 0) break;
    const part = body.subarray(start, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const content = part.subarray(headEnd + 4);
      const header = (name) =>
        head
          .split('\r\n')
          .find((l) => l.toLowerCase().startsWith(`${name}:`))
          ?.slice(name.length + 1)
          .trim() ?? '';
      const disposition = header('content-disposition');
      const unescape = (text) =>
        text.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
      const name = headerParam(disposition, 'name');
      const filename = headerParam(disposition, 'filename');
      if (name !== null) {
        fields.push(
          filename === null
            ? { name: unescape(name), value: content.toString('utf8') }
            : {
                name: unescape(name),
                file: {
                  name: unescape(filename),
                  type: header('content-type') || 'application/octet-stream',
                  size: content.length,
                },
              },
        );
      }
    }
    at = next + 2;
  }
  return fields;
}

/**
 * The fields of a form body, in order, as `{ name, value }` or `{ name, file: { name, type,
 * size } }`; null for a type no form sends.
 */
function parseForm(contentType, body) {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') {
    return [...new URLSearchParams(body.toString('utf8'))].map(([name, value]) => ({
      name,
      value,
    }));
  }
  if (type === 'multipart/form-data') {
    const boundary = headerParam(contentType, 'boundary');
    return boundary ? parseMultipart(body, boundary) : null;
  }
  if (type === 'text/plain') {
    return body
      .toString('utf8')
      .split('\r\n')
      .filter((line) => line !== '')
      .map((line) => {
        const eq = line.indexOf('=');
        return eq < 0
          ? { name: line, value: '' }
          : { name: line.slice(0, eq), value: line.slice(eq + 1) };
      });
  }
  return null;
}

/** A field's value as the page shows it: a password is never echoed. */
function shownValue(field) {
  if (field.file) {
    if (field.file.name === '' && field.file.size === 0) return '(파일 없음)';
    return `파일 ${field.file.name} (${field.file.type}, ${field.file.size.toLocaleString('ko-KR')} B)`;
  }
  if (/password/i.test(field.name)) return '•'.repeat(Math.min(field.value.length, 16));
  return field.value;
}

/** What the server received, as a page of the demo (its style sheet lies beside the form). */
function receivedPage(fields, contentType) {
  const type = escapeHtml((contentType ?? '').split(';')[0].trim());
  const rows = fields.length
    ? fields
        .map(
          (f) =>
            `<tr><th scope="row">${escapeHtml(f.name)}</th><td>${escapeHtml(shownValue(f))}</td></tr>`,
        )
        .join('\n')
    : '<tr><td colspan="2">받은 항목이 없습니다.</td></tr>';
  return `<!DOCTYPE html>
<html lang="ko">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>받은 내용</title>
  <link rel="stylesheet" href="demo.css">
</head>
<body>
  <h1>받은 내용</h1>
  <p class="stamp">서버가 POST로 받은 양식입니다 (${type}).</p>
  <section>
    <table id="received">
${rows}
    </table>
  </section>
  <section>
    <ul class="links">
      <li><a id="link-forms" href="forms.html">양식으로 돌아가기</a></li>
      <li><a id="link-home" href="index.html">처음 페이지로</a></li>
    </ul>
  </section>
</body>
</html>
`;
}

/** Reads a request's body up to `limit` bytes; resolves null past it. */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
    });
    req.on('end', () => resolve(over ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function answerForm(req, res) {
  let body;
  try {
    body = await readBody(req, MAX_FORM_BYTES);
  } catch {
    res.destroy();
    return;
  }
  if (body === null) {
    sendError(req, res, 413, 'Payload Too Large', 'The form is larger than this server takes.');
    return;
  }
  const contentType = req.headers?.['content-type'];
  const fields = parseForm(contentType, body);
  if (fields === null) {
    sendError(req, res, 415, 'Unsupported Media Type', 'This page takes form data only.');
    return;
  }
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(withDocumentStartHook(receivedPage(fields, contentType)));
}

/**
 * Answers a demo request: a page with the document-start hook, 404 for a missing page whatever
 * the method, the received page for a POST to a form page, 405 for any other method.
 * `root` is the folder served at "/". Answers false when the request is left to the caller
 * (a GET or HEAD of a file other than a page, or no demo address).
 */
function answerDemo(root, req, res) {
  const pathname = (req.url ?? '/').split('#')[0].split('?')[0];
  if (!isDemoPath(pathname)) return false;
  if (!servesFile(root, pathname)) {
    sendNotFound(req, res, pathname);
    return true;
  }
  if (isReading(req.method)) return sendDemoPage(root, req, res, pathname);
  if (req.method === 'POST' && FORM_PAGES.has(demoPage(pathname))) {
    void answerForm(req, res);
    return true;
  }
  sendError(
    req,
    res,
    405,
    'Method Not Allowed',
    `The requested method ${req.method} is not allowed for this URL.`,
    { allow: allowedMethods(pathname) },
  );
  return true;
}

/**
 * The dev server's answers for the preview's own paths, in front of `next` (Metro's and Expo's
 * middleware): the demo service's own answers (answerDemo), and a redirect from /index.html,
 * which is the template of the app's page (public/index.html) and, served as a file, would
 * wait for an app it does not load.
 */
function previewPaths(publicDir, next) {
  return (req, res, fallThrough) => {
    const [pathname, query] = (req.url ?? '/').split('#')[0].split('?');
    if (isReading(req.method) && pathname === '/index.html') {
      res.writeHead(302, { location: query === undefined ? '/' : `/?${query}` });
      res.end();
      return;
    }
    if (answerDemo(publicDir, req, res)) return;
    next(req, res, fallThrough);
  };
}

module.exports = {
  DEMO_PATH,
  DOCUMENT_START_HOOK,
  withDocumentStartHook,
  FORM_PAGES,
  isDemoPath,
  servesFile,
  notFoundPage,
  sendNotFound,
  parseForm,
  answerDemo,
  previewPaths,
};
