// Text styles. The Sen faces are loaded by the app root before its first frame.
// Sen covers the Latin script only: the other scripts are drawn in a sans face.
import type { TextStyle } from 'react-native';

import { withSansFallback } from '../platform/fonts';
import { kHeadlineNavy, kWhite } from './colours';

export const kSenRegular = 'Sen_400Regular';
export const kSenBold = 'Sen_700Bold';
export const kSenExtraBold = 'Sen_800ExtraBold';

export let kGoogleFontHeadlines: TextStyle;
export let kGoogleFontAppTitles: TextStyle;

/** Builds the styles for a phone or a tablet (headlines are larger on a tablet). */
export function buildTextStyles(isTablet: boolean): void {
  kGoogleFontHeadlines = {
    fontFamily: withSansFallback(kSenBold),
    fontWeight: '700',
    color: kHeadlineNavy,
    fontSize: isTablet ? 30 : 23,
  };
  kGoogleFontAppTitles = { fontFamily: withSansFallback(kSenRegular), fontWeight: '400', color: kWhite, fontSize: 22 };
}
buildTextStyles(false);
