// `npm start`: Expo's dev server with the preview profile. It serves the device bundle as
// usual and the browser preview (the app with the bundled demo service) on the same port.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
const portAt = args.findIndex((a) => a === '--port' || a === '-p');
const port = portAt >= 0 ? args[portAt + 1] : (process.env.RCT_METRO_PORT ?? '8081');

const env = { ...process.env, APP_PROFILE: 'preview', EXPO_NO_TELEMETRY: '1' };
// The CLI itself, not through npx, so that stopping this script stops the server too.
// --clear: Metro's cache would keep the config an earlier build inlined into the web bundle.
const expo = spawn(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--clear', ...args],
  {
    stdio: 'inherit',
    env,
  },
);

// Printed after Expo's own banner has gone by.
setTimeout(() => {
  console.log(`\nBrowser preview: open http://localhost:${port} (demo service at /demo/)\n`);
}, 4000).unref();

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code) => process.exit(code ?? 0));
