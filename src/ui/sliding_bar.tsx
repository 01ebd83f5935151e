// The notification bar as it moves: it slides in from its edge, stays for its
// duration, slides out, and a sideways swipe dismisses it early.
import { useEffect, useState } from 'react';
import { Easing, PanResponder, Platform } from 'react-native';

import { Animation } from '../platform/animation';

import {
  BarContent,
  kNotificationBarSlideMs,
  useBarPlacement,
  type NotificationBarViewProps,
} from './notification_bar_parts';

/** A sideways swipe longer than this dismisses the bar. */
const SWIPE_DISMISS_DX = 80;
const useNativeDriver = Platform.OS !== 'web';

export function SlidingBar({ bar, onGone }: NotificationBarViewProps) {
  const { options } = bar;
  const placement = useBarPlacement(options);
  const [progress] = useState(() => new Animation.Value(0));
  const [dragX] = useState(() => new Animation.Value(0));
  const top = options.position === 'top';
  const [leaving, setLeaving] = useState(false);

  // Slides in, stays for its duration, then asks to leave.
  useEffect(() => {
    const enter = Animation.timing(progress, {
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
    const exit = Animation.timing(progress, {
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
        else Animation.spring(dragX, { toValue: 0, useNativeDriver }).start();
      },
      onPanResponderTerminate: () => Animation.spring(dragX, { toValue: 0, useNativeDriver }).start(),
    }),
  );

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [top ? -160 : 160, 0],
  });

  return (
    <Animation.View
      {...pan.panHandlers}
      testID="notification-bar-frame"
      style={[placement, { opacity: progress, transform: [{ translateY }, { translateX: dragX }] }]}
    >
      <BarContent options={options} />
    </Animation.View>
  );
}
