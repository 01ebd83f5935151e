// Sharing in the browser: the Web Share API where the browser has it, and
// otherwise (desktop Firefox, Chromium on Linux) the clipboard, so that the
// user can paste the text wherever they meant to send it.
import type { ShareOutcome, ShareSheet } from './types';

interface BrowserNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

export function createShareSheet(nav: BrowserNavigator | undefined = globalThis.navigator): ShareSheet {
  return {
    async share(message: string, subject: string): Promise<ShareOutcome> {
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title: subject, text: message });
          return 'shared';
        } catch (error) {
          // The user closed the sheet; anything else (not allowed here, no
          // target) falls back to the clipboard.
          if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
        }
      }
      if (typeof nav?.clipboard?.writeText !== 'function') {
        throw new Error('this browser can neither share nor copy to the clipboard');
      }
      await nav.clipboard.writeText(message);
      return 'copied';
    },
  } satisfies ShareSheet;
}
