// Kotlin gets one check here: ktlint parses every module's .kt file and reports style.
// ktlint exits 0 on a file it cannot parse, so its report is read as well.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function kotlinFiles(dir) {
  let out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (name === 'node_modules' || name === 'build') continue;
    if (statSync(p).isDirectory()) out = out.concat(kotlinFiles(p));
    else if (p.endsWith('.kt')) out.push(p);
  }
  return out;
}

const files = kotlinFiles('modules');
if (files.length === 0) {
  console.log('ktlint: no Kotlin files');
  process.exit(0);
}
const r = spawnSync('npx', ['--no-install', 'ktlint', ...files], { encoding: 'utf8' });
const report = `${r.stdout}${r.stderr}`;
if (report.trim()) console.log(report.trim());
if (r.status !== 0 || /Not a valid Kotlin file|Exception/.test(report)) {
  console.error('ktlint: Kotlin check failed');
  process.exit(1);
}
console.log(`ktlint: ${files.length} Kotlin file(s) clean`);
