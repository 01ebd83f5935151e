import * as fc from 'fast-check';

import { parseDecimal } from '../../model/item';
import {
  charsetFromContentType,
  convertLine,
  convertLineRegex,
  decodeBody,
  decodeUtf8Strict,
  lineFields,
  packFeedLines,
  parseDecimalText,
  parseHttpBody,
  parseIntegerText,
  splitFields,
  splitFieldsRegex,
  unpackItems,
  withoutBidiControls,
} from '../feed_conversion';

// One feed line, column by column (index 0..12).
const COLUMNS = [
  'Phones',
  '509',
  'Phone X',
  '1005001',
  'https://img.example/1.jpg',
  '"https://img.example/1.jpg,https://img.example/2.jpg,"',
  'https://shop.example/item/1',
  '129.99',
  '99.99',
  '8%',
  '2030-01-01',
  '23%',
  'https://click.example/1',
];
const lineWith = (changes: Record<number, string> = {}, extra: string[] = []): string =>
  [...COLUMNS.map((c, i) => changes[i] ?? c), ...extra].join(',');

describe('line conversion', () => {
  it('reads a line by its columns', () => {
    expect(convertLine(lineWith())).toEqual({
      categoryName: 'Phones',
      categoryID: '',
      productName: 'Phone X',
      productID: '',
      productImageUrl: 'https://img.example/1.jpg',
      allImageUrls: 'https://img.example/1.jpg,https://img.example/2.jpg',
      productUrl: 'https://shop.example/item/1',
      originalPrice: 129.99,
      salePrice: 99.99,
      commissionRate: '',
      outOfStockDate: '2030-01-01',
      discount: 23,
      clickUrl: 'https://click.example/1',
    });
  });

  it.each<[string, string, Record<string, unknown> | null]>([
    ['12 fields are skipped', COLUMNS.slice(0, 12).join(','), null],
    ['14 fields give an item', lineWith({}, ['extra']), { clickUrl: 'https://click.example/1' }],
    ['an empty line is skipped', '', null],
    ['empty sale price between commas is 0', lineWith({ 8: '' }), { salePrice: 0 }],
    ['empty quoted sale price is skipped', lineWith({ 8: '""' }), null],
    ['a price that is no number is skipped', lineWith({ 7: 'n/a' }), null],
    ['quoted 1,299.00 is 1299', lineWith({ 7: '"1,299.00"' }), { originalPrice: 1299 }],
    [
      'unquoted 12,99 splits and shifts the later columns',
      lineWith({ 7: '12,99' }),
      { originalPrice: 12, salePrice: 99, outOfStockDate: '8%', discount: 0, clickUrl: '23%' },
    ],
    ['35% is 35', lineWith({ 11: '35%' }), { discount: 35 }],
    ['empty discount is 0', lineWith({ 11: '' }), { discount: 0 }],
    ['non-numeric discount is 0', lineWith({ 11: 'abc' }), { discount: 0 }],
    ['3.5% discount is 0', lineWith({ 11: '3.5%' }), { discount: 0 }],
    [
      'three commas: one pair filled, one empty field left',
      lineWith({ 10: '', 11: '' }),
      { outOfStockDate: '0', discount: 0 },
    ],
    [
      'image list: quotes and one trailing comma removed',
      lineWith({ 5: '"a.jpg,b.jpg,,"' }),
      { allImageUrls: 'a.jpg,b.jpg,0' },
    ],
    ['unquoted single image keeps its text', lineWith({ 5: 'a.jpg' }), { allImageUrls: 'a.jpg' }],
    ['quoted title keeps its quotes', lineWith({ 2: '"Phone, 128 GB"' }), { productName: '"Phone, 128 GB"' }],
    ['escaped quotes in a title vanish', lineWith({ 2: '"Phone ""X"""' }), { productName: '"Phone X"' }],
    ['CRLF keeps the carriage return on the last field', lineWith() + '\r', { clickUrl: 'https://click.example/1\r' }],
    [
      'direction overrides and isolates leave the title',
      lineWith({ 2: '"Photo \u202Egnp.exe \u2066x\u2069, \u202Ay\u202C"' }),
      { productName: '"Photo gnp.exe x, y"' },
    ],
    ['the header line is skipped', 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click', null],
  ])('%s', (_name, line, expected) => {
    const item = convertLine(line);
    if (expected === null) expect(item).toBeNull();
    else expect(item).toMatchObject(expected);
    // The lookahead-pattern reference agrees on every case.
    expect(convertLineRegex(line)).toEqual(item);
  });

  it('packs items for the hand-back and unpacks them unchanged, skipping bad lines', () => {
    const lines = [lineWith(), '', lineWith({ 8: '""' }), lineWith({ 0: 'Watches', 11: '50%' })];
    const packed = packFeedLines(lines);
    expect(packed.count).toBe(2);
    expect(unpackItems(packed, (f) => f, [])).toEqual([convertLine(lines[0]), convertLine(lines[3])]);
  });
});

describe('direction controls', () => {
  it('removes exactly U+202A to U+202E and U+2066 to U+2069 and keeps every other character', () => {
    const controls = new Set([0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069]);
    for (let c = 0x2000; c <= 0x206f; c++) {
      const ch = String.fromCharCode(c);
      expect([c.toString(16), withoutBidiControls(`a${ch}b${ch}`)]).toEqual([c.toString(16), controls.has(c) ? 'ab' : `a${ch}b${ch}`]);
    }
    expect(withoutBidiControls('\u202E\u202E')).toBe('');
    expect(withoutBidiControls('كتاب \u2067ABC\u2069')).toBe('كتاب ABC');
  });
});

describe('field split', () => {
  const lineChars = fc.constantFrom(',', ',', '"', '"', 'a', ' ', '\r', '0');

  it('the linear split equals the lookahead-pattern split', () => {
    fc.assert(
      fc.property(fc.string({ unit: lineChars, maxLength: 60 }), (line) => {
        expect(splitFields(line)).toEqual(splitFieldsRegex(line));
      }),
      { numRuns: 3000 },
    );
  });

  it('the one-pass steps 1 to 3 on the raw line equal the replacements followed by the pattern split', () => {
    fc.assert(
      fc.property(fc.string({ unit: lineChars, maxLength: 60 }), fc.integer({ min: 1, max: 14 }), (line, limit) => {
        const reference = splitFieldsRegex(line.replaceAll(',,', ',0,').replaceAll('""', ''));
        expect(lineFields(line)).toEqual(reference);
        expect(lineFields(line, limit)).toEqual(reference.slice(0, limit));
      }),
      { numRuns: 5000 },
    );
  });

  it('the whole line conversion equals the reference on random lines', () => {
    const field = fc.oneof(
      {
        weight: 4,
        arbitrary: fc.constantFrom('', '""', '"', '12', '1.5', '"1,299.00"', '35%', 'x', '"a,b,"', '"t ""q"""'),
      },
      { weight: 1, arbitrary: fc.string({ unit: fc.constantFrom(',', '"', 'a', '1', '.', '%', ' '), maxLength: 6 }) },
    );
    const line = fc.array(field, { minLength: 10, maxLength: 16 }).map((fields) => fields.join(','));
    fc.assert(
      fc.property(line, (l) => {
        expect(convertLine(l)).toEqual(convertLineRegex(l));
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps quotes around a quoted field and an odd quote count splits by parity', () => {
    expect(splitFields('a,"b,c",d')).toEqual(['a', '"b,c"', 'd']);
    expect(splitFields('a,"b,c')).toEqual(['a,"b', 'c']);
  });
});

describe('numbers', () => {
  it.each(['12.99', '12.', '.5', ' 7 ', '1e3', '1E-2', '-0', '+1.5', 'Infinity', '-Infinity', 'NaN', '007'])(
    'price text %j reads as the item record reads it',
    (text) => {
      expect(parseDecimalText(text)).toEqual(parseDecimal(text));
      expect(parseDecimalText(text)).not.toBeNull();
    },
  );

  it.each(['', '.', '1.2.3', 'abc', '0x10', '1_000', '12 99', 'e5', '1e'])('price text %j does not parse', (text) => {
    expect(parseDecimalText(text)).toBeNull();
  });

  it.each<[string, number | null]>([
    ['35', 35],
    [' 35 ', 35],
    ['+3', 3],
    ['-0', 0],
    ['-12', -12],
    ['3.5', null],
    ['', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('integer text %j gives %p', (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });
});

describe('body text', () => {
  it('splits at every line feed and removes nothing', () => {
    expect(parseHttpBody('h\r\na,b\r\n')).toEqual(['h\r', 'a,b\r', '']);
    expect(parseHttpBody('')).toEqual(['']);
  });

  const utf8 = (s: string) => new TextEncoder().encode(s);
  const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

  it.each<[string, string | null, Uint8Array, string | 'fails']>([
    ['UTF-8 without a named charset', 'text/csv', utf8('Café ☕ 𝄞'), 'Café ☕ 𝄞'],
    ['ISO-8859-1 bytes without a named charset', 'text/csv', latin1('Café \x80'), 'Café \x80'],
    ['no content type at all', null, utf8('Crème'), 'Crème'],
    ['an unknown charset name falls back the same way', 'text/csv; charset=x-unknown', utf8('Crème'), 'Crème'],
    ['explicit ISO-8859-1 is used as named', 'text/csv; charset=ISO-8859-1', utf8('é'), 'Ã©'],
    ['explicit quoted utf-8', 'text/csv; charset="utf-8"', utf8('é'), 'é'],
    ['explicit UTF-8 with invalid bytes fails', 'text/csv;charset=utf-8', latin1('Caf\xe9'), 'fails'],
    ['explicit US-ASCII with a high byte fails', 'text/plain; charset=us-ascii', latin1('\xe9'), 'fails'],
  ])('%s', (_name, contentType, bytes, expected) => {
    const decode = () => decodeBody(bytes, charsetFromContentType(contentType));
    if (expected === 'fails') expect(decode).toThrow();
    else expect(decode()).toBe(expected);
  });

  it('the hand-written UTF-8 decoder agrees with a strict TextDecoder', () => {
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc.string({ unit: 'binary', maxLength: 30 }).map((s) => new TextEncoder().encode(s)),
    );
    fc.assert(
      fc.property(bytes, (b) => {
        let expected: string | 'throws';
        try {
          expected = strict.decode(b);
        } catch {
          expected = 'throws';
        }
        if (expected === 'throws') expect(() => decodeUtf8Strict(b)).toThrow();
        else expect(decodeUtf8Strict(b)).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });
});
