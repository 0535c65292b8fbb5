// The `expo start` arguments of `npm start` (scripts/start.mjs): the user's own, plus
// `--localhost` unless they chose where to listen, so the preview stays on this machine.
const HOST_OPTIONS = ['--host', '-m', '--lan', '--tunnel', '--localhost'];

function expoStartArgs(userArgs) {
  const hostChosen = userArgs.some((a) => HOST_OPTIONS.includes(a) || a.startsWith('--host='));
  return ['start', ...(hostChosen ? [] : ['--localhost']), ...userArgs];
}

/** The port the dev server will listen on. */
function startPort(userArgs, env) {
  const at = userArgs.findIndex((a) => a === '--port' || a === '-p');
  if (at >= 0 && userArgs[at + 1]) return userArgs[at + 1];
  const joined = userArgs.find((a) => a.startsWith('--port='));
  if (joined) return joined.slice('--port='.length);
  return env.RCT_METRO_PORT ?? '8081';
}

module.exports = { expoStartArgs, startPort };
