import { I18nManager, Platform } from 'react-native';

/** Applies the writing direction of the active language to the platform.
 * On Android and iOS the native layout direction changes only after a reload,
 * so a change asks for one; on the web the root carries `dir` and `lang`. */
export function applyLayoutDirection(rtl: boolean, languageCode: string): void {
  if (Platform.OS === 'web') {
    const root = globalThis.document?.documentElement;
    if (root) {
      root.dir = rtl ? 'rtl' : 'ltr';
      root.lang = languageCode;
    }
    return;
  }
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL !== rtl) {
    I18nManager.forceRTL(rtl);
    // The new direction takes effect after a reload of the JS app.
    import('expo')
      .then((expo) => expo.reloadAppAsync?.('layout direction changed'))
      .catch((error: unknown) => console.log('reload for layout direction failed: ' + String(error)));
  }
}
