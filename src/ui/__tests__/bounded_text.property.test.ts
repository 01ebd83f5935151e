import * as fc from 'fast-check';

import { cutIndex, type GraphemeSegmenter } from '../bounded_text';

const segmenter: GraphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Pieces that make cutting hard, in any order and number. */
const pieces = [
  'a',
  'W',
  ' ',
  '\u4e2d',
  '\u0628',
  '\u0644\u0627',
  'e\u0301',
  '\u0301',
  '\u200d',
  '\ufe0f',
  '\u{1f600}',
  '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}',
  '\u{1f1e9}',
  '\u{1f1ea}',
  '1\ufe0f\u20e3',
  '\u{1f44d}\u{1f3ff}',
  '\u1100\u1161\u11a8',
  '\u0915\u094d\u0937',
  '\u0e01\u0e33',
  '\r\n',
  '\u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}',
];

function boundaries(text: string): Set<number> {
  const out = new Set<number>([text.length]);
  for (const { index } of segmenter.segment(text)) out.add(index);
  return out;
}

describe.each([
  ['with Intl.Segmenter', segmenter],
  ['by the plain rules', null],
])('a cut %s', (_how, seg) => {
  test('falls on a character boundary within the limit', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { minLength: 2, maxLength: 60 }), fc.nat(), (parts, n) => {
        const text = parts.join('');
        const limit = 1 + (n % (text.length - 1));
        const cut = cutIndex(text, limit, seg);
        const all = boundaries(text);
        expect(cut).toBeLessThanOrEqual(limit);
        expect(all.has(cut)).toBe(true);
        // With the segmenter, on the last boundary there is.
        if (seg) expect(Math.max(...[...all].filter((i) => i <= limit))).toBe(cut);
      }),
      { numRuns: 2000 },
    );
  });
});
