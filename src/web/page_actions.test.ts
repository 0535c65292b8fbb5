/*
 * Checks the app's side of the page channel: a raw message string is decoded into a share, a print
 * or a refusal, a page title becomes a print job name, and a share's outcome is turned into the
 * answer that settles it. Each case passes plain values to a function and compares what comes
 * back, so no web view is needed and the cases share no state. The page script itself does not run
 * here, only the functions that read its messages and build the answers to it.
 */
import names from '../../test/fixtures/print_job_names.json';
import {
  decodePageAction,
  printJobName,
  shareSettleMessage,
  shareSettleScript,
} from './page_actions';

describe('page action messages', () => {
  // A refusal carries `id` only once the id has passed its pattern, since without a usable id
  // there is no pending share to settle. An overlong address is refused (22 + 2,100 = 2,122 units
  // against 2,048), while an overlong text is cut. The array `[1]` passes the object check and
  // fails only on its absent `action`.
  it.each<[string, unknown]>([
    [
      JSON.stringify({
        action: 'share',
        id: 's1_ab',
        title: '작업 일지',
        text: '오늘',
        url: 'https://app.example.com/log/1',
      }),
      {
        action: 'share',
        id: 's1_ab',
        content: { title: '작업 일지', text: '오늘', url: 'https://app.example.com/log/1' },
      },
    ],
    [
      JSON.stringify({ action: 'share', id: 'a', url: 'http://other.example.net/' }),
      { action: 'share', id: 'a', content: { url: 'http://other.example.net/' } },
    ],
    // Web Share counts an empty text as present: a browser shares it.
    [
      JSON.stringify({ action: 'share', id: 'a', text: '', title: null }),
      { action: 'share', id: 'a', content: { text: '' } },
    ],
    [
      JSON.stringify({ action: 'share', id: 'a', title: '' }),
      { action: 'share', id: 'a', content: { title: '' } },
    ],
    [JSON.stringify({ action: 'share', id: 'a' }), { refused: 'nothing to share', id: 'a' }],
    [
      JSON.stringify({ action: 'share', id: 'a', title: null, url: null }),
      { refused: 'nothing to share', id: 'a' },
    ],
    // Lone surrogates become U+FFFD, as Web IDL's USVString; pairs stay.
    [
      JSON.stringify({ action: 'share', id: 'a', title: 'a\ud800b', text: '\udc00\ud83d\ude00' }),
      { action: 'share', id: 'a', content: { title: 'a\ufffdb', text: '\ufffd\ud83d\ude00' } },
    ],
    [
      JSON.stringify({ action: 'share', id: 'a', text: 'x', key: 'k1234567' }),
      { action: 'share', id: 'a', content: { text: 'x' }, key: 'k1234567' },
    ],
    [
      JSON.stringify({ action: 'print', title: 'x', key: 'k1234567' }),
      { action: 'print', title: 'x', key: 'k1234567' },
    ],
    [
      JSON.stringify({ action: 'share', id: 'a', url: 'javascript:alert(1)' }),
      { refused: 'share url is not an http(s) address', id: 'a' },
    ],
    [
      JSON.stringify({ action: 'share', id: 'a', url: 'file:///etc/hosts' }),
      { refused: 'share url is not an http(s) address', id: 'a' },
    ],
    [
      JSON.stringify({
        action: 'share',
        id: 'a',
        url: `https://a.example.com/${'x'.repeat(2100)}`,
      }),
      { refused: 'share url is not an http(s) address', id: 'a' },
    ],
    [
      JSON.stringify({ action: 'share', id: 'a', text: 5 }),
      { refused: 'share text is not a text', id: 'a' },
    ],
    [JSON.stringify({ action: 'share', text: 'x' }), { refused: 'share without an id' }],
    [
      JSON.stringify({ action: 'share', id: 'a"); evil("', text: 'x' }),
      { refused: 'share without an id' },
    ],
    [JSON.stringify({ action: 'print', title: '점검표' }), { action: 'print', title: '점검표' }],
    [JSON.stringify({ action: 'print' }), { action: 'print', title: '' }],
    [
      JSON.stringify({
        action: 'print',
        title: 'x',
        html: '<html></html>',
        url: 'https://a.example/',
      }),
      {
        action: 'print',
        title: 'x',
        snapshot: { html: '<html></html>', url: 'https://a.example/' },
      },
    ],
    // A copy without its address is no copy to print.
    [
      JSON.stringify({ action: 'print', title: 'x', html: '<html></html>' }),
      { action: 'print', title: 'x' },
    ],
    [JSON.stringify({ action: 'open' }), { refused: 'unknown action "open"' }],
    ['[1]', { refused: 'unknown action undefined' }],
    ['null', { refused: 'not a JSON object' }],
    ['share', { refused: 'not JSON' }],
  ])('%s', (message, expected) => {
    // `toEqual` treats a member set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(decodePageAction(message)).toEqual(expected);
  });

  // The emoji takes two UTF-16 units. After 9,999 x's its first half is unit 10,000, so the cut
  // moves back to 9,999; after 9,998 the pair ends exactly at 10,000 and only the `y` is lost.
  it.each([
    ['a long text', 'x'.repeat(20_000), 'x'.repeat(10_000)],
    // The cut would leave half of the emoji at its end.
    ['a pair across the cut', `${'x'.repeat(9_999)}\u{1f600}y`, 'x'.repeat(9_999)],
    ['a pair just inside', `${'x'.repeat(9_998)}\u{1f600}y`, `${'x'.repeat(9_998)}\u{1f600}`],
  ])('cuts %s instead of refusing it, never inside a pair', (_name, text, cut) => {
    const decoded = decodePageAction(
      JSON.stringify({ action: 'share', id: 'a', text, title: text }),
    );
    expect(decoded).toMatchObject({ content: { text: cut, title: cut } });
  });
});

describe('print job names', () => {
  // In the first row the line break turns into a blank and merges with the one after it. A title
  // of blanks only trims to an empty string, which is falsy and so gives way to the app's name.
  // The x's are one byte each, so the 100-character limit stops them before the 200-byte one.
  it.each([
    ['  점검표\n 3월  ', 'Field Service', '점검표 3월'],
    ['', 'Field Service', 'Field Service'],
    [' \t ', 'Field Service', 'Field Service'],
    ['x'.repeat(150), 'Field Service', 'x'.repeat(100)],
  ])('%j gives %j', (title, app, expected) => {
    expect(printJobName(title, app)).toBe(expected);
  });

  // The table the module's Kotlin reads too: it cleans the name again before the print service.
  it.each(names.titles.map((r) => [r.case, r.title, r.jobName] as const))(
    'shared table: %s',
    (_case, title, jobName) => {
      // A null `jobName` in the table means nothing of the title is left, so the app's name is
      // expected.
      expect(printJobName(title, 'Field Service')).toBe(jobName ?? 'Field Service');
    },
  );

  it('cleans the fallback name the same way', () => {
    // U+202E is dropped, not turned into a blank; the single space in the result is the one that
    // followed it.
    expect(printJobName('', ' Field\u202e Service ')).toBe('Field Service');
  });
});

it('settles a share through the page global, or as a channel answer to its frame', () => {
  // The `&&` guard makes the script do nothing in a document that lacks the global.
  expect(shareSettleScript('s1_ab', 'shared')).toBe(
    'window.__pageActions&&window.__pageActions.settle("s1_ab","shared");',
  );
  // Parsed before comparing, so the order of the members does not matter.
  expect(JSON.parse(shareSettleMessage('s1_ab', 'TypeError'))).toEqual({
    settle: 's1_ab',
    outcome: 'TypeError',
  });
});
