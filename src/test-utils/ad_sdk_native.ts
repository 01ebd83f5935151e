// A fake of the native side of react-native-google-mobile-ads 17.0.0, under
// the library's own JavaScript layer. It keeps the timing and the rules of
// each platform's module as their sources in node_modules have them:
//
// Android (ReactNativeGoogleMobileAdsFullScreenAdModule.kt,
// FullscreenRequestSlotTracker.kt):
// - `interstitialLoad` fills the ad's slot from a UI-thread task later on;
//   without a current activity it sends an "error" event (null-activity)
//   and loads nothing;
// - `interstitialShow` rejects "null-activity" at once without a current
//   activity; otherwise it looks the slot up only when its task reaches the
//   UI thread (`runOnUiThread`), and rejects "not-ready" when it is empty then;
// - `interstitialDestroy` empties the slot at once, on the module thread;
// - the ad's own activity covers the app while it shows: AppState goes to
//   "background" after "opened" and back to "active" after "closed";
// - closing or failing to show empties the slot and sends "closed" or "error".
// iOS (RNGoogleMobileAdsFullScreenAd.mm, methodQueue = main queue): the calls
// run in the order they were made, so `interstitialShow` presents from the
// slot before a `interstitialDestroy` made after it empties it; without a
// view controller to present from, show rejects "nil-vc". The ad is a view
// controller over the app: AppState stays "active".
// Both: a load without fill sends an "error" event (no-fill, phase load);
// events reach JS in a task of their own, through the device event emitter
// under "rnapp_<event name>" (ReactNativeEventEmitter.java), and
// `initialize()` resolves once the SDK has started, which a test may hold.
//
// Consent (ReactNativeGoogleMobileAdsConsentModule.java,
// RNGoogleMobileAdsConsentModule.mm, over the consent SDK): the consent state
// is kept on the device across starts (`FakeConsentDevice`); `canRequestAds`
// is true only once consent is obtained or where it is not required.
// `requestInfoUpdate` answers later, and fails (consent-update-failed) when
// offline, keeping what the last start left; `loadAndShowConsentFormIfRequired`
// shows the form only while consent is required, and answers when the user
// has made a choice (either choice counts as obtained); on Android every
// call that shows a form or asks for an update rejects "null-activity"
// without a current activity. `showPrivacyOptionsForm` fails where no
// privacy-options entry is required.
//
// Native ads (ReactNativeGoogleMobileAdsNativeModule.kt,
// RNGoogleMobileAdsNativeView.mm, ReactNativeGoogleMobileAdsNativeAdView.kt):
// `load` resolves later with the ad's assets and a response id, or rejects
// no-fill; events go out as "RNGMANativeAdEvent" with the response id, which
// the library matches; `destroy` drops the ad. Each native ad view (one per
// mount: neither platform recycles them) records the assets registered on it
// through the `registerAsset` view command.
//
// Test files route the library's native modules here with
//   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
//     require('../../test-utils/ad_sdk_native').fakeTurboModuleRegistry());
// (and, for native-ad views and the app's foreground state,
//   jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
//     require('../../test-utils/ad_sdk_native').fakeRendererProxy());
//   jest.mock('react-native/Libraries/AppState/AppState', () =>
//     require('../../test-utils/ad_sdk_native').fakeAppState());)
// and pick a platform per test with `installFakeAdSdk(os)`.
import { DeviceEventEmitter } from 'react-native';

type OS = 'android' | 'ios';

/** A later task of the platform's thread. */
const laterTask = (fn: () => void) => setTimeout(fn, 0);

interface Slot {
  unitId: string;
  /** Bumped by a new load and by destroy: a late fill of an older one is dropped. */
  generation: number;
  filled: boolean;
}

/** A rejection as React Native delivers `promise.reject(code, message, userInfo)`. */
function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type PrivacyOptionsStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/** What the consent SDK keeps in the app's storage on the device, from one
 * start to the next. */
export class FakeConsentDevice {
  status: ConsentStatus = 'UNKNOWN';
  privacyOptions: PrivacyOptionsStatus = 'UNKNOWN';
  formAvailable = false;
}

