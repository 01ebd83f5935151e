// The browser: a CSS animation, which the compositor runs without the page's
// script (and without the animation library, which the first screen does not
// otherwise need).
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function TurningView({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[style, styles.turning]} />;
}

const styles = StyleSheet.create({
  turning: {
    animationDuration: '1s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
