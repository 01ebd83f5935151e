// Opening links (web, mail, store) through React Native's Linking on Android
// and iOS; the browser has its own module (links.web.ts).
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export function createLinkOpener(): LinkOpener {
  return {
    canOpen: (url: string) => Linking.canOpenURL(url),
    /** Rejects when no app takes the link. */
    open: async (url: string) => {
      await Linking.openURL(url);
    },
  } satisfies LinkOpener;
}