/** The app's foreground state as React Native's AppState reports it. */
export class FakeAppStateNative {
  currentState: 'active' | 'background' | 'inactive' = 'active';
  private readonly listeners = new Set<(state: string) => void>();
  /** Every change, in order. */
  readonly changes: string[] = [];

  addEventListener(type: string, listener: (state: string) => void): { remove(): void } {
    if (type !== 'change') return { remove: () => {} };
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The platform moves the app: the event reaches JS in a task of its own. */
  set(state: 'active' | 'background' | 'inactive', log?: string[]): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.changes.push(state);
    log?.push('app ' + state);
    laterTask(() => [...this.listeners].forEach((listener) => listener(state)));
  }
}

interface NativeAdRecord {
  unitId: string;
  responseId: string;
}

/** One native ad view on the native side: one per mount of the library's NativeAdView. */
export interface FakeNativeAdViewRecord {
  /** The view's tag. */
  tag: number;
  /** The response id the view was given when its first asset registered. */
  responseId: string;
  /** The asset types registered on this view, in order. */
  assets: string[];
}

export class FakeAdSdkNative {
  /** What happened on the native side, in order. */
  readonly log: string[] = [];
  /** When false, loads get no ad from the network: an "error" event (no-fill)
   * for interstitials, a no-fill rejection for native ads. */
  fills = true;
  /** When set, the next show fails to present ("error" event, phase show). */
  failNextShow = false;
  /** Android: whether the module has a current activity. */
  activity = true;
  /** iOS: whether there is a view controller to present from. */
  viewController = true;

  // ---- consent
  /** Where the user is: consent is required in the EEA, the UK and Switzerland. */
  region: 'eea' | 'other' = 'other';
  /** When false, consent information updates fail (offline). */
  online = true;
  /** When false, the consent form cannot be loaded. */
  formLoads = true;
  /** The aspect ratio of the media of every native ad from now on. */
  mediaAspectRatio = 16 / 9;

  private readonly slots = new Map<number, Slot>();
  private presented: number | null = null;
  private initializeHeld: Promise<void> | null = null;
  private consentFormAnswer: (() => void) | null = null;
  private privacyOptionsClose: (() => void) | null = null;
  private readonly nativeAds = new Map<string, NativeAdRecord>();
  private nativeAdCount = 0;
  private readonly adViews = new WeakMap<object, FakeNativeAdViewRecord>();
  /** Every native ad view that had an asset registered, in order. */
  readonly nativeAdViews: FakeNativeAdViewRecord[] = [];

  constructor(
    readonly os: OS,
    readonly consentDevice: FakeConsentDevice = new FakeConsentDevice(),
    readonly appState: FakeAppStateNative = new FakeAppStateNative(),
  ) {}

  /** Holds `initialize()` until the returned function is called. */
  holdInitialize(): () => void {
    let release!: () => void;
    this.initializeHeld = new Promise((resolve) => (release = resolve));
    return release;
  }

  /** The user closes the interstitial on screen. */
  dismiss(): void {
    const id = this.presented;
    if (id === null) throw new Error('no interstitial on screen');
    this.presented = null;
    const slot = this.slots.get(id);
    this.slots.delete(id);
    this.log.push(`closed #${id}`);
    this.send(id, slot?.unitId ?? '', { type: 'closed' });
    // The app's activity is in front again.
    if (this.os === 'android') laterTask(() => this.appState.set('active', this.log));
  }

  /** The interstitial on screen, if any. */
  onScreen(): number | null {
    return this.presented;
  }

  /** The consent form is on screen. */
  consentFormShown(): boolean {
    return this.consentFormAnswer !== null;
  }

  /** The user makes a choice in the consent form (to consent or not: either is a choice obtained). */
  answerConsentForm(): void {
    const answer = this.consentFormAnswer;
    if (!answer) throw new Error('no consent form on screen');
    this.consentFormAnswer = null;
    answer();
  }

  /** The user makes their choices in the privacy options form and closes it. */
  closePrivacyOptionsForm(): void {
    const close = this.privacyOptionsClose;
    if (!close) throw new Error('no privacy options form on screen');
    this.privacyOptionsClose = null;
    close();
  }

