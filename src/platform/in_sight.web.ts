// In the browser, one IntersectionObserver per scrolling view tells views when
// they come within about one screen of what it shows (a long grid builds its
// cells' images only then).
import { useEffect, useState, type RefObject } from 'react';

type OnSeen = () => void;

const observers = new WeakMap<Element, IntersectionObserver>();
let windowObserver: IntersectionObserver | null = null;
const waiting = new Map<Element, OnSeen>();
const scrollerOf = new WeakMap<Element, Element | null>();

/** The nearest scrolling element around `inner` (itself included), or null. */
function scrollingAncestor(inner: Element): Element | null {
  if (scrollerOf.has(inner)) return scrollerOf.get(inner) ?? null;
  let found: Element | null = null;
  for (let el: Element | null = inner; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      found = el;
      break;
    }
  }
  scrollerOf.set(inner, found);
  return found;
}

function observerFor(root: Element | null): IntersectionObserver {
  let io = root ? observers.get(root) : windowObserver;
  if (!io) {
    const made = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const onSeen = waiting.get(entry.target);
          waiting.delete(entry.target);
          made.unobserve(entry.target);
          onSeen?.();
        }
      },
      // One screen beyond the visible part, above and below.
      { root, rootMargin: '100% 0px 100% 0px' },
    );
    if (root) observers.set(root, made);
    else windowObserver = made;
    io = made;
  }
  return io;
}

export function useSeenOnScreen(ref: RefObject<unknown>, within?: RefObject<unknown> | null): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (seen) return;
    const element = ref.current;
    if (!(element instanceof Element)) {
      setSeen(true);
      return;
    }
    const inner = within?.current;
    const root = inner instanceof Element ? scrollingAncestor(inner) : null;
    const io = observerFor(root?.isConnected ? root : null);
    waiting.set(element, () => setSeen(true));
    io.observe(element);
    return () => {
      waiting.delete(element);
      io.unobserve(element);
    };
  }, [ref, within, seen]);
  return seen;
}
