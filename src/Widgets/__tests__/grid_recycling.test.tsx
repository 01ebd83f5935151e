import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';

import { nativeAdViewType } from '../../native_ads/native_ad_view';
import { installFakeViewFactories } from '../../test-utils/embedded_view_fake';
import { installPlatform, platform } from '../../platform/index';
import { makeItem } from '../../screen/__tests__/fixtures';
import { renderWithProviders } from '../../test-utils/render';
import { setPlatformIsIOS } from '../../utils/constants';
import { GridViewItems } from '../grid_view_items';

// A phone grid 390 wide in a viewport 800 high: cells 191 wide and 273 high,
// rows 283 apart.
const kStride = (390 - 8) / 2 / 0.7 + 10;

let fakes: ReturnType<typeof installFakeViewFactories>;
beforeEach(() => {
  installPlatform({ ...platform(), os: 'android' });
  setPlatformIsIOS(false);
  fakes = installFakeViewFactories([nativeAdViewType('android'), nativeAdViewType('ios')]);
});
afterEach(() => fakes.uninstall());

function openGrid(count: number) {
  const items = Array.from({ length: count }, (_, i) => makeItem(`r${i}`, { productName: `Product ${i}` }));
  renderWithProviders(<GridViewItems items={items} fitContent={false} scrollable isFavScreen={false} />);
  const scroll = screen.getByTestId('item-grid-scroll');
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(screen.getByTestId('item-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: kStride * Math.ceil((count + 12) / 2) } },
  });
  const scrollTo = (y: number) =>
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 200_000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  return { items, scrollTo };
}

/** The picture views of the tiles built: the same object while a tile stays
 * mounted, a new one for a tile made anew. */
const tiles = () => screen.UNSAFE_getAllByType(Image).map((image) => image.instance as object);
const names = () =>
  screen.getAllByTestId('item-tile').map((tile) => tile.findByProps({ testID: 'tile-title' }).props.children as string);

/** A grid that is handed a second list of `count` items ("Second 0", ...)
 * in place of its first ("First 0", ...) when the returned function is called. */
async function openSwitchingGrid(count: number) {
  const lists = {
    first: Array.from({ length: count }, (_, i) => makeItem(`a${i}`, { productName: `First ${i}` })),
    second: Array.from({ length: count }, (_, i) => makeItem(`b${i}`, { productName: `Second ${i}` })),
  };
  let show: (key: 'first' | 'second') => void = () => {};
  function Switching() {
    const [key, setKey] = useState<'first' | 'second'>('first');
    show = setKey;
    return <GridViewItems items={lists[key]} fitContent scrollable isFavScreen={false} listKey={key} />;
  }
  renderWithProviders(<Switching />);
  await act(async () => {});
  return (key: 'first' | 'second') => show(key);
}

describe('a scrolling grid recycles its cells', () => {
  test.each([
    ['by one row', 1],
    ['by a screen', 3],
    ['far down', 150],
    ['back up by a screen', -3],
  ])('scrolled %s, the tiles in sight are the tiles it had, showing other items', (_name, rows) => {
    const { scrollTo } = openGrid(600);
    // Below the ad slots (the first 100 positions, rows 0 to 49), where every
    // row is pooled; scrolled there row by row, so that each row of the pool
    // has been used once.
    for (let row = 40; row <= 60; row++) scrollTo(row * kStride);
    const before = tiles();
    const shown = names();
    scrollTo((60 + rows) * kStride);
    const after = tiles();
    expect(after.length).toBeGreaterThan(0);
    // No tile is made anew: each one now shown was on screen before.
    for (const tile of after) expect(before).toContain(tile);
    expect(names()).not.toEqual(shown);
    // Each cell shows the item of its place.
    for (const cell of screen.queryAllByTestId(/^grid-cell-/)) {
      const index = Number(String(cell.props.testID).slice('grid-cell-'.length));
      const tile = within(cell).queryByTestId('item-tile');
      if (tile && index >= 112) {
        expect(tile.findByProps({ testID: 'tile-title' }).props.children).toBe(`Product ${index - 12}`);
      }
    }
  });

  test('rows with ad slots are never handed other items: each slot keeps its one native view', () => {
    const { scrollTo } = openGrid(600);
    const factory = fakes.factory(nativeAdViewType('android'));
    const first = factory.views[0];
    for (const y of [20 * kStride, 120 * kStride, 5 * kStride, 0]) scrollTo(y);
    expect(within(screen.getByTestId('grid-cell-0')).getByTestId(`fake-native-view-${first.viewId}`)).toBeTruthy();
    expect(factory.views.filter((view) => view.disposed)).toEqual([]);
    // One view per slot of the 100 positions, however often they came into sight.
    expect(factory.views.length).toBeLessThanOrEqual(12);
  });

  test('a grid handed another list shows it in the same tiles', async () => {
    const show = await openSwitchingGrid(30);
    const before = tiles();
    expect(names()[0]).toBe('First 0');
    await act(async () => show('second'));
    expect(names()[0]).toBe('Second 0');
    for (const tile of tiles()) expect(before).toContain(tile);
  });

  test("a grid handed another list draws the new list's first rows; tiles kept for the rows ahead are out of reach until they take it", async () => {
    const show = await openSwitchingGrid(60);
    const before = tiles();
    const titles = (options?: { includeHiddenElements: boolean }) =>
      screen.queryAllByTestId('tile-title', options).map((title) => title.props.children as string);
    expect(titles()[0]).toBe('First 0');

    // The frame that shows the new list: every tile that can be reached (read,
    // focused, pressed) is one of its items; tiles of the list before are kept
    // for the rows ahead, hidden.
    await act(async () => show('second'));
    expect(titles()[0]).toBe('Second 0');
    expect(titles().filter((title) => !title.startsWith('Second'))).toEqual([]);
    expect(screen.queryAllByRole('button', { name: /^First / })).toEqual([]);
    expect(titles({ includeHiddenElements: true }).some((title) => title.startsWith('First'))).toBe(true);

    // After that frame, the kept tiles take the new list's items.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(titles({ includeHiddenElements: true }).filter((title) => !title.startsWith('Second'))).toEqual([]);
    for (const tile of tiles()) expect(before).toContain(tile);
  });
});
