// The widths that decide the browser's layouts, apart from the hooks that
// read the window (wide_layout.ts), so that the exported page's start shell
// lays out its early picture by the same rules (src/app/early_picture.web.ts).

/** The widest a screen's content gets in the browser; a wider window centres it. */
export const kContentMaxWidth = 1200;
/** From this content width on, the details screen has two columns in the browser. */
export const kTwoColumnDetailsMinWidth = 900;
/** A screen whose shorter side is at least this long is a tablet's. */
export const kTabletScreenMinSide = 600;

/** The width a screen's content gets in a window `windowWidth` wide (browser). */
export function contentWidthIn(windowWidth: number): number {
  return Math.min(windowWidth, kContentMaxWidth);
}

/** Whether a screen of this size counts as a tablet's. */
export function isTabletScreen({ width, height }: { width: number; height: number }): boolean {
  return Math.min(width, height) >= kTabletScreenMinSide;
}
