/*
 * Checks both directions of the text exchange between a page and the app. Texts from the page go
 * through the decoder, which gives either a complete message with defaults filled in or a refusal
 * with a reason and whatever id and type could be read. Replies become a JSON text and a script,
 * and the script is run against a plain object to see what the page would receive.
 */
import {
  decodeNotificationMessage,
  notificationReply,
  notificationReplyScript,
  NOTIFICATIONS_GLOBAL,
  type NotificationReply,
} from './notifications';

const json = (value: unknown) => JSON.stringify(value);
/**
 * Starts from a valid type and id, so a row refused through this helper fails for the field it
 * names.
 */
const show = (fields: Record<string, unknown>) => json({ type: 'show', id: 'n1_ab', ...fields });

describe('decodeNotificationMessage', () => {
  // Lengths count UTF-16 units. The long title has 999 letters and one surrogate pair, 1,001 units
  // in all; a cut at 1,000 would leave half a pair, so the pair goes whole and 999 units stay. The
  // body of 3,999 letters and a pair ends the same way, while 4,001 plain letters are cut to
  // exactly 4,000.
  it.each<[string, string, unknown]>([
    [
      'a permission request',
      json({ type: 'permission', id: 'r1_x' }),
      { type: 'permission', id: 'r1_x' },
    ],
    ['a close', json({ type: 'close', id: 'n2-Z' }), { type: 'close', id: 'n2-Z' }],
    ['a token request', json({ type: 'token', id: 'r3' }), { type: 'token', id: 'r3' }],
    [
      'a push taken',
      json({ type: 'pushTaken', id: 'p1', taken: true }),
      { type: 'pushTaken', id: 'p1', taken: true },
    ],
    [
      'a show with every member',
      show({ title: '점검 요청', body: '3월 점검표', tag: 'job-7', silent: true }),
      {
        type: 'show',
        id: 'n1_ab',
        title: '점검 요청',
        body: '3월 점검표',
        tag: 'job-7',
        silent: true,
      },
    ],
    [
      'a show with only a title: the rest as a browser defaults them',
      show({ title: '' }),
      { type: 'show', id: 'n1_ab', title: '', body: '', tag: '', silent: false },
    ],
    [
      'members it does not know, ignored',
      show({ title: 'a', icon: 'https://app.example.com/i.png', data: { x: 1 }, renotify: true }),
      { type: 'show', id: 'n1_ab', title: 'a', body: '', tag: '', silent: false },
    ],
    [
      'lone surrogates, which become U+FFFD; pairs stay',
      show({ title: 'a\ud800b', body: '\udc00\ud83d\ude00', tag: 'x\udbff' }),
      {
        type: 'show',
        id: 'n1_ab',
        title: 'a\ufffdb',
        body: '\ufffd\ud83d\ude00',
        tag: 'x\ufffd',
        silent: false,
      },
    ],
    [
      'a title over 1,000 units, cut before a pair',
      show({ title: `${'가'.repeat(999)}\ud83d\ude00`, body: 'b'.repeat(4_001) }),
      {
        type: 'show',
        id: 'n1_ab',
        title: '가'.repeat(999),
        body: 'b'.repeat(4_000),
        tag: '',
        silent: false,
      },
    ],
    [
      'a body over 4,000 units, cut before a pair',
      show({ title: 't', body: `${'b'.repeat(3_999)}\ud83d\ude00` }),
      { type: 'show', id: 'n1_ab', title: 't', body: 'b'.repeat(3_999), tag: '', silent: false },
    ],
    [
      'a tag of 256 units',
      show({ title: 't', tag: 't'.repeat(256) }),
      { type: 'show', id: 'n1_ab', title: 't', body: '', tag: 't'.repeat(256), silent: false },
    ],
    [
      'an id of 64 characters',
      json({ type: 'close', id: 'a'.repeat(64) }),
      { type: 'close', id: 'a'.repeat(64) },
    ],
  ])('takes %s', (_name, text, decoded) => {
    expect(decodeNotificationMessage(text)).toEqual(decoded);
  });

  // What the app cannot act on; the id and type stay where they were readable, so the waiting
  // page gets its answer.
  it.each<[string, string, unknown]>([
    ['no JSON', '{"type":"show",', { refused: 'not JSON' }],
    ['an empty text', '', { refused: 'not JSON' }],
    ['a JSON text that is no object', json('show'), { refused: 'not a JSON object' }],
    ['null', 'null', { refused: 'not a JSON object' }],
    ['an array', json([{ type: 'close', id: 'n1' }]), { refused: 'not a JSON object' }],
    ['no type', json({ id: 'n1' }), { refused: 'unknown type undefined', id: 'n1' }],
    [
      'an unknown type',
      json({ type: 'shown', id: 'n1' }),
      { refused: 'unknown type "shown"', id: 'n1' },
    ],
    [
      'a type of another case',
      json({ type: 'Show', id: 'n1' }),
      { refused: 'unknown type "Show"', id: 'n1' },
    ],
    ['a type that is no text', json({ type: ['show'] }), { refused: 'unknown type ["show"]' }],
    [
      'a missing id',
      json({ type: 'permission' }),
      { refused: 'permission without a valid id', type: 'permission' },
    ],
    [
      'an empty id',
      json({ type: 'token', id: '' }),
      { refused: 'token without a valid id', type: 'token' },
    ],
    [
      'an id of 65 characters',
      json({ type: 'close', id: 'a'.repeat(65) }),
      { refused: 'close without a valid id', type: 'close' },
    ],
    [
      'an id with a character outside its set',
      json({ type: 'show', id: 'n1:x', title: 'a' }),
      { refused: 'show without a valid id', type: 'show' },
    ],
    [
      'an id that is a number',
      json({ type: 'close', id: 7 }),
      { refused: 'close without a valid id', type: 'close' },
    ],
    [
      'a show without a title',
      show({ body: 'b' }),
      { refused: 'show title is not a text', id: 'n1_ab', type: 'show' },
    ],
    [
      'a title that is no text',
      show({ title: 12 }),
      { refused: 'show title is not a text', id: 'n1_ab', type: 'show' },
    ],
    [
      'a body that is no text',
      show({ title: 'a', body: null }),
      { refused: 'show body is not a text', id: 'n1_ab', type: 'show' },
    ],
    [
      'a tag that is no text',
      show({ title: 'a', tag: 3 }),
      { refused: 'show tag is not a text', id: 'n1_ab', type: 'show' },
    ],
    [
      'a tag over 256 units',
      show({ title: 'a', tag: 't'.repeat(257) }),
      { refused: 'show tag is too long', id: 'n1_ab', type: 'show' },
    ],
    [
      'silent that is no boolean',
      show({ title: 'a', silent: 'true' }),
      { refused: 'show silent is not a boolean', id: 'n1_ab', type: 'show' },
    ],
    [
      'a push answer without taken',
      json({ type: 'pushTaken', id: 'p1' }),
      { refused: 'pushTaken without taken', id: 'p1', type: 'pushTaken' },
    ],
    [
      'a push answer whose taken is no boolean',
      json({ type: 'pushTaken', id: 'p1', taken: 1 }),
      { refused: 'pushTaken without taken', id: 'p1', type: 'pushTaken' },
    ],
  ])('refuses %s', (_name, text, refused) => {
    // A bad type is named before a missing id, as the `["show"]` row has both. A tag over 256
    // units is refused where title and body are cut: the tag is part of the notification's id, and
    // two long tags cut short could become one.
    expect(decodeNotificationMessage(text)).toEqual(refused);
  });
});

