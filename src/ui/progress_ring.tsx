import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { kAccentColor } from '../utils/constants';
import { useTranslate } from '../utils/localisation';

/** A circular progress indicator: a track ring with a turning arc. */
export function ProgressRing({
  size = 36,
  lineWidth = 4,
  trackColor = kAccentColor,
  color = '#000000',
}: {
  size?: number;
  lineWidth?: number;
  trackColor?: string;
  color?: string;
}) {
  const t = useTranslate();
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
      accessibilityLabel={t('loading')}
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
