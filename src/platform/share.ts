// The system share sheet. Android shows `title` as the chooser's title and
// mail apps take `subject`; iOS uses `subject` for mail; the web passes
// title and text to navigator.share.
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export function createShareSheet(): ShareSheet {
  return {
    async share(message: string, subject: string): Promise<void> {
      await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
    },
  } satisfies ShareSheet;
}
