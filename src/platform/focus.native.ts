// The screen reader's focus on Android and iOS (TalkBack, VoiceOver).
import { AccessibilityInfo, type HostInstance } from 'react-native';

export function moveFocusTo(view: unknown, options: { unlessWithin?: unknown; now?: boolean } = {}): void {
  if (typeof view !== 'object' || view === null) return;
  const move = () => AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
  if (options.now) move();
  else setTimeout(move, 0);
}

export function followFocusWithin(_container: unknown, _onFocus: (view: unknown) => void): () => void {
  return () => {};
}

export function canRefocus(view: unknown): boolean {
  return typeof view === 'object' && view !== null;
}

export function focusMainContent(): void {}
