/*
 * Checks the two pure decisions behind the pull gesture, whether it may start and whether it went
 * far enough, on plain objects instead of a DOM.
 */
import { isPull, PULL_PX, scrolledAwayFromTop } from './page_pull';

/**
 * Innermost first: building starts from the last value, so chain(0, 300, 0) returns a node at 0
 * whose parent is at 300.
 */
const chain = (...tops: number[]) => {
  let node: { scrollTop: number; parentElement: unknown } | null = null;
  for (const top of tops.reverse()) node = { scrollTop: top, parentElement: node };
  return node as never;
};

describe('preview pull to refresh', () => {
  it.each<[string, number[], number, boolean]>([
    ['the page at its top, nothing scrolled', [0, 0], 0, false],
    ['the page scrolled down', [0, 0], 120, true],
    ['an inner list scrolled down under the finger', [0, 300, 0], 0, true],
    ['an inner area at its own top', [0, 0, 0], 0, false],
    ['no target', [], 0, false],
  ])('%s: scrolled away %s', (_name, tops, rootTop, away) => {
    expect(scrolledAwayFromTop(tops.length ? chain(...tops) : null, { scrollTop: rootTop })).toBe(
      away,
    );
  });

  // The threshold is inclusive: with PULL_PX at 64, 100 to 164 pulls and 100 to 163 does not.
  it.each<[number, number, boolean]>([
    [100, 100 + PULL_PX, true],
    [100, 100 + PULL_PX - 1, false],
    [300, 100, false],
  ])('from %d to %d is a pull: %s', (start, end, pull) => {
    expect(isPull(start, end)).toBe(pull);
  });
});
