/*
 * Checks the cutting of log lines and the switch that silences the log. Written-out cases cover
 * the limit, one character beyond it and a character that straddles the cut. A JSON table of
 * further cases is then run through the same function.
 */
import { createDebugLog, cutLogLine, MAX_LOG_LINE_CHARS } from './debug_log';

describe('cutLogLine', () => {
  const max = MAX_LOG_LINE_CHARS;
  // In the last case the emoji takes two UTF-16 units, so the line is 3999 + 2 + 1 = 4002 long.
  // Its first half sits at index 3999, so the cut moves back and keeps 3999 characters.
  it.each<[string, string, string]>([
    ['a line at the limit stays whole', 'a'.repeat(max), 'a'.repeat(max)],
    [
      'a longer one is cut, its length noted',
      'a'.repeat(max + 1),
      `${'a'.repeat(max)}… (${max + 1} characters)`,
    ],
    ['a megabyte text', 'b'.repeat(1 << 20), `${'b'.repeat(max)}… (1048576 characters)`],
    [
      'a character across the cut stays whole or goes',
      'a'.repeat(max - 1) + '😀' + 'c',
      `${'a'.repeat(max - 1)}… (${max + 2} characters)`,
    ],
  ])('%s', (_, line, logged) => {
    expect(cutLogLine(line)).toBe(logged);
  });

  it('keeps the lines of a page as they are', () => {
    expect(cutLogLine('Page started loading: https://app.example.com/?v=1&token=x')).toBe(
      'Page started loading: https://app.example.com/?v=1&token=x',
    );
  });
});

describe('createDebugLog', () => {
  it('writes every line, cut, where the log is on', () => {
    const written: string[] = [];
    const log = createDebugLog({ enabled: true, write: (l) => written.push(l) });
    log.log('one');
    log.log('x'.repeat(MAX_LOG_LINE_CHARS * 2));
    // The 8000 is 4000 * 2 written out, so changing the limit means changing this text too.
    expect(written).toEqual(['one', `${'x'.repeat(MAX_LOG_LINE_CHARS)}… (8000 characters)`]);
  });

  it('writes nothing where it is off', () => {
    const write = jest.fn();
    createDebugLog({ enabled: false, write }).log('Page started loading: https://a/?token=x');
    expect(write).not.toHaveBeenCalled();
  });
});

// The module's Kotlin cuts its lines from the same table.
describe('cutLogLine over the shared table', () => {
  const table = require('../../test/fixtures/log_lines.json') as {
    limit: number;
    cases: { name: string; parts: [string, number][]; kept: number | null }[];
  };

  it('uses the same limit', () => {
    expect(table.limit).toBe(MAX_LOG_LINE_CHARS);
  });

  it.each(table.cases.map((c) => [c.name, c] as const))('%s', (_, { parts, kept }) => {
    // Each part is a text and its repeat count. A kept of null expects the whole line back; a
    // number is the length of the slice before the note.
    const line = parts.map(([s, n]) => s.repeat(n)).join('');
    expect(cutLogLine(line)).toBe(
      kept === null ? line : `${line.slice(0, kept)}… (${line.length} characters)`,
    );
  });
});
