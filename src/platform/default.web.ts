// The real platform services in the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../config/settings';
import { createWebAds } from './ads.web';
import { createWebLayoutDirection } from './direction.web';
import { browserNetInfo } from './browser_net_info';
import { createConnectivityMonitor } from './connectivity';
import { createWebConsent } from './consent.web';
import { createFetchHttpClient } from './http';
import { createWebLifecycle } from './lifecycle.web';
import { createLinkOpener } from './links';
import { createWebLocaleSource } from './locale.web';
import { createScreenMetrics } from './metrics';
import { createWebOrientationLock } from './orientation.web';
import { createReviewService, type StoreReviewLike } from './review';
import { createShareSheet } from './share';
import { takeEarlyFeed } from './start_shell';
import { createOrderedStore, localStorageChanges } from './store';
import type { PlatformServices } from './types';
import { createWebWorker } from './worker.web';

/** expo-store-review in the browser, as its web module answers: no review
 * sheet is available (the review service opens the store listing instead). */
const kBrowserStoreReview: StoreReviewLike = {
  isAvailableAsync: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
};

export function createPlatformServices(): PlatformServices {
  const os = 'web';
  const links = createLinkOpener();
  return {
    os,
    // A feed the page fetched before the app ran is read from that response.
    http: createFetchHttpClient((url) => takeEarlyFeed(url) ?? globalThis.fetch(url)),
    worker: createWebWorker(),
    metrics: createScreenMetrics(),
    orientation: createWebOrientationLock(),
    ads: createWebAds(),
    consent: createWebConsent(),
    review: createReviewService({ os, storeReview: kBrowserStoreReview, links, settings }),
    locale: createWebLocaleSource(),
    direction: createWebLayoutDirection(),
    lifecycle: createWebLifecycle(),
    connectivity: createConnectivityMonitor(browserNetInfo()),
    store: createOrderedStore(AsyncStorage, localStorageChanges()),
    links,
    share: createShareSheet(),
  } satisfies PlatformServices;
}
