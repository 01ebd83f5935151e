// A short label of at most a few lines that wraps only between words: when a
// word is wider than the label's width, the label's text shrinks until the
// widest word fits, instead of breaking that word in the middle.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

/** Room kept beside the widest word, against rounding in the text layout. */
const kFitMargin = 0.96;

/** The font size at which a word `widestWord` wide at `fontSize` fits into
 * `available`: `fontSize` itself when it fits or nothing is measured yet. */
export function fittedFontSize(fontSize: number, available: number, widestWord: number): number {
  if (!(available > 0) || !(widestWord > 0) || widestWord <= available * kFitMargin) return fontSize;
  return Math.floor(((fontSize * available * kFitMargin) / widestWord) * 2) / 2;
}

/** The words of a text, one a line: a text as wide as its widest word. */
export function wordsOneALine(text: string): string {
  return text
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .join('\n');
}

export interface WordFitTextProps {
  children: string;
  fontSize: number;
  /** Line height as a multiple of the font size. */
  lineHeightRatio: number;
  /** The label's height in lines at the full size, kept when it shrinks. */
  minLines: number;
  numberOfLines: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function WordFitText({ children, fontSize, lineHeightRatio, minLines, numberOfLines, style, testID }: WordFitTextProps) {
  const [available, setAvailable] = useState(0);
  const [widestWord, setWidestWord] = useState(0);
  const size = fittedFontSize(fontSize, available, widestWord);
  const onFrame = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onWords = (event: LayoutChangeEvent) => setWidestWord(event.nativeEvent.layout.width);
  return (
    <View
      style={[styles.frame, { minHeight: Math.round(fontSize * lineHeightRatio * minLines) }]}
      onLayout={onFrame}
      testID={testID && `${testID}-frame`}
    >
      <Text
        testID={testID}
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        style={[style, { fontSize: size, lineHeight: Math.round(size * lineHeightRatio) }]}
      >
        {children}
      </Text>
      {/* The words at the full size, unseen and unread, one a line in a frame
          wide enough for any word: its width is the widest word's. */}
      <View
        style={styles.measureFrame}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          testID={testID && `${testID}-words`}
          onLayout={onWords}
          style={[style, styles.measured, { fontSize, lineHeight: Math.round(fontSize * lineHeightRatio) }]}
        >
          {wordsOneALine(children)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  measureFrame: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: 10000,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    alignItems: 'flex-start',
  },
  measured: { alignSelf: 'flex-start' },
});
