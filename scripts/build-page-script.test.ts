/*
 * Starts the page script builder with --check; a constant that lags its source gives status 1 and
 * its name on stderr.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

it('the page script the app installs is what scripts/build-page-script.mjs makes of its source', () => {
  const run = spawnSync(process.execPath, ['scripts/build-page-script.mjs', '--check'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
});
