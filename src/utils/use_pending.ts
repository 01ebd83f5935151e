import { useEffect, useRef, useState } from 'react';

export type PendingState = 'pending' | 'done' | 'failed';

export interface Pending<T> {
  /** The outcome on screen: 'pending' only while no load has ended yet. */
  state: PendingState;
  value: T | undefined;
  error: unknown;
  /** True while a newer promise than the one whose outcome is shown is still running. */
  waiting: boolean;
}

interface Outcome<T> {
  promise: Promise<T>;
  state: 'done' | 'failed';
  value: T | undefined;
  error: unknown;
}

const noop = () => {};

/** Draws a pending result. While the current promise runs, the outcome of the
 * previous one stays in force; a superseded promise that ends late never
 * overwrites a newer one's outcome. */
export function usePending<T>(promise: Promise<T>): Pending<T> {
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  const latest = useRef(promise);
  latest.current = promise;

  // A rejection is handled here, even before the effect below subscribes.
  const handled = useRef<Promise<T> | null>(null);
  if (handled.current !== promise) {
    handled.current = promise;
    promise.catch(noop);
  }

  useEffect(() => {
    let active = true;
    promise.then(
      (value) => {
        if (active && latest.current === promise) setOutcome({ promise, state: 'done', value, error: undefined });
      },
      (error: unknown) => {
        if (active && latest.current === promise) setOutcome({ promise, state: 'failed', value: undefined, error });
      },
    );
    return () => {
      active = false;
    };
  }, [promise]);

  if (!outcome) return { state: 'pending', value: undefined, error: undefined, waiting: true };
  return {
    state: outcome.state,
    value: outcome.value,
    error: outcome.error,
    waiting: outcome.promise !== promise,
  };
}
