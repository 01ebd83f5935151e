// Texts from outside (a feed's product title) come in any length and shape.
// One unbroken word of a megabyte costs the text layout seconds to minutes to
// break into lines, on every screen that draws it, even where only two lines
// show. `boundedText` cuts such a text before it reaches the layout, at a
// length no screen shows anyway, so that drawing it costs what drawing its
// visible lines costs, on every platform. The cut falls between two
// user-perceived characters: never inside a surrogate pair, a combining
// sequence, an emoji joined with zero-width joiners, a flag or a keycap.

/** The character that marks a cut. */
export const kCutMark = '\u2026';

/** The longest text an accessible name carries (a product's title in a
 * tile's or a picture's name): as much as anyone listens to. */
export const kAccessibleNameLength = 200;

/** How far back from the limit a cut may move to reach a character
 * boundary, in UTF-16 units. A "character" longer than that (a letter under
 * thousands of combining marks) is cut between two of its code points. */
const kLongestCharacter = 64;

export interface GraphemeSegmenter {
  segment(text: string): Iterable<{ index: number }>;
}

let shared: GraphemeSegmenter | null | undefined;
/** The runtime's grapheme segmenter, made once; null where there is none
 * (Hermes has no Intl.Segmenter). */
function runtimeSegmenter(): GraphemeSegmenter | null {
  if (shared === undefined) {
    const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: object) => GraphemeSegmenter }).Segmenter;
    try {
      shared = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
    } catch {
      shared = null;
    }
  }
  return shared;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The code point that ends right before `i`. */
function codePointBefore(text: string, i: number): number {
  const unit = text.charCodeAt(i - 1);
  return isLow(unit) && i >= 2 && isHigh(text.charCodeAt(i - 2)) ? text.codePointAt(i - 2)! : unit;
}

const kExtendRanges: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f], // combining diacritical marks
  [0x0483, 0x0489],
  [0x0591, 0x05c7], // Hebrew points
  [0x0610, 0x061a], // Arabic marks
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x0711, 0x0711],
  [0x0730, 0x074a],
  [0x07a6, 0x07b0],
  [0x07eb, 0x07f3],
  [0x0816, 0x082d],
  [0x0859, 0x085b],
  [0x0897, 0x089f],
  [0x08ca, 0x08ff],
  [0x0e31, 0x0e3a], // Thai
  [0x0e47, 0x0e4e],
  [0x0eb1, 0x0ebc], // Lao
  [0x0ec8, 0x0ece],
  [0x0f71, 0x0f84], // Tibetan
  [0x102b, 0x103e], // Myanmar
  [0x1160, 0x11ff], // Hangul medial vowels and final consonants
  [0x17b4, 0x17d3], // Khmer
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200d], // zero-width non-joiner and joiner
  [0x20d0, 0x20ff], // combining marks for symbols (the keycap)
  [0x302a, 0x302f],
  [0x3099, 0x309a], // kana voicing marks
  [0xa960, 0xa97f],
  [0xd7b0, 0xd7ff],
  [0xfe00, 0xfe0f], // variation selectors
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff], // skin tones
  [0xe0020, 0xe007f], // tags (subdivision flags)
  [0xe0100, 0xe01ef],
];

/** Whether a cut right before `cp` would part it from the character before:
 * a mark, a joiner, a selector, a skin tone or a tag. In the Indic blocks,
 * laid out alike from U+0900 to U+0D7F, the signs and the virama sit at the
 * same offsets in every block. Errs towards "yes": that only moves a cut
 * one character back. */
function extendsPrevious(cp: number): boolean {
  if (cp >= 0x0900 && cp <= 0x0d7f) {
    const o = cp & 0x7f;
    return o <= 0x03 || (o >= 0x3a && o <= 0x4f && o !== 0x3d) || (o >= 0x51 && o <= 0x57) || o === 0x62 || o === 0x63;
  }
  for (const [from, to] of kExtendRanges) {
    if (cp < from) return false;
    if (cp <= to) return true;
  }
  return false;
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
/** Signs that belong to the character after them (Arabic number signs). */
const isPrepend = (cp: number) =>
  (cp >= 0x0600 && cp <= 0x0605) || cp === 0x06dd || cp === 0x070f || cp === 0x0890 || cp === 0x0891 || cp === 0x08e2;
/** A virama and a consonant after it, in one of the Indic blocks: one conjunct. */
const isConjunct = (previous: number, next: number) =>
  previous >= 0x0900 &&
  previous <= 0x0d7f &&
  (previous & 0x7f) === 0x4d &&
  next >> 7 === previous >> 7 &&
  (next & 0x7f) >= 0x15 &&
  (next & 0x7f) <= 0x39;

/** Whether a cut at `i` (i < length) keeps every character whole, by the
 * rules of character boundaries that matter for a cut. */
function plainBoundary(text: string, i: number): boolean {
  if (i === 0) return true;
  if (isLow(text.charCodeAt(i)) && isHigh(text.charCodeAt(i - 1))) return false;
  const next = text.codePointAt(i)!;
  const previous = codePointBefore(text, i);
  if (extendsPrevious(next) || previous === 0x200d || isPrepend(previous) || isConjunct(previous, next)) return false;
  if (previous === 0x0d && next === 0x0a) return false;
  if (isRegionalIndicator(previous) && isRegionalIndicator(next)) {
    // Flag letters pair up from the start of their run.
    let before = 0;
    for (let j = i; j >= 2 && isRegionalIndicator(codePointBefore(text, j)); j -= 2) before++;
    return before % 2 === 0;
  }
  return true;
}

/**
 * Where `text` is cut to keep at most `limit` UTF-16 units (0 < limit <
 * length): the last character boundary within the limit (0 when the first
 * character is longer than the limit), found with
 * `segmenter` (or by the rules above without one), at most
 * `kLongestCharacter` units back; else the last code-point boundary.
 */
export function cutIndex(text: string, limit: number, segmenter: GraphemeSegmenter | null): number {
  const floor = Math.max(0, limit - kLongestCharacter);
  if (segmenter) {
    // From the start of the text (flag letters pair up from the start of
    // their run) to the code point after the limit, which decides whether
    // the limit itself is a boundary.
    let cut = 0;
    for (const { index } of segmenter.segment(text.slice(0, limit + 2))) {
      if (index > limit) break;
      cut = index;
    }
    if (cut >= floor) return cut;
  } else {
    for (let i = limit; i >= floor; i--) if (plainBoundary(text, i)) return i;
  }
  return isLow(text.charCodeAt(limit)) && isHigh(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
}

/**
 * `text` itself when it is at most `limit` UTF-16 units long; otherwise its
 * start, cut at the last character boundary within the limit, and the cut
 * mark. The cost depends on `limit`, not on the length of `text`.
 */
export function boundedText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return text.slice(0, cutIndex(text, limit, runtimeSegmenter())) + kCutMark;
}
