import * as fc from 'fast-check';

import { parseDecimal } from '../../model/item';
import {
  charsetFromContentType,
  convertLine,
  decodeBody,
  decodeLineFields,
  decodeUtf8Strict,
  itemFromFields,
  lineFields,
  packFeedBody,
  packFeedLines,
  parseDecimalText,
  parseHttpBody,
  parseIntegerText,
  unpackFeedChunk,
  unpackItems,
  withoutBidiControls,
} from '../feed_conversion';
import { feedLineWith as lineWith, kFeedColumns as COLUMNS, kFeedHeader as HEADER } from '../../test-utils/feed_lines';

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
    // Quoted fields are decoded.
    [
      'a quoted title loses its outer quotes',
      lineWith({ 2: '"Iranta Ultrabook, Waterproof, 1TB"' }),
      { productName: 'Iranta Ultrabook, Waterproof, 1TB', productImageUrl: 'https://img.example/1.jpg' },
    ],
    ['a doubled quote is one quote', lineWith({ 2: '"TV 55"" 4K"' }), { productName: 'TV 55" 4K' }],
    ['a title of quotes only', lineWith({ 2: '""""""' }), { productName: '""' }],
    ['",," inside a quoted title stays', lineWith({ 2: '"Foo,, bar"' }), { productName: 'Foo,, bar' }],
    ['",," inside a quoted image list stays', lineWith({ 5: '"a.jpg,,b.jpg"' }), { allImageUrls: 'a.jpg,,b.jpg' }],
    [
      'a quoted main image URL loses its quotes',
      lineWith({ 4: '"https://img.example/1.jpg"' }),
      { productImageUrl: 'https://img.example/1.jpg' },
    ],
    [
      'a quoted click link loses its quotes',
      lineWith({ 12: '"https://click.example/1?a=1,2"' }),
      { clickUrl: 'https://click.example/1?a=1,2' },
    ],
    ['a quoted discount is read', lineWith({ 11: '"35%"' }), { discount: 35 }],
    [
      'non-ASCII text, quoted and not',
      lineWith({ 0: 'Montres é', 2: '"ساعة, Ж ""😀"" ß"' }),
      { categoryName: 'Montres é', productName: 'ساعة, Ж "😀" ß' },
    ],
    // Lenient reading of broken quoting keeps the line.
    [
      'a stray quote inside an unquoted title is a plain character',
      lineWith({ 2: 'Phone 6.7" screen' }),
      { productName: 'Phone 6.7" screen', clickUrl: 'https://click.example/1' },
    ],
    ['text after a closing quote is kept', lineWith({ 2: '"Phone" X' }), { productName: 'Phone X' }],
    // Empty fields: a number only where the column is a number.
    ['an empty title stays empty', lineWith({ 2: '' }), { productName: '' }],
    [
      'three commas: two empty fields, no inserted 0',
      lineWith({ 10: '', 11: '' }),
      { outOfStockDate: '', discount: 0 },
    ],
    ['an empty sale price between commas is 0', lineWith({ 8: '' }), { salePrice: 0 }],
    ['an empty original price between commas is 0', lineWith({ 7: '' }), { originalPrice: 0 }],
    ['an empty quoted sale price is skipped', lineWith({ 8: '""' }), null],
    ['an empty quoted title is empty', lineWith({ 2: '""' }), { productName: '' }],
    ['an empty quoted discount is 0', lineWith({ 11: '""' }), { discount: 0 }],
    ['an empty quoted image list is empty', lineWith({ 5: '""' }), { allImageUrls: '' }],
    // The ends of a line.
    ['an empty quoted click link at the end of the line', lineWith({ 12: '""' }), { clickUrl: '' }],
    ['a lone quote at the end of the line is an empty click link', lineWith({ 12: '"' }), { clickUrl: '' }],
    [
      'an unclosed quoted click link runs to the end of the line',
      lineWith({ 12: '"https://click.example/1' }),
      { clickUrl: 'https://click.example/1' },
    ],
    ['a CRLF line end is not part of the click link', lineWith() + '\r\n', { clickUrl: 'https://click.example/1' }],
    [
      'a quoted click link followed by a CRLF line end',
      lineWith({ 12: '"https://click.example/1"' }) + '\r\n',
      { clickUrl: 'https://click.example/1' },
    ],
    [
      'a carriage return before a comma stays',
      lineWith({ 10: '2030-01-01\r' }) + '\r\n',
      { outOfStockDate: '2030-01-01\r', clickUrl: 'https://click.example/1' },
    ],
    [
      'a lone carriage return inside a field stays',
      lineWith({ 2: 'A\rB', 6: '"u\r"' }),
      { productName: 'A\rB', productUrl: 'u\r' },
    ],
    // The rules that stand as they were.
    ['12 fields are skipped', COLUMNS.slice(0, 12).join(','), null],
    ['14 fields give an item', lineWith({}, ['extra']), { clickUrl: 'https://click.example/1' }],
    ['an empty line is skipped', '', null],
    ['a CRLF alone is skipped', '\r\n', null],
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
    ['image list: one trailing comma removed', lineWith({ 5: '"a.jpg,b.jpg,"' }), { allImageUrls: 'a.jpg,b.jpg' }],
    [
      'image list: only one trailing comma removed',
      lineWith({ 5: '"a.jpg,b.jpg,,"' }),
      { allImageUrls: 'a.jpg,b.jpg,' },
    ],
    ['unquoted single image keeps its text', lineWith({ 5: 'a.jpg' }), { allImageUrls: 'a.jpg' }],
    [
      'direction overrides and isolates leave the title',
      lineWith({ 2: '"Photo \u202Egnp.exe \u2066x\u2069, \u202Ay\u202C"' }),
      { productName: 'Photo gnp.exe x, y' },
    ],
    ['the header line is skipped', HEADER, null],
  ])('%s', (_name, text, expected) => {
    // The text is one line, with its line end where the case has one.
    const [line] = parseHttpBody(text);
    const item = convertLine(line);
    if (expected === null) expect(item).toBeNull();
    else expect(item).toMatchObject(expected);
    // The fields one by one give the same item.
    const { fields, forms } = decodeLineFields(line);
    expect(
      itemFromFields(
        fields,
        forms.map((form) => form !== 'plain'),
      ),
    ).toEqual(item);
    // And so does the same line in a feed body.
    const packed = packFeedBody({ bytes: new TextEncoder().encode(HEADER + '\r\n' + text), charset: 'utf-8' });
    expect(packed.count === 0 ? [] : unpackFeedChunk(packed, 0, (f) => f, [])).toEqual(item === null ? [] : [item]);
  });

  it('packs items for the hand-back and unpacks them unchanged, skipping bad lines', () => {
    const lines = [lineWith(), '', lineWith({ 8: '""' }), lineWith({ 0: 'Watches', 11: '50%' })];
    const packed = packFeedLines(lines);
    expect(packed.count).toBe(2);
    expect(unpackItems(packed, (f) => f, [])).toEqual([convertLine(lines[0]), convertLine(lines[3])]);
  });

  it('reads a CRLF feed body as its LF twin', () => {
    const body = [COLUMNS.join(','), lineWith({ 2: '"A, ""B"""' }), lineWith({ 12: '"https://click.example/2"' }), ''];
    const lf = packFeedBody({ bytes: new TextEncoder().encode(body.join('\n')), charset: 'utf-8' });
    const crlf = packFeedBody({ bytes: new TextEncoder().encode(body.join('\r\n')), charset: 'utf-8' });
    expect(crlf).toEqual(lf);
    expect(unpackFeedChunk(crlf, 0, (f) => f, []).map((f) => [f.productName, f.clickUrl])).toEqual([
      ['A, "B"', 'https://click.example/1'],
      ['Phone X', 'https://click.example/2'],
    ]);
  });
});

