// A transient notification bar that slides in over every screen and leaves by
// itself. One host sits near the app root; anything below it shows bars
// through `useNotificationBar()`. Bars are drawn in an absolutely positioned
// layer above the host's children, so showing one never moves the screen
// below; only the bar itself takes touches.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { NotificationBarView } from './motion_views';
import type { NotificationBarOptions, ShownBar } from './notification_bar_parts';

export {
  kNotificationBarSlideMs,
  type NotificationBarAction,
  type NotificationBarOptions,
} from './notification_bar_parts';

export interface NotificationBarApi {
  show(options: NotificationBarOptions): void;
}

const NotificationBarContext = createContext<NotificationBarApi | null>(null);

/** Bars shown while no host is mounted are dropped (tests without a host). */
const noHost: NotificationBarApi = { show: () => {} };

export function useNotificationBar(): NotificationBarApi {
  return useContext(NotificationBarContext) ?? noHost;
}

export function NotificationBarHost({ children }: { children: ReactNode }) {
  const [bars, setBars] = useState<ShownBar[]>([]);
  const nextId = useRef(1);
  const api = useMemo<NotificationBarApi>(
    () => ({
      show(options) {
        const id = nextId.current++;
        // A new bar at a position replaces the one there.
        setBars((current) => [...current.filter((bar) => bar.options.position !== options.position), { id, options }]);
        // Screen readers on the web follow the bar's live region instead.
        if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility?.(options.message);
      },
    }),
    [],
  );
  const remove = useCallback((id: number) => {
    setBars((current) => current.filter((bar) => bar.id !== id));
  }, []);

  return (
    <NotificationBarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {bars.map((bar) => (
          <NotificationBarView key={bar.id} bar={bar} onGone={remove} />
        ))}
      </View>
    </NotificationBarContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
