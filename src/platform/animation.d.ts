// `./animation` resolves to animation.web.ts in the browser and to
// animation.native.ts on Android and iOS; this declares what both export.
import type { Animated } from 'react-native';

/** The parts of the animation library that the app's moving views use:
 * values, timings, springs, loops and the animated view. */
export declare const Animation: Pick<typeof Animated, 'Value' | 'View' | 'timing' | 'spring' | 'loop'>;