  /** A native ad's event, as the SDK reports it (impression, clicked, opened, closed). */
  sendNativeAdEvent(responseId: string, type: string): void {
    if (!this.nativeAds.has(responseId)) return;
    laterTask(() => DeviceEventEmitter.emit('RNGMANativeAdEvent', { responseId, type }));
  }

  /** The native ads loaded and not destroyed, by response id. */
  liveNativeAds(): string[] {
    return [...this.nativeAds.keys()];
  }

  private consentInfo() {
    const { status, privacyOptions, formAvailable } = this.consentDevice;
    return {
      status,
      canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: privacyOptions,
      isConsentFormAvailable: formAvailable,
    };
  }

  /** Android's modules need the current activity for what they show. */
  private noActivity(what: string): Error | null {
    if (this.os !== 'android' || this.activity) return null;
    this.log.push(`${what} refused (null-activity)`);
    return nativeRejection('null-activity', `${what} attempted but the current Activity was null.`);
  }

  private send(requestId: number, adUnitId: string, body: object): void {
    const eventName = 'google_mobile_ads_interstitial_event';
    laterTask(() => DeviceEventEmitter.emit('rnapp_' + eventName, { eventName, requestId, adUnitId, body }));
  }

  private present(requestId: number): 'presented' | 'not-ready' {
    const slot = this.slots.get(requestId);
    if (!slot?.filled) {
      this.log.push(`show refused #${requestId} (not-ready)`);
      return 'not-ready';
    }
    if (this.failNextShow) {
      this.failNextShow = false;
      this.slots.delete(requestId);
      this.log.push(`failed to show #${requestId}`);
      this.send(requestId, slot.unitId, {
        type: 'error',
        error: { code: 'internal-error', message: 'The ad could not be shown.', phase: 'show' },
      });
      return 'presented';
    }
    this.presented = requestId;
    this.log.push(`presented #${requestId}`);
    this.send(requestId, slot.unitId, { type: 'opened' });
    // The ad's own activity covers the app's.
    if (this.os === 'android') laterTask(() => this.appState.set('background', this.log));
    return 'presented';
  }

  /** A view command from the renderer (`Commands.registerAsset` of the library). */
  command(view: object, command: string, args: unknown[]): void {
    if (command !== 'registerAsset') return;
    const [assetType] = args as [string, number];
    let record = this.adViews.get(view);
    if (!record) {
      const props = (view as { props?: { responseId?: string } }).props;
      record = {
        tag: (view as { _nativeTag?: number })._nativeTag ?? -1,
        responseId: props?.responseId ?? '',
        assets: [],
      };
      this.adViews.set(view, record);
      this.nativeAdViews.push(record);
    }
    record.assets.push(assetType);
    this.log.push(`register ${assetType} on native ad view ${record.tag}`);
  }

