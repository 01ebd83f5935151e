// Whether start-up has finished: the app root is registered at once (the
// native side asks for it as soon as the bundle has run) and draws nothing
// until then.
import { startTransition, useEffect, useState } from 'react';

let started = false;
const startListeners = new Set<() => void>();

export function markStarted(): void {
  started = true;
  for (const listener of startListeners) listener();
}

/** Whether start-up has finished, and the app's first frame is to be drawn.
 * That frame is always drawn in a transition, after a first commit that holds
 * nothing (also when start-up had already finished): React renders it in
 * slices between which the browser stays responsive, and shows it whole when
 * it is ready (until then the page shows what it showed before, never a part
 * of the app). */
export function useStarted(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = () => startTransition(() => setShown(true));
    if (started) {
      show();
      return;
    }
    startListeners.add(show);
    return () => {
      startListeners.delete(show);
    };
  }, []);
  return shown;
}

// A start that only repeats one after a restart for the layout direction
// made while the app was running: its launch was counted and its update
// check ran before the restart.
let repeatedStart = false;

export function setRepeatedStart(repeated: boolean): void {
  repeatedStart = repeated;
}

export function isRepeatedStart(): boolean {
  return repeatedStart;
}
