// `./in_sight` resolves to in_sight.web.ts in the browser and to
// in_sight.native.ts on Android and iOS; this declares what both export.
import type { RefObject } from 'react';

/** True once the view behind `ref` has come within about one screen of what
 * its scrolling view shows (`within`: a view inside that scrolling view; the
 * window when absent), and from then on. Where the platform draws off-screen
 * views cheaply (Android, iOS) it is true from the start. */
export declare function useSeenOnScreen(ref: RefObject<unknown>, within?: RefObject<unknown> | null): boolean;
