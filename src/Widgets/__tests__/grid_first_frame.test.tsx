import { render } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ControlledScrollView, ScrollController } from '../../ui/scroll_controller';
import { resetWindowSize, setWindowSize } from '../../test-utils/window_size';
import { WindowedGrid } from '../grid_view_items';
import type { GridElement } from '../../model/dummy_ads_Object';
import { makeItem } from '../../screen/__tests__/fixtures';

// A phone window 390 x 800: a two-column grid's cells are (390 - 16 - 8) / 2
// wide and 1 / 0.7 of that high, so rows stand about 271 apart and the
// window shows rows 0 to 2 of a grid at the top of its column.
const kGeometry = { columns: 2, rowGap: 10, columnGap: 8 };

afterEach(resetWindowSize);

/** Draws a windowed grid of `count` products at the top of a scrolling
 * column; gives the cells built by the first commit and by the end. */
function openGrid(count: number, initialTop?: number) {
  const elements: GridElement[] = Array.from({ length: count }, (_, i) => makeItem(`p${i}`));
  const built = new Set<number>();
  let atFirstCommit: number[] | null = null;
  const renderCell = (_element: GridElement, index: number): ReactNode => {
    built.add(index);
    return <Text>{`cell ${index}`}</Text>;
  };
  /** Notes what the first commit built, in its layout effects (before the browser paints it). */
  function FirstCommit() {
    useLayoutEffect(() => {
      atFirstCommit ??= [...built].sort((a, b) => a - b);
    }, []);
    return null;
  }
  const controller = new ScrollController();
  render(
    <ControlledScrollView controller={controller}>
      <WindowedGrid elements={elements} geometry={kGeometry} renderCell={renderCell} initialTop={initialTop} />
      <FirstCommit />
    </ControlledScrollView>,
  );
  return { first: atFirstCommit as number[] | null, all: [...built].sort((a, b) => a - b) };
}

describe('the first frame of a windowed grid', () => {
  test.each([
    ['one screen of rows and more', 200, undefined, 6],
    ['fewer rows than the window shows', 3, undefined, 3],
    // Known to stand 700 down the column (below the home screen's ad and
    // categories), only its first row reaches into the window.
    ['standing low in its column', 200, 700, 2],
  ])('%s: the first commit builds only the cells shown; the spare rows follow', (_name, count, top, shown) => {
    setWindowSize(390, 800);
    const { first, all } = openGrid(count, top);
    expect(first).toEqual(Array.from({ length: shown }, (_, i) => i));
    // The recycled rows out of sight are built after it, so a scroll finds them ready.
    if (count > shown) expect(all.length).toBeGreaterThan(2 * shown);
    else expect(all).toEqual(first);
  });
});
