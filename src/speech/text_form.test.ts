/*
 * Checks, as tables of a value and its exact expected text, how values and caught failures are
 * turned into log text. The failure table also requires that the conversion itself does not throw:
 * handleTtsBridgeMessage calls failureText in its catch block before reports?.failed(), so a throw
 * there would skip the page's error report.
 */
import { failureText, textForm, TtsMessageError } from './text_form';

describe('textForm', () => {
  const cyclic: unknown[] = ['a'];
  // The list becomes its own second element, so unguarded recursion would not end; the inner
  // occurrence must print as "...".
  cyclic.push(cyclic);

  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['nothing', undefined, 'null'],
    ['a string, bare', 'ko-KR', 'ko-KR'],
    ['a number', 1, '1'],
    ['a fraction', 0.5, '0.5'],
    ['a truth value', false, 'false'],
    ['a list', ['en-US', 'ko-KR'], '[en-US, ko-KR]'],
    ['an empty list', [], '[]'],
    ['a map in a list', [{ name: 'x', n: [1, null] }], '[{name: x, n: [1, null]}]'],
    ['a Map', new Map<string, unknown>([['k', true]]), '{k: true}'],
    ['a Set', new Set(['a', 'b']), '{a, b}'],
    ['a list that holds itself', cyclic, '[a, ...]'],
    ['an error', new RangeError('bad'), 'RangeError: bad'],
  ])('%s', (_label, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('failureText', () => {
  const throwing = () => {
    throw new Error('no text for you');
  };
  const messageGetterThrows = Object.defineProperty(new Error('x'), 'message', { get: throwing });
  // typeof gives "object" for all four values expected to yield this text, and runs no Proxy trap.
  const unprintable = '(a failure that cannot be shown as text: object)';

  it.each<[string, unknown, string]>([
    ['a decoder error, its message alone', new SyntaxError('Unexpected end'), 'Unexpected end'],
    ['a message error, its message alone', new TtsMessageError('"text" must be'), '"text" must be'],
    ['another error, with its kind', new TypeError('x is null'), 'TypeError: x is null'],
    ['an error without a message', new Error(), 'Error'],
    ['a thrown string', 'engine died', 'engine died'],
    ['a thrown map', { code: 3 }, '{code: 3}'],
    ['an error whose message getter throws', messageGetterThrows, unprintable],
    ['an object whose toString throws', Object.create({ toString: throwing }), unprintable],
    [
      'a map with a throwing getter',
      {
        // Throws only when code is read, so building the table is harmless.
        get code() {
          return throwing();
        },
      },
      unprintable,
    ],
    [
      'a Proxy whose every trap throws',
      new Proxy({}, { get: throwing, getPrototypeOf: throwing, ownKeys: throwing }),
      unprintable,
    ],
    ['a thrown symbol', Symbol('s'), 'Symbol(s)'],
  ])('%s', (_label, error, expected) => {
    // Implicit string conversion of a symbol throws a TypeError, so that row needs an explicit
    // one.
    expect(failureText(error)).toBe(expected);
  });
});
