/*
 * Table-driven checks of the page-dialog rules: when a run of dialogs earns the offer to stop
 * them, what a stopped dialog answers, which text it shows and whose name titles it. The streak
 * cases feed opening and closing times through offers, which carries one DialogStreak from each
 * dialog to the next because the tested functions keep no state. The leave-page text and host
 * titles are spelled out, so rewording them in the module fails a case.
 */
import {
  dialogClosed,
  dialogMessage,
  dialogOpened,
  dialogTitle,
  freshStreak,
  stoppedAnswer,
  UNNAMED_PAGE_TITLE,
  type DialogStreak,
} from './page_dialogs';

/** Dialogs opened and closed at the given times (ms): whether each offered the stop. */
function offers(times: [opened: number, closed: number][]): boolean[] {
  let streak: DialogStreak = freshStreak;
  return times.map(([opened, closed]) => {
    const next = dialogOpened(streak, opened);
    // The closing builds on next.streak because that holds the new count; building on the old
    // streak would lose it and the offer would never come.
    streak = dialogClosed(next.streak, closed, false);
    return next.offerStop;
  });
}

// The limit itself still counts: opening at 3,010 after a closing at 10 is exactly 3,000 ms and
// stays in the row. Opening at 3,031 after a closing at 30 is 3,001 ms, so the count restarts at 1
// and the dialog at 9,010 is only the second.
describe('dialogs in a row', () => {
  // Times as numbers, not from the gap constant: "in a row" means within 3 s of the last closing.
  it.each<[string, [number, number][], boolean[]]>([
    [
      'a loop of dialogs: from the third on',
      [
        [0, 10],
        [20, 30],
        [40, 50],
        [60, 70],
      ],
      [false, false, true, true],
    ],
    [
      'a pause resets the row',
      [
        [0, 10],
        [20, 30],
        [3_031, 9_000],
        [9_010, 9_020],
      ],
      [false, false, false, false],
    ],
    [
      'just within the gap still counts',
      [
        [0, 10],
        [3_010, 4_000],
        [7_000, 8_000],
      ],
      [false, false, true],
    ],
    // The gap runs from the closing: a dialog the user reads for a long time is still followed.
    [
      'a long read does not break the row',
      [
        [0, 60_000],
        [60_100, 120_000],
        [120_100, 120_200],
      ],
      [false, false, true],
    ],
    ['one dialog alone', [[0, 10]], [false]],
  ])('%s', (_name, times, expected) => {
    expect(offers(times)).toEqual(expected);
  });

  it('keeps the stop once chosen, until a fresh streak', () => {
    const stopped = dialogClosed(freshStreak, 5, true);
    expect(dialogClosed(stopped, 10, false).stopped).toBe(true);
    // freshStreak is a shared constant, so dialogClosed must return a copy; changing it in place
    // would start later streaks already stopped.
    expect(freshStreak.stopped).toBe(false);
  });
});

describe('answers and texts', () => {
  it.each([
    ['alert', true],
    ['confirm', false],
    ['prompt', false],
    ['beforeUnload', true],
  ] as const)('a stopped %s is answered confirm=%s', (kind, confirm) => {
    expect(stoppedAnswer(kind)).toEqual({ confirm });
  });

  it('shows the page text, except for the leave-page question', () => {
    expect(dialogMessage('confirm', '삭제할까요?\n되돌릴 수 없습니다.')).toBe(
      '삭제할까요?\n되돌릴 수 없습니다.',
    );
    // Browsers no longer show the page's own text here; the app asks in its own words.
    expect(dialogMessage('beforeUnload', 'Leave site?')).toBe(
      '이 페이지에서 나가시겠습니까? 입력한 내용이 저장되지 않을 수 있습니다.',
    );
  });
});

describe('who a dialog says is asking', () => {
  const APP = 'Field Service';
  // Written out: the service's pages speak as the app, every other document by its host.
  it.each<[string, string, string]>([
    ['a service page', 'https://app.example.com/work?id=3', APP],
    ['the service domain itself, :443 written out', 'https://example.com:443/', APP],
    ['a service host in capitals', 'https://APP.Example.com/', APP],
    ['a blob: document a service page made', 'blob:https://app.example.com/7f3a-11', APP],
    ['another site in the view', 'https://maps.other.net/embed', 'maps.other.net의 메시지'],
    ['a look-alike host', 'https://app.example.com.evil.org/', 'app.example.com.evil.org의 메시지'],
    ['a look-alike domain', 'https://evilexample.com/', 'evilexample.com의 메시지'],
    ['the service host over http', 'http://app.example.com/', 'app.example.com의 메시지'],
    [
      'the service host on another port',
      'https://app.example.com:8443/',
      'app.example.com:8443의 메시지',
    ],
    ['a user name in the address', 'https://app.example.com@evil.org/', 'evil.org의 메시지'],
    [
      'a service address with user info',
      'https://kim:pw@app.example.com/',
      'app.example.com의 메시지',
    ],
    ['a blob: document of another site', 'blob:https://evil.org/1', 'evil.org의 메시지'],
    ['a data: document', 'data:text/html,<script>prompt("비밀번호")</script>', UNNAMED_PAGE_TITLE],
    ['about:blank', 'about:blank', UNNAMED_PAGE_TITLE],
    ['about:srcdoc', 'about:srcdoc', UNNAMED_PAGE_TITLE],
    ['a blob: of an opaque origin', 'blob:null/1', UNNAMED_PAGE_TITLE],
    ['a file: document', 'file:///sdcard/a.html', UNNAMED_PAGE_TITLE],
    ['an address that does not parse', 'not an address', UNNAMED_PAGE_TITLE],
    ['no address', '', UNNAMED_PAGE_TITLE],
  ])('%s (%s): %s', (_name, address, title) => {
    expect(dialogTitle(address, 'example.com', APP).text).toBe(title);
  });
});
