// A feed line for tests, column by column, and the feed's header line.

/** The header line of a feed. */
export const kFeedHeader = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';

/** One feed line, column by column (index 0..12). */
export const kFeedColumns = [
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

/** The line of `kFeedColumns` with the columns of `changes` replaced and `extra` columns after them. */
export const feedLineWith = (changes: Record<number, string> = {}, extra: string[] = []): string =>
  [...kFeedColumns.map((c, i) => changes[i] ?? c), ...extra].join(',');
