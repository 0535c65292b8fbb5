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
