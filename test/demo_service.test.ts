/*
 * Checks the demo service that stands in for the real one in the preview and the browser tests,
 * from its files up to its HTTP answers. The guide PDF is read as bytes and its structure
 * followed. The path rules are called directly, the request handler first gets a fake response,
 * and at the end it runs behind a real server on a free local port. The handler answers some
 * requests itself and hands the others to the next one, so many tests ask which of the two
 * happened.
 */
import { readFileSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { DOCUMENT_START_HOOK as PREVIEW_HOOK } from '../modules/host-web-view/src/web/document_start';

// The demo's guide is what the preview's new tab shows for a document link.
describe('the demo guide PDF', () => {
  // Latin-1 turns each byte into one character, so an index into this string equals a byte offset
  // in the file, which is what a PDF counts in.
  const pdf = readFileSync(path.join(__dirname, '../public/demo/files/guide.pdf'), 'latin1');

  it('has a cross-reference table whose offsets point at its objects', () => {
    // The file's end names the offset of its table. Without a match this is NaN, the slice is
    // empty and the next check fails.
    const start = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(pdf)?.[1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    const [, first, count] = /^xref\s+(\d+) (\d+)/.exec(pdf.slice(start)) ?? [];
    // Skips the `xref` line and the line with the first number and the count, then takes as many
    // rows as the count says.
    const rows = pdf
      .slice(start)
      .split('\n')
      .slice(2, 2 + Number(count));
    // The first row heads the list of free entries and points at no object. After it, index 0
    // belongs to object first + 1: with a table that starts at 0, the second row must lead to "1 0
    // obj".
    rows.slice(1).forEach((row, i) => {
      const offset = Number(row.slice(0, 10));
      expect(pdf.slice(offset).startsWith(`${Number(first) + i + 1} 0 obj`)).toBe(true);
    });
  });

  it('is one page that draws text in a font it declares', () => {
    expect(pdf).toMatch(/\/Type \/Pages \/Kids \[\d+ 0 R\] \/Count 1/);
    // Takes the font's resource name and the number of the content object from the page itself, so
    // the checks below follow the references a viewer would follow.
    const page = /\/Type \/Page\b.*\/Font << \/(\w+) \d+ 0 R >>.*\/Contents (\d+) 0 R/.exec(pdf);
    expect(page).not.toBeNull();
    const [, font, contents] = page!;
    const stream = new RegExp(`\\n${contents} 0 obj\\n<< /Length (\\d+) >>\\nstream\\n`).exec(pdf);
    expect(stream).not.toBeNull();
    // Cuts the stream at its declared length. A length that is too short loses the end of the text
    // and fails the checks below.
    const body = pdf.slice(stream!.index + stream![0].length).slice(0, Number(stream![1]));
    expect(body).toContain(`/${font} `);
    expect(body).toMatch(/\(Field Service - User guide\) Tj/);
  });
});

// Which addresses of the demo service answer with a file, in `npm start` and the browser tests.
describe('the demo service paths', () => {
  const { DEMO_PATH, isDemoPath, notFoundPage, servesFile } = require('../scripts/demo_service');
  const publicDir = path.join(__dirname, '../public');

  // `%70` is an escaped "p", so that row names page2.html, and `%2e%2e` is an escaped "..", which
  // must not lead out of the folder. `%E0%A4%A` is a broken escape: decoding it throws in
  // JavaScript, yet the answer has to be false.
  it.each([
    ['/demo/', true],
    ['/demo', true],
    ['/demo/index.html', true],
    ['/demo/files/report.csv', true],
    ['/demo/%70age2.html', true],
    ['/demo/missing.html', false],
    ['/demo/missing', false],
    ['/demo/files/', false],
    ['/demo/../../package.json', false],
    ['/demo/%2e%2e/%2e%2e/package.json', false],
    ['/demo/%E0%A4%A', false],
  ])('%s is served from a file: %s', (pathname, served) => {
    expect(servesFile(publicDir, pathname)).toBe(served);
  });

  // "/demonstration" begins with the same letters, so comparing the start of the path is not
  // enough; the match has to end at a slash or at the end.
  it.each([
    ['/demo', true],
    ['/demo/x', true],
    ['/demonstration', false],
    ['/', false],
    ['/index.ts.bundle', false],
  ])('%s is a demo address: %s', (pathname, demo) => {
    expect(isDemoPath(pathname)).toBe(demo);
  });

  it('is where the preview profile maps the service', () => {
    const previous = process.env.APP_PROFILE;
    process.env.APP_PROFILE = 'preview';
    try {
      const appConfig = require('../app.config').default;
      // Compares with the demo's own constant, not a literal, so the two sides cannot drift apart
      // unnoticed.
      expect(appConfig({ config: {} }).extra.preview.servicePath).toBe(DEMO_PATH);
    } finally {
      process.env.APP_PROFILE = previous;
    }
  });

  // The ampersand must become `&#38;` once: escaping it after the other characters would spoil
  // their entities.
  it('names the missing address in its not-found page, as text', () => {
    const page = notFoundPage('/demo/<b>&"x"');
    expect(page).toContain('404 Not Found');
    expect(page).toContain('/demo/&#60;b&#62;&#38;&#34;x&#34;');
    expect(page).not.toContain('<b>');
  });
});

// What the dev server answers itself before Metro and Expo's middleware see a request.
describe("the dev server's preview paths", () => {
  const { previewPaths } = require('../scripts/demo_service');
  const publicDir = path.join(__dirname, '../public');

  // Runs the handler without a server. The fake response records what is written to it, and
  // `writeHead` returns the response because Node's does, which allows a chained `end`. Fields
  // stay undefined when the handler writes nothing, and `passedOn` is true when the next handler
  // was called exactly once.
  function answer(method: string, url: string) {
    const seen: { status?: number; headers?: Record<string, string>; body?: string } = {};
    const res = {
      writeHead(status: number, headers: Record<string, string>) {
        seen.status = status;
        seen.headers = headers;
        return res;
      },
      end(body?: string) {
        seen.body = body;
      },
    };
    const next = jest.fn();
    previewPaths(publicDir, next)({ method, url }, res, () => undefined);
    return { ...seen, passedOn: next.mock.calls.length === 1 };
  }

  // Whether a page exists is settled before the method: a POST to a missing page is 404, to an
  // existing plain page 405. Files that are not pages, such as report.csv, are passed on, and so
  // is a POST to /index.html, though a GET there is redirected.
  it.each([
    ['GET', '/demo/missing.html', 404],
    ['HEAD', '/demo/missing.html?v=1', 404],
    ['GET', '/demo/files/', 404],
    ['GET', '/index.html', 302],
    ['GET', '/demo/index.html?v=20250101090503', 200],
    ['GET', '/demo/', 200],
    ['HEAD', '/demo/share.html', 200],
    ['GET', '/demo/files/report.csv', 'passed on'],
    ['GET', '/', 'passed on'],
    ['GET', '/index.ts.bundle?platform=web', 'passed on'],
    ['POST', '/demo/missing.html', 404],
    ['PUT', '/demo/files/', 404],
    ['POST', '/demo/page2.html', 405],
    ['DELETE', '/demo/', 405],
    ['OPTIONS', '/demo/forms.html', 405],
    ['POST', '/index.html', 'passed on'],
    ['POST', '/symbolicate', 'passed on'],
  ])('%s %s: %s', (method, url, expected) => {
    const r = answer(method, url);
    if (expected === 'passed on') {
      expect(r.passedOn).toBe(true);
      expect(r.status).toBeUndefined();
    } else {
      expect(r.passedOn).toBe(false);
      expect(r.status).toBe(expected);
    }
  });

  // `toBeUndefined` asks that `end` was given no body at all, not an empty string.
  it('answers a missing page with the not-found page, and a HEAD without a body', () => {
    expect(answer('GET', '/demo/missing.html').body).toContain('/demo/missing.html');
    expect(answer('HEAD', '/demo/missing.html').body).toBeUndefined();
  });

  it('serves every demo page with the preview hook first in its head, the rest as written', () => {
    const { DOCUMENT_START_HOOK } = require('../scripts/demo_service');
    // The name the preview's web view listens on.
    expect(DOCUMENT_START_HOOK).toBe(PREVIEW_HOOK);
    for (const name of ['index.html', 'share.html', 'window.html']) {
      const written = readFileSync(path.join(publicDir, 'demo', name), 'utf8');
      const served = answer('GET', `/demo/${name}`).body!;
      // Matches a script directly after the head tag. If something else comes first the result is
      // empty and the next check fails.
      const tag = /<head[^>]*>(<script>[^<]*<\/script>)/.exec(served)?.[1] ?? '';
      expect(tag).toContain(`top.${DOCUMENT_START_HOOK}(window)`);
      // Taking the tag out again must give the file's text back, which shows that nothing else was
      // changed.
      expect(served.replace(tag, '')).toBe(written);
    }
    expect(answer('HEAD', '/demo/share.html').body).toBeUndefined();
  });

  // The place depends on the page: after the head tag, else after the doctype, else at the very
  // start. The last row makes sure that `<header>` is not taken for `<head>`.
  it.each([
    [
      'a head',
      '<!doctype html><html><head lang="ko"><title>t</title>',
      '<!doctype html><html><head lang="ko">',
      '<title>',
    ],
    ['no head', '<!DOCTYPE html>\n<title>t</title>', '<!DOCTYPE html>', '\n<title>'],
    ['a header but no head', '<header>x</header>', '', '<header>'],
  ])('puts the hook before anything of the page with %s', (_name, html, before, after) => {
    const { withDocumentStartHook } = require('../scripts/demo_service');
    const served: string = withDocumentStartHook(html);
    expect(served.startsWith(before)).toBe(true);
    expect(served.slice(before.length)).toMatch(/^<script>[^<]*<\/script>/);
    expect(
      served
        .slice(before.length)
        .replace(/^<script>[^<]*<\/script>/, '')
        .startsWith(after),
    ).toBe(true);
  });

  // The query is kept, and the part after "#" is dropped from the location.
  it('sends /index.html to the app page, with its query', () => {
    expect(answer('GET', '/index.html').headers).toEqual({ location: '/' });
    expect(answer('GET', '/index.html?v=1#x').headers).toEqual({ location: '/?v=1' });
  });
});

// What a browser gets from the demo service: the dev server's preview paths over real HTTP
// (the browser tests' server answers through the same function).
describe('the demo service over HTTP', () => {
  const { previewPaths, parseForm } = require('../scripts/demo_service');
  const publicDir = path.join(__dirname, '../public');
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    // What Metro and Expo would answer: marked, so a request passed on shows.
    const passOn = (_req: IncomingMessage, res: ServerResponse) => {
      res.writeHead(299).end('passed on');
    };
    const app: RequestListener = previewPaths(publicDir, passOn);
    server = createServer(app);
    // Port 0 lets the system pick a free one, so parallel runs do not collide. The port is known
    // once the server listens, so the origin is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // `[^]` matches line breaks too, so a value of several lines stays one cell. Cells come back as
  // they stand in the HTML, with entities not decoded, which lets the tests check the escaping.
  const rowsOf = (html: string) =>
    [...html.matchAll(/<tr><th scope="row">([^]*?)<\/th><td>([^]*?)<\/td><\/tr>/g)].map((m) => [
      m[1],
      m[2],
    ]);

  it("answers a form page's POST with what was sent, files by name, type and size", async () => {
    const form = new FormData();
    form.append('job', '비상구 표시등 교체');
    form.append('note', '줄 하나\r\n줄 둘 <b>&</b>');
    form.append('photo', new Blob([Buffer.alloc(1234)], { type: 'image/jpeg' }), '현장 "1".jpg');
    // No content type is given: `fetch` sets it from the FormData, with the boundary it chose. A
    // header written by hand would lack that boundary.
    const r = await fetch(`${origin}/demo/forms.html`, { method: 'POST', body: form });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await r.text();
    expect(rowsOf(html)).toEqual([
      ['job', '비상구 표시등 교체'],
      ['note', '줄 하나\r\n줄 둘 &#60;b&#62;&#38;&#60;/b&#62;'],
      ['photo', '파일 현장 &#34;1&#34;.jpg (image/jpeg, 1,234 B)'],
    ]);
    // A page of the demo: its style sheet and links resolve beside the form.
    expect(html).toContain('<link rel="stylesheet" href="demo.css">');
  });

  // Both rows carry the same sign-in in different encodings. In the first, "+" is a blank and
  // `%26` an ampersand; in the second, fields end at line breaks and the "&" is plain text, not a
  // separator.
  it.each([
    [
      'urlencoded',
      'application/x-www-form-urlencoded',
      'user=%EA%B9%80+%ED%98%84%EC%9E%A5&password=a%26b',
    ],
    ['plain text', 'text/plain', 'user=김 현장\r\npassword=a&b\r\n'],
  ])('reads a %s sign-in and never shows its password', async (_name, type, body) => {
    const r = await fetch(`${origin}/demo/forms.html?next=1`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    const html = await r.text();
    expect(rowsOf(html)).toEqual([
      ['user', '김 현장'],
      ['password', '•••'],
    ]);
    // The page escapes its values, so a password that leaked would appear in this form and not as
    // "a&b".
    expect(html).not.toContain('a&#38;b');
  });

  const FORM = 'application/x-www-form-urlencoded';
  // The last column is the `Allow` header, null when there is none. It differs by page: a form
  // page lists POST as well, a plain page does not.
  it.each<[string, string, string, string, number, string | null]>([
    ['a form page read, as any page', 'GET', '/demo/forms.html', FORM, 200, null],
    ['a POST of a type no form sends', 'POST', '/demo/forms.html', 'application/json', 415, null],
    ['a page that takes no form', 'POST', '/demo/page2.html', FORM, 405, 'GET, HEAD'],
    ['another method on a form page', 'PUT', '/demo/forms.html', FORM, 405, 'GET, HEAD, POST'],
    ['a missing page, whatever the method', 'POST', '/demo/missing.html', FORM, 404, null],
    ['a path below a form page', 'POST', '/demo/forms.html/x', FORM, 404, null],
  ])('%s: %s %s', async (_name, method, url, type, status, allow) => {
    // `fetch` throws on a GET with a body, so that row sends none.
    const body = method === 'GET' ? undefined : 'a=1';
    const r = await fetch(`${origin}${url}`, { method, headers: { 'content-type': type }, body });
    expect([r.status, r.headers.get('allow')]).toEqual([status, allow]);
    // Reads the answer to its end, so that no half-read response keeps a connection open when the
    // server is closed.
    await r.arrayBuffer();
  });

  it('refuses a body larger than any demo form', async () => {
    const r = await fetch(`${origin}/demo/forms.html`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `a=${'x'.repeat(21 * 1024 * 1024)}`,
    });
    expect(r.status).toBe(413);
    await r.arrayBuffer();
  });

  // Browsers write a quote, CR and LF in a name as %22, %0D and %0A, and nothing else.
  it.each([
    ['a quote', 'a%22b.jpg', 'a"b.jpg'],
    ['a line break', 'a%0D%0Ab.jpg', 'a\r\nb.jpg'],
    ['a backslash, as sent', 'C:\\a.jpg', 'C:\\a.jpg'],
    ['Korean in UTF-8', '현장.jpg', '현장.jpg'],
  ])('reads a multipart file name with %s', (_name, sent, read) => {
    // Written by hand, because FormData would do its own escaping of the name. The content is
    // "abc", hence size 3: the line break before the closing boundary belongs to the boundary.
    const body = Buffer.from(
      `--X\r\nContent-Disposition: form-data; name="photo"; filename="${sent}"\r\n` +
        'Content-Type: image/jpeg\r\n\r\nabc\r\n--X--\r\n',
    );
    expect(parseForm('multipart/form-data; boundary=X', body)).toEqual([
      { name: 'photo', file: { name: read, type: 'image/jpeg', size: 3 } },
    ]);
  });

  it('shows a file input left empty as no file', async () => {
    // A browser sends an empty file input as a part with an empty file name and no content, so the
    // field still arrives and needs a row of its own.
    const body =
      '--X\r\nContent-Disposition: form-data; name="photo"; filename=""\r\n' +
      'Content-Type: application/octet-stream\r\n\r\n\r\n--X--\r\n';
    const r = await fetch(`${origin}/demo/forms.html`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=X' },
      body,
    });
    expect(rowsOf(await r.text())).toEqual([['photo', '(파일 없음)']]);
  });
});
