// Properties of the feed conversion over generated lines and whole feeds:
// the field decoding agrees with a well-kept CSV reader (udsv) on any line
// and on CRLF feeds, and a feed rendered from known item values reads back as
// exactly those values, whatever junk lines sit between them.
import * as fc from 'fast-check';
import { initParser, type Schema } from 'udsv';

import { Item, type ItemFields } from '../../model/item';
import { fakePlatform } from '../../test-utils/fakes';
import { convertLine, decodeLineFields, itemFromFields, lineFields, parseHttpBody } from '../feed_conversion';
import { getItemListFromURL } from '../../utils/helper_functions';

// Text units a feed may carry besides the separators: digits, dots, percent
// signs, blanks, Latin letters, accented letters, Arabic and emoji (two UTF-16
// units each, one with a skin-tone modifier).
const TEXT_UNITS = ['0', '1', '7', '9', '.', '%', ' ', 'a', 'Z', 'é', 'ß', 'ñ', 'ع', 'ر', 'ب', '😀', '👍🏽', '\u00a0'];

/** The reader's rows of a text of `columns` fields a row. */
function readerRows(text: string, columns: number, row: '\n' | '\r\n'): string[][] {
  const schema = {
    skip: 0,
    col: ',',
    row,
    encl: '"',
    esc: '"',
    trim: false,
    cols: Array.from({ length: columns }, (_, i) => ({
      name: `c${i}`,
      type: 's',
      repl: { empty: null, NaN: undefined, null: undefined },
    })),
  } as unknown as Schema;
  return initParser(schema).stringArrs(text);
}

/** A field as a CSV writer writes it, and its text. */
interface WrittenField {
  raw: string;
  value: string;
  quoted: boolean;
}

// Unquoted fields: no comma, quotes and carriage returns anywhere but first.
const plainField: fc.Arbitrary<WrittenField> = fc
  .string({ unit: fc.constantFrom('"', '\r', ...TEXT_UNITS), maxLength: 8 })
  .map((s) => (s.startsWith('"') ? 'x' + s : s))
  .map((value) => ({ raw: value, value, quoted: false }));
// Quoted fields: any text, its quotes doubled.
const quotedField: fc.Arbitrary<WrittenField> = fc
  .string({ unit: fc.constantFrom(',', ',', '"', '"', '\r', ...TEXT_UNITS), maxLength: 10 })
  .map((value) => ({ raw: `"${value.replaceAll('"', '""')}"`, value, quoted: true }));
// What feed columns hold.
const columnField: fc.Arbitrary<WrittenField> = fc
  .constantFrom('', '""', '"1,299.00"', '35%', '12.5', '"a,b,"', '"ع,😀"', '"é ""q"""', '%%', 'n/a', '""""')
  .map((raw) =>
    raw.startsWith('"')
      ? { raw, value: raw.slice(1, -1).replaceAll('""', '"'), quoted: true }
      : { raw, value: raw, quoted: false },
  );
const writtenField = fc.oneof(
  { weight: 3, arbitrary: plainField },
  { weight: 3, arbitrary: quotedField },
  { weight: 2, arbitrary: columnField },
);

