/*
 * Drives the four shared functions of page_feature with plain object features, so no screen or web
 * view is needed. Fake hooks note in an array or a mock that they were called, and the tests
 * compare that record with the answer: the record shows where a walk over the list stopped, which
 * the answer alone would not. Promises that a test settles by hand, and a zero timer, hold
 * asynchronous hooks at a known point. The last group checks that a failing step becomes one log
 * line.
 */
import type { NavigationDecision } from '../../../modules/host-web-view';
import {
  decideNavigation,
  failureSteps,
  runPageFinished,
  takeSystemBack,
  type PageFeature,
} from './page_feature';

/** A promise the test settles later. */
function later() {
  // The executor of a promise runs synchronously, so both functions are assigned before later()
  // returns; the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * whatever could go on without outside help has done so by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('navigation requests across features', () => {
  // The name is noted when the hook is called, before its promise settles, so `asked` shows who
  // was asked even if the answer were ignored.
  const decider = (name: string, answer: NavigationDecision, asked: string[]): PageFeature => ({
    onNavigationRequest: async () => {
      asked.push(name);
      return answer;
    },
  });

  // The last column is how many deciders are asked, counted without the hookless feature that the
  // test puts in front.
  it.each<[string, NavigationDecision[], NavigationDecision, number]>([
    ['no feature decides: the page goes', [], 'navigate', 0],
    ['every feature lets it go', ['navigate', 'navigate'], 'navigate', 2],
    ['the first prevents: the later are not asked', ['prevent', 'navigate'], 'prevent', 1],
    ['a later one prevents', ['navigate', 'prevent'], 'prevent', 2],
  ])('%s', async (_name, answers, decision, askedCount) => {
    const asked: string[] = [];
    // The leading {} puts a feature without the hook in each row, so passing over it is covered
    // too, and in the first row it is the whole list.
    const features = [{}, ...answers.map((a, i) => decider(`f${i}`, a, asked))];
    await expect(decideNavigation(features, { url: 'https://app.example.com/' })).resolves.toBe(
      decision,
    );
    // For ['prevent', 'navigate'] the count is 1, so the expected record is ['f0']: f1 must not
    // appear.
    expect(asked).toEqual(answers.slice(0, askedCount).map((_, i) => `f${i}`));
  });
});

describe('page finished across features', () => {
  it('runs the hooks in order, each after the one before has finished', async () => {
    const calls: string[] = [];
    const first = later();
    // `void` makes the first hook answer undefined, so runPageFinished goes on without an await;
    // with an await there, 'first' would be missing from the check made right after the call.
    const features: PageFeature[] = [
      { onPageFinished: (url) => void calls.push(`sync ${url}`) },
      {
        onPageFinished: () => {
          calls.push('first');
          return first.promise;
        },
      },
      {},
      { onPageFinished: async () => void calls.push('second') },
    ];
    // Not awaited: the run stands still at first.promise, which is resolved further down, so
    // awaiting it here would never end.
    const run = runPageFinished(features, 'u');
    // Nothing is waited for before the first promise: the page script starts at once.
    expect(calls).toEqual(['sync u', 'first']);
    // Gives the run time to go wrong: had it not waited for first.promise, 'second' would be
    // recorded by now.
    await settle();
    expect(calls).toEqual(['sync u', 'first']);
    first.resolve();
    await run;
    expect(calls).toEqual(['sync u', 'first', 'second']);
  });

  it.each<[string, () => PageFeature]>([
    ['rejects', () => ({ onPageFinished: () => Promise.reject(new Error('gone')) })],
    [
      'throws',
      () => ({
        onPageFinished: () => {
          throw new Error('gone');
        },
      }),
    ],
  ])('a hook that %s ends the run: the later hooks do not run', async (_name, failing) => {
    const after = jest.fn();
    // Both rows end as a rejection, since runPageFinished is async and a throw inside it rejects
    // its promise.
    await expect(runPageFinished([failing(), { onPageFinished: after }], 'u')).rejects.toThrow(
      'gone',
    );
    expect(after).not.toHaveBeenCalled();
  });
});

describe('the back gesture across features', () => {
  it.each<[string, (boolean | null)[], boolean, number]>([
    ['no feature takes it', [null, false], false, 1],
    ['the first that takes it wins, the later are not asked', [false, true, true], true, 2],
    ['a feature without the hook is passed over', [null, true], true, 1],
  ])('%s', (_name, answers, taken, askedCount) => {
    const asked = jest.fn();
    // null stands for a feature without the hook. The comma expression counts the call first and
    // then gives the answer.
    const features = answers.map<PageFeature>((a) =>
      a === null ? {} : { onSystemBack: () => (asked(), a) },
    );
    // With [false, true, true] the first declines, the second takes it and the third is not asked:
    // true after 2 calls.
    expect(takeSystemBack(features)).toBe(taken);
    expect(asked).toHaveBeenCalledTimes(askedCount);
  });

  it('a feature that passes its press on later hands it to the ones after it, once', () => {
    const asked: string[] = [];
    // Assigned while the 'layer' hook runs, so the test can call it after takeSystemBack has
    // returned, as a late answer would.
    let passOn!: () => void;
    const features: PageFeature[] = [
      { onSystemBack: () => (asked.push('before'), false) },
      { onSystemBack: (p) => (asked.push('layer'), (passOn = p), true) },
      {},
      { onSystemBack: () => (asked.push('declines'), false) },
      { onSystemBack: () => (asked.push('history'), true) },
      { onSystemBack: () => (asked.push('after the taker'), true) },
    ];
    expect(takeSystemBack(features)).toBe(true);
    expect(asked).toEqual(['before', 'layer']);
    // The walk resumes at index 2: the empty feature is skipped, 'declines' answers false and
    // 'history' takes the press. The second call finds `passed` already set and asks nobody.
    passOn();
    passOn();
    expect(asked).toEqual(['before', 'layer', 'declines', 'history']);
  });
});

describe('failure steps', () => {
  it.each<[string, (s: ReturnType<typeof failureSteps>) => void, string]>([
    [
      'a step that rejects',
      (s) => s.start('load', () => Promise.reject(new Error('offline'))),
      'Unhandled error in load: Error: offline',
    ],
    [
      'a step that throws before its promise',
      (s) =>
        s.start('load', () => {
          throw new Error('no view');
        }),
      'Unhandled error in load: Error: no view',
    ],
    [
      'a synchronous step that throws',
      (s) =>
        void s.attempt('subscribe', () => {
          throw new Error('no service');
        }),
      'Unhandled error in subscribe: Error: no service',
    ],
    [
      'an error that cannot be shown as text',
      (s) => s.report('x', { toString: () => Symbol() as unknown as string }),
      'Unhandled error in x: an error that cannot be shown as text',
    ],
  ])('%s is logged under its name and ends nothing else', async (_name, run, line) => {
    const lines: string[] = [];
    // The last row gets its fallback text because String() throws a TypeError when toString gives
    // back a symbol; report catches that, so the line is still written.
    const steps = failureSteps({ log: (l) => void lines.push(l) });
    run(steps);
    // A rejected step is reported from a catch callback, which runs after run(steps) has returned;
    // the synchronous failures are logged by then.
    await settle();
    expect(lines).toEqual([line]);
  });

  it('a synchronous step answers its value', () => {
    const steps = failureSteps({ log: () => undefined });
    expect(steps.attempt('x', () => 42)).toBe(42);
  });
});
