/*
 * Runs the notification icon generator in --check mode from the repository root and passes only on
 * exit status 0 with an empty stderr.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

it('the status-bar icon is what scripts/build-notification-icon.mjs makes', () => {
  const run = spawnSync(process.execPath, ['scripts/build-notification-icon.mjs', '--check'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });
  expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
});
