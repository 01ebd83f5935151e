// A feed body read in pieces as it downloads gives exactly the items of the
// whole body read at once (`packFeedBody`), wherever the pieces are cut, and
// fails where the whole body fails.
import * as fc from 'fast-check';

import type { ItemFields } from '../../model/item';
import {
  type BodyCharset,
  endFeedStream,
  feedChunkCount,
  kFeedChunkItems,
  openFeedStream,
  packFeedBody,
  pushFeedStream,
  recycleFeedStreamBuffer,
  type StreamedItems,
  unpackFeedChunk,
  unpackStreamedItems,
} from '../feed_conversion';
import { feedLineWith as lineWith, kFeedHeader as HEADER } from '../../test-utils/feed_lines';

const utf8 = (s: string) => new TextEncoder().encode(s);
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

/** The items of a whole body read at once, or 'fails'. */
function wholeItems(bytes: Uint8Array, charset: BodyCharset): ItemFields[] | 'fails' {
  try {
    const packed = packFeedBody({ bytes: bytes.slice(), charset });
    const out: ItemFields[] = [];
    for (let c = 0; c < feedChunkCount(packed); c++) unpackFeedChunk(packed, c, (f) => f, out);
    return out;
  } catch {
    return 'fails';
  }
}

/** `bytes` as a view at byte `offset` of a larger buffer, whose other bytes
 * are not ASCII. */
function viewAt(bytes: Uint8Array, offset: number): Uint8Array {
  const buffer = new Uint8Array(offset + bytes.length + 3).fill(0xc3);
  buffer.set(bytes, offset);
  return buffer.subarray(offset, offset + bytes.length);
}

/** The batches of a body read in the pieces cut at `cuts` (sorted offsets),
 * each a buffer of its own or, with `offset`, a view at that byte of a
 * larger one; or 'fails'. */
function streamedBatches(
  bytes: Uint8Array,
  charset: BodyCharset,
  cuts: number[],
  offset = 0,
): StreamedItems[] | 'fails' {
  try {
    const stream = openFeedStream(charset);
    const batches: StreamedItems[] = [];
    let from = 0;
    for (const cut of [...cuts, bytes.length]) {
      // Each piece a buffer of its own, as a download delivers it.
      const piece = bytes.slice(from, Math.max(from, cut));
      batches.push(...pushFeedStream(stream, offset ? viewAt(piece, offset) : piece));
      from = Math.max(from, cut);
    }
    batches.push(...endFeedStream(stream));
    return batches;
  } catch {
    return 'fails';
  }
}

function streamedItems(bytes: Uint8Array, charset: BodyCharset, cuts: number[], offset = 0): ItemFields[] | 'fails' {
  const batches = streamedBatches(bytes, charset, cuts, offset);
  if (batches === 'fails') return batches;
  const out: ItemFields[] = [];
  for (const batch of batches) unpackStreamedItems(batch, (f) => f, out);
  return out;
}

/** Cuts into a body of `size` bytes: none, every byte, every 3 and 7 bytes;
 * and every 5 bytes with each piece a view at an odd byte of a larger buffer
 * (the ASCII check reads a piece four bytes at a time from its first whole
 * word). */
const cutsOf = (size: number): [string, number[], number][] => [
  ['one piece', [], 0],
  ['byte by byte', Array.from({ length: size }, (_, i) => i), 0],
  ['every 3 bytes', Array.from({ length: Math.floor(size / 3) }, (_, i) => 3 * i + 3), 0],
  ['every 7 bytes', Array.from({ length: Math.floor(size / 7) }, (_, i) => 7 * i + 7), 0],
  ['every 5 bytes, at odd offsets', Array.from({ length: Math.floor(size / 5) }, (_, i) => 5 * i + 5), 3],
  ['one piece, at an odd offset', [], 1],
];

