// There is no ad SDK in the browser: every call is logged and does nothing.
import type { AdTargeting, InterstitialHandle, MobileAds } from './types';

const log = (line: string) => console.log('ads (web, no SDK): ' + line);

export function createWebAds(): MobileAds {
  return {
    async initializeCore(): Promise<void> {
      log('initializeCore');
    },
    async initializeAds(appId: string): Promise<void> {
      log('initializeAds ' + appId);
    },
    refuseRequests(): void {
      log('refuseRequests');
    },
    whenReady: () => Promise.resolve(true),
    createInterstitial(unitId: string, targeting: AdTargeting): InterstitialHandle {
      log(
        `createInterstitial ${unitId} childDirected=${targeting.childDirected} testDevices=${targeting.testDeviceIds.join(',')}`,
      );
      return {
        load: () => log('load ' + unitId),
        show: () => log('show ' + unitId),
        release: () => log('release ' + unitId),
      } satisfies InterstitialHandle;
    },
  } satisfies MobileAds;
}
