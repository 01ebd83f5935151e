// Consent before any ad. Each start asks the ad network's consent platform
// for this user's consent (its form shows where consent is required and not
// yet given) and only then starts the ad SDK, and only when ads may be
// requested. Until then no ad is requested; where ads may not be requested,
// every ad slot ends as an ad that failed to load, and the interstitial
// cadence still counts openings. Nothing here is awaited by start-up: the
// first frame and the catalogue loads never wait for consent.
//
// Where the consent platform asks for it, the settings tab offers "Privacy
// choices", which opens the form in which the user changes their choices.
import { useSyncExternalStore } from 'react';

import { platform } from '../platform/index';
import type { AdConsentInfo, PlatformServices } from '../platform/types';

export type AdsPhase = 'waiting-for-consent' | 'allowed' | 'refused';

export interface AdConsentState {
  ads: AdsPhase;
  privacyOptionsRequired: boolean;
}

const kStart: AdConsentState = Object.freeze({ ads: 'waiting-for-consent', privacyOptionsRequired: false });

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

/** The consent flow of one run of the app (one set of platform services). */
export class AdConsentFlow {
  private state: AdConsentState = kStart;
  private readonly listeners = new Set<() => void>();
  private started: Promise<void> | null = null;
  private appId = '';

  constructor(private readonly services: PlatformServices) {}

  get = (): AdConsentState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Gathers consent, then starts the ad SDK with `appId` where ads may be
   * requested; once per run. Never rejects. */
  start(appId: string): Promise<void> {
    if (!this.started) {
      this.appId = appId;
      this.started = this.services.consent.gather().then(
        (info) => this.apply(info),
        (error: unknown) => {
          logFailure('gathering ad consent')(error);
          this.apply({ canRequestAds: false, privacyOptionsRequired: false });
        },
      );
    }
    return this.started;
  }

  /** Opens the privacy options form; what the user chooses there holds from
   * then on. A form that cannot be shown changes nothing. */
  async showPrivacyOptions(): Promise<void> {
    try {
      this.apply(await this.services.consent.showPrivacyOptions());
    } catch (error) {
      logFailure('showing the privacy choices')(error);
    }
  }

  private apply(info: AdConsentInfo): void {
    let ads = this.state.ads;
    if (info.canRequestAds && ads !== 'allowed') {
      ads = 'allowed';
      // A failing ad SDK does not stop the app.
      this.services.ads.initializeAds(this.appId).catch(logFailure('ad SDK initialisation'));
    } else if (!info.canRequestAds && ads === 'waiting-for-consent') {
      ads = 'refused';
      console.log('ads: no consent to request ads in this run');
      this.services.ads.refuseRequests();
    }
    const next = { ads, privacyOptionsRequired: info.privacyOptionsRequired };
    if (next.ads === this.state.ads && next.privacyOptionsRequired === this.state.privacyOptionsRequired) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }
}

const flows = new WeakMap<PlatformServices, AdConsentFlow>();

/** The consent flow of the installed platform services. */
export function adConsentFlow(services: PlatformServices = platform()): AdConsentFlow {
  let flow = flows.get(services);
  if (!flow) {
    flow = new AdConsentFlow(services);
    flows.set(services, flow);
  }
  return flow;
}

/** Whether the settings tab offers the privacy choices; follows changes. */
export function usePrivacyOptionsRequired(): boolean {
  const flow = adConsentFlow();
  return useSyncExternalStore(flow.subscribe, () => flow.get().privacyOptionsRequired);
}
