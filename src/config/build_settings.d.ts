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
/** Whether the environment asks for a store build (BRIVELO_RELEASE=1, or the
 * `production` profile of an EAS build); throws on a BRIVELO_RELEASE other
 * than 1 or 0. */
export function isReleaseBuild(env: Record<string, string | undefined>): boolean;
/** BRIVELO_BUILD_NUMBER: a whole number, 'remote' (EAS's counter gives it), or
 * undefined when unset; throws on anything else. */
export function buildNumberOf(env: Record<string, string | undefined>): number | 'remote' | undefined;
/** One line for each setting a store build cannot ship with; empty when all are fit. */
export function releaseProblems(settings: BuildSettings, env?: Record<string, string | undefined>): string[];