describe('a feed body read in pieces', () => {
  const bodies: [string, Uint8Array, BodyCharset][] = [
    [
      'LF lines, a final line feed',
      utf8([HEADER, lineWith(), lineWith({ 0: 'Watches', 11: '50%' }), ''].join('\n')),
      'utf-8',
    ],
    [
      'CRLF lines, no final line feed, a carriage return left in the last line',
      utf8([HEADER, lineWith({ 2: '"A, ""B"""' }), lineWith({ 12: 'https://click.example/2\r' })].join('\r\n')),
      'utf-8',
    ],
    [
      'non-ASCII titles, categories and ignored columns, one character cut by every piece',
      utf8(
        [
          '\ufeff' + HEADER,
          lineWith({ 2: 'Смартфон "Pro"', 0: 'Téléphones' }),
          lineWith({ 2: '"هاتف, 📱"', 1: 'ид', 9: '8٪' }),
          lineWith({ 2: 'Emoji 👍🏽 case' }, ['дополнительно']),
          lineWith({ 2: 'Photo \u202Egnp.exe \u2066x\u2069' }),
        ].join('\n'),
      ),
      'utf-8',
    ],
    [
      'broken quoting and odd fields',
      utf8(
        [
          HEADER,
          lineWith({ 2: '"ab"c', 5: '"a.jpg,b.jpg,,"' }),
          lineWith({ 5: 'x"y.jpg,', 12: '"https://click.example/unclosed' }),
          lineWith({ 7: '"1,299.00"', 8: '', 11: 'n/a' }),
          lineWith({ 8: '""' }), // skipped: an empty quoted price
          lineWith({ 7: '12', 8: '99' }).replace(',12,', ',"1""2",'),
          lineWith({ 7: '1e3', 8: '.5', 11: '%35%' }),
          lineWith({ 7: '1234567890123456', 8: '0.1234567890123456' }),
          'a,bad,line',
          '',
          lineWith({}, ['extra', 'columns']),
          lineWith({ 5: '"é.jpg,"', 7: '"1,2é"' }), // skipped: a price with a letter
        ].join('\n'),
      ),
      'utf-8',
    ],
    [
      'long fields of ASCII only (affiliate links, image lists) beside a non-ASCII line',
      utf8(
        [
          HEADER,
          lineWith({
            5: `"${Array.from({ length: 12 }, (_, i) => `https://img.example/${i}.jpg`).join(',')},"`,
            12: `https://click.example/1?trace=${'x'.repeat(1500)}`,
          }),
          lineWith({ 2: 'Смартфон', 6: `https://shop.example/${'y'.repeat(300)}` }),
          lineWith({ 4: `https://img.example/${'z'.repeat(200)}.jpg` }, [`${'w'.repeat(200)}é`]),
        ].join('\n'),
      ),
      'utf-8',
    ],
    [
      'carriage returns alone between lines (one line, as the whole body reads it)',
      utf8([HEADER, lineWith(), lineWith({ 2: 'Phone Y' })].join('\r')),
      'utf-8',
    ],
    [
      'a byte-order mark before a data line; control bytes and DEL in ASCII lines',
      utf8(
        [
          HEADER,
          '\ufeff' + lineWith(),
          lineWith({ 2: 'A\0B\x7f\x1b', 0: '\0', 12: 'https://click.example/\x7f' }),
          lineWith({ 2: '\t\v\f x', 3: '\x01' }),
          lineWith({ 2: '\r"', 5: '\r' }),
        ].join('\n'),
      ),
      'utf-8',
    ],
    [
      'a high byte at each place of a four-byte word, in short and long lines',
      utf8(
        [
          HEADER,
          lineWith({ 2: 'abcé' }),
          lineWith({ 2: 'abcdé' }),
          lineWith({ 2: 'abcdeé' }),
          lineWith({ 2: 'abcdefé' }),
          lineWith({}, ['é']),
          lineWith({ 12: `https://click.example/${'x'.repeat(40)}é` }),
        ].join('\n'),
      ),
      'utf-8',
    ],
    ['only the header', utf8(HEADER), 'utf-8'],
    ['an empty body', new Uint8Array(0), 'utf-8'],
    ['ISO-8859-1 named', latin1([HEADER, lineWith({ 2: 'Caf\xe9 cr\xe8me \x80' })].join('\n')), 'iso-8859-1'],
    ['no character set named, valid UTF-8', utf8([HEADER, lineWith({ 2: 'Crème' })].join('\n')), null],
    [
      'no character set named, one invalid byte at the end: all of it ISO-8859-1',
      new Uint8Array([...utf8([HEADER, lineWith({ 2: 'Crème' }), lineWith({ 2: 'Caf' })].join('\n')), 0xe9]),
      null,
    ],
    ['UTF-8 named, an invalid byte in the header', latin1([`${HEADER}\xe9`, lineWith()].join('\n')), 'utf-8'],
    ['UTF-8 named, an invalid byte in an ignored column', latin1(lineWith({ 3: '\xff' })), 'utf-8'],
    [
      'UTF-8 named, a character cut by a line feed in a skipped line',
      new Uint8Array([...utf8(HEADER + '\nbad,'), 0xe2, 0x82, 0x0a, ...utf8(lineWith())]),
      'utf-8',
    ],
    [
      'US-ASCII named, a high byte in a later line',
      latin1([HEADER, lineWith(), lineWith({ 10: '\xe9' })].join('\n')),
      'us-ascii',
    ],
    ['US-ASCII named, all ASCII', utf8([HEADER, lineWith()].join('\n')), 'us-ascii'],
  ];

  describe.each(bodies)('%s', (_name, bytes, charset) => {
    const whole = wholeItems(bytes, charset);
    it.each(cutsOf(bytes.length))('gives the items of the whole body, %s', (_cut, cuts, offset) => {
      expect(streamedItems(bytes, charset, cuts, offset)).toEqual(whole);
    });
  });

  it('hands back full batches of the chunk size as soon as they are read, and the rest at the end', () => {
    const count = kFeedChunkItems * 2 + 5;
    const lines = Array.from({ length: count }, (_, i) =>
      lineWith({ 2: i % 3 ? `Phone ${i}` : `Телефон ${i}`, 4: `https://img.example/${i}.jpg` }),
    );
    const bytes = utf8([HEADER, ...lines].join('\n'));
    const stream = openFeedStream('utf-8');
    const half = Math.floor(bytes.length / 2);
    const first = pushFeedStream(stream, bytes.slice(0, half));
    expect(first.map((b) => b.count)).toEqual([kFeedChunkItems]);
    const rest = [...pushFeedStream(stream, bytes.slice(half)), ...endFeedStream(stream)];
    expect(rest.map((b) => b.count)).toEqual([kFeedChunkItems, 5]);
    // The texts read from the bytes hold only ASCII, so that they stay one-byte texts.
    for (const batch of [...first, ...rest]) expect(batch.bytes.every((b) => b >= 0x20 && b < 0x7f)).toBe(true);
    const items: ItemFields[] = [];
    for (const batch of [...first, ...rest]) unpackStreamedItems(batch, (f) => f, items);
    expect(items.map((i) => i.productImageUrl)).toEqual(lines.map((_, i) => `https://img.example/${i}.jpg`));
    expect(items[3].productName).toBe('Телефон 3');
  });

  it('reads later batches into the buffers given back, one grown for a batch of long links too', () => {
    const link = `https://click.example/1?trace=${'x'.repeat(1200)}`;
    const lines = Array.from({ length: kFeedChunkItems * 3 + 5 }, (_, i) =>
      lineWith({ 4: `https://img.example/${i}.jpg`, 12: link }),
    );
    const bytes = utf8([HEADER, ...lines].join('\n'));
    const stream = openFeedStream('utf-8');
    const buffers: ArrayBufferLike[] = [];
    const items: ItemFields[] = [];
    // As the page does: each batch unpacked, then its buffer given back.
    const take = (batches: StreamedItems[]) => {
      for (const batch of batches) {
        unpackStreamedItems(batch, (f) => f, items);
        buffers.push(batch.bytes.buffer);
        recycleFeedStreamBuffer(stream, batch.bytes.buffer as ArrayBuffer);
      }
    };
    for (let at = 0; at < bytes.length; at += 65536) take(pushFeedStream(stream, bytes.slice(at, at + 65536)));
    take(endFeedStream(stream));
    expect(items).toEqual(wholeItems(bytes, 'utf-8'));
    expect(buffers).toHaveLength(4);
    // The first batch outgrew its first buffer; its grown one serves the third.
    expect(buffers[0].byteLength).toBeGreaterThan(kFeedChunkItems * link.length);
    expect(buffers[2]).toBe(buffers[0]);
  });

  it('reads a line longer than many pieces whole, without reading it again for every piece', () => {
    const title = 'T'.repeat(300_000) + 'é';
    const bytes = utf8([HEADER, lineWith({ 2: title })].join('\n'));
    const cuts = Array.from({ length: Math.floor(bytes.length / 1000) }, (_, i) => 1000 * i + 1000);
    expect(streamedItems(bytes, 'utf-8', cuts)).toEqual(wholeItems(bytes, 'utf-8'));
  });

  it('agrees with the whole body on generated feeds cut anywhere', () => {
    const unit = fc.constantFrom('a', '1', '.', ',', ',', '"', '"', '%', ' ', '\r', '\n', 'é', 'ع', '😀', '\u202e');
    const field = fc.oneof(
      fc.string({ unit, maxLength: 6 }),
      fc.constantFrom('', '""', '"1,299.00"', '35%', '12.5', '"a,b,"', '"é ""q"""', '""""'),
    );
    const line = fc.array(field, { minLength: 11, maxLength: 15 }).map((fields) => fields.join(','));
    const body = fc.tuple(fc.array(line, { maxLength: 6 }), fc.constantFrom('\n', '\r\n'), fc.boolean());
    fc.assert(
      fc.property(
        body,
        fc.array(fc.nat(), { maxLength: 8 }),
        fc.constantFrom<BodyCharset>('utf-8', null),
        (b, at, charset) => {
          const [lines, end, bad] = b;
          const text = [HEADER, ...lines].join(end);
          const bytes = bad ? new Uint8Array([...utf8(text), 0xff]) : utf8(text);
          const cuts = [...new Set(at.map((n) => n % (bytes.length + 1)))].sort((x, y) => x - y);
          expect(streamedItems(bytes, charset, cuts)).toEqual(wholeItems(bytes, charset));
        },
      ),
      { numRuns: 400 },
    );
  });
});
