// Turns the method calls of a native-ad view's channel into callbacks.
import type { MethodCall } from '../platform/channels';

export interface NativeAdEventCallbacks {
  onAdImpression?: () => void;
  onAdLeftApplication?: () => void;
  onAdClicked?: () => void;
  onAdFailedToLoad?: (error: Record<string, unknown>) => void;
  onAdLoaded?: () => void;
}

type EventRow = {
  android: string;
  ios: string;
  callback: keyof NativeAdEventCallbacks;
};

/** The ten method names: each event has an Android and an iOS name, and
 * either name selects the same callback on either platform. */
export const kNativeAdEvents: readonly EventRow[] = Object.freeze([
  { android: 'onAdImpression', ios: 'nativeAdDidRecordImpression', callback: 'onAdImpression' },
  { android: 'onAdLeftApplication', ios: 'nativeAdWillLeaveApplication', callback: 'onAdLeftApplication' },
  { android: 'onAdClicked', ios: 'nativeAdDidRecordClick', callback: 'onAdClicked' },
  { android: 'onAdFailedToLoad', ios: 'didFailToReceiveAdWithError', callback: 'onAdFailedToLoad' },
  { android: 'onAdLoaded', ios: 'didReceive', callback: 'onAdLoaded' },
]);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class NativeAdEventDelegate {
  constructor(readonly callbacks: NativeAdEventCallbacks = {}) {}

  /** Dispatches one call; completes with no value. Unknown names (compared
   * case-sensitively) and unset callbacks are ignored. A failure event whose
   * argument is not a map fails the call when its callback is set. */
  async handleMethod(call: MethodCall): Promise<void> {
    const row = kNativeAdEvents.find((r) => r.android === call.method || r.ios === call.method);
    if (!row) return;
    if (row.callback === 'onAdFailedToLoad') {
      const callback = this.callbacks.onAdFailedToLoad;
      if (!callback) return;
      if (!isMap(call.arguments)) {
        throw new TypeError(`${call.method}: the argument is not a map`);
      }
      callback({ ...call.arguments });
      return;
    }
    (this.callbacks[row.callback] as (() => void) | undefined)?.();
  }
}
