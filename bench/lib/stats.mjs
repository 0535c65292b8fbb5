export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function ratio(value, baseline) {
  return baseline > 0 ? value / baseline : null;
}

export const nowNs = () => process.hrtime.bigint();

/**
 * Runs `rounds` alternating rounds of each contender (so drift of the machine hits both alike)
 * and answers each one's median time per operation in nanoseconds.
 * A contender is `async (n) => void` doing n operations.
 */
export async function compareLoops(contenders, { ops, rounds, warmupOps }) {
  for (const run of Object.values(contenders)) await run(warmupOps);
  const samples = Object.fromEntries(Object.keys(contenders).map((k) => [k, []]));
  for (let r = 0; r < rounds; r++) {
    const order = Object.entries(contenders);
    if (r % 2) order.reverse();
    for (const [name, run] of order) {
      const t0 = nowNs();
      await run(ops);
      samples[name].push(Number(nowNs() - t0) / ops);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
}
