// Headings for assistive technology, with their level: the title of a screen
// is level 1, a section within it level 2. In the browser they become h1, h2;
// Android and iOS read them as headings (they have no levels).
import type { AccessibilityRole } from 'react-native';

export type HeadingLevel = 1 | 2 | 3;

export function headingProps(level: HeadingLevel): { accessibilityRole: AccessibilityRole } {
  return { accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: AccessibilityRole };
}
