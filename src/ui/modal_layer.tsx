// One open dialog or bottom sheet: the system's modal layer, the dimmed
// backdrop, and the panel or the sliding sheet with the content.
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from './bottom_sheet';
import { layerStyles, panelProps, type ModalLayerProps } from './modal_panel';

export function ModalLayer({ options, dismiss, content }: ModalLayerProps) {
  const sheet = options.kind === 'bottomSheet';
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      // The browser's dialog element is the modal's own.
      {...(Platform.OS === 'web' && options.titleId ? { 'aria-labelledby': options.titleId } : {})}
    >
      <View style={[layerStyles.backdrop, sheet ? layerStyles.sheetFrame : layerStyles.dialogFrame]}>
        <Backdrop onPress={dismiss} />
        {sheet ? (
          <BottomSheet
            height={options.height ?? 220}
            style={options.style}
            titleId={options.titleId}
            onDismiss={dismiss}
          >
            {content}
          </BottomSheet>
        ) : (
          <View style={[layerStyles.dialog, options.style]} {...panelProps(options.titleId, dismiss)}>
            {content}
          </View>
        )}
      </View>
    </Modal>
  );
}

/** The dimmed area around a dialog: a tap there dismisses it. It is no
 * control of its own (Escape, the back button and the screen reader's
 * escape gesture dismiss as well), so it takes no focus: in the browser it is
 * a plain element with a click handler, since a focusable one is where the
 * dialog's focus trap lands when Tab goes round. */
function Backdrop({ onPress }: { onPress: () => void }) {
  if (Platform.OS === 'web') {
    return <View testID="modal-backdrop" style={StyleSheet.absoluteFill} {...({ onClick: onPress } as object)} />;
  }
  return (
    <Pressable
      accessible={false}
      importantForAccessibility="no"
      testID="modal-backdrop"
      style={StyleSheet.absoluteFill}
      onPress={onPress}
    />
  );
}
