import { BackHandler } from 'react-native';

/** The system back button. A handler returns true when it took the press;
 * when no handler does, the platform's default runs (leaving the app). */
export interface BackButton {
  subscribe(handler: () => boolean): () => void;
}

export const systemBackButton = {
  subscribe(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackButton;

/** Test double: `press()` runs the handlers, newest first, and tells whether
 * one took the press (false means the app would be left). */
export class FakeBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];
  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}
