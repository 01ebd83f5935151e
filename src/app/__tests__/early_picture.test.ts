// The exported page's early look at a product's address finds the product and
// its first picture by the app's own rules.
import { firstDetailsPicture } from '../early_picture.web';
import { hashKey } from '../../navigation/routes';

const kHeader =
  'Category Name,Category ID,Product Title,Product ID,Image URL,All Image URLs,Product URL,Original Price,Sale Price,Commission Rate,Out of Stock Date,Discount,Click URL';

function row(title: string, image: string, all: string): string {
  return `Laptops,7,${title},1,${image},"${all}",https://shop.example/1,10.00,5.00,3%,,50%,https://shop.example/c/1`;
}

const kFeed = [
  kHeader,
  row('Plain', 'https://img.example/a.webp', 'https://img.example/a.webp,https://img.example/a2.webp,'),
  row(
    '"Quoted, 15.6"" screen"',
    'https://img.example/b.webp',
    'https://img.example/b1.webp,https://img.example/b.webp,',
  ),
  row('Hostile', 'https://img.example/c.webp', 'javascript:alert(1),https://img.example/c.webp,'),
].join('\r\n');

const bytes = (text: string) => new TextEncoder().encode(text);

describe('firstDetailsPicture', () => {
  test.each([
    ['a plain row', hashKey('https://img.example/a.webp'), 'https://img.example/a.webp'],
    [
      'a quoted title with a comma, its first gallery picture',
      hashKey('https://img.example/b.webp'),
      'https://img.example/b1.webp',
    ],
    ['a product whose first picture is no web link', hashKey('https://img.example/c.webp'), null],
    ['a product the feed does not hold', hashKey('https://img.example/gone.webp'), null],
  ])('%s', (_case, key, expected) => {
    expect(firstDetailsPicture(bytes(kFeed), 'text/csv; charset=utf-8', key)).toBe(expected);
  });

  test('a body in its named character set is read as the app reads it', () => {
    const latin = kFeed.replace('Plain', 'Caf\u00e9');
    const body = Uint8Array.from(latin, (c) => c.charCodeAt(0));
    expect(firstDetailsPicture(body, 'text/csv; charset=windows-1252', hashKey('https://img.example/a.webp'))).toBe(
      'https://img.example/a.webp',
    );
  });
});
