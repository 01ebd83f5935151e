import { useEffect, useMemo, useState } from 'react';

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

  // A rejection counts as handled at once, even before the effect below subscribes.
  useMemo(() => promise.catch(noop), [promise]);

  useEffect(() => {
    let active = true;
    promise.then(
      (value) => {
        if (active) setOutcome({ promise, state: 'done', value, error: undefined });
      },
      (error: unknown) => {
        if (active) setOutcome({ promise, state: 'failed', value: undefined, error });
      },
    );
    // A newer promise ends this one's say.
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
