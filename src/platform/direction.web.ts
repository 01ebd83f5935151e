// The layout direction in the browser: the page's `dir` and `lang`, which
// apply at once (react-native-web's I18nManager does nothing).
import type { LayoutDirection } from './types';

export function createWebLayoutDirection(): LayoutDirection {
  const root = () => globalThis.document?.documentElement;
  return {
    isRightToLeft: () => root()?.dir === 'rtl',
    request(rtl: boolean, languageCode: string): 'applied' {
      const element = root();
      if (element) {
        element.dir = rtl ? 'rtl' : 'ltr';
        element.lang = languageCode;
      }
      return 'applied';
    },
    restart: async () => {
      globalThis.location?.reload();
    },
  } satisfies LayoutDirection;
}
