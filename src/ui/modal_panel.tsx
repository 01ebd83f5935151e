// What a dialog's panel and a bottom sheet share.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { kWhite } from '../theme/colours';

/** The widest a bottom sheet gets: in a wide window it stands centred. */
export const kSheetMaxWidth = 640;

/** Android and iOS: the panel holds the screen reader inside it, is named by
 * its title, and VoiceOver's escape gesture dismisses it. (The browser's
 * dialog element does the first two itself, and Escape dismisses there.) */
export function panelProps(titleId: string | undefined, dismiss: () => void): object {
  if (Platform.OS === 'web') return {};
  return { 'aria-modal': true, accessibilityLabelledBy: titleId, onAccessibilityEscape: dismiss };
}

export const sheetStyles = StyleSheet.create({
  sheet: {
    backgroundColor: kWhite,
    width: '100%',
    maxWidth: kSheetMaxWidth,
    alignSelf: 'center',
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});

/** What a bottom sheet is given. */
export interface BottomSheetProps {
  height: number;
  style?: StyleProp<ViewStyle>;
  titleId?: string;
  onDismiss: () => void;
  children: ReactNode;
}

/** A bottom sheet standing in place: where the code of the sliding sheet
 * could not be loaded, its content is still shown and works (the backdrop,
 * Escape and the back button still dismiss it). */
export function StillSheet({ height, style, titleId, onDismiss, children }: BottomSheetProps) {
  return (
    <View testID="bottom-sheet" {...panelProps(titleId, onDismiss)} style={[sheetStyles.sheet, { height }, style]}>
      {children}
    </View>
  );
}
