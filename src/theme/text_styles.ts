// Text styles. The Sen faces are loaded at start-up without holding up the
// first frame (faces.ts); until they arrive the texts are drawn in the system
// face on the same lines. Sen covers the Latin script only: the other scripts
// are drawn in a sans face.
import type { TextStyle } from 'react-native';

import { withSansFallback } from '../platform/fonts';
import { kHeadlineNavy, kWhite } from './colours';
import { kSenBold, kSenRegular, senLineHeight } from './faces';

export { kSenBold, kSenRegular } from './faces';

export let kGoogleFontHeadlines: TextStyle;
export let kGoogleFontAppTitles: TextStyle;

/** Builds the styles for a phone or a tablet (headlines are larger on a tablet). */
export function buildTextStyles(isTablet: boolean): void {
  const headlineSize = isTablet ? 30 : 23;
  kGoogleFontHeadlines = {
    fontFamily: withSansFallback(kSenBold),
    fontWeight: '700',
    color: kHeadlineNavy,
    fontSize: headlineSize,
    lineHeight: senLineHeight(headlineSize),
  };
  kGoogleFontAppTitles = {
    fontFamily: withSansFallback(kSenRegular),
    fontWeight: '400',
    color: kWhite,
    fontSize: 22,
    lineHeight: senLineHeight(22),
  };
}
buildTextStyles(false);
