// The update dialog: an icon and a title, a text and one red button that
// opens the app's store listing.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moveFocusTo } from '../platform/focus';
import { headingProps } from '../ui/heading';
import type { ModalApi } from '../ui/modal_host';
import { openStoreListing } from '../review/review_prompt';
import { MaterialIcons } from '../ui/icons';
import { kBlack, kPaleGrey, kRed500, kWhite } from '../theme/colours';

const kTitleDefault = 'new Update';
const kTextDefault = 'Please Update the App';
const kButtonDefault = 'Update now';
/** The id of the dialog's title, which names the dialog. */
const kUpdateDialogTitleId = 'update-dialog-title';

export function MyAlertBoxContent({
  title,
  text,
  buttonLabel,
  onButton,
}: {
  title?: string;
  text?: string;
  buttonLabel?: string;
  onButton: () => void;
}) {
  // The dialog's one choice has the focus when it opens.
  const button = useRef<View>(null);
  useEffect(() => moveFocusTo(button.current), []);
  return (
    <View testID="update-dialog">
      <View style={styles.titleRow}>
        <MaterialIcons name="system-update" size={24} color={kBlack} />
        <Text nativeID={kUpdateDialogTitleId} {...headingProps(2)} style={styles.title}>
          {title || kTitleDefault}
        </Text>
      </View>
      <Text style={styles.text}>{text || kTextDefault}</Text>
      <Pressable
        ref={button}
        accessibilityRole="button"
        onPress={onButton}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{buttonLabel || kButtonDefault}</Text>
      </Pressable>
    </View>
  );
}

/** Shows the update dialog at once. The button opens the store listing and
 * closes the dialog; any other way of closing it does nothing more. */
export function MyAlertBox(
  context: { modal: ModalApi },
  title?: string,
  text?: string,
  buttonLabel?: string,
): Promise<void> {
  return context.modal
    .open<void>(
      (close) => (
        <MyAlertBoxContent
          title={title}
          text={text}
          buttonLabel={buttonLabel}
          onButton={() => {
            openStoreListing().catch((error: unknown) =>
              console.log('opening the store listing failed: ' + String(error)),
            );
            close();
          }}
        />
      ),
      { kind: 'dialog', style: styles.panel, titleId: kUpdateDialogTitleId },
    )
    .then(() => undefined);
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: kPaleGrey,
    borderRadius: 16,
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 8,
    paddingBottom: 0,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
  title: { color: kBlack, fontSize: 18, fontWeight: 'bold' },
  text: { color: kBlack, paddingHorizontal: 8, paddingVertical: 10 },
  button: {
    backgroundColor: kRed500,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: kWhite, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
