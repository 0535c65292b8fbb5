/**
 * A console warning or error that no test asked for fails the test it came in, so the run's
 * output stays free of noise that hides real trouble (React's act() warnings, a library's
 * complaint at each render). A test that expects one says so by spying on it, which keeps the
 * call from here: `jest.spyOn(console, 'error').mockImplementation(() => undefined)`.
 *
 * Installed by assignment, not as a spy, so that a test's `jest.restoreAllMocks()` keeps it.
 */
import { format } from 'util';

const unexpected: string[] = [];
const levels = ['error', 'warn'] as const;
const originals = { error: console.error, warn: console.warn };

for (const level of levels) {
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args)}\n${ownFrames(new Error().stack)}`);
  };
}

/** Where the call came from in the project's own code (the libraries' frames left out). */
function ownFrames(stack = ''): string {
  return stack
    .split('\n')
    .slice(2)
    .filter((line) => line.includes(' at ') && !line.includes('node_modules'))
    .slice(0, 6)
    .join('\n');
}

function failOnUnexpected(when: string): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(
    `${lines.length} unexpected console message(s) ${when}; a test that expects one spies on it:\n\n` +
      lines.join('\n\n'),
  );
}

afterEach(() => failOnUnexpected('during this test'));
afterAll(() => {
  // Whatever comes later is Jest's to show ("Cannot log after tests are done").
  for (const level of levels) console[level] = originals[level];
  failOnUnexpected('outside the tests (module load, beforeAll or afterAll)');
});
