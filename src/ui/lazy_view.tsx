// A view whose code is loaded when it is first drawn (or preloaded), so that
// the first screen does not wait for code it does not show. In the browser the
// bundler makes each import() a file of its own; on Android and iOS the code
// is in the app already and loads at once.
import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyFallbackProps {
  /** True when the code could not be loaded (offline): `retry` tries again. */
  failed: boolean;
  retry: () => void;
}

export interface LazyView<P> {
  (props: P): ReactNode;
  /** Starts loading the code, once; resolves when it is there. */
  preload(): Promise<void>;
}

export interface LazyViewOptions {
  /** Whether a mounted view starts loading the code (true when not given).
   * When false, a mounted view waits until `preload()` is called (or its
   * retry is pressed after a failed load), for views mounted out of sight. */
  loadOnMount?: boolean;
}

/** A view drawn by the component that `load` gives, and by `fallback` until
 * then (or after a failed load, with a retry); the fallback is given the
 * view's props too. */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: (state: LazyFallbackProps, props: P) => ReactNode = () => null,
  { loadOnMount = true }: LazyViewOptions = {},
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  /** Mounted views waiting for a load to be started. */
  const waiting = new Set<(load: Promise<void>) => void>();
  const preload = (): Promise<void> => {
    if (pending) return pending;
    const started = load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    pending = started;
    for (const follow of [...waiting]) follow(started);
    return started;
  };

  function Lazy(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (loaded) return;
      let live = true;
      const follow = (started: Promise<void>) => {
        waiting.delete(follow);
        // The view's first frame is drawn in a transition: React renders it in
        // slices between which the page stays responsive (a screen's first
        // render can be long), and the fallback stays until it is whole.
        started.then(
          () => {
            if (live) startTransition(() => setState('ready'));
          },
          (error: unknown) => {
            console.warn(`could not load ${name}: ${String(error)}`);
            if (live) setState('failed');
          },
        );
      };
      if (pending || loadOnMount || attempt > 0) follow(preload());
      else waiting.add(follow);
      return () => {
        live = false;
        waiting.delete(follow);
      };
    }, [attempt]);
    const Component = state === 'ready' ? loaded : null;
    if (Component) return <Component {...props} />;
    return fallback(
      {
        failed: state === 'failed',
        retry: () => {
          setState('loading');
          setAttempt((n) => n + 1);
        },
      },
      props,
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = preload;
  return Lazy;
}
