import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { kAccentColor, kBlack } from '../theme/colours';

/** A circular progress indicator: a track ring with a turning arc; `label`
 * is what assistive technology reads for it. */
export function ProgressRing({
  label,
  size = 36,
  lineWidth = 4,
  trackColor = kAccentColor,
  color = kBlack,
}: {
  label: string;
  size?: number;
  lineWidth?: number;
  trackColor?: string;
  color?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: lineWidth };
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="progress-indicator"
      style={{ width: size, height: size }}
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          ring,
          {
            borderColor: 'transparent',
            borderTopColor: color,
            borderRightColor: color,
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}
