// Layout by the window's width. Phones and tablets on Android and iOS are laid
// out by the device kind, settled once at start-up (`kIsTablet`), within the
// window they get: a tablet turns, and its split-view window can be half the
// screen or less, so a grid never has more columns than the window holds and
// a window narrower than a tablet's gets a phone's sizes. The browser
// window can be any size (a desktop window 1280 wide but 560 high counts as a
// phone by its shorter side), so there the grids take their columns from the
// width, content is centred at a readable width, and the details screen puts
// its pictures beside its text when the window is wide.
import { useWindowDimensions, type ViewStyle } from 'react-native';

import { platform } from '../platform/index';
import { contentWidthIn, kContentMaxWidth, kTwoColumnDetailsMinWidth } from './window_widths';

export { contentWidthIn, kContentMaxWidth, kTwoColumnDetailsMinWidth };

/** Product tiles are at least this wide in the browser (in a window wider than a phone). */
export const kTileMinWidth = 180;
/** The fewest columns a product grid has. */
export const kMinGridColumns = 2;

/** From this content width on, the home tab's ad is a banner strip in the browser. */
export const kBannerHomeAdMinWidth = 900;
/** The height of that strip: the house ad's icon, title and link in one frame,
 * low enough for the product grid to start in the first screen of a desktop. */
export const kBannerHomeAdHeight = 220;

/** Whether screens are laid out by the window's width rather than the device kind. */
export function laysOutByWidth(): boolean {
  return platform().os === 'web';
}

/** The most columns (at least two) whose tiles are at least kTileMinWidth wide
 * in a grid `width` wide with `columnGap` between its columns. Tiles come out
 * 180 to 245 wide from three columns on, and up to 278 in two. A window of a
 * tablet's width gets a tablet's four columns, a phone's width two. */
export function columnsForWidth(width: number, columnGap: number): number {
  if (!(width > 0)) return kMinGridColumns;
  return Math.max(kMinGridColumns, Math.floor((width + columnGap) / (kTileMinWidth + columnGap)));
}

/** The columns of a product grid: in the browser as many as the window's
 * content width less `inset` (the space beside the grid) holds; on Android and
 * iOS `deviceColumns` (two on a phone, four on a tablet), but no more than the
 * window's width holds, so that a tablet's split-view window gets the columns
 * of its width. */
export function useGridColumns(deviceColumns: number, columnGap: number, inset: number): number {
  const { width } = useWindowDimensions();
  if (!laysOutByWidth()) return Math.min(deviceColumns, columnsForWidth(width - inset, columnGap));
  return columnsForWidth(contentWidthIn(width) - inset, columnGap);
}

/** The narrowest window in which a tablet keeps its tablet sizes: a split-view
 * window narrower than a tablet is laid out with a phone's. */
export const kTabletWindowMinWidth = 600;

/** Whether a screen takes its tablet sizes: on a device that counts as a
 * tablet (`isTablet`, settled at start-up), in a window at least
 * kTabletWindowMinWidth wide. */
export function useTabletSizes(isTablet: boolean): boolean {
  const { width } = useWindowDimensions();
  return isTablet && width >= kTabletWindowMinWidth;
}

const kCentredFrame: ViewStyle = { width: '100%', maxWidth: kContentMaxWidth, alignSelf: 'center' };

/** The style that centres a screen's content at kContentMaxWidth in the
 * browser; none on Android and iOS. */
export function contentFrameStyle(): ViewStyle | undefined {
  return laysOutByWidth() ? kCentredFrame : undefined;
}

/** The height of the home tab's ad frame in a window `windowWidth` wide:
 * `deviceHeight` (by platform and device kind) on Android and iOS and in a
 * narrow browser window, the banner strip in a wide one. It depends on the
 * window alone, never on the ad, so the frame keeps its height while it fills. */
export function homeAdFrameHeight(deviceHeight: number, windowWidth: number): number {
  if (laysOutByWidth() && contentWidthIn(windowWidth) >= kBannerHomeAdMinWidth) {
    return Math.min(deviceHeight, kBannerHomeAdHeight);
  }
  return deviceHeight;
}

/** Whether the details screen shows its pictures beside its text. */
export function useTwoColumnDetails(): boolean {
  const { width } = useWindowDimensions();
  return laysOutByWidth() && contentWidthIn(width) >= kTwoColumnDetailsMinWidth;
}
