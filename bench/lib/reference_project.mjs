// Small projects for the reference apps the bench exports next to the app.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, resultsDir } from './paths.mjs';

/**
 * `expo export` takes its entry from package.json "main" only, so each reference app is exported
 * from a small project of its own. It lies inside the repository so that modules resolve from
 * the same node_modules and babel.config.js; Metro is told to watch the whole tree.
 */
export function writeProject(name, { entry, dependencies, expo = { platforms: ['android'] } }) {
  const dir = path.join(resultsDir, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const rel = (p) =>
    path
      .relative(dir, p)
      .split(path.sep)
      .join('/')
      .replace(/^(?!\.)/, './');
  const main = typeof entry === 'string' ? rel(entry) : './index.js';
  const files = {
    'package.json': JSON.stringify(
      { name: `bench-${name}`, version: '1.0.0', private: true, main, dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name, slug: `bench-${name}`, ...expo } }, null, 2),
    'babel.config.js': `module.exports = require(${JSON.stringify(rel(path.join(repoRoot, 'babel.config.js')))});\n`,
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [path.resolve(__dirname, ${JSON.stringify(rel(repoRoot))})];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  if (typeof entry !== 'string') files['index.js'] = entry.text;
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  return dir;
}
