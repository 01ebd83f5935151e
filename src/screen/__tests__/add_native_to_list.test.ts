import { addNativeToList as categoryList } from '../category_screen';
import { addNativeToList as gridList } from '../../Widgets/grid_view_items';
import { isAdSlot } from '../../model/dummy_ads_Object';
import type { Item } from '../../model/item';
import { makeItems } from '../../test-utils/items';

const items = makeItems;

const multiplesOf9Below = (n: number) => Array.from({ length: Math.ceil(n / 9) }, (_, k) => k * 9);

describe.each([
  ['category grid', categoryList, 200],
  ['item grid', gridList, 100],
])('addNativeToList of the %s (bound %i)', (_name, addNativeToList, bound) => {
  test.each([0, 1, 9, 10, 99, 100, 250])('%i items', (count) => {
    const input = items(count);
    const before = [...input];
    const result = addNativeToList(input);

    const slots = result.flatMap((e, i) => (isAdSlot(e) ? [i] : []));
    expect(slots).toEqual(multiplesOf9Below(Math.min(count, bound)));
    expect(result).toHaveLength(count + slots.length);
    // The products keep their order, and the input is not changed.
    expect(result.filter((e) => !isAdSlot(e))).toEqual(before);
    expect(input).toEqual(before);
    // Every slot is its own instance.
    expect(new Set(slots.map((i) => result[i])).size).toBe(slots.length);
  });
});

test('10 items: slots at 0 and 9, items 9 and 10 after the second', () => {
  const result = gridList(items(10));
  expect(result.map((e) => (isAdSlot(e) ? 'ad' : (e as Item).productName))).toEqual([
    'ad',
    'p1',
    'p2',
    'p3',
    'p4',
    'p5',
    'p6',
    'p7',
    'p8',
    'ad',
    'p9',
    'p10',
  ]);
});

test('250 category items: 23 slots, the last at 198, then items 177 to 250 without slots', () => {
  const result = categoryList(items(250));
  expect(result).toHaveLength(273);
  expect(isAdSlot(result[198])).toBe(true);
  const tail = result.slice(199);
  expect(tail.some(isAdSlot)).toBe(false);
  expect((tail[0] as Item).productName).toBe('p177');
  expect((tail[tail.length - 1] as Item).productName).toBe('p250');
});

test('120 grid items: 12 slots and 132 elements', () => {
  const result = gridList(items(120));
  expect(result.filter(isAdSlot)).toHaveLength(12);
  expect(result).toHaveLength(132);
});
