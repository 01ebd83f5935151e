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
// - No ad is requested before the SDK has started, and the app starts it
//   only once consent allows ads (src/ads/consent.ts): `whenReady` settles
//   true once the request configuration is applied and `initialize()` has
//   finished (or failed), false while requests are refused for want of
//   consent; interstitial loads and the native-ad renderers wait for it, and
//   a refused interstitial stays unloaded, so that showing it does nothing.
// - Releasing an interstitial that has been asked to show is put off until
//   it has closed or failed to show. On Android `show()` looks the ad up only
//   when its task reaches the UI thread, while `destroy()` drops it at once:
//   a release in the same task would make every show fail ("not ready"), and
//   once destroyed the ad's events no longer reach JS.
import mobileAds, { AdEventType, InterstitialAd, type RequestConfiguration } from 'react-native-google-mobile-ads';

import type { AdTargeting, InterstitialHandle, MobileAds } from './types';

export function requestConfigurationFor(targeting: AdTargeting): RequestConfiguration {
  return {
    tagForChildDirectedTreatment: targeting.childDirected,
    testDeviceIdentifiers: [...targeting.testDeviceIds],
  };
}

const logFailure = (what: string) => (error: unknown) => console.log(`ads: ${what} failed: ${String(error)}`);

/** `defaultTargeting` is applied before the SDK starts; an interstitial built
 * with other targeting applies its own before it loads. */
export function createNativeAds(defaultTargeting: AdTargeting): MobileAds {
  let appliedKey: string | null = null;
  let configured: Promise<void> = Promise.resolve();
  // Pending until the SDK has started or requests are refused; a start after
  // a refusal lets the requests made from then on through.
  let readiness: 'pending' | boolean = 'pending';
  let settle!: (ready: boolean) => void;
  let ready = new Promise<boolean>((resolve) => (settle = resolve));
  function setReadiness(value: boolean): void {
    if (readiness === value) return;
    if (readiness === 'pending') settle(value);
    else ready = Promise.resolve(value);
    readiness = value;
  }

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
      try {
        await configure(defaultTargeting);
        await mobileAds().initialize();
      } finally {
        // A failed start does not hold the ads back for ever: the SDK
        // answers their requests itself.
        setReadiness(true);
      }
    },

    refuseRequests(): void {
      if (readiness !== true) setReadiness(false);
    },

    whenReady: () => ready,

    createInterstitial(unitId: string, targeting: AdTargeting): InterstitialHandle {
      const ad = InterstitialAd.createForAdRequest(unitId);
      /** The app is done with the ad. */
      let released = false;
      /** Asked to show, and neither closed nor failed to show yet. */
      let showing = false;
      let destroyed = false;

      function destroy(): void {
        if (destroyed) return;
        destroyed = true;
        stopListening();
        ad.removeAllListeners();
        try {
          ad.destroy();
        } catch (error) {
          logFailure('releasing an interstitial')(error);
        }
      }
      function showEnded(): void {
        if (!showing) return;
        showing = false;
        if (released) destroy();
      }
      // Loading and showing failures are of no interest to the app; the end
      // of a show lets a released ad go.
      const stopListening = ad.addAdEventsListener(({ type }) => {
        if (type === AdEventType.CLOSED || type === AdEventType.ERROR) showEnded();
      });

      return {
        load(): void {
          if (released) return;
          void ready
            .then((allowed) => (allowed ? configure(targeting).then(() => true) : false))
            .then((allowed) => {
              // Refused: it stays unloaded, as an ad that failed to load.
              if (released || !allowed) return;
              try {
                ad.load();
              } catch (error) {
                logFailure('loading an interstitial')(error);
              }
            });
        },
        /** Shows the ad when it has loaded; otherwise does nothing. */
        show(): void {
          if (released || showing || !ad.loaded) return;
          showing = true;
          try {
            Promise.resolve(ad.show()).catch((error: unknown) => {
              logFailure('showing an interstitial')(error);
              showEnded();
            });
          } catch (error) {
            logFailure('showing an interstitial')(error);
            showEnded();
          }
        },
        /** Lets the ad go: at once, or when the show under way has ended. */
        release(): void {
          if (released) return;
          released = true;
          if (!showing) destroy();
        },
      } satisfies InterstitialHandle;
    },
  } satisfies MobileAds;
}
