// The mobile ad SDK on Android and iOS (react-native-google-mobile-ads
// 17.0.0). Imported only from native files: the package breaks the web bundle.
//
// - The "mobile services core" the ads belong to needs no start of its own
//   here: the native SDK brings up its services itself, so initializeCore
//   resolves at once.
// - The ad-network app id is written into the native projects by the
//   package's config plugin from the same build setting (app.config.ts); the
//   SDK reads it from there, so initializeAds only logs the id it was given.
// - Child-directed treatment and test devices are global settings of the
//   SDK (RequestConfiguration), not per-request options (RequestOptions has
//   neither). 17.0.0 offers `ageRestrictedTreatment` and the deprecated
//   `tagForChildDirectedTreatment`; the Android bridge of 17.0.0 compares
//   `ageRestrictedTreatment` against upper-case names the JS enum never
//   sends, so only `tagForChildDirectedTreatment` reaches both platforms.
//   Each setRequestConfiguration call replaces the whole configuration on
//   Android, so every call carries all fields.
import mobileAds, { InterstitialAd, type RequestConfiguration } from 'react-native-google-mobile-ads';

import type { AdTargeting, InterstitialHandle, MobileAds } from './types';

export function requestConfigurationFor(targeting: AdTargeting): RequestConfiguration {
  return {
    tagForChildDirectedTreatment: targeting.childDirected,
    testDeviceIdentifiers: [...targeting.testDeviceIds],
  };
}

const logFailure = (what: string) => (error: unknown) =>
  console.log(`ads: ${what} failed: ${String(error)}`);

/** `defaultTargeting` is applied before the SDK starts; an interstitial built
 * with other targeting applies its own before it loads. */
export function createNativeAds(defaultTargeting: AdTargeting): MobileAds {
  let appliedKey: string | null = null;
  let configured: Promise<void> = Promise.resolve();

  /** Applies the targeting when it differs from what the SDK already has;
   * resolves (never rejects) once the SDK has it. */
  function configure(targeting: AdTargeting): Promise<void> {
    const config = requestConfigurationFor(targeting);
    const key = JSON.stringify(config);
    if (key !== appliedKey) {
      appliedKey = key;
      configured = configured
        .then(() => mobileAds().setRequestConfiguration(config))
        .catch(logFailure('setting the request configuration'));
    }
    return configured;
  }

  return {
    async initializeCore(): Promise<void> {},

    async initializeAds(appId: string): Promise<void> {
      console.log('ads: initialising for app ' + appId);
      await configure(defaultTargeting);
      await mobileAds().initialize();
    },

    createInterstitial(unitId: string, targeting: AdTargeting): InterstitialHandle {
      const ready = configure(targeting);
      const ad = InterstitialAd.createForAdRequest(unitId);
      // Loading and showing failures are of no interest to the app.
      const stopListening = ad.addAdEventsListener(() => {});
      let released = false;
      return {
        load(): void {
          if (released) return;
          void ready.then(() => {
            if (released) return;
            try {
              ad.load();
            } catch (error) {
              logFailure('loading an interstitial')(error);
            }
          });
        },
        /** Shows the ad when it has loaded; otherwise does nothing. */
        show(): void {
          if (released || !ad.loaded) return;
          try {
            Promise.resolve(ad.show()).catch(logFailure('showing an interstitial'));
          } catch (error) {
            logFailure('showing an interstitial')(error);
          }
        },
        release(): void {
          if (released) return;
          released = true;
          stopListening();
          ad.removeAllListeners();
          try {
            ad.destroy();
          } catch (error) {
            logFailure('releasing an interstitial')(error);
          }
        },
      } satisfies InterstitialHandle;
    },
  } satisfies MobileAds;
}
