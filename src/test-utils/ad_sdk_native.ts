// A fake of the native side of react-native-google-mobile-ads 17.0.0, under
// the library's own JavaScript layer. It keeps the timing and the rules of
// each platform's module as their sources in node_modules have them:
//
// Android (ReactNativeGoogleMobileAdsFullScreenAdModule.kt,
// FullscreenRequestSlotTracker.kt):
// - `interstitialLoad` fills the ad's slot from a UI-thread task later on;
// - `interstitialShow` looks the slot up only when its task reaches the UI
//   thread (`runOnUiThread`), and rejects "not-ready" when it is empty then;
// - `interstitialDestroy` empties the slot at once, on the module thread;
// - closing or failing to show empties the slot and sends "closed" or "error".
// iOS (RNGoogleMobileAdsFullScreenAd.mm, methodQueue = main queue): the calls
// run in the order they were made, so `interstitialShow` presents from the
// slot before a `interstitialDestroy` made after it empties it.
// Both: events reach JS in a task of their own, through the device event
// emitter under "rnapp_<event name>" (ReactNativeEventEmitter.java), and
// `initialize()` resolves once the SDK has started, which a test may hold.
//
// Test files route the library's native modules here with
//   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
//     require('../../test-utils/ad_sdk_native').fakeTurboModuleRegistry());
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

export class FakeAdSdkNative {
  /** What happened on the native side, in order. */
  readonly log: string[] = [];
  /** When false, loads never fill (no ad from the network). */
  fills = true;
  /** When set, the next show fails to present ("error" event, phase show). */
  failNextShow = false;
  private readonly slots = new Map<number, Slot>();
  private presented: number | null = null;
  private initializeHeld: Promise<void> | null = null;

  constructor(readonly os: OS) {}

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
  }

  /** The interstitial on screen, if any. */
  onScreen(): number | null {
    return this.presented;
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
    return 'presented';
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
    RNGoogleMobileAdsInterstitialModule: {
      interstitialLoad: (requestId: number, adUnitId: string) => {
        const generation = (this.slots.get(requestId)?.generation ?? 0) + 1;
        this.slots.set(requestId, { unitId: adUnitId, generation, filled: false });
        this.log.push(`load #${requestId}`);
        laterTask(() => {
          const slot = this.slots.get(requestId);
          if (!this.fills || !slot || slot.generation !== generation) return;
          slot.filled = true;
          this.send(requestId, adUnitId, { type: 'loaded' });
        });
      },
      interstitialShow: (requestId: number) => {
        this.log.push(`show #${requestId}`);
        const refusal = () =>
          Object.assign(new Error('Ad attempted to show but was not ready.'), { code: 'not-ready' });
        if (this.os === 'ios') {
          return this.present(requestId) === 'presented' ? Promise.resolve() : Promise.reject(refusal());
        }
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
        return new Promise(() => {});
      },
      destroy: () => {},
    },
  };
}

let current = new FakeAdSdkNative('android');

/** A fresh native side behaving like `os`; the library's modules reach it from now on. */
export function installFakeAdSdk(os: OS): FakeAdSdkNative {
  current = new FakeAdSdkNative(os);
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
