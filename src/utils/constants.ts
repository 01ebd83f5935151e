// Process-wide values. The `let` bindings are written only through their
// setters (start-up and the Parts that own them); importers see live values.
import { catalogueBase, settings } from '../config/settings';
import type { Category } from '../model/category_model';
import type { ReviewService } from '../platform/types';
import { buildAllCategories } from '../feed/categories_table';
import { buildTextStyles } from '../theme/text_styles';

export let kIsTablet = false;
export let kPlatformIsIOS = false;
/** The in-app review service. */
export let kInAppReview: ReviewService | null = null;
export let kCurrentAppCounter = 0;
export let kCurrentAppReviewCounter = 0;
export const kAppOpenCounterLimit = 5;

export function setIsTablet(value: boolean): void {
  kIsTablet = value;
  buildTextStyles(value);
}
export function setPlatformIsIOS(value: boolean): void {
  kPlatformIsIOS = value;
}
export function setInAppReview(value: ReviewService | null): void {
  kInAppReview = value;
}
export function setCurrentAppCounter(value: number): void {
  kCurrentAppCounter = value;
}
export function setCurrentAppReviewCounter(value: number): void {
  kCurrentAppReviewCounter = value;
}

/** Item openings in this run, for the interstitial cadence. */
let clickCounter = 0;
export function nextClickCount(): number {
  clickCounter += 1;
  return clickCounter;
}
export function resetClickCounterForTests(): void {
  clickCounter = 0;
}

// Text styles (src/theme/ holds them; they follow the tablet setting above).
export { kGoogleFontAppTitles, kGoogleFontHeadlines, kSenBold, kSenRegular } from '../theme/text_styles';

// Colours used by several screens (src/theme/ holds them all).
export { kAccentColor, kAppBarColor, kBackgroundGrey, kErrorButtonColor } from '../theme/colours';

/** The seven sort orders, in the order the sort dialog lists them. */
export enum ListRadioValues {
  PriceRandom = 'PriceRandom',
  PriceLow = 'PriceLow',
  PriceHigh = 'PriceHigh',
  SaleLow = 'SaleLow',
  SaleHigh = 'SaleHigh',
  DiscountLow = 'DiscountLow',
  DiscountHigh = 'DiscountHigh',
}
export let kSelectedSortRadioItem: ListRadioValues = ListRadioValues.PriceRandom;
export function setSelectedSortRadioItem(value: ListRadioValues): void {
  kSelectedSortRadioItem = value;
}

// Native-ad layout names understood by the renderers.
export const kNativeAndroidLayoutNameBigHomeScreen = 'native_ad_homescreen';
export const kNativeAndroidLayoutBigDetailScreen = 'native_ad_layout';
export const kNativeAndroidLayoutTablet = 'native_ad_layout_tablet';
export const kNativeAndroidLayoutItemSmall = 'native_ad_item_small';
export const kNativeIosLayoutNameBigHomeScreen = 'UnifiedNativeAdViewHomeScreen';
export const kNativeIosLayoutNameBig = 'UnifiedNativeAdView';
export const kNativeIosLayoutNameItem = 'UnifiedNativeAdViewSmall';

/** Ad unit ids: the Android value on Android, the iOS value elsewhere. */
export function kNativeAdId(os: string): string {
  return os === 'android' ? settings.androidNativeAdId : settings.iosNativeAdId;
}
export function kInterstitialAdId(os: string): string {
  return os === 'android' ? settings.androidInterstitialAdId : settings.iosInterstitialAdId;
}
/** Ad-network app id: the iOS value on iOS, the Android value elsewhere. */
export function adAppId(isIOS: boolean): string {
  return isIOS ? settings.iosAdAppId : settings.androidAdAppId;
}

/** The support mail link. Mail links are not form-encoded (RFC 6068): the
 * subject's blank is written %20, its brackets %5B and %5D. */
export const kEmailLaunchUri = `mailto:${settings.supportEmail}?subject=${encodeURIComponent('[Brivelo] ')}`;

/** The catalogue base location, ending in "/". */
export const kCatalogueBase = catalogueBase;

let allCategories: Record<string, Category[]>[] | null = null;
/** The eight main categories, each a map of its key to its sub-categories. */
export function allCategoriesNew(): Record<string, Category[]>[] {
  allCategories ??= buildAllCategories(kCatalogueBase);
  return allCategories;
}