  readonly modules: Record<string, object> = {
    RNAppModule: {
      eventsNotifyReady: () => {},
      eventsAddListener: () => {},
      eventsRemoveListener: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    RNGoogleMobileAdsModule: {
      getConstants: () => ({}),
      setRequestConfiguration: async (config: unknown) => {
        this.log.push('setRequestConfiguration ' + JSON.stringify(config));
      },
      initialize: async () => {
        this.log.push('initialize');
        if (this.initializeHeld) await this.initializeHeld;
        await new Promise<void>((resolve) => laterTask(resolve));
        this.log.push('initialized');
        return [];
      },
    },
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: (options: unknown) => {
        const refused = this.noActivity('Consent info update');
        if (refused) return Promise.reject(refused);
        this.log.push('consent info update ' + JSON.stringify(options ?? {}));
        return new Promise((resolve, reject) =>
          laterTask(() => {
            if (!this.online) {
              this.log.push('consent info update failed (offline)');
              reject(nativeRejection('consent-update-failed', 'Error making request.'));
              return;
            }
            const device = this.consentDevice;
            if (this.region === 'eea') {
              if (device.status !== 'OBTAINED') device.status = 'REQUIRED';
              device.privacyOptions = 'REQUIRED';
              device.formAvailable = true;
            } else {
              device.status = 'NOT_REQUIRED';
              device.privacyOptions = 'NOT_REQUIRED';
              device.formAvailable = false;
            }
            resolve(this.consentInfo());
          }),
        );
      },
      loadAndShowConsentFormIfRequired: () => {
        const refused = this.noActivity('Consent form');
        if (refused) return Promise.reject(refused);
        return new Promise((resolve, reject) =>
          laterTask(() => {
            if (this.consentDevice.status !== 'REQUIRED') {
              resolve(this.consentInfo());
              return;
            }
            if (!this.formLoads) {
              this.log.push('consent form failed to load');
              reject(nativeRejection('consent-form-error', 'The consent form could not be loaded.'));
              return;
            }
            this.log.push('consent form shown');
            this.consentFormAnswer = () => {
              this.consentDevice.status = 'OBTAINED';
              this.log.push('consent form answered');
              laterTask(() => resolve(this.consentInfo()));
            };
          }),
        );
      },
      showForm: () => Promise.reject(nativeRejection('consent-form-error', 'not used by the app')),
      showPrivacyOptionsForm: () => {
        const refused = this.noActivity('Privacy options form');
        if (refused) return Promise.reject(refused);
        return new Promise((resolve, reject) =>
          laterTask(() => {
            if (this.consentDevice.privacyOptions !== 'REQUIRED') {
              reject(nativeRejection('privacy-options-form-error', 'Privacy options form is not required.'));
              return;
            }
            this.log.push('privacy options form shown');
            this.privacyOptionsClose = () => {
              // The form is the consent form again: leaving it is a choice made.
              this.consentDevice.status = 'OBTAINED';
              this.log.push('privacy options form closed');
              laterTask(() => resolve(this.consentInfo()));
            };
          }),
        );
      },
      getConsentInfo: () => Promise.resolve(this.consentInfo()),
      getTCString: () => Promise.resolve(''),
      getGdprApplies: () => Promise.resolve(this.region === 'eea'),
      getPurposeConsents: () => Promise.resolve(''),
      getPurposeLegitimateInterests: () => Promise.resolve(''),
      reset: () => {
        this.consentDevice.status = 'UNKNOWN';
        this.consentDevice.privacyOptions = 'UNKNOWN';
      },
    },
    RNGoogleMobileAdsInterstitialModule: {
      interstitialLoad: (requestId: number, adUnitId: string) => {
        if (this.os === 'android' && !this.activity) {
          this.log.push(`load refused #${requestId} (null-activity)`);
          this.send(requestId, adUnitId, {
            type: 'error',
            error: { code: 'null-activity', message: 'Ad attempted to load but the current Activity was null.' },
          });
          return;
        }
        const generation = (this.slots.get(requestId)?.generation ?? 0) + 1;
        this.slots.set(requestId, { unitId: adUnitId, generation, filled: false });
        this.log.push(`load #${requestId}`);
        laterTask(() => {
          const slot = this.slots.get(requestId);
          if (!slot || slot.generation !== generation) return;
          if (!this.fills) {
            this.log.push(`no fill #${requestId}`);
            this.send(requestId, adUnitId, {
              type: 'error',
              error: {
                code: 'no-fill',
                message: 'The ad request was successful, but no ad was returned due to lack of ad inventory.',
                reason: 'no-fill',
                phase: 'load',
              },
            });
            return;
          }
          slot.filled = true;
          this.send(requestId, adUnitId, { type: 'loaded' });
        });
      },
      interstitialShow: (requestId: number) => {
        this.log.push(`show #${requestId}`);
        const refusal = () => nativeRejection('not-ready', 'Ad attempted to show but was not ready.');
        if (this.os === 'ios') {
          if (!this.viewController) {
            this.log.push(`show refused #${requestId} (nil-vc)`);
            return Promise.reject(
              nativeRejection('nil-vc', 'Ad attempted to show but the current View Controller was nil.'),
            );
          }
          return this.present(requestId) === 'presented' ? Promise.resolve() : Promise.reject(refusal());
        }
        const refused = this.noActivity('Ad show');
        if (refused) return Promise.reject(refused);
        return new Promise<void>((resolve, reject) =>
          laterTask(() => (this.present(requestId) === 'presented' ? resolve() : reject(refusal()))),
        );
      },
      interstitialDestroy: (requestId: number) => {
        this.log.push(`destroy #${requestId}`);
        this.slots.delete(requestId);
      },
    },
    RNGoogleMobileAdsNativeModule: {
      load: (adUnitId: string) => {
        this.log.push('native ad request ' + adUnitId);
        return new Promise((resolve, reject) =>
          laterTask(() => {
            if (!this.fills) {
              this.log.push('native ad no fill ' + adUnitId);
              const message = 'The ad request was successful, but no ad was returned due to lack of ad inventory.';
              reject(
                Object.assign(new Error(message), {
                  code: 'no-fill',
                  userInfo: { code: 'no-fill', message, reason: 'no-fill', phase: 'load' },
                }),
              );
              return;
            }
            this.nativeAdCount += 1;
            const n = this.nativeAdCount;
            const responseId = `response-${n}`;
            this.nativeAds.set(responseId, { unitId: adUnitId, responseId });
            this.log.push(`native ad loaded ${responseId}`);
            resolve({
              responseId,
              advertiser: 'Sunny Inc.',
              body: `Body of ad ${n}`,
              callToAction: 'Install',
              headline: `Headline of ad ${n}`,
              price: null,
              store: null,
              starRating: 4,
              icon: null,
              images: null,
              mediaContent: { aspectRatio: this.mediaAspectRatio, hasVideoContent: false, duration: 0 },
              extras: null,
              responseInfo: null,
            });
          }),
        );
      },
      destroy: (responseId: string) => {
        this.log.push('native ad destroy ' + responseId);
        this.nativeAds.delete(responseId);
      },
    },
  };
}

