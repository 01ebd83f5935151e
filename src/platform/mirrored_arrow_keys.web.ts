// A control laid out left to right inside a right-to-left page (the range
// slider) reads ArrowRight as "more", which moves its thumb to the left there.
// These props, put on a view around such a control, turn each Left/Right
// arrow key into the other before the control sees it, so the keys move the
// thumb the way they point.

const mirrored = new WeakSet<Event>();
const SWAP: Record<string, string> = { ArrowLeft: 'ArrowRight', ArrowRight: 'ArrowLeft' };

interface KeyEventLike {
  nativeEvent: KeyboardEvent;
  stopPropagation(): void;
  preventDefault(): void;
}

export function mirroredArrowKeyProps(enabled: boolean): object {
  if (!enabled) return {};
  return {
    onKeyDownCapture(event: KeyEventLike) {
      const original = event.nativeEvent;
      const key = SWAP[original.key];
      if (!key || mirrored.has(original) || !original.target) return;
      event.stopPropagation();
      event.preventDefault();
      const swapped = new KeyboardEvent('keydown', {
        key,
        code: key,
        bubbles: true,
        cancelable: true,
        shiftKey: original.shiftKey,
        altKey: original.altKey,
        ctrlKey: original.ctrlKey,
        metaKey: original.metaKey,
      });
      mirrored.add(swapped);
      original.target.dispatchEvent(swapped);
    },
  };
}
