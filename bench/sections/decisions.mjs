// Decisions per second of the navigation policy and of the file-accept classification, each
// against the same loop over a trivial function, so the ratio is the cost of the real decision.
import { fileRequests, launchableSchemes, navigationAddresses, settings } from '../corpus.mjs';
import { requireTs } from '../lib/ts_require.mjs';
import { compareLoops } from '../lib/stats.mjs';

const ROUNDS = 15;

function schemeOf(uri) {
  const i = uri.indexOf(':');
  return i > 0 ? uri.slice(0, i).toLowerCase() : '';
}

const launcher = {
  canLaunch: async (uri) => launchableSchemes.has(schemeOf(uri)) || uri.startsWith('https://'),
  launch: async () => true,
};
const log = { log() {} };

function perSecond(nsPerOp) {
  return 1e9 / nsPerOp;
}

function rowsFor(figure, times) {
  const value = perSecond(times.real);
  const baseline = perSecond(times.trivial);
  return {
    figure,
    unit: 'decisions/s',
    value,
    baseline,
    // Lower throughput is the cost, so the ratio is time per decision against the trivial one.
    ratio: times.real / times.trivial,
    raw: { nsPerDecision: times.real, baselineNsPerDecision: times.trivial },
  };
}

export async function navigationPolicy() {
  const { handleNavigationRequest } = requireTs('src/web/navigation_policy.ts');
  const deps = { settings, launcher, log, reportError() {} };
  const trivial = async (url, d) =>
    url.includes(d.settings.serviceDomain) ? 'navigate' : 'prevent';
  const n = navigationAddresses.length;
  let sink = 0;
  const loop = (decide) => async (ops) => {
    for (let i = 0; i < ops; i++) {
      if ((await decide(navigationAddresses[i % n], deps)) === 'navigate') sink++;
    }
  };
  const times = await compareLoops(
    { real: loop(handleNavigationRequest), trivial: loop(trivial) },
    { ops: 20_000, rounds: ROUNDS, warmupOps: 20_000 },
  );
  const row = rowsFor('navigation policy', times);
  // A decision is microseconds against a navigation's milliseconds: what matters is a floor.
  row.floor = 1e5;
  row.raw.corpus = `${n} addresses`;
  row.raw.sink = sink;
  return [row];
}

export async function fileAccept() {
  const { classifyFileRequest } = requireTs('src/web/file_chooser.ts');
  const trivial = (p) => ({
    isMultiple: p.mode === 'openMultiple',
    offerImages: p.acceptTypes.length === 0,
    offerFiles: true,
  });
  const n = fileRequests.length;
  let sink = 0;
  const loop = (classify) => async (ops) => {
    for (let i = 0; i < ops; i++) {
      if (classify(fileRequests[i % n]).offerImages) sink++;
    }
  };
  const times = await compareLoops(
    { real: loop(classifyFileRequest), trivial: loop(trivial) },
    { ops: 100_000, rounds: ROUNDS, warmupOps: 100_000 },
  );
  const row = rowsFor('file-accept classification', times);
  row.raw.corpus = `${n} accept lists`;
  row.raw.sink = sink;
  return [row];
}
