// The ad network's consent platform on Android and iOS: the consent SDK that
// react-native-google-mobile-ads 17.0.0 links and drives (`AdsConsent`).
// Imported only from native files: the package breaks the web bundle.
//
// - The consent information is asked for once per start, and the consent
//   form is shown only where consent is required and not yet given
//   (`gatherConsent`: an information update, then
//   `loadAndShowConsentFormIfRequired`).
// - Both need the app in front: on Android they reject "null-activity"
//   without a current activity, which React Native sets only when the
//   activity resumes; on iOS the form is presented from the window's root
//   view controller. So gathering waits until AppState is "active".
// - The consent SDK keeps the user's choice on the device. When the update
//   fails (offline) or the form cannot be shown, what an earlier start left
//   holds: ads may be requested where consent was obtained before, and not
//   where it was required and never given. The next start asks again.
// - Nothing here asks for tracking authorisation: the app does not track
//   users across apps.
import { AppState } from 'react-native';
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { AdConsent, AdConsentInfo } from './types';

export function consentInfoOf(info: AdsConsentInfo): AdConsentInfo {
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** Nothing known: no ads, and no privacy-options entry. */
const kNothingKnown: AdConsentInfo = Object.freeze({ canRequestAds: false, privacyOptionsRequired: false });

function describe(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return code === undefined ? message : `${String(code)}: ${message}`;
}

/** Resolves when the app is in front (at once when it is). */
function whenInForeground(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export function createNativeConsent(): AdConsent {
  return {
    async gather(): Promise<AdConsentInfo> {
      await whenInForeground();
      try {
        return consentInfoOf(await AdsConsent.gatherConsent());
      } catch (error) {
        console.log(`ad consent: gathering failed (${describe(error)}); asking again at the next start`);
      }
      try {
        return consentInfoOf(await AdsConsent.getConsentInfo());
      } catch (error) {
        console.log(`ad consent: reading the last known consent failed (${describe(error)})`);
        return kNothingKnown;
      }
    },

    async showPrivacyOptions(): Promise<AdConsentInfo> {
      return consentInfoOf(await AdsConsent.showPrivacyOptionsForm());
    },
  } satisfies AdConsent;
}
