// In the browser the app listens to a scrolling element's scroll events
// itself: react-native-web's scroll view passes them on at most once per
// 16 ms by the wall clock, which drops some of the events that come once a
// frame at 60 Hz, and goes through the synthetic event system for each.
//
// The app takes each scroll event of such an element in the capture phase on
// its document and stops it there (and its scrollend, which nothing of the
// app asks for): the toolkit's scroll view, which reports scrolls only to an
// onScroll the app does not give it, and React's event system around it
// would otherwise handle every one again (about a millisecond a frame on a
// slow phone). Listeners on the document itself, such as the toolkit's
// responder system, which ends a press when its list scrolls, still get it.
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

interface ScrollEventLike {
  target: unknown;
  stopPropagation(): void;
}

interface ScrollEvents {
  addEventListener(
    type: 'scroll' | 'scrollend',
    listener: (event: ScrollEventLike) => void,
    options: { passive: boolean; capture?: boolean },
  ): void;
  removeEventListener(
    type: 'scroll' | 'scrollend',
    listener: (event: ScrollEventLike) => void,
    options?: { capture?: boolean },
  ): void;
}

interface ScrollingElement extends ScrollEvents {
  scrollTop: number;
  ownerDocument?: unknown;
}

interface StyledElement {
  addEventListener?(type: 'pointermove', listener: () => void, options: { passive: boolean }): void;
  removeEventListener?(type: 'pointermove', listener: () => void): void;
  style: {
    setProperty(name: string, value: string, priority: string): void;
    removeProperty(name: string): void;
  };
}

function hasScrollEvents(node: unknown): node is ScrollEvents {
  const el = node as Partial<ScrollEvents> | null;
  return !!el && typeof el.addEventListener === 'function' && typeof el.removeEventListener === 'function';
}

function isScrollingElement(node: unknown): node is ScrollingElement {
  return hasScrollEvents(node);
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
  // The element's own scrolls, taken on their way to it (see above); where it
  // has no document, from the element itself.
  const doc = hasScrollEvents(scroller.ownerDocument) ? scroller.ownerDocument : null;
  const onCapture = (event: ScrollEventLike) => {
    if (event.target !== scroller) return;
    event.stopPropagation();
    onScroll();
  };
  const onEndCapture = (event: ScrollEventLike) => {
    if (event.target === scroller) event.stopPropagation();
  };
  if (doc) {
    doc.addEventListener('scroll', onCapture, { passive: true, capture: true });
    doc.addEventListener('scrollend', onEndCapture, { passive: true, capture: true });
  } else scroller.addEventListener('scroll', onScroll, { passive: true });
  styled?.addEventListener?.('pointermove', onPointerMove, { passive: true });
  return () => {
    if (doc) {
      doc.removeEventListener('scroll', onCapture, { capture: true });
      doc.removeEventListener('scrollend', onEndCapture, { capture: true });
    } else scroller.removeEventListener('scroll', onScroll);
    styled?.removeEventListener?.('pointermove', onPointerMove);
    if (rest !== null) clearTimeout(rest);
    rest = null;
    if (styled) letThrough(styled);
  };
}
