/**
 * The system share sheet, through React Native's Share (an ACTION_SEND chooser on Android).
 * Android reports only that the sheet opened, never what the user chose there: the outcome is
 * then `shared`. Only where the platform says the sheet was closed (iOS) is it `dismissed`.
 */
import { Share } from 'react-native';

import type { ShareContent, ShareOutcome, ShareSheet } from '../ports';

/** Android's chooser takes one text: the page's text, then its address on a line of its own. */
export function shareMessage(content: ShareContent): string {
  return [content.text, content.url].filter((part): part is string => !!part).join('\n');
}

export function createShareSheet(share: Pick<typeof Share, 'share'> = Share): ShareSheet {
  return {
    async share(content) {
      const result = await share.share(
        { message: shareMessage(content), title: content.title, url: content.url },
        { dialogTitle: content.title, subject: content.title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}

export type { ShareOutcome };
