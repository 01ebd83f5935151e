// Text for assistive technology only: in the accessibility tree, not on screen.
import type { TextStyle } from 'react-native';

/** For a text or a view of its own. */
export const kVisuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;

/** The same inside a line of text, read on as part of it without a break
 * (an element taken out of the flow is read as a separate piece). */
export const kInlineHidden: TextStyle = { fontSize: 1, lineHeight: 0, opacity: 0 };
