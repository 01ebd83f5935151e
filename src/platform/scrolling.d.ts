// `./scrolling` resolves to scrolling.web.ts in the browser and to
// scrolling.native.ts on Android and iOS; this declares what both export.

/** Whether `followScrolling` follows a scroll view here (the browser): its
 * own scroll event is then not needed. */
export declare const kFollowsScrolling: boolean;

/** How long after its last scroll event a scrolling view counts as still. */
export declare const kScrollRestMs: number;

/** Follows the scrolling view `scroller` (what its ref gives) where the
 * platform lets the app read its scrolls itself: `onOffset` gets the
 * vertical offset after every scroll, none dropped, and while it scrolls
 * `cover` (an empty view over its content, which otherwise lets the pointer
 * through) takes the pointer, so that a pointer resting over the list hovers
 * none of the views passing under it; once the view has been still for
 * `kScrollRestMs`, or as soon as the pointer moves, it reaches them again. Gives the way to stop
 * following; null where the scroll view's own scroll event is the way
 * (Android and iOS, which have no hovering pointer) or `scroller` is no
 * element. */
export declare function followScrolling(
  scroller: unknown,
  cover: unknown,
  onOffset: (offset: number) => void,
): (() => void) | null;
