import { createBackGesture, isBackKey } from './basics';
import { connectivityResult } from './connectivity';
import { canLaunchInBrowser } from './launcher';
import { statusFromBrowserState } from './permissions';

describe('browser adapters', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['something new', 'denied'],
  ])('a browser permission state %s is %s', (state, status) => {
    expect(statusFromBrowserState(state)).toBe(status);
  });

  it.each([
    [false, 'wifi', ['none']],
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'unknown', ['other']],
  ])('online %s over %s is %j', (online, type, result) => {
    expect(connectivityResult(online, type)).toEqual(result);
  });

  it.each([
    ['https://app.example.com/files/a.pdf', true],
    ['http://example.org/', true],
    ['tel:+82-2-1234-5678', true],
    ['mailto:help@example.org', true],
    ['sms:+821012345678', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['file:///etc/passwd', false],
    ['no address', false],
  ])('canLaunch(%s) is %s', (uri, can) => {
    expect(canLaunchInBrowser(uri)).toBe(can);
  });

  it.each([
    [{ key: 'Escape', altKey: false }, true],
    [{ key: 'ArrowLeft', altKey: true }, true],
    [{ key: 'ArrowLeft', altKey: false }, false],
    [{ key: 'Backspace', altKey: false }, false],
  ])('%j is the back gesture: %s', (e, back) => {
    expect(isBackKey(e)).toBe(back);
  });

  it('asks back handlers newest first and stops at the first that takes the gesture', () => {
    let onKey: ((e: Partial<KeyboardEvent>) => void) | null = null;
    const target = {
      addEventListener: (_t: string, cb: (e: Partial<KeyboardEvent>) => void) => (onKey = cb),
    };
    const back = createBackGesture(target as unknown as Window);
    const asked: string[] = [];
    back.subscribe(() => (asked.push('old'), true));
    const dropNew = back.subscribe(() => (asked.push('new'), false));
    const press = () =>
      onKey!({
        key: 'Escape',
        altKey: false,
        defaultPrevented: false,
        preventDefault: () => undefined,
      });
    press();
    expect(asked).toEqual(['new', 'old']);
    dropNew();
    asked.length = 0;
    press();
    expect(asked).toEqual(['old']);
  });
});
