// react-native-web leaves Enter on an element with the role "link" to the
// browser, which follows only an element with an href: a link of this app (a
// Pressable with that role and an onPress) takes Enter itself.

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

/** Props that make Enter press a link-role Pressable, as a click does. */
export function enterPressesLink(onPress: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.nativeEvent.key !== 'Enter') return;
      event.preventDefault?.();
      onPress();
    },
  };
}
