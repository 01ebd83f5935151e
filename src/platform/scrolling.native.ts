// Android and iOS report scrolls through the scroll view's own event, and a
// touch screen has no pointer resting over the list.
export const kFollowsScrolling = false;
export const kScrollRestMs = 150;

export function followScrolling(
  _scroller: unknown,
  _cover: unknown,
  _onOffset: (offset: number) => void,
): (() => void) | null {
  return null;
}
