// A transient notification bar that slides in over every screen and leaves by
// itself. One host sits near the app root; anything below it shows bars
// through `useNotificationBar()`. Bars are drawn in an absolutely positioned
// layer above the host's children, so showing one never moves the screen
// below; only the bar itself takes touches.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { kBlack, kOrangeA200, kWhite } from '../theme/colours';

export interface NotificationBarAction {
  label: string;
  color?: string;
  onPress: () => void;
}

export interface NotificationBarOptions {
  message: string;
  /** Drawn at the start of the bar. */
  icon?: ReactNode;
  /** A text button at the end of the bar. */
  action?: NotificationBarAction;
  /** How long the bar stays in place, not counting its slide in and out. */
  durationMs: number;
  position: 'top' | 'bottom';
  backgroundColor: string;
  messageColor?: string;
  messageSize?: number;
  /** Space around the bar, added to the safe-area insets. */
  margin?: number;
  borderRadius?: number;
  /** Space inside the bar. */
  padding?: number;
}

export interface NotificationBarApi {
  show(options: NotificationBarOptions): void;
}

const NotificationBarContext = createContext<NotificationBarApi | null>(null);

/** Bars shown while no host is mounted are dropped (tests without a host). */
const noHost: NotificationBarApi = { show: () => {} };

export function useNotificationBar(): NotificationBarApi {
  return useContext(NotificationBarContext) ?? noHost;
}

interface ShownBar {
  id: number;
  options: NotificationBarOptions;
}

export const kNotificationBarSlideMs = 250;
/** A sideways swipe longer than this dismisses the bar. */
const SWIPE_DISMISS_DX = 80;
const useNativeDriver = Platform.OS !== 'web';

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
          <Bar key={bar.id} bar={bar} onGone={remove} />
        ))}
      </View>
    </NotificationBarContext.Provider>
  );
}

function Bar({ bar, onGone }: { bar: ShownBar; onGone: (id: number) => void }) {
  const { options } = bar;
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [dragX] = useState(() => new Animated.Value(0));
  const top = options.position === 'top';
  const margin = options.margin ?? 0;
  const [leaving, setLeaving] = useState(false);

  // Slides in, stays for its duration, then asks to leave.
  useEffect(() => {
    const enter = Animated.timing(progress, {
      toValue: 1,
      duration: kNotificationBarSlideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    enter.start();
    const timer = setTimeout(() => setLeaving(true), kNotificationBarSlideMs + options.durationMs);
    return () => {
      clearTimeout(timer);
      enter.stop();
    };
  }, [options.durationMs, progress]);

  useEffect(() => {
    if (!leaving) return;
    let active = true;
    const exit = Animated.timing(progress, {
      toValue: 0,
      duration: kNotificationBarSlideMs,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    });
    exit.start(() => {
      if (active) onGone(bar.id);
    });
    return () => {
      active = false;
      exit.stop();
    };
  }, [leaving, bar.id, onGone, progress]);

  // Swipe sideways to dismiss early; a short drag springs back.
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => dragX.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dx) > SWIPE_DISMISS_DX) setLeaving(true);
        else Animated.spring(dragX, { toValue: 0, useNativeDriver }).start();
      },
      onPanResponderTerminate: () => Animated.spring(dragX, { toValue: 0, useNativeDriver }).start(),
    }),
  );

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [top ? -160 : 160, 0],
  });

  return (
    <Animated.View
      {...pan.panHandlers}
      testID="notification-bar-frame"
      style={[
        styles.barFrame,
        top ? { top: insets.top + margin } : { bottom: insets.bottom + margin },
        { left: insets.left + margin, right: insets.right + margin },
        { opacity: progress, transform: [{ translateY }, { translateX: dragX }] },
      ]}
    >
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="notification-bar"
        style={[
          styles.bar,
          {
            backgroundColor: options.backgroundColor,
            borderRadius: options.borderRadius ?? 0,
            padding: options.padding ?? 16,
          },
        ]}
      >
        {options.icon ? <View style={styles.icon}>{options.icon}</View> : null}
        <Text style={[styles.message, { color: options.messageColor ?? kWhite, fontSize: options.messageSize ?? 14 }]}>
          {options.message}
        </Text>
        {options.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={options.action.onPress}
            hitSlop={8}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={[styles.actionText, { color: options.action.color ?? kOrangeA200 }]}>
              {options.action.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barFrame: { position: 'absolute', zIndex: 1000, elevation: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: kBlack,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { marginEnd: 12 },
  message: { flex: 1 },
  action: { marginStart: 12, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  actionText: { fontWeight: 'bold', fontSize: 14 },
});
