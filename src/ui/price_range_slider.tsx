// The two-thumb slider of the price filter: the range slider library's track,
// touch handling and range rules, with thumbs of this app's own that
// assistive technology reads by name ("Lowest price") and by value ("$ 287")
// in the active language. The library's own thumbs are named "min" and "max"
// in English and announce bare numbers.
import ResponderView from '@react-native-assets/slider/dist/components/ResponderView';
import Track from '@react-native-assets/slider/dist/components/Track';
import useDrag from '@react-native-assets/slider/dist/hooks/useDrag';
import useRange from '@react-native-assets/slider/dist/hooks/useRange';
import { memo, useEffect, useMemo, useRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { moveFocusTo } from '../platform/focus';

export interface PriceRangeSliderProps {
  range: [number, number];
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** The thumbs stop this many units before each other. */
  minimumRange: number;
  inverted?: boolean;
  inboundColor: ColorValue;
  outboundColor?: ColorValue;
  trackHeight: number;
  midTrackStyle?: StyleProp<ViewStyle>;
  thumbSize: number;
  thumbTintColor: ColorValue;
  thumbStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What each thumb is called, lower first. */
  thumbLabels: [string, string];
  /** How a thumb's value is read out. */
  valueText: (value: number) => string;
  /** Gives the lower thumb the focus when the slider appears. */
  focusLowerThumb?: boolean;
  onValueChange: (range: [number, number]) => void;
}

/** A screen reader's swipe up or down moves a thumb this many units (the
 * keys: `thumbValueForKey`). */
export const kAccessibilityStride = 10;

/** Where a key moves a thumb at `value` on a track from `min` to `max`: the
 * arrows one step, Page Up and Page Down a tenth of the range, Home and End to
 * the ends (the other thumb stops it first); null for a key that does not move it. */
export function thumbValueForKey(key: string, value: number, min: number, max: number, step: number): number | null {
  const page = (max - min) / 10;
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return value + step;
    case 'ArrowDown':
    case 'ArrowLeft':
      return value - step;
    case 'PageUp':
      return value + page;
    case 'PageDown':
      return value - page;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

const kAccessibilityActions = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
];

interface ThumbProps {
  label: string;
  valueText: string;
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  size: number;
  color: ColorValue;
  style?: StyleProp<ViewStyle>;
  focusOnMount?: boolean;
  updateValue: (value: number) => void;
}

/** One thumb: an adjustable control, moved by swipes of a screen reader and by
 * the arrow keys of a keyboard, one step at a time. */
const Thumb = memo(function Thumb({
  label,
  valueText,
  value,
  minimumValue,
  maximumValue,
  step,
  size,
  color,
  style,
  focusOnMount = false,
  updateValue,
}: ThumbProps) {
  const thumb = useRef<View>(null);
  useEffect(() => {
    if (focusOnMount) moveFocusTo(thumb.current);
  }, [focusOnMount]);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') updateValue(value + kAccessibilityStride);
    else if (event.nativeEvent.actionName === 'decrement') updateValue(value - kAccessibilityStride);
  };
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const next = thumbValueForKey(event.nativeEvent.key, value, minimumValue, maximumValue, step);
    if (next === null) return;
    updateValue(next);
    event.preventDefault?.();
  };
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    // The library lays its children out along the track: the thumb's own
    // frame is one unit wide, the visible disc overflows it.
    <View style={styles.frame}>
      <View
        ref={thumb}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        // The aria- forms: React Native turns them into its accessibility
        // value, react-native-web into the element's attributes.
        aria-valuemin={minimumValue}
        aria-valuemax={maximumValue}
        aria-valuenow={value}
        aria-valuetext={valueText}
        accessibilityActions={kAccessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        // The web's keyboard.
        {...({ onKeyDown } as object)}
        style={[styles.focusRing, round]}
      >
        <View style={[styles.disc, round, { backgroundColor: color }, style]} />
      </View>
    </View>
  );
});

export const PriceRangeSlider = memo(function PriceRangeSlider({
  range: propRange,
  minimumValue,
  maximumValue,
  step,
  minimumRange,
  inverted = false,
  inboundColor,
  outboundColor = 'grey',
  trackHeight,
  midTrackStyle,
  thumbSize,
  thumbTintColor,
  thumbStyle,
  style,
  testID,
  thumbLabels,
  valueText,
  focusLowerThumb = false,
  onValueChange,
}: PriceRangeSliderProps) {
  const { updateClosestValue, updateMaxValue, updateMinValue, range, canMove } = useRange({
    minimumRange,
    minimumValue,
    maximumValue,
    range: propRange,
    step,
    slideOnTap: true,
    crossingAllowed: false,
    onValueChange,
  });
  const [min, max] = range;
  const { onPress, onMove, onRelease } = useDrag({ value: range, updateValue: updateClosestValue, canMove });
  const span = maximumValue - minimumValue || 1;
  const [minPct, maxPct] = useMemo(
    () => [(min - minimumValue) / span, (max - minimumValue) / span],
    [min, max, minimumValue, span],
  );
  const track = { thickness: trackHeight, vertical: false };
  const thumb = { minimumValue, maximumValue, step, size: thumbSize, color: thumbTintColor, style: thumbStyle };
  return (
    <ResponderView
      testID={testID}
      style={style}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      onPress={onPress}
      onMove={onMove}
      onRelease={onRelease}
      enabled
      vertical={false}
      inverted={inverted}
    >
      <Track {...track} color={outboundColor} style={undefined} length={minPct * 100} track="min" />
      <Thumb
        {...thumb}
        label={thumbLabels[0]}
        valueText={valueText(min)}
        value={min}
        focusOnMount={focusLowerThumb}
        updateValue={updateMinValue}
      />
      <Track {...track} color={inboundColor} style={midTrackStyle} length={(maxPct - minPct) * 100} track="mid" />
      <Thumb {...thumb} label={thumbLabels[1]} valueText={valueText(max)} value={max} updateValue={updateMaxValue} />
      <Track {...track} color={outboundColor} style={undefined} length={(1 - maxPct) * 100} track="max" />
    </ResponderView>
  );
});

const styles = StyleSheet.create({
  frame: { width: 1, height: 1, justifyContent: 'center', alignItems: 'center', overflow: 'visible', zIndex: 2 },
  focusRing: { justifyContent: 'center', alignItems: 'center', overflow: 'visible', zIndex: 3 },
  disc: { overflow: 'hidden', elevation: 2, zIndex: 10 },
});
