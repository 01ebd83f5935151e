// The real platform services on Android and iOS.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { createNativeAds } from './ads.native';
import { createNativeLayoutDirection } from './direction.native';
import { createConnectivityMonitor } from './connectivity';
import { createNativeConsent } from './consent.native';
import { createFetchHttpClient } from './http';
import { createNativeLifecycle } from './lifecycle.native';
import { createLinkOpener } from './links';
import { createNativeLocaleSource } from './locale.native';
import { createScreenMetrics } from './metrics';
import { createNativeOrientationLock } from './orientation.native';
import { createReviewService } from './review';
import { createShareSheet } from './share';
import { createOrderedStore, kAndroidMaxValueBytes } from './store';
import type { PlatformServices } from './types';
import { createNativeWorker } from './worker.native';

export function createPlatformServices(): PlatformServices {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  const links = createLinkOpener();
  return {
    os,
    http: createFetchHttpClient(),
    worker: createNativeWorker(),
    metrics: createScreenMetrics(),
    orientation: createNativeOrientationLock(),
    ads: createNativeAds({ childDirected: false, testDeviceIds: [settings.testDeviceId] }),
    consent: createNativeConsent(),
    review: createReviewService({ os, storeReview: StoreReview, links, settings }),
    locale: createNativeLocaleSource(),
    direction: createNativeLayoutDirection(),
    lifecycle: createNativeLifecycle(),
    connectivity: createConnectivityMonitor(NetInfo),
    store: createOrderedStore(
      AsyncStorage,
      undefined,
      os === 'android' ? { maxValueBytes: kAndroidMaxValueBytes } : {},
    ),
    links,
    share: createShareSheet(),
  } satisfies PlatformServices;
}
