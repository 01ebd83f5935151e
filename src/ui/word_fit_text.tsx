// A short label of a few lines that wraps only between words: when its words
// do not fit into its lines at the full size (a word wider than the label, or
// more words than its lines hold), the label's text shrinks until they fit,
// instead of breaking a word in the middle or cutting the label short.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

/** Room kept beside the words, against rounding in the text layout. */
const kFitMargin = 0.96;
/** The label shrinks in steps of half a point, down to this share of its size. */
const kSmallestShare = 0.6;

/** The lines that words of these widths take when wrapped at blanks of
 * `blank` into lines `width` wide; Infinity when a word is wider than a line. */
export function linesTaken(words: readonly number[], blank: number, width: number): number {
  let lines = 0;
  let used = 0;
  for (const word of words) {
    if (word > width) return Infinity;
    if (lines > 0 && used + blank + word <= width) {
      used += blank + word;
    } else {
      lines += 1;
      used = word;
    }
  }
  return lines;
}

/** The largest font size, from `fontSize` down in half points, at which words
 * measured at `fontSize` (`words` wide, blanks `blank` wide) fit into
 * `maxLines` lines `available` wide; `fontSize` itself until something is
 * measured, and the smallest size when nothing fits. */
export function fittedFontSize(
  fontSize: number,
  available: number,
  words: readonly number[],
  blank: number,
  maxLines: number,
): number {
  if (!(available > 0) || words.length === 0 || words.some((w) => !(w > 0))) return fontSize;
  const width = available * kFitMargin;
  const smallest = Math.ceil(fontSize * kSmallestShare * 2) / 2;
  for (let size = fontSize; size > smallest; size -= 0.5) {
    const scale = size / fontSize;
    if (
      linesTaken(
        words.map((w) => w * scale),
        blank * scale,
        width,
      ) <= maxLines
    )
      return size;
  }
  return smallest;
}

/** The words of a text, split at blanks and line feeds. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((word) => word.length > 0);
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

/** Measured widths at the full size: the label's, each word's and a blank's. */
interface Measures {
  available: number;
  words: Record<number, number>;
  blank: number;
}

export function WordFitText({
  children,
  fontSize,
  lineHeightRatio,
  minLines,
  numberOfLines,
  style,
  testID,
}: WordFitTextProps) {
  const words = wordsOf(children);
  const [measures, setMeasures] = useState<Measures>({ available: 0, words: {}, blank: 0 });
  const wordWidths = words.map((_, i) => measures.words[i] ?? 0);
  const size = fittedFontSize(fontSize, measures.available, wordWidths, measures.blank, numberOfLines);
  const fullSize = { fontSize, lineHeight: Math.round(fontSize * lineHeightRatio) };
  const measured = (update: (width: number, current: Measures) => Measures) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setMeasures((current) => update(width, current));
  };
  return (
    <View
      style={[styles.frame, { minHeight: Math.round(fontSize * lineHeightRatio * minLines) }]}
      onLayout={measured((available, current) =>
        current.available === available ? current : { ...current, available },
      )}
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
      {/* Each word and a blank at the full size, unseen and unread, in a frame
          wide enough for any word. */}
      <View
        style={styles.measureFrame}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={testID && `${testID}-words`}
      >
        {words.map((word, i) => (
          <Text
            key={`${i}:${word}`}
            onLayout={measured((width, current) =>
              current.words[i] === width ? current : { ...current, words: { ...current.words, [i]: width } },
            )}
            style={[style, styles.measured, fullSize]}
          >
            {word}
          </Text>
        ))}
        <Text
          onLayout={measured((blank, current) => (current.blank === blank ? current : { ...current, blank }))}
          style={[style, styles.measured, fullSize]}
        >
          {'\u00a0'}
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
