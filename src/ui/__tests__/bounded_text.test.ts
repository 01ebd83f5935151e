import { boundedText, cutIndex, kCutMark, type GraphemeSegmenter } from '../bounded_text';

const segmenter: GraphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const family = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}'; // 8 units, one character
const flag = '\u{1f1e9}\u{1f1ea}'; // 4 units
const keycap = '1\ufe0f\u20e3';
const eAcute = 'e\u0301';
const thumbDark = '\u{1f44d}\u{1f3ff}';
const hangul = '\u1100\u1161\u11a8'; // one syllable in jamo
const devanagari = '\u0915\u094d\u0937'; // क्ष

describe.each([
  ['with Intl.Segmenter', segmenter],
  ['by the plain rules (no Intl.Segmenter, as on Hermes)', null],
])('cutting %s', (_how, seg) => {
  test.each([
    ['a text within the limit is kept whole', 'abc', 3, 3],
    ['Latin is cut at the limit', 'abcdef', 4, 4],
    ['a surrogate pair is not split', 'ab\u{1f600}cd', 3, 2],
    ['an emoji family with joiners stays whole', 'ab' + family + 'cd', 6, 2],
    ['a flag stays whole', 'a' + flag, 3, 1],
    ['flags pair up from the start of their run', 'a' + flag + flag + flag, 7, 5],
    ['a keycap stays whole', 'ab' + keycap, 4, 2],
    ['a combining accent stays with its letter', 'ab' + eAcute + 'x', 3, 2],
    ['a skin tone stays with its emoji', 'ab' + thumbDark, 4, 2],
    ['jamo of one syllable stay together', 'a' + hangul + 'b', 3, 1],
    ['a conjunct is not left hanging on its virama', 'a' + devanagari, 3, 1],
    ['CR LF stays together', 'ab\r\ncd', 3, 2],
  ])('%s', (_name, text, limit, expected) => {
    expect(text.length > limit ? cutIndex(text, limit, seg) : text.length).toBe(expected);
  });

  test('a character longer than the cut may move back is cut between code points', () => {
    const text = 'a' + '\u0301'.repeat(500) + '\u{1f600}';
    expect(cutIndex(text, 300, seg)).toBe(300);
    const pair = 'a' + '\u0301'.repeat(299) + '\u{1f600}';
    // The limit falls inside the pair at the end: the cut stays before it.
    expect(cutIndex(pair, 301, seg)).toBeLessThanOrEqual(300);
  });
});

describe('boundedText', () => {
  test('keeps a text within the limit as it is and marks a cut one', () => {
    expect(boundedText('Plain title', 20)).toBe('Plain title');
    expect(boundedText('x'.repeat(21), 20)).toBe('x'.repeat(20) + kCutMark);
  });

  test.each([
    ['Latin', 'W'],
    ['CJK', '\u4e2d'],
    ['Arabic', '\u0628'],
    ['emoji with joiners', family],
  ])('a megabyte of one unbroken %s word comes out at the limit, whole characters only', (_script, piece) => {
    const text = piece.repeat(Math.ceil((1 << 20) / piece.length));
    const shown = boundedText(text, 300);
    expect(shown.endsWith(kCutMark)).toBe(true);
    const kept = shown.slice(0, -1);
    expect(kept.length).toBeLessThanOrEqual(300);
    expect(kept.length).toBeGreaterThan(300 - piece.length);
    expect(kept.length % piece.length).toBe(0);
  });
});
