/*
 * Runs createShareSheet with a stubbed navigator and checks the outcome it resolves to, the notice
 * it shows, and that an unexpected failure still rejects.
 */
import { createShareSheet, SHARE_NOTICE } from './share';

/**
 * The sheet tells a cancellation by the error's name alone, so a plain Error renamed to AbortError
 * is enough; the TypeError further down keeps its own name and is rethrown.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('sharing in the preview', () => {
  it.each<[string, (() => Promise<void>) | undefined, string, string[]]>([
    ['a browser that shares', async () => undefined, 'shared', []],
    ['a sheet the user closes', () => Promise.reject(abort()), 'dismissed', []],
    ['a browser without a share sheet', undefined, 'unavailable', [SHARE_NOTICE]],
  ])('%s: %s', async (_name, share, outcome, notices) => {
    const shown: string[] = [];
    const sheet = createShareSheet(share ? { share } : {}, (t) => shown.push(t));
    await expect(sheet.share({ url: 'https://app.example.com/' })).resolves.toBe(outcome);
    expect(shown).toEqual(notices);
  });

  it('passes any other failure on', async () => {
    const sheet = createShareSheet({ share: () => Promise.reject(new TypeError('bad data')) });
    await expect(sheet.share({ text: 'x' })).rejects.toThrow('bad data');
  });
});