describe('direction controls', () => {
  it('removes exactly U+202A to U+202E and U+2066 to U+2069 and keeps every other character', () => {
    const controls = new Set([0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069]);
    for (let c = 0x2000; c <= 0x206f; c++) {
      const ch = String.fromCharCode(c);
      expect([c.toString(16), withoutBidiControls(`a${ch}b${ch}`)]).toEqual([
        c.toString(16),
        controls.has(c) ? 'ab' : `a${ch}b${ch}`,
      ]);
    }
    expect(withoutBidiControls('\u202E\u202E')).toBe('');
    expect(withoutBidiControls('كتاب \u2067ABC\u2069')).toBe('كتاب ABC');
  });
});

describe('field decoding', () => {
  it.each<[string, string[], string[]]>([
    ['a,"b,c",d', ['a', 'b,c', 'd'], ['plain', 'quoted', 'plain']],
    ['a,"b,c', ['a', 'b,c'], ['plain', 'unclosed']],
    ['"a"\r', ['a\r'], ['textAfterQuote']],
    ['a,b"c,d', ['a', 'b"c', 'd'], ['plain', 'plain', 'plain']],
    ['"ab"c"d,e', ['abc"d', 'e'], ['textAfterQuote', 'plain']],
    ['"",,"x"', ['', '', 'x'], ['quoted', 'plain', 'quoted']],
    ['"a""",b', ['a"', 'b'], ['quoted', 'plain']],
    ['"a"""', ['a"'], ['quoted']],
    ['"a""', ['a"'], ['unclosed']],
    ['a,', ['a', ''], ['plain', 'plain']],
    ['"a\r",b\r', ['a\r', 'b\r'], ['quoted', 'plain']],
    ['', [''], ['plain']],
  ])('%j', (line, fields, forms) => {
    expect(decodeLineFields(line)).toEqual({ fields, forms });
    expect(lineFields(line, 1)).toEqual(fields.slice(0, 1));
  });

  it('decodes a 200 KB line full of quotes', () => {
    const line = '"abcde,fg""hijkl",mnop'.repeat(10_000);
    const fields = lineFields(line);
    expect(fields).toHaveLength(20_000);
    expect(fields.slice(0, 4)).toEqual(['abcde,fg"hijkl', 'mnop"abcde', 'fg""hijkl"', 'mnop"abcde']);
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
  it.each<[string, string[]]>([
    ['h\r\na,b\r\n', ['h', 'a,b', '']],
    ['h\na\r\nb', ['h', 'a', 'b']],
    ['a\rb\n\r\n', ['a\rb', '', '']],
    ['a\r\r\n', ['a\r', '']],
    ['a\r', ['a\r']],
    ['', ['']],
  ])('splits %j at every line feed, with the carriage return of a CRLF', (text, lines) => {
    expect(parseHttpBody(text)).toEqual(lines);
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
