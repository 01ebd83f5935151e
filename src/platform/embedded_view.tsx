// Embedded platform views. A renderer registers a factory under a view type;
// `EmbeddedView` asks the factory for a view with its creation parameters,
// gives it an id of its own and reports the id once the view exists.
//
// Inside a lazily built list, `KeepAliveScope` (around the list) and
// `KeepAliveSlot` (around one cell) keep a cell's views alive while the list
// unmounts the cell: scrolling back shows the same view, not a new one. The
// scope disposes everything it kept when it leaves the screen.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { standardCodec } from './channels';

/** One view made by a renderer. It lives until `dispose()`, which may come
 * long after the component that shows it has unmounted and mounted again. */
export interface PlatformView {
  render(): ReactNode;
  dispose(): void;
}

export interface PlatformViewFactory {
  /** `creationParams` is a decoded copy of what the app passed. */
  create(viewId: number, viewType: string, creationParams: unknown): PlatformView;
}

const factories = new Map<string, PlatformViewFactory>();

/** Registers a renderer's factory; returns the unregistration. */
export function registerViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
  factories.set(viewType, factory);
  return () => {
    if (factories.get(viewType) === factory) factories.delete(viewType);
  };
}

export function hasViewFactory(viewType: string): boolean {
  return factories.has(viewType);
}

let nextViewId = 0;

interface LiveView {
  id: number;
  view: PlatformView | null;
  disposed: boolean;
}

/** The views whose creation has been reported. */
const reported = new WeakSet<LiveView>();

function createLiveView(viewType: string, creationParams: unknown): LiveView {
  const id = nextViewId++;
  const factory = factories.get(viewType);
  if (!factory) {
    console.log(`no renderer registered for view type ${viewType}`);
    return { id, view: null, disposed: false };
  }
  const view = factory.create(id, viewType, standardCodec.copy(creationParams));
  return { id, view, disposed: false };
}

function disposeLiveView(live: LiveView): void {
  if (live.disposed) return;
  live.disposed = true;
  live.view?.dispose();
}

// ---- keep-alive ----------------------------------------------------------

interface Kept {
  value: unknown;
  dispose: (value: unknown) => void;
}

class KeepAliveStore {
  private kept = new Map<string, Kept>();
  peek<T>(key: string): T | null {
    return (this.kept.get(key)?.value as T | undefined) ?? null;
  }
  obtain<T>(key: string, create: () => T, dispose: (value: T) => void): T {
    const found = this.kept.get(key);
    if (found) return found.value as T;
    const value = create();
    this.kept.set(key, { value, dispose: dispose as (value: unknown) => void });
    return value;
  }
  disposeAll(): void {
    const entries = [...this.kept.values()].reverse();
    this.kept.clear();
    for (const entry of entries) entry.dispose(entry.value);
  }
}

const ScopeContext = createContext<KeepAliveStore | null>(null);
const SlotContext = createContext<string | null>(null);

/** Around a lazily built list: keeps what its slots retain until it unmounts. */
export function KeepAliveScope({ children }: { children: ReactNode }) {
  const [store] = useState(() => new KeepAliveStore());
  useEffect(() => () => store.disposeAll(), [store]);
  return <ScopeContext.Provider value={store}>{children}</ScopeContext.Provider>;
}

/** Around one cell of such a list; `slotKey` names the cell for the list's life. */
export function KeepAliveSlot({ slotKey, children }: { slotKey: string | number; children: ReactNode }) {
  return <SlotContext.Provider value={String(slotKey)}>{children}</SlotContext.Provider>;
}

/** A value created after mount and disposed at unmount, or, inside a
 * keep-alive slot, created once for the slot and disposed with its scope.
 * Null until created (the first layout pass). */
export function useRetained<T>(part: string, create: () => T, dispose: (value: T) => void): T | null {
  const scope = useContext(ScopeContext);
  const slot = useContext(SlotContext);
  const key = scope && slot !== null ? `${slot}\u0000${part}` : null;
  const [value, setValue] = useState<T | null>(() => (scope && key ? scope.peek<T>(key) : null));
  const createRef = useRef(create);
  const disposeRef = useRef(dispose);
  useLayoutEffect(() => {
    createRef.current = create;
    disposeRef.current = dispose;
  });
  useLayoutEffect(() => {
    if (scope && key) {
      setValue(
        scope.obtain(
          key,
          () => createRef.current(),
          (v) => disposeRef.current(v),
        ),
      );
      return undefined;
    }
    const created = createRef.current();
    setValue(created);
    return () => disposeRef.current(created);
  }, [scope, key]);
  return value;
}

// ---- the view ------------------------------------------------------------

export interface EmbeddedViewProps {
  viewType: string;
  /** Encoded with the standard codec; the renderer receives a copy. */
  creationParams: unknown;
  /** Runs once per created view, with its id. */
  onCreated?: (id: number) => void;
}

/** An embedded platform view of `viewType`, filling its parent. */
export function EmbeddedView({ viewType, creationParams, onCreated }: EmbeddedViewProps) {
  // The parameters count at creation only, as for a native view.
  const paramsRef = useRef(creationParams);
  const live = useRetained(`embedded:${viewType}`, () => createLiveView(viewType, paramsRef.current), disposeLiveView);
  const onCreatedRef = useRef(onCreated);
  useLayoutEffect(() => {
    onCreatedRef.current = onCreated;
  });

  useEffect(() => {
    if (!live || !live.view || reported.has(live)) return;
    reported.add(live);
    onCreatedRef.current?.(live.id);
  }, [live]);

  return (
    <View style={styles.fill} testID={live ? `embedded-view-${live.id}` : undefined}>
      {live?.view?.render() ?? null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
