// Orientation lock in the browser. Browsers grant screen.orientation.lock
// only to installed or full-screen pages (and some never settle the
// request), so it is asked for without waiting and a refusal is ignored:
// the request always completes at once.
import type { OrientationLock } from './types';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export function createWebOrientationLock(
  screenObject: { orientation?: LockableOrientation } | undefined = globalThis.screen as never,
): OrientationLock {
  return {
    async lockPortraitUp(): Promise<void> {
      const orientation = screenObject?.orientation;
      if (typeof orientation?.lock !== 'function') return;
      try {
        orientation.lock('portrait-primary').catch(() => undefined);
      } catch {
        // Not allowed here; the page stays as the browser lays it out.
      }
    },
  } satisfies OrientationLock;
}
