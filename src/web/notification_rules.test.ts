/*
 * Checks the notification decisions as plain functions: a row gives the inputs and the exact value
 * expected, with no fakes and no state carried between rows. The rows cover the permission a page
 * sees, the ids of notifications, the address a tap opens and who takes a push that arrives in
 * front. Neighbouring rows often differ in one input, which shows what that input changes.
 */
import type { PermissionStatus, PushMessage } from '../platform/ports';
import {
  foregroundPushTarget,
  pageNotificationId,
  pagePermissionState,
  pushNotification,
  tapAddress,
} from './notification_rules';

const DOMAIN = 'example.com';
const START = 'https://app.example.com/?v=1';

describe('the permission a page sees', () => {
  // The prompt flag matters just where the status leaves the question open: `denied` and null turn
  // from default to denied, while `granted` ignores it.
  it.each<[PermissionStatus | null, boolean, string]>([
    ['granted', false, 'granted'],
    ['granted', true, 'granted'],
    ['provisional', false, 'granted'],
    ['denied', false, 'default'],
    ['denied', true, 'denied'],
    ['permanentlyDenied', false, 'denied'],
    ['restricted', false, 'denied'],
    ['limited', false, 'default'],
    [null, false, 'default'],
    [null, true, 'denied'],
  ])('%s, refused in a prompt this run: %s -> %s', (status, refused, state) => {
    expect(pagePermissionState(status, refused)).toBe(state);
  });
});

describe("a page notification's system id", () => {
  // The first two rows give one id though path and counter differ, so the later notification
  // replaces the earlier. Another host is another origin and gets its own id; without a tag the
  // counter alone separates them.
  it.each<[string, string, number, string]>([
    ['https://app.example.com/jobs/3', 'job', 4, 't:https://app.example.com:job'],
    ['https://app.example.com/other?x=1', 'job', 9, 't:https://app.example.com:job'],
    ['https://m.example.com/jobs/3', 'job', 4, 't:https://m.example.com:job'],
    ['https://app.example.com/jobs/3', '', 4, 'n:4'],
    ['https://app.example.com/jobs/3', '', 5, 'n:5'],
  ])('%s with tag %j (counter %d) -> %s', (url, tag, counter, id) => {
    expect(pageNotificationId(url, tag, counter)).toBe(id);
  });
});

describe('a push message the app shows', () => {
  const message = (over: Partial<PushMessage>): PushMessage => ({ id: 'm1', data: {}, ...over });
  // An empty text counts as a missing one, so both forms of a message without text give null.
  it.each<[string, Partial<PushMessage>, object | null]>([
    [
      'title, body and address',
      { title: '새 업무', body: '3번 현장', url: 'https://app.example.com/jobs/3' },
      {
        id: 'p:m1',
        title: '새 업무',
        body: '3번 현장',
        silent: false,
        url: 'https://app.example.com/jobs/3',
      },
    ],
    [
      'a body only: the app name',
      { body: '3번 현장' },
      { id: 'p:m1', title: 'Field', body: '3번 현장', silent: false, url: '' },
    ],
    [
      'a title only',
      { title: '새 업무' },
      { id: 'p:m1', title: '새 업무', body: '', silent: false, url: '' },
    ],
    ['data only: nothing', { data: { job: '3' } }, null],
    ['empty texts: nothing', { title: '', body: '' }, null],
  ])('%s', (_, over, shown) => {
    expect(pushNotification(message(over), 'Field')).toEqual(shown);
  });
});

describe('what a tap opens when its page is gone', () => {
  // `START` appears in no input, so seeing it proves the fallback. The `evil.org` row holds the
  // domain text in its query, which must not be enough; plain http or another port fails the page
  // test too.
  it.each<[string | null, string]>([
    ['https://app.example.com/jobs/3', 'https://app.example.com/jobs/3'],
    ['https://m.example.com/a', 'https://m.example.com/a'],
    ['http://app.example.com/jobs/3', START],
    ['https://evil.org/?example.com', START],
    ['https://app.example.com:8443/', START],
    ['not an address', START],
    ['', START],
    [null, START],
  ])('%s -> %s', (url, opened) => {
    expect(tapAddress(url, DOMAIN, () => START)).toBe(opened);
  });
});

describe('a push message that arrives in front', () => {
  it.each<[string, boolean, string]>([
    ['https://app.example.com/jobs', true, 'page'],
    ['https://app.example.com/jobs', false, 'show'],
    ['https://other.org/', true, 'show'],
    ['about:blank', true, 'show'],
    ['', true, 'show'],
  ])('page %s with the push interface %s -> %s', (url, hasPush, target) => {
    expect(foregroundPushTarget(url, DOMAIN, hasPush)).toBe(target);
  });
});
