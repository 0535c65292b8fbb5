// `npm start`: Expo's dev server with the preview profile. It serves the device bundle as
// usual and the browser preview (the app with the bundled demo service) on the same port.
//
// The address is printed once the server answers; the first web bundle is then built at once
// (the page shows a waiting notice meanwhile) and the terminal says when it is ready. Metro's
// cache is kept between starts (`npm start -- --clear` empties it; metro.config.js keys it by
// the app's config). The server listens on this machine only unless a host option is given:
// `npm start -- --lan` serves the local network (a phone with a development build).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { expoStartArgs, startPort } = require('./start_args.js');
const args = process.argv.slice(2);
const port = startPort(args, process.env);

const origin = `http://localhost:${port}`;
const started = Date.now();
const seconds = () => ((Date.now() - started) / 1000).toFixed(1);
const say = (line) => console.log(`\n[preview] ${line}\n`);

const env = { ...process.env, APP_PROFILE: 'preview', EXPO_NO_TELEMETRY: '1' };
// The CLI itself, not through npx, so that stopping this script stops the server too.
const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...expoStartArgs(args)], {
  stdio: 'inherit',
  env,
});
let exited = false;

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code) => {
  exited = true;
  process.exit(code ?? 0);
});

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** The dev server's page for a browser, once the server answers at all. */
async function waitForPage() {
  for (;;) {
    if (exited) return null;
    try {
      const res = await fetch(`${origin}/`, { headers: { accept: 'text/html' } });
      if (res.ok) return await res.text();
    } catch {
      // not listening yet
    }
    await pause(250);
  }
}

/** Asks for the page's bundle, as the browser will; Metro builds it once for both. */
async function buildBundle(html) {
  const src = /<script[^>]*\ssrc="([^"]+\.bundle[^"]*)"/.exec(html)?.[1];
  if (!src) return say('the page names no bundle; open the address to build it');
  const ticker = setInterval(() => {
    console.log(`[preview] still building the web bundle (${seconds()} s)`);
  }, 10_000);
  try {
    const res = await fetch(new URL(src.replaceAll('&amp;', '&'), origin));
    await res.arrayBuffer();
    if (res.ok) say(`Browser preview ready (${seconds()} s after the start): ${origin}`);
    else say(`the web bundle failed to build (HTTP ${res.status}); see the messages above`);
  } catch (e) {
    if (!exited) say(`could not fetch the web bundle: ${String(e)}`);
  } finally {
    clearInterval(ticker);
  }
}

const html = await waitForPage();
if (html !== null) {
  say(
    `Browser preview: open ${origin} (demo service at /demo/). Building the first web ` +
      'bundle now; the page shows a waiting notice until it is ready.',
  );
  await buildBundle(html);
}
