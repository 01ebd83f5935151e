// Portrait-up lock on Android and iOS.
import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { OrientationLock as OrientationLockService } from './types';

export function createNativeOrientationLock(): OrientationLockService {
  return {
    lockPortraitUp: () => lockAsync(OrientationLock.PORTRAIT_UP),
  } satisfies OrientationLockService;
}
