import { StyleSheet, View } from 'react-native';

import { TurningView } from '../platform/turning';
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
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: lineWidth };
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="progress-indicator"
      style={{ width: size, height: size }}
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      <TurningView
        style={[
          StyleSheet.absoluteFill,
          ring,
          { borderColor: 'transparent', borderTopColor: color, borderRightColor: color },
        ]}
      />
    </View>
  );
}
