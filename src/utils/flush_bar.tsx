import type { ReactNode } from 'react';

import type { NotificationBarOptions } from '../ui/notification_bar';
import type { LocaleKey } from './localisation';
import { kCharcoal, kOrangeA200, kRed500, kWhite } from '../theme/colours';

export interface FlushBarContext {
  translate: (key: LocaleKey) => string;
  /** Pushes the wish list as a page of its own (without the interstitial). */
  openWishList: () => void;
}

/** The look of the bottom bars that confirm what the user did: dark, rounded,
 * 2 seconds. */
const bottomBarLook = {
  durationMs: 2000,
  position: 'bottom',
  backgroundColor: kCharcoal,
  messageColor: kWhite,
  messageSize: 14,
  margin: 8,
  borderRadius: 8,
  padding: 16,
} as const satisfies Partial<NotificationBarOptions>;

/** The bar that confirms a wish-list change: icon, message and a button that
 * opens the wish list; 2 seconds at the bottom. Built, not shown: the caller
 * shows it with `useNotificationBar().show(bar)`. */
export function showCustomFlushBar(message: string, icon: ReactNode, context: FlushBarContext): NotificationBarOptions {
  return {
    message,
    icon,
    action: {
      label: context.translate('flushbar_view_wishlist'),
      color: kOrangeA200,
      onPress: context.openWishList,
    },
    ...bottomBarLook,
  };
}

/** The notice that the wish list cannot be saved (the store keeps refusing
 * it): red at the top, long enough to read its two lines. */
export function favouritesNotSavedBar(translate: (key: LocaleKey) => string): NotificationBarOptions {
  return {
    message: translate('flushbar_wishlist_not_saved'),
    position: 'top',
    backgroundColor: kRed500,
    messageColor: kWhite,
    durationMs: 8000,
  };
}

/** The bar that confirms a share that was copied to the clipboard: the
 * message alone, in the look of the wish-list bar. */
export function linkCopiedBar(message: string): NotificationBarOptions {
  return {
    message,
    ...bottomBarLook,
  };
}
