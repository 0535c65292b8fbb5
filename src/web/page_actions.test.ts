import names from '../../test/fixtures/print_job_names.json';
import { decodePageAction, printJobName, shareSettleScript } from './page_actions';

describe('page action messages', () => {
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
    [
      JSON.stringify({ action: 'share', id: 'a', text: '', title: null }),
      { refused: 'nothing to share' },
    ],
    [
      JSON.stringify({ action: 'share', id: 'a', url: 'javascript:alert(1)' }),
      { refused: 'share url is not an http(s) address' },
    ],
    [
      JSON.stringify({ action: 'share', id: 'a', url: 'file:///etc/hosts' }),
      { refused: 'share url is not an http(s) address' },
    ],
    [
      JSON.stringify({
        action: 'share',
        id: 'a',
        url: `https://a.example.com/${'x'.repeat(2100)}`,
      }),
      { refused: 'share url is not an http(s) address' },
    ],
    [
      JSON.stringify({ action: 'share', id: 'a', text: 5 }),
      { refused: 'share text is not a text' },
    ],
    [JSON.stringify({ action: 'share', text: 'x' }), { refused: 'share without an id' }],
    [
      JSON.stringify({ action: 'share', id: 'a"); evil("', text: 'x' }),
      { refused: 'share without an id' },
    ],
    [JSON.stringify({ action: 'print', title: '점검표' }), { action: 'print', title: '점검표' }],
    [JSON.stringify({ action: 'print' }), { action: 'print', title: '' }],
    [JSON.stringify({ action: 'open' }), { refused: 'unknown action "open"' }],
    ['[1]', { refused: 'unknown action undefined' }],
    ['null', { refused: 'not a JSON object' }],
    ['share', { refused: 'not JSON' }],
  ])('%s', (message, expected) => {
    expect(decodePageAction(message)).toEqual(expected);
  });

  it('cuts long texts instead of refusing them', () => {
    const decoded = decodePageAction(
      JSON.stringify({ action: 'share', id: 'a', text: 'x'.repeat(20_000) }),
    );
    expect(decoded).toMatchObject({ content: { text: 'x'.repeat(10_000) } });
  });
});

describe('print job names', () => {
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
      expect(printJobName(title, 'Field Service')).toBe(jobName ?? 'Field Service');
    },
  );

  it('cleans the fallback name the same way', () => {
    expect(printJobName('', ' Field\u202e Service ')).toBe('Field Service');
  });
});

it('settles a share only through the page global, with the id as a JSON string', () => {
  expect(shareSettleScript('s1_ab', true)).toBe(
    'window.__pageActions&&window.__pageActions.settle("s1_ab",true);',
  );
});
