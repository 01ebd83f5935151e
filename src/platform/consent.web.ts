// No ad network runs in the browser (the ad frames hold the house ad), so
// there is nothing to consent to: no form, and no privacy-options entry.
import type { AdConsent, AdConsentInfo } from './types';

const kNoAdNetwork: AdConsentInfo = Object.freeze({ canRequestAds: true, privacyOptionsRequired: false });

export function createWebConsent(): AdConsent {
  return {
    gather: () => Promise.resolve({ ...kNoAdNetwork }),
    showPrivacyOptions: () => Promise.reject(new Error('no privacy options in the browser')),
  } satisfies AdConsent;
}
