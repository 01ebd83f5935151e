// The in-app review service, over expo-store-review (handed in) and the
// links facility.
import type { LinkOpener, PlatformOS, ReviewService } from './types';

/** The part of expo-store-review the service uses. */
export interface StoreReviewLike {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface StoreListingSettings {
  /** Android package id, used for the Play listing. */
  appPackageId: string;
  /** The listing page opened on the web (and on iOS when no store id is known). */
  storeListingUrl: string;
}

/** The links to try for the store listing, best first:
 * - iOS with a store id: the App Store's review page (itms-apps), then the
 *   same page over https;
 * - Android: the Play Store app by package (market:), then the https listing;
 * - the web, or iOS without an id: the configured listing page. */
export function storeListingUrls(os: PlatformOS, settings: StoreListingSettings, iosStoreId?: string): string[] {
  if (os === 'ios' && iosStoreId) {
    const id = encodeURIComponent(iosStoreId);
    return [
      `itms-apps://apps.apple.com/app/id${id}?action=write-review`,
      `https://apps.apple.com/app/id${id}?action=write-review`,
    ];
  }
  if (os === 'android') {
    const pkg = encodeURIComponent(settings.appPackageId);
    return [`market://details?id=${pkg}`, `https://play.google.com/store/apps/details?id=${pkg}`];
  }
  return [settings.storeListingUrl];
}

export function createReviewService(deps: {
  os: PlatformOS;
  storeReview: StoreReviewLike;
  links: LinkOpener;
  settings: StoreListingSettings;
}): ReviewService {
  const { os, storeReview, links, settings } = deps;
  return {
    async isAvailable(): Promise<boolean> {
      try {
        return await storeReview.isAvailableAsync();
      } catch (error) {
        console.log('review availability failed: ' + String(error));
        return false;
      }
    },

    /** Asks for the platform's review sheet; the browser has none. */
    async requestReview(): Promise<void> {
      if (os === 'web') {
        console.warn('in-app review is not available in the browser');
        return;
      }
      try {
        await storeReview.requestReview();
      } catch (error) {
        console.log('review request failed: ' + String(error));
      }
    },

    /** Opens the first listing link the device accepts; a link that fails
     * to open moves on to the next. Nothing is shown when none opens. */
    async openStoreListing(iosStoreId?: string): Promise<void> {
      for (const url of storeListingUrls(os, settings, iosStoreId)) {
        try {
          await links.open(url);
          return;
        } catch (error) {
          console.log(`store listing ${url} did not open: ${String(error)}`);
        }
      }
    },
  } satisfies ReviewService;
}
