// The pieces of a notification bar that every way of drawing it shares: what a
// bar is told, its look, and the frame it stands in.
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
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

export interface ShownBar {
  id: number;
  options: NotificationBarOptions;
}

/** How a bar is drawn by the host: `onGone` once it has left. */
export interface NotificationBarViewProps {
  bar: ShownBar;
  onGone: (id: number) => void;
}

export const kNotificationBarSlideMs = 250;

/** Where the bar stands: its edge of the screen, inside the safe area. */
export function useBarPlacement(options: NotificationBarOptions): StyleProp<ViewStyle> {
  const insets = useSafeAreaInsets();
  const margin = options.margin ?? 0;
  return [
    styles.barFrame,
    options.position === 'top' ? { top: insets.top + margin } : { bottom: insets.bottom + margin },
    { left: insets.left + margin, right: insets.right + margin },
  ];
}

/** The bar itself: icon, message and action. */
export function BarContent({ options }: { options: NotificationBarOptions }): ReactNode {
  return (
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
  );
}

/** A bar drawn in place without moving: where the code of the sliding bar
 * could not be loaded, the message is still shown for its time. */
export function StillBar({ bar, onGone }: NotificationBarViewProps) {
  const { options } = bar;
  const placement = useBarPlacement(options);
  useEffect(() => {
    const timer = setTimeout(() => onGone(bar.id), options.durationMs + 2 * kNotificationBarSlideMs);
    return () => clearTimeout(timer);
  }, [bar.id, onGone, options.durationMs]);
  return (
    <View testID="notification-bar-frame" style={placement}>
      <BarContent options={options} />
    </View>
  );
}

const styles = StyleSheet.create({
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
