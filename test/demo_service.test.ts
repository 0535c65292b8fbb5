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
