// The system share sheet. Android shows `title` as the chooser's title and
// mail apps take `subject`; iOS uses `subject` for mail.
import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

export function createShareSheet(): ShareSheet {
  return {
    async share(message: string, subject: string): Promise<ShareOutcome> {
      const result = await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  } satisfies ShareSheet;
}
