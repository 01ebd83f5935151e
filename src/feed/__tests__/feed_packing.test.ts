import {
  feedChunkCount,
  kFeedChunkItems,
  kPackFeedBodyJob,
  packFeedBody,
  packFeedLines,
  unpackFeedChunk,
  unpackItems,
} from '../feed_conversion';

const HEADER = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';
const line = (n: number, title: string) =>
  `Cat ${n},1,${title},${n},https://img.example/${n}.jpg,"https://img.example/${n}.jpg,",` +
  `https://shop.example/${n},${n}.25,${n},8%,,${n % 90}%,https://click.example/${n}`;

describe('packFeedBody and unpackFeedChunk', () => {
  it('give the items of the calling-thread conversion, chunk by chunk, non-ASCII titles included', () => {
    const titles = ['Plain phone', 'Смартфон "Pro"', 'هاتف', 'Emoji 📱 case', '"Café, crème"'];
    const count = kFeedChunkItems + 3;
    const lines = Array.from({ length: count }, (_, i) => line(i + 1, titles[i % titles.length]));
    lines.splice(5, 0, 'a,bad,line'); // skipped: the chunks hold only items
    const body = { bytes: new TextEncoder().encode([HEADER, ...lines].join('\n') + '\n'), charset: 'utf-8' as const };

    const packed = packFeedBody(body);
    expect(packed.count).toBe(count);
    expect(feedChunkCount(packed)).toBe(2);
    const chunked: unknown[] = [];
    unpackFeedChunk(packed, 0, (f) => f, chunked);
    expect(chunked).toHaveLength(kFeedChunkItems);
    unpackFeedChunk(packed, 1, (f) => f, chunked);

    expect(chunked).toEqual(unpackItems(packFeedLines(lines), (f) => f, []));
  });

  it('gives no chunks for a feed of only the header', () => {
    const packed = packFeedBody({ bytes: new TextEncoder().encode(HEADER), charset: null });
    expect(packed).toMatchObject({ count: 0 });
    expect(feedChunkCount(packed)).toBe(0);
  });

  it('keeps every text whole whatever it holds, line feeds, separators and lone halves of pairs included', () => {
    const odd = ['', 'a\nb', '\u0000', '\ud83d', '📱\r', ',,', 'x'.repeat(5000)];
    const packed = packFeedBody({ bytes: new TextEncoder().encode(HEADER + '\n' + line(1, 'One')), charset: null });
    // The odd texts in place of the item's own, as a worker of another rule
    // for fields could hand them back.
    packed.texts = [odd.join('')];
    packed.lengths = Uint32Array.from(odd.map((t) => t.length));
    const [fields] = unpackFeedChunk(packed, 0, (f) => f, []);
    expect([
      fields.categoryName,
      fields.productName,
      fields.productImageUrl,
      fields.allImageUrls,
      fields.productUrl,
      fields.outOfStockDate,
      fields.clickUrl,
    ]).toEqual(odd);
  });

  it('names its numbers and lengths to be handed back and the body to be handed over', () => {
    const bytes = new TextEncoder().encode(HEADER + '\n' + line(1, 'One'));
    expect(kPackFeedBodyJob.transferInput({ bytes, charset: null })).toEqual([bytes.buffer]);
    // A view into a larger buffer is copied, not handed over.
    expect(kPackFeedBodyJob.transferInput({ bytes: bytes.subarray(1), charset: null })).toEqual([]);
    const packed = packFeedBody({ bytes, charset: null });
    expect(kPackFeedBodyJob.transferOutput(packed)).toEqual([packed.lengths.buffer, packed.numbers.buffer]);
    // Each chunk's texts go back as a piece of their own, and are put back in place.
    expect(kPackFeedBodyJob.partsOf(packed)).toBe(packed.texts);
    const rest = kPackFeedBodyJob.withParts(packed, []);
    expect(rest.texts).toEqual([]);
    expect(kPackFeedBodyJob.withParts(rest, ['a', 'b']).texts).toEqual(['a', 'b']);
  });
});
