import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// docs/preview.md is where a developer learns what the demo service offers to try.
it('the preview guide lists every page of the demo service', () => {
  const guide = readFileSync(path.join(__dirname, '../docs/preview.md'), 'utf8');
  const section = guide.split(/^## /m).find((s) => s.startsWith('The demo service')) ?? '';
  const pages = readdirSync(path.join(__dirname, '../public/demo')).filter((f) =>
    f.endsWith('.html'),
  );
  expect(pages.filter((page) => !section.includes(`\`${page}\``))).toEqual([]);
});