let current = new FakeAdSdkNative('android');

/** A fresh native side behaving like `os`; the library's modules reach it from
 * now on. Pass the consent device of an earlier fake to start the app again on
 * the same device. */
export function installFakeAdSdk(os: OS, consentDevice?: FakeConsentDevice): FakeAdSdkNative {
  current = new FakeAdSdkNative(os, consentDevice ?? new FakeConsentDevice(), current.appState);
  current.appState.currentState = 'active';
  return current;
}

/** A module that forwards every call to the current fake, so that modules the
 * library took at import stay valid across tests. */
function forwarding(name: string): object {
  return new Proxy(
    {},
    {
      get: (_target, key: string) => {
        const module = current.modules[name] as Record<string, unknown> | undefined;
        const member = module?.[key];
        if (typeof member === 'function') return member;
        // Modules and members the app does not use: inert.
        return () => undefined;
      },
    },
  );
}

/** TurboModuleRegistry with the ad library's modules on the fake. */
export function fakeTurboModuleRegistry() {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const ours = (name: string) => name === 'RNAppModule' || name.startsWith('RNGoogleMobileAds');
  return {
    ...actual,
    get: (name: string) => (ours(name) ? forwarding(name) : actual.get(name)),
    getEnforcing: (name: string) => (ours(name) ? forwarding(name) : actual.getEnforcing(name)),
  };
}

/** React Native's renderer entry with view commands for the ad views on the
 * fake, and a tag for every mounted view (a device gives each one; Jest's
 * mocked Text and View have none, so the library would skip their assets). */
export function fakeRendererProxy() {
  const actual = jest.requireActual('react-native/Libraries/ReactNative/RendererProxy');
  const tags = new WeakMap<object, number>();
  let nextTag = 100000;
  const isAdView = (view: unknown) =>
    typeof view === 'object' &&
    view !== null &&
    (view.constructor as { displayName?: string }).displayName === 'RNGoogleMobileAdsNativeView';
  return {
    ...actual,
    findNodeHandle: (instance: unknown) => {
      const tag = actual.findNodeHandle(instance);
      if (tag != null || typeof instance !== 'object' || instance === null) return tag;
      if (!tags.has(instance)) tags.set(instance, nextTag++);
      return tags.get(instance);
    },
    dispatchCommand: (view: object, command: string, args: unknown[]) =>
      isAdView(view) ? current.command(view, command, args) : actual.dispatchCommand(view, command, args),
  };
}

/** React Native's AppState on the current fake's foreground state. */
export function fakeAppState() {
  return {
    __esModule: true,
    default: {
      get currentState() {
        return current.appState.currentState;
      },
      addEventListener: (type: string, listener: (state: string) => void) =>
        current.appState.addEventListener(type, listener),
    },
  };
}
