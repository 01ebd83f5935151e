// `./focus` resolves to focus.web.ts in the browser and to focus.native.ts on
// Android and iOS; this declares what both export.

/** Moves the focus to a view (a host instance from a ref): the keyboard
 * focus in the browser, where a view that takes no keys of its own (a
 * heading) becomes focusable by script only; the screen reader's focus on
 * Android and iOS. It happens after the current render has been committed
 * (at once with `now`, for a key that moves the focus between views already
 * drawn), so that a dialog opened in the same render has recorded its opener
 * first, and not at all when the focus is inside `unlessWithin` by then (a
 * field that took it by itself). */
export declare function moveFocusTo(view: unknown, options?: FocusOptions): void;

export interface FocusOptions {
  unlessWithin?: unknown;
  now?: boolean;
}

/** Calls `onFocus` with each element that takes the focus inside `container`
 * (browser; nothing on Android and iOS, whose screen readers do not tell).
 * Gives the function that stops it. */
export declare function followFocusWithin(container: unknown, onFocus: (view: unknown) => void): () => void;

/** Whether `view` is still shown and can take the focus again. */
export declare function canRefocus(view: unknown): boolean;

/** Moves the keyboard focus to the content of the screen in sight: its main
 * region's first heading, or the region itself (browser only). */
export declare function focusMainContent(): void;
