// Start-up: what main() does before the app root draws its first frame.
import { registerRootComponent } from 'expo';

import { adConsentFlow } from '../ads/consent';
import { installPlatform, platform } from '../platform/index';
import { loadSenFaces } from '../theme/faces';
import { isTabletScreen } from '../ui/window_widths';
import type { PlatformServices } from '../platform/types';
import { ensureLayoutDirection } from '../i18n/layout_direction';
import { adAppId, kPlatformIsIOS, setInAppReview, setIsTablet, setPlatformIsIOS } from '../utils/constants';
import { isRightToLeft, resolveLocale } from '../utils/localisation';
import { getAppOpenCounter, getAppOpenReviewCounter } from '../utils/shared_preferences';
import { AppRoot } from './app_root';
import { markStarted, setRepeatedStart } from './started';

/** True when the shorter side of the screen is at least 600 logical pixels. */
export function getDeviceType(): boolean {
  return isTabletScreen(platform().metrics.screenSize());
}

/** The layout direction of the app language, before anything is drawn: a run
 * laid out the other way restarts ('restarting') and does nothing more. */
function settleLayoutDirection() {
  const language = resolveLocale(platform().locale.preferredLocale());
  return ensureLayoutDirection(platform(), isRightToLeft(language), language, 'at-start').catch((error: unknown) => {
    console.log('setting the layout direction failed: ' + String(error));
    return 'kept' as const;
  });
}

/** Portrait only; resolves when the lock has been applied (or has failed). */
function lockPortrait(): Promise<void> {
  return platform()
    .orientation.lockPortraitUp()
    .catch((error: unknown) => console.log('orientation lock failed: ' + String(error)));
}

function noteDevice(): void {
  setIsTablet(getDeviceType());
  console.log('is Tablet = ' + String(getDeviceType()));
  setPlatformIsIOS(platform().os === 'ios');
}

/** Fills the counter copies when their reads complete. */
function readLaunchCounters(): void {
  getAppOpenCounter();
  getAppOpenReviewCounter();
}

/** Consent first: the ad SDK starts once consent allows ads (a failing SDK
 * does not stop the app). Not awaited: the first frame and the catalogue
 * loads never wait for the consent form. */
function startAdSdk(): void {
  void adConsentFlow().start(adAppId(kPlatformIsIOS));
}

/** The program's entry point, given the platform's services. */
export async function main(services: PlatformServices): Promise<void> {
  registerRootComponent(AppRoot);
  // The platform services, before any screen exists.
  installPlatform(services);
  // The headline and title faces, never waited for: texts draw in the system
  // face until they arrive.
  void loadSenFaces();
  const direction = await settleLayoutDirection();
  if (direction === 'restarting') return;
  setRepeatedStart(direction === 'repeated-start');
  // The mobile services core.
  await platform().ads.initializeCore();
  // The app root starts when the lock has been applied, which is always after
  // the steps below.
  const locked = lockPortrait();
  noteDevice();
  readLaunchCounters();
  startAdSdk();
  setInAppReview(platform().review);
  await locked;
  markStarted();
}
