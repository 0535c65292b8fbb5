import { readFileSync } from 'node:fs';
import path from 'node:path';

// The demo's guide is what the preview's new tab shows for a document link.
describe('the demo guide PDF', () => {
  const pdf = readFileSync(path.join(__dirname, '../public/demo/files/guide.pdf'), 'latin1');

  it('has a cross-reference table whose offsets point at its objects', () => {
    const start = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(pdf)?.[1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    const [, first, count] = /^xref\s+(\d+) (\d+)/.exec(pdf.slice(start)) ?? [];
    const rows = pdf
      .slice(start)
      .split('\n')
      .slice(2, 2 + Number(count));
    rows.slice(1).forEach((row, i) => {
      const offset = Number(row.slice(0, 10));
      expect(pdf.slice(offset).startsWith(`${Number(first) + i + 1} 0 obj`)).toBe(true);
    });
  });

  it('is one page that draws text in a font it declares', () => {
    expect(pdf).toMatch(/\/Type \/Pages \/Kids \[\d+ 0 R\] \/Count 1/);
    const page = /\/Type \/Page\b.*\/Font << \/(\w+) \d+ 0 R >>.*\/Contents (\d+) 0 R/.exec(pdf);
    expect(page).not.toBeNull();
    const [, font, contents] = page!;
    const stream = new RegExp(`\\n${contents} 0 obj\\n<< /Length (\\d+) >>\\nstream\\n`).exec(pdf);
    expect(stream).not.toBeNull();
    const body = pdf.slice(stream!.index + stream![0].length).slice(0, Number(stream![1]));
    expect(body).toContain(`/${font} `);
    expect(body).toMatch(/\(Field Service - User guide\) Tj/);
  });
});

// Which addresses of the demo service answer with a file, in `npm start` and the browser tests.
describe('the demo service paths', () => {
  const { DEMO_PATH, isDemoPath, notFoundPage, servesFile } = require('../scripts/demo_service');
  const publicDir = path.join(__dirname, '../public');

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
      expect(appConfig({ config: {} }).extra.preview.servicePath).toBe(DEMO_PATH);
    } finally {
      process.env.APP_PROFILE = previous;
    }
  });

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

  it.each([
    ['GET', '/demo/missing.html', 404],
    ['HEAD', '/demo/missing.html?v=1', 404],
    ['GET', '/demo/files/', 404],
    ['GET', '/index.html', 302],
    ['GET', '/demo/index.html?v=20250101090503', 'passed on'],
    ['GET', '/demo/', 'passed on'],
    ['GET', '/', 'passed on'],
    ['GET', '/index.ts.bundle?platform=web', 'passed on'],
    ['POST', '/demo/missing.html', 'passed on'],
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

  it('answers a missing page with the not-found page, and a HEAD without a body', () => {
    expect(answer('GET', '/demo/missing.html').body).toContain('/demo/missing.html');
    expect(answer('HEAD', '/demo/missing.html').body).toBeUndefined();
  });

  it('sends /index.html to the app page, with its query', () => {
    expect(answer('GET', '/index.html').headers).toEqual({ location: '/' });
    expect(answer('GET', '/index.html?v=1#x').headers).toEqual({ location: '/?v=1' });
  });
});
