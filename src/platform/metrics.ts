// Screen metrics. React Native's Dimensions already reports logical pixels
// (physical pixels divided by the pixel ratio). 'screen' is the whole
// display, system bars included, on Android and iOS; on the web it is the
// monitor's CSS size (window.screen), which does not change with the
// browser window. The device-type decision wants the display, not the
// window, so 'screen' it is.
import { Dimensions } from 'react-native';

import type { ScreenMetrics } from './types';

export function createScreenMetrics(): ScreenMetrics {
  return {
    screenSize() {
      const { width, height } = Dimensions.get('screen');
      return { width, height };
    },
  } satisfies ScreenMetrics;
}
