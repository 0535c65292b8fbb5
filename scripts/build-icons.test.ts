/*
 * Runs the icon generator with --check in a separate Node process at the repository root; a stale
 * file shows as a non-zero status or stderr text.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

it('the icon fonts and glyph table are what scripts/build-icons.mjs makes of its list', () => {
  const run = spawnSync(process.execPath, ['scripts/build-icons.mjs', '--check'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
});
