// Focus that follows the user from page to page: a page pushed over another
// moves the focus to its heading (unless something on it, a search field,
// took the focus by itself), and a page that comes back into sight gives the
// focus back to the control that had it when the page was covered (a tile
// opened, a category chosen). In the browser that is the keyboard focus, on
// Android and iOS the screen reader's. Each page of the stack is its own main
// region, except the tab shell, whose tabs are.
import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { canRefocus, followFocusWithin, moveFocusTo } from '../platform/focus';

interface PageFocus {
  /** The page's heading (a ref callback). */
  heading(view: unknown): void;
  /** The control that opens another page, for platforms that do not say
   * which one had the focus. */
  opener(view: unknown): void;
}

const PageFocusContext = createContext<PageFocus | null>(null);

/** A ref callback for the page's heading (the app bar's title). */
export function usePageHeading(): (view: unknown) => void {
  return useContext(PageFocusContext)?.heading ?? noop;
}

/** Tells the page which control is about to open another one. */
export function usePageOpener(): (view: unknown) => void {
  return useContext(PageFocusContext)?.opener ?? noop;
}

const noop = (_view: unknown) => {};

export function PageFocusScope({ shell, children }: { shell: boolean; children: ReactNode }) {
  const focused = useIsFocused();
  const container = useRef<View>(null);
  const heading = useRef<unknown>(null);
  const opener = useRef<unknown>(null);
  const shown = useRef(false);
  // The heading to focus once it is drawn (a page whose code or item is still loading).
  const awaitingHeading = useRef(false);

  const api = useMemo<PageFocus>(
    () => ({
      heading(view) {
        heading.current = view;
        if (view && awaitingHeading.current) {
          awaitingHeading.current = false;
          moveFocusTo(view, { unlessWithin: container.current });
        }
      },
      opener(view) {
        opener.current = view;
      },
    }),
    [],
  );

  useEffect(
    () =>
      followFocusWithin(container.current, (view) => {
        opener.current = view;
      }),
    [],
  );

  useEffect(() => {
    if (!focused) {
      awaitingHeading.current = false;
      return;
    }
    const first = !shown.current;
    shown.current = true;
    if (!first) {
      if (canRefocus(opener.current)) moveFocusTo(opener.current);
      return;
    }
    // The shell opens the app: the focus stays where the platform puts it.
    if (shell) return;
    if (heading.current) moveFocusTo(heading.current, { unlessWithin: container.current });
    else awaitingHeading.current = true;
  }, [focused, shell]);

  return (
    <PageFocusContext.Provider value={api}>
      <View ref={container} style={styles.page} role={shell ? undefined : 'main'}>
        {children}
      </View>
    </PageFocusContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
