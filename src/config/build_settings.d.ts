export interface BuildSettings {
  /** Folder holding every feed, cover image and update.txt; ends in "/". A
   * value starting with "/" is resolved against the page origin on the web
   * and against the development server on a device. */
  catalogueBaseUrl: string;
  androidNativeAdId: string;
  iosNativeAdId: string;
  androidInterstitialAdId: string;
  iosInterstitialAdId: string;
  androidAdAppId: string;
  iosAdAppId: string;
  /** Android package and iOS bundle id. */
  appPackageId: string;
  testDeviceId: string;
  nativeAdPrefix: string;
  supportEmail: string;
  privacyPolicyUrl: string;
  iosStoreId: string;
  storeListingUrl: string;
  /** Origins of the feeds' product images for the web page's content security
   * policy, separated by commas or blanks; empty for only the page's and the
   * catalogue's origins. */
  imageHosts: string;
}
export const defaultBuildSettings: Readonly<BuildSettings>;
export function envName(key: string): string;
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
