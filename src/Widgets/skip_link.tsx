// The browser's first Tab stop, at the start of the tab bar: a link, shown
// (above the bar) only while it has the focus, that takes the keyboard past
// the tab bar to the content of the tab in sight. Android and iOS have no use
// for it.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { focusMainContent } from '../platform/focus';
import { enterPressesLink } from '../ui/link_keys';
import { useA11yLabel } from '../i18n/a11y_labels';
import { kVisuallyHidden } from '../ui/visually_hidden';
import { kBlack, kGrey900, kWhite } from '../theme/colours';

export function SkipLink() {
  const label = useA11yLabel();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="link"
      testID="skip-link"
      onPress={focusMainContent}
      {...(enterPressesLink(focusMainContent) as object)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.link : kVisuallyHidden}
    >
      <Text style={styles.text}>{label('skipToContent')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 8,
    start: 8,
    zIndex: 100,
    backgroundColor: kWhite,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 6,
    shadowColor: kBlack,
    shadowOpacity: 0.3,
    shadowRadius: 4,
  },
  text: { color: kGrey900, fontSize: 16, fontWeight: 'bold' },
});
