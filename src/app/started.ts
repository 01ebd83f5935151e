// Whether start-up has finished: the app root is registered at once (the
// native side asks for it as soon as the bundle has run) and draws nothing
// until then.
import { useSyncExternalStore } from 'react';

let started = false;
const startListeners = new Set<() => void>();

export function markStarted(): void {
  started = true;
  for (const listener of startListeners) listener();
}

export function useStarted(): boolean {
  return useSyncExternalStore(
    (listener) => {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    () => started,
  );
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
