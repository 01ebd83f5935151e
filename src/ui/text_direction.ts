// The paragraph direction of a text. A browser gives each text of its own the
// direction of its first strong character (react-native-web renders texts with
// dir="auto"); a price such as "$12.50" has none and resolves left to right,
// so in a right-to-left layout its "start" is the left and a range such as
// "$ 20  -  $ 150" reads left to right. Android and iOS lay out texts without
// strong characters in the layout direction already.
import { platform } from '../platform/index';

/** Props that give a text the layout's direction (`rtl`) as its paragraph direction. */
export function layoutDirectionTextProps(rtl: boolean): Record<string, string> {
  return platform().os === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}
