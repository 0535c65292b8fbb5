import {
  dialogClosed,
  dialogMessage,
  dialogOpened,
  freshStreak,
  stoppedAnswer,
  type DialogStreak,
} from './page_dialogs';

/** Dialogs opened and closed at the given times (ms): whether each offered the stop. */
function offers(times: [opened: number, closed: number][]): boolean[] {
  let streak: DialogStreak = freshStreak;
  return times.map(([opened, closed]) => {
    const next = dialogOpened(streak, opened);
    streak = dialogClosed(next.streak, closed, false);
    return next.offerStop;
  });
}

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
