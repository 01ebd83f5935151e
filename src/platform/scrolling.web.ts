// In the browser the app listens to a scrolling element's scroll events
// itself: react-native-web's scroll view passes them on at most once per
// 16 ms by the wall clock, which drops some of the events that come once a
// frame at 60 Hz, and goes through the synthetic event system for each.
//
// While the element scrolls, an empty cover over its content takes the
// pointer: otherwise a pointer resting over a list hovers each view that
// passes under it, and every tile it enters and leaves redraws (twice a frame
// at scrolling speed). Turning the content's own pointer events off instead
// makes the browser's hit test after each scroll walk every view of the list;
// the cover, above them all, ends it at once. The pointer reaches the views
// again once the element has been still for kScrollRestMs, or at once when
// the pointer moves (the user points at something: a click that follows
// must reach it).

export const kFollowsScrolling = true;
export const kScrollRestMs = 150;

interface ScrollingElement {
  scrollTop: number;
  addEventListener(type: 'scroll', listener: () => void, options: { passive: boolean }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

interface StyledElement {
  addEventListener?(type: 'pointermove', listener: () => void, options: { passive: boolean }): void;
  removeEventListener?(type: 'pointermove', listener: () => void): void;
  style: {
    setProperty(name: string, value: string, priority: string): void;
    removeProperty(name: string): void;
  };
}

function isScrollingElement(node: unknown): node is ScrollingElement {
  const el = node as Partial<ScrollingElement> | null;
  return !!el && typeof el.addEventListener === 'function' && typeof el.removeEventListener === 'function';
}

function isStyledElement(node: unknown): node is StyledElement {
  const el = node as Partial<StyledElement> | null;
  return !!el && typeof el.style?.setProperty === 'function' && typeof el.style.removeProperty === 'function';
}

function letThrough(cover: StyledElement): void {
  cover.style.removeProperty('pointer-events');
}

export function followScrolling(
  scroller: unknown,
  cover: unknown,
  onOffset: (offset: number) => void,
): (() => void) | null {
  if (!isScrollingElement(scroller)) return null;
  const styled = isStyledElement(cover) ? cover : null;
  let lastScroll = 0;
  let rest: ReturnType<typeof setTimeout> | null = null;
  const release = () => {
    const left = kScrollRestMs - (Date.now() - lastScroll);
    if (left > 0) {
      rest = setTimeout(release, left);
      return;
    }
    rest = null;
    if (styled) letThrough(styled);
  };
  // Only a pointer that moves over the raised cover gets here.
  const onPointerMove = () => {
    if (rest !== null) clearTimeout(rest);
    rest = null;
    if (styled) letThrough(styled);
  };
  const onScroll = () => {
    lastScroll = Date.now();
    if (rest === null) {
      // Over the cover's own style, which lets pointers through.
      if (styled) styled.style.setProperty('pointer-events', 'auto', 'important');
      rest = setTimeout(release, kScrollRestMs);
    }
    onOffset(scroller.scrollTop);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  styled?.addEventListener?.('pointermove', onPointerMove, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    styled?.removeEventListener?.('pointermove', onPointerMove);
    if (rest !== null) clearTimeout(rest);
    rest = null;
    if (styled) letThrough(styled);
  };
}
