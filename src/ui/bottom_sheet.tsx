// A sheet at the bottom of a dialog layer that slides in and can be dragged
// down to dismiss.
import { useEffect, useMemo, useState } from 'react';
import { Easing, PanResponder } from 'react-native';

import { Animation } from '../platform/animation';

import { panelProps, sheetStyles, type BottomSheetProps } from './modal_panel';

/** Dragging the sheet down by this much (or flinging it) dismisses it. */
const kDismissDistance = 80;

/** A sheet at the bottom that slides in and can be dragged down to dismiss.
 * Views inside that take their own drags (a slider) keep them. */
export function BottomSheet({ height, style, titleId, onDismiss, children }: BottomSheetProps) {
  const [offset] = useState(() => new Animation.Value(height));

  useEffect(() => {
    const enter = Animation.timing(offset, {
      toValue: 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    enter.start();
    return () => enter.stop();
  }, [offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > kDismissDistance || g.vy > 1) {
            Animation.timing(offset, {
              toValue: height,
              duration: 150,
              easing: Easing.in(Easing.cubic),
              useNativeDriver: false,
            }).start(() => onDismiss());
          } else {
            Animation.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animation.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        },
      }),
    [offset, height, onDismiss],
  );

  return (
    <Animation.View
      testID="bottom-sheet"
      {...responder.panHandlers}
      {...panelProps(titleId, onDismiss)}
      style={[sheetStyles.sheet, { height, transform: [{ translateY: offset }] }, style]}
    >
      {children}
    </Animation.View>
  );
}
