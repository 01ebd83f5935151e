// What a dialog's panel and a bottom sheet share.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { kBlackAt54, kWhite } from '../theme/colours';

export type ModalKind = 'dialog' | 'bottomSheet';

export interface ModalOptions {
  kind: ModalKind;
  /** Sheet height, for bottom sheets. */
  height?: number;
  /** Style of the dialog panel or sheet. */
  style?: ViewStyle;
  /** The id (`nativeID`) of the content's visible title, which names the dialog. */
  titleId?: string;
}

/** One open dialog or sheet as the host draws it. */
export interface ModalLayerProps {
  options: ModalOptions;
  dismiss: () => void;
  content: ReactNode;
}

/** The widest a bottom sheet gets: in a wide window it stands centred. */
export const kSheetMaxWidth = 640;

/** Android and iOS: the panel holds the screen reader inside it, is named by
 * its title, and VoiceOver's escape gesture dismisses it. (The browser's
 * dialog element does the first two itself, and Escape dismisses there.) */
export function panelProps(titleId: string | undefined, dismiss: () => void): object {
  if (Platform.OS === 'web') return {};
  return { 'aria-modal': true, accessibilityLabelledBy: titleId, onAccessibilityEscape: dismiss };
}

export const layerStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: kBlackAt54 },
  dialogFrame: { justifyContent: 'center', alignItems: 'center', padding: 40 },
  sheetFrame: { justifyContent: 'flex-end' },
  dialog: { backgroundColor: kWhite, borderRadius: 16, maxWidth: 560, width: '100%' },
});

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

/** A dialog or sheet standing over the page without the system's modal layer:
 * where the code of the modal layer could not be loaded, the content is still
 * shown and works, and a tap beside it dismisses it. */
export function StillModalLayer({ options, dismiss, content }: ModalLayerProps) {
  const sheet = options.kind === 'bottomSheet';
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        layerStyles.backdrop,
        sheet ? layerStyles.sheetFrame : layerStyles.dialogFrame,
        { zIndex: 1000 },
      ]}
    >
      <View testID="modal-backdrop" style={StyleSheet.absoluteFill} {...({ onClick: dismiss } as object)} />
      {sheet ? (
        <StillSheet height={options.height ?? 220} style={options.style} titleId={options.titleId} onDismiss={dismiss}>
          {content}
        </StillSheet>
      ) : (
        <View style={[layerStyles.dialog, options.style]} {...panelProps(options.titleId, dismiss)}>
          {content}
        </View>
      )}
    </View>
  );
}