describe('replies', () => {
  // The order counts: the last test takes the push by its index, 3. Its texts hold quotes, a
  // backslash, line separators and a closing script tag, which could end a literal or a script
  // element if written unescaped.
  const replies: [string, NotificationReply][] = [
    ['a permission answer', { type: 'permission', id: 'r1', state: 'granted' }],
    ['a state change', { type: 'state', state: 'denied' }],
    ['a token', { type: 'token', id: 'r2', token: null }],
    [
      'a push with texts a script literal would break on',
      {
        type: 'push',
        id: 'p1',
        message: {
          title: '줄\u2028나눔\u2029',
          body: '"); alert(1); ("\\ </script> \ud800',
          url: 'https://app.example.com/job/1',
          data: { "'": '`${x}`', '\n': '\u0000' },
        },
      },
    ],
  ];

  it.each(replies)(
    '%s reaches the page as it was sent, on the channel and by script',
    (_n, reply) => {
      expect(JSON.parse(notificationReply(reply))).toEqual(reply);
      const received: string[] = [];
      // The page script's global is reduced to its `receive`, which collects the texts. The object
      // is passed as the built function's `window` parameter, so the script finds it under that
      // name.
      const window = { [NOTIFICATIONS_GLOBAL]: { receive: (t: string) => received.push(t) } };
      new Function('window', notificationReplyScript(reply))(window);
      // Compared as a list, so a script that delivered the reply twice would fail. `receive` is
      // given a text, not an object, hence the parse.
      expect(received.map((t) => JSON.parse(t))).toEqual([reply]);
    },
  );

  it('the script is plain ASCII and does nothing in a document without the page script', () => {
    const script = notificationReplyScript(replies[3]![1]);
    // The range from space to tilde leaves out line breaks too, so the script is one line, and the
    // Korean text and U+2028 in this reply must arrive as escapes.
    expect(script).toMatch(/^[\x20-\x7e]*$/);
    // With an empty object the global is missing, so the script has to test for it before it calls
    // `receive`.
    expect(() => new Function('window', script)({})).not.toThrow();
  });
});
