/*
 * Runs the share adapter against stub share functions, so no system sheet opens. The first table
 * checks what the adapter sends, the second which outcome it makes of the platform's answer, and
 * the last test that a rejection reaches the caller.
 */
import { Share } from 'react-native';

import type { ShareContent } from '../ports';
import { createShareSheet, shareMessage } from './share';

describe('the device share sheet', () => {
  it.each<[ShareContent, string]>([
    [
      { title: 'T', text: '작업 일지', url: 'https://app.example.com/1' },
      '작업 일지\nhttps://app.example.com/1',
    ],
    [{ url: 'https://app.example.com/1' }, 'https://app.example.com/1'],
    [{ title: '제목만' }, ''],
  ])('sends %j as the one text %j, with the title as the subject', async (content, message) => {
    const share = jest.fn(async () => ({ action: Share.sharedAction }));
    await createShareSheet({ share }).share(content);
    // objectContaining leaves the `url` field unchecked. A share with only a title sends an empty
    // message, because the title travels in `title`, `dialogTitle` and `subject` and is never part
    // of the text.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ message, title: content.title }), {
      dialogTitle: content.title,
      subject: content.title,
    });
    expect(shareMessage(content)).toBe(message);
  });

  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('answers %s as %s', async (action, outcome) => {
    const sheet = createShareSheet({ share: async () => ({ action }) as never });
    await expect(sheet.share({ text: 'x' })).resolves.toBe(outcome);
  });

  it('passes a refused sheet on as a failure', async () => {
    const sheet = createShareSheet({ share: () => Promise.reject(new Error('no activity')) });
    await expect(sheet.share({ text: 'x' })).rejects.toThrow('no activity');
  });
});
