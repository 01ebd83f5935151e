import * as fc from 'fast-check';

import {
  encodeUtf8,
  kFeedChunkItems,
  packFeedBody,
  packFeedLines,
  unpackFeedChunk,
  unpackItems,
} from '../feed_conversion';

const HEADER = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';
const line = (n: number, title: string) =>
  `Cat ${n},1,${title},${n},https://img.example/${n}.jpg,"https://img.example/${n}.jpg,",` +
  `https://shop.example/${n},${n}.25,${n},8%,,${n % 90}%,https://click.example/${n}`;

describe('encodeUtf8', () => {
  it('gives the same bytes by hand as the platform encoder', () => {
    const platformEncoder = globalThis.TextEncoder;
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        const expected = new platformEncoder().encode(text);
        (globalThis as { TextEncoder?: unknown }).TextEncoder = undefined;
        try {
          expect(Array.from(encodeUtf8(text))).toEqual(Array.from(expected));
        } finally {
          globalThis.TextEncoder = platformEncoder;
        }
      }),
    );
  });
});

describe('packFeedBody and unpackFeedChunk', () => {
  it('give the items of the calling-thread conversion, chunk by chunk, non-ASCII titles included', () => {
    const titles = ['Plain phone', 'Смартфон "Pro"', 'هاتف', 'Emoji 📱 case', '"Café, crème"'];
    const count = kFeedChunkItems + 3;
    const lines = Array.from({ length: count }, (_, i) => line(i + 1, titles[i % titles.length]));
    lines.splice(5, 0, 'a,bad,line'); // skipped: the chunks hold only items
    const body = { bytes: new TextEncoder().encode([HEADER, ...lines].join('\n') + '\n'), charset: 'utf-8' as const };

    const packed = packFeedBody(body);
    expect(packed.count).toBe(count);
    expect(packed.chunkEnds).toHaveLength(2);
    const chunked: unknown[] = [];
    unpackFeedChunk(packed, 0, (f) => f, chunked);
    expect(chunked).toHaveLength(kFeedChunkItems);
    unpackFeedChunk(packed, 1, (f) => f, chunked);

    expect(chunked).toEqual(unpackItems(packFeedLines(lines), (f) => f, []));
  });

  it('gives no chunks for a feed of only the header', () => {
    const packed = packFeedBody({ bytes: new TextEncoder().encode(HEADER), charset: null });
    expect(packed).toMatchObject({ count: 0 });
    expect(packed.chunkEnds).toHaveLength(0);
  });
});
