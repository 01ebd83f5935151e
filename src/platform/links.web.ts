// Opening links in the browser. Web pages open in a new tab, so that the app
// stays where it was; a mail link is opened in place, where the browser hands
// it to the mail program (in a new tab it would leave an empty tab behind).
import { Linking } from 'react-native';

import type { LinkOpener } from './types';

/** The window a link opens in: the page itself for mail, a new tab otherwise. */
export function linkTarget(url: string): '_self' | '_blank' {
  return /^mailto:/i.test(url.trim()) ? '_self' : '_blank';
}

// react-native-web's Linking.openURL takes the window as a second argument.
const openURL = Linking.openURL as unknown as (url: string, target?: string) => Promise<void>;

export function createLinkOpener(): LinkOpener {
  return {
    // react-native-web answers true for every link.
    canOpen: (url: string) => Linking.canOpenURL(url),
    open: async (url: string) => {
      await openURL(url, linkTarget(url));
    },
  } satisfies LinkOpener;
}