describe('field decoding against a CSV reader', () => {
  // Mostly lines of about 13 fields, so that many get as far as an item.
  const line = fc.oneof(
    fc.array(writtenField, { minLength: 11, maxLength: 15 }),
    fc.array(writtenField, { minLength: 1, maxLength: 4 }),
  );

  it('gives the fields of the reader on any line, and the item of those fields', () => {
    fc.assert(
      fc.property(line, (fields) => {
        const text = fields.map((f) => f.raw).join(',');
        const [row] = readerRows(text, fields.length, '\n');
        const decoded = decodeLineFields(text);
        expect(decoded.fields).toEqual(row);
        expect(decoded.fields).toEqual(fields.map((f) => f.value));
        expect(decoded.forms.map((form) => form !== 'plain')).toEqual(fields.map((f) => f.quoted));
        expect(lineFields(text, 13)).toEqual(row.slice(0, 13));
        // The app's conversions of the reader's fields.
        expect(convertLine(text)).toEqual(
          itemFromFields(
            row,
            fields.map((f) => f.quoted),
          ),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('splits a CRLF feed into the rows of the reader', () => {
    // At least two columns: the reader takes an empty line for no row at all.
    // No carriage returns inside fields: the reader drops some of those where
    // its row separator is CRLF (the line test above has them).
    const field = writtenField.map((f) => ({ ...f, raw: f.raw.replaceAll('\r', '~') }));
    const feed = fc.integer({ min: 2, max: 14 }).chain((columns) =>
      fc.record({
        rows: fc.array(fc.array(field, { minLength: columns, maxLength: columns }), { minLength: 1, maxLength: 6 }),
        finalNewline: fc.boolean(),
      }),
    );
    fc.assert(
      fc.property(feed, ({ rows, finalNewline }) => {
        const text = rows.map((r) => r.map((f) => f.raw).join(',')).join('\r\n') + (finalNewline ? '\r\n' : '');
        const lines = parseHttpBody(text);
        if (finalNewline) expect(lines.pop()).toBe('');
        expect(lines.map((l) => lineFields(l))).toEqual(readerRows(text, rows[0].length, '\r\n'));
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on any text', () => {
    const unit = fc.constantFrom(',', ',', '"', '"', '\r', ...TEXT_UNITS);
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 60 }), (text) => {
        const { fields, forms } = decodeLineFields(text);
        expect(fields).toHaveLength(forms.length);
        expect(convertLine(text)).toEqual(
          itemFromFields(
            fields,
            forms.map((form) => form !== 'plain'),
          ),
        );
      }),
      { numRuns: 2000 },
    );
  });
});

// ---------------------------------------------------------------------------
// Whole feeds rendered from item values

interface GoodLine {
  kind: 'good';
  cells: string[];
  item: ItemFields;
}
interface JunkLine {
  kind: 'junk';
  text: string;
}
type FeedLine = GoodLine | JunkLine;

const plainUnit = fc.constantFrom(...TEXT_UNITS, '\r', '-', '/', ':');
const plainText = fc.string({ unit: plainUnit, minLength: 1, maxLength: 8 });

/** A text column: its value and how it is written. Empty, bare or in
 * quotes; bare with a stray quote inside; in quotes with commas (",," too)
 * and doubled quotes. */
const textColumn: fc.Arbitrary<[value: string, raw: string]> = fc.oneof(
  { weight: 5, arbitrary: plainText.map((t): [string, string] => [t, t]) },
  { weight: 1, arbitrary: fc.constantFrom<[string, string]>(['', '""'], ['', '']) },
  {
    weight: 1,
    arbitrary: fc.tuple(plainText, plainText).map(([a, b]): [string, string] => [`${a}"${b}`, `${a}"${b}`]),
  },
  {
    weight: 2,
    arbitrary: fc
      .string({ unit: fc.constantFrom(',', '"', ...TEXT_UNITS), minLength: 1, maxLength: 10 })
      .map((inner): [string, string] => [inner, `"${inner.replaceAll('"', '""')}"`]),
  },
);

/** The image list: URLs joined by commas; written quoted, with or without a
 * trailing comma, or bare when there is one URL. */
const imagesColumn: fc.Arbitrary<[string, string]> = fc.array(plainText, { maxLength: 3 }).chain((urls) => {
  const value = urls.join(',');
  if (urls.length === 0) return fc.constant<[string, string]>(['', '""']);
  const forms = [`"${value},"`, `"${value}"`];
  if (urls.length === 1) forms.push(value);
  return fc.constantFrom(...forms).map((raw): [string, string] => [value, raw]);
});

const withThousands = (fixed: string): string => {
  const [whole, cents] = fixed.split('.');
  return whole.replace(/\B(?=(\d{3})+$)/g, ',') + '.' + cents;
};

/** A price in cents, written with two decimals, shortest, or quoted with
 * thousands commas; 0 also as an empty field when `emptyMeansZero`. */
const priceColumn = (emptyMeansZero: boolean): fc.Arbitrary<[number, string]> =>
  fc
    .oneof(fc.constant(0), fc.integer({ min: 1, max: 99_999 }), fc.integer({ min: 0, max: 9_000_000_000_000_000 }))
    .chain((cents) => {
      const value = cents / 100;
      const fixed = value.toFixed(2);
      const forms = [fixed, String(value), `"${withThousands(fixed)}"`];
      if (cents === 0 && emptyMeansZero) forms.push('');
      return fc.constantFrom(...forms).map((raw): [number, string] => [value, raw]);
    });

/** A discount in whole percent: "35%", "35", or nothing for 0. */
const discountColumn: fc.Arbitrary<[number, string]> = fc
  .integer({ min: 0, max: 100 })
  .chain((d) =>
    fc.constantFrom(`${d}%`, `${d}`, ...(d === 0 ? ['', 'abc'] : [])).map((raw): [number, string] => [d, raw]),
  );

/** A column the conversion ignores: anything without a split comma. */
const ignoredColumn = fc.oneof(fc.constant(''), plainText, fc.constant('"x,y"'));

const goodLine: fc.Arbitrary<GoodLine> = fc
  .record({
    category: textColumn,
    id: ignoredColumn,
    title: textColumn,
    pid: ignoredColumn,
    image: textColumn,
    images: imagesColumn,
    page: textColumn,
    price: priceColumn(true),
    sale: priceColumn(true),
    rate: ignoredColumn,
    date: textColumn,
    discount: discountColumn,
    click: textColumn,
    extra: fc.array(ignoredColumn, { maxLength: 2 }),
  })
  .map((c) => ({
    kind: 'good' as const,
    cells: [
      c.category[1],
      c.id,
      c.title[1],
      c.pid,
      c.image[1],
      c.images[1],
      c.page[1],
      c.price[1],
      c.sale[1],
      c.rate,
      c.date[1],
      c.discount[1],
      c.click[1],
      ...c.extra,
    ],
    item: {
      categoryName: c.category[0],
      categoryID: '',
      productName: c.title[0],
      productID: '',
      productImageUrl: c.image[0],
      allImageUrls: c.images[0],
      productUrl: c.page[0],
      originalPrice: c.price[0],
      salePrice: c.sale[0],
      commissionRate: '',
      outOfStockDate: c.date[0],
      discount: c.discount[0],
      clickUrl: c.click[0],
    },
  }));

const junkUnit = fc.constantFrom(',', ',', '"', '\r', ...TEXT_UNITS);
const junkLine: fc.Arbitrary<JunkLine> = fc
  .oneof(
    fc.string({ unit: junkUnit, maxLength: 30 }),
    // A good line cut short (between code points: a body holds no half
    // characters), or with a price that is no number.
    goodLine.chain((g) => {
      const points = Array.from(g.cells.join(','));
      return fc.nat(points.length).map((n) => points.slice(0, n).join(''));
    }),
    goodLine.chain((g) =>
      fc
        .constantFrom('n/a', 'NaN', 'Infinity', '-Infinity', '1e999', '-0', '"-0.00"', ' 12 ', '1e3')
        .chain((price) =>
          fc.constantFrom(7, 8).map((at) => g.cells.map((cell, i) => (i === at ? price : cell)).join(',')),
        ),
    ),
    // A good line with one more quote, which shifts the split points.
    goodLine.map((g) => g.cells.join(',').replace(',', ',"')),
  )
  .map((text) => ({ kind: 'junk' as const, text }));

const HEADER = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';
const URL = 'https://feeds.example/Mobile_Phones_hot_product.csv';

/** What a rendered line gives when `eol` follows it (nothing after the last
 * line of a feed without a final line end): a good line its item, but for a
 * carriage return that ends a bare last column and meets a line feed, which
 * makes a CRLF line end of the two. */
function expectedOf(line: FeedLine, eol: string): ItemFields | null {
  if (line.kind === 'junk') return convertLine(parseHttpBody(line.text + eol)[0]);
  const click = line.item.clickUrl as string;
  if (eol === '\n' && line.cells.length === 13 && line.cells[12].endsWith('\r')) {
    return { ...line.item, clickUrl: click.slice(0, -1) };
  }
  return line.item;
}

const TEXT_FIELDS = [
  'categoryName',
  'categoryID',
  'productName',
  'productID',
  'productImageUrl',
  'allImageUrls',
  'productUrl',
  'commissionRate',
  'outOfStockDate',
  'clickUrl',
] as const;

describe('prices without a stored form', () => {
  // A good line with the given original price.
  const HEAD = 'Phones,1,Phone,2,https://img.example/1.jpg,"https://img.example/1.jpg,",https://shop.example/1,';
  const TAIL = ',9.5,8%,,23%,https://click.example/1';

  it.each(['NaN', 'Infinity', '-Infinity', '1e999', '"1,e999"'])('a price %s skips the line', (price) => {
    expect(convertLine(HEAD + price + TAIL)).toBeNull();
  });

  it.each(['-0', '"-0.00"', '-0e5'])('a price %s reads as 0, which its stored form keeps', (price) => {
    const fields = convertLine(HEAD + price + TAIL);
    expect(Object.is(fields?.originalPrice, 0)).toBe(true);
    const item = new Item(fields as ItemFields);
    expect({ ...Item.fromJsonText(item.toJsonText()) }).toEqual({ ...item });
  });
});

const byJson = (a: unknown, b: unknown) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1);

describe('a whole feed', () => {
  const feed = fc.record({
    lines: fc.array(fc.oneof({ weight: 3, arbitrary: goodLine }, { weight: 1, arbitrary: junkLine }), {
      minLength: 1,
      maxLength: 8,
      size: 'max',
    }),
    crlf: fc.boolean(),
    finalNewline: fc.boolean(),
    contentType: fc.constantFrom('text/csv; charset=utf-8', 'text/csv', null),
  });

  it('loads as the items of its good lines, exact to the field, and every item has all its fields', async () => {
    await fc.assert(
      fc.asyncProperty(feed, async ({ lines, crlf, finalNewline, contentType }) => {
        const eol = crlf ? '\r\n' : '\n';
        const texts = [HEADER, ...lines.map((l) => (l.kind === 'good' ? l.cells.join(',') : l.text))];
        const body = texts.join(eol) + (finalNewline ? eol : '');
        fakePlatform().http.respond(URL, { body, contentType });

        const items = await getItemListFromURL(URL);

        for (const item of items) {
          for (const key of TEXT_FIELDS) expect(typeof item[key]).toBe('string');
          expect([item.categoryID, item.productID, item.commissionRate]).toEqual(['', '', '']);
          for (const key of TEXT_FIELDS) expect(item[key]).not.toContain('\n');
          expect(typeof item.originalPrice).toBe('number');
          expect(typeof item.salePrice).toBe('number');
          expect(Number.isInteger(item.discount)).toBe(true);
          // Its stored form, the one favourites are saved in, reads back as the same item.
          expect({ ...Item.fromJsonText(item.toJsonText()) }).toEqual({ ...item });
        }
        // Without a final line ending the last line carries none.
        const expected = lines
          .map((l, i) => expectedOf(l, finalNewline || i < lines.length - 1 ? eol : ''))
          .filter((e): e is ItemFields => e !== null);
        // The load shuffles: compare as multisets.
        expect(items.map((i) => ({ ...i })).sort(byJson)).toEqual([...expected].sort(byJson));
      }),
      { numRuns: 150 },
    );
  });
});
