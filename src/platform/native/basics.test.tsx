/*
 * Checks when the device log writes, how it cuts long lines and which build settings allow it in a
 * release, with `console.log` replaced by a recorder.
 */
import { releaseLogAllowed } from '../build_config';
import { createConsoleLog } from './basics';

describe('the device debug log', () => {
  let written: unknown[][];
  beforeEach(() => {
    // A fresh array for each test, so lines of an earlier case cannot satisfy a later one.
    written = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => written.push(args));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, boolean, boolean, string[]]>([
    ['a debug build', true, false, ['Page started loading: https://a/?token=x']],
    ['a release build', false, false, []],
    [
      'a release build with RELEASE_LOG=1',
      false,
      true,
      ['Page started loading: https://a/?token=x'],
    ],
  ])('%s', (_, dev, releaseLog, lines) => {
    createConsoleLog(releaseLog, dev).log('Page started loading: https://a/?token=x');
    expect(written).toEqual(lines.map((l) => [l]));
  });

  it('cuts a long line in a release build that writes', () => {
    createConsoleLog(true, false).log('TTSBridge message: ' + 'x'.repeat(100_000));
    // The number is the uncut length: a 19-character prefix plus 100,000 times `x`.
    expect(written[0]?.[0]).toMatch(/^TTSBridge message: x+… \(100019 characters\)$/);
  });

  // Only the boolean `true` allows the log; the string `'true'` and missing settings do not.
  it.each<[unknown, boolean]>([
    [{ releaseLog: true }, true],
    [{ releaseLog: false }, false],
    [{ releaseLog: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])('reads the build flag from %p', (extra, allowed) => {
    expect(releaseLogAllowed(extra)).toBe(allowed);
  });
});
