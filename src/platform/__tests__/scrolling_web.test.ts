import { followScrolling, kScrollRestMs } from '../scrolling.web';

/** An element's inline style as far as the cover's pointer goes. */
function coverElement() {
  const set = new Map<string, string>();
  const moves = new Set<() => void>();
  return {
    addEventListener: (_type: 'pointermove', listener: () => void) => moves.add(listener),
    removeEventListener: (_type: 'pointermove', listener: () => void) => moves.delete(listener),
    /** The pointer moves over the cover: only a raised cover gets the event. */
    pointerMoves() {
      if (set.has('pointer-events')) for (const listener of [...moves]) listener();
    },
    listeners: moves,
    style: {
      setProperty: (name: string, value: string, priority: string) => set.set(name, `${value} ${priority}`.trim()),
      removeProperty: (name: string) => set.delete(name),
    },
    pointer: () => set.get('pointer-events') ?? 'as styled',
  };
}

/** A scrolling element that scrolls when told, dispatching its scroll event
 * as the browser does (once per scroll, to every listener). */
function scrollingElement() {
  const listeners = new Set<() => void>();
  const element = {
    scrollTop: 0,
    addEventListener: (_type: 'scroll', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'scroll', listener: () => void) => listeners.delete(listener),
    scrollTo(top: number) {
      element.scrollTop = top;
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
  return element;
}

/** A document of scrolling elements that dispatches a scroll as the browser
 * does: to its own capture listeners, then, unless one stopped it, to the
 * element's listeners (the scroll view's and React's). */
function scrollingDocument() {
  type Listener = (event: { target: unknown; stopPropagation(): void }) => void;
  const capturing = new Set<Listener>();
  const endCapturing = new Set<Listener>();
  const of = (type: 'scroll' | 'scrollend') => (type === 'scroll' ? capturing : endCapturing);
  const doc = {
    addEventListener: (type: 'scroll' | 'scrollend', listener: Listener, options: { capture?: boolean }) => {
      if (options.capture) of(type).add(listener);
    },
    removeEventListener: (type: 'scroll' | 'scrollend', listener: Listener) => of(type).delete(listener),
    capturing,
    endCapturing,
    element() {
      const own = new Set<() => void>();
      const element = {
        ownerDocument: doc,
        scrollTop: 0,
        addEventListener: (_type: 'scroll', listener: () => void) => own.add(listener),
        removeEventListener: (_type: 'scroll', listener: () => void) => own.delete(listener),
        /** Scrolls; gives whether the element's own listeners got the event. */
        scrollTo(top: number): boolean {
          element.scrollTop = top;
          let stopped = false;
          const event = { target: element, stopPropagation: () => (stopped = true) };
          for (const listener of [...capturing]) listener(event);
          if (stopped) return false;
          for (const listener of [...own]) listener();
          return true;
        },
        /** The scroll has ended; gives whether the event went on to the element. */
        scrollEnds(): boolean {
          let stopped = false;
          for (const listener of [...endCapturing])
            listener({ target: element, stopPropagation: () => (stopped = true) });
          return !stopped;
        },
        own,
      };
      return element;
    },
  };
  return doc;
}

describe('following a scrolling element in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('every scroll reaches the listener, also two within a few milliseconds', () => {
    const scroller = scrollingElement();
    const offsets: number[] = [];
    const stop = followScrolling(scroller, coverElement(), (y) => offsets.push(y));
    // Frames 16.7 ms apart drift to 15 and 17 ms by the wall clock.
    for (const [after, top] of [
      [0, 300],
      [15, 600],
      [17, 900],
      [3, 1200],
    ]) {
      jest.advanceTimersByTime(after);
      scroller.scrollTo(top);
    }
    expect(offsets).toEqual([300, 600, 900, 1200]);
    stop?.();
    scroller.scrollTo(1500);
    expect(offsets).toHaveLength(4);
    expect(scroller.listeners.size).toBe(0);
  });

  test('the cover takes the pointer while the element scrolls, and lets it through again once it is still', () => {
    const scroller = scrollingElement();
    const cover = coverElement();
    const stop = followScrolling(scroller, cover, () => {});
    expect(cover.pointer()).toBe('as styled');
    // Scrolling for longer than the rest time keeps pointers off throughout.
    for (let i = 1; i <= 20; i++) {
      scroller.scrollTo(i * 100);
      expect(cover.pointer()).toBe('auto important');
      jest.advanceTimersByTime(16);
    }
    jest.advanceTimersByTime(kScrollRestMs - 20);
    expect(cover.pointer()).toBe('auto important');
    jest.advanceTimersByTime(10);
    expect(cover.pointer()).toBe('as styled');

    // A pointer that moves while the list scrolls means to point at what is
    // under it: it reaches it at once, until the next scroll.
    scroller.scrollTo(10);
    cover.pointerMoves();
    expect(cover.pointer()).toBe('as styled');
    expect(jest.getTimerCount()).toBe(0);
    scroller.scrollTo(20);
    expect(cover.pointer()).toBe('auto important');
    jest.advanceTimersByTime(kScrollRestMs);
    expect(cover.pointer()).toBe('as styled');

    // Stopping mid-scroll gives the pointer back at once and leaves no timer.
    scroller.scrollTo(50);
    expect(cover.pointer()).toBe('auto important');
    stop?.();
    expect(cover.pointer()).toBe('as styled');
    expect(jest.getTimerCount()).toBe(0);
    expect(cover.listeners.size).toBe(0);
  });

  test("in a document, the element's scrolls are taken on their way to it and go no further; other elements' pass", () => {
    const doc = scrollingDocument();
    const scroller = doc.element();
    const other = doc.element();
    let otherHeard = 0;
    other.addEventListener('scroll', () => otherHeard++);
    const offsets: number[] = [];
    const stop = followScrolling(scroller, coverElement(), (y) => offsets.push(y));
    expect(scroller.scrollTo(300)).toBe(false);
    expect(scroller.scrollTo(600)).toBe(false);
    expect(scroller.scrollEnds()).toBe(false);
    expect(other.scrollTo(50)).toBe(true);
    expect(other.scrollEnds()).toBe(true);
    expect(offsets).toEqual([300, 600]);
    expect(otherHeard).toBe(1);
    stop?.();
    expect(scroller.scrollTo(900)).toBe(true);
    expect(offsets).toHaveLength(2);
    expect(doc.capturing.size + doc.endCapturing.size).toBe(0);
    expect(scroller.own.size).toBe(0);
  });

  test('what is no element is not followed', () => {
    expect(followScrolling(null, null, () => {})).toBeNull();
    expect(followScrolling({ scrollTop: 0 }, null, () => {})).toBeNull();
  });
});
