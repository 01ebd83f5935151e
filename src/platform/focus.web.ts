// The keyboard focus in the browser.
interface FocusTarget extends Node {
  focus(options?: { preventScroll?: boolean }): void;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
}

const isTarget = (view: unknown): view is FocusTarget =>
  typeof view === 'object' && view !== null && typeof (view as FocusTarget).focus === 'function';

const isShown = (element: Element): boolean =>
  typeof (element as { checkVisibility?: () => boolean }).checkVisibility === 'function'
    ? (element as { checkVisibility: (o: object) => boolean }).checkVisibility({ visibilityProperty: true })
    : true;

function focusNow(view: FocusTarget): void {
  // A heading or a region is focused by script, never by Tab.
  if (!view.hasAttribute('tabindex')) view.setAttribute('tabindex', '-1');
  view.focus();
}

export function moveFocusTo(view: unknown, options: { unlessWithin?: unknown; now?: boolean } = {}): void {
  if (!isTarget(view)) return;
  const move = () => {
    if (!view.isConnected) return;
    const within = options.unlessWithin as Node | undefined;
    if (within && document.activeElement && within.contains(document.activeElement)) return;
    focusNow(view);
  };
  if (options.now) move();
  else setTimeout(move, 0);
}

export function followFocusWithin(container: unknown, onFocus: (view: unknown) => void): () => void {
  const node = container as {
    addEventListener?: Node['addEventListener'];
    removeEventListener?: Node['removeEventListener'];
  };
  if (!node || typeof node.addEventListener !== 'function') return () => {};
  const listener = (event: Event) => onFocus(event.target);
  node.addEventListener('focusin', listener);
  return () => node.removeEventListener?.('focusin', listener);
}

export function canRefocus(view: unknown): boolean {
  return isTarget(view) && view.isConnected && isShown(view as unknown as Element);
}

export function focusMainContent(): void {
  const main = [...document.querySelectorAll('main, [role="main"]')].find(isShown);
  if (!main) return;
  const heading = [...main.querySelectorAll('h1, [role="heading"]')].find(isShown);
  focusNow((heading ?? main) as unknown as FocusTarget);
}
