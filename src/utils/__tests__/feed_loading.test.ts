import { fakePlatform } from '../../test-utils/fakes';
import { _convertListToObject, getItemListFromURL, kFeedChunkItems, readUrlContent } from '../helper_functions';

const URL = 'https://feeds.example/phones/Mobile_Phones_hot_product.csv';
const HEADER = 'Category,Id,Title,Pid,Image,Images,Url,Price,Sale,Rate,Date,Discount,Click';

/** A valid feed line for product `n`. */
const line = (n: number, title = `Phone ${n}`) =>
  `Phones,509,${title},${n},https://img.example/${n}.jpg,"https://img.example/${n}.jpg,",` +
  `https://shop.example/${n},${n}.50,${n},8%,,${n % 90}%,https://click.example/${n}`;
const feed = (count: number) => [HEADER, ...Array.from({ length: count }, (_, i) => line(i + 1))].join('\n');
const images = (items: { productImageUrl: string | null }[]) => items.map((i) => i.productImageUrl);

describe('getItemListFromURL', () => {
  it.each<[string, { status?: number; body?: string }, number]>([
    ['a feed of only the header line gives no items', { body: HEADER }, 0],
    ['a 404 gives no items, not an error', { status: 404, body: 'not found' }, 0],
    ['a final line feed gives an empty last line, skipped', { body: feed(3) + '\n' }, 3],
    ['bad lines are skipped, good ones kept', { body: [HEADER, line(1), 'broken,line', line(2)].join('\n') }, 2],
  ])('%s', async (_name, response, count) => {
    fakePlatform().http.respond(URL, response);
    await expect(getItemListFromURL(URL)).resolves.toHaveLength(count);
  });

  it('fails with the error of a network failure', async () => {
    fakePlatform().http.fail(URL, new TypeError('Network request failed'));
    await expect(getItemListFromURL(URL)).rejects.toThrow('Network request failed');
  });

  it('converts a long feed in one worker job and builds every item, chunk by chunk in later tasks', async () => {
    const count = kFeedChunkItems * 2 + 7;
    fakePlatform().http.respond(URL, { body: feed(count) });
    const run = jest.spyOn(fakePlatform().worker, 'run');
    const timers = jest.spyOn(globalThis, 'setTimeout');
    const items = await getItemListFromURL(URL);
    expect(run.mock.calls.map(([job]) => job.name)).toEqual(['packFeedBody']);
    // Three chunks: two hand-overs to a later task.
    expect(timers.mock.calls.filter(([, ms]) => ms === 0)).toHaveLength(2);
    timers.mockRestore();
    expect(items).toHaveLength(count);
    expect(new Set(images(items)).size).toBe(count);
    // Texts and numbers stay with their own item across the chunk seams.
    const misaligned = items.filter((item) => {
      const n = Number(/(\d+)\.jpg$/.exec(item.productImageUrl ?? '')?.[1]);
      return (
        item.productName !== `Phone ${n}` ||
        item.originalPrice !== n + 0.5 ||
        item.clickUrl !== `https://click.example/${n}`
      );
    });
    expect(misaligned).toEqual([]);
    expect(items.find((i) => i.productImageUrl === 'https://img.example/77.jpg')).toMatchObject({
      productName: 'Phone 77',
      allImageUrls: 'https://img.example/77.jpg',
      originalPrice: 77.5,
      salePrice: 77,
      outOfStockDate: '',
      discount: 77,
      clickUrl: 'https://click.example/77',
    });
  });

  it('gives the same items in a new random order on every load', async () => {
    fakePlatform().http.respond(URL, { body: feed(40) });
    const first = images(await getItemListFromURL(URL));
    const second = images(await getItemListFromURL(URL));
    expect([...second].sort()).toEqual([...first].sort());
    expect(second).not.toEqual(first);
    const feedOrder = Array.from({ length: 40 }, (_, i) => `https://img.example/${i + 1}.jpg`);
    expect(first).not.toEqual(feedOrder);
  });

  it.each<[string, string | null, Uint8Array, string]>([
    ['UTF-8 text without a named charset', 'text/csv', new TextEncoder().encode('Café'), 'Café'],
    ['ISO-8859-1 bytes without a named charset', 'text/csv', Uint8Array.from([0x43, 0x61, 0x66, 0xe9]), 'Café'],
  ])('decodes %s', async (_name, contentType, title, expected) => {
    const head = new TextEncoder().encode(HEADER + '\n' + line(1, '@').split('@')[0]);
    const tail = new TextEncoder().encode(line(1, '@').split('@')[1]);
    fakePlatform().http.respond(URL, { contentType, body: new Uint8Array([...head, ...title, ...tail]) });
    const [item] = await getItemListFromURL(URL);
    expect(item.productName).toBe(expected);
  });

  it('fails when the body is not valid in its named character set', async () => {
    fakePlatform().http.respond(URL, {
      contentType: 'text/csv; charset=utf-8',
      body: Uint8Array.from([0x41, 0xe9, 0x0a]),
    });
    await expect(getItemListFromURL(URL)).rejects.toThrow();
  });
});

describe('readUrlContent and _convertListToObject', () => {
  it('gives the lines without the carriage returns of CRLF line ends, or one empty line for another status', async () => {
    fakePlatform()
      .http.respond(URL, { body: 'h\r\na\rb\r\n' })
      .respond(URL + '?x', { status: 500 });
    await expect(readUrlContent(URL)).resolves.toEqual(['h', 'a\rb', '']);
    await expect(readUrlContent(URL + '?x')).resolves.toEqual(['']);
  });

  it('converts on the calling thread with the same result as the worker path', async () => {
    fakePlatform().http.respond(URL, { body: feed(5) });
    const lines = feed(5).split('\n').slice(1);
    const direct = _convertListToObject(lines);
    expect(images(direct)).toEqual(lines.map((_, i) => `https://img.example/${i + 1}.jpg`));
    const loaded = await getItemListFromURL(URL);
    expect([...loaded].sort((a, b) => a.productImageUrl!.localeCompare(b.productImageUrl!))).toEqual(
      [...direct].sort((a, b) => a.productImageUrl!.localeCompare(b.productImageUrl!)),
    );
  });
});
